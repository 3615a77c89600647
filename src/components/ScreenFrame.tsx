import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { FixedImage } from '../platform/FixedImage';
import type { FocusedInputPlacement } from '../platform/types';
import { ifIphoneX, isIos } from '../services/utils';
import { ActionButton } from './ActionButton';
import { globalColors } from './globalColors';
import { NavigationBar, navigationBarMetrics } from './NavigationBar';
import { LoadingIndicator } from './LoadingIndicator';
import { ProgressBar } from './ProgressBar';
import { RetryButton } from './RetryButton';
import { SharedStyles } from './SharedStyles';

export { LOADING_LABEL } from './LoadingIndicator';

/** the width of the retry button that takes the body's place, in points */
const RETRY_WIDTH = 200;

/** room left between a focused input and the keyboard, in points */
const KEYBOARD_GAP = 16;

/**
 * How far to scroll so that the focused input shows whole in the view with `gap` around it: down
 * when it reaches below the view, up when it starts above it, 0 when it is in sight.
 */
function scrollIntoSight({ top, bottom, viewHeight }: FocusedInputPlacement, gap: number) {
  // an input taller than the view shows its top
  if (bottom + gap > viewHeight) return Math.min(bottom + gap - viewHeight, top - gap);
  if (top < gap) return top - gap;
  return 0;
}

/**
 * From which scroll offset content lies under the navigation bar: the header's band no longer
 * reaches down to the bar's lower edge.
 */
function barFillOffset(): number {
  return headerMetrics().band - navigationBarMetrics(false).height;
}

/** the keyboard as the frame makes room for it: its height while it shows, and how often it came */
interface KeyboardRoom {
  height: number;
  shows: number;
}

interface ScreenHeaderProps {
  title?: string;
  image?: ImageSourcePropType;
}

/** the header's measures on the running phone, in points */
export function headerMetrics() {
  if (!isIos()) return { height: 200, band: 132, titleTop: 15, picture: 144, pullUp: 77 };
  return ifIphoneX(
    { height: 230, band: 155, titleTop: 55, picture: 142, pullUp: 72 },
    { height: 206, band: 132, titleTop: 30, picture: 142, pullUp: 72 },
  );
}

/** The coloured band with the screen's title and its picture overlapping the band's lower edge. */
export const ScreenHeader = memo(function ScreenHeader({ title, image }: ScreenHeaderProps) {
  const m = headerMetrics();
  return (
    <View style={{ height: m.height }} testID="screen-header">
      <StatusBar
        hidden={false}
        barStyle="light-content"
        backgroundColor={globalColors.color.primaryDark}
      />
      <View style={[styles.band, { height: m.band }]} testID="screen-header-band">
        {title ? (
          <Text accessibilityRole="header" style={[styles.headerTitle, { marginTop: m.titleTop }]}>
            {title}
          </Text>
        ) : null}
      </View>
      {image ? (
        <FixedImage
          source={image}
          testID="screen-header-picture"
          style={[styles.headerPicture, { height: m.picture, marginTop: -m.pullUp }]}
        />
      ) : null}
    </View>
  );
});

export interface ScreenFrameProps {
  /** header title; the band stays empty without one */
  title?: string;
  /** header picture */
  image?: ImageSourcePropType;
  /** title line at the top of the body */
  bodyTitle?: string;
  /** the screen's content, below the body title */
  children?: ReactNode;
  /** the screen waits for data: a spinner in the body, the footer button disabled */
  loading?: boolean;
  /** together with `loading`: the wait failed and the body offers a retry */
  loadingFailed?: boolean;
  onRetryButtonPressed?: () => void;
  /** when given, the footer button is shown and runs it */
  onNextButtonPressed?: () => void;
  buttonDisabled?: boolean;
  /** turns the footer button into the one that selects PREMIUM, with this icon */
  buttonIcon?: ImageSourcePropType;
  /**
   * with the keyboard up, a focused input goes to the top of the room left rather than just
   * above the keyboard, so that what it finds shows below it (a search field over its results)
   */
  focusedInputOnTop?: boolean;
}

/**
 * The page layout of a step screen: header, step bars and body in a scrolling area that keeps a
 * focused input above the keyboard, a footer button below it, and the navigation bar laid over the
 * header. The bar is transparent over the header's band and takes the band's colour once content
 * scrolls under it, so its back control stays in sight; the status bar always stands on the band's
 * colour.
 * While a screen loads, the body shows a spinner, or a retry button once loading failed, and the
 * footer button cannot act.
 */
export function ScreenFrame({
  title,
  image,
  bodyTitle,
  children,
  loading,
  loadingFailed,
  onRetryButtonPressed,
  onNextButtonPressed,
  buttonDisabled,
  buttonIcon,
  focusedInputOnTop = false,
}: ScreenFrameProps) {
  const isLoading = loading === true;
  const hasFailed = loadingFailed === true;
  const scroller = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const footerHeight = useRef(0);
  const [keyboard, setKeyboard] = useState<KeyboardRoom>({ height: 0, shows: 0 });
  const [barFilled, setBarFilled] = useState(false);
  /** a keyboard that the window makes room for is up (one drawn over it has a `keyboard` height) */
  const [keyboardUp, setKeyboardUp] = useState(false);
  // the keyboard covers the home indicator: the footer button needs no room for it meanwhile
  const overKeyboard = keyboardUp || keyboard.height > 0;

  /** scrolls the focused input into the room left by the keyboard, where this frame wants it */
  const liftFocusedInput = useCallback(
    (isCurrent: () => boolean) => {
      const view = scroller.current;
      if (!view) return;
      void platform.measureFocusedInput(view).then((placement) => {
        if (!isCurrent() || !placement) return;
        const by = focusedInputOnTop
          ? placement.top - KEYBOARD_GAP
          : scrollIntoSight(placement, KEYBOARD_GAP);
        if (by !== 0) {
          scroller.current?.scrollTo({ y: Math.max(0, scrollOffset.current + by), animated: true });
        }
      });
    },
    [focusedInputOnTop],
  );

  useEffect(() => {
    if (platform.keyboardOverlaysWindow()) {
      // nothing makes room for this keyboard: the frame takes it from its own bottom
      const endShow = platform.onKeyboard('keyboardDidShow', ({ height }) =>
        setKeyboard((k) => ({ height, shows: k.shows + 1 })),
      );
      const endHide = platform.onKeyboard('keyboardDidHide', () =>
        setKeyboard((k) => ({ ...k, height: 0 })),
      );
      return () => {
        endShow();
        endHide();
      };
    }
    // the keyboard has shrunk the area: an input that goes on top is measured into place; any
    // other goes back into sight on iOS, above the keyboard and the footer button that rides on
    // it (Android's own scrolling brings it into sight)
    const endShow = platform.onKeyboard('keyboardDidShow', () => {
      setKeyboardUp(true);
      if (focusedInputOnTop) {
        liftFocusedInput(() => true);
        return;
      }
      if (!isIos()) return;
      const focused = TextInput.State?.currentlyFocusedInput?.();
      if (focused) {
        scroller.current?.scrollResponderScrollNativeHandleToKeyboard(
          focused,
          KEYBOARD_GAP + footerHeight.current,
          true,
        );
      }
    });
    const endHide = platform.onKeyboard('keyboardDidHide', () => setKeyboardUp(false));
    return () => {
      endShow();
      endHide();
    };
  }, [focusedInputOnTop, liftFocusedInput]);

  // once the frame has given the keyboard its room, the focused input moves into what is left
  useEffect(() => {
    if (keyboard.height === 0) return undefined;
    let current = true;
    liftFocusedInput(() => current);
    return () => {
      current = false;
    };
  }, [keyboard, liftFocusedInput]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    scrollOffset.current = y;
    setBarFilled(y > barFillOffset());
  }, []);

  const footerLaidOut = useCallback((event: LayoutChangeEvent) => {
    footerHeight.current = event.nativeEvent.layout.height;
  }, []);

  const onRetry = useCallback(() => {
    onRetryButtonPressed?.();
  }, [onRetryButtonPressed]);

  const onNext = useCallback(() => {
    if (isLoading || hasFailed) return;
    onNextButtonPressed?.();
  }, [isLoading, hasFailed, onNextButtonPressed]);

  let body: ReactNode;
  if (isLoading && hasFailed) {
    body = <RetryButton onPress={onRetry} width={RETRY_WIDTH} />;
  } else if (isLoading) {
    body = <LoadingIndicator />;
  } else {
    body = (
      <>
        {bodyTitle ? (
          <Text accessibilityRole="header" style={SharedStyles.title}>
            {bodyTitle}
          </Text>
        ) : null}
        {children}
      </>
    );
  }

  return (
    <View style={SharedStyles.container}>
      <KeyboardAvoidingView
        style={[styles.fill, { paddingBottom: keyboard.height }]}
        behavior={isIos() && !platform.keyboardOverlaysWindow() ? 'padding' : undefined}
        testID="screen-frame-keyboard-room"
      >
        <ScrollView
          ref={scroller}
          testID="screen-frame-scroll"
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <ScreenHeader title={title ?? ''} image={image} />
          <ProgressBar />
          <View style={SharedStyles.body}>{body}</View>
        </ScrollView>
        {onNextButtonPressed ? (
          <View onLayout={footerLaidOut} testID="screen-frame-footer-area">
            <ActionButton
              color={globalColors.color.primary}
              title={
                buttonIcon
                  ? StringCatalogue.trackeractivation_selectpremium
                  : StringCatalogue.all_next
              }
              noBold={Boolean(buttonIcon)}
              icon={buttonIcon}
              disabled={isLoading || buttonDisabled === true}
              onPress={onNext}
              style={overKeyboard ? ifIphoneX(styles.footerOverKeyboard, undefined) : undefined}
              testID="screen-frame-footer"
            />
          </View>
        ) : null}
      </KeyboardAvoidingView>
      <View
        pointerEvents="none"
        style={[styles.statusBarBackdrop, { height: navigationBarMetrics(false).statusBar }]}
        testID="screen-frame-status-backdrop"
      />
      {/* once the band has scrolled away under the bar, the bar names the screen */}
      <NavigationBar
        title={barFilled ? title : undefined}
        backgroundColor={barFilled ? globalColors.color.primary : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // the iOS button's own bottom margin, without the room for the home indicator
  footerOverKeyboard: { marginBottom: 10 },
  scrollContent: { flexGrow: 1 },
  band: { alignSelf: 'stretch', backgroundColor: globalColors.color.primary },
  headerTitle: { color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  headerPicture: { alignSelf: 'stretch', width: '100%' },
  // nothing of the scrolled content shows under the status bar
  statusBarBackdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: globalColors.color.primary,
  },
});
