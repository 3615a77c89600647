export { push, pop, navState, initialNavState } from './navState';
export { ActivationNavigator } from './ActivationNavigator';
export type { SceneProps } from './scenes';
