/*
 * Runs the scanner on top of the tracker entry screen and feeds it codes through a fake camera. A
 * usable code has to travel from the scanner through the hand-over to the entry screen and on to
 * the backend check, while an unusable one ends in an alert. The tests follow that path in the
 * route stack, the session, the backend requests and the reported events. Session and hand-over
 * are shared singletons, so they are put back to a known state before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SessionConfig } from '../../state/SessionConfig';
import { store } from '../../state/store';
import { fakeScanner } from '../../platform/testing/BarcodeScannerView.fake';
import { fake } from '../../platform/testing/fakePlatform';
import {
  entryFlags,
  fakeBackend,
  renderIdentificationStack,
  resetFlowState,
  stackKeys,
  USER_ID,
  type FakeBackend,
} from '../testing/identificationStack';
import { scanHandOver } from '../../state/scanHandOver';

let backend: FakeBackend;

beforeEach(() => {
  // what the previous test's screens reported while they were taken down is not this test's
  fake.reset();
  entryFlags.reset();
  scanHandOver.forget();
  SessionConfig.instance.userId = USER_ID;
  SessionConfig.instance.trackerId = '';
  SessionConfig.instance.scannedTrackerId = undefined;
  backend = fakeBackend();
});

afterEach(() => {
  resetFlowState();
  jest.restoreAllMocks();
});

/** the entry screen with the scanner opened over it, as its scan button does */
function openScanner() {
  renderIdentificationStack();
  // The hand-over is opened before the scanner's route is pushed, so that the entry screen is
  // already waiting when a code is delivered.
  scanHandOver.begin();
  // `void` keeps the dispatched action from becoming the return value of the `act` callback.
  act(() => void store.dispatch({ type: 'PUSH_ROUTE', route: { key: 'QRScanner' } }));
  // Drops what the entry screen and the opening reported, leaving the events of the scan itself.
  fake.state.events.length = 0;
}

const scan = (text: string) => act(() => fakeScanner.scan(text));
const qrEvents = () => fake.state.events.filter((e) => e.startsWith('event QRCodeScreen'));

describe('a usable code', () => {
  // Both short texts pass the scanner's pattern, which allows 0 to 9 characters, and fail only in
  // the later length check: `AB12c` has 5 characters, closes the scanner and is stored as too
  // short without a request.
  it.each([
    // scanned text, the check's outcome (when no request goes out), the tracker ID requested
    ['ABCD1234', undefined, 'ABCD1234'],
    ['abcd12345', undefined, 'abcd12345'],
    ['AB12c', 'ID_LENGTH_TO_SHORT', undefined],
    ['', 'ID_LENGTH_TO_SHORT', undefined],
  ])('"%s" is kept as read, handed back and checked as read', (text, status, requested) => {
    openScanner();
    scan(text);
    expect(SessionConfig.instance.scannedTrackerId).toBe(text);
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    // the entry screen shows the code; an empty one is not taken over
    expect(screen.getByLabelText('Tracker ID').props.value).toBe(text);
    expect(scanHandOver.isAwaited()).toBe(text === '');
    expect(backend.requested()).toEqual(requested === undefined ? [] : [requested]);
    if (status) {
      expect(store.getState().CheckTrackerIdReducer).toMatchObject({
        activationStatus: status,
        trackerId: text,
        canGoNext: false,
      });
    }
    // CodeScanned comes first because it is reported before the route is popped; Back follows from
    // the unmount.
    expect(qrEvents()).toEqual(['event QRCodeScreen CodeScanned', 'event QRCodeScreen Back']);
    expect(fake.state.alerts).toEqual([]);
  });

  it('stops the camera and ignores any code that follows', () => {
    openScanner();
    expect(fakeScanner.isActive()).toBe(true);
    // Both codes arrive within one `act`, before the screen is drawn again, so the second cannot
    // be held off by the `active` prop alone.
    act(() => {
      fakeScanner.scan('ABCD1234');
      fakeScanner.scan('WXYZ9876');
    });
    expect(SessionConfig.instance.scannedTrackerId).toBe('ABCD1234');
    expect(backend.requested()).toEqual(['ABCD1234']);
    expect(qrEvents()).toEqual(['event QRCodeScreen CodeScanned', 'event QRCodeScreen Back']);
    expect(fakeScanner.isShown()).toBe(false);
  });
});

describe('an unusable code', () => {
  // Each text breaks the pattern in its own way: a character other than an ASCII letter or digit,
  // or, for `ABCDE12345`, a tenth character where nine are allowed.
  it.each([
    ['a web address', 'https://gorvanta.example/t/ABCD1234'],
    ['blanks around an ID', ' ABCD1234 '],
    ['ten characters', 'ABCDE12345'],
    ['a hyphen', 'ABC-1234'],
    ['a letter outside ASCII', 'ÄBCD1234'],
  ])('%s: quoted in an alert; scanning goes on after its Ok', (_case, text) => {
    openScanner();
    scan(text);
    expect(fake.lastAlert()).toEqual({
      title: 'QR Code Invalid',
      message: `The scanned QR Code "${text}" doesn't look like a tracker ID.`,
      buttons: [expect.objectContaining({ text: 'Ok' })],
      options: { cancelable: false },
    });
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'QRScanner']);
    expect(SessionConfig.instance.scannedTrackerId).toBeUndefined();
    expect(backend.requested()).toEqual([]);

    // one code at a time: nothing is read while the alert is up
    scan('ABCD1234');
    expect(fake.state.alerts).toHaveLength(1);
    expect(stackKeys()).toEqual(['TrackerInputScreen', 'QRScanner']);

    // Pressing Ok clears the flag that marks a code as being handled; until then the same valid
    // code is ignored.
    act(() => fake.pressAlertButton('Ok'));
    scan('ABCD1234');
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(backend.requested()).toEqual(['ABCD1234']);
    // One CodeScanned in all: the rejected code and the one read under the alert report nothing.
    expect(qrEvents()).toEqual(['event QRCodeScreen CodeScanned', 'event QRCodeScreen Back']);
  });
});

describe('the screen', () => {
  it('lays the navigation bar over the camera and reports only "Back" when left without a code', () => {
    openScanner();
    expect(screen.getByTestId('barcode-scanner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackKeys()).toEqual(['TrackerInputScreen']);
    expect(qrEvents()).toEqual(['event QRCodeScreen Back']);
    expect(fake.state.events).not.toContain('event QRCodeScreen CodeScanned');
    expect(SessionConfig.instance.scannedTrackerId).toBeUndefined();
  });

  it('runs the camera only while the app is in the foreground, and lets go when it closes', () => {
    openScanner();
    act(() => fake.emitAppState('background'));
    expect(fakeScanner.isActive()).toBe(false);
    act(() => fake.emitAppState('active'));
    expect(fakeScanner.isActive()).toBe(true);

    const listenersWhileOpen = fake.listenerCounts().appState;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(fakeScanner.isShown()).toBe(false);
    // Compared with the count while open, since other parts of the stack may listen too; exactly
    // the scanner's own listener has to go.
    expect(fake.listenerCounts().appState).toBe(listenersWhileOpen - 1);
  });
});
