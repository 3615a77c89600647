import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch } from 'redux-thunk';
import { navState } from '../navigation/navState';
import type { AppAction } from './actions';
import { CheckTrackerIdReducer, data } from './reducers';
import type { RootState } from './types';

export * from './actionTypes';
export * from './actions';
export * from './types';
export {
  CheckTrackerIdReducer,
  data,
  initialCheckoutRecord,
  initialCheckTrackerId,
  initialData,
  initialPlanRecord,
} from './reducers';
export { navState };

/** the three slices under their names; the same state comes back when no slice changed */
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  const next: RootState = {
    CheckTrackerIdReducer: CheckTrackerIdReducer(state?.CheckTrackerIdReducer, action),
    navState: navState(state?.navState, action),
    data: data(state?.data, action),
  };
  const unchanged =
    state !== undefined &&
    next.CheckTrackerIdReducer === state.CheckTrackerIdReducer &&
    next.navState === state.navState &&
    next.data === state.data;
  return unchanged ? state : next;
}

export type AppDispatch = ThunkDispatch<RootState, undefined, AppAction>;
/** an asynchronous action: receives dispatch and dispatches plain actions later */
export type AppThunk<R = void> = ThunkAction<R, RootState, undefined, AppAction>;

export function createAppStore() {
  return createStore<RootState, AppAction, { dispatch: AppDispatch }, object>(
    rootReducer,
    applyMiddleware(thunk as never),
  );
}

/** The one store of the process, created when the module is loaded. */
export const store = createAppStore();
