/*
 * Drives the billing interval screen from outside: a plan goes into the store, the screen is drawn
 * while its route is on the stack, and buttons are pressed. The results are read from the stored
 * plan, the top route, and the events and alerts of the fake platform. Store and event list are
 * shared by all tests, so openWith empties the events before drawing and the store is reset after
 * each test. Tests that need the order of dispatches install recordDispatches before openWith,
 * which puts dispatches and analytics into one list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { addIso2, addPlan, toggleCare, type AppAction, type RootState } from '../../state/store';
import {
  popOnce,
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { optionRowOf } from '../../components/testing/optionRowOf';
import { fake } from '../../platform/testing/fakePlatform';
import { Analytics } from '../../services/Analytics';
import { createPlanRecord, createServiceWithCare } from '../../domain/planRecords';
import type { PlanRecord } from '../../state/store/types';
import { ChooseBillingIntervalScreen } from './ChooseBillingIntervalScreen';

/**
 * The entry that one report of this screen leaves in fake.state.events.
 */
const SCREEN_NAME = `screen ${Analytics.Screens.GA_SCREEN_BILLING_INTERVAL}`;

/** draws the screen while its route is on the stack, as the router does */
function WhileOnStack({ children }: { children: ReactNode }) {
  // Any position on the stack counts, not just the top. The screen therefore stays mounted beneath
  // the summary, and popping its own route unmounts it, which triggers its Back report.
  const onStack = useSelector((s: RootState) =>
    s.navState.routes.some((r) => r.key === 'ChooseBillingIntervalScreen'),
  );
  return onStack ? children : null;
}

/** the clock shows this time; timers keep running as they do */
function onLocalDate(now: Date) {
  // Jest fakes everything it knows except what is listed, so only Date is left faked, and it
  // stands still at the given time. Date counts months from 0: new Date(2020, 11, 20, 10) is 20
  // December.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * The top is the route at navState.index, the same rule by which the screen decides whether a
 * press still counts.
 */
const topKey = () => store.getState().navState.routes[store.getState().navState.index].key;

/**
 * Returns a new object on each call. That matters because combinedWithout blanks prices in it and
 * the screen writes the chosen duration into stored records.
 */
function careRecord(): PlanRecord {
  return {
    ...createPlanRecord(),
    yearlyTotal: '19.99',
    yearlyMonth: '1.67',
    bienniallyTotal: '35.99',
    bienniallyMonth: '1.50',
    fiveYearsTotal: '79.99',
    fiveYearsMonth: '1.33',
  };
}

/**
 * The currency is lower case on purpose of coverage: 'eur' must still be shown as €, while the CHF
 * of the other record has no sign of its own.
 */
function premiumRecord(withCare: boolean): PlanRecord {
  return {
    ...createPlanRecord(),
    nameYearly: 'premium_yearly',
    nameBiennially: 'premium_biennially',
    nameFiveYears: 'premium_5years',
    yearlyTotal: '49.99',
    yearlyMonth: '4.17',
    bienniallyTotal: '89.99',
    bienniallyMonth: '3.75',
    fiveYearsTotal: '199.99',
    fiveYearsMonth: '3.33',
    currency: 'eur',
    additionalServicePlan: withCare ? careRecord() : undefined,
  };
}

/**
 * Has no five-year prices of its own, but its Care record does. The five-year row is left out
 * because of the basic flag.
 */
function basicRecord(withCare: boolean): PlanRecord {
  return {
    ...createPlanRecord(),
    nameYearly: 'basic_yearly',
    nameBiennially: 'basic_biennially',
    yearlyTotal: '29.99',
    yearlyMonth: '2.50',
    bienniallyTotal: '54.99',
    bienniallyMonth: '2.29',
    currency: 'CHF',
    basic: true,
    additionalServicePlan: withCare ? careRecord() : undefined,
  };
}

/** the actions the screen dispatches, written into the analytics record so that one list shows the order */
function recordDispatches() {
  // Kept before the spy replaces it, so that the action still reaches the store; calling
  // store.dispatch inside the mock would recurse without end.
  const original = store.dispatch;
  return jest.spyOn(store, 'dispatch').mockImplementation(((action: AppAction) => {
    // Read before the action is passed on, so a SET_CARE entry shows the duration that was in the
    // plan at the moment of the dispatch.
    const plan = store.getState().data.plan;
    const detail =
      action.type === 'SET_CARE'
        ? `${action.care} (duration already ${plan.durationType})`
        : action.type === 'PUSH_ROUTE' || action.type === 'POP_ROUTE'
          ? 'route' in action
            ? action.route.key
            : ''
          : '';
    fake.state.events.push(`dispatch ${action.type} ${detail}`.trim());
    return original(action);
  }) as typeof store.dispatch);
}

/** the plan screen's way here: it stores the plan and pushes this screen */
function openWith(plan: PlanRecord) {
  // The order matters. ChooseServiceScreen lies directly beneath, where a pop must lead. The plan
  // has to be stored before the screen is drawn, because a plan without a saving raises its alert
  // on mounting, and without its route WhileOnStack would draw nothing.
  pushRoutes('HomeCountryScreen', 'ChooseServiceScreen');
  act(() => void store.dispatch(addPlan(plan)));
  pushRoutes('ChooseBillingIntervalScreen');
  // the screen of the test before reports its Back while it is cleaned up
  fake.state.events.length = 0;
  renderWithStore(
    <WhileOnStack>
      <ChooseBillingIntervalScreen pop={popOnce} />
    </WhileOnStack>,
  );
}

afterEach(() => {
  // Takes the dispatch spy off the shared store; left in place, it would go on writing into the
  // events of later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetStore();
});

describe('ChooseBillingIntervalScreen rows', () => {
  // The badge rounds the saving to a whole amount: 2 × 49.99 − 89.99 = 9.99 is shown as 10.00, and
  // 2 × 29.99 − 54.99 = 4.99 as 5.00.
  it.each([
    [
      'PREMIUM',
      premiumRecord(false),
      [
        ['5 Years', '€ 199.99 (equals € 3.33 per month)'],
        ['2 Years', 'now just € 89.99 \n(equals € 3.75 per month)'],
        ['Yearly', '€ 49.99 (equals € 4.17 per month)'],
      ],
      'Christmas Special - Save € 10.00',
    ],
    [
      'BASIC',
      basicRecord(false),
      [
        ['2 Years', 'now just CHF 54.99 \n(equals CHF 2.29 per month)'],
        ['Yearly', 'CHF 29.99 (equals CHF 2.50 per month)'],
      ],
      'Christmas Special - Save CHF 5.00',
    ],
  ])('a %s plan offers its durations with prices and the offer badge', (_, plan, rows, badge) => {
    // The badge text depends on the day, so the date is fixed inside the Christmas window.
    onLocalDate(new Date(2020, 11, 20, 10));
    openWith(plan);
    expect(screen.getByRole('header', { name: 'Payment Interval' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Select your payment interval' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The subscription plan will be renewed automatically and can be canceled at any time.',
      ),
    ).toBeOnTheScreen();
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      // leave out the footer button and the navigation bar's back control
      .filter((label) => label !== 'Next' && label !== 'Back');
    // Compares the whole list in display order, which also proves that BASIC has no five-year row.
    expect(shown).toEqual(rows.map(([title]) => title));
    for (const [title, description] of rows) {
      const row = optionRowOf(screen.getByRole('button', { name: title }));
      expect(within(row).getByText(description)).toBeOnTheScreen();
      // only the two-year row carries the badge
      expect(within(row).queryByText(badge) !== null).toBe(title === '2 Years');
    }
    expect(fake.state.alerts).toEqual([]);
  });

  it('shows a two-year total above twice the one-year total as a negative saving', () => {
    onLocalDate(new Date(2021, 5, 1, 10));
    // 2 × 49.99 − 105.00 = −5.02, shown as −5.00. Only a saving of zero stops the offer, so no
    // alert appears.
    openWith({ ...premiumRecord(false), bienniallyTotal: '105.00' });
    expect(screen.getByText('June Special - Save € -5.00')).toBeOnTheScreen();
    expect(fake.state.alerts).toEqual([]);
  });
});

describe('ChooseBillingIntervalScreen choices', () => {
  // The Next cases expect two years because the footer button shares its handler with the '2
  // Years' row.
  it.each([
    // how, plan, with Care, duration, event
    ['5 Years', 'PREMIUM', true, 5, '5years'],
    ['2 Years', 'PREMIUM', true, 2, 'Biennially'],
    ['Yearly', 'PREMIUM', false, 1, 'Yearly'],
    ['Next', 'PREMIUM', false, 2, 'Biennially'],
    ['2 Years', 'BASIC', true, 2, 'Biennially'],
    ['Yearly', 'BASIC', true, 1, 'Yearly'],
    ['Next', 'BASIC', false, 2, 'Biennially'],
  ])('%s on a %s plan (Care record: %s)', (button, kind, withCare, duration, event) => {
    recordDispatches();
    openWith(kind === 'BASIC' ? basicRecord(withCare) : premiumRecord(withCare));
    // Care switched off in the summary before: the choice switches it on again
    act(() => void store.dispatch(toggleCare()));
    // Secures the starting point: if Care were still on here, finding it on at the end would prove
    // nothing.
    expect(store.getState().data.plan.addCare).toBe(false);
    // Drops the entries of the setup, so that the list starts with the press.
    fake.state.events.length = 0;

    fireEvent.press(screen.getByRole('button', { name: button }));
    // a second tap once the summary is on top does nothing
    fireEvent.press(screen.getByRole('button', { name: button }));

    // Exact equality proves two things: both presses together cause a single choice, and the
    // duration is written before SET_CARE goes out. Were it written later, the entry would read
    // "duration already undefined".
    expect(fake.state.events).toEqual([
      `event BillingIntervalScreen ${event}`,
      'event BillingIntervalScreen Next',
      `dispatch SET_CARE true (duration already ${duration})`,
      'dispatch PUSH_ROUTE SummaryScreen',
    ]);
    const plan = store.getState().data.plan;
    expect(plan.durationType).toBe(duration);
    expect(plan.addCare).toBe(true);
    // Without a Care record there is nothing to write to, and the choice must not create one.
    expect(plan.additionalServicePlan?.durationType).toBe(withCare ? duration : undefined);
    expect(topKey()).toBe('SummaryScreen');
  });

  it('reports its screen each time it comes into view, and a second pass chooses anew', () => {
    openWith(premiumRecord(true));
    expect(fake.state.events).toEqual([SCREEN_NAME]);
    fireEvent.press(screen.getByRole('button', { name: '5 Years' }));
    // the summary switches Care off, the user comes back
    act(() => void store.dispatch(toggleCare()));
    // Takes away the summary only. The screen stayed mounted beneath it, so it reports itself
    // again but reports no Back.
    popOnce();
    expect(fake.state.events.slice(-1)).toEqual([SCREEN_NAME]);
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    const plan = store.getState().data.plan;
    // The second choice must overwrite the 5 in both records and switch Care on again.
    expect([plan.durationType, plan.additionalServicePlan?.durationType, plan.addCare]).toEqual([
      1,
      1,
      true,
    ]);
    expect(fake.state.events).toEqual([
      SCREEN_NAME,
      'event BillingIntervalScreen 5years',
      'event BillingIntervalScreen Next',
      SCREEN_NAME,
      'event BillingIntervalScreen Yearly',
      'event BillingIntervalScreen Next',
    ]);
  });

  it('reports Back when it closes', () => {
    openWith(premiumRecord(false));
    popOnce();
    expect(screen.queryByRole('button', { name: 'Yearly' })).toBeNull();
    expect(fake.state.events).toEqual([SCREEN_NAME, 'event BillingIntervalScreen Back']);
  });
});

describe('ChooseBillingIntervalScreen without a saving', () => {
  // Both plans have a saving of zero: empty totals count as 0, and 99.98 is exactly 2 × 49.99.
  it.each([
    ['no prices at all', createPlanRecord()],
    ['a two-year total of exactly two years', { ...premiumRecord(true), bienniallyTotal: '99.98' }],
  ])('%s: one alert per showing, nothing written, and Ok goes back', (_, plan) => {
    openWith(plan);
    expect(fake.state.alerts).toHaveLength(1);
    const alert = fake.lastAlert();
    expect(alert?.title).toBe('');
    expect(alert?.message).toBe(
      'The connection from your mobile device to the Gorvanta servers has failed.',
    );
    expect(alert?.buttons?.map((b) => b.text)).toEqual(['Ok']);

    // redraws do not bring the alert again
    act(() => void store.dispatch(addIso2('AT')));
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
    expect(fake.state.alerts).toHaveLength(1);

    // a choice that slips through changes nothing
    fireEvent.press(screen.getByRole('button', { name: 'Yearly' }));
    expect(store.getState().data.plan.durationType).toBeUndefined();
    expect(topKey()).toBe('ChooseBillingIntervalScreen');

    act(() => fake.pressAlertButton('Ok'));
    expect(topKey()).toBe('ChooseServiceScreen');
    expect(screen.queryByRole('button', { name: 'Yearly' })).toBeNull();
    // the return to the foreground counts as coming into view
    expect(fake.state.events).toEqual([
      SCREEN_NAME,
      SCREEN_NAME,
      'event BillingIntervalScreen Back',
    ]);
  });

  it('its Ok pops nothing once the screen has gone', () => {
    openWith(createPlanRecord());
    // The screen goes while its alert is still open. Its Ok must then check that the screen is
    // open and on top, or the pop would take ChooseServiceScreen away.
    popOnce();
    act(() => fake.pressAlertButton('Ok'));
    expect(topKey()).toBe('ChooseServiceScreen');
  });
});

describe('ChooseBillingIntervalScreen with a Care list that lacks a duration', () => {
  /** PREMIUM combined with a Care record that has no plan of the given duration */
  function combinedWithout(missing: 'yearly' | 'biennially'): PlanRecord {
    // A blank Care price makes the combined price of that duration NaN, and this is what hides its
    // row.
    const care = careRecord();
    care[`${missing}Total`] = '';
    care[`${missing}Month`] = '';
    return createServiceWithCare(premiumRecord(false), care);
  }

  // The const assertion keeps 'yearly' and 'biennially' as literal types, which combinedWithout
  // requires.
  it.each([
    // the duration Care lacks, the rows offered, the row left out
    ['yearly', ['5 Years', '2 Years'], 'Yearly'],
    ['biennially', ['5 Years', 'Yearly'], '2 Years'],
  ] as const)('without %s Care: no alert, no NaN, %j can be bought', (missing, offered, left) => {
    onLocalDate(new Date(2020, 11, 20, 10));
    recordDispatches();
    openWith(combinedWithout(missing));
    expect(fake.state.alerts).toEqual([]);
    expect(screen.queryAllByText(/NaN/)).toEqual([]);
    // the saving needs both totals: it is not shown at all, not as a badge of "Save € NaN"
    expect(screen.queryByText(/Special - Save/)).toBeNull();
    expect(screen.queryByRole('button', { name: left })).toBeNull();
    for (const title of offered) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }

    fake.state.events.length = 0;
    // offered[1] is '2 Years' when yearly Care is missing and 'Yearly' when two-year Care is, so
    // the expected durations are 2 and 1.
    fireEvent.press(screen.getByRole('button', { name: offered[1] }));
    expect(topKey()).toBe('SummaryScreen');
    expect(store.getState().data.plan.durationType).toBe(offered[1] === 'Yearly' ? 1 : 2);
    expect(fake.state.events).toContain('dispatch PUSH_ROUTE SummaryScreen');
  });

  it('Next, which chooses two years, does nothing while two years cannot be bought', () => {
    openWith(combinedWithout('biennially'));
    // Next is disabled by the same price check that hides the two-year row, so the two cannot
    // disagree.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(topKey()).toBe('ChooseBillingIntervalScreen');
    expect(store.getState().data.plan.durationType).toBeUndefined();
  });

  it('Next chooses two years when only the one-year Care plan is missing', () => {
    // The saving cannot be computed without the one-year total, but that is not the same as no
    // saving, so two years stay on sale.
    openWith(combinedWithout('yearly'));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(topKey()).toBe('SummaryScreen');
    expect(store.getState().data.plan.durationType).toBe(2);
  });
});
