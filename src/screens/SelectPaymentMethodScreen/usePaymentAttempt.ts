/**
 * One payment attempt of the payment method screen, charged here: a stored method or the
 * platform wallet. The hook owns the guards (one attempt at a time, none from a loading list,
 * none after one went through), the table of outcomes, and the wallet's `finishPayment`, which
 * the host gets exactly once after an answered sheet (never after a sheet the user closed).
 *
 * An authorised payment completes the activation of the tracker it paid for, also when the
 * screen has closed meanwhile, but only in the opening of the flow it began in. Every other
 * outcome touches the screen only while it is open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { push } from '../../state/navigation/navState';
import type { AppDispatch, CheckoutRecord, RootState } from '../../state/store';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { flowSession } from '../../state/flowSession';
import { Helpers } from '../../services/Helpers';
import { NativePayment } from '../../services/host';
import { PaymentApi } from '../../services/PaymentApi';
import { useStillOpen } from '../../components/useStillOpen';
import { storedMethodOutcome, walletCompletionOutcome } from '../../services/chargeReplies';
import { chargeableId } from './paymentMethods';
import type { CheckoutList } from './useCheckoutList';

const { Categories, Actions, Screens } = Analytics;

/**
 * what a payment belongs to: the checkout it pays (which keeps the tracker it was made for) and
 * the opening of the flow it began in
 */
interface PaymentStart {
  checkout: CheckoutRecord;
  opening: number;
}

function showPaymentFailed() {
  platform.alert(
    StringCatalogue.qel_paymentmethod_popup_existing_header,
    StringCatalogue.qel_paymentmethod_popup_existing_error,
    [{ text: StringCatalogue.all_ok }],
  );
}

function showWalletCancelled() {
  platform.alert('', StringCatalogue.qel_paymentmethod_popup_canceled);
}

interface PaymentAttempt {
  /** a payment went through: the pay buttons stay disabled */
  paid: boolean;
  /** whether a payment went through, for handlers that run before the next drawing */
  isPaid: () => boolean;
  /** charges the stored method with this identifier */
  payWithStoredMethod: (id?: unknown) => void;
  /** pays with the platform wallet's sheet */
  payWithWallet: () => void;
}

/** `list`: the screen's list, whose fresh checkouts follow a failed attempt */
export function usePaymentAttempt(list: CheckoutList): PaymentAttempt {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const isOpen = useStillOpen();
  const [paid, setPaid] = useState(false);
  /** an attempt is under way */
  const paying = useRef(false);
  /** an attempt was authorised: the checkout is paid */
  const paidNow = useRef(false);
  const { isLoading, setLoading, clearFailed: clearLoadingFailed, freshCheckout } = list;

  // a fresh list has come (or failed to): a new attempt may start, unless one went through
  useEffect(() => {
    if (!paidNow.current) paying.current = false;
  }, [list.returned]);

  /**
   * an attempt starts only from the idle list, one at a time, never after one went through here
   * or anywhere else in the flow. It pays the checkout at hand, for the tracker that checkout was
   * made for.
   */
  const start = useCallback((): PaymentStart | undefined => {
    if (
      paying.current ||
      paidNow.current ||
      isLoading() ||
      flowSession.isCompleting() ||
      flowSession.isChargeOut()
    ) {
      return undefined;
    }
    paying.current = true;
    const checkout = store.getState().data.checkoutData;
    return { checkout, opening: flowSession.current() };
  }, [isLoading, store]);

  /**
   * an authorised payment: the activation of the tracker it paid for is handed back to the host.
   * A payment authorised after its opening of the flow ended belongs to no flow any more: the
   * host has closed it, and a later opening is not ended with another tracker's result.
   */
  const complete = useCallback(
    (payment: PaymentStart) => {
      if (!flowSession.isCurrent(payment.opening)) return;
      paidNow.current = true;
      if (isOpen()) setPaid(true);
      Analytics.reportScreen(Screens.COMPLETED);
      Helpers.PaymentComplete(payment.checkout.trackerId, () => {
        if (isOpen()) setLoading(false);
      });
    },
    [isOpen, setLoading],
  );

  /** a failed attempt: the user chooses again from a fresh checkout */
  const retryWithFreshCheckout = useCallback(
    (alert: () => void) => {
      if (!isOpen()) return;
      alert();
      clearLoadingFailed();
      freshCheckout();
    },
    [clearLoadingFailed, freshCheckout, isOpen],
  );

  const payWithStoredMethod = useCallback(
    (id?: unknown) => {
      const methodId = chargeableId(id);
      if (methodId === undefined) return;
      const payment = start();
      if (!payment) return;
      Analytics.reportEvent(Categories.PAYMENT_SCREEN, Actions.EXISTING_PAYMENT);
      setLoading(true);
      PaymentApi.instance.completeWithExistingMethod(
        payment.checkout.id,
        methodId,
        flowSession.chargeAnsweredBy((error, reply) => {
          const outcome = storedMethodOutcome(error, reply);
          if (outcome.kind === 'authorised') {
            complete(payment);
            return;
          }
          if (!isOpen()) return;
          switch (outcome.kind) {
            case 'requestFailed':
              // nothing was charged: the list stays as it was, usable at once
              paying.current = false;
              clearLoadingFailed();
              setLoading(false);
              Helpers.ShowNetworkError();
              break;
            case 'threeDSecure':
              // the card issuer asks for 3-D Secure; the return from it brings a fresh checkout
              dispatch(
                push({
                  key: 'OtherPayments',
                  pageTitle: StringCatalogue.trackeractivation_paymentmethodheadertitle,
                  threeDS: outcome.threeDS,
                }),
              );
              break;
            case 'refused':
              setLoading(true);
              freshCheckout();
              showPaymentFailed();
              break;
          }
        }),
      );
    },
    [clearLoadingFailed, complete, dispatch, freshCheckout, isOpen, setLoading, start],
  );

  const payWithWallet = useCallback(() => {
    const payment = start();
    if (!payment) return;
    setLoading(true);
    // the sheet shows this checkout's amount, so this checkout is the one completed
    const { id: checkoutId, price, currency } = payment.checkout;
    NativePayment.paymentRequest(
      price,
      currency,
      store.getState().data.iso2,
      (success, token) => {
        if (!success) {
          // the user closed the sheet: the host closes it itself, no finishPayment
          retryWithFreshCheckout(showWalletCancelled);
          return;
        }
        PaymentApi.instance.completeMobile(
          checkoutId,
          token,
          true,
          flowSession.chargeAnsweredBy((error, reply) => {
            switch (walletCompletionOutcome(error, reply)) {
              case 'authorised':
                // the money has moved: from now on nothing leads to a second payment
                if (flowSession.isCurrent(payment.opening)) flowSession.paymentAuthorised();
                NativePayment.finishPayment(true, () => complete(payment));
                break;
              case 'requestFailed':
                NativePayment.finishPayment(false, () => {
                  if (!isOpen()) return;
                  clearLoadingFailed();
                  freshCheckout();
                  Helpers.ShowNetworkError();
                });
                break;
              case 'refused':
                NativePayment.finishPayment(false, () => retryWithFreshCheckout(showPaymentFailed));
                break;
            }
          }),
        );
      },
      () => {
        NativePayment.finishPayment(false, () => retryWithFreshCheckout(showPaymentFailed));
      },
    );
  }, [
    clearLoadingFailed,
    complete,
    freshCheckout,
    isOpen,
    retryWithFreshCheckout,
    setLoading,
    start,
    store,
  ]);

  const isPaid = useCallback(() => paidNow.current, []);

  return { paid, isPaid, payWithStoredMethod, payWithWallet };
}
