/**
 * The payment method screen's list: the checkout whose stored methods and direct options it
 * shows, and the fresh checkouts it asks for (after a failed attempt, on every return to the
 * screen, on RETRY). While one is asked for the list is loading; a checkout that did not come
 * leaves RETRY in its place. Once a checkout brought stored methods or direct options, their place
 * in the list stays, also when a later checkout brings none.
 *
 * A charge sent from this screen before the host made its view anew is answered to the earlier
 * root: the list waits with its spinner for that answer, and then for a fresh checkout (the one it
 * shows may have been paid or used up).
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { useLoadPhase } from '../../components/useLoadPhase';
import { useStillOpen } from '../../components/useStillOpen';
import { Helpers } from '../../services/Helpers';
import { flowSession } from '../../state/flowSession';
import { addCheckoutData } from '../../state/store/actions';
import type { AppDispatch } from '../../state/store';
import type { RootState } from '../../state/store/types';
import { countOf } from './paymentMethods';

export interface CheckoutList {
  /** the spinner stands in the list's place */
  loading: boolean;
  /** the last fresh checkout did not come: RETRY stands in the list's place */
  failed: boolean;
  showStored: boolean;
  showDirect: boolean;
  /** how many fresh checkouts have come back, or failed to */
  returned: number;
  /** `loading` for handlers that run before the next drawing */
  isLoading(): boolean;
  setLoading(loading: boolean): void;
  /** RETRY gives way to the list again */
  clearFailed(): void;
  /** asks for a fresh checkout; the list shows its spinner while the caller says so */
  freshCheckout(): void;
  /** RETRY: the checkout is asked for again */
  retry(): void;
}

export function useCheckoutList(): CheckoutList {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const isOpen = useStillOpen();
  const load = useLoadPhase('shown');
  const { wait, fail, show, current } = load;
  const [returned, setReturned] = useState(0);
  // first show: the lists of the checkout already in the store (the summary's last checkout)
  const [showStored, setShowStored] = useState(
    () => countOf(store.getState().data.checkoutData, 'existingPayments') > 0,
  );
  const [showDirect, setShowDirect] = useState(
    () => countOf(store.getState().data.checkoutData, 'directCheckoutOptions') > 0,
  );
  const [earlierChargeOut, setEarlierChargeOut] = useState(flowSession.isChargeOut);
  const chargeOut = useSyncExternalStore(flowSession.subscribe, flowSession.isChargeOut);

  const setLoading = useCallback((value: boolean) => (value ? wait() : show()), [show, wait]);
  const isLoading = useCallback(() => current() !== 'shown', [current]);
  const clearFailed = useCallback(() => {
    if (current() === 'failed') wait();
  }, [current, wait]);

  const freshCheckout = useCallback(() => {
    const { data, CheckTrackerIdReducer } = store.getState();
    Helpers.Checkout(
      data,
      CheckTrackerIdReducer.trackerId,
      (record) => {
        // a checkout that arrives after the screen closed would overwrite a newer one
        if (isOpen()) dispatch(addCheckoutData(record));
      },
      (delivered) => {
        if (!isOpen()) return;
        setReturned((n) => n + 1);
        if (delivered) {
          const current = store.getState().data.checkoutData;
          if (countOf(current, 'directCheckoutOptions') > 0) setShowDirect(true);
          if (countOf(current, 'existingPayments') > 0) setShowStored(true);
          setLoading(false);
        } else {
          fail();
        }
      },
      isOpen,
    );
  }, [dispatch, fail, isOpen, setLoading, store]);

  const retry = useCallback(() => {
    wait();
    freshCheckout();
  }, [freshCheckout, wait]);

  useEffect(() => {
    if (!earlierChargeOut || chargeOut) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flow's state moved on
    setEarlierChargeOut(false);
    if (flowSession.isCompleting()) return;
    setLoading(true);
    freshCheckout();
  }, [chargeOut, earlierChargeOut, freshCheckout, setLoading]);

  return {
    loading: load.loading || earlierChargeOut,
    failed: load.failed,
    showStored,
    showDirect,
    returned,
    isLoading,
    setLoading,
    clearFailed,
    freshCheckout,
    retry,
  };
}
