import {
  Children,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
import type { FocusedInputPlacement, ScreenInsets } from '../platform/types';
import { isIos } from '../services/utils';
import { useOutOfReach } from '../platform/inert';
import { useScreenInsets } from '../platform/safeArea';
import { ActionButton } from './ActionButton';
import { globalColors } from './globalColors';
import { hasDeepTop, NavigationBar, navigationBarMetrics } from './NavigationBar';
import { LoadingIndicator } from './LoadingIndicator';
import { ProgressBar } from './ProgressBar';
import { RetryButton } from './RetryButton';
import { FrameMeasures, FrameRoomContext, type FrameRoomValue } from './frameRoom';
import { SharedStyles } from './SharedStyles';

export { LOADING_LABEL } from './LoadingIndicator';

/** the width of the retry button that takes the body's place, in points */
const RETRY_WIDTH = 200;

/** room left between a focused input and the keyboard, in points */
const KEYBOARD_GAP = 16;

/**
 * How far to scroll so that the focused input shows whole in the view with `gap` around it, below
 * the `covered` points of the view's top that the navigation bar lies over: down when it reaches
 * below the view, up when it starts above what shows, 0 when it is in sight.
 */
function scrollIntoSight(
  { top, bottom, viewHeight }: FocusedInputPlacement,
  covered: number,
  gap: number,
) {
  const first = covered + gap;
  // an input taller than the room shows its top
  if (bottom + gap > viewHeight) return Math.min(bottom + gap - viewHeight, top - first);
  if (top < first) return top - first;
  return 0;
}

/**
 * the keyboard as the frame knows it: whether it is up, the room the frame gives it at its own
 * bottom (where nothing else makes room), and how often the frame gave that room
 */
interface KeyboardRoom {
  up: boolean;
  room: number;
  shows: number;
}

const NO_KEYBOARD: KeyboardRoom = { up: false, room: 0, shows: 0 };

/**
 * room below the footer button for Android's navigation bar drawn over an edge-to-edge window,
 * except while the keyboard covers it (the iOS button keeps the home indicator's room itself)
 */
function footerRoom(insets: ScreenInsets, overKeyboard: boolean) {
  if (isIos() || overKeyboard || insets.bottom === 0) return undefined;
  return { paddingBottom: insets.bottom };
}

interface ScreenHeaderProps {
  title?: string;
  image?: ImageSourcePropType;
}

/**
 * the header's measures under these safe-area insets, in points: the band reaches up under the
 * status bar, and as much deeper as a notch, an island or Android's bar drawn over the view goes
 */
export function headerMetrics(insets: ScreenInsets) {
  const top = insets.top;
  if (!isIos()) {
    return { height: top + 200, band: top + 132, titleTop: top + 15, picture: 144, pullUp: 77 };
  }
  if (hasDeepTop(insets)) {
    return { height: top + 186, band: top + 111, titleTop: top + 11, picture: 142, pullUp: 72 };
  }
  return { height: 206, band: 132, titleTop: 30, picture: 142, pullUp: 72 };
}

/**
 * The coloured band with the screen's title and its picture overlapping the band's lower edge,
 * `headerMetrics(…).height` high in all. The band and the picture lie in the frame's content
 * themselves, with no view around them: the last of them keeps the rest of that height below it.
 */
export const ScreenHeader = memo(function ScreenHeader({ title, image }: ScreenHeaderProps) {
  const m = headerMetrics(useScreenInsets());
  const below = m.height - (image ? m.band - m.pullUp + m.picture : m.band);
  return (
    <>
      <StatusBar
        hidden={false}
        barStyle="light-content"
        backgroundColor={globalColors.color.primaryDark}
      />
      <View
        style={[styles.band, { height: m.band }, image ? null : { marginBottom: below }]}
        testID="screen-header-band"
      >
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
          style={[
            styles.headerPicture,
            { height: m.picture, marginTop: -m.pullUp, marginBottom: below },
          ]}
        />
      ) : null}
    </>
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
  const insets = useScreenInsets();
  // what the callbacks below need of the insets, as numbers: insets told again as they were change
  // none of them
  const bar = navigationBarMetrics(false, insets);
  const barHeight = bar.height;
  // from this scroll offset content lies under the navigation bar: the header's band no longer
  // reaches down to the bar's lower edge
  const fillOffset = headerMetrics(insets).band - barHeight;
  const frame = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const scrollOffset = useRef(0);
  const footerHeight = useRef(0);
  const [keyboard, setKeyboard] = useState<KeyboardRoom>(NO_KEYBOARD);
  const [barFilled, setBarFilled] = useState(false);
  // the content's measures go to those parts that read them: a new one does not draw the frame
  const [measures] = useState(() => new FrameMeasures());
  // a covered screen leaves the keyboard to the screen on top, and forgets the room it gave it:
  // the keyboard that goes as its field goes out of reach no longer reaches it
  const outOfReach = useOutOfReach();
  const [wasOutOfReach, setWasOutOfReach] = useState(outOfReach);
  if (wasOutOfReach !== outOfReach) {
    setWasOutOfReach(outOfReach);
    if (outOfReach) setKeyboard(NO_KEYBOARD);
  }
  // the keyboard covers the home indicator: the footer button needs no room for it meanwhile
  const overKeyboard = keyboard.up;

  /** scrolls the focused input into the room left by the keyboard, where this frame wants it */
  const liftFocusedInput = useCallback(
    (isCurrent: () => boolean) => {
      const view = scroller.current;
      if (!view) return;
      void platform.measureFocusedInput(view).then((placement) => {
        if (!isCurrent() || !placement) return;
        // the navigation bar lies over the view's top: an input under it cannot be seen
        const covered = barHeight;
        const by = focusedInputOnTop
          ? placement.top - covered - KEYBOARD_GAP
          : scrollIntoSight(placement, covered, KEYBOARD_GAP);
        if (by !== 0) {
          scroller.current?.scrollTo({ y: Math.max(0, scrollOffset.current + by), animated: true });
        }
      });
    },
    [focusedInputOnTop, barHeight],
  );

  useEffect(() => {
    if (outOfReach) return undefined;
    if (platform.keyboardOverlaysWindow()) {
      // nothing may make room for this keyboard: the frame takes what it covers of the frame from
      // the frame's bottom; the newest keyboard's measure counts, an older one that answers late
      // does not
      let newest = 0;
      const endShow = platform.onKeyboard('keyboardDidShow', (info) => {
        const asked = ++newest;
        const view = frame.current;
        if (!view) return;
        void platform.keyboardOverlap(view, info).then((room) => {
          if (asked === newest) setKeyboard((k) => ({ up: true, room, shows: k.shows + 1 }));
        });
      });
      const endHide = platform.onKeyboard('keyboardDidHide', () => {
        newest += 1;
        setKeyboard((k) => ({ ...k, up: false, room: 0 }));
      });
      return () => {
        endShow();
        endHide();
      };
    }
    // the keyboard has shrunk the area: an input that goes on top is measured into place; any
    // other goes back into sight, above the keyboard and the footer button that rides on it
    const endShow = platform.onKeyboard('keyboardDidShow', () => {
      setKeyboard((k) => (k.up ? k : { ...k, up: true }));
      if (focusedInputOnTop) {
        liftFocusedInput(() => true);
        return;
      }
      const focused = TextInput.State?.currentlyFocusedInput?.();
      if (focused) {
        scroller.current?.scrollResponderScrollNativeHandleToKeyboard(
          focused,
          KEYBOARD_GAP + footerHeight.current,
          true,
        );
      }
    });
    const endHide = platform.onKeyboard('keyboardDidHide', () =>
      setKeyboard((k) => (k.up ? { ...k, up: false } : k)),
    );
    return () => {
      endShow();
      endHide();
    };
  }, [outOfReach, focusedInputOnTop, liftFocusedInput]);

  // once the frame has given the keyboard its room, the focused input moves into what is left
  useEffect(() => {
    if (!keyboard.up || keyboard.shows === 0) return undefined;
    let current = true;
    liftFocusedInput(() => current);
    return () => {
      current = false;
    };
  }, [keyboard, liftFocusedInput]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      scrollOffset.current = y;
      setBarFilled(y > fillOffset);
    },
    [fillOffset],
  );

  const scrollerLaidOut = useCallback(
    (event: LayoutChangeEvent) => measures.tell('view', event.nativeEvent.layout.height),
    [measures],
  );
  const contentSized = useCallback(
    (_width: number, content: number) => measures.tell('content', content),
    [measures],
  );
  const room = useMemo<FrameRoomValue>(
    () => ({ keyboardUp: keyboard.up, overflow: measures }),
    [keyboard.up, measures],
  );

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
    // one flat list: several children given would otherwise sit in a fragment of their own
    body = [
      bodyTitle ? (
        <Text key="body-title" accessibilityRole="header" style={SharedStyles.title}>
          {bodyTitle}
        </Text>
      ) : null,
      ...Children.toArray(children),
    ];
  }

  const content = (
    <>
      <ScrollView
        ref={scroller}
        testID="screen-frame-scroll"
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={scrollerLaidOut}
        onContentSizeChange={contentSized}
      >
        <ScreenHeader title={title ?? ''} image={image} />
        <ProgressBar />
        <View style={SharedStyles.body}>
          <FrameRoomContext.Provider value={room}>{body}</FrameRoomContext.Provider>
        </View>
      </ScrollView>
      {onNextButtonPressed ? (
        <View
          onLayout={footerLaidOut}
          style={footerRoom(insets, overKeyboard)}
          testID="screen-frame-footer-area"
        >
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
            style={
              overKeyboard && isIos() && insets.bottom > 0 ? styles.footerOverKeyboard : undefined
            }
            testID="screen-frame-footer"
          />
        </View>
      ) : null}
      <View
        pointerEvents="none"
        style={[styles.statusBarBackdrop, { height: bar.statusBar }]}
        testID="screen-frame-status-backdrop"
      />
      {/* once the band has scrolled away under the bar, the bar names the screen */}
      <NavigationBar
        title={barFilled ? title : undefined}
        backgroundColor={barFilled ? globalColors.color.primary : undefined}
      />
    </>
  );
  // one view holds the frame and the room for the keyboard at its bottom (the bars lie over its
  // top): on iOS the toolkit's keyboard-avoiding view makes that room; elsewhere the frame's own
  // view takes what the frame works out (nothing where the system makes the window smaller)
  const roomStyle = [SharedStyles.container, { paddingBottom: keyboard.room }];
  if (isIos() && !platform.keyboardOverlaysWindow()) {
    return (
      <KeyboardAvoidingView
        style={roomStyle}
        behavior="padding"
        testID="screen-frame-keyboard-room"
      >
        {content}
      </KeyboardAvoidingView>
    );
  }
  return (
    <View ref={frame} style={roomStyle} testID="screen-frame-keyboard-room">
      {content}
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
