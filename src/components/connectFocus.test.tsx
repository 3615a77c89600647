/*
 * Checks when connectFocus tells a screen that it appears: on first show, when a pop uncovers it,
 * and on return to the foreground. The test screens take the three ways of listening (a class
 * method, a ref handle, the hook) and log their name with the stack index from their props, so the
 * log shows both who was told and whether the props were up to date by then. A small stack
 * component draws the store's routes all at once, and the tests drive it with pushes, pops and
 * fake app states. Further groups cover listener clean-up, warnings, the props handed on and
 * needless redraws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, useImperativeHandle, type ComponentType, type Ref } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../state/store';
import { addGiftInfoScreen, addIso2 } from '../state/store/actions';
import { fake } from '../platform/testing/fakePlatform';
import {
  MISSING_COMPONENT_WILL_APPEAR,
  StackPositionContext,
  connectFocus,
  useWillAppear,
  type FocusScreenHandle,
} from './connectFocus';
import {
  popOnce,
  pushForeignRoutes,
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from './testing/renderWithStore';

/** every notification, as "<screen name>@<the stack index the screen saw in its props>" */
let calls: string[] = [];

interface ScreenProps {
  name: string;
  index: number;
}

/**
 * Notified through its instance method. It reads `this.props` at the moment of the call, so a
 * notification sent before the new props arrived would log the old index.
 */
class ClassScreen extends Component<ScreenProps> {
  componentWillAppear() {
    calls.push(`${this.props.name}@${this.props.index}`);
  }

  override render() {
    return <Text>{this.props.name}</Text>;
  }
}

function FunctionScreen({ name, index, ref }: ScreenProps & { ref?: Ref<FocusScreenHandle> }) {
  // The handle closes over name and index, so both are dependencies; without them a later call
  // would log the values of the first render.
  useImperativeHandle(ref, () => ({ componentWillAppear: () => calls.push(`${name}@${index}`) }), [
    name,
    index,
  ]);
  return <Text>{name}</Text>;
}

/**
 * Gets the notification through the hook, with no ref or handle; the callback is a new closure on
 * each render.
 */
function HookScreen({ name, index }: ScreenProps) {
  useWillAppear(() => calls.push(`${name}@${index}`));
  return <Text>{name}</Text>;
}

/**
 * Offers neither the method nor the hook, which is the case that brings the warning.
 */
function Silent({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * The index is that of the whole stack, not the screen's own position, so a covered screen's props
 * change as well when the stack moves.
 */
const withName = (name: string) => (s: RootState) => ({ name, index: s.navState.index });

/**
 * Keyed by route key. The interval screen puts the country into its name, so its log entries also
 * show which store data it saw.
 */
const screens: Record<string, ComponentType> = {
  TrackerInputScreen: connectFocus(withName('entry'))(ClassScreen),
  HomeCountryScreen: connectFocus(withName('country'))(FunctionScreen),
  ChooseServiceScreen: connectFocus(withName('plan'))(ClassScreen),
  ChooseBillingIntervalScreen: connectFocus((s: RootState) => ({
    name: `interval/${s.data.iso2}`,
    index: s.navState.index,
  }))(HookScreen),
  Silent: connectFocus(() => ({ name: 'silent' }))(Silent),
};

/** draws every route of the stack, all mounted, as the router does; it may tell each its position */
function Stack({ givePositions = true }: { givePositions?: boolean }) {
  const routes = useSelector((s: RootState) => s.navState.routes);
  return (
    <>
      {routes.map((route, position) => {
        // A route with no entry draws just its key and is not wrapped, so it logs nothing and adds
        // no app-state listener.
        const Screen = screens[route.key] ?? (() => <Text>{route.key}</Text>);
        return (
          <StackPositionContext.Provider
            key={route.key}
            value={givePositions ? position : undefined}
          >
            <Screen />
          </StackPositionContext.Provider>
        );
      })}
    </>
  );
}

function emit(...states: Parameters<typeof fake.emitAppState>[0][]) {
  // One act per state lets React finish the work of one change before the next arrives.
  for (const s of states) act(() => fake.emitAppState(s));
}

beforeEach(() => {
  calls = [];
});
// The tests share one store, so the routes and data of one test must be cleared before the next.
afterEach(resetStore);

describe('connectFocus notifications', () => {
  // Runs with and without a position from the context; the expected log is the same for both.
  it.each([true, false])(
    'tells a class screen and a function screen on first show, the covered one nothing (positions given: %s)',
    (givePositions) => {
      renderWithStore(<Stack givePositions={givePositions} />);
      expect(calls).toEqual(['entry@0']);
      pushRoutes('HomeCountryScreen');
      expect(calls).toEqual(['entry@0', 'country@1']);
      pushRoutes('ChooseServiceScreen');
      expect(calls).toEqual(['entry@0', 'country@1', 'plan@2']);
      popOnce();
      popOnce();
      // The two pops move the index from 2 to 1 and then to 0, and the screen uncovered by each is
      // told with the index already lowered.
      expect(calls).toEqual(['entry@0', 'country@1', 'plan@2', 'country@1', 'entry@0']);
    },
  );

  it('tells the screen that a pop brings back to the top, after its inputs were updated', () => {
    // the flow opened again over a stack of three: each screen is told its position
    pushRoutes('HomeCountryScreen', 'ChooseServiceScreen');
    renderWithStore(<Stack />);
    expect(calls.sort()).toEqual(['country@2', 'entry@2', 'plan@2']);
    calls = [];
    popOnce();
    expect(calls).toEqual(['country@1']);
    popOnce();
    expect(calls).toEqual(['country@1', 'entry@0']);
    // a pop on the first screen changes no index and tells nobody
    popOnce();
    expect(calls).toEqual(['country@1', 'entry@0']);
  });

  it('stays silent on store changes that leave the index as it is', () => {
    renderWithStore(<Stack />);
    calls = [];
    // Changes the data only; the push after it names the route that is already on top, and the
    // index stays 0.
    act(() => void store.dispatch(addIso2('AT')));
    pushRoutes('TrackerInputScreen');
    expect(calls).toEqual([]);
  });

  it.each([
    ['the first change only arms, even into "active"', ['active'], []],
    ['after arming, a change into "active" tells once', ['background', 'active'], ['entry@0']],
    ['a second "active" in a row brings nothing', ['background', 'active', 'active'], ['entry@0']],
    [
      'a series through other states tells once, at "active"',
      ['active', 'inactive', 'background', 'inactive', 'active'],
      ['entry@0'],
    ],
    [
      'every return to "active" tells again',
      ['inactive', 'active', 'background', 'active'],
      ['entry@0', 'entry@0'],
    ],
  ] as const)('app state: %s', (_name, states, expected) => {
    renderWithStore(<Stack />);
    // Drops the entry of the first show, so that only app-state notifications are compared.
    calls = [];
    // In the longest row the first "active" merely arms the screen, the next three states tell
    // nothing, and the last "active" logs the single entry.
    emit(...states);
    expect(calls).toEqual(expected);
  });

  it('on return to the foreground tells only the screen on top, and none when an unwrapped one is on top', () => {
    renderWithStore(<Stack />);
    pushRoutes('HomeCountryScreen');
    calls = [];
    emit('background', 'active');
    // Both screens are armed by "background" and both hear "active", but the entry screen is
    // covered and stays silent.
    expect(calls).toEqual(['country@1']);
    pushRoutes('OtherPayments');
    calls = [];
    emit('background', 'active');
    expect(calls).toEqual([]);
  });

  it('arms a screen by its own first app-state change, counted from its creation', () => {
    renderWithStore(<Stack />);
    // Only the entry screen exists at this point, so only it is armed; the country screen is
    // created afterwards and has seen no change yet.
    emit('background');
    pushRoutes('HomeCountryScreen');
    calls = [];
    // armed before: the entry screen would be told, but it is covered; the new screen only arms
    emit('active');
    expect(calls).toEqual([]);
    // The "active" above was the country screen's first change and armed it, so this next return
    // to "active" is told.
    emit('background', 'active');
    expect(calls).toEqual(['country@1']);
  });
});

describe('connectFocus wiring', () => {
  it('removes the app-state listener of a screen when it is popped', () => {
    const view = renderWithStore(<Stack />);
    expect(fake.listenerCounts().appState).toBe(1);
    pushRoutes('HomeCountryScreen', 'ChooseServiceScreen');
    // One listener per mounted wrapped screen, covered or not: three screens, three listeners.
    expect(fake.listenerCounts().appState).toBe(3);
    popOnce();
    expect(fake.listenerCounts().appState).toBe(2);
    popOnce();
    expect(fake.listenerCounts().appState).toBe(1);
    view.unmount();
    expect(fake.listenerCounts().appState).toBe(0);
  });

  it('warns, with the screen, on each occasion when the screen lacks componentWillAppear', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Pushed before the render, so the entry screen and Silent mount together at index 1; this
      // is why the log further down has "entry@1".
      pushForeignRoutes('Silent');
      renderWithStore(<Stack />);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenLastCalledWith(MISSING_COMPONENT_WILL_APPEAR, Silent);
      // The second occasion. The entry screen hears it too but is covered, so it adds nothing to
      // the log.
      emit('background', 'active');
      expect(warn).toHaveBeenCalledTimes(2);
      pushRoutes('ChooseServiceScreen');
      popOnce();
      // The pop uncovers Silent, its third occasion after the first show and the return to the
      // foreground.
      expect(warn).toHaveBeenCalledTimes(3);
      expect(calls).toEqual(['entry@1', 'plan@2']);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the console muted for
      // later tests.
      warn.mockRestore();
    }
  });

  it('gives the screen exactly what its mappings derive, and nothing of its own', () => {
    // the probe offers no componentWillAppear: its warnings are expected here
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: Record<string, unknown>[] = [];
    function Probe(props: Record<string, unknown>) {
      seen.push(props);
      return null;
    }
    const go = jest.fn();
    const Wrapped = connectFocus(
      (s: RootState) => ({ iso2: s.data.iso2 }),
      () => ({ go }),
    )(Probe);
    renderWithStore(<Wrapped />);
    // a function screen gets its `ref` among its props: the way it hands out its handle
    const { ref, ...given } = seen[seen.length - 1];
    expect(typeof ref).toBe('function');
    // The ref has been taken out above, so any other prop added by the wrapper would make this
    // fail.
    expect(given).toEqual({ iso2: expect.any(String), go });

    const Merged = connectFocus(
      (s: RootState) => ({ iso2: s.data.iso2 }),
      () => ({ go }),
      (state, dispatch) => ({ label: `${state.iso2}!`, run: dispatch.go }),
    )(Probe);
    // The first wrapped probe is still mounted and may draw again here. The merged one is rendered
    // after this dispatch, so the last props seen are its own.
    act(() => void store.dispatch(addIso2('DK')));
    renderWithStore(<Merged />);
    const { ref: _ref, ...merged } = seen[seen.length - 1];
    // The merge result replaces the mapped props: neither iso2 nor go is passed on beside it.
    expect(merged).toEqual({ label: 'DK!', run: go });
    // The probe draws null, so an empty tree shows that the wrapper adds no view around the
    // screen.
    expect(screen.toJSON()).toBeNull();
    expect(warn).toHaveBeenCalledWith(MISSING_COMPONENT_WILL_APPEAR, Probe);
    warn.mockRestore();
  });
});

describe('connectFocus drawing', () => {
  it('draws the screen again only when what it receives changes', () => {
    const drawn: string[] = [];
    function Counted({ iso2 }: { iso2: string }) {
      // An empty callback is enough to count as listening and keeps the missing-method warning
      // away.
      useWillAppear(() => undefined);
      drawn.push(iso2);
      return <Text>{iso2}</Text>;
    }
    const Wrapped = connectFocus((s: RootState) => ({ iso2: s.data.iso2 }))(Counted);
    act(() => void store.dispatch(addIso2('AT')));
    renderWithStore(
      <StackPositionContext.Provider value={0}>
        <Wrapped />
      </StackPositionContext.Provider>,
    );
    expect(drawn).toEqual(['AT']);
    // the stack moves past the screen and back, and the store changes beside its mapping
    pushForeignRoutes('Step1');
    // The index went from 0 to 1 and back, but the mapping reads only iso2, so the screen's props
    // stayed equal.
    popOnce();
    act(() => void store.dispatch(addGiftInfoScreen(true)));
    // Still a single draw: being uncovered notifies the screen without drawing it again.
    expect(drawn).toEqual(['AT']);
    act(() => void store.dispatch(addIso2('DK')));
    expect(drawn).toEqual(['AT', 'DK']);
  });

  it('keeps the merged props while the merge gives the same values', () => {
    // the probe offers no componentWillAppear: its warnings are expected here
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const drawn: unknown[] = [];
      function Probe(props: { country: string }) {
        drawn.push(props.country);
        return null;
      }
      const Merged = connectFocus(
        (s: RootState) => ({ iso2: s.data.iso2 }),
        undefined,
        (state) => ({ country: state.iso2.toUpperCase() }),
      )(Probe);
      // Lower case on purpose: "at" and the later "AT" are different mapped values that both merge
      // to "AT", so only the step to "dk" draws again.
      act(() => void store.dispatch(addIso2('at')));
      renderWithStore(<Merged />);
      // another text, the same merge
      act(() => void store.dispatch(addIso2('AT')));
      expect(drawn).toEqual(['AT']);
      act(() => void store.dispatch(addIso2('dk')));
      expect(drawn).toEqual(['AT', 'DK']);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('useWillAppear', () => {
  it('gives a function screen every occasion, seeing its newest inputs, and no warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      act(() => void store.dispatch(addIso2('AT')));
      renderWithStore(<Stack />);
      pushRoutes('ChooseBillingIntervalScreen');
      // The interval screen is told once on top, with the country set before the render.
      expect(calls).toEqual(['entry@0', 'interval/AT@1']);
      // drawn anew while covered: with index 2 and another country, then with index 1 again
      pushRoutes('SummaryScreen');
      act(() => void store.dispatch(addIso2('DK')));
      popOnce();
      expect(calls).toEqual(['entry@0', 'interval/AT@1', 'interval/DK@1']);
      emit('background', 'active');
      expect(calls).toEqual(['entry@0', 'interval/AT@1', 'interval/DK@1', 'interval/DK@1']);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  it('is refused outside connectFocus', () => {
    // React reports an error thrown during rendering through console.error, which would clutter
    // the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Rendered bare, with no connectFocus around it, so the hook throws during the first render.
      expect(() => render(<HookScreen name="alone" index={0} />)).toThrow(
        'useWillAppear is for screens wrapped by connectFocus',
      );
    } finally {
      error.mockRestore();
    }
  });
});
