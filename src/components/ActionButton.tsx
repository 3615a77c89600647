import { memo, useCallback } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
  type Insets,
} from 'react-native';
import { isIos } from '../services/utils';
import { useScreenInsets } from '../platform/safeArea';
import { useReachablePress } from '../platform/inert';

interface ActionButtonProps {
  title?: string;
  /** fill and border colour */
  color?: ColorValue;
  onPress?: () => void;
  /** disabled look; presses are ignored */
  disabled?: boolean;
  /** drawn 20 × 20 points left of the label */
  icon?: ImageSourcePropType;
  /** the label in normal weight instead of bold */
  noBold?: boolean;
  /** label size in points; 18 when not given */
  fontSize?: number;
  /** height in points; 48 when not given, 58 on iPhones with a home indicator */
  buttonHeight?: number;
  /** placement added by the caller over the button's own margins (width, margins) */
  style?: StyleProp<ViewStyle>;
  /** what screen readers announce; the title when not given */
  accessibilityLabel?: string;
  /** how far beyond the drawn button a touch still counts (a small button keeps 44 points) */
  hitSlop?: Insets;
  testID?: string;
}

const DISABLED_FILL_ANDROID = '#E4E4E4';
const DISABLED_LABEL_ANDROID = '#a6acb5';
const LABEL_COLOR = '#FFFFFF';
const UNDERLAY_IOS = '#FFFFFF';
const IOS_BOTTOM_MARGIN = 10;
const ANDROID_RIPPLE = { borderless: false } as const;

/** The flow's push button: full width, rounded, with an optional icon left of its label. */
export const ActionButton = memo(function ActionButton({
  title,
  color,
  onPress,
  disabled = false,
  icon,
  noBold = false,
  fontSize = 18,
  buttonHeight,
  style,
  accessibilityLabel,
  hitSlop,
  testID,
}: ActionButtonProps) {
  const handlePress = useCallback(() => {
    if (disabled) return;
    onPress?.();
  }, [disabled, onPress]);
  const press = useReachablePress(handlePress);

  const ios = isIos();
  // an iPhone with a home indicator: a taller button, kept clear of the indicator
  const insets = useScreenInsets();
  const homeIndicator = ios ? insets.bottom : 0;
  const height = buttonHeight ?? (homeIndicator > 0 ? 58 : 48);
  const fill = !ios && disabled ? DISABLED_FILL_ANDROID : color;
  const labelColor = !ios && disabled ? DISABLED_LABEL_ANDROID : LABEL_COLOR;

  const face = (
    <View
      style={[styles.face, { height, backgroundColor: fill, borderColor: fill }]}
      pointerEvents="none"
      testID={testID === undefined ? undefined : `${testID}-face`}
    >
      {icon ? (
        <Image
          source={icon}
          style={styles.icon}
          resizeMode="contain"
          accessible={false}
          importantForAccessibility="no"
        />
      ) : null}
      {title ? (
        <Text
          style={[
            styles.label,
            { fontSize, color: labelColor, fontWeight: noBold ? 'normal' : 'bold' },
          ]}
          numberOfLines={1}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );

  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? title,
    accessibilityState: { disabled },
    testID,
  };

  if (ios) {
    return (
      <TouchableHighlight
        {...a11y}
        style={[
          styles.outer,
          styles.marginsIos,
          homeIndicator > 0 && { marginBottom: Math.max(IOS_BOTTOM_MARGIN, homeIndicator) },
          style,
          disabled && styles.halfOpacity,
        ]}
        underlayColor={UNDERLAY_IOS}
        disabled={disabled}
        hitSlop={hitSlop}
        {...press}
      >
        {face}
      </TouchableHighlight>
    );
  }
  return (
    <Pressable
      {...a11y}
      style={[styles.outer, styles.marginsAndroid, style]}
      android_ripple={ANDROID_RIPPLE}
      disabled={disabled}
      hitSlop={hitSlop}
      {...press}
    >
      {face}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', borderRadius: 4, overflow: 'hidden' },
  marginsIos: { marginLeft: 16, marginRight: 16, marginBottom: IOS_BOTTOM_MARGIN },
  marginsAndroid: { marginLeft: 16, marginRight: 16, marginBottom: 16 },
  halfOpacity: { opacity: 0.5 },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  icon: { width: 20, height: 20 },
  label: { fontFamily: 'Roboto', marginLeft: 8, marginRight: 8 },
});
