/**
 * Whether the platform wallet can pay: the host's answer to `isReadyToPay` when it offers wallet
 * payment, and on Android every "googleApiClientMessage" event it sends, also without wallet
 * payment enabled. Answers that come after the screen closed change nothing.
 */
import { useEffect, useState } from 'react';
import { useStillOpen } from '../../components/useStillOpen';
import { NativePayment, onGoogleApiClientMessage } from '../../services/host';
import { isIos } from '../../services/utils';
import { isSet } from '../../state/read';
import { SessionConfig } from '../../state/SessionConfig';

export function useWalletReadiness(): boolean {
  const isOpen = useStillOpen();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const endHostEvents = isIos()
      ? undefined
      : onGoogleApiClientMessage(({ isReadyToPay }) => {
          if (isOpen()) setReady(isReadyToPay);
        });
    if (isSet(SessionConfig.instance.mobilePayEnabled)) {
      NativePayment.isReadyToPay((answer) => {
        if (isOpen()) setReady(answer);
      });
    }
    return () => endHostEvents?.();
  }, [isOpen]);
  return ready;
}
