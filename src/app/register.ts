import { AppRegistry } from 'react-native';
import { platform } from '../platform';
import { Root } from './Root';

export const APP_NAME = 'TrackerActivation';

/** registers the root with the application registry, through the update service */
export function register(): void {
  const root = platform.updates.wrapRoot(Root);
  AppRegistry.registerComponent(APP_NAME, () => root);
}
