import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';
import { CompletingCover } from '../components/CompletingCover';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { rootFunctions, type HostFunctions } from '../services/host';
import { SafeAreaRoot } from '../platform/SafeAreaRoot';
import { flowSession } from '../state/flowSession';
import { ActivationNavigator, pop } from './navigation';
import { field, readText } from '../state/read';
import { loadLaunchOptions, type LaunchOptions } from '../state/SessionConfig';
import { store } from '../state/store';
import { addGiftBoxVoucher } from '../state/store/actions';

/** the launch options, and the functions of a host that renders the flow as a component */
export interface RootProps extends LaunchOptions, HostFunctions {}

/**
 * The root that the host creates with its launch options: once per opening of the flow, and again
 * whenever the host's view is made anew (Android re-creates its activity on a rotation). It
 * copies the options into `SessionConfig` before anything below it is drawn. A root that carries
 * the opening on (see `flowSession`) gives back the stack the user was on, and the cover of a
 * payment that completes; a new opening starts on the first screen. When the root goes, the work
 * of its opening ends with it, unless money may have moved.
 *
 * A host that renders the flow as a component may give its own functions for the result and the
 * leave (see `HostFunctions`); the newest root's are the ones the flow calls.
 */
export function Root(props: RootProps) {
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
  // a root view's initial properties come from the host's native side: what is not a function
  // there counts as not given
  const onResult = typeof props.onResult === 'function' ? props.onResult : undefined;
  const onLeave = typeof props.onLeave === 'function' ? props.onLeave : undefined;
  const [functions] = useState(rootFunctions);
  // in layout effects, which run before every passive effect below: what a screen sets off as it
  // appears already reaches this root's functions
  useLayoutEffect(() => functions.update({ onResult, onLeave }), [functions, onResult, onLeave]);
  useLayoutEffect(() => functions.mount(), [functions]);
  // under the cover of a payment that completes, nothing of the flow can be reached
  const completing = useSyncExternalStore(flowSession.subscribe, flowSession.isCompleting);
  // and the keyboard goes down as the cover comes: the cover's text is not left under it
  useEffect(() => {
    if (completing) platform.dismissKeyboard();
  }, [completing]);
  return (
    <Provider store={store}>
      <SafeAreaRoot>
        <ActivationNavigator outOfReach={completing} />
        <CompletingCover />
        <platform.Overlay dismissLabel={StringCatalogue.all_closedialog} />
      </SafeAreaRoot>
    </Provider>
  );
}
