import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { CompletingCover } from '../components/CompletingCover';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { InertView } from '../platform/InertView';
import { flowSession } from '../state/flowSession';
import { ActivationNavigator, pop } from './navigation';
import { field, readText } from '../state/read';
import { loadLaunchOptions, type LaunchOptions } from '../state/SessionConfig';
import { store } from '../state/store';
import { addGiftBoxVoucher } from '../state/store/actions';

/**
 * The root that the host creates with its launch options: once per opening of the flow, and again
 * whenever the host's view is made anew (Android re-creates its activity on a rotation). It
 * copies the options into `SessionConfig` before anything below it is drawn. A root that carries
 * the opening on (see `flowSession`) gives back the stack the user was on, and the cover of a
 * payment that completes; a new opening starts on the first screen. When the root goes, the work
 * of its opening ends with it, unless money may have moved.
 */
export function Root(props: LaunchOptions) {
  const [opening] = useState(() => {
    const { which, resumed } = flowSession.opened(readText(field(props, 'opening_id')));
    loadLaunchOptions(props);
    if (!resumed) {
      // a new opening starts on the first screen; the user's choices in the store live on, but a
      // gift-box code does not outlive the way back past the home country screen
      while (store.getState().navState.index > 0) store.dispatch(pop());
      store.dispatch(addGiftBoxVoucher(''));
    }
    return which;
  });
  useEffect(() => () => flowSession.closed(opening), [opening]);
  // under the cover of a payment that completes, nothing of the flow can be reached
  const completing = useSyncExternalStore(flowSession.subscribe, flowSession.isCompleting);
  return (
    <Provider store={store}>
      <View style={styles.root}>
        <InertView inert={completing} style={styles.root}>
          <ActivationNavigator />
        </InertView>
        <CompletingCover />
        <platform.Overlay dismissLabel={StringCatalogue.all_closedialog} />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
