/*
 * Drives the payment method screen through its list, stored methods, wallet, web payment page and
 * late answers, with a recording host, a stubbed backend and a fake platform around it. Opening
 * the screen fills the store with a checkout and a route stack; a press then leaves a pending
 * request or wallet sheet that the test ends by hand, so the state in between can be checked too.
 * Results are read from the store, the reported events, the alerts and the ordered list of host
 * calls. Store, session and fake platform are shared between tests and are restored after each
 * one, once the screen is unmounted.
 */
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Image } from 'react-native';
import { SessionConfig } from '../../state/SessionConfig';
import { pop } from '../../state/navigation/navState';
import { addCheckoutData, addDirectUrl, addIso2 } from '../../state/store/actions';
import type { CheckoutRecord, Route } from '../../state/store/types';
import {
  popOnce,
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { LOADING_LABEL } from '../../components/ScreenFrame';
import { optionRowOf } from '../../components/testing/optionRowOf';
import { fake } from '../../platform/testing/fakePlatform';
import { flowSession } from '../../state/flowSession';
import { pictures } from '../../resources';
import { Helpers } from '../../services/Helpers';
import {
  installRecordingHost,
  type RecordingHost,
  type WalletOutcome,
} from '../../services/host/testing/recordingHost';
import { stubBackend, unreachable, type StubRequest } from '../../services/testing/backendStub';
import { SelectPaymentMethodScreen } from './SelectPaymentMethodScreen';

/**
 * The same ID goes into the checkout and into the activation status. Some tests later change the
 * status alone, to see which of the two a finished payment names.
 */
const TRACKER = 'ABCD1234';
const SCREEN_REPORT = 'screen TrackerActivation_paymentMethod';
const PAY = 'Pay  € 39.90';
/**
 * Testing Library folds runs of blanks into one by default. The pay label has two blanks after
 * `Pay`, and this option compares them as they are.
 */
const keepBlanks = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * The ID is a number here and a string of digits in the PayPal method below; both can be charged,
 * and both reach the backend as strings (`'8301'`, `'8304'`).
 */
const CARD = {
  id: 8301,
  type: 'card',
  variant: 'mc',
  holder_name: 'Anna Berger',
  number: '4444',
  expiry_year: '2028',
  expiry_month: '03',
};
const PAYPAL = { id: '8304', type: 'paypal', email: 'anna.berger@example.com' };
/**
 * An ID that is not made of digits: this method is listed, but its pay button stays disabled.
 */
const LEGACY = { ...CARD, id: 'pm_legacy_7Kq2', variant: 'visa', number: '0004' };
const OPTIONS = [
  { brand_code: 'paypal', name: 'Paypal', payment_url: 'https://pay.example/direct/paypal' },
  { brand_code: 'ideal', name: 'iDEAL', payment_url: 'https://pay.example/direct/ideal' },
];

/**
 * Overrides are spread last, so a list passed as undefined really replaces the empty default. That
 * is how the case of a checkout without any lists is made.
 */
function checkout(overrides: Partial<CheckoutRecord> = {}): CheckoutRecord {
  return {
    id: 'co_1',
    trackerId: TRACKER,
    price: '39.90',
    currency: 'EUR',
    paymentUrl: 'https://pay.example/hpp/co_1',
    existingPayments: [],
    directCheckoutOptions: [],
    expirationDate: '2028-05-01T00:00:00Z',
    ...overrides,
  };
}

/** a checkout reply of the backend */
function checkoutReply(id: string, methods: unknown[] = [CARD], options: unknown[] = []) {
  // The reply has the backend's field names. Its `_id` becomes the `id` of the stored checkout:
  // after a reply for `co_2` the store holds `co_2`, and later charges name it.
  return {
    _id: id,
    price: 39.9,
    currency: 'EUR',
    payment_url: `https://pay.example/hpp/${id}`,
    available_payment_methods: methods,
    direct_checkout_options: options,
    expiration_date: '2028-05-01T00:00:00Z',
  };
}

/** the shared backend stub, its requests under the names the tests read them by */
function stubScreenBackend() {
  // `act` is handed to the stub, and the tests call `answer` and `fail` without wrapping them in
  // it themselves.
  const stub = stubBackend({ within: act });
  return {
    // Getters ask the stub anew at each read, so `backend.checkout` after a press also shows the
    // request that press caused.
    get checkout() {
      return stub.of('checkout');
    },
    get existing() {
      return stub.of('completeWithExistingMethod');
    },
    get mobile() {
      return stub.of('completeMobile');
    },
  };
}

let host: RecordingHost;
let backend: ReturnType<typeof stubScreenBackend>;
/**
 * Taken once while the module loads, before a test changes the setting, so that the teardown can
 * put the first value back.
 */
const initialMobilePay = SessionConfig.instance.mobilePayEnabled;

// Several tests compare the complete list of host calls or count requests, so each one starts with
// a new host and a new backend stub. The wallet setting starts switched off; a test that wants it
// on passes it to `openScreen`.
beforeEach(() => {
  host = installRecordingHost();
  backend = stubScreenBackend();
  SessionConfig.instance.mobilePayEnabled = false;
});

afterEach(() => {
  // the screen closes before the fake platform is reset, so that its last reports stay here
  cleanup();
  // A test may end while the wait for the tracker's synchronisation is still running. It is
  // stopped before the real timers come back, while the timer functions it may have been started
  // with are still in place.
  Helpers.stopSyncPolling();
  jest.useRealTimers();
  jest.restoreAllMocks();
  SessionConfig.instance.mobilePayEnabled = initialMobilePay;
  resetStore();
  fake.reset();
});

/**
 * An omitted option leaves the present value alone, except for the system, which falls back to
 * iOS.
 */
interface OpenOptions {
  os?: 'ios' | 'android';
  mobilePayEnabled?: boolean;
  walletReady?: boolean;
}

/** the flow as it stands when the summary's Next opens the payment method screen */
function openScreen(
  data: CheckoutRecord,
  { os = 'ios', mobilePayEnabled, walletReady }: OpenOptions = {},
) {
  // System, wallet setting and the host's readiness are set before the render, because the screen
  // asks the host as soon as it is first shown.
  fake.setOs(os);
  // Compared with undefined, so that an explicit false is applied as well.
  if (mobilePayEnabled !== undefined) SessionConfig.instance.mobilePayEnabled = mobilePayEnabled;
  if (walletReady !== undefined) host.readyToPay = walletReady;
  act(() => {
    store.dispatch(addCheckoutData(data));
    store.dispatch(addIso2('AT'));
    store.dispatch(addDirectUrl(''));
    store.dispatch({ type: 'ACTIVATING', trackerId: TRACKER, giftBox: false });
  });
  // The whole way through the flow is on the stack: one pop from the payment screen leads to
  // SummaryScreen, which the tests of late answers check.
  pushRoutes(
    'HomeCountryScreen',
    'ChooseServiceScreen',
    'ChooseBillingIntervalScreen',
    'SummaryScreen',
    'SelectPaymentMethodScreen',
  );
  // The screen is rendered directly, not bound to its route. Popping the route therefore does not
  // unmount it, and tests that leave the screen also call `unmount` on the result returned here.
  return renderWithStore(<SelectPaymentMethodScreen pop={() => store.dispatch(pop())} />);
}

/**
 * Anchored at both ends, so test IDs that merely contain one of these names are not counted as
 * entries.
 */
const ENTRY =
  /^(stored-method-\d+|direct-option-\d+|wallet-entry|other-forms-entry|separator|stored-methods-caption)$/;

/** what a test sees of a drawn element */
interface TreeNode {
  props: Record<string, unknown>;
  children: (TreeNode | string)[];
}

/** the entries of the list from top to bottom, by their kind */
function arrangement(): string[] {
  // Walks the drawn tree depth first, which is the order from top to bottom. The index is cut from
  // a name, so `stored-method-0` and `stored-method-1` both count as `stored-method`, and the
  // expected lists stay free of numbers.
  const found: string[] = [];
  const walk = (node: TreeNode | string) => {
    // Text children are plain strings without props or children of their own.
    if (typeof node === 'string') return;
    const id: unknown = node.props.testID;
    if (typeof id === 'string' && ENTRY.test(id)) {
      found.push(id.replace(/-\d+$/, ''));
      // An entry's inside is not searched, so nothing nested in it can be counted a second time.
      return;
    }
    node.children.forEach(walk);
  };
  screen.getByTestId('payment-method-list').children.forEach(walk);
  return found;
}

const topRoute = (): Route => {
  const nav = store.getState().navState;
  return nav.routes[nav.index];
};
/**
 * The pay buttons share one label, so a button is told apart by its place: index 0 belongs to the
 * first stored method. This lookup throws when there is none; a test that expects no button has to
 * use the `queryAll` form.
 */
const payButtons = () => screen.getAllByLabelText(PAY, keepBlanks);
const spinnerShown = () => screen.queryByLabelText(LOADING_LABEL) !== null;
const imagesIn = (node: TreeNode) =>
  within(node)
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source);

describe('the arrangement of the list', () => {
  // The rows show how the parts depend on each other. Without direct options a separator opens the
  // list and the wallet comes below the other forms; with them the wallet moves above. The caption
  // appears only together with stored methods.
  it.each([
    // name, checkout lists, os, [wallet enabled, wallet ready], entries from the top
    [
      'no stored methods, no direct options, no wallet',
      {},
      'ios',
      [false, false],
      ['separator', 'other-forms-entry', 'separator'],
    ],
    [
      'wallet enabled but not ready',
      { directCheckoutOptions: OPTIONS },
      'ios',
      [true, false],
      [
        'direct-option',
        'separator',
        'direct-option',
        'separator',
        'other-forms-entry',
        'separator',
      ],
    ],
    [
      'wallet ready, without direct options: below the other forms',
      {},
      'android',
      [true, true],
      ['separator', 'other-forms-entry', 'separator', 'wallet-entry', 'separator'],
    ],
    [
      'wallet ready, with direct options: above the other forms',
      { directCheckoutOptions: OPTIONS },
      'ios',
      [true, true],
      [
        'direct-option',
        'separator',
        'direct-option',
        'separator',
        'wallet-entry',
        'separator',
        'other-forms-entry',
        'separator',
      ],
    ],
    [
      'stored methods first, then their caption',
      { existingPayments: [CARD, PAYPAL], directCheckoutOptions: OPTIONS },
      'ios',
      [false, true],
      [
        'stored-method',
        'separator',
        'stored-method',
        'separator',
        'stored-methods-caption',
        'direct-option',
        'separator',
        'direct-option',
        'separator',
        'other-forms-entry',
        'separator',
      ],
    ],
    [
      'checkout data without any lists',
      { existingPayments: undefined, directCheckoutOptions: undefined },
      'android',
      [false, false],
      ['separator', 'other-forms-entry', 'separator'],
    ],
  ] as const)('%s', (_name, lists, os, [enabled, ready], entries) => {
    openScreen(checkout(lists), { os, mobilePayEnabled: enabled, walletReady: ready });
    expect(arrangement()).toEqual(entries);
    // The host is asked once when the wallet setting is on, even if its answer is no. With the
    // setting off it is not asked, and the row with `[false, true]` shows that a ready host alone
    // brings no wallet entry.
    expect(host.callsOf('isReadyToPay')).toHaveLength(enabled ? 1 : 0);
    // nothing is asked of the backend on first show
    expect(backend.checkout).toHaveLength(0);
    expect(fake.state.events).toEqual([SCREEN_REPORT]);
  });

  // The text follows the direct options: when PayPal has no entry of its own it is named here,
  // otherwise the cards are.
  it.each([
    [{}, 'PayPal, ...'],
    [{ directCheckoutOptions: OPTIONS }, 'Visa, Mastercard, and others, ...'],
  ])('describes the other forms of payment by arrangement (%j)', (lists, description) => {
    openScreen(checkout(lists));
    const other = optionRowOf(screen.getByRole('button', { name: 'Other forms of payment' }));
    expect(within(other).getByText(description)).toBeOnTheScreen();
    expect(imagesIn(other)).toEqual([pictures.ic_other_payment, pictures.indicator]);
  });

  it('shows the direct options by name, "Paypal" as "PayPal", with the icon of their brand', () => {
    // Five options go in and three come out: one of the odd ones has a script address and another
    // has no address, and both are left out of the list. The markup in the Sofort name has to
    // appear as plain characters.
    const odd = [
      ...OPTIONS,
      { brand_code: 'sofort', name: 'Sofort <b>now</b>', payment_url: 'https://pay.example/s' },
      { brand_code: 'evil', name: 'Evil', payment_url: 'javascript:alert(1)' },
      { brand_code: 'none', name: 'No page' },
    ];
    openScreen(checkout({ directCheckoutOptions: odd }));
    expect(imagesIn(optionRowOf(screen.getByRole('button', { name: 'PayPal' })))).toEqual([
      pictures.ic_payment_paypal,
      pictures.indicator,
    ]);
    // No brand icon is drawn for iDEAL, so the indicator is the row's sole image.
    expect(imagesIn(optionRowOf(screen.getByRole('button', { name: 'iDEAL' })))).toEqual([
      pictures.indicator,
    ]);
    expect(screen.getByRole('button', { name: 'Sofort <b>now</b>' })).toBeOnTheScreen();
    // an option without a page that a web view may open is not offered
    expect(screen.queryByRole('button', { name: 'Evil' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'No page' })).toBeNull();
    expect(screen.queryByText('Paypal')).toBeNull();
  });

  it.each([
    ['ios', 'Apple Pay', pictures.Apple_Pay_Payment_Mark],
    ['android', 'Google Pay', pictures.google_pay_mark],
  ] as const)('on %s the wallet entry reads "%s" and carries its mark', (os, title, mark) => {
    openScreen(checkout(), { os, mobilePayEnabled: true, walletReady: true });
    const wallet = optionRowOf(screen.getByRole('button', { name: title }));
    expect(imagesIn(wallet)).toEqual([pictures.ic_payment_creditcard, mark, pictures.indicator]);
  });

  it('on iOS without wallet payment the host is never asked and its event shows nothing', () => {
    // The host would answer that it is ready, so the missing entry is due to the setting and not
    // to the host.
    openScreen(checkout(), { os: 'ios', mobilePayEnabled: false, walletReady: true });
    act(() => host.emitGoogleApiClientMessage(true));
    expect(screen.queryByRole('button', { name: 'Apple Pay' })).toBeNull();
    expect(host.callsOf('isReadyToPay')).toEqual([]);
    // On iOS the screen does not subscribe to the host's event at all, which is why emitting it
    // changes nothing.
    expect(fake.listenerCounts().host).toBe(0);
  });

  it('keeps the arrangement when a later checkout brings empty lists', () => {
    openScreen(checkout({ existingPayments: [CARD], directCheckoutOptions: OPTIONS }));
    fireEvent.press(screen.getByRole('button', { name: 'Other forms of payment' }));
    popOnce();
    backend.checkout[0].answer(checkoutReply('co_2', [], []));
    // The first checkout had a stored method and direct options, the second has neither. The
    // caption stays and no separator opens the list, although a screen opened with empty lists
    // would show it the other way round: the layout is decided by the first checkout, the entries
    // by the latest.
    expect(arrangement()).toEqual(['stored-methods-caption', 'other-forms-entry', 'separator']);
  });
});

describe('stored methods', () => {
  const card = {
    type: 'card',
    holder_name: 'Anna Berger',
    number: '4444',
    expiry_year: '2028',
    expiry_month: '03',
  };
  // The last line joins year and month: `2028` and `03` give `2028/03`.
  const cardLines = ['Anna Berger', 'Ending in 4444', 'Expiry Date 2028/03'];
  const bank = {
    type: 'bank',
    owner_name: 'Anna Berger',
    bank_name: 'ING Bank',
    bank_account_number: 'NL91 **43 00',
  };
  const bankLines = ['Anna Berger', 'ING Bank', 'NL91 **43 00'];
  const creditcard = pictures.ic_payment_creditcard;

  // The title comes from the type and, for cards and banks, from the variant. A variant without a
  // title of its own, such as `giropay`, gives an empty title, yet the row keeps its lines and can
  // be paid with.
  it.each([
    // kind, title, method, icon, lines
    ['card mc', 'MasterCard', { ...card, id: 1, variant: 'mc' }, creditcard, cardLines],
    ['card visa', 'VISA', { ...card, id: 2, variant: 'visa' }, creditcard, cardLines],
    ['card amex', 'American Express', { ...card, id: 3, variant: 'amex' }, creditcard, cardLines],
    [
      'paypal',
      'PayPal',
      { id: 4, type: 'paypal', email: 'a@example.com' },
      pictures.ic_payment_paypal,
      ['a@example.com'],
    ],
    [
      'bank sepadirectdebit',
      'SEPA',
      { ...bank, id: 5, variant: 'sepadirectdebit' },
      creditcard,
      bankLines,
    ],
    [
      'bank directEbanking',
      'SOFORT',
      { ...bank, id: 6, variant: 'directEbanking' },
      creditcard,
      bankLines,
    ],
    ['bank ideal', 'Ideal', { ...bank, id: 7, variant: 'ideal' }, creditcard, bankLines],
    ['bank giropay', '', { ...bank, id: 8, variant: 'giropay' }, creditcard, bankLines],
  ])('%s reads "%s", with its icon, lines and pay button', (_kind, title, method, icon, lines) => {
    openScreen(checkout({ existingPayments: [method] }));
    // Found by test ID, because one of the rows has an empty label and could not be looked up by
    // name.
    const button = screen.getByTestId('stored-method-0');
    expect(button.props.accessibilityLabel).toBe(title);
    const row = optionRowOf(button);
    for (const line of lines) expect(within(row).getByText(line)).toBeOnTheScreen();
    // The method's icon is the first image in the row; others may follow it.
    expect(imagesIn(row)[0]).toBe(icon);
    expect(within(row).getByLabelText(PAY, keepBlanks)).toBeEnabled();
    expect(screen.getByText('Use other payment method')).toHaveStyle({
      fontSize: 18,
      color: '#333333',
    });
  });

  it('shows markup in names and addresses as text', () => {
    const holder = '<script>alert(1)</script>';
    openScreen(
      checkout({
        existingPayments: [
          { ...CARD, holder_name: holder },
          { id: 2, type: 'paypal', email: '"><img src=x onerror=alert(1)>' },
        ],
      }),
    );
    // The match is on the whole string, so it fails if a part of the markup is stripped or
    // changed.
    expect(screen.getByText(holder)).toBeOnTheScreen();
    expect(screen.getByText('"><img src=x onerror=alert(1)>')).toBeOnTheScreen();
  });

  it('fills the pay button with the currency symbol and the price', () => {
    // The currency code is given in lower case and comes out as `CHF`, placed where `€` stands for
    // EUR. The price is shown with its two decimals as stored.
    openScreen(checkout({ existingPayments: [CARD], currency: 'chf', price: '120.00' }));
    expect(screen.getByTestId('stored-method-0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pay  CHF 120.00', keepBlanks)).toBeOnTheScreen();
  });

  it('a method whose id is not a number cannot be charged; a tap on a row charges nothing', () => {
    // Three rows in this order: an ID with letters, a null ID and a good one. The pay buttons come
    // back in the same order, which the destructuring below relies on.
    openScreen(checkout({ existingPayments: [LEGACY, { ...CARD, id: null }, CARD] }));
    const [legacy, missing, good] = payButtons();
    expect(legacy).toBeDisabled();
    expect(missing).toBeDisabled();
    fireEvent.press(legacy);
    fireEvent.press(missing);
    // A press on the row of the one method that could be charged, to show that only its pay button
    // starts a charge.
    fireEvent.press(screen.getByTestId('stored-method-2'));
    expect(backend.existing).toHaveLength(0);
    expect(spinnerShown()).toBe(false);
    fireEvent.press(good);
    // The charge names the checkout first and then the method, whose numeric ID 8301 is sent as a
    // string.
    expect(backend.existing.map((r) => r.args)).toEqual([['co_1', '8301']]);
    expect(fake.state.events).toEqual([SCREEN_REPORT, 'event PaymentScreen ExistingPaymentMethod']);
  });

  it('a failed request: the network alert, and the list back as it was, without a new checkout', () => {
    openScreen(checkout({ existingPayments: [CARD, PAYPAL] }));
    // Index 1 is the PayPal method, so the request has to carry 8304 and not the card's ID.
    fireEvent.press(payButtons()[1]);
    expect(spinnerShown()).toBe(true);
    expect(backend.existing[0].args).toEqual(['co_1', '8304']);
    backend.existing[0].fail();
    expect(fake.state.alerts).toEqual([
      {
        title: '',
        message: 'The connection from your mobile device to the Gorvanta servers has failed.',
        buttons: undefined,
        options: undefined,
      },
    ]);
    expect(spinnerShown()).toBe(false);
    // A request that got no reply keeps the old checkout, unlike a refusal, which asks for a new
    // one. The list can be used again straight away with the same checkout.
    expect(backend.checkout).toHaveLength(0);
    // usable at once
    fireEvent.press(payButtons()[0]);
    expect(backend.existing).toHaveLength(2);
  });

  it('AUTHORISED: "Completed", then the activation goes back to the host; no second payment', () => {
    openScreen(checkout({ existingPayments: [CARD, PAYPAL] }), {
      mobilePayEnabled: true,
      walletReady: true,
    });
    // The wallet is switched on here as well, because the lock after a successful payment has to
    // cover every way to pay, not just the button that was used.
    fireEvent.press(payButtons()[0]);
    backend.existing[0].answer({ status: 'AUTHORISED' });
    // The order matters: the choice is reported at the press, and Completed only after the
    // backend's authorisation.
    expect(fake.state.events).toEqual([
      SCREEN_REPORT,
      'event PaymentScreen ExistingPaymentMethod',
      'screen Completed',
    ]);
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
    expect(spinnerShown()).toBe(false);
    // the checkout is paid: neither a pay button nor the wallet starts another payment
    for (const pay of payButtons()) {
      expect(pay).toBeDisabled();
      fireEvent.press(pay);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Apple Pay' }));
    expect(backend.existing).toHaveLength(1);
    expect(host.callsOf('paymentRequest')).toEqual([]);
  });

  it('AUTHORISED on Android: the spinner stays until the tracker has synchronised', () => {
    // Switched on before the screen opens, so that the wait started by the payment runs on fake
    // time.
    jest.useFakeTimers();
    // The host says the tracker is synchronised from the start, so the whole delay below comes
    // from the polling interval.
    host.syncedAnswer = () => true;
    openScreen(checkout({ existingPayments: [CARD] }), { os: 'android' });
    fireEvent.press(payButtons()[0]);
    backend.existing[0].answer({ status: 'AUTHORISED' });
    // The full list of calls: right after the authorisation the host has been told of the payment,
    // but has neither been asked for the synchronisation nor given the activation back.
    expect(host.calls).toEqual([`NativeGeneral.showPaymentCompleteAlert("${TRACKER}")`]);
    // 3999 ms is one short of the first poll, and the spinner is still there. One more makes 4000:
    // the poll finds the tracker synchronised, the spinner goes and the activation is handed back.
    act(() => jest.advanceTimersByTime(3999));
    expect(spinnerShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(spinnerShown()).toBe(false);
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
  });

  // The fields contain quotes and markup on purpose. They have to reach the route unchanged, since
  // escaping belongs to the step that builds the form from them; escaping here as well would alter
  // the posted values.
  const threeDSReply = {
    status: 'REFUSED',
    redirect_url: 'https://issuer.example/3ds',
    pa_request: 'eNpVUt"><script>alert(1)</script>',
    md: "md'&<x>",
    term_url: 'https://backend.example/hosted/3ds/return',
  };

  it('REFUSED with the four 3-D Secure fields: the issuer page opens under "Payment"', () => {
    openScreen(checkout({ existingPayments: [CARD] }));
    fireEvent.press(payButtons()[0]);
    backend.existing[0].answer(threeDSReply);
    // The status is REFUSED, but the four complete fields turn the refusal into a further step:
    // the route carries them under new names and no failure alert appears.
    expect(topRoute()).toEqual({
      key: 'OtherPayments',
      pageTitle: 'Payment',
      threeDS: {
        redirectUrl: 'https://issuer.example/3ds',
        paRequest: 'eNpVUt"><script>alert(1)</script>',
        termUrl: 'https://backend.example/hosted/3ds/return',
        md: "md'&<x>",
      },
    });
    expect(fake.state.alerts).toEqual([]);
    expect(backend.checkout).toHaveLength(0);
    // The charge is not settled while the issuer page is open, so the spinner stays until the
    // payer comes back and a new checkout has arrived.
    expect(spinnerShown()).toBe(true);
    // back from the issuer page: a fresh checkout, after which the list can be used again
    popOnce();
    expect(backend.checkout).toHaveLength(1);
    backend.checkout[0].answer(checkoutReply('co_2'));
    expect(spinnerShown()).toBe(false);
    fireEvent.press(payButtons()[0]);
    // The second charge names `co_2`: after the return the old checkout is no longer used.
    expect(backend.existing.map((r) => r.args)).toEqual([
      ['co_1', '8301'],
      ['co_2', '8301'],
    ]);
  });

  // Replies that must all count as failed. An empty or missing field, or an issuer address that is
  // no web address, rules out the 3-D Secure step. The last reply is the bare text `AUTHORISED`,
  // which must not pass for a record with that status.
  it.each([
    ['one 3-D Secure field empty', { ...threeDSReply, term_url: '' }],
    ['one 3-D Secure field missing', { ...threeDSReply, md: undefined }],
    [
      'a script address as the issuer page',
      { ...threeDSReply, redirect_url: 'javascript:alert(1)' },
    ],
    ['REFUSED without more', { status: 'REFUSED', refusal_reason: 'Declined' }],
    ['an error object', { error: 'already_paid', message: 'This checkout has been paid already.' }],
    ['no JSON record', 'AUTHORISED'],
  ])('%s: the payment-failed alert and a fresh checkout', (_name, reply) => {
    openScreen(checkout({ existingPayments: [CARD] }));
    fireEvent.press(payButtons()[0]);
    backend.existing[0].answer(reply);
    expect(fake.lastAlert()).toEqual({
      title: 'Payment Failed',
      message:
        'There was an error with the chosen payment method. Please choose a different payment method.',
      buttons: [{ text: 'Ok' }],
      options: undefined,
    });
    expect(topRoute().key).toBe('SelectPaymentMethodScreen');
    // The new checkout is requested as soon as the failure is known, without waiting for the
    // alert's Ok, whose button has no handler.
    expect(backend.checkout).toHaveLength(1);
    // Only the country and the tracker are compared here; the remaining arguments are checked in
    // the test of repeated returns.
    expect(backend.checkout[0].args.slice(0, 2)).toEqual(['AT', TRACKER]);
    expect(spinnerShown()).toBe(true);
    fake.pressAlertButton('Ok');
    // The answer lists PayPal in place of the card, so finding the address below proves that the
    // list was redrawn from the new checkout.
    backend.checkout[0].answer(checkoutReply('co_2', [PAYPAL]));
    expect(store.getState().data.checkoutData.id).toBe('co_2');
    expect(screen.getByText('anna.berger@example.com')).toBeOnTheScreen();
    expect(fake.state.events).not.toContain('screen Completed');
  });

  it('a fresh checkout that fails shows RETRY, which runs the checkout again', () => {
    openScreen(checkout({ existingPayments: [CARD] }));
    fireEvent.press(payButtons()[0]);
    backend.existing[0].answer({ status: 'REFUSED' });
    // An error record counts as a failed checkout even though the request itself was answered.
    backend.checkout[0].answer({ error: 'no_plan' });
    const retry = screen.getByRole('button', { name: 'RETRY' });
    // Without a valid checkout there is nothing to pay, so the way to the web payment page is
    // closed until a retry succeeds.
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.press(retry);
    expect(backend.checkout).toHaveLength(2);
    expect(spinnerShown()).toBe(true);
    backend.checkout[1].answer(checkoutReply('co_3'));
    expect(payButtons()).toHaveLength(1);
  });
});

describe('the wallet', () => {
  // One row for each way a wallet payment can fail. An undefined third entry means the backend is
  // not asked. An undefined flag means `finishPayment` is not called at all, as after a cancelled
  // sheet; false means the host is told that the payment failed.
  const outcomes: [
    string,
    WalletOutcome,
    ((pending: StubRequest) => void) | undefined,
    boolean | undefined,
    { title: string; message: string } | undefined,
  ][] = [
    // name, the sheet's end, the backend's answer, finishPayment's flag, alert afterwards
    [
      'cancelled',
      { kind: 'cancelled' },
      undefined,
      undefined,
      { title: '', message: 'The payment has failed! Please try again.' },
    ],
    [
      'wallet error',
      { kind: 'error' },
      undefined,
      false,
      { title: 'Payment Failed', message: expect.stringContaining('There was an error') },
    ],
    [
      'completeMobile failed',
      { kind: 'authorised', token: 'apple-pay-token' },
      (p) => p.fail(),
      false,
      { title: '', message: expect.stringContaining('has failed.') },
    ],
    [
      'completeMobile with another status',
      { kind: 'authorised', token: 'apple-pay-token' },
      (p) => p.answer({ status: 'REFUSED' }),
      false,
      { title: 'Payment Failed', message: expect.stringContaining('There was an error') },
    ],
  ];

  it.each(outcomes)(
    '%s: the alert only after the host closed its sheet, then a fresh checkout',
    (_name, sheetEnd, backendAnswer, finishFlag, alert) => {
      // The host holds back its reply to `finishPayment` until the test gives it, which opens the
      // gap between closing the sheet and showing the alert.
      host.finishPaymentAnswers = false;
      openScreen(checkout(), { mobilePayEnabled: true, walletReady: true });
      fireEvent.press(screen.getByRole('button', { name: 'Apple Pay' }));
      expect(spinnerShown()).toBe(true);
      act(() => host.endWalletSheet(sheetEnd));
      if (backendAnswer) {
        // The checkout, then the wallet's token, then a flag; the token is passed on exactly as
        // the sheet delivered it.
        expect(backend.mobile.map((r) => r.args)).toEqual([['co_1', 'apple-pay-token', true]]);
        backendAnswer(backend.mobile[0]);
      } else {
        expect(backend.mobile).toHaveLength(0);
      }
      const finish = finishFlag === undefined ? [] : [`NativePayment.finishPayment(${finishFlag})`];
      // The complete list in order, so an additional host call fails the test too.
      expect(host.calls).toEqual([
        'NativePayment.isReadyToPay()',
        'NativePayment.paymentRequest("39.90", "EUR", "AT")',
        ...finish,
      ]);
      if (finishFlag !== undefined) {
        // nothing is shown until the host has closed its sheet
        expect(fake.state.alerts).toEqual([]);
        expect(backend.checkout).toHaveLength(0);
        // The host's reply releases both the alert and the request for a new checkout.
        act(() => host.answerFinishPayment());
      }
      expect(fake.state.alerts).toEqual([expect.objectContaining(alert)]);
      expect(backend.checkout).toHaveLength(1);
      expect(host.callsOf('finishPayment')).toEqual(finish);
      expect(spinnerShown()).toBe(true);
      backend.checkout[0].answer(checkoutReply('co_2', []));
      expect(spinnerShown()).toBe(false);
      // An attempt that fails in the wallet adds no event to the screen report.
      expect(fake.state.events).toEqual([SCREEN_REPORT]);
      // a new attempt may start
      fireEvent.press(screen.getByRole('button', { name: 'Apple Pay' }));
      // Two requests in total, the failed attempt and this one: the lock of the first attempt has
      // been released.
      expect(host.callsOf('paymentRequest')).toHaveLength(2);
    },
  );

  it('AUTHORISED: finishPayment(true), then "Completed" and the activation back to the host', () => {
    host.finishPaymentAnswers = false;
    // The token is itself a JSON text. It is compared as a string below, so it must not be parsed
    // and written out again on the way.
    const token = JSON.stringify({ signature: 'ok', protocolVersion: 'ECv2' });
    openScreen(checkout({ currency: 'SEK', price: '399.00' }), {
      os: 'android',
      mobilePayEnabled: true,
      walletReady: true,
    });
    jest.useFakeTimers();
    host.syncedAnswer = () => true;
    fireEvent.press(screen.getByRole('button', { name: 'Google Pay' }));
    act(() => host.endWalletSheet({ kind: 'authorised', token }));
    expect(backend.mobile[0].args).toEqual(['co_1', token, true]);
    backend.mobile[0].answer({ status: 'AUTHORISED' });
    // The backend has authorised the payment, but the host has not yet confirmed that its sheet is
    // closed, so Completed is still held back.
    expect(fake.state.events).toEqual([SCREEN_REPORT]);
    act(() => host.answerFinishPayment());
    expect(fake.state.events).toEqual([SCREEN_REPORT, 'screen Completed']);
    act(() => jest.advanceTimersByTime(4000));
    // The order of a successful wallet payment on Android: readiness, sheet, sheet closed with
    // success, host told of the payment, first synchronisation poll after 4000 ms, activation
    // handed back.
    expect(host.calls).toEqual([
      'NativePayment.isReadyToPay()',
      'NativePayment.paymentRequest("399.00", "SEK", "AT")',
      'NativePayment.finishPayment(true)',
      `NativeGeneral.showPaymentCompleteAlert("${TRACKER}")`,
      `NativeGeneral.isTrackerSynced("${TRACKER}")`,
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
    expect(spinnerShown()).toBe(false);
    expect(backend.checkout).toHaveLength(0);
    expect(fake.state.alerts).toEqual([]);
  });

  it('cannot start a second payment while one runs', () => {
    openScreen(checkout({ existingPayments: [CARD, PAYPAL] }), {
      mobilePayEnabled: true,
      walletReady: true,
    });
    const wallet = screen.getByRole('button', { name: 'Apple Pay' });
    // The elements are looked up before the presses, so the same ones are used for all four taps.
    const [first, second] = payButtons();
    // taps that all land before the screen is drawn again
    act(() => {
      fireEvent.press(wallet);
      fireEvent.press(first);
      fireEvent.press(wallet);
      fireEvent.press(second);
    });
    // Four taps give one payment, the wallet's, as it was first. Nothing is redrawn between them,
    // so the lock has to take effect at the press itself and cannot rely on buttons being
    // disabled.
    expect(host.callsOf('paymentRequest')).toHaveLength(1);
    expect(backend.existing).toHaveLength(0);
    act(() => host.endWalletSheet({ kind: 'cancelled' }));
    backend.checkout[0].answer(checkoutReply('co_2', [CARD]));
    // The same race the other way round: now the stored method is first and the wallet tap is the
    // one to be dropped.
    act(() => {
      fireEvent.press(payButtons()[0]);
      fireEvent.press(screen.getByRole('button', { name: 'Apple Pay' }));
    });
    expect(backend.existing.map((r) => r.args)).toEqual([['co_2', '8301']]);
    // Still the one request from the first round.
    expect(host.callsOf('paymentRequest')).toHaveLength(1);
  });

  it('on Android the host event shows and hides the wallet, also without wallet payment enabled', () => {
    const { unmount } = openScreen(checkout(), { os: 'android', mobilePayEnabled: false });
    expect(host.callsOf('isReadyToPay')).toEqual([]);
    // On Android the subscription exists even with the wallet setting off, so the host can bring
    // the entry in later; on iOS the same count is 0.
    expect(fake.listenerCounts().host).toBe(1);
    act(() => host.emitGoogleApiClientMessage(true));
    expect(screen.getByRole('button', { name: 'Google Pay' })).toBeOnTheScreen();
    act(() => host.emitGoogleApiClientMessage(false));
    expect(screen.queryByRole('button', { name: 'Google Pay' })).toBeNull();
    unmount();
    expect(fake.listenerCounts().host).toBe(0);
  });

  it('on Android the host event overrides the answer of isReadyToPay', () => {
    openScreen(checkout(), { os: 'android', mobilePayEnabled: true });
    act(() => host.emitGoogleApiClientMessage(true));
    expect(screen.getByRole('button', { name: 'Google Pay' })).toBeOnTheScreen();
    // The reply to `isReadyToPay` arrives after the event and hides the entry; the next event
    // brings it back. Whichever word came last decides.
    act(() => host.answerReadyToPay(false));
    expect(screen.queryByRole('button', { name: 'Google Pay' })).toBeNull();
    act(() => host.emitGoogleApiClientMessage(true));
    expect(screen.getByRole('button', { name: 'Google Pay' })).toBeOnTheScreen();
  });
});

describe('leaving for the web payment screen and coming back', () => {
  // Next differs from the entries of the list in two ways: its page is always titled PayPal, and
  // no choice of another payment method is reported.
  it('Next opens the web payment screen titled "PayPal" and reports nothing', () => {
    openScreen(checkout());
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(topRoute()).toEqual({ key: 'OtherPayments', pageTitle: 'PayPal' });
    expect(fake.state.events).toEqual([SCREEN_REPORT]);
  });

  it.each([
    ['the "Paypal" option', 'PayPal', 'https://pay.example/direct/paypal', 'PayPal'],
    ['the "iDEAL" option', 'iDEAL', 'https://pay.example/direct/ideal', 'iDEAL'],
    ['the other forms', 'Other forms of payment', '', 'Other forms of payment'],
  ])('%s stores its page and opens it under its title', (_name, entry, directUrl, pageTitle) => {
    openScreen(checkout({ directCheckoutOptions: OPTIONS }));
    // Leaves an address from an earlier choice in the store, so the test fails if an entry opens
    // the page without replacing it.
    act(() => void store.dispatch(addDirectUrl('https://pay.example/earlier')));
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(store.getState().data.directUrl).toBe(directUrl);
    expect(topRoute()).toEqual({ key: 'OtherPayments', pageTitle });
    expect(fake.state.events).toEqual([SCREEN_REPORT, 'event PaymentScreen OtherPaymentMethod']);
  });

  it('each return brings one fresh checkout and one screen report', () => {
    openScreen(checkout({ directCheckoutOptions: OPTIONS }));
    // In round 1 no checkout is out before the return and one after it; in round 2 the counts are
    // one and two. Each is answered before the next round, as the list cannot be used while the
    // spinner shows.
    for (const round of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'PayPal' }));
      expect(backend.checkout).toHaveLength(round - 1);
      popOnce();
      expect(backend.checkout).toHaveLength(round);
      expect(spinnerShown()).toBe(true);
      // other changes of the store are no return
      act(() => void store.dispatch(addIso2('AT')));
      act(() => void store.dispatch(addDirectUrl('x')));
      // The country and the direct address were just dispatched. A return has to be recognised by
      // the route, since reacting to every store change would order surplus checkouts.
      expect(backend.checkout).toHaveLength(round);
      backend.checkout[round - 1].answer(checkoutReply(`co_${round + 1}`, [], OPTIONS));
      expect(spinnerShown()).toBe(false);
    }
    // Three reports: one for the opening and one for each of the two returns.
    expect(fake.state.events.filter((e) => e === SCREEN_REPORT)).toHaveLength(3);
    expect(backend.checkout[1].args).toEqual(['AT', TRACKER, undefined, '', [undefined], '']);
  });

  it('closing the screen reports "Back" and ends the host event subscription', () => {
    const { unmount } = openScreen(checkout(), { os: 'android' });
    // Leaving takes two steps here: the pop changes the route stack, and the unmount runs the
    // cleanup that reports Back and ends the subscription.
    popOnce();
    unmount();
    expect(fake.state.events).toEqual([SCREEN_REPORT, 'event PaymentScreen Back']);
    expect(fake.listenerCounts().host).toBe(0);
    // The pop exposes SummaryScreen, not this screen, so it does not count as a return.
    expect(backend.checkout).toHaveLength(0);
  });
});

describe('the checkout paid and the tracker it is for', () => {
  // Changes the tracker of the activation status while the stored checkout keeps its own, so the
  // two differ at the moment of payment.
  const typedSince = () =>
    act(() => void store.dispatch({ type: 'ACTIVATING', trackerId: 'OTHER001', giftBox: false }));

  it.each<[string, () => void]>([
    [
      'a stored method',
      () => {
        fireEvent.press(payButtons()[0]);
        backend.existing[0].answer({ status: 'AUTHORISED' });
      },
    ],
    [
      'the wallet',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Apple Pay' }));
        act(() => host.endWalletSheet({ kind: 'authorised', token: 'tok' }));
        backend.mobile[0].answer({ status: 'AUTHORISED' });
      },
    ],
  ])(
    "paid with %s: the result names the checkout's tracker, not one checked since",
    (_way, pay) => {
      openScreen(checkout({ existingPayments: [CARD] }), {
        mobilePayEnabled: true,
        walletReady: true,
      });
      // the status of the first screen changes after the checkout was made
      typedSince();
      pay();
      // The payment belongs to the checkout, so the result has to name its tracker and not
      // `OTHER001`.
      expect(host.callsOf('backToNative')).toEqual([
        `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
      ]);
    },
  );

  it.each<[string, () => void]>([
    ['a stored method', () => fireEvent.press(payButtons()[0])],
    ['the wallet', () => fireEvent.press(screen.getByRole('button', { name: 'Google Pay' }))],
  ])(
    'once a payment went through elsewhere (the hosted page), %s starts no payment and no checkout',
    (_way, pay) => {
      openScreen(checkout({ existingPayments: [CARD] }), {
        os: 'android',
        mobilePayEnabled: true,
        walletReady: true,
      });
      // the web payment screen above reported success: the sync wait runs
      act(() => Helpers.PaymentComplete(TRACKER));
      // Called twice, so that neither the first nor a repeated tap gets through while the
      // completed payment is being wound up.
      pay();
      pay();
      expect(backend.existing).toHaveLength(0);
      expect(backend.mobile).toHaveLength(0);
      expect(host.callsOf('paymentRequest')).toEqual([]);
      expect(backend.checkout).toHaveLength(0);
    },
  );
});

describe('a charge out while the host makes its view anew', () => {
  /** the screen of the new root, over the same stack */
  function screenAgain() {
    return renderWithStore(<SelectPaymentMethodScreen pop={() => store.dispatch(pop())} />);
  }

  // Only the component goes; the routes stay on the stack and the charge stays unanswered.
  // Whatever the second screen knows of the charge must therefore be kept outside the first one.
  function payAndRemake() {
    const first = openScreen(checkout({ existingPayments: [CARD] }));
    fireEvent.press(payButtons()[0]);
    first.unmount();
    screenAgain();
  }

  it('the new screen waits with its spinner in place of the list: no second charge can start', () => {
    payAndRemake();
    expect(spinnerShown()).toBe(true);
    // The `queryAll` form, because an empty result is what is expected here and `getAll` would
    // throw.
    expect(screen.queryAllByLabelText(PAY, keepBlanks)).toEqual([]);
    expect(backend.existing).toHaveLength(1);
  });

  it('a refusal brings the new screen a fresh checkout, and then a charge of it can start', () => {
    payAndRemake();
    // The request was started by the first screen, yet its refusal has to reach the second, which
    // then orders the new checkout.
    backend.existing[0].answer({ status: 'REFUSED' });
    expect(backend.checkout).toHaveLength(1);
    backend.checkout[0].answer(checkoutReply('co_2'));
    expect(spinnerShown()).toBe(false);
    fireEvent.press(payButtons()[0]);
    expect(backend.existing.map((r) => r.args)).toEqual([
      ['co_1', '8301'],
      ['co_2', '8301'],
    ]);
  });

  it('an authorisation completes the activation once, with no fresh checkout', () => {
    payAndRemake();
    backend.existing[0].answer({ status: 'AUTHORISED' });
    // Comparing the whole list shows that two screens over one charge still hand the activation
    // back just once.
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
    expect(backend.checkout).toHaveLength(0);
  });
});

describe('answers that arrive after the screen closed', () => {
  // The spy still passes messages through to the console; it serves to show that nothing was
  // logged, such as a warning from React about the closed screen.
  const errorSpy = () => jest.spyOn(console, 'error');

  // Unlike the remake above, the route is popped too, so the payer has really left the screen
  // while the charge is out.
  function payAndLeave() {
    const rendered = openScreen(checkout({ existingPayments: [CARD] }));
    fireEvent.press(payButtons()[0]);
    popOnce();
    rendered.unmount();
  }

  it.each([
    ['a failed request', unreachable(), undefined],
    ['a refusal', null, { status: 'REFUSED' }],
    [
      'a 3-D Secure request',
      null,
      {
        status: 'REFUSED',
        redirect_url: 'https://i.example/3ds',
        pa_request: 'p',
        md: 'm',
        term_url: 't',
      },
    ],
  ])('%s leaves the closed screen alone', (_name, error, reply) => {
    const logged = errorSpy();
    payAndLeave();
    // Passes an error or a reply, whichever the row gives, so one test body covers the failed
    // request and both refusals.
    backend.existing[0].respond(error, reply);
    expect(fake.state.alerts).toEqual([]);
    expect(backend.checkout).toHaveLength(0);
    // In the 3-D Secure case this also shows that no issuer page was pushed over the screen the
    // payer went back to.
    expect(topRoute().key).toBe('SummaryScreen');
    expect(logged).not.toHaveBeenCalled();
  });

  it('an authorised payment still hands the activation back to the host', () => {
    payAndLeave();
    backend.existing[0].answer({ status: 'AUTHORISED' });
    // Refusals may be dropped once the screen is gone, but a payment that went through must still
    // finish the activation.
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
  });

  it('an authorised payment is handed back for the tracker it paid, not one typed since', () => {
    payAndLeave();
    // The activation status moves to another tracker before the answer arrives, so the tracker has
    // to be fixed when the charge starts.
    store.dispatch({ type: 'ACTIVATING', trackerId: 'OTHER001', giftBox: false });
    backend.existing[0].answer({ status: 'AUTHORISED' });
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
  });

  it('a payment authorised after the flow was closed and opened again is handed back once, in the new root', () => {
    payAndLeave();
    // a charge is out: the new root carries the opening on
    expect(flowSession.opened().resumed).toBe(true);
    backend.existing[0].answer({ status: 'AUTHORISED' });
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`,
    ]);
    // The session has to stay marked as completing, which tells the new root that this activation
    // is already being finished.
    expect(flowSession.isCompleting()).toBe(true);
  });

  it('a wallet sheet that ends after the screen closed is still closed by finishPayment', () => {
    const rendered = openScreen(checkout(), { mobilePayEnabled: true, walletReady: true });
    fireEvent.press(screen.getByRole('button', { name: 'Apple Pay' }));
    popOnce();
    rendered.unmount();
    act(() => host.endWalletSheet({ kind: 'error' }));
    // The sheet belongs to the host and stays its business after the screen closes, so it is still
    // told to finish. The alert and the new checkout, which serve the screen alone, are left out.
    expect(host.callsOf('finishPayment')).toEqual(['NativePayment.finishPayment(false)']);
    expect(fake.state.alerts).toEqual([]);
    expect(backend.checkout).toHaveLength(0);
  });

  it('a fresh checkout that arrives after the screen closed is not stored', () => {
    const logged = errorSpy();
    const rendered = openScreen(checkout({ directCheckoutOptions: OPTIONS }));
    fireEvent.press(screen.getByRole('button', { name: 'PayPal' }));
    // The first pop returns from the web payment page and orders a checkout; the second leaves the
    // payment screen while that checkout is still out.
    popOnce();
    popOnce();
    rendered.unmount();
    backend.checkout[0].answer(checkoutReply('co_late'));
    // The late reply for `co_late` is dropped, so the store keeps the checkout it had when the
    // payer left.
    expect(store.getState().data.checkoutData.id).toBe('co_1');
    expect(logged).not.toHaveBeenCalled();
  });
});
