export { push, pop, navState, initialNavState } from '../../state/navigation/navState';
export { ActivationNavigator } from './ActivationNavigator';
export type { Route, RouteKey, RouteParams, SceneProps } from '../../state/navigation/routeTypes';
