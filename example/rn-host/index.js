// The host app's entry: only its own root. The tracker activation flow is not registered as a
// root of its own here: the host draws it as one of its screens (HostApp.tsx).
import { AppRegistry } from 'react-native';
import { HostApp } from './HostApp';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => HostApp);
