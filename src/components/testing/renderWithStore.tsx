import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { pop, push } from '../../state/navigation/navState';
import type { Route, RouteKey } from '../../state/navigation/routeTypes';
import { PUSH_ROUTE } from '../../state/store/actionTypes';
import { addGiftInfoScreen } from '../../state/store/actions';
import { store } from '../../state/store';

/** renders inside the process store, as the flow does */
export function renderWithStore(ui: ReactElement) {
  return render(<Provider store={store}>{ui}</Provider>);
}

/** pushes routes with the given keys on the store's stack */
export function pushRoutes(...keys: RouteKey[]) {
  for (const key of keys) act(() => void store.dispatch(push({ key })));
}

/** pushes routes whose keys came from outside the flow's route list, as a host or a test may */
export function pushForeignRoutes(...keys: string[]) {
  for (const key of keys) {
    act(() => void store.dispatch({ type: PUSH_ROUTE, route: { key } as Route }));
  }
}

export function popOnce() {
  act(() => void store.dispatch(pop()));
}

/** brings the process store back to the first screen and the default step counting */
export function resetStore() {
  act(() => {
    while (store.getState().navState.index > 0) store.dispatch(pop());
    store.dispatch(addGiftInfoScreen(false));
  });
}

export { store };
