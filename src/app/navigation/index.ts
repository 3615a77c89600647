export { push, pop, navState, initialNavState } from './navState';
export { ActivationNavigator } from './ActivationNavigator';
export type { Route, RouteKey, RouteParams, SceneProps } from './routeTypes';
