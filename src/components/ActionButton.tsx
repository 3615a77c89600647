import { memo, useCallback } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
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
const IOS_BOTTOM_MARGIN = 10;
const ANDROID_RIPPLE = { borderless: false } as const;

/** how much of the fill a pressed iOS button keeps over its white underlay */
const PRESSED_OPACITY_IOS = 0.85;
const UNDERLAY_IOS = 255;

/**
 * The look of a pressed iOS button: its fill at 85 % over a white underlay, as one solid colour
 * (the white label stays white). A fill that is not written as #RGB or #RRGGBB is drawn at 85 %
 * over what lies behind the button instead, which is the same on the white screens.
 */
export function pressedLookIos(fill: ColorValue | undefined): ViewStyle {
  const hex =
    typeof fill === 'string' ? /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(fill)?.[1] : undefined;
  if (!hex) return { opacity: PRESSED_OPACITY_IOS };
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  const channels = [0, 2, 4].map((at) => {
    const value = Number.parseInt(full.slice(at, at + 2), 16);
    const mixed = Math.round(
      value * PRESSED_OPACITY_IOS + UNDERLAY_IOS * (1 - PRESSED_OPACITY_IOS),
    );
    return mixed.toString(16).padStart(2, '0');
  });
  const solid = `#${channels.join('')}`;
  return { backgroundColor: solid, borderColor: solid };
}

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

  const look = [styles.face, { height, backgroundColor: fill, borderColor: fill }];
  const iconPicture = icon ? (
    <Image
      source={icon}
      style={styles.icon}
      resizeMode="contain"
      accessible={false}
      importantForAccessibility="no"
    />
  ) : null;
  const label = title ? (
    <Text
      style={[
        styles.label,
        { fontSize, color: labelColor, fontWeight: noBold ? 'normal' : 'bold' },
      ]}
      numberOfLines={1}
    >
      {title}
    </Text>
  ) : null;
  // a lone child where there is one: a pressable wraps a list of children in one more fiber
  const content =
    iconPicture && label ? (
      <>
        {iconPicture}
        {label}
      </>
    ) : (
      (iconPicture ?? label)
    );

  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? title,
    accessibilityState: { disabled },
    testID,
  };

  if (ios) {
    // one view draws the button: pressed, it shows the fill as it looks at 85 % over white, the
    // look of a highlight with a white underlay
    const atRest = [
      styles.outer,
      look,
      styles.marginsIos,
      homeIndicator > 0 && { marginBottom: Math.max(IOS_BOTTOM_MARGIN, homeIndicator) },
      style,
      disabled && styles.halfOpacity,
    ];
    const pressedLook = pressedLookIos(fill);
    return (
      <Pressable
        {...a11y}
        style={({ pressed }) => (pressed ? [atRest, pressedLook] : atRest)}
        disabled={disabled}
        hitSlop={hitSlop}
        {...press}
      >
        {content}
      </Pressable>
    );
  }
  // on Android the face stays a view of its own, over the outer view whose background the ripple is
  return (
    <Pressable
      {...a11y}
      style={[styles.outer, styles.marginsAndroid, style]}
      android_ripple={ANDROID_RIPPLE}
      disabled={disabled}
      hitSlop={hitSlop}
      {...press}
    >
      <View
        style={look}
        pointerEvents="none"
        testID={testID === undefined ? undefined : `${testID}-face`}
      >
        {content}
      </View>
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
