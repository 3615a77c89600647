/**
 * The host app's own modules and events, as a bridgeless app reaches them: a module by its
 * registered name through TurboModuleRegistry, an event through the device event emitter (on
 * Android the host's `emitDeviceEvent`).
 */
import { BOTH_OSES, loadNativeLayer } from '../testing/nativeRuntime';

describe.each(BOTH_OSES)('on %s', (os) => {
  it('a host module is found by its name at each call, one registered late too', () => {
    const phone = loadNativeLayer(os, {
      modules: { NativeGeneral: { logout: () => undefined, reSync: () => undefined } },
    });
    const general = phone.platform.hostModule<{ logout(): void }>('NativeGeneral');
    general?.logout();
    expect(phone.callsOf('NativeGeneral', 'logout')).toEqual([[]]);

    expect(phone.platform.hostModule('NativePayment')).toBeNull();
    phone.install('NativePayment', {
      isReadyToPay: (answer: (ready: boolean) => void) => answer(true),
    });
    const payment = phone.platform.hostModule<{ isReadyToPay(cb: (ready: boolean) => void): void }>(
      'NativePayment',
    );
    const ready = jest.fn();
    payment?.isReadyToPay(ready);
    expect(ready).toHaveBeenCalledWith(true);
  });

  it('a device event of the host reaches its listener with its payload, until it unsubscribes', () => {
    const phone = loadNativeLayer(os);
    const heard: unknown[] = [];
    const end = phone.platform.onHostEvent('googleApiClientMessage', (payload) =>
      heard.push(payload),
    );
    phone.emit('googleApiClientMessage', { isReadyToPay: true });
    phone.emit('someOtherEvent', { isReadyToPay: false });
    end();
    phone.emit('googleApiClientMessage', { isReadyToPay: false });
    expect(heard).toEqual([{ isReadyToPay: true }]);
  });
});
