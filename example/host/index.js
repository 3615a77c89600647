// The host app's entry: its own root, and beside it the tracker activation flow, which registers
// itself under "TrackerActivation". The native side opens either root view by name.
import { AppRegistry } from 'react-native';
import { register as registerTrackerActivation } from '@gorvanta/tracker-activation';
import { HostHome } from './HostHome';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => HostHome);
registerTrackerActivation();
