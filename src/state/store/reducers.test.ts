/*
 * Checks the reducers as pure functions and then the assembled store. The status transitions run
 * from a filled state through a table of cases, so that a field kept by mistake or reset by
 * mistake shows up; the data transitions start from `initialData` and also compare object
 * identity. The last group uses the process-wide `store`, which the tests of this file share: what
 * one test dispatches stays for the next, so the check of the initial values has to run before
 * anything changes that slice.
 */
import type { PlanRecord } from './types';
import { CheckTrackerIdReducer, data, initialCheckTrackerId, initialData } from './reducers';
import * as A from './actions';
import * as T from './actionTypes';
import { rootReducer, store } from './index';
import type { AppAction } from './actions';
import type { CheckTrackerIdState } from './types';

describe('action types', () => {
  it('each type text equals its name, ID_LENGTH_TO_SHORT spelled with TO', () => {
    // `Object.entries` over the module namespace visits every exported constant, so a newly added
    // type is covered without touching this test.
    for (const [name, text] of Object.entries(T)) expect(text).toBe(name);
    expect(T.ID_LENGTH_TO_SHORT).toBe('ID_LENGTH_TO_SHORT');
  });
});

describe('CheckTrackerIdReducer transitions', () => {
  // a state in which every field differs from what the transitions write
  const before: CheckTrackerIdState = {
    activationStatus: 'SUBSCRIBED',
    trackerId: 'OLD00000',
    mail: 'old@example.com',
    canGoNext: true,
    networkError: true,
    insuranceActive: true,
    giftBox: true,
    similarUserName: 'Old Name',
    expired: true,
    homeCountry: 'AT',
  };

  // Each row holds the test name, the action and only the fields that may change. A field that is
  // not listed must keep its value from `before`: NOT_CHECKED lists three, so `networkError`,
  // `expired` and the others have to stay as they were.
  const cases: [string, AppAction, Partial<CheckTrackerIdState>][] = [
    [
      'ACTIVATING',
      { type: 'ACTIVATING', trackerId: 'ABCD1234', giftBox: 'box' },
      {
        activationStatus: 'ACTIVATING',
        trackerId: 'ABCD1234',
        giftBox: 'box',
        insuranceActive: false,
        canGoNext: true,
      },
    ],
    [
      'ACTIVATE_FAILED',
      { type: 'ACTIVATE_FAILED', trackerId: 'ABCD1234', networkError: false },
      {
        activationStatus: 'ACTIVATE_FAILED',
        trackerId: 'ABCD1234',
        networkError: false,
        canGoNext: false,
        giftBox: false,
      },
    ],
    [
      'ID_LENGTH_TO_SHORT',
      { type: 'ID_LENGTH_TO_SHORT', trackerId: 'ABC' },
      {
        activationStatus: 'ID_LENGTH_TO_SHORT',
        trackerId: 'ABC',
        canGoNext: false,
        networkError: false,
        giftBox: false,
        expired: false,
      },
    ],
    [
      'WRONG_SYMBOL_DETECTED',
      { type: 'WRONG_SYMBOL_DETECTED', trackerId: 'AB-D1234', networkError: false },
      {
        activationStatus: 'WRONG_SYMBOL_DETECTED',
        trackerId: 'AB-D1234',
        networkError: false,
        canGoNext: false,
        giftBox: false,
        expired: false,
      },
    ],
    [
      'NOT_CHECKED',
      { type: 'NOT_CHECKED', trackerId: 'X' },
      { activationStatus: 'NOT_CHECKED', trackerId: 'X', canGoNext: false },
    ],
    [
      'SUBSCRIBED, own tracker, expired with home country',
      {
        type: 'SUBSCRIBED',
        trackerId: 'ABCD1234',
        mail: '',
        insuranceActive: true,
        giftBox: false,
        expired: true,
        homeCountry: 'DE',
      },
      {
        activationStatus: 'SUBSCRIBED',
        trackerId: 'ABCD1234',
        mail: '',
        canGoNext: true,
        insuranceActive: true,
        giftBox: false,
        similarUserName: false,
        expired: true,
        homeCountry: 'DE',
      },
    ],
    [
      'SUBSCRIBED, other account with similar user name',
      {
        type: 'SUBSCRIBED',
        trackerId: 'ABCD1234',
        mail: 'x@example.com',
        insuranceActive: false,
        giftBox: false,
        similarUserName: 'Jon',
      },
      {
        activationStatus: 'SUBSCRIBED',
        trackerId: 'ABCD1234',
        mail: 'x@example.com',
        canGoNext: false,
        insuranceActive: false,
        giftBox: false,
        similarUserName: 'Jon',
        expired: false,
        homeCountry: undefined,
      },
    ],
    [
      'SUBSCRIBED, other account without e-mail address',
      {
        type: 'SUBSCRIBED',
        trackerId: 'ABCD1234',
        mail: undefined,
        insuranceActive: false,
        giftBox: false,
      },
      {
        activationStatus: 'SUBSCRIBED',
        trackerId: 'ABCD1234',
        mail: '',
        canGoNext: true,
        insuranceActive: false,
        giftBox: false,
        similarUserName: false,
        expired: false,
        homeCountry: undefined,
      },
    ],
  ];

  // The expected state is `before` overlaid with the listed fields, which catches both a missing
  // write and an extra one. A listed `homeCountry: undefined` counts too: it overrides 'AT' in the
  // expectation, so a reducer that kept the old country would fail.
  it.each(cases)('%s replaces exactly the listed fields', (_name, action, changed) => {
    const after = CheckTrackerIdReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...changed });
  });

  // A subscription that has expired can be activated again, and ACTIVATING writes neither
  // `expired` nor `homeCountry`, so both are still readable while the activation runs. The
  // SUBSCRIBED action sets them up first.
  it('ACTIVATING after an expired own subscription keeps expired, home country, mail and similar name', () => {
    let s = CheckTrackerIdReducer(initialCheckTrackerId, {
      type: 'SUBSCRIBED',
      trackerId: 'ABCD1234',
      mail: '',
      insuranceActive: false,
      giftBox: false,
      expired: true,
      homeCountry: 'AT',
    });
    s = CheckTrackerIdReducer(s, { type: 'ACTIVATING', trackerId: 'ABCD1234', giftBox: false });
    expect(s).toMatchObject({ expired: true, homeCountry: 'AT', mail: '', similarUserName: false });
  });

  it('starts from the documented initial values', () => {
    // Redux runs the reducer once with its own init action when the store is created, so this
    // reads the default parameters of the reducers through the real store.
    expect(store.getState().CheckTrackerIdReducer).toEqual({
      activationStatus: 'NOT_CHECKED',
      trackerId: 'TrackerID',
      mail: '',
      canGoNext: false,
      networkError: false,
      insuranceActive: false,
      giftBox: false,
      similarUserName: false,
      expired: false,
      homeCountry: undefined,
    });
  });
});

describe('data transitions', () => {
  // `addCare` is false here although `initialPlanRecord` has true, so a toggle or SET_CARE that
  // fell back to the initial plan would be noticed.
  const plan: PlanRecord = {
    ...initialData.plan,
    nameYearly: 'premium_1y',
    currency: 'EUR',
    durationType: 2,
    addCare: false,
  };

  // Every row is an action made by its creator together with the one field it sets, so creator and
  // reducer are tested as a pair; `%j` prints the action as JSON in the test name.
  it.each([
    [A.addCountry('Österreich'), { country: 'Österreich' }],
    [A.addIso2('AT'), { iso2: 'AT' }],
    [A.addGiftInfoScreen(true), { giftInfoScreen: true }],
    [A.addDirectUrl('https://pay.example/x'), { directUrl: 'https://pay.example/x' }],
    [A.addGiftBoxVoucher('ABCDE-FGHI-JKLM'), { giftBoxVoucher: 'ABCDE-FGHI-JKLM' }],
  ])('%j sets its one field', (action, changed) => {
    const after = data(initialData, action);
    expect(after).toEqual({ ...initialData, ...changed });
    // `toBe` compares references: an action that does not concern the plan must hand on the same
    // plan object, not an equal copy.
    expect(after.plan).toBe(initialData.plan);
  });

  it('ADD_PLAN and ADD_CHECKOUT_DATA replace the record as a whole', () => {
    const checkout = { ...initialData.checkoutData, id: 'c1', price: '39.90' };
    const s = data(data(initialData, A.addPlan(plan)), A.addCheckoutData(checkout));
    // The stored record is the very object passed in, which rules out a merge with the earlier
    // plan or checkout.
    expect(s.plan).toBe(plan);
    expect(s.checkoutData).toBe(checkout);
  });

  it('two TOGGLE_CARE give back the first value, each time as a new record with the rest copied', () => {
    const s0 = data(initialData, A.addPlan(plan));
    const s1 = data(s0, A.toggleCare());
    const s2 = data(s1, A.toggleCare());
    // Starting from false, the first toggle gives true and the second false again.
    expect(s1.plan.addCare).toBe(true);
    expect(s2.plan.addCare).toBe(false);
    // `addCare` changes in a copy, never in the stored plan; a mutation in place would leave the
    // reference equal and hide the change from code that compares references.
    expect(s1.plan).not.toBe(s0.plan);
    expect(s2.plan).not.toBe(s1.plan);
    expect(s2.plan).toEqual(plan);
  });

  it('ADD_PLAN then SET_CARE keeps every plan field and overrides only addCare', () => {
    const s = data(data(initialData, A.addPlan(plan)), A.setCare(true));
    // The plan went in with `addCare: false`; only that field may differ afterwards.
    expect(s.plan).toEqual({ ...plan, addCare: true });
  });
});

describe('the store', () => {
  it('returns the very same slices for an action that no reducer handles', () => {
    const before = store.getState();
    // The cast gets a type outside `AppAction` past the compiler, so that the default branches are
    // reached.
    store.dispatch({ type: 'SOMETHING_ELSE' } as never);
    const after = store.getState();
    // The root object is also the same, because `rootReducer` returns the old state when no slice
    // changed.
    expect(after).toBe(before);
    expect(after.CheckTrackerIdReducer).toBe(before.CheckTrackerIdReducer);
    expect(after.navState).toBe(before.navState);
    expect(after.data).toBe(before.data);
  });

  it('runs asynchronous actions with dispatch', async () => {
    // An undefined state makes each slice start from its default, independent of what earlier
    // tests left in the shared store.
    const s0 = rootReducer(undefined, { type: '@@init' } as never);
    expect(s0.navState.routes).toEqual([{ key: 'TrackerInputScreen' }]);
    // The thunk middleware calls the function with `dispatch` and returns its promise, so awaiting
    // the dispatch waits until the inner action has been reduced.
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch(A.addIso2('CH'));
    });
    expect(store.getState().data.iso2).toBe('CH');
  });
});
