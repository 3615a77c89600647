/*
 * Exercises the voucher screen from the typed code to the return to the host app. Most tests open
 * it on a real store with a stubbed backend, type a code, and then answer the recorded validation
 * and checkout requests by hand, so that each test fixes the order in which answers arrive. What
 * the screen did is read from the fake platform's events and alerts, from the recording host's
 * calls and from the field itself. The last group leaves the stub out and sends its requests to a
 * local HTTP server, to check the paths and the body that really go out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { SessionConfig } from '../../state/SessionConfig';
import { addIso2, type RootState } from '../../state/store';
import { LOADING_LABEL } from '../../components/ScreenFrame';
import {
  popOnce,
  pushRoutes,
  renderWithStore,
  resetStore,
  store,
} from '../../components/testing/renderWithStore';
import { fake } from '../../platform/testing/fakePlatform';
import { Analytics } from '../../services/Analytics';
import {
  installRecordingHost,
  type RecordingHost,
} from '../../services/host/testing/recordingHost';
import { flowSession } from '../../state/flowSession';
import { stopSyncPolling } from '../../services/paymentComplete';
import { PaymentApiError } from '../../services/PaymentApi';
import { stubBackend } from '../../services/testing/backendStub';
import { GiftCard } from './GiftCard';

const TRACKER_ID = 'ABCD1234';
const SCREEN_NAME = `screen ${Analytics.Screens.GA_SCREEN_REDEEM_VOUCHER}`;
const CONNECTION_FAILED =
  'The connection from your mobile device to the Gorvanta servers has failed.';
const VOUCHER_REFUSED = 'Voucher ID is not valid. Please check if the entered ID is correct.';

/** draws the screen while its route is on the stack, as the router does */
function WhileOnStack({ children }: { children: ReactNode }) {
  // Once the route is popped this draws nothing, so GiftCard unmounts. The tests on closing depend
  // on that: popOnce changes only the stack, and the unmounting follows from it.
  const onStack = useSelector((s: RootState) =>
    s.navState.routes.some((r) => r.key === 'GiftCard'),
  );
  return onStack ? children : null;
}

/** the shared backend stub, its requests under the names the tests read them by */
function stubVoucherBackend() {
  // Answers change the screen's state, so the stub delivers them inside act. The getters ask the
  // stub anew at each read, which is why a test can look at checkouts again after answering a
  // validation.
  const stub = stubBackend({ within: act });
  return {
    get validations() {
      return stub.of('validateVoucher');
    },
    get checkouts() {
      return stub.of('checkout');
    },
  };
}

let host: RecordingHost;
let logged: jest.SpyInstance;

/** the plan screen's way here: the tracker has been checked, the home country chosen */
function openVoucherScreen() {
  // The order matters: the tracker and the country must be in the store before the voucher route
  // opens, as the order is sent with both. The events are emptied just before the drawing, so the
  // screen's own report is the first one a test sees.
  pushRoutes('HomeCountryScreen', 'ChooseServiceScreen');
  act(() => {
    store.dispatch({ type: 'ACTIVATING', trackerId: TRACKER_ID, giftBox: false });
    store.dispatch(addIso2('AT'));
  });
  pushRoutes('GiftCard');
  // the screen of the test before reports its Back while it is cleaned up
  fake.state.events.length = 0;
  renderWithStore(
    <WhileOnStack>
      <GiftCard />
    </WhileOnStack>,
  );
}

const field = () => screen.getByLabelText('Voucher code');
const spinnerShown = () => screen.queryByLabelText(LOADING_LABEL) !== null;

/** types the characters one by one at the end of the field */
function typeChars(text: string) {
  // The field is read again for each character because the screen puts in the hyphens itself.
  // After 'abc' it holds 'ABC-' on iOS, so 'd' has to be added to that text and not to the raw
  // input.
  for (const ch of text) fireEvent.changeText(field(), `${field().props.value}${ch}`);
}

/**
 * Takes one character off the formatted text: 'PRM-2YRS-0009' becomes 'PRM-2YRS-000', which is 12
 * characters long and no longer a complete code.
 */
function deleteLast() {
  fireEvent.changeText(field(), String(field().props.value).slice(0, -1));
}

// The host is new for each test, so its list of calls starts empty. console.log is silenced but
// still recorded, as the failure table below looks for the 'Error: ' entry in it.
beforeEach(() => {
  host = installRecordingHost();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Polling is stopped before the real timers return, so a test on fake timers ends its polling on
// the same clock that started it.
afterEach(() => {
  stopSyncPolling();
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetStore();
});

describe('GiftCard field', () => {
  // The 13 characters are 3 + 4 + 4 of the code and the two hyphens between them. The system is
  // set before the screen is drawn, since alignment and keyboard depend on it.
  it.each([
    ['ios' as const, 'center', 'default'],
    ['android' as const, 'left', 'visible-password'],
  ])('on %s: a labelled one-line field of 13 characters, text %s', (os, align, keyboard) => {
    fake.setOs(os);
    openVoucherScreen();
    const input = field();
    expect(input.props.placeholder).toBe('xxx-xxxx-xxxx');
    expect(input.props.maxLength).toBe(13);
    expect(input.props.autoCapitalize).toBe('characters');
    expect(input.props.autoCorrect).toBe(false);
    expect(input.props.keyboardType).toBe(keyboard);
    expect(StyleSheet.flatten(input.props.style).textAlign).toBe(align);
    expect(screen.getByRole('header', { name: 'Redeem your voucher code' })).toBeOnTheScreen();
    expect(
      screen.getByText('Reveal the voucher code by scratching off the coating and enter it.'),
    ).toBeOnTheScreen();
    // the frame has no footer button here
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  // Going to the background and back twice must not count as a new opening. The exact list proves
  // it: one screen event, then Back from the closing, and nothing between them.
  it('reports its screen once per opening and Back when it closes', () => {
    openVoucherScreen();
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
    popOnce();
    expect(fake.state.events).toEqual([SCREEN_NAME, 'event VoucherScreen Back']);
  });
});

describe('GiftCard redeeming', () => {
  // Three and then seven characters give 'ABC-DEFG-HIJ', 12 long, and nothing is sent. The
  // eleventh character completes the 13 and starts the check without any button.
  it('on iOS: a valid code places the order with the voucher and returns to the host', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('abc');
    expect(field().props.value).toBe('ABC-');
    typeChars('defghij');
    expect(backend.validations).toEqual([]);
    expect(spinnerShown()).toBe(false);
    typeChars('k');
    expect(field().props.value).toBe('ABC-DEFG-HIJK');
    expect(spinnerShown()).toBe(true);
    expect(fake.state.keyboardDismissals).toBe(1);
    expect(backend.validations.map((v) => v.args)).toEqual([['ABC-DEFG-HIJK']]);

    // The plan named in this answer is the one that is ordered. The host must still be untouched
    // afterwards, because a valid code alone completes nothing; only the answer to the order does.
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_biennially' });
    expect(backend.checkouts.map((c) => c.args)).toEqual([
      ['AT', TRACKER_ID, 'premium_biennially', 'ABC-DEFG-HIJK', '', ''],
    ]);
    expect(host.calls).toEqual([]);

    backend.checkouts[0].answer({ _id: 'co_1', price: 0, currency: 'EUR' });
    expect(fake.state.events).toEqual([
      SCREEN_NAME,
      'event VoucherScreen ValidCode',
      'screen Completed',
    ]);
    expect(host.calls).toEqual([`NativeGeneral.backToNative("${TRACKER_ID}", "SUCCESS")`]);
    expect(spinnerShown()).toBe(false);
    expect(fake.state.alerts).toEqual([]);
  });

  // The fake timers are installed before the screen opens, so the wait for the sync runs on them
  // and can be passed without real delay. Until then the payment alert has been shown and the
  // spinner stays on.
  it('on Android: lower case stays in the field, goes out in upper case, and the flow waits for the sync', () => {
    fake.setOs('android', 33);
    jest.useFakeTimers();
    host.syncedAnswer = () => true;
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('abcdefghijk');
    expect(field().props.value).toBe('abc-defg-hijk');
    expect(backend.validations.map((v) => v.args)).toEqual([['ABC-DEFG-HIJK']]);
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_yearly' });
    expect(backend.checkouts[0].args[3]).toBe('ABC-DEFG-HIJK');
    backend.checkouts[0].answer({ _id: 'co_2' });
    expect(host.calls).toEqual([`NativeGeneral.showPaymentCompleteAlert("${TRACKER_ID}")`]);
    expect(spinnerShown()).toBe(true);

    act(() => jest.advanceTimersByTime(4000));
    // Only the last call is compared, so whatever the host was asked during the wait does not
    // matter.
    expect(host.calls.slice(-1)).toEqual([
      `NativeGeneral.backToNative("${TRACKER_ID}", "SUCCESS")`,
    ]);
    expect(spinnerShown()).toBe(false);
  });

  // Each row drives the flow to one failure. Requests that fail outright are logged, while answers
  // that refuse are not. The alert depends on the step: a refused check blames the code, but a
  // refused order shows the connection text, although the backend did answer.
  it.each<[string, (b: ReturnType<typeof stubVoucherBackend>) => void, string, boolean]>([
    // what goes wrong, how, the alert, written to the debug log
    [
      'the check cannot reach the backend',
      (b) => b.validations[0].fail(new PaymentApiError('network', 'offline')),
      CONNECTION_FAILED,
      true,
    ],
    [
      'the backend refuses the code',
      (b) => b.validations[0].answer({ valid: false, reason: 'redeemed' }),
      VOUCHER_REFUSED,
      false,
    ],
    [
      'the answer says valid only as a text',
      (b) => b.validations[0].answer({ valid: 'true', payment_plan: 'premium_yearly' }),
      VOUCHER_REFUSED,
      false,
    ],
    [
      'the order cannot reach the backend',
      (b) => {
        // The check has to succeed first, as there is no checkout to fail before it.
        b.validations[0].answer({ valid: true, payment_plan: 'premium_yearly' });
        b.checkouts[0].fail(new PaymentApiError('unreadable', 'not JSON'));
      },
      CONNECTION_FAILED,
      true,
    ],
    [
      'the backend places no order',
      (b) => {
        b.validations[0].answer({ valid: true, payment_plan: 'premium_yearly' });
        b.checkouts[0].answer({ error: 'invalid_voucher', message: 'not valid' });
      },
      CONNECTION_FAILED,
      false,
    ],
  ])(
    '%s: an alert, the spinner off, the code kept, nothing sent further',
    (_, fail, alert, log) => {
      const backend = stubVoucherBackend();
      openVoucherScreen();
      typeChars('PRM2YRS0001');
      fail(backend);
      expect(fake.state.alerts).toEqual([{ title: '', message: alert }]);
      expect(spinnerShown()).toBe(false);
      expect(field().props.value).toBe('PRM-2YRS-0001');
      expect(host.calls).toEqual([]);
      expect(fake.state.events).not.toContain('screen Completed');
      // Compared with the row's flag in both directions, so an unexpected log entry fails the test
      // just as a lacking one does.
      expect(logged.mock.calls.some(([first]) => first === 'Error: ')).toBe(log);
    },
  );

  // A refusal must not lock the field. The shortened code of 12 characters sends nothing, and the
  // new last character completes a different code, which is checked and ordered in place of the
  // first.
  it('after a refused code, a changed last character sends the new code', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('PRM2YRS0009');
    backend.validations[0].answer({ valid: false });
    deleteLast();
    expect(field().props.value).toBe('PRM-2YRS-000');
    typeChars('1');
    expect(backend.validations.map((v) => v.args[0])).toEqual(['PRM-2YRS-0009', 'PRM-2YRS-0001']);
    expect(spinnerShown()).toBe(true);
    backend.validations[1].answer({ valid: true, payment_plan: 'premium_biennially' });
    expect(backend.checkouts.map((c) => c.args[3])).toEqual(['PRM-2YRS-0001']);
  });

  // The middle text has only 12 characters and sends nothing, so three changes give two checks.
  // The first answer is a valid one on purpose: if it counted, an order would be placed for a code
  // that the user has replaced.
  it('a pasted code is checked at once; only the answer for the newest code counts', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    fireEvent.changeText(field(), 'OLD-CODE-0001');
    fireEvent.changeText(field(), 'PRM-2YRS-000');
    fireEvent.changeText(field(), 'PRM-2YRS-0001');
    expect(backend.validations.map((v) => v.args[0])).toEqual(['OLD-CODE-0001', 'PRM-2YRS-0001']);
    // the answer for the code no longer in the field comes late and is dropped
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_yearly' });
    expect(backend.checkouts).toEqual([]);
    expect(spinnerShown()).toBe(true);
    backend.validations[1].answer({ valid: false });
    expect(fake.state.alerts).toEqual([{ title: '', message: VOUCHER_REFUSED }]);
    expect(spinnerShown()).toBe(false);
  });

  // Once the order is out, the changed code is complete again but starts no second check.
  // Otherwise one tracker could end up with two orders and two returns to the host.
  it('places one order only: a new code while the order runs is not checked', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('PRM2YRS0001');
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_biennially' });
    deleteLast();
    typeChars('2');
    expect(backend.validations).toHaveLength(1);
    backend.checkouts[0].answer({ _id: 'co_3' });
    expect(host.callsOf('backToNative')).toHaveLength(1);
    expect(backend.checkouts).toHaveLength(1);
    // nothing was paid: the cover says so
    expect(flowSession.wasRedeemed()).toBe(true);
  });
});

// The two tests set the payment mark at different moments, before the code is complete and while
// its check is out. Passing both takes a look at the mark before the check and another before the
// order.
describe('GiftCard once a payment went through elsewhere', () => {
  it('a complete code is neither checked nor ordered', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    act(() => flowSession.paymentAuthorised());
    typeChars('PRM2YRS0001');
    expect(backend.validations).toHaveLength(0);
    expect(backend.checkouts).toHaveLength(0);
  });

  it('a code checked before is not ordered once a payment went through meanwhile', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('PRM2YRS0001');
    act(() => flowSession.paymentAuthorised());
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_biennially' });
    expect(backend.checkouts).toHaveLength(0);
  });
});

// The spy passes errors through and only records them, so a late answer that makes React complain
// fails the test. The outer afterEach restores it.
describe('GiftCard answers after it closed', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error');
  });

  // Closing between check and order stops the flow: the valid answer leads to no checkout, and the
  // only events are the opening and Back.
  it('a check answered after the screen closed goes no further', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('PRM2YRS0001');
    popOnce();
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_biennially' });
    expect(backend.checkouts).toEqual([]);
    expect(fake.state.alerts).toEqual([]);
    expect(fake.state.events).toEqual([SCREEN_NAME, 'event VoucherScreen Back']);
    expect(errors).not.toHaveBeenCalled();
  });

  // Here the order is already with the backend when the screen closes, so its success must still
  // reach the host. This is the opposite of a check, whose late answer is dropped.
  it('an order placed before the screen closed still completes, without touching the screen', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('PRM2YRS0001');
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_biennially' });
    popOnce();
    backend.checkouts[0].answer({ _id: 'co_4' });
    expect(host.calls).toEqual([`NativeGeneral.backToNative("${TRACKER_ID}", "SUCCESS")`]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a failed order after the screen closed shows nothing', () => {
    const backend = stubVoucherBackend();
    openVoucherScreen();
    typeChars('PRM2YRS0001');
    backend.validations[0].answer({ valid: true, payment_plan: 'premium_biennially' });
    popOnce();
    backend.checkouts[0].fail(new PaymentApiError('network', 'offline'));
    expect(fake.state.alerts).toEqual([]);
    expect(host.calls).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

// ---- against a small HTTP server of our own ----------------------------------------------------

interface Received {
  method: string;
  url: string;
  body: string;
}
/**
 * Describes only the parts of Node's server that the tests below call. The cast on the require is
 * not checked against the real module, so a wrong signature here would show only at run time.
 */
interface HttpServer {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number };
  close(callback: () => void): void;
  closeAllConnections(): void;
}
interface HttpModule {
  createServer(
    handler: (
      req: {
        method?: string;
        url?: string;
        setEncoding(e: 'utf8'): void;
        on(event: string, listener: (chunk?: string) => void): void;
      },
      res: {
        writeHead(status: number, headers: Record<string, string>): void;
        end(b: string): void;
      },
    ) => void,
  ): HttpServer;
}
const http = require('node:http') as HttpModule;

describe('GiftCard on the wire', () => {
  let server: HttpServer;
  const received: Received[] = [];
  // Read while the tests are being collected, before any of them changes the address, and put back
  // in afterAll.
  const savedUrl = SessionConfig.instance.url;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // A body may arrive in several chunks, so the request is recorded and answered only at
      // 'end'. The encoding makes the chunks text, with characters split between two chunks put
      // together correctly.
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => {
        body += chunk ?? '';
      });
      req.on('end', () => {
        const url = req.url ?? '';
        received.push({ method: req.method ?? '', url, body });
        // The voucher path gets a valid check and any other path a placed order. The second
        // request therefore depends on the screen accepting the first reply.
        const reply = url.startsWith('/payment/voucher/')
          ? { valid: true, code: 'PRM-5YRS-0001', payment_plan: 'premium_5years' }
          : { _id: 'co_wire', price: 0, currency: 'EUR' };
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply));
      });
    });
    // Port 0 lets the system pick a free port. The real number is known only once the server
    // listens, which is why the test reads it from address() later.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    SessionConfig.instance.url = savedUrl;
    // close waits for connections that are still open, so kept-alive ones are ended first;
    // otherwise the hook could hang.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('checks the code in upper case and orders with an empty text for the add-ons', async () => {
    SessionConfig.instance.url = `http://127.0.0.1:${server.address().port}`;
    fake.setOs('android', 33);
    openVoucherScreen();
    typeChars('prm5yrs0001');
    // Real requests have no answer to trigger by hand, so the test looks every 10 ms for up to 50
    // rounds, about half a second, and goes on as soon as both requests are in. act covers the
    // state changes that the replies cause meanwhile.
    await act(async () => {
      for (let i = 0; i < 50 && received.length < 2; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    // The code was typed in lower case, so the path shows the form that goes out and not the one
    // in the field.
    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /payment/voucher/PRM-5YRS-0001',
      'POST /payment/checkout',
    ]);
    // Add-ons and gift box code have to be present as empty texts; a body that left either of them
    // out would not match.
    expect(JSON.parse(received[1].body)).toEqual({
      home_country: 'AT',
      tracker_id: TRACKER_ID,
      payment_plan: 'premium_5years',
      voucher: 'PRM-5YRS-0001',
      skin: 'mobile_native',
      additional_services: '',
      gift_box_code: '',
    });
  });
});
