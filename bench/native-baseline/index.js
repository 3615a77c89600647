// The least a React Native app can be: one empty component registered with the registry. The
// benchmark bundles it the same way as the flow to compare bundle and bytecode sizes.
import { AppRegistry, View } from 'react-native';
import { createElement } from 'react';

function Empty() {
  return createElement(View);
}

AppRegistry.registerComponent('NativeBaseline', () => Empty);
