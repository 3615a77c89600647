/**
 * The order in which the entry screen reacts by itself: which alert or push follows which change of
 * the check's status in the store and which change of the field, on a first check, on a return to
 * the screen, with a tracker ID given by the host and with a scanned code, with and without the
 * host's wish to be asked before an own subscription is extended. Each case writes one timeline
 * of everything the screen and the store do, in the order it happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SessionConfig } from '../../state/SessionConfig';
import { store } from '../../state/store';
import type { AlertButton } from '../../platform/types';
import { platform } from '../../platform';
import { fakeScanner } from '../../platform/testing/BarcodeScannerView.fake';
import { fake } from '../../platform/testing/fakePlatform';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import {
  fakeBackend,
  renderIdentificationStack,
  replies,
  resetFlowState,
  settle,
  startEntryTest,
  subscriptions,
  type FakeBackend,
} from '../testing/identificationStack';
import { STATUS_SIGN_LABEL } from './EntryPicture';

/** the alert messages by a short name, so that a timeline reads as one line per step */
const MESSAGE_NAMES: [text: string, name: string][] = [
  [StringCatalogue.trackeractivationtrackerid_trackersubscribedtothisuser, 'own'],
  [
    StringCatalogue.fillPlaceholders(
      StringCatalogue.trackeractivationtrackerid_trackersubscribedtootheruser,
      'be***@example.net',
    ),
    'other',
  ],
  [StringCatalogue.qel_trackerinput_popup_existing_similar, 'similar'],
  [StringCatalogue.trackeractivationtrackerid_trackercannotbeactivated, 'invalid'],
  [StringCatalogue.str_error_nonetwork_title, 'no network'],
];

let timeline: string[] = [];
let backend: FakeBackend;
let endStoreRecording: () => void = () => undefined;

/** the stack is drawn: its first drawing has finished and it has not been taken down */
let drawn = false;

/** the field's text at this moment, or "-" while the stack is not drawn */
function fieldNow(): string {
  // a covered screen's field counts too: it keeps its text under the screens above
  const field = drawn
    ? screen.queryByLabelText('Tracker ID', { includeHiddenElements: true })
    : null;
  return field ? JSON.stringify(field.props.value) : '-';
}

function messageName(message: string | undefined): string {
  if (!message) return '(none)';
  return MESSAGE_NAMES.find(([text]) => text === message)?.[1] ?? message;
}

/**
 * Turns store notifications into timeline entries by comparing two slices with the last state by
 * reference: a dispatch that leaves both objects as they were writes nothing. When one dispatch
 * changes both, the status comes before the stack.
 */
function recordStore() {
  let last = store.getState();
  endStoreRecording = store.subscribe(() => {
    const now = store.getState();
    const check = now.CheckTrackerIdReducer;
    if (check !== last.CheckTrackerIdReducer) {
      // The listener can run before the field is redrawn, hence the old text in some entries:
      // after typing ABCD123 into an empty field the line reads status ID_LENGTH_TO_SHORT
      // "ABCD123" (field "").
      timeline.push(`status ${check.activationStatus} "${check.trackerId}" (field ${fieldNow()})`);
    }
    if (now.navState !== last.navState) {
      const keys = now.navState.routes.map((r) => r.key).join(' > ');
      timeline.push(`stack ${keys} (field ${fieldNow()})`);
    }
    last = now;
  });
}

function recordPlatform() {
  // Taken before the spy replaces it: the wrapper passes the alert on to the fake, whose buttons
  // pressAlert presses later, and a call to platform.alert from inside would end in the wrapper
  // again. It is called without its object, so it must not rely on this.
  const { alert } = platform;
  jest.spyOn(platform, 'alert').mockImplementation((title, message, buttons, options) => {
    const captions = (buttons ?? []).map((b: AlertButton) => b.text).join('|');
    timeline.push(`alert ${messageName(message)} [${captions}] (field ${fieldNow()})`);
    alert(title, message, buttons, options);
  });
  const { reportEvent, reportScreen } = platform.analytics;
  jest.spyOn(platform.analytics, 'reportEvent').mockImplementation((category, action) => {
    timeline.push(`event ${category} ${action}`);
    reportEvent(category, action);
  });
  jest.spyOn(platform.analytics, 'reportScreen').mockImplementation((name) => {
    timeline.push(`screen ${name}`);
    reportScreen(name);
  });
}

beforeEach(() => {
  timeline = [];
  drawn = false;
  startEntryTest();
  // every activation request is written into the timeline before any answer to it
  backend = fakeBackend({ onActivation: (trackerId) => timeline.push(`request "${trackerId}"`) });
  // Recording starts after the set-up, so that what startEntryTest does to the store and the
  // platform stays out of the timeline.
  recordStore();
  recordPlatform();
});

afterEach(() => {
  // Unsubscribed before the reset, whose store changes would otherwise be written as well.
  endStoreRecording();
  resetFlowState();
  jest.restoreAllMocks();
});

/** a step of the user's or of the world's, written into the timeline before it happens */
function step(name: string, run: () => void) {
  // Written first, because much of what a step causes happens before run returns and has to stand
  // below its heading.
  timeline.push(`> ${name}`);
  run();
}

const type = (text: string) => step(`type ${text}`, () => fireEvent.changeText(field(), text));
const answer = (reply: unknown, trackerId?: string) =>
  step(`answer ${replyName(reply)}`, () => backend.answer(reply, trackerId));
const press = (name: string) =>
  step(`press ${name}`, () => fireEvent.press(screen.getByRole('button', { name })));
const pressAlert = (caption: string) =>
  step(`alert button ${caption}`, () => act(() => fake.pressAlertButton(caption)));
/**
 * Goes through the store rather than a Back button, so it also works while no stack is drawn, as
 * between two openings.
 */
const popBack = () => step('pop', () => act(() => void store.dispatch({ type: 'POP_ROUTE' })));
const foreground = () =>
  step('background, then active', () => {
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
  });
const field = () => screen.getByLabelText('Tracker ID');

function replyName(reply: unknown): string {
  // Found by identity: a reply has to be the object from replies itself to get its short name, and
  // a copy is written out as JSON.
  const found = Object.entries(replies).find(([, r]) => r === reply);
  return found ? found[0] : JSON.stringify(reply);
}

function open() {
  step('open', () => void renderIdentificationStack());
  // Set once rendering has returned, so whatever happens during the first drawing is written with
  // (field -), as in EMPTY, and fieldNow does not query a stack that is still being built.
  drawn = true;
}

function close() {
  step('close', () => screen.unmount());
  drawn = false;
}

const VIEW = 'screen TrackerActivation_deviceId';
const EMPTY = 'status ID_LENGTH_TO_SHORT "" (field -)';
/** an opening of the flow: the empty text's status, then the first screen view */
const OPENED = ['> open', EMPTY, VIEW];
/** the whole ID typed at once: its check goes out */
const TYPED = ['> type ABCD1234', 'request "ABCD1234"'];
/** the typed ID's own subscription, asked about */
const ASKS_OWN = 'alert own [Cancel|Ok] (field "ABCD1234")';
/** on to the home country, with the typed ID in the field */
const ON_TO_COUNTRY = 'stack TrackerInputScreen > HomeCountryScreen (field "ABCD1234")';
/** back to the entry screen: its screen view follows */
const BACK_HERE = ['stack TrackerInputScreen (field "ABCD1234")', VIEW];
/** the scan button's press went on to the scanner, which read a code and went back */
const SCANNED = [
  'event TrackerIDScreen QRCode',
  'stack TrackerInputScreen > QRScanner (field "")',
  '> scan',
  'event QRCodeScreen CodeScanned',
  'stack TrackerInputScreen (field "")',
  'request "abcd12345"',
];

describe('the entry screen’s own reactions, in order', () => {
  it.each([true, false])(
    'an activatable tracker goes on once, and a return brings only the screen view (alert wanted: %s)',
    (alertWanted) => {
      SessionConfig.instance.showHasValidServiceAlert = alertWanted;
      open();
      type('ABCD123');
      type('ABCD1234');
      answer(replies.activating);
      popBack();
      foreground();
      press('Next');
      popBack();
      press(STATUS_SIGN_LABEL);
      // The whole timeline is compared, so a second push or a repeated status would fail it.
      // ABCD123, seven characters, ends in ID_LENGTH_TO_SHORT without a request; the eighth sends
      // one, and the status stays untouched until the answer. The returns add VIEW alone, although
      // the store still holds ACTIVATING; going on again takes Next, which reports an event, or
      // the sign, which reports none.
      expect(timeline).toEqual([
        ...OPENED,
        '> type ABCD123',
        'status ID_LENGTH_TO_SHORT "ABCD123" (field "")',
        ...TYPED,
        '> answer activating',
        'status ACTIVATING "ABCD1234" (field "ABCD1234")',
        ON_TO_COUNTRY,
        '> pop',
        ...BACK_HERE,
        '> background, then active',
        VIEW,
        '> press Next',
        'event TrackerIDScreen Next',
        ON_TO_COUNTRY,
        '> pop',
        ...BACK_HERE,
        '> press Tracker ID status',
        ON_TO_COUNTRY,
      ]);
    },
  );

  // The flag is left as the set-up made it, and the case counts on that being the wanted alert.
  // Cancel keeps the ID and its status, so Next and the sign can ask again without a new request;
  // Ok reports Yes and goes on, and the return from there does not ask.
  it('an own running subscription asks first when the host wants it, at every answer and tap', () => {
    open();
    type('ABCD1234');
    answer(replies.own);
    pressAlert('Cancel');
    press('Next');
    pressAlert('Cancel');
    press(STATUS_SIGN_LABEL);
    pressAlert('Ok');
    popBack();
    expect(timeline).toEqual([
      ...OPENED,
      ...TYPED,
      '> answer own',
      'status SUBSCRIBED "ABCD1234" (field "ABCD1234")',
      ASKS_OWN,
      '> alert button Cancel',
      'event TrackerIDScreenAlreadySubscribedByMePopup Cancel',
      '> press Next',
      'event TrackerIDScreen Next',
      ASKS_OWN,
      '> alert button Cancel',
      'event TrackerIDScreenAlreadySubscribedByMePopup Cancel',
      '> press Tracker ID status',
      ASKS_OWN,
      '> alert button Ok',
      'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
      ON_TO_COUNTRY,
      '> pop',
      ...BACK_HERE,
    ]);
  });

  it('an own running subscription goes straight on when the host does not want the alert', () => {
    SessionConfig.instance.showHasValidServiceAlert = false;
    open();
    type('ABCD1234');
    answer(replies.own);
    popBack();
    press('Next');
    popBack();
    // The flag spares the question at the answer and at Next, not at the sign: a tap there asks
    // even with the flag off, which is why there is an alert to cancel.
    press(STATUS_SIGN_LABEL);
    pressAlert('Cancel');
    expect(timeline).toEqual([
      ...OPENED,
      ...TYPED,
      '> answer own',
      'status SUBSCRIBED "ABCD1234" (field "ABCD1234")',
      'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
      ON_TO_COUNTRY,
      '> pop',
      ...BACK_HERE,
      '> press Next',
      'event TrackerIDScreen Next',
      'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
      ON_TO_COUNTRY,
      '> pop',
      ...BACK_HERE,
      '> press Tracker ID status',
      ASKS_OWN,
      '> alert button Cancel',
      'event TrackerIDScreenAlreadySubscribedByMePopup Cancel',
    ]);
  });

  it.each([
    // whether the host wants the alert before an own subscription is extended
    ['wants', true],
    ['does not want', false],
  ] as const)(
    'an expired own subscription goes straight on: the host %s the alert',
    (_w, wanted) => {
      SessionConfig.instance.showHasValidServiceAlert = wanted;
      // The reply is the same as for a running subscription; the expired one makes the difference,
      // and with it the flag no longer matters: both rows report Yes and push without an alert.
      backend.subscription = subscriptions.expired;
      open();
      type('ABCD1234');
      answer(replies.own);
      // Skips the three entries of OPENED and the two of TYPED; the bare slice(3) and slice(5) in
      // other cases count the same entries.
      expect(timeline.slice(OPENED.length + TYPED.length)).toEqual([
        '> answer own',
        'status SUBSCRIBED "ABCD1234" (field "ABCD1234")',
        'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
        ON_TO_COUNTRY,
      ]);
    },
  );

  // The flag concerns an own subscription, so the rows come in pairs with the same expected alert
  // for both settings. The replies other and similar share the status SUBSCRIBED with own and
  // differ in the alert, so the status by itself does not decide which one appears.
  it.each([
    // the backend's reply, whether the host wants the alert, the status and the alert that follow
    ['other', true, 'SUBSCRIBED', 'alert other [Yes, transfer the tracker|Cancel|Contact Support]'],
    [
      'other',
      false,
      'SUBSCRIBED',
      'alert other [Yes, transfer the tracker|Cancel|Contact Support]',
    ],
    ['similar', true, 'SUBSCRIBED', 'alert similar [Contact Support|Use other account|Cancel]'],
    ['similar', false, 'SUBSCRIBED', 'alert similar [Contact Support|Use other account|Cancel]'],
    ['refused', true, 'ACTIVATE_FAILED', 'alert invalid []'],
    ['refused', false, 'ACTIVATE_FAILED', 'alert invalid []'],
  ] as const)(
    'the reply "%s" is answered by one alert (alert wanted: %s)',
    (name, alertWanted, status, alert) => {
      SessionConfig.instance.showHasValidServiceAlert = alertWanted;
      open();
      type('ABCD1234');
      answer(replies[name]);
      expect(timeline.slice(3)).toEqual([
        ...TYPED,
        `> answer ${name}`,
        `status ${status} "ABCD1234" (field "ABCD1234")`,
        `${alert} (field "ABCD1234")`,
      ]);
    },
  );

  it('a wrong symbol is answered at once, again at each change, and not by a short text', () => {
    open();
    type('ABCD1');
    // the dash typed as a key: a pasted one would be dropped
    type('ABCD-1');
    // The status is WRONG_SYMBOL_DETECTED already, yet the alert comes again because the text it
    // belongs to has changed. ABC after it changes the status too, but brings no alert.
    type('ABCD-12');
    type('ABC');
    type('ABCD1239');
    // Ends in the same ACTIVATE_FAILED as a refusal, but with the network alert instead of the
    // invalid one.
    step('the backend cannot be reached', () => backend.failToConnect('ABCD1239'));
    expect(timeline).toEqual([
      ...OPENED,
      '> type ABCD1',
      'status ID_LENGTH_TO_SHORT "ABCD1" (field "")',
      '> type ABCD-1',
      'status WRONG_SYMBOL_DETECTED "ABCD-1" (field "ABCD1")',
      'alert invalid [] (field "ABCD-1")',
      '> type ABCD-12',
      'status WRONG_SYMBOL_DETECTED "ABCD-12" (field "ABCD-1")',
      'alert invalid [] (field "ABCD-12")',
      '> type ABC',
      'status ID_LENGTH_TO_SHORT "ABC" (field "ABCD-12")',
      '> type ABCD1239',
      'request "ABCD1239"',
      '> the backend cannot be reached',
      'status ACTIVATE_FAILED "ABCD1239" (field "ABCD1239")',
      'alert no network [] (field "ABCD1239")',
    ]);
  });

  it('an answer for an earlier text is dropped; the one for the field’s text is acted on', () => {
    open();
    type('ABCD1234');
    type('ABCD1235');
    // Both requests are out at this point. The answer for ABCD1234 arrives while the field holds
    // ABCD1235, so it leaves no status and no push below its heading; activating would otherwise
    // have gone on to the home country.
    answer(replies.activating, 'ABCD1234');
    answer(replies.own, 'ABCD1235');
    expect(timeline.slice(3)).toEqual([
      ...TYPED,
      '> type ABCD1235',
      'request "ABCD1235"',
      '> answer activating',
      '> answer own',
      'status SUBSCRIBED "ABCD1235" (field "ABCD1235")',
      'alert own [Cancel|Ok] (field "ABCD1235")',
    ]);
  });

  it('with a text typed at once answered at once, reacts once per change', () => {
    backend.answerAtOnce = replies.refused;
    open();
    type('ABCD1234');
    type('ABCD1235');
    // The answer arrives inside the change itself: the status is written while the field still
    // shows the former text, and the alert follows once the field shows the new one. The second
    // text is refused with the same status and alerts again, since the ID differs.
    expect(timeline.slice(3)).toEqual([
      ...TYPED,
      'status ACTIVATE_FAILED "ABCD1234" (field "")',
      'alert invalid [] (field "ABCD1234")',
      '> type ABCD1235',
      'request "ABCD1235"',
      'status ACTIVATE_FAILED "ABCD1235" (field "ABCD1234")',
      'alert invalid [] (field "ABCD1235")',
    ]);
  });
});

describe('the end of an opening, in order', () => {
  it('an alert answered after the flow closed does nothing', () => {
    open();
    type('ABCD1234');
    answer(replies.own);
    close();
    // The alert outlives the screen and can still be answered. The heading is the last entry
    // expected: neither the Yes event nor the push to the home country may follow.
    pressAlert('Ok');
    expect(timeline.slice(5)).toEqual([
      '> answer own',
      'status SUBSCRIBED "ABCD1234" (field "ABCD1234")',
      ASKS_OWN,
      '> close',
      'event TrackerIDScreen Back',
      '> alert button Ok',
    ]);
  });

  it('the next opening starts from the empty text, whatever status the store kept', () => {
    open();
    type('ABCD1234');
    answer(replies.activating);
    close();
    // Closing leaves the store's route stack at HomeCountryScreen, so the route is popped before
    // the stack is drawn anew. The kept ACTIVATING is then replaced by the empty text's status,
    // and no push follows from it.
    popBack();
    open();
    expect(timeline.slice(5)).toEqual([
      '> answer activating',
      'status ACTIVATING "ABCD1234" (field "ABCD1234")',
      ON_TO_COUNTRY,
      '> close',
      'event TrackerIDScreen Back',
      '> pop',
      'stack TrackerInputScreen (field -)',
      ...OPENED,
    ]);
  });
});

describe('the host’s tracker ID, in order', () => {
  it.each([
    // the host wants the alert, the pushes and alerts that follow the answer
    [true, ['alert own [Cancel|Ok] (field "abcd12345")']],
    [
      false,
      [
        'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
        'stack TrackerInputScreen > HomeCountryScreen (field "abcd12345")',
      ],
    ],
  ])('is checked before the first screen view (alert wanted: %s)', (alertWanted, after) => {
    SessionConfig.instance.showHasValidServiceAlert = alertWanted;
    // Set before open, since the first drawing sends the check. The request and the status carry
    // the ID in capitals while the field keeps abcd12345 as given, and no status for an empty text
    // comes first.
    SessionConfig.instance.trackerId = 'abcd12345';
    open();
    answer(replies.own);
    expect(timeline).toEqual([
      '> open',
      'request "ABCD12345"',
      VIEW,
      '> answer own',
      'status SUBSCRIBED "ABCD12345" (field "abcd12345")',
      ...after,
    ]);
  });

  it.each([
    // the reply given at once, the status it brings, what follows the screen view
    ['activating', 'ACTIVATING', 'stack TrackerInputScreen > HomeCountryScreen (field -)'],
    ['refused', 'ACTIVATE_FAILED', 'alert invalid [] (field -)'],
  ] as const)(
    'answered at once ("%s"), reacts after the first screen view, still in the first drawing',
    (name, status, after) => {
      SessionConfig.instance.trackerId = 'abcd12345';
      // Makes the answer arrive during the first drawing: the status is in the store before VIEW,
      // but the push or alert waits until after it. All of it happens before open sets drawn,
      // hence (field -).
      backend.answerAtOnce = replies[name];
      open();
      expect(timeline).toEqual([
        '> open',
        'request "ABCD12345"',
        `status ${status} "ABCD12345" (field -)`,
        VIEW,
        after,
      ]);
    },
  );
});

describe('a scanned code, in order', () => {
  it.each([true, false])(
    'is taken over on the return and acted on at its answer (alert wanted: %s)',
    async (alertWanted) => {
      SessionConfig.instance.showHasValidServiceAlert = alertWanted;
      open();
      type('ABCD1234');
      // The refusal leaves ACTIVATE_FAILED in the store. The scan press replaces it with the empty
      // text's status while the field still shows ABCD1234, and the field is empty by the time the
      // scanner is on the stack, so the old failure is not alerted again on the return.
      answer(replies.refused);
      press('Scan QR-code');
      await settle();
      step('scan', () => act(() => fakeScanner.scan('abcd12345')));
      answer(replies.own);
      // Unlike the host's ID, the scanned one is requested in the letter case it was read in. Its
      // request goes out while the field is still empty, ahead of the screen view.
      expect(timeline).toEqual([
        ...OPENED,
        ...TYPED,
        '> answer refused',
        'status ACTIVATE_FAILED "ABCD1234" (field "ABCD1234")',
        'alert invalid [] (field "ABCD1234")',
        '> press Scan QR-code',
        'status ID_LENGTH_TO_SHORT "" (field "ABCD1234")',
        ...SCANNED,
        'event QRCodeScreen Back',
        VIEW,
        '> answer own',
        'status SUBSCRIBED "abcd12345" (field "abcd12345")',
        ...(alertWanted
          ? ['alert own [Cancel|Ok] (field "abcd12345")']
          : [
              'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
              'stack TrackerInputScreen > HomeCountryScreen (field "abcd12345")',
            ]),
      ]);
    },
  );

  it('answered at once, is acted on when the field takes it over, not before', async () => {
    open();
    press('Scan QR-code');
    await settle();
    // Switched on after the scan button's press has settled, so it applies to the scanned code's
    // request. The status ACTIVATING arrives with the field still empty, and the push waits until
    // the field holds abcd12345, after the scanner's Back event and the screen view.
    backend.answerAtOnce = replies.activating;
    step('scan', () => act(() => fakeScanner.scan('abcd12345')));
    expect(timeline.slice(3)).toEqual([
      '> press Scan QR-code',
      'status ID_LENGTH_TO_SHORT "" (field "")',
      ...SCANNED,
      'status ACTIVATING "abcd12345" (field "")',
      'event QRCodeScreen Back',
      VIEW,
      'stack TrackerInputScreen > HomeCountryScreen (field "abcd12345")',
    ]);
  });
});
