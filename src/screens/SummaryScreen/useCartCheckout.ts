/**
 * The summary's checkout: the cart of the current choices as the backend prices it. It is asked
 * for as the screen first shows, again after each turn of the Care switch (an overlay lies over
 * the cart meanwhile), with a gift-box code once one is applied, and on RETRY. Only the answer to
 * the newest checkout counts, and only while the screen is open. A checkout with a gift-box code
 * that does not come takes the code back, after an alert whose button asks again without it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { useLoadPhase } from '../../components/useLoadPhase';
import { useNewestCall } from '../../components/useNewestCall';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { Analytics } from '../../services/Analytics';
import { Helpers } from '../../services/Helpers';
import { addCheckoutData, addGiftBoxVoucher, type AppDispatch } from '../../state/store';
import type { RootState } from '../../state/store/types';
import { isCompleteVoucherCode } from './voucherInput';

const { SUMMARY_SCREEN } = Analytics.Categories;
const { APPLY_VOUCHER } = Analytics.Actions;

interface CartCheckout {
  /** for the frame: the spinner, or RETRY once the checkout failed */
  loading: boolean;
  failed: boolean;
  /** the checkout after a turn of the Care switch is out: the overlay lies over the cart */
  repricingCare: boolean;
  /**
   * the checkout at hand is the cart the screen shows: not while the checkout after a Care turn
   * is out, nor in the moment between the turn and its checkout
   */
  isCartCheckout(): boolean;
  /** a complete gift-box code is applied; anything else gets the code's alert */
  applyVoucher(code: string): void;
  /** RETRY: the checkout is asked for again */
  retry(): void;
}

/** `onCodeTakenBack`: the gift-box code did not go through and the field is to be emptied */
export function useCartCheckout(addCare: boolean, onCodeTakenBack: () => void): CartCheckout {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const isOpen = useStillOpen();
  const checkouts = useNewestCall();
  const { loading, failed, wait, fail, show } = useLoadPhase('waiting');
  const [repricingCare, setRepricingCare] = useState(false);
  /** the checkout that follows a Care toggle is out: the cart's checkout is not the one shown */
  const careRepricing = useRef(false);
  const codeTakenBack = useRef(onCodeTakenBack);
  useEffect(() => {
    codeTakenBack.current = onCodeTakenBack;
  });

  const serverCall = useCallback(
    function serverCall() {
      // an answer for a screen that closed, or to a checkout that a newer one replaced, is dropped
      const counts = checkouts.start();
      const { data, CheckTrackerIdReducer } = store.getState();
      const withVoucher = data.giftBoxVoucher !== '';
      Helpers.Checkout(
        data,
        CheckTrackerIdReducer.trackerId,
        (record) => {
          if (counts()) dispatch(addCheckoutData(record));
        },
        (delivered) => {
          if (!counts()) return;
          if (delivered) {
            show();
            careRepricing.current = false;
            setRepricingCare(false);
            return;
          }
          if (!withVoucher) {
            // RETRY takes the place of the cart, also after a Care toggle
            fail();
            careRepricing.current = false;
            setRepricingCare(false);
            return;
          }
          dispatch(addGiftBoxVoucher(''));
          platform.alert(
            '',
            StringCatalogue.trackeractivation_summary_error,
            [
              {
                text: StringCatalogue.all_ok,
                onPress: () => {
                  if (!isOpen()) return;
                  codeTakenBack.current();
                  serverCall();
                },
              },
            ],
            // the checkout without voucher follows the button: the dialog cannot be dismissed
            { cancelable: false },
          );
        },
        counts,
      );
    },
    [checkouts, dispatch, fail, isOpen, show, store],
  );

  useEffect(() => {
    serverCall();
  }, [serverCall]);

  // the Care switch was turned: the backend prices the cart again
  const previousCare = useRef(addCare);
  useEffect(() => {
    if (previousCare.current === addCare) return;
    previousCare.current = addCare;
    careRepricing.current = true;
    setRepricingCare(true);
    serverCall();
  }, [addCare, serverCall]);

  const isCartCheckout = useCallback(
    () => !careRepricing.current && store.getState().data.plan.addCare === previousCare.current,
    [store],
  );

  const applyVoucher = useCallback(
    (code: string) => {
      if (!isCompleteVoucherCode(code)) {
        platform.alert('', StringCatalogue.trackeractivation_summary_error);
        return;
      }
      Analytics.reportEvent(SUMMARY_SCREEN, APPLY_VOUCHER);
      dispatch(addGiftBoxVoucher(code));
      wait();
      serverCall();
    },
    [dispatch, serverCall, wait],
  );

  const retry = useCallback(() => {
    wait();
    serverCall();
  }, [serverCall, wait]);

  return { loading, failed, repricingCare, isCartCheckout, applyVoucher, retry };
}
