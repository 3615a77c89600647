/*
 * Drives the entry screen for tracker IDs inside its navigation stack and checks what the user
 * would see, what is asked of the backend and which events are reported. A test sets the fake
 * platform, the session's settings and the backend's reply, then renders the stack, changes the
 * field or presses a button, and releases the backend's answer by hand, so the time while a check
 * is out can be looked at too. The store, the session settings and the fakes live outside the
 * rendered tree. Tests can therefore unmount a stack, render a second one and see what survives,
 * and the hooks around each test have to reset that shared state. Settings that steer a decision
 * must be in place before the step that reads them, mostly before rendering.
 */
import type { Config } from '@jest/types';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SessionConfig } from '../../state/SessionConfig';
import { store } from '../../state/store';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { fake } from '../../platform/testing/fakePlatform';
import { fakeScanner } from '../../platform/testing/BarcodeScannerView.fake';
import { pictures } from '../../resources';
import { flowSession } from '../../state/flowSession';
import { NativeGeneral } from '../../services/host';
import { installRecordingHost } from '../../services/host/testing/recordingHost';
import { buildSettings } from '../../settings';
import { scanHandOver } from '../../state/scanHandOver';
import {
  fakeBackend,
  renderIdentificationStack,
  replies,
  resetFlowState,
  settle,
  stackKeys,
  startEntryTest,
  subscriptions,
  type FakeBackend,
} from '../testing/identificationStack';
import { STATUS_SIGN_LABEL } from './EntryPicture';
import { SIGN_COLORS } from './trackerInput';

/** everything of the fake timers but the clock */
const REAL_TIMER_FUNCTIONS: Config.FakeableAPI[] = [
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
];

const SUPPORT_URL = `${buildSettings.supportSiteBaseUrl}/hc/en-us/requests/new?source=hc_home`;
/**
 * The whole recorded event, compared by equality, so counting it in the event list gives the
 * number of times the screen was reported as seen.
 */
const SCREEN_VIEW = 'screen TrackerActivation_deviceId';
/**
 * Serves two purposes: as the text that must vanish behind the keyboard, and as the target of the
 * taps that open the version dialog.
 */
const BODY = StringCatalogue.trackeractivation_entertrackeridbody;

let backend: FakeBackend;

// A new backend for each test lets the expectations compare the full list of requested IDs, where
// a request left over from another test would count as a second check.
beforeEach(() => {
  startEntryTest();
  backend = fakeBackend();
});

// Restoring the mocks also undoes the spy on the catalogue's language, which would otherwise reach
// into the tests that follow.
afterEach(() => {
  resetFlowState();
  jest.restoreAllMocks();
});

/**
 * The helpers are functions, not stored elements, so each use looks at the tree as it is after the
 * latest change. The getBy lookups throw when nothing matches and so also prove that the element
 * is there, while the spinner's queryBy lookup gives null.
 */
const field = () => screen.getByLabelText('Tracker ID');
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const typeText = (text: string) => fireEvent.changeText(field(), text);
const spinner = () => screen.queryByLabelText('Loading');
/**
 * Gives undefined both when there was no alert and when the alert came without buttons of its own.
 */
const alertTexts = () => fake.lastAlert()?.buttons?.map((b) => b.text);

/**
 * Reads the sign as a pair of picture and tint, or undefined when none is drawn. The style is
 * flattened first because React Native allows nested arrays of styles, in which tintColor could
 * not be read directly.
 */
function shownSign(): { picture: unknown; tint: unknown } | undefined {
  const picture = screen.queryByTestId('status-sign-picture');
  if (!picture) return undefined;
  return { picture: picture.props.source, tint: StyleSheet.flatten(picture.props.style).tintColor };
}

/**
 * The prefix has to end in a blank to select the screen's own events: 'event TrackerIDScreen '
 * leaves out 'event TrackerIDScreenAlreadySubscribedByMePopup Yes', which 'event TrackerIDScreen'
 * would also match.
 */
function eventsOf(prefix: string) {
  return fake.state.events.filter((e) => e.startsWith(prefix));
}

/** types an ID of 8 characters and lets the backend answer it */
function typeAndAnswer(trackerId: string, reply: unknown) {
  // The answer is addressed to the ID, so the text must be one the field passes on unchanged. With
  // 'abcd1234' the request would go out as 'ABCD1234' and the given ID would not be the requested
  // one.
  typeText(trackerId);
  backend.answer(reply, trackerId);
}

function popBack() {
  // The void drops the action that dispatch returns, so the callback hands nothing back to act.
  act(() => void store.dispatch({ type: 'POP_ROUTE' }));
}

/** what a new opening does to the stack: back to the first screen; the rest of the store stays */
function resetNavigationOnly() {
  // Pops until the index is 0, for instance once for the entry screen with the country screen on
  // top. Callers unmount the old tree first, so no mounted screen reacts to these pops as if the
  // user had gone back.
  act(() => {
    while (store.getState().navState.index > 0) store.dispatch({ type: 'POP_ROUTE' });
  });
  fake.reset();
  // No opening ID is given here, unlike in the test that passes 'open-1' twice to stand for the
  // same opening. The tests using this helper expect an empty field afterwards, that one expects
  // the old text.
  flowSession.opened();
}

describe('a root made anew for the same opening', () => {
  it('shows the field as it was, with its outcome, and checks nothing again', () => {
    flowSession.opened('open-1');
    const first = renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.activating);
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    // The stack and the outcome of the check are kept in the store, not in the tree, so they can
    // outlast this unmount. The checks after the second rendering depend on that.
    first.unmount();
    // the host's view is made anew (a rotation): the same opening_id
    flowSession.opened('open-1');
    renderIdentificationStack();
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    expect(store.getState().CheckTrackerIdReducer).toMatchObject({
      activationStatus: 'ACTIVATING',
      trackerId: 'ABCD1234',
    });
    // The entry screen comes back with a positive outcome in the store. The single entry in the
    // list of requests shows that neither the new root nor the return sent the ID out a second
    // time.
    popBack();
    expect(field().props.value).toBe('ABCD1234');
    expect(backend.requested()).toEqual(['ABCD1234']);
    expect(fake.state.alerts).toEqual([]);
  });
});

describe('the field', () => {
  it('takes capitals without autocorrection or a cut/copy/paste menu', () => {
    // The platform is set before rendering, since the alignment expected below differs between the
    // two systems.
    fake.setOs('ios');
    renderIdentificationStack();
    // no length limit of the field's own: it would cut a pasted text before its blanks are dropped
    expect(field().props.maxLength).toBeUndefined();
    expect(field().props).toMatchObject({
      autoCapitalize: 'characters',
      autoCorrect: false,
      contextMenuHidden: true,
      placeholder: 'Tracker ID',
    });
    expect(field()).toHaveStyle({ textAlign: 'center' });
  });

  it('is aligned left on Android', () => {
    fake.setOs('android');
    renderIdentificationStack();
    expect(field()).toHaveStyle({ textAlign: 'left' });
  });

  it.each([
    // what reaches the field, what it shows and checks
    ['abcd1234', 'ABCD1234'],
    [' track001 ', 'TRACK001'],
    ['\ttrack 001\n', 'TRACK001'],
    ['Track0019', 'TRACK001'],
    ['  TRACK0012 ', 'TRACK001'],
    ['TRA-CK001', 'TRACK001'],
  ])('%j shows and is checked as %j', (typed, shown) => {
    // The text reaches an empty field in one change, as a paste does. Blanks and the dash go
    // first, then the length is cut: '  TRACK0012 ' becomes 'TRACK0012' and then 'TRACK001'.
    // Cutting to eight first would keep two blanks and 'TRACK0', which is too short to be checked.
    renderIdentificationStack();
    typeText(typed);
    expect(field().props.value).toBe(shown);
    expect(backend.requested()).toEqual([shown]);
  });

  it('a short text is shown cleaned and is not checked', () => {
    renderIdentificationStack();
    typeText(' ab c ');
    expect(field().props.value).toBe('ABC');
    expect(backend.requested()).toEqual([]);
  });

  it('hides the keyboard and spins from the eighth character until the answer', () => {
    renderIdentificationStack();
    // Seven characters are the longest text that must start nothing, so together with the next
    // change this pins the start of the check to the eighth character.
    typeText('ABCD123');
    expect(fake.state.keyboardDismissals).toBe(0);
    expect(spinner()).toBeNull();
    expect(backend.requested()).toEqual([]);

    typeText('ABCD1234');
    expect(fake.state.keyboardDismissals).toBe(1);
    expect(spinner()).not.toBeNull();
    expect(shownSign()).toBeUndefined();
    // the spinner cannot be tapped
    expect(screen.getByRole('button', { name: STATUS_SIGN_LABEL })).toBeDisabled();

    // No ID is named here because only one check is waiting for its answer.
    backend.answer(replies.refused);
    expect(spinner()).toBeNull();
    expect(shownSign()).toEqual({ picture: pictures.ic_attention, tint: SIGN_COLORS.red });
  });

  it.each([
    // what the field reports after a key is pressed in the full field
    ['at the end', 'TRACK001X'],
    ['inside the text', 'TRAXCK001'],
  ])('refuses a ninth key %s without a second check or alert', (_where, typed) => {
    // every check that goes out is answered at once, so that each would bring its own alert
    backend.answerAtOnce = replies.refused;
    renderIdentificationStack();
    typeText('TRACK00');
    typeText('TRACK001');
    expect(backend.requested()).toEqual(['TRACK001']);
    expect(fake.state.alerts).toHaveLength(1);
    expect(fake.state.keyboardDismissals).toBe(1);

    // Cutting off the end would be enough for 'TRACK001X', but it would turn 'TRAXCK001' into
    // 'TRAXCK00', another ID with a check and an alert of its own. The field therefore has to go
    // back to the text it held before the key, wherever the key was pressed.
    typeText(typed);
    expect(field().props.value).toBe('TRACK001');
    expect(backend.requested()).toEqual(['TRACK001']);
    expect(fake.state.alerts).toHaveLength(1);
    expect(fake.state.keyboardDismissals).toBe(1);
    expect(spinner()).toBeNull();
  });
});

describe('what lies below the field while the keyboard is up', () => {
  it.each([
    ['the keyboard the window makes room for', false],
    ['a keyboard drawn over the window', true],
  ])('keeps its place unseen and out of reach: %s', async (_n, overlays) => {
    fake.setKeyboardOverlaysWindow(overlays);
    renderIdentificationStack();
    const scan = () =>
      screen.queryByRole('button', { name: StringCatalogue.trackeractivation_scanqr });
    expect(scan()).toBeOnTheScreen();
    expect(screen.getByText(BODY)).toBeOnTheScreen();
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    // neither seen nor spoken, and the scan button does nothing
    expect(scan()).toBeNull();
    expect(screen.queryByText(BODY)).toBeNull();
    // The text is still in the tree, which is how it keeps its place. Ordinary queries skip it as
    // hidden from accessibility, so it can be found only by asking for hidden elements too.
    const hidden = screen.getByText(BODY, { includeHiddenElements: true });
    expect(hidden).toHaveStyle({ opacity: 0 });
    const button = screen.getByText(StringCatalogue.trackeractivation_scanqr, {
      includeHiddenElements: true,
    });
    const checks = fake.state.camera.authorizationChecks;
    // The button is pressed although it is out of reach, to show that it does nothing and is not
    // merely invisible. The async act lets work started by the press finish before the count and
    // the stack are compared.
    await act(async () => fireEvent.press(button));
    expect(fake.state.camera.authorizationChecks).toBe(checks);
    expect(store.getState().navState.index).toBe(0);
    act(() => fake.emitKeyboard('keyboardDidHide'));
    expect(scan()).toBeOnTheScreen();
    expect(screen.getByText(BODY)).not.toHaveStyle({ opacity: 0 });
  });
});

describe('the status sign', () => {
  // Red and orange share one picture, so only the tint tells a rejection from a subscription that
  // already exists. This is why the sign is compared as a pair.
  const green = { picture: pictures.ic_checkmark, tint: SIGN_COLORS.green };
  const red = { picture: pictures.ic_attention, tint: SIGN_COLORS.red };
  const orange = { picture: pictures.ic_attention, tint: SIGN_COLORS.orange };

  it.each([
    ['activatable', replies.activating, subscriptions.running, green],
    ['own subscription, expired', replies.own, subscriptions.expired, green],
    ['own subscription, running', replies.own, subscriptions.running, orange],
    ['another account with its e-mail', replies.other, subscriptions.running, orange],
    ['another account whose name is like the user’s', replies.similar, subscriptions.running, red],
    ['refused by the backend', replies.refused, subscriptions.running, red],
  ])('%s', (_case, reply, subscription, sign) => {
    backend.subscription = subscription;
    // With the host's alert switched off, an own running subscription leads on without a question.
    // The pop below then brings the entry screen back. In the cases that never left it, the first
    // screen simply stays in place.
    SessionConfig.instance.showHasValidServiceAlert = false;
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', reply);
    popBack();
    expect(shownSign()).toEqual(sign);
    expect(spinner()).toBeNull();
  });

  it('is red for a wrong symbol and empty for a short text', () => {
    renderIdentificationStack();
    // Seven characters first, so that 'ABCD-123' differs from the text before by a single key. By
    // contrast 'TRA-CK001', which reaches an empty field whole, loses its dash.
    typeText('ABCD123');
    // a dash typed as a key reaches the check; a pasted one would be dropped
    typeText('ABCD-123');
    expect(shownSign()).toEqual(red);
    expect(spinner()).toBeNull();
    // Shortening the text must take the red sign away again. The empty list of requests covers the
    // whole test: the wrong symbol was rejected without asking the backend.
    typeText('ABC');
    expect(shownSign()).toBeUndefined();
    expect(backend.requested()).toEqual([]);
  });
});

describe('going on by itself', () => {
  it('goes on once after a positive check, and not again on return', () => {
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.activating);
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    expect(fake.state.alerts).toEqual([]);

    // The positive outcome is still there when the screen returns. If the screen acted on it at
    // every showing, the user could not get back to the field, because each return would push the
    // next screen again.
    popBack();
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(fake.state.events.filter((e) => e === SCREEN_VIEW)).toHaveLength(2);

    // Next still leads on by hand
    expect(nextButton()).toBeEnabled();
    fireEvent.press(nextButton());
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    // Only the press reports 'Next'. Going on by itself, which happened earlier in this test,
    // leaves no such event.
    expect(eventsOf('event TrackerIDScreen ')).toEqual(['event TrackerIDScreen Next']);
  });

  it('shows the alert of a local rejection at once', () => {
    renderIdentificationStack();
    typeText('ABCD123');
    typeText('ABCD-123');
    // Without buttons of its own the alert gets the platform's default one, so there is no choice
    // to make and nothing to report.
    expect(fake.lastAlert()).toEqual({
      title: '',
      message: StringCatalogue.trackeractivationtrackerid_trackercannotbeactivated,
      buttons: undefined,
      options: undefined,
    });
    expect(nextButton()).toBeDisabled();
  });
});

describe('a tracker of the user’s own', () => {
  it('asks first when the host wants it; Ok goes on, Cancel stays', () => {
    renderIdentificationStack();
    // Neither the setting nor the subscription is changed here: tests start with a host that wants
    // the alert and with a running subscription. The tests that need something else set it before
    // the check.
    typeAndAnswer('ABCD1234', replies.own);
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(fake.lastAlert()).toMatchObject({
      title: '',
      message: StringCatalogue.trackeractivationtrackerid_trackersubscribedtothisuser,
    });
    expect(alertTexts()).toEqual(['Cancel', 'Ok']);
    expect(fake.lastAlert()?.buttons?.[0].style).toBe('cancel');

    act(() => fake.pressAlertButton('Cancel'));
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(eventsOf('event TrackerIDScreenAlreadySubscribedByMePopup')).toEqual([
      'event TrackerIDScreenAlreadySubscribedByMePopup Cancel',
    ]);

    // Cancel leaves Next enabled, and pressing it asks the question again instead of going
    // straight on.
    fireEvent.press(nextButton());
    act(() => fake.pressAlertButton('Ok'));
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    // The button reads 'Ok' but is reported as 'Yes'. The list holds the events of the whole test,
    // so the 'Cancel' from before is still in front.
    expect(eventsOf('event TrackerIDScreenAlreadySubscribedByMePopup')).toEqual([
      'event TrackerIDScreenAlreadySubscribedByMePopup Cancel',
      'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
    ]);
  });

  it('goes straight on when the host does not want the alert; a tap on the sign asks anyway', () => {
    SessionConfig.instance.showHasValidServiceAlert = false;
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.own);
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    expect(fake.state.alerts).toEqual([]);
    // Going on without the alert is reported like a confirmed one, although no popup was shown.
    expect(eventsOf('event TrackerIDScreenAlreadySubscribedByMePopup')).toEqual([
      'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
    ]);

    popBack();
    fireEvent.press(screen.getByRole('button', { name: STATUS_SIGN_LABEL }));
    expect(fake.lastAlert()?.message).toBe(
      StringCatalogue.trackeractivationtrackerid_trackersubscribedtothisuser,
    );
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
  });

  it('asks at every tap on the sign, whatever the tap before was answered with', () => {
    SessionConfig.instance.showHasValidServiceAlert = false;
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.own);
    popBack();
    const sign = () => screen.getByRole('button', { name: STATUS_SIGN_LABEL });
    // Two Cancels in a row show that an answered question does not use up the sign, and Ok comes
    // last because it leaves the screen. Before each answer the stack is checked, so the tap alone
    // must not lead on.
    for (const answer of ['Cancel', 'Cancel', 'Ok']) {
      fireEvent.press(sign());
      expect(fake.lastAlert()?.message).toBe(
        StringCatalogue.trackeractivationtrackerid_trackersubscribedtothisuser,
      );
      expect(stackKeys()).toEqual(['TrackerInputScreen']);
      act(() => fake.pressAlertButton(answer));
    }
    expect(fake.state.alerts).toHaveLength(3);
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    // Four events for three alerts: the first 'Yes' comes from going on by itself before any tap,
    // the other three from the answers.
    expect(eventsOf('event TrackerIDScreenAlreadySubscribedByMePopup')).toEqual([
      'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
      'event TrackerIDScreenAlreadySubscribedByMePopup Cancel',
      'event TrackerIDScreenAlreadySubscribedByMePopup Cancel',
      'event TrackerIDScreenAlreadySubscribedByMePopup Yes',
    ]);
  });

  it.each([true, false])(
    'goes straight on when expired, with the host asking for the alert: %s',
    (alertWanted) => {
      SessionConfig.instance.showHasValidServiceAlert = alertWanted;
      backend.subscription = subscriptions.expired;
      renderIdentificationStack();
      typeAndAnswer('ABCD1234', replies.own);
      expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
      expect(fake.state.alerts).toEqual([]);
    },
  );

  it('treats another account without an e-mail address like the user’s own', () => {
    renderIdentificationStack();
    // The transfer alert names the other account by its address. With none to name, the question
    // for the user's own tracker is asked instead.
    typeAndAnswer('ABCD1234', replies.otherWithoutMail);
    expect(fake.lastAlert()?.message).toBe(
      StringCatalogue.trackeractivationtrackerid_trackersubscribedtothisuser,
    );
  });
});

describe('a tracker of another account', () => {
  const header = StringCatalogue.qel_trackerinput_popup_existing_header;

  it.each([
    ['ios', ['Yes, transfer the tracker', 'Cancel', 'Contact Support']],
    ['android', ['Yes, transfer the tracker', 'Contact Support']],
  ] as const)('offers the transfer on %s', (os, buttons) => {
    fake.setOs(os);
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.other);
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(fake.lastAlert()).toMatchObject({
      title: header,
      message: StringCatalogue.fillPlaceholders(
        StringCatalogue.trackeractivationtrackerid_trackersubscribedtootheruser,
        'be***@example.net',
      ),
    });
    // The expected message above is built with the same catalogue function the screen may use.
    // Looking for the address itself also catches a placeholder that was not filled.
    expect(fake.lastAlert()?.message).toContain('be***@example.net');
    expect(alertTexts()).toEqual(buttons);

    // Two buttons of the same alert are pressed one after the other. Support opens the page and
    // reports no popup event, so the list below holds only the 'Yes' of the transfer.
    act(() => fake.pressAlertButton('Contact Support'));
    expect(fake.state.opened).toEqual([SUPPORT_URL]);

    act(() => fake.pressAlertButton('Yes, transfer the tracker'));
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
    expect(eventsOf('event TrackerIDScreenAlreadySubscribedByOtherPopup')).toEqual([
      'event TrackerIDScreenAlreadySubscribedByOtherPopup Yes',
    ]);
  });

  it('reports a cancelled transfer on iOS and stays', () => {
    fake.setOs('ios');
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.other);
    act(() => fake.pressAlertButton('Cancel'));
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(eventsOf('event TrackerIDScreenAlreadySubscribedByOtherPopup')).toEqual([
      'event TrackerIDScreenAlreadySubscribedByOtherPopup Cancel',
    ]);
  });

  it.each([
    ['ios', ['Contact Support', 'Use other account', 'Cancel']],
    ['android', ['Contact Support', 'Use other account']],
  ] as const)('of a similar name offers support and sign-out on %s', (os, buttons) => {
    fake.setOs(os);
    // The recording host has to be in place before the press, since the sign-out goes to the host
    // and is visible only as a recorded call.
    const host = installRecordingHost();
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.similar);
    expect(fake.lastAlert()).toMatchObject({
      title: header,
      message: StringCatalogue.qel_trackerinput_popup_existing_similar,
      options: { cancelable: true },
    });
    expect(alertTexts()).toEqual(buttons);
    // Unlike the plain transfer case, this alert offers no way on: Next is disabled, and neither
    // button changes the stack.
    expect(nextButton()).toBeDisabled();

    act(() => fake.pressAlertButton('Use other account'));
    expect(host.calls).toEqual(['NativeGeneral.logout()']);
    act(() => fake.pressAlertButton('Contact Support'));
    expect(fake.state.opened).toEqual([SUPPORT_URL]);
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
  });

  it.each([
    // API level, catalogue language, captions of the similar-account alert, of the transfer alert
    [22, 'en', ['Contact\nSupport', 'Use other\naccount'], 'Yes, transfer\nthe tracker'],
    [21, 'nl', ['Contact Support\n', 'Use other\naccount'], 'Yes, transfer\nthe tracker'],
    [22, 'pl', ['Contact Support\n', 'Use other\naccount'], 'Yes, transfer\nthe tracker'],
    [23, 'en', ['Contact Support', 'Use other account'], 'Yes, transfer the tracker'],
  ] as const)(
    'breaks the captions on Android API level %s in "%s"',
    (level, language, similarCaptions, transferCaption) => {
      fake.setOs('android', level);
      // Only the reported language is replaced; the expected captions stay English in the 'nl' and
      // 'pl' rows too. What changes is the line break: on level 22 'en' gives 'Contact\nSupport'
      // and 'pl' gives 'Contact Support\n', while level 23 has no breaks at all.
      jest.spyOn(StringCatalogue, 'currentLanguage').mockReturnValue(language);
      renderIdentificationStack();
      typeAndAnswer('ABCD1234', replies.similar);
      expect(alertTexts()).toEqual(similarCaptions);
      typeAndAnswer('ABCD1235', replies.other);
      // Both alerts share the support caption, so it is expected with the same break as in the
      // alert before.
      expect(alertTexts()).toEqual([transferCaption, similarCaptions[0]]);
    },
  );
});

describe('failures', () => {
  it('shows the network alert, a red sign and no way on when the backend cannot be reached', () => {
    renderIdentificationStack();
    typeText('ABCD1234');
    backend.failToConnect();
    expect(fake.lastAlert()).toMatchObject({
      title: '',
      message: StringCatalogue.str_error_nonetwork_title,
    });
    // The sign is the same as for a refused ID, so only the alert's text tells the user that the
    // connection was the cause.
    expect(shownSign()).toEqual({ picture: pictures.ic_attention, tint: SIGN_COLORS.red });
    expect(nextButton()).toBeDisabled();
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
  });

  it('says the ID is invalid when the backend refuses it', () => {
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.refused);
    expect(fake.lastAlert()?.message).toBe(
      StringCatalogue.trackeractivationtrackerid_trackercannotbeactivated,
    );
    // Checks that the address from the build settings really ends up in the text, which the
    // comparison with the catalogue entry alone would not show.
    expect(fake.lastAlert()?.message).toContain(buildSettings.supportSiteBaseUrl);
  });
});

describe('overlapping checks', () => {
  it('never shows a fast typist the outcome of an earlier text', () => {
    renderIdentificationStack();
    typeText('ABCD1234');
    typeText('ABCD123');
    typeText('ABCD1235');
    // the answer for the earlier text arrives late and is dropped
    backend.answer(replies.activating, 'ABCD1234');
    // The late answer is a positive one on purpose: if it were taken for the current text, the
    // next screen would open at once. The spinner keeps turning because the check for 'ABCD1235'
    // is still out.
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(spinner()).not.toBeNull();
    expect(nextButton()).toBeDisabled();

    backend.answer(replies.refused, 'ABCD1235');
    expect(spinner()).toBeNull();
    expect(shownSign()).toEqual({ picture: pictures.ic_attention, tint: SIGN_COLORS.red });
    // A single alert, from the second answer; the dropped one brought none.
    expect(fake.state.alerts).toHaveLength(1);
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
  });

  it('does not act on the outcome of the text before while the new one is checked', () => {
    renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.activating);
    popBack();
    // one character overwritten in the full field
    typeText('ABCD1239');
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(spinner()).not.toBeNull();
    // The store held a positive outcome for 'ABCD1234' a moment ago. The new text must withdraw it
    // at once, or Next would lead on with an ID that has not been checked yet.
    expect(nextButton()).toBeDisabled();
    fireEvent.press(nextButton());
    expect(stackKeys()).toEqual(['TrackerInputScreen']);

    backend.answer(replies.refused, 'ABCD1239');
    expect(fake.lastAlert()?.message).toBe(
      StringCatalogue.trackeractivationtrackerid_trackercannotbeactivated,
    );
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
  });
});

describe('the spinner', () => {
  const scanButton = () => screen.getByRole('button', { name: 'Scan QR-code' });

  it.each([
    ['a character is deleted', () => typeText('ABCD123'), 'ABCD123'],
    [
      'the scanner is opened and left without a code',
      async () => {
        fireEvent.press(scanButton());
        await settle();
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      },
      '',
    ],
  ])('stops when %s while the check is out', async (_case, change, text) => {
    renderIdentificationStack();
    typeText('ABCD1234');
    expect(spinner()).not.toBeNull();

    // Awaiting works for both kinds of change: the deletion returns nothing to wait for, the trip
    // to the scanner returns a promise.
    await change();
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(field().props.value).toBe(text);
    expect(spinner()).toBeNull();
    expect(shownSign()).toBeUndefined();
    // The button is disabled only while it spins, so it must be enabled again even though no sign
    // is shown.
    expect(screen.getByRole('button', { name: STATUS_SIGN_LABEL })).toBeEnabled();

    // the late answer for the longer text is dropped and brings nothing back
    backend.answer(replies.activating, 'ABCD1234');
    expect(spinner()).toBeNull();
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
  });

  it('turns while a scanned code is checked, and stops with its answer', async () => {
    renderIdentificationStack();
    fireEvent.press(scanButton());
    await settle();
    act(() => fakeScanner.scan('ABCD12345'));
    expect(spinner()).not.toBeNull();
    backend.answer(replies.refused);
    expect(spinner()).toBeNull();
    expect(shownSign()).toEqual({ picture: pictures.ic_attention, tint: SIGN_COLORS.red });
  });
});

describe('the second opening of the flow', () => {
  it.each([
    // how the first opening got its tracker, the host's tracker ID, what the user does
    ['typed', '', () => typeText('ABCD1234')],
    ['given by the host', 'ABCD1234', () => undefined],
  ])(
    'shows neither the earlier tracker nor its status after a tracker %s',
    (_how, hostId, enter) => {
      SessionConfig.instance.trackerId = hostId;
      const first = renderIdentificationStack();
      // Types the ID in the first case and does nothing in the second, where rendering has already
      // sent out the host's ID. From here on both cases run alike.
      enter();
      backend.answer(replies.activating, 'ABCD1234');
      expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
      first.unmount();
      resetNavigationOnly();

      renderIdentificationStack();
      expect(field().props.value).toBe('');
      expect(shownSign()).toBeUndefined();
      expect(spinner()).toBeNull();
      expect(nextButton()).toBeDisabled();
      // Both ways of acting on an outcome are tried, Next and the sign, because a leftover one
      // could lead on or raise an alert without being visible.
      fireEvent.press(nextButton());
      fireEvent.press(screen.getByRole('button', { name: STATUS_SIGN_LABEL }));
      expect(stackKeys()).toEqual(['TrackerInputScreen']);
      expect(fake.state.alerts).toEqual([]);
      // In the second case this also shows that the host's ID, still set in the session, is not
      // sent out again.
      expect(backend.requested()).toEqual(['ABCD1234']);
    },
  );

  it('checks the same tracker ID afresh when it is entered again', () => {
    const first = renderIdentificationStack();
    typeAndAnswer('ABCD1234', replies.activating);
    first.unmount();
    resetNavigationOnly();

    renderIdentificationStack();
    // the whole ID at once, as a paste or a fill gives it
    typeText('ABCD1234');
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(spinner()).not.toBeNull();
    expect(nextButton()).toBeDisabled();
    // Two requests for the same ID mean that the earlier outcome was not reused.
    expect(backend.requested()).toEqual(['ABCD1234', 'ABCD1234']);

    // the tracker was activated in between: now it has the user's own subscription
    backend.answer(replies.own);
    expect(fake.lastAlert()?.message).toBe(
      StringCatalogue.trackeractivationtrackerid_trackersubscribedtothisuser,
    );
    expect(shownSign()).toEqual({ picture: pictures.ic_attention, tint: SIGN_COLORS.orange });
  });
});

describe('the host’s tracker ID', () => {
  it('is checked when the screen is first shown, in capitals, with the spinner', () => {
    SessionConfig.instance.trackerId = 'abcd12345';
    renderIdentificationStack();
    // The host's ID is shown as it came, in small letters and with nine characters, while the
    // check uses capitals. A typed text would have been changed and cut to eight in the field
    // itself.
    expect(field().props.value).toBe('abcd12345');
    expect(backend.requested()).toEqual(['ABCD12345']);
    expect(fake.state.keyboardDismissals).toBe(1);
    expect(spinner()).not.toBeNull();
    backend.answer(replies.activating);
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
  });

  it('is not checked when it has only 7 characters', () => {
    SessionConfig.instance.trackerId = 'ABCD123';
    renderIdentificationStack();
    // A host ID that is too short is not offered for completion either: the field stays empty.
    expect(field().props.value).toBe('');
    expect(backend.requested()).toEqual([]);
    expect(spinner()).toBeNull();
  });

  it('is checked once per process, not at the second opening of the flow', () => {
    SessionConfig.instance.trackerId = 'ABCD1234';
    const first = renderIdentificationStack();
    // A refusal keeps the stack on the entry screen, so the second rendering needs no pop before
    // it.
    backend.answer(replies.refused);
    first.unmount();

    renderIdentificationStack();
    expect(field().props.value).toBe('');
    expect(backend.requested()).toEqual(['ABCD1234']);
  });
});

describe('the scan button', () => {
  const scanButton = () => screen.getByRole('button', { name: 'Scan QR-code' });

  it('clears the field and the status before it opens the scanner', async () => {
    renderIdentificationStack();
    // Stands for a code left from an earlier scan. It has to be gone before the scanner opens, or
    // it could be taken for the new result.
    SessionConfig.instance.scannedTrackerId = 'OLD12345';
    typeAndAnswer('ABCD1234', replies.refused);
    fireEvent.press(scanButton());
    // These expectations come before settle, so the clearing has to happen with the press itself
    // and not after the camera's answer. A refused camera therefore also leaves an empty field.
    expect(field().props.value).toBe('');
    expect(store.getState().CheckTrackerIdReducer).toMatchObject({
      activationStatus: 'ID_LENGTH_TO_SHORT',
      trackerId: '',
      canGoNext: false,
    });
    expect(SessionConfig.instance.scannedTrackerId).toBeUndefined();
    expect(scanHandOver.isAwaited()).toBe(true);
    expect(eventsOf('event TrackerIDScreen ')).toEqual(['event TrackerIDScreen QRCode']);
    await settle();
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'QRScanner']);
  });

  // toEqual treats an undefined property like a missing one. The undefined entries just spell out
  // that the alert has a title and nothing else.
  const missingPermission = {
    title: 'Missing Permission',
    message: undefined,
    buttons: undefined,
    options: undefined,
  };
  const accessDenied = {
    title: 'Access Denied',
    message: StringCatalogue.trackeractivation_deniedpermission_message,
    buttons: [{ text: 'Ok' }],
    options: undefined,
  };

  it.each([
    // the camera's authorisation, whether the scanner opens, the alerts shown
    ['granted', true, []],
    ['denied', false, [missingPermission]],
    ['undetermined', false, [missingPermission]],
  ] as const)('on iOS with the authorisation %s', async (authorization, opens, alerts) => {
    fake.setOs('ios');
    fake.setCameraAuthorization(authorization);
    renderIdentificationStack();
    fireEvent.press(scanButton());
    await settle();
    expect(stackKeys()).toEqual(
      opens ? ['TrackerInputScreen', 'QRScanner'] : ['TrackerInputScreen'],
    );
    // On iOS the authorisation is only looked up, not requested from here, so 'undetermined' ends
    // like 'denied'.
    expect(fake.state.camera.authorizationChecks).toBe(1);
    expect(fake.state.camera.requests).toEqual([]);
    expect(fake.state.alerts).toEqual(alerts);
  });

  it.each([
    // API level, the answer to a request, whether one is made, whether the scanner opens, alerts
    [33, 'granted', true, true, []],
    [23, 'denied', true, false, [accessDenied]],
    [33, 'failed', true, false, []],
    [22, 'denied', false, true, []],
  ] as const)(
    'on Android API level %s with the answer %s',
    async (level, answer, asks, opens, alerts) => {
      fake.setOs('android', level);
      fake.setAndroidCameraAnswer(answer);
      renderIdentificationStack();
      fireEvent.press(scanButton());
      await settle();
      expect(stackKeys()).toEqual(
        opens ? ['TrackerInputScreen', 'QRScanner'] : ['TrackerInputScreen'],
      );
      // Android asks for the camera at run time only from API level 23 on. On level 22 the scanner
      // opens without a request, and the prepared answer 'denied' plays no part. A request that
      // fails keeps the scanner closed but, unlike a denial, shows no alert.
      expect(fake.state.camera.requests).toEqual(
        asks
          ? [
              {
                title: 'Request Camera Access',
                message: 'To read the QR-Code we need access to the camera.',
                button: 'Ok',
              },
            ]
          : [],
      );
      expect(fake.state.camera.authorizationChecks).toBe(0);
      expect(fake.state.alerts).toEqual(alerts);
    },
  );

  it('leaves the field empty when the scanner is left without a code', async () => {
    renderIdentificationStack();
    fireEvent.press(scanButton());
    await settle();
    expect(fakeScanner.isShown()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(field().props.value).toBe('');
    // Leaving without a code does not end the wait for one; only a scanned code does, as the next
    // test shows.
    expect(scanHandOver.isAwaited()).toBe(true);
    expect(backend.requested()).toEqual([]);
    expect(fake.state.events).toEqual([
      SCREEN_VIEW,
      'event TrackerIDScreen QRCode',
      'event QRCodeScreen Back',
      SCREEN_VIEW,
    ]);
  });

  it('takes the scanned code over on return, as it was read, and goes on with it', async () => {
    renderIdentificationStack();
    fireEvent.press(scanButton());
    await settle();
    act(() => fakeScanner.scan('abcd12345'));

    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    // A scanned code is neither put in capitals nor cut to eight characters, in the field or in
    // the request. This differs from a typed text and from the host's ID.
    expect(field().props.value).toBe('abcd12345');
    expect(scanHandOver.isAwaited()).toBe(false);
    expect(backend.requested()).toEqual(['abcd12345']);
    backend.answer(replies.activating);
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'HomeCountryScreen']);
  });

  it('takes a scanned code over only once', async () => {
    renderIdentificationStack();
    fireEvent.press(scanButton());
    await settle();
    // Five characters are too short for a check, so the screen stays and the text can be replaced
    // without an answer in between.
    act(() => fakeScanner.scan('AB12C'));
    expect(field().props.value).toBe('AB12C');

    typeText('XYZ');
    // Coming back to the foreground shows the screen again, the moment at which a code still
    // waiting would overwrite 'XYZ'. The three views are the first showing, the return from the
    // scanner and this one.
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
    expect(fake.state.events.filter((e) => e === SCREEN_VIEW)).toHaveLength(3);
    expect(field().props.value).toBe('XYZ');
  });

  it('does not open the scanner once the flow has closed', async () => {
    // Holding the answer puts the unmount between the press and the camera's reply. Without a
    // check at that point the reply would push the scanner onto a stack that nobody shows any
    // more.
    fake.holdCameraAnswers();
    const view = renderIdentificationStack();
    fireEvent.press(scanButton());
    view.unmount();
    fake.releaseCameraAnswers();
    await settle();
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(fake.state.alerts).toEqual([]);
  });
});

describe('the version dialog', () => {
  const tap = () => fireEvent.press(screen.getByText(BODY));
  /** the update service's answers arrive; the dialog itself draws nothing of the screen's */
  const answersArrive = async () => {
    // Each turn lets the promise callbacks that are due run, and ten turns leave room for a chain
    // of them. This works under the faked clock because nextTick and queueMicrotask are kept real.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  // the clock alone is faked: the tap series is judged by the time of each tap
  beforeEach(() => {
    // Everything but Date stays real, so advancing the timers moves only the time that the taps
    // are judged by. This hook runs after the outer one, whose setup still sees the real clock.
    jest.useFakeTimers({ doNotFake: REAL_TIMER_FUNCTIONS });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens after six quick taps with the versions and labels, and nothing else', async () => {
    fake.state.appVersion = '5.2.0';
    fake.state.updateLabel = 'v14';
    renderIdentificationStack();
    for (let i = 0; i < 6; i += 1) {
      tap();
      // Five gaps of 299 ms make 1495 ms from the first tap to the sixth, so the limit applies to
      // each gap and not to the series as a whole. The test with a pause of 300 ms marks the other
      // side of that limit.
      act(() => jest.advanceTimersByTime(299));
    }
    await answersArrive();
    expect(fake.state.alerts).toHaveLength(1);
    const alert = fake.lastAlert();
    expect(alert?.title).toBe('App-Version: 5.2.0');
    expect(alert?.message?.split('\n')).toEqual([
      'Bundle-Version: 1.2.0',
      'Update-Label: v14',
      expect.stringMatching(/^React-Native: \d+\.\d+\.\d+$/),
      'Bytecode: No',
    ]);
    expect(alert?.buttons).toEqual([{ text: 'Ok' }]);
    expect(alert?.options).toEqual({ cancelable: false });
  });

  it('says "v0" without an installed update', async () => {
    renderIdentificationStack();
    for (let i = 0; i < 6; i += 1) tap();
    await answersArrive();
    // The line breaks on both sides make this match the whole line, so a label such as 'v01' would
    // not pass.
    expect(fake.lastAlert()?.message).toContain('\nUpdate-Label: v0\n');
  });

  it('does not open when a pause breaks the series', async () => {
    renderIdentificationStack();
    for (let i = 0; i < 5; i += 1) tap();
    act(() => jest.advanceTimersByTime(300));
    tap();
    // Gives a wrongly opened dialog the time it would need to appear. Without this wait the list
    // would be empty in either case.
    await answersArrive();
    expect(fake.state.alerts).toEqual([]);
  });
});

describe('analytics and lifetime', () => {
  it('reports the screen each time it comes into view and "Back" when it closes', () => {
    const view = renderIdentificationStack();
    expect(fake.state.events).toEqual([SCREEN_VIEW]);
    act(() => fake.emitAppState('background'));
    act(() => fake.emitAppState('active'));
    expect(fake.state.events).toEqual([SCREEN_VIEW, SCREEN_VIEW]);

    view.unmount();
    expect(fake.state.events).toEqual([SCREEN_VIEW, SCREEN_VIEW, 'event TrackerIDScreen Back']);
    // Every kind of listener must be back at zero; one left behind would go on reacting after the
    // flow has closed.
    expect(fake.listenerCounts()).toEqual({ appState: 0, keyboard: 0, back: 0, host: 0 });
  });

  it('reports no "Back" when the host takes the flow away after its result', () => {
    const view = renderIdentificationStack();
    // The result has to be handed over before the unmount, since that is what separates a finished
    // flow from one the user left. Otherwise a success would also be counted as 'Back'.
    NativeGeneral.backToNative('ABCD1234', 'SUCCESS');
    view.unmount();
    expect(fake.state.events).toEqual([SCREEN_VIEW]);
  });

  it('ignores an answer that arrives after the flow has closed', () => {
    const view = renderIdentificationStack();
    typeText('ABCD1234');
    view.unmount();
    // A refusal is used because it would raise an alert, so the empty list shows that the answer
    // was dropped.
    backend.answer(replies.refused);
    expect(fake.state.alerts).toEqual([]);
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
  });
});
