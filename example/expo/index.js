// The Expo host's entry: its own root, and beside it the tracker activation flow, which registers
// itself under "TrackerActivation". The native side opens either root view by name.
import { registerRootComponent } from 'expo';
import { register as registerTrackerActivation } from '@gorvanta/tracker-activation';
import { HostHome } from './HostHome';

registerRootComponent(HostHome);
registerTrackerActivation();
