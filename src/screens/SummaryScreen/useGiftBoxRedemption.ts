/**
 * The summary's Next for a checkout that a gift box pays in full: the gift box is redeemed on the
 * backend, and the activation then completes as after a payment (nothing was paid, and the cover
 * says so). One redemption at a time; none once a payment went through anywhere in the flow. The
 * host learns of a redeemed gift box even when the screen has closed meanwhile, but a later
 * opening of the flow is not ended with this tracker's result.
 */
import { useCallback, useRef } from 'react';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { Helpers } from '../../services/Helpers';
import { PaymentApi, type ApiCompletion } from '../../services/PaymentApi';
import { flowSession } from '../../state/flowSession';
import { field, isSet, readText } from '../../state/read';
import type { CheckoutRecord } from '../../state/store/types';

const { PAYMENT } = Analytics.Categories;
const { COMPLETED_OTHER_PAYMENT } = Analytics.Actions;

/** the log tag of the summary screen */
const LOG_TAG = 'SummaryScreen';

/**
 * why the backend did not redeem the gift box, or undefined when it did: a failed request, a
 * reply whose HTTP status is not a success, or a reply that carries an error
 */
function giftBoxRefusal(error: unknown, reply: unknown, status: number | undefined) {
  if (error) return String(error);
  const code = field(reply, 'error');
  const failedStatus = status !== undefined && (status < 200 || status > 299);
  if (!failedStatus && !isSet(code)) return undefined;
  return `status ${status ?? 'unknown'} ${readText(code)}`.trim();
}

interface GiftBoxRedemption {
  /** a redemption is under way: a second Next is not a second one */
  isRunning(): boolean;
  /** redeems the gift box of this checkout, for the tracker the checkout was made for */
  redeem(checkout: CheckoutRecord): void;
}

export function useGiftBoxRedemption(): GiftBoxRedemption {
  const isOpen = useStillOpen();
  const running = useRef(false);
  const isRunning = useCallback(() => running.current, []);

  const redeem = useCallback(
    (checkout: CheckoutRecord) => {
      // nothing more is redeemed once a payment went through
      if (flowSession.isCompleting()) return;
      const trackerId = checkout.trackerId;
      const opening = flowSession.current();
      running.current = true;
      const answered = flowSession.chargeAnsweredBy<Parameters<ApiCompletion>>(
        (error, reply, status) => {
          const refusal = giftBoxRefusal(error, reply, status);
          if (refusal !== undefined) {
            running.current = false;
            Helpers.SLog(LOG_TAG, `Checkout_with_gift_box_0 ${refusal}`);
            if (!isOpen()) return;
            platform.alert('', StringCatalogue.str_error_nonetwork_title);
            return;
          }
          if (!flowSession.isCurrent(opening)) return;
          flowSession.redeemedWithoutPayment();
          Helpers.PaymentComplete(trackerId, () =>
            Analytics.reportEvent(PAYMENT, COMPLETED_OTHER_PAYMENT),
          );
        },
      );
      PaymentApi.instance.completeGiftBox(checkout.paymentUrl, answered);
    },
    [isOpen],
  );

  return { isRunning, redeem };
}
