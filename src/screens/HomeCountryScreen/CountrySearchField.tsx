/**
 * The field above the country list that narrows it down to the names holding what the user types.
 * It looks like the platform's own search field: on iOS a rounded grey field with the magnifier
 * inside, on Android an underlined field that takes the brand colour while it has the keyboard.
 * It never takes the keyboard by itself, and its return key puts the keyboard away. Its input
 * may come a frame after its frame, so that a list under it is drawn first.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { globalColors } from '../../components/globalColors';
import { SharedStyles } from '../../components/SharedStyles';
import { platform } from '../../platform';
import { isIos } from '../../services/utils';
import { useFieldOutOfReach } from '../../platform/inert';

/** the field's height with the room below it, in points */
export const SEARCH_FIELD_BLOCK = 48;

interface CountrySearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** the hint in the empty field, which screen readers also read as its name */
  placeholder: string;
  /** false: the field's frame alone, while what matters more is being drawn */
  takesInput: boolean;
}

const dismissKeyboard = () => platform.dismissKeyboard();

export const CountrySearchField = memo(function CountrySearchField({
  value,
  onChangeText,
  placeholder,
  takesInput,
}: CountrySearchFieldProps) {
  const ios = isIos();
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const input = useRef<TextInput>(null);
  const inert = useFieldOutOfReach(input);
  const look = ios ? iosLook : androidLook;
  return (
    <View
      style={[look.field, !ios && focused ? androidLook.fieldFocused : null]}
      testID="country-search"
    >
      {/* the magnifier: a ring and its handle, in the colour of the hint */}
      <View style={[styles.lens, look.lens]} />
      <View style={[styles.handle, look.handle]} />
      {takesInput ? (
        <TextInput
          ref={input}
          editable={!inert}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={look.hint.color}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="off"
          spellCheck={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={dismissKeyboard}
          clearButtonMode="while-editing"
          onFocus={onFocus}
          onBlur={onBlur}
          numberOfLines={1}
          multiline={false}
          underlineColorAndroid="transparent"
          selectionColor={globalColors.color.primary}
          style={[SharedStyles.textInput, styles.input, look.input]}
          testID="country-search-input"
        />
      ) : null}
    </View>
  );
});

const IOS_HINT = '#8E8E93';
const ANDROID_HINT = '#757575';

const styles = StyleSheet.create({
  lens: {
    position: 'absolute',
    top: '50%',
    marginTop: -8,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
  handle: {
    position: 'absolute',
    top: '50%',
    marginTop: 4,
    width: 6,
    height: 2,
    borderRadius: 1,
    transform: [{ rotate: '45deg' }],
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontFamily: 'Roboto',
    color: '#333333',
  },
});

const iosLook = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginTop: 4,
    marginBottom: SEARCH_FIELD_BLOCK - 40,
    paddingLeft: 8,
    paddingRight: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(118, 118, 128, 0.12)',
  },
  lens: { left: 8, borderColor: IOS_HINT },
  handle: { left: 17.5, backgroundColor: IOS_HINT },
  input: { fontSize: 17, paddingLeft: 24 },
  hint: { color: IOS_HINT },
});

const androidLook = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    marginBottom: SEARCH_FIELD_BLOCK - 40,
    paddingLeft: 4,
    paddingRight: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#8A8A8A',
  },
  fieldFocused: { borderBottomWidth: 2, borderBottomColor: globalColors.color.primary },
  lens: { left: 4, borderColor: ANDROID_HINT },
  handle: { left: 13.5, backgroundColor: ANDROID_HINT },
  input: { fontSize: 16, paddingLeft: 24 },
  hint: { color: ANDROID_HINT },
});
