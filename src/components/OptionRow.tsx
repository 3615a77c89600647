import { memo, useCallback, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { push } from '../state/navigation/navState';
import { addGiftInfoScreen } from '../state/store/actions';
import { FixedImage } from '../platform/FixedImage';
import { pictures } from '../resources';
import { isIos } from '../services/utils';
import { ActionButton } from './ActionButton';
import { holdsAddress, withAddressBreaks } from './addressBreaks';
import { globalColors } from './globalColors';
import { useReachablePress } from '../platform/inert';

/** a second press of the pay button within this many milliseconds is taken for a double tap */
export const PAY_PRESS_GUARD_MS = 1000;

interface OptionRowProps<T = unknown> {
  /** the row's heading */
  title: string;
  /** small picture left of the text, tinted in the primary colour */
  icon?: ImageSourcePropType;
  /** the icon keeps its own colours */
  withoutTint?: boolean;
  /** a badge under the title; the row is drawn on the highlight colour then */
  highlightText?: string;
  /** one block per text under the badge; line breaks inside a text are kept */
  description?: readonly string[];
  /** the "show more" link under the description: it opens the premium features screen */
  moreInfo?: string;
  /** called by the link before it opens the premium features screen */
  onMoreInfoPress?: () => void;
  /** the sign that the row leads on, at the right edge */
  showIndicator?: boolean;
  /** shows a small pay button at the right with this text */
  payButtonText?: string;
  /** the pay button cannot be pressed (a payment is running) */
  payButtonDisabled?: boolean;
  /** given to `onPress` when the pay button is pressed */
  id?: T;
  /** a wallet mark at the right */
  mobilePayIcon?: ImageSourcePropType;
  /** called with `onPressParam` on a tap on the row, with `id` on a press of the pay button */
  onPress?: (value: T | undefined) => void;
  onPressParam?: T;
  testID?: string;
}

type ActionName = 'activate' | 'moreInfo' | 'pay';

/**
 * A list row with an icon (or the room of one), a text column (title, badge, description, link) and, at the right, a
 * wallet mark, an indicator or a pay button. The link and the pay button handle their own taps;
 * a tap anywhere else calls `onPress` with `onPressParam`.
 *
 * A row with `onPress` is drawn over a pressable layer that fills it: the pictures and texts on
 * top let touches through to that layer, while the link and the pay button stay pressables of
 * their own beside it, never inside it. Screen readers meet the layer as a button named by the
 * title with the badge and description as its hint, then the link and the pay button; the two are
 * also offered as actions of the button. A row without `onPress` is one element with no role.
 */
function OptionRowView<T>({
  title,
  icon,
  withoutTint,
  highlightText,
  description,
  moreInfo,
  onMoreInfoPress,
  showIndicator,
  payButtonText,
  payButtonDisabled,
  id,
  mobilePayIcon,
  onPress,
  onPressParam,
  testID,
}: OptionRowProps<T>) {
  const dispatch = useDispatch();
  const lastPayPress = useRef(Number.NEGATIVE_INFINITY);

  const onPremiumInfoPressed = useCallback(() => {
    // the premium features screen counts as a side step for the step bars
    dispatch(addGiftInfoScreen(true));
    onMoreInfoPress?.();
    dispatch(push({ key: 'PremiumInfoScreen' }));
  }, [dispatch, onMoreInfoPress]);

  const onRowPress = useCallback(() => {
    onPress?.(onPressParam);
  }, [onPress, onPressParam]);
  const rowPress = useReachablePress(onRowPress);
  const inert = !rowPress.focusable;

  const onPayPress = useCallback(() => {
    if (payButtonDisabled) return;
    const now = Date.now();
    if (now - lastPayPress.current < PAY_PRESS_GUARD_MS) return;
    lastPayPress.current = now;
    onPress?.(id);
  }, [id, onPress, payButtonDisabled]);

  const actions: { name: ActionName; label?: string }[] = [];
  if (onPress) actions.push({ name: 'activate' });
  if (moreInfo) actions.push({ name: 'moreInfo', label: moreInfo });
  if (payButtonText && !payButtonDisabled) actions.push({ name: 'pay', label: payButtonText });

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName as ActionName;
      if (name === 'activate') onRowPress();
      else if (name === 'moreInfo') onPremiumInfoPressed();
      else if (name === 'pay') onPayPress();
    },
    [onPayPress, onPremiumInfoPressed, onRowPress],
  );

  const details = [highlightText, ...(description ?? [])].filter(Boolean).join(', ');
  const ios = isIos();
  const pressable = onPress !== undefined;
  const background = {
    backgroundColor: highlightText ? globalColors.color.highlight : '#FFFFFF',
  };
  // what a screen reader announces for the row, on the button layer or on the row itself
  const announced = {
    accessibilityLabel: title,
    accessibilityHint: details || undefined,
    accessibilityActions: actions.length > 0 ? actions : undefined,
    onAccessibilityAction,
    testID,
  };

  return (
    <View
      // a row without onPress stays reachable by keyboard, so that a list of such rows in a
      // scrolling screen can still be scrolled through from the keyboard
      {...(pressable ? null : { accessible: true, focusable: !inert, ...announced })}
      style={[styles.row, pressable ? null : background]}
    >
      {pressable ? (
        // the layer carries the row's background, so the row is drawn as its button is
        <Pressable
          {...rowPress}
          accessibilityRole="button"
          {...announced}
          style={[StyleSheet.absoluteFill, background]}
        />
      ) : null}
      {/* the icon's room stays in a row without one, so that every row's text starts in line */}
      <View pointerEvents="none" style={styles.iconRoom}>
        {icon ? (
          <FixedImage source={icon} style={[styles.icon, withoutTint ? null : styles.tinted]} />
        ) : null}
      </View>
      <View pointerEvents="box-none" style={styles.column}>
        <View pointerEvents="none">
          <Text style={styles.title}>{title}</Text>
          {highlightText ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{highlightText}</Text>
            </View>
          ) : null}
          {(description ?? []).map((line, i) => (
            // the lines of a row are fixed by its caller, in order
            <DescriptionLine key={`${i}-${line}`} text={line} />
          ))}
        </View>
        {moreInfo ? (
          <Text
            accessibilityRole="link"
            accessibilityLabel={moreInfo}
            onPress={inert ? undefined : onPremiumInfoPressed}
            suppressHighlighting
            style={[styles.link, ios ? styles.linkIos : styles.linkAndroid]}
          >
            {moreInfo}
          </Text>
        ) : null}
      </View>
      {mobilePayIcon ? (
        <View pointerEvents="none">
          <Image
            source={mobilePayIcon}
            resizeMode="contain"
            accessible={false}
            importantForAccessibility="no"
            style={styles.walletMark}
          />
        </View>
      ) : null}
      {showIndicator ? (
        <View pointerEvents="none">
          <FixedImage source={pictures.indicator} style={styles.indicator} />
        </View>
      ) : null}
      {payButtonText ? (
        // the pay area keeps its taps, also while the button is disabled: none runs the row
        <Pressable onPress={keepPress} accessible={false} focusable={false} style={styles.payArea}>
          <ActionButton
            title={payButtonText}
            color={globalColors.color.primary}
            noBold
            fontSize={14}
            buttonHeight={30}
            hitSlop={PAY_HIT_SLOP}
            disabled={payButtonDisabled === true}
            onPress={onPayPress}
            style={styles.payButton}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/** the size of the description type, in points */
const DESCRIPTION_SIZE = 13;
/** a description text taller than this many times its type size runs over more than one line */
const ONE_LINE_AT_MOST = 1.8;

/**
 * One description text. A text with an e-mail address that runs over more than one line is drawn
 * again with the address broken before its '@' or a dot only, never inside a word (the pay button
 * beside it leaves the address little room); one that fits on its line is left as it is.
 */
function DescriptionLine({ text }: { text: string }) {
  const [broken, setBroken] = useState(false);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height > DESCRIPTION_SIZE * ONE_LINE_AT_MOST) setBroken(true);
  }, []);
  return (
    <Text
      style={styles.description}
      onLayout={!broken && holdsAddress(text) ? onLayout : undefined}
    >
      {broken ? withAddressBreaks(text) : text}
    </Text>
  );
}

/** takes a press that the disabled pay button left, so that it does not reach the row */
function keepPress() {}

/** the same texts in the same order: a description made anew with the same content is no change */
function sameTexts(before?: readonly string[], next?: readonly string[]): boolean {
  if (before === next) return true;
  if (!before || !next || before.length !== next.length) return false;
  return before.every((text, i) => text === next[i]);
}

/** a row is drawn again only when something it shows or does has changed */
function sameRow(before: OptionRowProps, next: OptionRowProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(next)]) as Set<keyof OptionRowProps>;
  for (const key of keys) {
    const same =
      key === 'description'
        ? sameTexts(before.description, next.description)
        : Object.is(before[key], next[key]);
    if (!same) return false;
  }
  return true;
}

export const OptionRow = memo(OptionRowView, sameRow) as typeof OptionRowView;

/** above and below the "show more" link's text, inside its touch area */
const LINK_TOUCH_PADDING = 15;

/** a touch this far above or below the pay button still presses it: 30 + 2 × 7 = 44 points */
const PAY_HIT_SLOP = { top: 7, bottom: 7 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 16,
    paddingRight: 16,
  },
  iconRoom: { width: 32, height: 32, marginRight: 16 },
  icon: { width: 32, height: 32 },
  tinted: { tintColor: globalColors.color.primary },
  column: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: 'Roboto', fontSize: 16, color: '#333333' },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: 4,
    backgroundColor: globalColors.color.primary,
  },
  badgeText: { fontFamily: 'Roboto', fontSize: 12, color: '#FFFFFF' },
  description: {
    fontFamily: 'Roboto',
    fontSize: DESCRIPTION_SIZE,
    color: '#666666',
    marginTop: 4,
  },
  // the link is drawn where it was; its padding, taken back by the margins, makes it 44 points tall
  // for a finger
  link: {
    fontFamily: 'Roboto',
    fontSize: 13,
    color: globalColors.color.primary,
    paddingVertical: LINK_TOUCH_PADDING,
    marginTop: 6 - LINK_TOUCH_PADDING,
    marginBottom: -LINK_TOUCH_PADDING,
  },
  linkIos: { textDecorationLine: 'underline' },
  linkAndroid: { fontWeight: 'bold' },
  walletMark: { width: 58, height: 35, marginLeft: 8 },
  indicator: { width: 12, height: 12, marginLeft: 8, tintColor: '#000000' },
  payArea: { marginLeft: 8, minWidth: 96 },
  payButton: { marginLeft: 0, marginRight: 0, marginBottom: 0 },
});
