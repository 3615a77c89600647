import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { push } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { SessionConfig } from '../../state/SessionConfig';
import { field, isSet, readText } from '../../state/read';
import { addCheckoutData, addDirectUrl } from '../../state/store/actions';
import type { AppDispatch } from '../../state/store';
import type { RootState } from '../../state/store/types';
import { FullWidthList } from '../../components/FullWidthList';
import { OptionRow } from '../../components/OptionRow';
import { RowSeparator } from '../../components/RowSeparator';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useStillOpen } from '../../components/useStillOpen';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { flowSession } from '../../state/flowSession';
import { Helpers } from '../../services/Helpers';
import { NativePayment, onGoogleApiClientMessage } from '../../services/host';
import { ifIos, isIos } from '../../services/utils';
import { paymentEntries, type PaymentEntry } from './paymentEntries';
import {
  countOf,
  descriptionOf,
  directOptionAddress,
  directOptionTitle,
  displayNameOf,
  iconNameOf,
  type DirectOption,
} from './paymentMethods';
import { usePaymentAttempt } from './usePaymentAttempt';

const { Categories, Actions, Screens } = Analytics;

/** the bar title of the web payment screen when it is opened by Next */
const NEXT_PAGE_TITLE = 'PayPal';

function iconOf(kind: unknown) {
  const name = iconNameOf(kind);
  return name === undefined ? undefined : pictures[name];
}

/**
 * The payment method screen: the user's stored methods with their pay buttons, the backend's
 * direct checkout options, the platform wallet when the host has it ready, and the general entry
 * for the hosted payment page (which entries, in which order: `paymentEntries`). A stored method
 * and the wallet are charged here (`usePaymentAttempt`); everything else opens the web payment
 * screen. After every failed attempt, and whenever the user comes back from the web payment
 * screen, the screen asks for a fresh checkout.
 */
export function SelectPaymentMethodScreen(_props: SceneProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const index = useSelector((s: RootState) => s.navState.index);
  const checkoutData = useSelector((s: RootState) => s.data.checkoutData);
  const isOpen = useStillOpen();

  const [loading, setLoadingState] = useState(false);
  // a charge sent from this screen before the host made its view anew: the list waits for its
  // answer, and then for a fresh checkout (the one shown may have been paid or used up)
  const [earlierChargeOut, setEarlierChargeOut] = useState(flowSession.isChargeOut);
  const chargeOut = useSyncExternalStore(flowSession.subscribe, flowSession.isChargeOut);
  const [loadingFailed, setLoadingFailed] = useState(false);
  const [walletReady, setWalletReady] = useState(false);
  // first show: the lists of the checkout already in the store (the summary's last checkout);
  // once a checkout brought a list, its arrangement stays
  const [showStored, setShowStored] = useState(
    () => countOf(store.getState().data.checkoutData, 'existingPayments') > 0,
  );
  const [showDirect, setShowDirect] = useState(
    () => countOf(store.getState().data.checkoutData, 'directCheckoutOptions') > 0,
  );

  /** mirrors `loading` for handlers that run before the next drawing */
  const loadingNow = useRef(false);
  /** the attempt's word that a fresh list has come; set once the attempt exists */
  const listReturned = useRef<() => void>(() => undefined);
  const detector = useRef<ReturnType<typeof Helpers.detectBack> | undefined>(undefined);

  const setLoading = useCallback((value: boolean) => {
    loadingNow.current = value;
    setLoadingState(value);
  }, []);
  const isLoading = useCallback(() => loadingNow.current, []);
  const clearLoadingFailed = useCallback(() => setLoadingFailed(false), []);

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
        listReturned.current();
        if (delivered) {
          const current = store.getState().data.checkoutData;
          if (countOf(current, 'directCheckoutOptions') > 0) setShowDirect(true);
          if (countOf(current, 'existingPayments') > 0) setShowStored(true);
          setLoading(false);
        } else {
          setLoadingFailed(true);
        }
      },
      isOpen,
    );
  }, [dispatch, isOpen, setLoading, store]);

  const attempt = usePaymentAttempt({
    isOpen,
    isLoading,
    setLoading,
    clearLoadingFailed,
    freshCheckout,
  });
  useLayoutEffect(() => {
    listReturned.current = attempt.listReturned;
  }, [attempt.listReturned]);

  const openDirectOption = useCallback(
    (option?: DirectOption) => {
      const address = directOptionAddress(option);
      if (address === undefined) return;
      Analytics.reportEvent(Categories.PAYMENT_SCREEN, Actions.OTHER_PAYMENT);
      dispatch(addDirectUrl(address));
      dispatch(push({ key: 'OtherPayments', pageTitle: directOptionTitle(field(option, 'name')) }));
    },
    [dispatch],
  );

  const openOtherForms = useCallback(() => {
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
    freshCheckout();
  }, [freshCheckout]);

  // first show: wallet readiness and the return detector
  const isPaid = attempt.isPaid;
  useEffect(() => {
    const endHostEvents = isIos()
      ? undefined
      : onGoogleApiClientMessage(({ isReadyToPay }) => {
          if (isOpen()) setWalletReady(isReadyToPay);
        });
    if (isSet(SessionConfig.instance.mobilePayEnabled)) {
      NativePayment.isReadyToPay((ready) => {
        if (isOpen()) setWalletReady(ready);
      });
    }
    detector.current = Helpers.detectBack(store.getState().navState.index, () => {
      // a paid checkout is never followed by a fresh one
      if (isPaid() || flowSession.isCompleting()) return;
      setLoading(true);
      freshCheckout();
      Analytics.reportScreen(Screens.GA_SCREEN_SELECT_PAYMENT);
    });
    Analytics.reportScreen(Screens.GA_SCREEN_SELECT_PAYMENT);
    return () => {
      endHostEvents?.();
      Analytics.reportClosed(Categories.PAYMENT_SCREEN);
    };
    // once per screen: every function used here is stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!earlierChargeOut || chargeOut) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flow's state moved on
    setEarlierChargeOut(false);
    if (flowSession.isCompleting()) return;
    setLoading(true);
    freshCheckout();
  }, [chargeOut, earlierChargeOut, freshCheckout, setLoading]);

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

  /** each kind of entry, drawn */
  const draw = (entry: PaymentEntry): ReactNode => {
    switch (entry.kind) {
      case 'stored':
        return (
          <OptionRow
            key={entry.key}
            title={displayNameOf(entry.method)}
            icon={iconOf(entry.method.type)}
            description={descriptionOf(entry.method, labels)}
            payButtonText={payButtonText}
            payButtonDisabled={entry.id === undefined || attempt.paid}
            id={entry.id}
            onPress={attempt.payWithStoredMethod}
            testID={`stored-method-${entry.key.slice('stored-'.length)}`}
          />
        );
      case 'storedCaption':
        return (
          <Text key={entry.key} style={styles.caption} testID="stored-methods-caption">
            {StringCatalogue.trackeractivation_useotherpayment}
          </Text>
        );
      case 'direct':
        return (
          <OptionRow
            key={entry.key}
            title={directOptionTitle(entry.option.name)}
            icon={iconOf(entry.option.brand_code)}
            showIndicator
            onPress={openDirectOption}
            onPressParam={entry.option}
            testID={`direct-option-${entry.key.slice('direct-'.length)}`}
          />
        );
      case 'wallet':
        return (
          <OptionRow
            key={entry.key}
            title={ifIos('Apple Pay', 'Google Pay')}
            icon={pictures.ic_payment_creditcard}
            showIndicator
            mobilePayIcon={ifIos(pictures.Apple_Pay_Payment_Mark, pictures.google_pay_mark)}
            onPress={attempt.payWithWallet}
            testID="wallet-entry"
          />
        );
      case 'otherForms':
        return (
          <OptionRow
            key={entry.key}
            title={StringCatalogue.trackeractivation_paymentmethodothers}
            icon={pictures.ic_other_payment}
            description={[
              entry.description === 'cardExamples'
                ? StringCatalogue.trackeractivation_paymentmethodcreditcardexamples
                : StringCatalogue.trackeractivation_paymentmethodothersexamples,
            ]}
            showIndicator
            onPress={openOtherForms}
            testID="other-forms-entry"
          />
        );
      case 'separator':
        return <RowSeparator key={entry.key} testID="separator" />;
    }
  };

  const entries = paymentEntries(checkoutData, { showStored, showDirect, walletReady });
  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_paymentmethodheadertitle}
      image={pictures.ic_payment_big}
      bodyTitle={StringCatalogue.trackeractivation_paymentmethodtitle}
      loading={loading || earlierChargeOut}
      loadingFailed={loadingFailed}
      onRetryButtonPressed={onRetryButtonPressed}
      onNextButtonPressed={onNextButtonPressed}
    >
      <FullWidthList testID="payment-method-list">{entries.map(draw)}</FullWidthList>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  caption: {
    marginTop: 20 + 16,
    marginBottom: 16,
    marginLeft: 16,
    marginRight: 16,
    fontSize: 18,
    color: '#333333',
  },
});
