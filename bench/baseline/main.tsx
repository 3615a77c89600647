// The least a react-native-web page can be: one empty View run through AppRegistry. The benchmark
// compares the flow's start-up and bytes against this page, built with the same Vite config.
import { AppRegistry, View } from 'react-native';

function Empty() {
  return <View testID="baseline-ready" style={{ flex: 1 }} />;
}

AppRegistry.registerComponent('Baseline', () => Empty);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('Baseline', { rootTag, initialProps: {} });
