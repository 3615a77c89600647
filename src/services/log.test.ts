/*
 * Checks where SLog and debugLog send their text and that the session's bearer token is masked on
 * either route. SessionConfig.instance is shared by the tests and changed in place, so the debug
 * flag and the token are reset before each one, together with a freshly installed recording host.
 * Console output is caught by a spy that is restored afterwards, and host.calls shows what reached
 * the host.
 */
import { SessionConfig } from '../state/SessionConfig';
import { installRecordingHost, type RecordingHost } from './host/testing/recordingHost';
import { debugLog, SLog } from './log';
import { PaymentApiError } from './PaymentApi';

let host: RecordingHost;

beforeEach(() => {
  host = installRecordingHost();
  SessionConfig.instance.debug = false;
  SessionConfig.instance.token = '';
});

describe('SLog', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // An Error has to go through String, because JSON.stringify would turn it into {} and lose
  // "boom"; a plain record does go through JSON.
  it.each<[string, unknown, string]>([
    ['a text', 'Checkout failed', 'Helpers Checkout failed'],
    ['an error object', new Error('boom'), 'Helpers Error: boom'],
    ['a client error', new PaymentApiError('timeout', 'late'), 'Helpers PaymentApiError: late'],
    ['a record', { code: 7 }, 'Helpers {"code":7}'],
    ['nothing', undefined, 'Helpers undefined'],
  ])('writes %s to the host log as tag, blank, message', (_name, message, line) => {
    SLog('Helpers', message);
    expect(host.calls).toEqual([`NativeGeneral.serverLogError(${JSON.stringify(line)})`]);
    expect(log).not.toHaveBeenCalled();
  });

  // The flag may be a boolean, a text or a number, and each form must divert the error. The tag is
  // dropped on this path.
  it.each([true, 'true', 1])(
    'in debug mode (%p) writes a console line and never calls the host',
    (debug) => {
      SessionConfig.instance.debug = debug;
      SLog('Helpers', new Error('boom'));
      expect(log.mock.calls).toEqual([['SLog Error', 'Error: boom']]);
      expect(host.calls).toEqual([]);
    },
  );

  it('never writes the bearer token, on either path', () => {
    SessionConfig.instance.token = 'tok-SECRET';
    SLog('SummaryScreen', 'Checkout_with_gift_box_0 Bearer tok-SECRET refused');
    SessionConfig.instance.debug = true;
    SLog('SummaryScreen', new Error('header tok-SECRET invalid'));
    expect(host.calls).toEqual([
      'NativeGeneral.serverLogError("SummaryScreen Checkout_with_gift_box_0 Bearer [token] refused")',
    ]);
    expect(log.mock.calls).toEqual([['SLog Error', 'Error: header [token] invalid']]);
  });
});

it('debugLog writes its parts to the console, without the bearer token', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    SessionConfig.instance.token = 'tok-SECRET';
    // Only text parts are searched for the token, so the 7 must arrive still a number.
    debugLog('Error: ', 'Bearer tok-SECRET refused', 7);
    expect(log.mock.calls).toEqual([['Error: ', 'Bearer [token] refused', 7]]);
    expect(host.calls).toEqual([]);
  } finally {
    log.mockRestore();
  }
});
