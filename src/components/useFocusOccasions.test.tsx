/*
 * Pins down when `useFocusOccasions` calls its callback: on first show, on return by pops and on
 * return to the foreground. A small stack draws every route of the process store, and its named
 * screens write their layout, appearances and effects into one shared log. The cases push and pop
 * routes or emit app states, then compare the log, which is emptied before each case, while the
 * store is reset after it.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import type { RootState } from '../state/store';
import type { RouteKey } from '../state/navigation/routeTypes';
import { fake } from '../platform/testing/fakePlatform';
import { popOnce, pushRoutes, resetStore, store } from './testing/renderWithStore';
import { StackPositionContext, useFocusOccasions } from './useFocusOccasions';

/** everything the screens below did, in order */
let log: string[] = [];

/** a screen that takes its occasions from the hook itself, and says which drawing it saw */
function Screen({ name, drawing }: { name: string; drawing: number }) {
  // Declared before the hook, so within one commit it logs ahead of the hook's own layout effect;
  // the order of the log depends on this.
  useLayoutEffect(() => {
    log.push(`${name} laid out`);
  }, [name]);
  // The closure keeps the number of the drawing it was made in, so the log tells a stale callback
  // from the newest one.
  useFocusOccasions(() => log.push(`${name} appears (drawing ${drawing})`));
  useEffect(() => {
    log.push(`${name} effect`);
  }, [name]);
  return <Text>{name}</Text>;
}

/**
 * Routes left out here, such as `GiftCard`, still move the stack index but log nothing.
 */
const names: Partial<Record<RouteKey, string>> = {
  TrackerInputScreen: 'entry',
  HomeCountryScreen: 'country',
  ChooseServiceScreen: 'plan',
};

/** the store's stack, every route mounted; routes without a name are not screens of the hook */
function Stack({
  drawing = 1,
  givePositions = true,
}: {
  drawing?: number;
  /**
   * When false, the provider hands down undefined and the hook falls back to the stack index at
   * the screen's creation.
   */
  givePositions?: boolean;
}) {
  const routes = useSelector((s: RootState) => s.navState.routes);
  return (
    <>
      {routes.map((route, position) => {
        const name = names[route.key];
        return (
          <StackPositionContext.Provider
            key={route.key}
            value={givePositions ? position : undefined}
          >
            {name ? <Screen name={name} drawing={drawing} /> : <Text>{route.key}</Text>}
          </StackPositionContext.Provider>
        );
      })}
    </>
  );
}

function draw(stack = <Stack />) {
  return render(<Provider store={store}>{stack}</Provider>);
}

const emit = (...states: ('active' | 'background' | 'inactive')[]) => {
  // One `act` per state, so the effects of each change are done before the next arrives.
  for (const s of states) act(() => fake.emitAppState(s));
};
const appearances = () => log.filter((l) => l.includes('appears'));

beforeEach(() => {
  log = [];
});
afterEach(resetStore);

describe('useFocusOccasions', () => {
  it('comes on first show after the screen is laid out and before its effects, once, also in strict mode', () => {
    render(
      <StrictMode>
        <Provider store={store}>
          <Stack />
        </Provider>
      </StrictMode>,
    );
    // strict mode lays out and runs the effects twice; the first show stays one
    expect(log).toEqual([
      'entry laid out',
      'entry appears (drawing 1)',
      'entry effect',
      'entry laid out',
      'entry effect',
    ]);
  });

  it.each([true, false])(
    'comes on return by pops, not on pushes above (positions given: %s)',
    (givePositions) => {
      draw(<Stack givePositions={givePositions} />);
      // The first three appearances are first shows at indexes 0, 1 and 2; `GiftCard` at 3 is
      // silent. The pops then lead to 2, 1 and 0, which gives plan, country, entry.
      pushRoutes('HomeCountryScreen', 'ChooseServiceScreen', 'GiftCard');
      popOnce();
      popOnce();
      popOnce();
      expect(appearances()).toEqual([
        'entry appears (drawing 1)',
        'country appears (drawing 1)',
        'plan appears (drawing 1)',
        'plan appears (drawing 1)',
        'country appears (drawing 1)',
        'entry appears (drawing 1)',
      ]);
    },
  );

  it('calls the newest function given, with what the newest drawing saw', () => {
    const view = draw(<Stack drawing={1} />);
    pushRoutes('HomeCountryScreen');
    // The entry screen is covered while it is drawn again, so its new callback must be stored
    // without being called.
    view.rerender(
      <Provider store={store}>
        <Stack drawing={2} />
      </Provider>,
    );
    popOnce();
    // The pop sent no app state, so "background" is the first change and arms the rule, and
    // "active" then calls.
    emit('background', 'active');
    expect(appearances()).toEqual([
      'entry appears (drawing 1)',
      'country appears (drawing 1)',
      'entry appears (drawing 2)',
      'entry appears (drawing 2)',
    ]);
  });

  it.each([
    ['the first change only arms, even into "active"', ['active'], 0],
    ['after arming, a change into "active" comes once', ['inactive', 'active'], 1],
    ['"active" twice in a row comes once', ['background', 'active', 'active'], 1],
    [
      'a series through other states comes at "active" only',
      ['background', 'inactive', 'active'],
      1,
    ],
    ['every return to "active" comes', ['background', 'active', 'inactive', 'active'], 2],
  ] as const)('foreground: %s', (_case, states, times) => {
    draw();
    // Drops the first show, so that only foreground occasions are counted.
    log = [];
    emit(...states);
    expect(appearances()).toEqual(Array(times).fill('entry appears (drawing 1)'));
  });

  it('on foreground comes only to the screen on top, none while another route is on top', () => {
    draw();
    // Arms the entry screen alone, since the country screen does not exist yet.
    emit('background');
    pushRoutes('HomeCountryScreen');
    log = [];
    emit('active');
    // the covered screen was armed but is not on top; the new one's first change only arms it
    expect(appearances()).toEqual([]);
    // The country screen last heard "active" and is armed by it, so this round trip counts.
    emit('background', 'active');
    expect(appearances()).toEqual(['country appears (drawing 1)']);
    // An unnamed route takes index 2, so the country screen is armed but no longer on top.
    pushRoutes('OtherPayments');
    log = [];
    emit('background', 'active');
    expect(appearances()).toEqual([]);
  });

  it('listens to the app state while the screen lives, and no longer', () => {
    const view = draw();
    pushRoutes('HomeCountryScreen', 'ChooseServiceScreen');
    // Covered screens stay mounted and keep their listeners: three screens, three listeners, and a
    // pop removes one.
    expect(fake.listenerCounts().appState).toBe(3);
    popOnce();
    expect(fake.listenerCounts().appState).toBe(2);
    view.unmount();
    expect(fake.listenerCounts().appState).toBe(0);
  });
});
