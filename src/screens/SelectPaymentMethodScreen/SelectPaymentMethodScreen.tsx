/*
 * Draws the ways to pay for the checkout in the store and sends each press either to a charge made
 * in place or to the web payment screen. The list hook holds the loading state and asks for fresh
 * checkouts; the attempt hook is given that same list, so a failed charge can renew what is shown
 * here. On every render the checkout becomes an ordered array of entries, and one switch turns
 * each entry into a row. The row handlers that open the web payment screen put an address into the
 * store first and push the screen second.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { push } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { field, readText } from '../../state/read';
import { addDirectUrl } from '../../state/store/actions';
import type { AppDispatch } from '../../state/store';
import type { RootState } from '../../state/store/types';
import { FullWidthList } from '../../components/FullWidthList';
import { OptionRow } from '../../components/OptionRow';
import { RowSeparator } from '../../components/RowSeparator';
import { ScreenFrame } from '../../components/ScreenFrame';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { flowSession } from '../../state/flowSession';
import { ifIos } from '../../services/utils';
import { paymentEntries, type PaymentEntry } from './paymentEntries';
import {
  descriptionOf,
  directOptionAddress,
  directOptionTitle,
  displayNameOf,
  iconNameOf,
  type DirectOption,
} from './paymentMethods';
import { useCheckoutList } from './useCheckoutList';
import { usePaymentAttempt } from './usePaymentAttempt';
import { useReturnsToScreen } from './useReturnsToScreen';
import { useWalletReadiness } from './useWalletReadiness';

const { Categories, Actions, Screens } = Analytics;

/** the bar title of the web payment screen when it is opened by Next */
const NEXT_PAGE_TITLE = 'PayPal';

/**
 * Only the texts 'paypal', 'card' and 'bank' have a picture; a direct option with brand code
 * 'ideal', for example, gets undefined and its row is drawn without an icon.
 */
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
  const checkoutData = useSelector((s: RootState) => s.data.checkoutData);

  const list = useCheckoutList();
  // The attempt needs this very list object: it refuses to start while the list is loading, and it
  // frees its one-at-a-time guard when the list's `returned` count goes up.
  const attempt = usePaymentAttempt(list);
  const walletReady = useWalletReadiness();

  const openDirectOption = useCallback(
    (option?: DirectOption) => {
      // The option is an optional parameter, so the address is read again here although rows
      // without one are never built. Without an address nothing is reported, stored or pushed.
      const address = directOptionAddress(option);
      if (address === undefined) return;
      Analytics.reportEvent(Categories.PAYMENT_SCREEN, Actions.OTHER_PAYMENT);
      // The address is stored before the push, so the web payment screen can find it from its
      // first render on.
      dispatch(addDirectUrl(address));
      dispatch(push({ key: 'OtherPayments', pageTitle: directOptionTitle(field(option, 'name')) }));
    },
    [dispatch],
  );

  const openOtherForms = useCallback(() => {
    // Reported with the same category and action as a direct option, so these events do not tell
    // the two apart.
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

  // each return to this screen's position brings a fresh checkout; a paid checkout never does
  const { isPaid } = attempt;
  // Taken out of `list` because that hook returns a new object on every render; depending on the
  // whole object would give `onReturn` a new identity each time.
  const { setLoading, freshCheckout } = list;
  const onReturn = useCallback(() => {
    // `isPaid` reads a ref and so is right at once, while `attempt.paid` changes only with the
    // next render. A return in between must not replace the checkout that was just paid.
    if (isPaid() || flowSession.isCompleting()) return;
    // `freshCheckout` does not start the spinner itself. Loading is set first, which also keeps a
    // new attempt from starting on the old checkout before the answer is there.
    setLoading(true);
    // After a push for 3-D Secure the attempt's guard is still set. This request raises `returned`
    // whether it succeeds or fails, and that is what lets the user pay again.
    freshCheckout();
    Analytics.reportScreen(Screens.GA_SCREEN_SELECT_PAYMENT);
  }, [freshCheckout, isPaid, setLoading]);
  useReturnsToScreen(onReturn);

  // first show
  useEffect(() => {
    // The empty dependency list limits this to the mount; later visits are reported by `onReturn`.
    Analytics.reportScreen(Screens.GA_SCREEN_SELECT_PAYMENT);
    return () => Analytics.reportClosed(Categories.PAYMENT_SCREEN);
  }, []);

  // One text serves all stored methods, since each of them would pay the same checkout and
  // therefore the same price.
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
    // Each kind of entry needs its own case: one without a case would leave the switch with
    // undefined, and React would draw nothing for it.
    switch (entry.kind) {
      // A method that cannot be charged keeps its row but has its button disabled: id
      // 'pm_legacy_7Kq2' gives an undefined `entry.id`, while 8301 gives '8301'. Key 'stored-0'
      // becomes test ID 'stored-method-0'.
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
      // The option travels as `onPressParam`, so one handler serves all these rows. The number in
      // the key is the position among the checkout's option records: if the second of three has no
      // page, the test IDs end in 0 and 2.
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
      // This row has no disabled state. A press during an attempt, or after one went through, is
      // ignored by the guards at the start of `payWithWallet`.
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
      // The text names cards when the direct options' arrangement is shown, and other forms when
      // it is not; `paymentEntries` makes that choice.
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

  // The two show flags come from the list hook and are not counted anew here, because they stay
  // true once set. If a later checkout brings no stored methods, the rows go but the caption
  // remains, so the arrangement does not change.
  const entries = paymentEntries(checkoutData, {
    showStored: list.showStored,
    showDirect: list.showDirect,
    walletReady,
  });
  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_paymentmethodheadertitle}
      image={pictures.ic_payment_big}
      bodyTitle={StringCatalogue.trackeractivation_paymentmethodtitle}
      loading={list.loading}
      loadingFailed={list.failed}
      onRetryButtonPressed={list.retry}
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
