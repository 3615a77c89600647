import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import { push } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { field, isSet, readText } from '../../state/read';
import {
  addCheckoutData,
  addGiftBoxVoucher,
  toggleCare,
  type AppDispatch,
  type CheckoutRecord,
  type RootState,
} from '../../state/store';
import { connectFocus, useWillAppear } from '../../components/connectFocus';
import { globalColors } from '../../components/globalColors';
import { ActionButton } from '../../components/ActionButton';
import { LOADING_LABEL } from '../../components/LoadingIndicator';
import { ScreenFrame } from '../../components/ScreenFrame';
import { placeholderTextColor, SharedStyles } from '../../components/SharedStyles';
import { useNewestCall } from '../../components/useNewestCall';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { flowSession } from '../../state/flowSession';
import { Helpers } from '../../services/Helpers';
import { PaymentApi, type ApiCompletion } from '../../services/PaymentApi';
import { isIos } from '../../services/utils';
import type { PlanRecord } from '../../state/store/types';
import {
  amountText,
  currencyText,
  discountAmount,
  formatExpiryDate,
  getPriceTag,
  getTitleText,
  offersCare,
} from './cartTexts';
import { SummaryRow } from './SummaryRow';
import { isCompleteVoucherCode, VOUCHER_CODE_LENGTH, voucherInputStep } from './voucherInput';
import { useFieldOutOfReach } from '../../platform/inert';

const { SUMMARY_SCREEN, PAYMENT } = Analytics.Categories;
const { NEXT, APPLY_VOUCHER, COMPLETED_OTHER_PAYMENT } = Analytics.Actions;

/** the log tag of this screen */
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
 * The cart of the current choices as the backend prices it: plan, Care with its switch, an applied
 * gift-box voucher and the total. A gift box's code can be entered here; Next leads to payment, or
 * completes the activation at once when the gift box covers the whole price.
 */
function Summary({ giftBox, plan, giftBoxVoucher, checkoutData, dispatch }: SummaryProps) {
  const store = useStore<RootState>();
  const [loading, setLoading] = useState(true);
  const [loadingFailed, setLoadingFailed] = useState(false);
  const [voucher, setVoucher] = useState('');
  const [loadCare, setLoadCare] = useState(false);

  const isOpen = useStillOpen();
  const voucherField = useRef<TextInput>(null);
  const voucherOutOfReach = useFieldOutOfReach(voucherField);
  /** only the answer to the newest checkout counts */
  const checkouts = useNewestCall();
  /** a zero-price completion is under way */
  const completing = useRef(false);
  /** the checkout that follows a Care toggle is out: the cart's checkout is not the one shown */
  const careRepricing = useRef(false);
  const voucherText = useRef('');

  useWillAppear(() => Analytics.reportScreen(Analytics.Screens.GA_SCREEN_SUMMARY));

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
            setLoading(false);
            setLoadingFailed(false);
            careRepricing.current = false;
            setLoadCare(false);
            return;
          }
          if (!withVoucher) {
            // RETRY takes the place of the cart, also after a Care toggle
            setLoading(true);
            setLoadingFailed(true);
            careRepricing.current = false;
            setLoadCare(false);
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
                  voucherText.current = '';
                  setVoucher('');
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
    [checkouts, dispatch, isOpen, store],
  );

  useEffect(() => {
    serverCall();
    return () => Analytics.reportClosed(SUMMARY_SCREEN);
  }, [serverCall]);

  // the Care switch was turned: the backend prices the cart again
  const previousCare = useRef(plan.addCare);
  useEffect(() => {
    if (previousCare.current === plan.addCare) return;
    previousCare.current = plan.addCare;
    careRepricing.current = true;
    setLoadCare(true);
    serverCall();
  }, [plan.addCare, serverCall]);

  const applyVoucher = useCallback(
    (code: string) => {
      if (!isCompleteVoucherCode(code)) {
        platform.alert('', StringCatalogue.trackeractivation_summary_error);
        return;
      }
      Analytics.reportEvent(SUMMARY_SCREEN, APPLY_VOUCHER);
      dispatch(addGiftBoxVoucher(code));
      setLoading(true);
      serverCall();
    },
    [dispatch, serverCall],
  );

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

  const onRetry = useCallback(() => {
    setLoadingFailed(false);
    serverCall();
  }, [serverCall]);

  const onNext = useCallback(() => {
    // a second press while the gift box completes is not a second completion
    if (completing.current) return;
    const { data } = store.getState();
    // under the overlay of a Care toggle (or the moment before it stands) the checkout at hand
    // is not the cart that the switch shows: Next waits for the new one
    if (careRepricing.current || data.plan.addCare !== previousCare.current) return;
    Analytics.reportEvent(SUMMARY_SCREEN, NEXT);
    // only a checkout whose price is zero as a number is free, not one that rounds to "0.00"
    if (data.checkoutData.isFree !== true) {
      dispatch(push({ key: 'SelectPaymentMethodScreen' }));
      return;
    }
    // nothing more is redeemed once a payment went through
    if (flowSession.isCompleting()) return;
    // the gift box redeems this checkout: its tracker is the one activated
    const trackerId = data.checkoutData.trackerId;
    const opening = flowSession.current();
    completing.current = true;
    const redeem = flowSession.chargeAnsweredBy<Parameters<ApiCompletion>>(
      (error, reply, status) => {
        const refusal = giftBoxRefusal(error, reply, status);
        if (refusal !== undefined) {
          completing.current = false;
          Helpers.SLog(LOG_TAG, `Checkout_with_gift_box_0 ${refusal}`);
          if (!isOpen()) return;
          platform.alert('', StringCatalogue.str_error_nonetwork_title);
          return;
        }
        // the gift box is redeemed: the host learns it even when the screen has closed meanwhile,
        // but a later opening of the flow is not ended with this tracker's result
        if (!flowSession.isCurrent(opening)) return;
        flowSession.redeemedWithoutPayment();
        Helpers.PaymentComplete(trackerId, () =>
          Analytics.reportEvent(PAYMENT, COMPLETED_OTHER_PAYMENT),
        );
      },
    );
    PaymentApi.instance.completeGiftBox(data.checkoutData.paymentUrl, redeem);
  }, [dispatch, isOpen, store]);

  const onCareSwitch = useCallback(() => dispatch(toggleCare()), [dispatch]);
  const showAndroidTerms = useCallback(() => dispatch(push({ key: 'TermsScreen' })), [dispatch]);

  const createCareItem = () => {
    const care = plan.additionalServicePlan;
    // a country without a Care product, or a Care product without a plan of the chosen duration:
    // no Care row, since the checkout cannot buy it
    if (!care || !offersCare(plan)) return null;
    return (
      <SummaryRow
        title={StringCatalogue.trackeractivation_summary_care}
        description={[StringCatalogue.trackeractivation_summary_replacement]}
        priceTag={
          plan.addCare
            ? getPriceTag(care, plan.currency)
            : StringCatalogue.qel_summary_no_care_selected
        }
        showTerms
        switchValue={plan.addCare}
        switchValueChange={onCareSwitch}
        switchServiceWithCare={plan.serviceWithCare}
        showAndroidTerms={showAndroidTerms}
        switchLabel={StringCatalogue.trackeractivation_summary_care}
      />
    );
  };

  const createCart = () => {
    const expiresOn = formatExpiryDate(
      checkoutData.expirationDate,
      StringCatalogue.interfaceLanguageTag(),
    );
    const showVoucherRow =
      isSet(giftBox) && giftBoxVoucher !== '' && isSet(checkoutData.giftBoxVoucher);
    return (
      <View style={styles.cart} testID="summary-cart">
        <SummaryRow
          title={getTitleText(plan.basic, plan.durationType)}
          description={[
            `${StringCatalogue.trackeractivation_summary_expires_on} ${expiresOn}`,
            StringCatalogue.trackeractivation_summary_auto_renew,
          ]}
          priceTag={getPriceTag(plan, plan.currency)}
        />
        {createCareItem()}
        {showVoucherRow ? (
          <SummaryRow
            title={StringCatalogue.trackeractivation_summary_voucher}
            description={[giftBoxVoucher]}
            priceTag={`- ${currencyText(plan.currency)} ${discountAmount(checkoutData.giftBoxVoucher)}`}
          />
        ) : null}
        <View style={[SharedStyles.separator, styles.separator]} />
        <SummaryRow
          title={StringCatalogue.trackeractivation_summary_total}
          marginTitle
          noMarginDesc
          priceTag={amountText(checkoutData.currency, checkoutData.price)}
        />
        {loadCare ? (
          <View style={styles.overlay} testID="summary-care-overlay">
            <ActivityIndicator
              size="large"
              color={globalColors.color.primary}
              accessibilityLabel={LOADING_LABEL}
            />
          </View>
        ) : null}
      </View>
    );
  };

  const giftBoxVoucherEntry = () => {
    if (!isSet(giftBox) || giftBoxVoucher !== '') return null;
    const ios = isIos();
    return (
      <View style={styles.voucherEntry}>
        <Text style={styles.redeem}>{StringCatalogue.trackeractivation_summary_redeem}</Text>
        <View style={styles.voucherLine}>
          <View style={styles.inputBox}>
            <TextInput
              ref={voucherField}
              editable={!voucherOutOfReach}
              value={voucher}
              onChangeText={onVoucherChange}
              maxLength={VOUCHER_CODE_LENGTH}
              placeholder={StringCatalogue.trackeractivation_summary_voucher_hint}
              placeholderTextColor={placeholderTextColor()}
              accessibilityLabel={StringCatalogue.trackeractivation_summary_redeem}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              contextMenuHidden
              numberOfLines={1}
              underlineColorAndroid="transparent"
              style={[SharedStyles.textInput, styles.input, !ios && styles.inputAndroid]}
            />
            {ios ? <View style={SharedStyles.separator} /> : null}
          </View>
          <ActionButton
            title={StringCatalogue.trackeractivation_summary_apply}
            color={globalColors.color.primary}
            buttonHeight={30}
            fontSize={14}
            noBold
            onPress={onApply}
            style={styles.apply}
          />
        </View>
      </View>
    );
  };

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_summary_header_title}
      image={pictures.ic_summary_big}
      bodyTitle={StringCatalogue.trackeractivation_summary_title}
      loading={loading}
      loadingFailed={loadingFailed}
      onRetryButtonPressed={onRetry}
      onNextButtonPressed={onNext}
    >
      {createCart()}
      {giftBoxVoucherEntry()}
    </ScreenFrame>
  );
}

export const SummaryScreen = connectFocus<StateProps, DispatchProps, SceneProps>(
  mapStateToProps,
  mapDispatchToProps,
)(Summary);

const styles = StyleSheet.create({
  cart: { alignSelf: 'stretch', paddingBottom: 6 },
  separator: { marginTop: 10 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
  voucherEntry: { alignSelf: 'stretch', marginTop: 16, marginBottom: 16 },
  redeem: { fontFamily: 'Roboto', fontSize: 18, color: '#333333', marginBottom: 8 },
  voucherLine: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1 },
  input: { fontFamily: 'Roboto', fontSize: 16, color: '#333333', paddingVertical: 6 },
  inputAndroid: { borderBottomWidth: 1, borderBottomColor: globalColors.color.accent },
  apply: { width: 100, marginLeft: 12, marginRight: 0, marginBottom: 0 },
});
