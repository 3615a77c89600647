import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { CompletingCover } from '../components/CompletingCover';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { flowSession } from '../services/flowSession';
import { ActivationNavigator, pop } from './navigation';
import { loadLaunchOptions, type LaunchOptions } from './SessionConfig';
import { store } from './store';

/**
 * The root that the host creates with its launch options, once per opening of the flow. It copies
 * the options into `SessionConfig` before anything below it is drawn. When it goes, the work of
 * its opening (a sync wait) ends with it.
 */
export function Root(props: LaunchOptions) {
  const [opening] = useState(() => {
    const which = flowSession.opened();
    loadLaunchOptions(props);
    // every opening starts on the first screen; the user's choices in the store live on
    while (store.getState().navState.index > 0) store.dispatch(pop());
    return which;
  });
  useEffect(() => () => flowSession.closed(opening), [opening]);
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <ActivationNavigator />
        <CompletingCover />
        <platform.Overlay dismissLabel={StringCatalogue.all_closedialog} />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
