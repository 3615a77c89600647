/*
 * Runs the summary screen against a stubbed backend, a recording host and a fake platform, and
 * checks what it requests, stores, reports and draws. The helpers fill the store, push the routes
 * and render, in that order; the first render sends a checkout, which a test then answers or fails
 * by its index in the list of requests. The store, the session configuration and the platform fake
 * are shared between tests, so the hooks around each test put them back to a known state. Requests
 * stay open until a test ends them, which lets the tests act while one is out, or answer them late
 * and out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SessionConfig } from '../../state/SessionConfig';
import {
  addCheckoutData,
  addGiftBoxVoucher,
  addIso2,
  addPlan,
  initialCheckoutRecord,
} from '../../state/store';
import {
  popOnce,
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { LOADING_LABEL } from '../../components/ScreenFrame';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { flowSession } from '../../state/flowSession';
import { fake } from '../../platform/testing/fakePlatform';
import { Analytics } from '../../services/Analytics';
import { NativeGeneral } from '../../services/host';
import {
  installRecordingHost,
  type RecordingHost,
} from '../../services/host/testing/recordingHost';
import { stopSyncPolling } from '../../services/paymentComplete';
import { PaymentApiError } from '../../services/PaymentApi';
import { stubBackend, type BackendStub } from '../../services/testing/backendStub';
import { createPlanRecord, createServiceWithCare } from '../../domain/planRecords';
import type { PlanRecord } from '../../state/store/types';
import { SummaryScreen } from './SummaryScreen';

const TRACKER = 'ABCD1234';
/**
 * Groups of 5, 4 and 4 characters with two hyphens, 15 in all: exactly the field's maxLength, so
 * entering it completes the code.
 */
const CODE = 'ABCDE-FGHI-JKLM';
/**
 * The two addresses differ by language, so the address that was opened tells which document was
 * chosen.
 */
const TERMS_EN = 'https://terms.example/care-en.pdf';
const TERMS_DE = 'https://terms.example/care-de.pdf';
// noon UTC on 2026-01-01: the same calendar day in every time zone from -11 to +11 hours
const NEW_YEAR_2026 = 1767268800;

/**
 * The platform fake keeps events as text lines, and these constants are compared with whole lines,
 * so one changed character makes a count 0.
 */
const SCREEN_EVENT = `screen ${Analytics.Screens.GA_SCREEN_SUMMARY}`;
const NEXT_EVENT = 'event SummaryScreen Next';
const COMPLETED_EVENT = 'event payment completed-other-payment';

/**
 * With durationType 2 the two-year month price counts: the Care row reads "24 x € 1.25", 24 being
 * 2 years of 12 months.
 */
const care: PlanRecord = {
  ...createPlanRecord(),
  yearlyMonth: '1.67',
  bienniallyMonth: '1.25',
  fiveYearsMonth: '0.99',
  durationType: 2,
};

/**
 * durationType 2 selects the two-year fields: the checkout is asked for premium_2y with care_2y,
 * and the plan row shows 3.75 a month. The one-year values are there for the test that changes the
 * duration.
 */
const premium: PlanRecord = {
  ...createPlanRecord(),
  nameYearly: 'premium_1y',
  nameBiennially: 'premium_2y',
  currency: 'EUR',
  yearlyMonth: '4.17',
  bienniallyMonth: '3.75',
  additionalServiceYearly: 'care_1y',
  additionalServiceBiennially: 'care_2y',
  durationType: 2,
  addCare: true,
  additionalServicePlan: care,
};

/**
 * Care is merged into the plan here, so the two-year month price becomes 3.75 + 1.25 = 5.00. The
 * separate Care record is taken out of the first argument and handed over as the second.
 */
const premiumWithCare: PlanRecord = {
  ...createServiceWithCare({ ...premium, additionalServicePlan: undefined }, care),
  durationType: 2,
};

/**
 * A checkout as the backend words it. The given fields are spread last and replace the defaults,
 * so a test names just what matters to it; the default price 59.9 appears in the cart as "€
 * 59.90".
 */
function reply(fields: Record<string, unknown> = {}) {
  return {
    _id: 'co_1',
    price: 59.9,
    currency: 'EUR',
    payment_url: 'https://pay.example/co_1',
    available_payment_methods: [],
    direct_checkout_options: [],
    expiration_date: NEW_YEAR_2026,
    gift_box_value: 0,
    ...fields,
  };
}

/**
 * The first three fields are what the screen sent, typed unknown because they come from an untyped
 * argument list; the two functions end the request.
 */
interface CheckoutRequest {
  paymentPlan: unknown;
  additionalServices: unknown;
  giftBoxCode: unknown;
  answer(body: unknown): void;
  fail(): void;
}

/**
 * Both are replaced before each test. The getters of `backend` read `stub` when they are called,
 * so the one constant object follows the replacement.
 */
let stub: BackendStub;
let host: RecordingHost;

/**
 * A function, so each failed request gets an error of its own. Its class name and message come
 * back in the logged line as "PaymentApiError: offline".
 */
const offline = () => new PaymentApiError('network', 'offline');

/** the requests of the shared backend stub, under the names the tests read them by */
const backend = {
  // The list is built anew at each read, so a test must read it again after an action to see a new
  // request: index 1 is undefined until the second checkout has been sent.
  get checkouts(): CheckoutRequest[] {
    return stub.of('checkout').map((request) => {
      // The arguments are taken by position: the plan is the third, the additional services the
      // fifth and the code the sixth. A change to the order of the checkout call's parameters has
      // to be followed here.
      const [, , paymentPlan, , additionalServices, giftBoxCode] = request.args;
      return {
        paymentPlan,
        additionalServices,
        giftBoxCode,
        answer: (body) => request.answer(body),
        fail: () => request.fail(offline()),
      };
    });
  },
  get giftBoxes() {
    return stub.of('completeGiftBox').map((request) => ({
      address: request.args[0],
      // An empty body without an error counts as a redeemed gift box; the same body with status
      // 500 is a failure, as a test below shows.
      succeed: () => request.answer({}),
      fail: () => request.fail(offline()),
      /** the backend answers with JSON and the given HTTP status */
      answer: (status: number, body: unknown) => request.answer(body, status),
    }));
  },
};

beforeEach(() => {
  // the screen of the previous test closes after the platform fake was reset: drop its report
  fake.state.events.length = 0;
  host = installRecordingHost();
  SessionConfig.instance.debug = false;
  // The configuration is one shared instance and a test overwrites this address, so it is set
  // again before each test.
  SessionConfig.instance.termsEN = TERMS_EN;
  SessionConfig.instance.termsDE = TERMS_DE;
  // With `act` handed to the stub, a test can answer a request and check the screen on the next
  // line without wrapping the answer itself.
  stub = stubBackend({ within: act });
});

afterEach(() => {
  // Polling for the tracker's synchronisation can still be running when a test ends. It is stopped
  // first, while the timers it was started with are still installed.
  stopSyncPolling();
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetStore();
});

interface Setup {
  plan?: PlanRecord;
  giftBox?: boolean;
  os?: 'ios' | 'android';
  voucher?: string;
}

/** the summary on top of the stack, as the billing interval screen opens it */
function showSummary({ plan = premium, giftBox = false, os = 'ios', voucher = '' }: Setup = {}) {
  // The platform is set before rendering because the components ask for it while they render;
  // changed later, parts already drawn would keep the look of the other system.
  fake.setOs(os);
  act(() => {
    store.dispatch({ type: 'ACTIVATING', trackerId: TRACKER, giftBox });
    store.dispatch(addIso2('DE'));
    store.dispatch(addPlan(plan));
    store.dispatch(addGiftBoxVoucher(voucher));
    // This very object is put in the store, so a test can check by identity that a late answer has
    // not touched the checkout.
    store.dispatch(addCheckoutData(initialCheckoutRecord));
  });
  // A second route lies under the summary, so popping once leaves a screen to go back to.
  pushRoutes('ChooseBillingIntervalScreen', 'SummaryScreen');
  // The screen's own `pop` does nothing here; tests that leave the screen change the stack through
  // popOnce.
  renderWithStore(<SummaryScreen pop={() => undefined} />);
}

/** the summary with its first checkout answered */
function showCart(setup: Setup = {}, body: unknown = reply()) {
  showSummary(setup);
  // Relies on the render having sent the first checkout already; otherwise index 0 is undefined
  // and the test stops here.
  backend.checkouts[0].answer(body);
}

/**
 * A function rather than a value, so each use looks the button up in the current tree, after
 * whatever the last answer redrew.
 */
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const careSwitch = () => screen.getByRole('switch', { name: 'Gorvanta Care' });
const topRoute = () => store.getState().navState.routes.at(-1)?.key;
/**
 * Counts since the start of the test, as the list is emptied before each one.
 */
const count = (line: string) => fake.state.events.filter((e) => e === line).length;

describe('first show', () => {
  it('asks for one checkout of the chosen plan, then shows the cart that the backend priced', () => {
    showSummary();
    expect(backend.checkouts).toHaveLength(1);
    expect(backend.checkouts[0]).toMatchObject({
      paymentPlan: 'premium_2y',
      additionalServices: ['care_2y'],
      giftBoxCode: '',
    });
    // While the first checkout is out there is no price yet: the loading indicator stands in and
    // Next is disabled.
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    expect(nextButton()).toBeDisabled();

    backend.checkouts[0].answer(reply());

    expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
    expect(screen.getByRole('header', { name: 'Activation Summary' })).toBeOnTheScreen();
    expect(screen.getByText('PREMIUM - 2 Years')).toBeOnTheScreen();
    expect(screen.getByText('24 x € 3.75')).toBeOnTheScreen();
    expect(screen.getByText('Expires on 1/1/2026')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The subscription plan will be renewed automatically and can be canceled at any time.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Gorvanta Care')).toBeOnTheScreen();
    expect(
      screen.getByText('Free replacement in case of loss, theft or damage of the device.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('24 x € 1.25')).toBeOnTheScreen();
    expect(careSwitch()).toHaveProp('value', true);
    expect(screen.getByText('Total')).toBeOnTheScreen();
    expect(screen.getByText('€ 59.90')).toBeOnTheScreen();
    // The store holds the price as text with two decimals: 59.9 from the backend becomes "59.90".
    expect(store.getState().data.checkoutData).toMatchObject({ id: 'co_1', price: '59.90' });
    expect(nextButton()).toBeEnabled();
    // a tracker without gift box: neither voucher entry nor voucher row
    expect(screen.queryByLabelText('Redeem your voucher')).toBeNull();
    expect(screen.queryByText('Voucher')).toBeNull();
  });

  it('reports the screen each time it comes into view, without a new checkout', () => {
    showCart();
    expect(count(SCREEN_EVENT)).toBe(1);
    // Pushing a route hides the summary without unmounting it, so coming back adds a second screen
    // event but no second checkout.
    pushRoutes('SelectPaymentMethodScreen');
    popOnce();
    expect(count(SCREEN_EVENT)).toBe(2);
    expect(backend.checkouts).toHaveLength(1);
  });

  it('reports Back when it leaves the stack, and a checkout that completes afterwards changes nothing', () => {
    showSummary();
    popOnce();
    screen.unmount();
    expect(count('event SummaryScreen Back')).toBe(1);
    // The request outlives the screen. Its answer must not reach the store, where another screen
    // would take it for the current checkout.
    backend.checkouts[0].answer(reply({ _id: 'late' }));
    expect(store.getState().data.checkoutData).toBe(initialCheckoutRecord);
  });

  it('reports no Back when the host closes the flow after its result was handed back', () => {
    showCart();
    // The result is handed back before the unmount and the stack is not popped, so this close is
    // the end of the flow and not a step back.
    NativeGeneral.backToNative('ABCD1234', 'SUCCESS');
    screen.unmount();
    expect(count('event SummaryScreen Back')).toBe(0);
  });

  // The last column is the number of network alerts: a failed request raises one, while an answer
  // without a checkout raises none. Both end in RETRY.
  it.each([
    ['the request fails', (r: CheckoutRequest) => r.fail(), 1],
    ['the backend answers without a checkout', (r: CheckoutRequest) => r.answer({ error: 'x' }), 0],
  ])('when %s, RETRY takes the place of the cart and asks again', (_name, end, alerts) => {
    showSummary();
    end(backend.checkouts[0]);
    expect(fake.state.alerts).toHaveLength(alerts);
    if (alerts) {
      expect(fake.lastAlert()).toMatchObject({
        title: '',
        message: StringCatalogue.str_error_nonetwork_title,
      });
    }
    expect(screen.queryByText('Total')).toBeNull();
    // Without a checkout there is nothing to pay, so the press leaves no event behind.
    fireEvent.press(nextButton());
    expect(count(NEXT_EVENT)).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(backend.checkouts).toHaveLength(2);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    backend.checkouts[1].answer(reply());
    expect(screen.getByText('€ 59.90')).toBeOnTheScreen();
  });
});

describe('Next', () => {
  // A total is free when the value itself is zero, not when it rounds to zero: 0.004 would be
  // drawn as 0.00 but still goes to payment. So do a negative amount and "0.00abc", which is not a
  // number as a whole.
  it.each([
    [59.9, 'SelectPaymentMethodScreen'],
    [0.01, 'SelectPaymentMethodScreen'],
    [0, undefined],
    ['0.00', undefined],
    // a price that rounds to "0.00" still has to be paid
    [0.001, 'SelectPaymentMethodScreen'],
    [0.004, 'SelectPaymentMethodScreen'],
    ['0.004', 'SelectPaymentMethodScreen'],
    [-0.004, 'SelectPaymentMethodScreen'],
    ['0.00abc', 'SelectPaymentMethodScreen'],
  ])('a total of %j: opens %s, or completes through the gift box', (price, opens) => {
    showCart({}, reply({ price }));
    fireEvent.press(nextButton());
    expect(count(NEXT_EVENT)).toBe(1);
    if (opens) {
      expect(topRoute()).toBe(opens);
      expect(backend.giftBoxes).toHaveLength(0);
    } else {
      expect(topRoute()).toBe('SummaryScreen');
      // The gift box is completed at the payment address that came with the checkout, and the
      // summary stays on top meanwhile.
      expect(backend.giftBoxes.map((g) => g.address)).toEqual(['https://pay.example/co_1']);
    }
  });

  it('a zero total on iOS: completeGiftBox, then the activation goes back to the host, then the event', () => {
    showCart({}, reply({ price: 0 }));
    fireEvent.press(nextButton());
    // Pressing Next alone hands nothing back; the host hears of a success after the backend has
    // confirmed the redemption.
    expect(host.callsOf('backToNative')).toEqual([]);
    expect(count(COMPLETED_EVENT)).toBe(0);

    backend.giftBoxes[0].succeed();
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
    expect(fake.state.events.slice(-1)).toEqual([COMPLETED_EVENT]);
    // nothing was paid: the cover says so
    expect(flowSession.wasRedeemed()).toBe(true);
    expect(topRoute()).toBe('SummaryScreen');
  });

  it('a zero total redeemed for the tracker of its checkout, not one checked since', () => {
    showCart({}, reply({ price: 0 }));
    // Puts another tracker in the store after the checkout was answered. The result must still
    // name the first one, since that is the tracker the checkout was made for.
    act(() => void store.dispatch({ type: 'ACTIVATING', trackerId: 'OTHER001', giftBox: false }));
    fireEvent.press(nextButton());
    backend.giftBoxes[0].succeed();
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
  });

  it('a zero total on Android waits for the tracker to synchronise before the event', () => {
    // the renderer's own scheduling keeps running on real ticks (the fake timers' default)
    jest.useFakeTimers();
    showCart({ os: 'android' }, reply({ price: 0 }));
    // Set before the redemption succeeds, so the first poll already finds the tracker
    // synchronised.
    host.syncedAnswer = () => true;
    fireEvent.press(nextButton());
    backend.giftBoxes[0].succeed();
    expect(host.callsOf('showPaymentCompleteAlert')).toHaveLength(1);
    // The host would already answer yes, but it is asked on a timer, so nothing is reported until
    // the clock moves on.
    expect(count(COMPLETED_EVENT)).toBe(0);

    act(() => jest.advanceTimersByTime(4000));
    expect(count(COMPLETED_EVENT)).toBe(1);
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
  });

  it('a second Next while the gift box completes is ignored; a failure is logged and alerted, and Next works again', () => {
    showCart({}, reply({ price: '0.00' }));
    fireEvent.press(nextButton());
    // The first redemption is still out, so this press neither sends a second one nor reports a
    // second Next.
    fireEvent.press(nextButton());
    expect(backend.giftBoxes).toHaveLength(1);
    expect(count(NEXT_EVENT)).toBe(1);

    backend.giftBoxes[0].fail();
    expect(host.callsOf('serverLogError')).toEqual([
      'NativeGeneral.serverLogError("SummaryScreen Checkout_with_gift_box_0 PaymentApiError: offline")',
    ]);
    expect(fake.lastAlert()).toMatchObject({
      title: '',
      message: StringCatalogue.str_error_nonetwork_title,
    });
    expect(host.callsOf('backToNative')).toEqual([]);
    // The failure leaves the checkout as it was, so the next press sees the same zero total and
    // tries the redemption again.
    expect(store.getState().data.checkoutData.price).toBe('0.00');

    fireEvent.press(nextButton());
    expect(backend.giftBoxes).toHaveLength(2);
    backend.giftBoxes[1].succeed();
    // After a success the screen stays closed to further presses: a third redemption would try to
    // spend the same gift box again.
    fireEvent.press(nextButton());
    expect(backend.giftBoxes).toHaveLength(2);
    expect(host.callsOf('backToNative')).toHaveLength(1);
  });

  // The last column is the logged text: the status, then the backend's error if there is one.
  // Status 200 with an error in its body is a failure too, so the status alone does not decide.
  it.each<[string, number, unknown, string]>([
    [
      'an error status with an error',
      409,
      { error: 'gift_box_already_redeemed' },
      'status 409 gift_box_already_redeemed',
    ],
    ['an error status alone', 500, {}, 'status 500'],
    [
      'a success status with an error',
      200,
      { error: 'gift_box_expired' },
      'status 200 gift_box_expired',
    ],
  ])('%s is a failure: logged, alerted, no result for the host', (_name, status, body, logged) => {
    showCart({}, reply({ price: 0 }));
    fireEvent.press(nextButton());
    backend.giftBoxes[0].answer(status, body);
    expect(host.callsOf('serverLogError')).toEqual([
      `NativeGeneral.serverLogError("SummaryScreen Checkout_with_gift_box_0 ${logged}")`,
    ]);
    expect(fake.lastAlert()).toMatchObject({ message: StringCatalogue.str_error_nonetwork_title });
    expect(host.callsOf('backToNative')).toEqual([]);
    expect(count(COMPLETED_EVENT)).toBe(0);
    // Next may try again
    fireEvent.press(nextButton());
    expect(backend.giftBoxes).toHaveLength(2);
  });

  it('a gift box redeemed after the screen closed still hands the activation back', () => {
    showCart({}, reply({ price: 0 }));
    fireEvent.press(nextButton());
    // Unlike a late checkout, a late redemption still counts: the gift box is used up by then, and
    // the host has to learn that the activation went through.
    screen.unmount();
    backend.giftBoxes[0].succeed();
    expect(host.callsOf('backToNative')).toHaveLength(1);
    expect(count(COMPLETED_EVENT)).toBe(1);
  });
});

describe('Care', () => {
  it('switched off: "not included", a new checkout without Care under the overlay, which does not block Next', () => {
    showCart();
    fireEvent(careSwitch(), 'valueChange', false);

    expect(store.getState().data.plan.addCare).toBe(false);
    expect(screen.getByText('not included')).toBeOnTheScreen();
    expect(screen.queryByText('24 x € 1.25')).toBeNull();
    expect(screen.getByTestId('summary-care-overlay')).toBeOnTheScreen();
    expect(backend.checkouts).toHaveLength(2);
    // The list keeps one entry, which is undefined when Care is not bought. An empty list would
    // not match, as the lengths differ.
    expect(backend.checkouts[1].additionalServices).toEqual([undefined]);
    // The button stays enabled under the overlay, but being enabled does not mean a press goes
    // through: the overlay test further down shows it being ignored until the new checkout
    // arrives.
    expect(nextButton()).toBeEnabled();

    backend.checkouts[1].answer(reply({ _id: 'co_2', price: 49.9 }));
    expect(screen.queryByTestId('summary-care-overlay')).toBeNull();
    expect(screen.getByText('€ 49.90')).toBeOnTheScreen();

    fireEvent(careSwitch(), 'valueChange', true);
    expect(backend.checkouts[2].additionalServices).toEqual(['care_2y']);
  });

  it('turned twice before the backend answers: only the newest checkout is kept', () => {
    showCart();
    fireEvent(careSwitch(), 'valueChange', false);
    fireEvent(careSwitch(), 'valueChange', true);
    expect(backend.checkouts).toHaveLength(3);

    // The answers arrive in reverse order. The newest request, with 59.90, is answered first; the
    // older one with 49.90 comes after it and must be dropped, or the cart would show a price
    // without Care while the switch is on.
    backend.checkouts[2].answer(reply({ _id: 'with_care', price: 59.9 }));
    backend.checkouts[1].answer(reply({ _id: 'without_care', price: 49.9 }));
    expect(store.getState().data.checkoutData.id).toBe('with_care');
    expect(screen.getByText('€ 59.90')).toBeOnTheScreen();
    expect(screen.queryByTestId('summary-care-overlay')).toBeNull();
  });

  it('a failed checkout after a toggle offers RETRY instead of leaving the overlay', () => {
    showCart();
    fireEvent(careSwitch(), 'valueChange', false);
    backend.checkouts[1].fail();
    expect(screen.queryByTestId('summary-care-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    // RETRY sends the plan as it stands now: Care was switched off before the failure and stays
    // off in the new request.
    expect(backend.checkouts[2].additionalServices).toEqual([undefined]);
    backend.checkouts[2].answer(reply({ price: 49.9 }));
    expect(screen.getByText('not included')).toBeOnTheScreen();
    expect(screen.getByText('€ 49.90')).toBeOnTheScreen();
  });

  it('included in the plan: terms link but no switch, and the plan row shows the plan-only month price', () => {
    showCart({ plan: premiumWithCare });
    // The stored price includes Care, yet the cart splits it into 3.75 for the plan and 1.25 for
    // Care, so the two rows do not count Care twice.
    expect(premiumWithCare.bienniallyMonth).toBe('5.00');
    expect(screen.getByText('24 x € 3.75')).toBeOnTheScreen();
    expect(screen.getByText('24 x € 1.25')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Terms & Conditions' })).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // Both plans still have addCare set, so it is the missing Care plan for the duration that keeps
  // Care out. The expected tags follow the years: 1 × 12 = 12 months and 5 × 12 = 60 months.
  it.each<[string, PlanRecord, string]>([
    [
      'one year, the Care list without a one-year plan',
      {
        ...premium,
        durationType: 1,
        additionalServiceYearly: '',
        additionalServicePlan: { ...care, yearlyMonth: '', durationType: 1 },
      },
      '12 x € 4.17',
    ],
    [
      'five years, the Care list without a five-year plan',
      {
        ...premium,
        nameFiveYears: 'premium_5y',
        fiveYearsMonth: '3.33',
        durationType: 5,
        additionalServiceFiveYears: '',
        additionalServicePlan: { ...care, fiveYearsMonth: '', durationType: 5 },
      },
      '60 x € 3.33',
    ],
  ])('%s: Care is neither shown nor bought', (_name, plan, planTag) => {
    showCart({ plan });
    expect(screen.getByText(planTag)).toBeOnTheScreen();
    expect(screen.queryByText('Gorvanta Care')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // Catches a row with a number of months but no amount, such as "12 x € ", which a Care record
    // without a price would give.
    expect(screen.queryByText(/^\d+ x €\s*$/)).toBeNull();
    // the checkout carries no Care plan id
    expect(backend.checkouts[0].additionalServices).toEqual([undefined]);
    expect(screen.getByText('€ 59.90')).toBeOnTheScreen();
  });

  it.each([
    // the total of both checkouts, what Next does once the new one has arrived
    [0, 'completes through the gift box'],
    [59.9, 'opens the payment method screen'],
  ])(
    'Next does nothing under the overlay of a Care toggle (total %j); then it %s',
    (price, _then) => {
      // Care starts switched off, so the toggle below adds it and the second checkout has to carry
      // care_2y.
      showCart({ plan: { ...premium, addCare: false } }, reply({ price }));
      fireEvent(careSwitch(), 'valueChange', true);
      expect(screen.getByTestId('summary-care-overlay')).toBeOnTheScreen();
      expect(backend.checkouts[1].additionalServices).toEqual(['care_2y']);

      fireEvent.press(nextButton());
      expect(count(NEXT_EVENT)).toBe(0);
      expect(backend.giftBoxes).toHaveLength(0);
      expect(topRoute()).toBe('SummaryScreen');

      // The second checkout has a payment address of its own, so the address redeemed below proves
      // that Next used the new checkout and not the one it replaced.
      backend.checkouts[1].answer(
        reply({ _id: 'co_2', price, payment_url: 'https://pay.example/co_2' }),
      );
      expect(screen.queryByTestId('summary-care-overlay')).toBeNull();
      fireEvent.press(nextButton());
      expect(count(NEXT_EVENT)).toBe(1);
      if (price === 0) {
        expect(backend.giftBoxes.map((g) => g.address)).toEqual(['https://pay.example/co_2']);
      } else {
        expect(topRoute()).toBe('SelectPaymentMethodScreen');
      }
    },
  );

  it('a plan without Care record: no Care row at all', () => {
    showCart({ plan: { ...premium, additionalServicePlan: undefined } });
    expect(screen.getByText('PREMIUM - 2 Years')).toBeOnTheScreen();
    expect(screen.queryByText('Gorvanta Care')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // The terms link belongs to the Care row, so it goes when the row goes.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('€ 59.90')).toBeOnTheScreen();
  });

  // On iOS the language picks the document and the system opens it over the summary; on Android no
  // address is opened and the terms are a screen on the stack, whatever the language.
  it.each([
    ['ios', 'en', [TERMS_EN], 'SummaryScreen'],
    ['ios', 'de', [TERMS_DE], 'SummaryScreen'],
    ['android', 'en', [], 'TermsScreen'],
    ['android', 'de', [], 'TermsScreen'],
  ] as const)('terms link on %s in %s: opens %j, shows %s', (os, language, opened, top) => {
    // Replaces the language code alone. The texts stay English, which is why the link is found by
    // its English name in the German cases too.
    jest.spyOn(StringCatalogue, 'currentLanguage').mockReturnValue(language);
    showCart({ os });
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    expect(count('event SummaryScreen TermsAndConditions')).toBe(1);
    expect(fake.state.opened).toEqual(opened);
    expect(topRoute()).toBe(top);
  });

  it('on iOS without a known terms document the link opens nothing', () => {
    SessionConfig.instance.termsEN = '';
    showCart();
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    expect(fake.state.opened).toEqual([]);
  });
});

describe('gift-box voucher', () => {
  const input = () => screen.getByLabelText('Redeem your voucher');

  // A hyphen is added as soon as a group is full, after 5 characters and again after the next 4.
  // Typed letters become capitals on iOS and are kept as typed on Android.
  it.each([
    ['ios', 'abcde', 'ABCDE-'],
    ['android', 'abcde', 'abcde-'],
    ['ios', 'ABCDE-FGHI', 'ABCDE-FGHI-'],
  ] as const)('on %s typing %s gives %s', (os, typed, shown) => {
    showCart({ giftBox: true, os });
    expect(input()).toHaveProp('maxLength', 15);
    expect(input()).toHaveProp('placeholder', 'xxxxx-xxxx-xxxx');
    fireEvent.changeText(input(), typed);
    expect(input()).toHaveDisplayValue(shown);
    // An unfinished code is just text in the field and starts no checkout.
    expect(backend.checkouts).toHaveLength(1);
  });

  it.each([
    ['pasting a whole code', () => fireEvent.changeText(input(), CODE)],
    [
      'typing the code key by key',
      () => {
        // Each key is added to what the field shows at that moment, hyphens included, as a
        // keyboard would do it. Building the text from the bare keys would skip the hyphens the
        // screen has put in.
        for (const key of CODE.replace(/-/g, '').toLowerCase()) {
          fireEvent.changeText(input(), `${input().props.value}${key}`);
        }
      },
    ],
  ])('%s applies it: the checkout carries the code, the voucher row shows it', (_name, enter) => {
    showCart({ giftBox: true });
    enter();
    // Apply was not pressed: reaching the full length applies the code, and it does so once, also
    // when the keys came one by one.
    expect(count('event SummaryScreen ApplyVoucher')).toBe(1);
    expect(store.getState().data.giftBoxVoucher).toBe(CODE);
    expect(backend.checkouts).toHaveLength(2);
    expect(backend.checkouts[1].giftBoxCode).toBe(CODE);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();

    // The backend does the sum: 59.90 less the voucher's 20.00 is 39.90. The cart shows both
    // figures as they were sent.
    backend.checkouts[1].answer(reply({ price: 39.9, gift_box_value: 20 }));
    expect(screen.getByText('Voucher')).toBeOnTheScreen();
    expect(screen.getByText(CODE)).toBeOnTheScreen();
    expect(screen.getByText('- € 20.00')).toBeOnTheScreen();
    expect(screen.getByText('€ 39.90')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Redeem your voucher')).toBeNull();
  });

  it('Apply with a code of another length: the voucher alert, nothing stored, no checkout', () => {
    showCart({ giftBox: true });
    fireEvent.changeText(input(), 'ABCDE');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(fake.lastAlert()).toEqual({
      title: '',
      message: 'Voucher code is not valid. ',
      buttons: undefined,
      options: undefined,
    });
    expect(store.getState().data.giftBoxVoucher).toBe('');
    expect(backend.checkouts).toHaveLength(1);
    expect(count('event SummaryScreen ApplyVoucher')).toBe(0);
  });

  it('a code accepted without a gift box value: neither entry nor row, yet the code stays applied', () => {
    showCart({ giftBox: true });
    fireEvent.changeText(input(), CODE);
    // A value of 0 leaves nothing to deduct, so the voucher row is dropped; the entry stays hidden
    // because the store still holds a code.
    backend.checkouts[1].answer(reply({ gift_box_value: 0 }));
    expect(screen.queryByLabelText('Redeem your voucher')).toBeNull();
    expect(screen.queryByText('Voucher')).toBeNull();
    expect(store.getState().data.giftBoxVoucher).toBe(CODE);
  });

  it('a tracker without gift box shows no voucher row, even with a code in the store', () => {
    // Code and value are both present, so the missing gift box alone keeps the row away.
    showCart({ giftBox: false, voucher: CODE }, reply({ gift_box_value: 20 }));
    expect(screen.queryByText('Voucher')).toBeNull();
    expect(screen.queryByLabelText('Redeem your voucher')).toBeNull();
  });

  // The last column counts the network alerts that come before the voucher alert: one when the
  // request fails, none when the backend answers with a refusal.
  it.each([
    ['the backend refuses the code', (r: CheckoutRequest) => r.answer({ error: 'invalid' }), 0],
    ['the request fails', (r: CheckoutRequest) => r.fail(), 1],
  ])(
    'when %s: the code is removed, the voucher alert shown, and its Ok asks again without code',
    (_name, end, networkAlerts) => {
      showCart({ giftBox: true });
      fireEvent.changeText(input(), CODE);
      end(backend.checkouts[1]);

      expect(store.getState().data.giftBoxVoucher).toBe('');
      expect(fake.state.alerts.map((a) => a.message)).toEqual([
        ...Array(networkAlerts).fill(StringCatalogue.str_error_nonetwork_title),
        'Voucher code is not valid. ',
      ]);
      expect(fake.lastAlert()?.buttons?.map((b) => b.text)).toEqual(['Ok']);
      // The new checkout hangs on the Ok button. If the alert could be dismissed another way, the
      // loading indicator would stay with no request out.
      expect(fake.lastAlert()?.options).toEqual({ cancelable: false });
      expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
      expect(backend.checkouts).toHaveLength(2);

      act(() => fake.pressAlertButton('Ok'));
      expect(backend.checkouts).toHaveLength(3);
      expect(backend.checkouts[2].giftBoxCode).toBe('');
      backend.checkouts[2].answer(reply());
      expect(input()).toHaveDisplayValue('');
      expect(screen.getByText('€ 59.90')).toBeOnTheScreen();
    },
  );

  it('the alert answered after the screen closed starts no checkout', () => {
    showCart({ giftBox: true });
    fireEvent.changeText(input(), CODE);
    // An answer without a checkout counts as a refused code and raises the alert, which belongs to
    // the platform and outlives the screen.
    backend.checkouts[1].answer({});
    screen.unmount();
    act(() => fake.pressAlertButton('Ok'));
    expect(backend.checkouts).toHaveLength(2);
  });
});

describe('outside input', () => {
  // Amounts are read from their leading number, so "12.5" with markup after it becomes 12.50 and
  // "5" becomes 5.00. An unreadable date leaves the expiry blank, and the currency is drawn letter
  // by letter.
  it('a reply with missing lists and markup in its values is shown as plain text', () => {
    const markup = '<img src=x onerror="alert(1)">';
    showCart(
      { giftBox: true, voucher: CODE },
      {
        _id: 'co_x',
        price: '12.5<script>alert(1)</script>',
        currency: markup,
        payment_url: 'javascript:alert(1)',
        expiration_date: '<script>alert(1)</script>',
        gift_box_value: '5<b>',
      },
    );
    expect(screen.getByText(`${markup} 12.50`)).toBeOnTheScreen();
    expect(screen.getByText('Expires on ')).toBeOnTheScreen();
    // The deduction takes its currency from the plan, hence the euro sign, while the total above
    // prints the currency of the checkout.
    expect(screen.getByText('- € 5.00')).toBeOnTheScreen();
    expect(store.getState().data.checkoutData.existingPayments).toBeUndefined();
    fireEvent.press(nextButton());
    // The total was read as 12.50, which is not zero, so Next leads to payment and the odd payment
    // address is not used for a redemption.
    expect(topRoute()).toBe('SelectPaymentMethodScreen');
  });
});
