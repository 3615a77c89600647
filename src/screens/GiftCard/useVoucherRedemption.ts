/**
 * The voucher screen's requests: a complete code is checked on the backend (only the answer for
 * the newest code counts), a good one places the order for the plan it pays for, and the placed
 * order completes the activation as after a payment (nothing was paid, and the cover says so).
 * One order only; none once a payment went through anywhere in the flow. An order placed for an
 * opening of the flow that has ended ends no later opening.
 */
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useNewestCall } from '../../components/useNewestCall';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { Helpers } from '../../services/Helpers';
import { debugLog } from '../../services/log';
import { PaymentApi } from '../../services/PaymentApi';
import { isPlacedOrder, readVoucherValidation } from '../../services/voucherReplies';
import { flowSession } from '../../state/flowSession';
import type { RootState } from '../../state/store';

const { Categories, Actions, Screens } = Analytics;

function showAlert(message: string): void {
  platform.alert('', message);
}

interface VoucherRedemption {
  /** a check or an order is out: the spinner beside the field */
  busy: boolean;
  /** checks a complete code, and redeems it when it is good */
  redeem(code: string): void;
}

export function useVoucherRedemption(): VoucherRedemption {
  const store = useStore<RootState>();
  const isOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  /** only the answer for the newest code counts */
  const validations = useNewestCall();
  /** an order has been placed or is being placed: no second one */
  const ordering = useRef(false);

  /** stops the spinner, unless the screen has closed in the meantime */
  const stopSpinner = useCallback(() => {
    if (isOpen()) setBusy(false);
  }, [isOpen]);

  const placeOrder = useCallback(
    (code: string, paymentPlan: string | undefined) => {
      if (flowSession.isCompleting()) return;
      ordering.current = true;
      const state = store.getState();
      const trackerId = state.CheckTrackerIdReducer.trackerId;
      const opening = flowSession.current();
      PaymentApi.instance.checkout(
        state.data.iso2,
        trackerId,
        paymentPlan,
        code,
        // this order buys no add-on: the backend takes an empty text here, not a list
        '',
        '',
        // the order redeems the voucher: it counts as a charge until its answer
        flowSession.chargeAnsweredBy((error, reply) => {
          if (error || !isPlacedOrder(reply)) {
            if (error) debugLog('Error: ', String(error));
            ordering.current = false;
            if (!isOpen()) return;
            stopSpinner();
            showAlert(StringCatalogue.str_error_nonetwork_title);
            return;
          }
          if (!flowSession.isCurrent(opening)) return;
          Analytics.reportScreen(Screens.COMPLETED);
          flowSession.redeemedWithoutPayment();
          Helpers.PaymentComplete(trackerId, stopSpinner);
        }),
      );
    },
    [isOpen, stopSpinner, store],
  );

  const redeem = useCallback(
    (code: string) => {
      // no order is placed once one was, here or by a payment anywhere in the flow
      if (ordering.current || flowSession.isCompleting()) return;
      const counts = validations.start();
      setBusy(true);
      platform.dismissKeyboard();
      PaymentApi.instance.validateVoucher(code, (error, answer) => {
        // a newer code has been sent since, or the screen has closed
        if (!counts() || ordering.current) return;
        if (error) {
          debugLog('Error: ', String(error));
          stopSpinner();
          showAlert(StringCatalogue.str_error_nonetwork_title);
          return;
        }
        const validation = readVoucherValidation(answer);
        if (!validation.valid) {
          stopSpinner();
          showAlert(StringCatalogue.trackeractivation_vouchercodeerror);
          return;
        }
        Analytics.reportEvent(Categories.VOUCHER_SCREEN, Actions.VALID_CODE);
        placeOrder(code, validation.paymentPlan);
      });
    },
    [placeOrder, stopSpinner, validations],
  );

  return { busy, redeem };
}
