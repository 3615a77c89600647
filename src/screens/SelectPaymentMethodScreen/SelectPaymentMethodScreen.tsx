import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { push } from '../../app/navigation/navState';
import type { SceneProps } from '../../app/navigation/routeTypes';
import { SessionConfig } from '../../app/SessionConfig';
import { field, isSet, readText } from '../../app/read';
import { addCheckoutData, addDirectUrl } from '../../app/store/actions';
import type { AppDispatch } from '../../app/store';
import type { RootState } from '../../app/store/types';
import { OptionRow } from '../../components/OptionRow';
import { ScreenFrame } from '../../components/ScreenFrame';
import { SharedStyles } from '../../components/SharedStyles';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { flowSession } from '../../services/flowSession';
import { Helpers } from '../../services/Helpers';
import { NativePayment, onGoogleApiClientMessage } from '../../services/host';
import { PaymentApi } from '../../services/PaymentApi';
import {
  chargeableId,
  countOf,
  descriptionOf,
  directOptionAddress,
  directOptionTitle,
  displayNameOf,
  iconNameOf,
  readDirectOptions,
  readStoredMethods,
  storedMethodOutcome,
  walletCompletionOutcome,
  type DirectOption,
  type StoredMethod,
} from './paymentMethods';

const { Categories, Actions, Screens } = Analytics;

/** what a payment belongs to: the tracker it pays for and the opening of the flow it began in */
interface PaymentStart {
  trackerId: string;
  opening: number;
}

/** the bar title of the web payment screen when it is opened by Next */
const NEXT_PAGE_TITLE = 'PayPal';

function iconOf(kind: unknown) {
  const name = iconNameOf(kind);
  return name === undefined ? undefined : pictures[name];
}

function Separator() {
  return <View style={SharedStyles.separator} testID="separator" />;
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

/**
 * The payment method screen: the user's stored methods with their pay buttons, the backend's
 * direct checkout options, the platform wallet when the host has it ready, and the general entry
 * for the hosted payment page. A stored method and the wallet are charged here; everything else
 * opens the web payment screen. After every failed attempt, and whenever the user comes back from
 * the web payment screen, the screen asks for a fresh checkout.
 *
 * A payment that is under way blocks every other pay press, and once one was authorised no
 * second one starts. Answers that arrive after the screen has closed leave it alone; only what the
 * host or the backend needs to end a payment still happens then.
 */
export function SelectPaymentMethodScreen(_props: SceneProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const index = useSelector((s: RootState) => s.navState.index);
  const checkoutData = useSelector((s: RootState) => s.data.checkoutData);

  const [loading, setLoadingState] = useState(false);
  const [loadingFailed, setLoadingFailed] = useState(false);
  const [mobilePayReady, setMobilePayReady] = useState(false);
  // first show: the lists of the checkout already in the store (the summary's last checkout)
  const [existingPayments, setExistingPayments] = useState(
    () => countOf(store.getState().data.checkoutData, 'existingPayments') > 0,
  );
  const [directCheckoutOptionsAvailable, setDirectCheckoutOptionsAvailable] = useState(
    () => countOf(store.getState().data.checkoutData, 'directCheckoutOptions') > 0,
  );
  const [paid, setPaid] = useState(false);

  /** false once the screen has closed: late answers must not touch it */
  const open = useRef(true);
  /** mirrors `loading` for handlers that run before the next drawing */
  const loadingNow = useRef(false);
  /** a stored-method or wallet payment is under way */
  const paying = useRef(false);
  /** a payment was authorised: the checkout is paid */
  const paidNow = useRef(false);
  const detector = useRef<ReturnType<typeof Helpers.detectBack> | undefined>(undefined);

  const setLoading = useCallback((value: boolean) => {
    loadingNow.current = value;
    setLoadingState(value);
  }, []);

  const checkPayments = useCallback(() => {
    const current = store.getState().data.checkoutData;
    if (countOf(current, 'directCheckoutOptions') > 0) setDirectCheckoutOptionsAvailable(true);
    if (countOf(current, 'existingPayments') > 0) setExistingPayments(true);
  }, [store]);

  const serverCall = useCallback(() => {
    const { data, CheckTrackerIdReducer } = store.getState();
    Helpers.Checkout(
      data,
      CheckTrackerIdReducer.trackerId,
      (record) => {
        // a checkout that arrives after the screen closed would overwrite a newer one
        if (open.current) dispatch(addCheckoutData(record));
      },
      (delivered) => {
        if (!open.current) return;
        // the list comes back (or RETRY does): a new payment may start, unless one went through
        if (!paidNow.current) paying.current = false;
        if (delivered) {
          checkPayments();
          setLoading(false);
        } else {
          setLoadingFailed(true);
        }
      },
      () => open.current,
    );
  }, [checkPayments, dispatch, setLoading, store]);

  const checkMobilePayment = useCallback(() => {
    if (!isSet(SessionConfig.instance.mobilePayEnabled)) return;
    NativePayment.isReadyToPay((ready) => {
      if (open.current) setMobilePayReady(ready);
    });
  }, []);

  /**
   * an authorised payment: the activation of the tracker it paid for is handed back to the host.
   * A payment authorised after its opening of the flow ended belongs to no flow any more: the
   * host has closed it, and a later opening is not ended with another tracker's result.
   */
  const completeActivation = useCallback(
    (payment: PaymentStart) => {
      if (!flowSession.isCurrent(payment.opening)) return;
      paidNow.current = true;
      if (open.current) setPaid(true);
      Analytics.reportScreen(Screens.COMPLETED);
      Helpers.PaymentComplete(payment.trackerId, () => {
        if (open.current) setLoading(false);
      });
    },
    [setLoading],
  );

  /** a failed attempt: the user chooses again from a fresh checkout */
  const retryWithFreshCheckout = useCallback(
    (alert: () => void) => {
      if (!open.current) return;
      alert();
      setLoadingFailed(false);
      serverCall();
    },
    [serverCall],
  );

  /**
   * a payment may start only from the idle list, once at a time, and never after one succeeded;
   * it belongs to the tracker and the opening of the flow it started in
   */
  const startPayment = useCallback((): PaymentStart | undefined => {
    if (paying.current || paidNow.current || loadingNow.current) return undefined;
    paying.current = true;
    return {
      trackerId: store.getState().CheckTrackerIdReducer.trackerId,
      opening: flowSession.current(),
    };
  }, [store]);

  const onExistingPressed = useCallback(
    (id?: unknown) => {
      const methodId = chargeableId(id);
      if (methodId === undefined) return;
      const payment = startPayment();
      if (!payment) return;
      Analytics.reportEvent(Categories.PAYMENT_SCREEN, Actions.EXISTING_PAYMENT);
      setLoading(true);
      const checkoutId = store.getState().data.checkoutData.id;
      PaymentApi.instance.completeWithExistingMethod(checkoutId, methodId, (error, reply) => {
        const outcome = storedMethodOutcome(error, reply);
        if (outcome.kind === 'authorised') {
          completeActivation(payment);
          return;
        }
        if (!open.current) return;
        switch (outcome.kind) {
          case 'requestFailed':
            // nothing was charged: the list stays as it was, usable at once
            paying.current = false;
            setLoadingFailed(false);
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
            serverCall();
            showPaymentFailed();
            break;
        }
      });
    },
    [completeActivation, dispatch, serverCall, setLoading, startPayment, store],
  );

  const onMobilePayPress = useCallback(() => {
    const payment = startPayment();
    if (!payment) return;
    setLoading(true);
    const { data } = store.getState();
    // the sheet shows this checkout's amount, so this checkout is the one completed
    const { id: checkoutId, price, currency } = data.checkoutData;
    NativePayment.paymentRequest(
      price,
      currency,
      data.iso2,
      (success, token) => {
        if (!success) {
          // the user closed the sheet: the host closes it itself, no finishPayment
          retryWithFreshCheckout(showWalletCancelled);
          return;
        }
        PaymentApi.instance.completeMobile(checkoutId, token, true, (error, reply) => {
          switch (walletCompletionOutcome(error, reply)) {
            case 'authorised':
              // the money has moved: from now on nothing leads to a second payment
              if (flowSession.isCurrent(payment.opening)) flowSession.paymentAuthorised();
              NativePayment.finishPayment(true, () => completeActivation(payment));
              break;
            case 'requestFailed':
              NativePayment.finishPayment(false, () => {
                if (!open.current) return;
                setLoadingFailed(false);
                serverCall();
                Helpers.ShowNetworkError();
              });
              break;
            case 'refused':
              NativePayment.finishPayment(false, () => retryWithFreshCheckout(showPaymentFailed));
              break;
          }
        });
      },
      () => {
        NativePayment.finishPayment(false, () => retryWithFreshCheckout(showPaymentFailed));
      },
    );
  }, [completeActivation, retryWithFreshCheckout, serverCall, setLoading, startPayment, store]);

  const onDirectCheckoutPressed = useCallback(
    (option?: DirectOption) => {
      const address = directOptionAddress(option);
      if (address === undefined) return;
      Analytics.reportEvent(Categories.PAYMENT_SCREEN, Actions.OTHER_PAYMENT);
      dispatch(addDirectUrl(address));
      dispatch(push({ key: 'OtherPayments', pageTitle: directOptionTitle(field(option, 'name')) }));
    },
    [dispatch],
  );

  const onOtherButtonPressed = useCallback(() => {
    Analytics.reportEvent(Categories.PAYMENT_SCREEN, Actions.OTHER_PAYMENT);
    // the web payment screen then opens the checkout's own payment page
    dispatch(addDirectUrl(''));
    dispatch(
      push({
        key: 'OtherPayments',
        pageTitle: StringCatalogue.trackeractivation_paymentmethodothers,
      }),
    );
  }, [dispatch]);

  const onNextButtonPressed = useCallback(() => {
    dispatch(push({ key: 'OtherPayments', pageTitle: NEXT_PAGE_TITLE }));
  }, [dispatch]);

  const onRetryButtonPressed = useCallback(() => {
    setLoadingFailed(false);
    serverCall();
  }, [serverCall]);

  // first show: wallet readiness and the return detector
  useEffect(() => {
    open.current = true;
    const endHostEvents = Helpers.isIos()
      ? undefined
      : onGoogleApiClientMessage(({ isReadyToPay }) => {
          if (open.current) setMobilePayReady(isReadyToPay);
        });
    checkMobilePayment();
    detector.current = Helpers.detectBack(store.getState().navState.index, () => {
      // a paid checkout is never followed by a fresh one
      if (paidNow.current || flowSession.isCompleting()) return;
      setLoading(true);
      serverCall();
      Analytics.reportScreen(Screens.GA_SCREEN_SELECT_PAYMENT);
    });
    Analytics.reportScreen(Screens.GA_SCREEN_SELECT_PAYMENT);
    return () => {
      open.current = false;
      endHostEvents?.();
      Analytics.reportClosed(Categories.PAYMENT_SCREEN);
    };
    // once per screen: every function used here is stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // each return to this screen's position brings a fresh checkout
  useEffect(() => {
    detector.current?.next(index);
  }, [index]);

  const payButtonText = StringCatalogue.fillPlaceholders(
    StringCatalogue.trackeractivation_paymentmethodcreditcardbuy,
    platform.currencySymbol(readText(checkoutData.currency)),
    readText(checkoutData.price),
  );
  const labels = {
    endingIn: StringCatalogue.trackeractivation_endingin,
    expiry: StringCatalogue.trackeractivation_expiry,
  };

  const storedBlock = existingPayments ? (
    <>
      {readStoredMethods(checkoutData).map((method: StoredMethod, i) => {
        const methodId = chargeableId(method.id);
        return (
          // the backend's list order is the order shown
          <Fragment key={`stored-${i}`}>
            <OptionRow
              title={displayNameOf(method)}
              icon={iconOf(method.type)}
              description={descriptionOf(method, labels)}
              payButtonText={payButtonText}
              payButtonDisabled={methodId === undefined || paid}
              id={methodId}
              onPress={onExistingPressed}
              testID={`stored-method-${i}`}
            />
            <Separator />
          </Fragment>
        );
      })}
      <Text style={styles.caption} testID="stored-methods-caption">
        {StringCatalogue.trackeractivation_useotherpayment}
      </Text>
    </>
  ) : null;

  const walletEntry = mobilePayReady ? (
    <>
      <OptionRow
        title={Helpers.ifIos('Apple Pay', 'Google Pay')}
        icon={pictures.ic_payment_creditcard}
        showIndicator
        mobilePayIcon={Helpers.ifIos(pictures.Apple_Pay_Payment_Mark, pictures.google_pay_mark)}
        onPress={onMobilePayPress}
        testID="wallet-entry"
      />
      <Separator />
    </>
  ) : null;

  const otherFormsEntry = (description: string) => (
    <OptionRow
      title={StringCatalogue.trackeractivation_paymentmethodothers}
      icon={pictures.ic_other_payment}
      description={[description]}
      showIndicator
      onPress={onOtherButtonPressed}
      testID="other-forms-entry"
    />
  );

  let entries: ReactNode;
  if (directCheckoutOptionsAvailable) {
    entries = (
      <>
        {readDirectOptions(checkoutData).map((option, i) =>
          // an option without a page the web view may open cannot be offered
          directOptionAddress(option) === undefined ? null : (
            <Fragment key={`direct-${i}-${readText(option.brand_code)}`}>
              <OptionRow
                title={directOptionTitle(option.name)}
                icon={iconOf(option.brand_code)}
                showIndicator
                onPress={onDirectCheckoutPressed}
                onPressParam={option}
                testID={`direct-option-${i}`}
              />
              <Separator />
            </Fragment>
          ),
        )}
        {walletEntry}
        {otherFormsEntry(StringCatalogue.trackeractivation_paymentmethodcreditcardexamples)}
        <Separator />
      </>
    );
  } else {
    entries = (
      <>
        <Separator />
        {otherFormsEntry(StringCatalogue.trackeractivation_paymentmethodothersexamples)}
        <Separator />
        {walletEntry}
      </>
    );
  }

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_paymentmethodheadertitle}
      image={pictures.ic_payment_big}
      bodyTitle={StringCatalogue.trackeractivation_paymentmethodtitle}
      loading={loading}
      loadingFailed={loadingFailed}
      onRetryButtonPressed={onRetryButtonPressed}
      onNextButtonPressed={onNextButtonPressed}
    >
      <View style={styles.list} testID="payment-method-list">
        {storedBlock}
        {entries}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // the entries span the whole screen, across the body's margins
  list: { marginLeft: -16, marginRight: -16 },
  caption: {
    marginTop: 20 + 16,
    marginBottom: 16,
    marginLeft: 16,
    marginRight: 16,
    fontSize: 18,
    color: '#333333',
  },
});
