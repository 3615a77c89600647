import { memo, useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type LayoutChangeEvent,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { pop } from '../state/navigation/navState';
import { isSet } from '../state/read';
import { SessionConfig } from '../state/SessionConfig';
import type { RootState } from '../state/store';
import { en } from '../i18n/languages/en';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { pictures } from '../resources';
import { flowSession } from '../state/flowSession';
import { isIos, leaveFlow } from '../services/utils';
import { useScreenInsets } from '../platform/safeArea';
import type { ScreenInsets } from '../platform/types';
import { useReachablePress } from '../platform/inert';

/** what screen readers say for the back arrow, in English; the arrow says it in the catalogue's language */
export const BACK_ARROW_LABEL = en.all_back;

interface NavigationBarProps {
  /** title in the middle of the bar */
  title?: string;
  /** fill of the bar; transparent when not given */
  backgroundColor?: ColorValue;
}

const BACK_AREA_HEIGHT = 70;

/** the status bar's height on an iPhone without a notch or an island */
const IOS_STATUS_BAR = 20;

/**
 * whether the insets' top is deeper than a plain iPhone's status bar: a notch or an island, whose
 * bar's content starts below it
 */
export function hasDeepTop(insets: ScreenInsets): boolean {
  return isIos() && insets.top > IOS_STATUS_BAR;
}

/** the measures of the bar over a root view with these safe-area insets, in points */
export function navigationBarMetrics(firstScreen: boolean, insets: ScreenInsets) {
  const ios = isIos();
  const deep = hasDeepTop(insets);
  const top = insets.top;
  return {
    height: ios ? (deep ? top + 62 : 76) : top + 56,
    /** the bar's content starts below a notch or an island, and below Android's bar drawn over it */
    contentTop: !ios || deep ? top : 0,
    /**
     * the status bar's height over the root view's top: iOS draws it over the flow (on iPhones
     * without a notch over the bar's content, and the arrow's placement allows for it); Android's
     * lies above the view unless the app is drawn edge to edge
     */
    statusBar: top,
    sideWidth: firstScreen ? 100 : 75,
    titleShift: deep ? -15 : ios ? 10 : 0,
  };
}

/**
 * The bar at the top of a screen: the back control on the left, an optional title in the middle.
 * On the first screen the back control leaves the flow: to the host's `onLeave` when it renders the
 * flow as a component and gave one; else Android closes the flow's screen, iOS asks the host to
 * open its sliding view. It then pops in every case (on the first screen the pop
 * leaves the stack as it is).
 */
export const NavigationBar = memo(function NavigationBar({
  title,
  backgroundColor,
}: NavigationBarProps) {
  // the bar's look and its press depend only on whether the stack is at its first screen
  const firstScreen = useSelector((s: RootState) => s.navState.index === 0);
  const dispatch = useDispatch();

  const onBack = useCallback(() => {
    // once a payment went through, back leads nowhere
    if (flowSession.isCompleting()) return;
    if (firstScreen) leaveFlow();
    dispatch(pop());
  }, [dispatch, firstScreen]);
  const backPress = useReachablePress(onBack);

  const ios = isIos();
  const insets = useScreenInsets();
  const deep = hasDeepTop(insets);
  const metrics = navigationBarMetrics(firstScreen, insets);
  const showClose = firstScreen && !isSet(SessionConfig.instance.backButtonEnabled);
  const closeText = StringCatalogue.trackeractivation_close;
  const side = { width: metrics.sideWidth, height: BACK_AREA_HEIGHT };

  // the bar is the row itself; the title's box keeps as much room right of it as the back control
  // takes on the left, so that it stands in the middle, and is there only with a title
  return (
    <View
      pointerEvents="box-none"
      testID="navigation-bar"
      style={[
        styles.bar,
        {
          width: platform.windowSize().width,
          height: metrics.height,
          paddingTop: metrics.contentTop,
          backgroundColor: backgroundColor ?? 'transparent',
        },
      ]}
    >
      <Pressable
        {...backPress}
        style={side}
        accessibilityRole="button"
        accessibilityLabel={showClose ? closeText : StringCatalogue.all_back}
        testID="navigation-back"
      >
        {showClose ? (
          <View
            style={{ paddingTop: metrics.statusBar - metrics.contentTop }}
            testID="navigation-close"
          >
            <Text style={styles.close}>{closeText}</Text>
          </View>
        ) : (
          <Image
            source={ios ? pictures.ic_backiOS : pictures.ic_back}
            resizeMode="contain"
            accessible={false}
            importantForAccessibility="no"
            style={
              ios
                ? [styles.arrowIos, deep ? styles.arrowIphoneX : styles.arrowIosOther]
                : styles.arrowAndroid
            }
          />
        )}
      </Pressable>
      {title ? (
        <View pointerEvents="none" style={[styles.middle, { marginRight: metrics.sideWidth }]}>
          <BarTitle
            title={title}
            shift={metrics.titleShift}
            room={metrics.height - metrics.contentTop}
          />
        </View>
      ) : null}
    </View>
  );
});

/** the title's type; a line is `lineHeight` high */
const TITLE_TYPE = { fontSize: 20, lineHeight: 24 } as const;
/** the type of a title that does not fit one line in `TITLE_TYPE` */
const SMALL_TITLE_TYPE = { fontSize: 16, lineHeight: 19 } as const;

/**
 * The bar's title. A title that wraps in the bar's type goes on in smaller type, in up to two
 * lines, as a phone's own bars fit long titles: a long title never loses its end.
 */
function BarTitle({ title, shift, room }: { title: string; shift: number; room: number }) {
  // the title last seen wrapping in the full type; a new title starts in the full type again
  const [wrapping, setWrapping] = useState<string | undefined>(undefined);
  const small = wrapping === title;
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      if (!small && event.nativeEvent.layout.height > TITLE_TYPE.lineHeight * 1.5) {
        setWrapping(title);
      }
    },
    [small, title],
  );
  // two lines of the smaller type keep within the bar's content, clear of the status bar
  const leeway = (room - 2 * SMALL_TITLE_TYPE.lineHeight) / 2;
  const moved = small ? Math.min(Math.max(shift, -leeway), leeway) : shift;
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={small ? 2 : undefined}
      onLayout={laidOut}
      style={[
        styles.title,
        small ? SMALL_TITLE_TYPE : TITLE_TYPE,
        { transform: [{ translateY: moved }] },
      ]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', alignItems: 'flex-start' },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  title: { color: '#FFFFFF', textAlign: 'center' },
  close: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold', marginTop: 13, marginLeft: 13 },
  arrowAndroid: { width: 24, height: 24, marginTop: 16, marginLeft: 16 },
  arrowIos: { width: 16, height: 21 },
  arrowIphoneX: { marginTop: 12, marginLeft: 16 },
  arrowIosOther: { marginTop: 32, marginLeft: 9 },
});
