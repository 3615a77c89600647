/**
 * The field for a gift box's code under the cart, with its Apply button; shown while the tracker
 * comes with a gift box and no code is applied.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActionButton } from '../../components/ActionButton';
import { globalColors } from '../../components/globalColors';
import { placeholderTextColor, SharedStyles } from '../../components/SharedStyles';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { useFieldOutOfReach } from '../../platform/inert';
import { isIos } from '../../services/utils';
import { VOUCHER_CODE_LENGTH } from './voucherInput';

interface GiftBoxCodeEntryProps {
  value: string;
  onChangeText: (text: string) => void;
  onApply: () => void;
}

export function GiftBoxCodeEntry({ value, onChangeText, onApply }: GiftBoxCodeEntryProps) {
  const field = useRef<TextInput>(null);
  const outOfReach = useFieldOutOfReach(field);
  const ios = isIos();
  const focusField = useCallback(() => field.current?.focus(), []);
  return (
    <View style={styles.voucherEntry}>
      <Text style={styles.redeem}>{StringCatalogue.trackeractivation_summary_redeem}</Text>
      <View style={styles.voucherLine}>
        {/* a touch up to 7 points above or below the field still goes into it: 44 points for a finger */}
        <Pressable
          style={styles.inputBox}
          hitSlop={FIELD_HIT_SLOP}
          onPress={outOfReach ? undefined : focusField}
          accessible={false}
          focusable={false}
          testID="gift-box-field-area"
        >
          <TextInput
            ref={field}
            editable={!outOfReach}
            value={value}
            onChangeText={onChangeText}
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
        </Pressable>
        <ActionButton
          title={StringCatalogue.trackeractivation_summary_apply}
          color={globalColors.color.primary}
          buttonHeight={30}
          hitSlop={APPLY_HIT_SLOP}
          fontSize={14}
          noBold
          onPress={onApply}
          style={styles.apply}
        />
      </View>
    </View>
  );
}

/** a touch this far above or below the field (31 points high) still goes into it */
const FIELD_HIT_SLOP = { top: 7, bottom: 7 };

/** a touch this far above or below Apply still presses it: 30 + 2 × 7 = 44 points */
const APPLY_HIT_SLOP = { top: 7, bottom: 7 };

const styles = StyleSheet.create({
  voucherEntry: { alignSelf: 'stretch', marginTop: 16, marginBottom: 16 },
  redeem: { fontFamily: 'Roboto', fontSize: 18, color: '#333333', marginBottom: 8 },
  voucherLine: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1 },
  input: { fontFamily: 'Roboto', fontSize: 16, color: '#333333', paddingVertical: 6 },
  inputAndroid: { borderBottomWidth: 1, borderBottomColor: globalColors.color.accent },
  apply: { width: 100, marginLeft: 12, marginRight: 0, marginBottom: 0 },
});
