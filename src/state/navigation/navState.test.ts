import { initialNavState, navState, pop, push } from './navState';
import type { NavState } from '../store/types';
import type { RouteKey } from './routeTypes';

const stack = (...keys: RouteKey[]): NavState => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key })),
});

describe('navState', () => {
  it.each<[string, NavState, ReturnType<typeof push> | ReturnType<typeof pop>, NavState | 'same']>([
    [
      'push appends and moves the index',
      stack('TrackerInputScreen'),
      push({ key: 'HomeCountryScreen' }),
      stack('TrackerInputScreen', 'HomeCountryScreen'),
    ],
    [
      'push of a key already on top is ignored',
      stack('TrackerInputScreen', 'HomeCountryScreen'),
      push({ key: 'HomeCountryScreen' }),
      'same',
    ],
    [
      'push of a key further down is ignored',
      stack('TrackerInputScreen', 'HomeCountryScreen', 'ChooseServiceScreen'),
      push({ key: 'TrackerInputScreen' }),
      'same',
    ],
    [
      'pop removes the last route',
      stack('TrackerInputScreen', 'HomeCountryScreen'),
      pop(),
      stack('TrackerInputScreen'),
    ],
    ['pop on the first screen changes nothing', stack('TrackerInputScreen'), pop(), 'same'],
  ])('%s', (_name, before, action, expected) => {
    const after = navState(before, action);
    if (expected === 'same') expect(after).toBe(before);
    else expect(after).toEqual(expected);
  });

  it('pushing "OtherPayments" again is ignored until that route was popped', () => {
    let s = navState(initialNavState, push({ key: 'OtherPayments', pageTitle: 'PayPal' }));
    const ignored = navState(s, push({ key: 'OtherPayments', pageTitle: 'Payment' }));
    expect(ignored).toBe(s);
    s = navState(s, pop());
    s = navState(s, push({ key: 'OtherPayments', pageTitle: 'Payment' }));
    expect(s.routes[1]).toEqual({ key: 'OtherPayments', pageTitle: 'Payment' });
    expect(s.index).toBe(1);
  });

  it('pushing "HomeCountryScreen" twice leaves one such route and index 1', () => {
    const s = navState(
      navState(initialNavState, push({ key: 'HomeCountryScreen' })),
      push({ key: 'HomeCountryScreen' }),
    );
    expect(s).toEqual(stack('TrackerInputScreen', 'HomeCountryScreen'));
  });
});
