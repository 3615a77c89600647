import { debugLog } from '../../services/log';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';
import { field, readText } from '../../state/read';
import type { RootState } from '../../state/store';
import { globalColors } from '../../components/globalColors';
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
import { PaymentApi } from '../../services/PaymentApi';
import { isIos } from '../../services/utils';
import { nextVoucherInput, VOUCHER_CODE_LENGTH } from './voucherInput';
import { useFieldOutOfReach } from '../../platform/inert';

const { Categories, Actions, Screens } = Analytics;

function showAlert(message: string): void {
  platform.alert('', message);
}

/** a checkout reply that stands for a placed order carries the order's id */
function isPlacedOrder(reply: unknown): boolean {
  return readText(field(reply, '_id')) !== '';
}

/**
 * Redeeming a voucher: the user types the code from under the scratch-off coating; once it is
 * complete the backend checks it, the order for the plan it pays for is placed with it, and the
 * activation completes without a payment step.
 */
export function GiftCard() {
  const store = useStore<RootState>();
  const [text, setText] = useState('');
  const [animating, setAnimating] = useState(false);
  const content = useRef('');
  const isOpen = useStillOpen();
  const input = useRef<TextInput>(null);
  const outOfReach = useFieldOutOfReach(input);
  /** only the answer for the newest code counts */
  const validations = useNewestCall();
  /** an order has been placed or is being placed: no second one */
  const completing = useRef(false);

  useEffect(() => {
    Analytics.reportScreen(Screens.GA_SCREEN_REDEEM_VOUCHER);
    return () => Analytics.reportClosed(Categories.VOUCHER_SCREEN);
  }, []);

  /** stops the spinner, unless the screen has closed in the meantime */
  const stopSpinner = useCallback(() => {
    if (isOpen()) setAnimating(false);
  }, [isOpen]);

  const placeOrder = useCallback(
    (code: string, paymentPlan: string | undefined) => {
      if (flowSession.isCompleting()) return;
      completing.current = true;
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
            completing.current = false;
            if (!isOpen()) return;
            stopSpinner();
            showAlert(StringCatalogue.str_error_nonetwork_title);
            return;
          }
          // an order placed for an opening of the flow that has ended ends no later opening
          if (!flowSession.isCurrent(opening)) return;
          Analytics.reportScreen(Screens.COMPLETED);
          flowSession.redeemedWithoutPayment();
          Helpers.PaymentComplete(trackerId, stopSpinner);
        }),
      );
    },
    [isOpen, stopSpinner, store],
  );

  const validate = useCallback(
    (code: string) => {
      // no order is placed once one was, here or by a payment anywhere in the flow
      if (completing.current || flowSession.isCompleting()) return;
      const counts = validations.start();
      setAnimating(true);
      platform.dismissKeyboard();
      PaymentApi.instance.validateVoucher(code, (error, answer) => {
        // a newer code has been sent since, or the screen has closed
        if (!counts() || completing.current) return;
        if (error) {
          debugLog('Error: ', String(error));
          stopSpinner();
          showAlert(StringCatalogue.str_error_nonetwork_title);
          return;
        }
        if (field(answer, 'valid') !== true) {
          stopSpinner();
          showAlert(StringCatalogue.trackeractivation_vouchercodeerror);
          return;
        }
        Analytics.reportEvent(Categories.VOUCHER_SCREEN, Actions.VALID_CODE);
        const plan = field(answer, 'payment_plan');
        placeOrder(code, typeof plan === 'string' ? plan : undefined);
      });
    },
    [placeOrder, stopSpinner, validations],
  );

  const ios = isIos();
  const onChangeText = useCallback(
    (typed: string) => {
      const change = nextVoucherInput(content.current, typed, ios);
      content.current = change.text;
      setText(change.text);
      if (change.code !== undefined) validate(change.code);
    },
    [ios, validate],
  );

  return (
    <ScreenFrame
      title={StringCatalogue.trackeractivation_vouchercodeheadertitle}
      image={pictures.ic_payment_voucher_big}
      bodyTitle={StringCatalogue.trackeractivation_vouchercodetitle}
    >
      <View style={styles.inputRow}>
        <TextInput
          ref={input}
          editable={!outOfReach}
          value={text}
          onChangeText={onChangeText}
          placeholder={StringCatalogue.trackeractivation_vouchercodeinputhint}
          placeholderTextColor={placeholderTextColor()}
          accessibilityLabel={StringCatalogue.trackeractivation_vouchercodeheadertitle}
          maxLength={VOUCHER_CODE_LENGTH}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          // no word suggestions on Android
          keyboardType={ios ? 'default' : 'visible-password'}
          numberOfLines={1}
          multiline={false}
          style={[SharedStyles.textInput, styles.input, { textAlign: ios ? 'center' : 'left' }]}
        />
        {animating ? (
          <ActivityIndicator
            size="small"
            color={globalColors.color.primary}
            accessibilityLabel={StringCatalogue.all_loading}
            style={styles.spinner}
          />
        ) : null}
      </View>
      <Text style={SharedStyles.description}>
        {StringCatalogue.trackeractivation_vouchercodedescription}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontFamily: 'Roboto',
    fontSize: 18,
    color: '#333333',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#AAAAAA',
  },
  spinner: { marginLeft: 8 },
});
