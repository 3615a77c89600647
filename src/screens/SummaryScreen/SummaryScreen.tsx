import { useCallback, useEffect, useRef, useState } from 'react';
import { push } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { isSet } from '../../state/read';
import {
  toggleCare,
  type AppDispatch,
  type CheckoutRecord,
  type PlanRecord,
  type RootState,
} from '../../state/store';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { ScreenFrame } from '../../components/ScreenFrame';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { isIos } from '../../services/utils';
import { GiftBoxCodeEntry } from './GiftBoxCodeEntry';
import { SummaryCart } from './SummaryCart';
import { useCartCheckout } from './useCartCheckout';
import { useGiftBoxRedemption } from './useGiftBoxRedemption';
import { voucherInputStep } from './voucherInput';

const { SUMMARY_SCREEN } = Analytics.Categories;
const { NEXT } = Analytics.Actions;

interface StateProps {
  trackerId: string;
  giftBox: unknown;
  plan: PlanRecord;
  giftBoxVoucher: string;
  checkoutData: CheckoutRecord;
}

interface DispatchProps {
  dispatch: AppDispatch;
}

type SummaryProps = StateProps & DispatchProps;

function mapStateToProps(state: RootState): StateProps {
  return {
    trackerId: state.CheckTrackerIdReducer.trackerId,
    giftBox: state.CheckTrackerIdReducer.giftBox,
    plan: state.data.plan,
    giftBoxVoucher: state.data.giftBoxVoucher,
    checkoutData: state.data.checkoutData,
  };
}

function mapDispatchToProps(dispatch: AppDispatch): DispatchProps {
  return { dispatch };
}

/**
 * The cart of the current choices as the backend prices it (`useCartCheckout`): plan, Care with
 * its switch, an applied gift-box voucher and the total. A gift box's code can be entered here;
 * Next leads to payment, or completes the activation at once when the gift box covers the whole
 * price (`useGiftBoxRedemption`).
 */
function Summary({ giftBox, plan, giftBoxVoucher, checkoutData, dispatch }: SummaryProps) {
  const [voucher, setVoucher] = useState('');
  /** the code field's text, for handlers that run before the next drawing */
  const voucherText = useRef('');
  const clearVoucher = useCallback(() => {
    voucherText.current = '';
    setVoucher('');
  }, []);
  const cart = useCartCheckout(plan.addCare, clearVoucher);
  const redemption = useGiftBoxRedemption();

  useWillAppear(() => Analytics.reportScreen(Analytics.Screens.GA_SCREEN_SUMMARY));
  useEffect(() => () => Analytics.reportClosed(SUMMARY_SCREEN), []);

  const { applyVoucher, isCartCheckout } = cart;
  const onVoucherChange = useCallback(
    (text: string) => {
      const step = voucherInputStep(voucherText.current, text, isIos());
      voucherText.current = step.voucher;
      setVoucher(step.voucher);
      if (step.apply) applyVoucher(step.voucher);
    },
    [applyVoucher],
  );

  const onApply = useCallback(() => applyVoucher(voucherText.current), [applyVoucher]);

  const onNext = useCallback(() => {
    // a second press while the gift box completes is not a second completion
    if (redemption.isRunning()) return;
    // under the overlay of a Care toggle (or the moment before it stands) the checkout at hand
    // is not the cart that the switch shows: Next waits for the new one
    if (!isCartCheckout()) return;
    Analytics.reportEvent(SUMMARY_SCREEN, NEXT);
    // only a checkout whose price is zero as a number is free, not one that rounds to "0.00"
    if (checkoutData.isFree !== true) {
      dispatch(push({ key: 'SelectPaymentMethodScreen' }));
      return;
    }
    redemption.redeem(checkoutData);
  }, [checkoutData, dispatch, isCartCheckout, redemption]);

  const onCareSwitch = useCallback(() => dispatch(toggleCare()), [dispatch]);
  const showAndroidTerms = useCallback(() => dispatch(push({ key: 'TermsScreen' })), [dispatch]);

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_summary_header_title}
      image={pictures.ic_summary_big}
      bodyTitle={StringCatalogue.trackeractivation_summary_title}
      loading={cart.loading}
      loadingFailed={cart.failed}
      onRetryButtonPressed={cart.retry}
      onNextButtonPressed={onNext}
    >
      <SummaryCart
        plan={plan}
        checkoutData={checkoutData}
        giftBox={giftBox}
        giftBoxVoucher={giftBoxVoucher}
        repricingCare={cart.repricingCare}
        onCareSwitch={onCareSwitch}
        showAndroidTerms={showAndroidTerms}
      />
      {isSet(giftBox) && giftBoxVoucher === '' ? (
        <GiftBoxCodeEntry value={voucher} onChangeText={onVoucherChange} onApply={onApply} />
      ) : null}
    </ScreenFrame>
  );
}

export const SummaryScreen = connectFocus<StateProps, DispatchProps, SceneProps>(
  mapStateToProps,
  mapDispatchToProps,
)(Summary);
