import { POP_ROUTE, PUSH_ROUTE } from '../store/actionTypes';
import type { AppAction, PopRouteAction, PushRouteAction } from '../store/actions';
import type { NavState, Route } from '../store/types';

export const initialNavState: NavState = {
  index: 0,
  routes: [{ key: 'TrackerInputScreen' }],
};

export const push = (route: Route): PushRouteAction => ({ type: PUSH_ROUTE, route });
export const pop = (): PopRouteAction => ({ type: POP_ROUTE });

/** The stack never holds a route key twice and never becomes empty. */
export function navState(state: NavState = initialNavState, action: AppAction): NavState {
  switch (action.type) {
    case PUSH_ROUTE: {
      if (state.routes.some((r) => r.key === action.route.key)) return state;
      const routes = [...state.routes, action.route];
      return { index: routes.length - 1, routes };
    }
    case POP_ROUTE: {
      if (state.index === 0) return state;
      const routes = state.routes.slice(0, -1);
      return { index: routes.length - 1, routes };
    }
    default:
      return state;
  }
}
