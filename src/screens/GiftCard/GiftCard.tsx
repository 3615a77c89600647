/*
 * Draws the voucher field and turns each edit into a formatted code. An edit passes through
 * nextVoucherInput, which returns the text to show and, once that text is complete, a code that
 * goes straight to the redemption hook; there is no submit button. The hook owns the requests and
 * their alerts, and hands back only a busy flag, which shows the spinner beside the field.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { globalColors } from '../../components/globalColors';
import { ScreenFrame } from '../../components/ScreenFrame';
import { placeholderTextColor, SharedStyles } from '../../components/SharedStyles';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { useFieldOutOfReach } from '../../platform/inert';
import { pictures } from '../../resources';
import { Analytics } from '../../services/Analytics';
import { isIos } from '../../services/utils';
import { useVoucherRedemption } from './useVoucherRedemption';
import { nextVoucherInput, VOUCHER_CODE_LENGTH } from './voucherInput';

const { Categories, Screens } = Analytics;

/**
 * Redeeming a voucher: the user types the code from under the scratch-off coating; once it is
 * complete the backend checks it, the order for the plan it pays for is placed with it, and the
 * activation completes without a payment step.
 */
export function GiftCard() {
  const [text, setText] = useState('');
  // Same text as the state, but readable at once: an edit arriving before the next render is still
  // compared with the latest content, and the handler need not be rebuilt for every character.
  const content = useRef('');
  const input = useRef<TextInput>(null);
  const outOfReach = useFieldOutOfReach(input);
  const redemption = useVoucherRedemption();

  // The empty dependency list ties the two reports to mounting and unmounting, so typing sends
  // neither again.
  useEffect(() => {
    Analytics.reportScreen(Screens.GA_SCREEN_REDEEM_VOUCHER);
    return () => Analytics.reportClosed(Categories.VOUCHER_SCREEN);
  }, []);

  // The hook returns a new object on each render, so the handler below depends on this function
  // alone.
  const { redeem } = redemption;
  const ios = isIos();
  const onChangeText = useCallback(
    (typed: string) => {
      const change = nextVoucherInput(content.current, typed, ios);
      content.current = change.text;
      // The field is controlled: without this the typed text would be put back to the old value.
      setText(change.text);
      // Off iOS, "abc-defg-hijk" stays in lower case in the field while "ABC-DEFG-HIJK" is sent.
      // An incomplete text carries no code, so nothing is requested.
      if (change.code !== undefined) redeem(change.code);
    },
    [ios, redeem],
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
        {redemption.busy ? (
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
