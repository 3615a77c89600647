/*
 * Checks how the host wrappers in `./index` behave when the host is missing, partial, well-behaved
 * or careless. The tests put a host module into the fake platform, call `NativeGeneral` or
 * `NativePayment`, then let that host answer and compare what reached the callbacks. The wrappers
 * look modules up per call, so a host can be set after the import and still be found.
 * Missing-module warnings are remembered per loaded copy of `./index`, which is why the warning
 * test loads its own.
 */
import { fake } from '../../platform/testing/fakePlatform';
import { NativeGeneral, NativePayment, onGoogleApiClientMessage } from './index';
import { installRecordingHost } from './testing/recordingHost';

describe('without a host module', () => {
  it('every call does nothing and throws nothing', () => {
    const callback = jest.fn();
    expect(() => {
      NativeGeneral.backToNative('ABCD1234', 'SUCCESS');
      NativeGeneral.isTrackerSynced('ABCD1234', callback);
      NativeGeneral.reSync();
      NativeGeneral.showPaymentCompleteAlert('ABCD1234');
      NativeGeneral.serverLogError('x');
      NativeGeneral.logout();
      NativeGeneral.sendValidatedTrackerToNative('ABCD1234');
      NativeGeneral.open();
      NativePayment.isReadyToPay(callback);
      NativePayment.paymentRequest('1.00', 'EUR', 'AT', callback, callback);
      NativePayment.finishPayment(true, callback);
    }).not.toThrow();
    // With no module, `callHost` returns before anything could answer, so a caller that waits for
    // a callback gets neither a result nor an error.
    expect(callback).not.toHaveBeenCalled();
  });

  it('a module without the method, or one whose method throws, does nothing', () => {
    // One object covers two branches: `reSync` is found and its throw is caught, while `open` is
    // absent and stops at the function check.
    fake.setHostModule('NativeGeneral', {
      reSync: () => {
        throw new Error('host failure');
      },
    });
    expect(() => {
      NativeGeneral.reSync();
      NativeGeneral.open();
    }).not.toThrow();
  });
});

it('in a development build, says once which module or method the host lacks', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The set of messages already told lives at module level, and earlier tests have called the
  // shared copy without a host. A fresh copy starts with an empty set, so the count below does not
  // depend on test order.
  jest.isolateModules(() => {
    const { NativeGeneral: General } = require('./index') as typeof import('./index');
    // Taken from the same isolated registry as the fresh `./index`; the `fake` imported at the top
    // belongs to the other registry, and a module set there would not reach this copy.
    const { fake: freshFake } =
      require('../../platform') as typeof import('../../platform/testing/fakePlatform');
    General.logout();
    General.logout();
    // Now the module exists but lacks `open`, which is a different text in the set and so is told
    // separately.
    freshFake.setHostModule('NativeGeneral', { reSync: () => undefined });
    General.open();
    General.open();
    General.reSync();
  });
  // Five calls give two warnings: the second `logout` and the second `open` repeat a known text,
  // and `reSync` exists.
  expect(warn.mock.calls.map(([text]) => text)).toEqual([
    'TrackerActivation: the host app provides no module NativeGeneral; the call does nothing.',
    'TrackerActivation: the host app provides no method NativeGeneral.open; the call does nothing.',
  ]);
  warn.mockRestore();
});

describe('with a host', () => {
  it('looks the module up at call time and passes the arguments in order', () => {
    // If this early miss were remembered, the calls after the host is installed would be lost; it
    // also must not show up in `host.calls`.
    NativeGeneral.logout(); // no host yet
    const host = installRecordingHost();
    NativeGeneral.backToNative('ABCD1234', 'NO_TRACKER_FOUND');
    NativeGeneral.sendValidatedTrackerToNative('ABCD1234');
    NativeGeneral.serverLogError('Helpers boom');
    NativeGeneral.logout();
    NativeGeneral.open();
    NativePayment.paymentRequest('59.90', 'EUR', 'AT', jest.fn(), jest.fn());
    NativePayment.finishPayment(false, jest.fn());
    expect(host.calls).toEqual([
      'NativeGeneral.backToNative("ABCD1234", "NO_TRACKER_FOUND")',
      'NativeGeneral.sendValidatedTrackerToNative("ABCD1234")',
      'NativeGeneral.serverLogError("Helpers boom")',
      'NativeGeneral.logout()',
      'NativeGeneral.open()',
      'NativePayment.paymentRequest("59.90", "EUR", "AT")',
      'NativePayment.finishPayment(false)',
    ]);
  });

  // Only a real `true` counts as synced, so the text "true" gives false. Comparing the whole call
  // list also proves that the callback ran exactly once.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['a text', 'true', false],
    ['nothing', undefined, false],
  ])('isTrackerSynced answered with %s gives %p, once', (_name, answer, expected) => {
    const host = installRecordingHost();
    const callback = jest.fn();
    NativeGeneral.isTrackerSynced('ABCD1234', callback);
    host.answerSynced(answer as boolean);
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('a callback the host calls twice runs once', () => {
    let hostCallback: ((ready: unknown) => void) | undefined;
    fake.setHostModule('NativePayment', {
      isReadyToPay: (cb: (ready: unknown) => void) => {
        hostCallback = cb;
      },
    });
    const callback = jest.fn();
    NativePayment.isReadyToPay(callback);
    hostCallback?.(1);
    // The first answer, 1, is read as true and uses up the callback; this second one is dropped,
    // leaving `[[true]]`.
    hostCallback?.(false);
    expect(callback.mock.calls).toEqual([[true]]);
  });

  // The last two columns are the expected `onResult` calls and the number of `onError` calls. A
  // cancelled sheet is a result of false with an empty token, not an error.
  it.each<
    [
      string,
      Parameters<ReturnType<typeof installRecordingHost>['endWalletSheet']>[0],
      unknown[][],
      number,
    ]
  >([
    ['authorised', { kind: 'authorised', token: '{"t":1}' }, [[true, '{"t":1}']], 0],
    ['cancelled', { kind: 'cancelled' }, [[false, '']], 0],
    ['failed', { kind: 'error' }, [], 1],
  ])(
    'the wallet sheet %s ends once, with a result or an error',
    (_name, outcome, results, errors) => {
      const host = installRecordingHost();
      const onResult = jest.fn();
      const onError = jest.fn();
      NativePayment.paymentRequest('10.00', 'EUR', 'AT', onResult, onError);
      host.endWalletSheet(outcome);
      expect(onResult.mock.calls).toEqual(results);
      expect(onError).toHaveBeenCalledTimes(errors);
    },
  );

  it('a host that ends the sheet with both a result and an error reaches only the first', () => {
    fake.setHostModule('NativePayment', {
      paymentRequest: (
        _a: string,
        _c: string,
        _k: string,
        onResult: (s: unknown, t: unknown) => void,
        onError: () => void,
      ) => {
        // Both callbacks share one "called" flag, so this error closes `onResult` as well and the
        // success that follows is ignored.
        onError();
        onResult(true, 42);
      },
    });
    const onResult = jest.fn();
    const onError = jest.fn();
    NativePayment.paymentRequest('10.00', 'EUR', 'AT', onResult, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('finishPayment calls back when the host has closed the sheet', () => {
    const host = installRecordingHost();
    // Makes the recording host hold the callback back, to show that `finishPayment` itself does
    // not call it.
    host.finishPaymentAnswers = false;
    const callback = jest.fn();
    NativePayment.finishPayment(true, callback);
    expect(callback).not.toHaveBeenCalled();
    host.answerFinishPayment();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

// Payloads are outside input: null, a plain text or an object without the field still reach the
// listener, as false.
describe('googleApiClientMessage', () => {
  it.each<[unknown, boolean]>([
    [{ isReadyToPay: true }, true],
    [{ isReadyToPay: false }, false],
    [{}, false],
    [null, false],
    ['yes', false],
  ])('payload %p tells isReadyToPay %p', (payload, expected) => {
    const listener = jest.fn();
    onGoogleApiClientMessage(listener);
    fake.emitHostEvent('googleApiClientMessage', payload);
    expect(listener.mock.calls).toEqual([[{ isReadyToPay: expected }]]);
  });

  it('ends its subscription', () => {
    const host = installRecordingHost();
    const listener = jest.fn();
    const stop = onGoogleApiClientMessage(listener);
    host.emitGoogleApiClientMessage(true);
    stop();
    host.emitGoogleApiClientMessage(false);
    expect(listener.mock.calls).toEqual([[{ isReadyToPay: true }]]);
    // A silent listener could still be registered, so the count checks that `stop` really removed
    // it.
    expect(fake.listenerCounts().host).toBe(0);
  });
});
