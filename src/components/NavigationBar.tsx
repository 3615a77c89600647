import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { pop } from '../app/navigation/navState';
import { isSet } from '../app/read';
import { SessionConfig } from '../app/SessionConfig';
import type { RootState } from '../app/store';
import { en } from '../i18n/languages/en';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { pictures } from '../resources';
import { flowSession } from '../services/flowSession';
import { isIos, isIphoneX, OpenSlidingView } from '../services/utils';

/** what screen readers say for the back arrow, in English; the arrow says it in the catalogue's language */
export const BACK_ARROW_LABEL = en.all_back;

export interface NavigationBarProps {
  /** title in the middle of the bar */
  title?: string;
  /** fill of the bar; transparent when not given */
  backgroundColor?: ColorValue;
}

const BACK_AREA_HEIGHT = 70;

/** the measures of the bar on the running phone, in points */
export function navigationBarMetrics(firstScreen: boolean) {
  const ios = isIos();
  const iphoneX = isIphoneX();
  return {
    height: iphoneX ? 106 : ios ? 76 : 56,
    /** the bar's content starts below the status bar on iPhone X-class devices */
    contentTop: iphoneX ? 44 : 0,
    sideWidth: firstScreen ? 100 : 75,
    titleShift: iphoneX ? -15 : ios ? 10 : 0,
  };
}

/**
 * The bar at the top of a screen: the back control on the left, an optional title in the middle.
 * On the first screen the back control leaves the flow: Android closes the flow's screen, iOS asks
 * the host to open its sliding view. It then pops in every case (on the first screen the pop
 * leaves the stack as it is).
 */
export const NavigationBar = memo(function NavigationBar({
  title,
  backgroundColor,
}: NavigationBarProps) {
  const index = useSelector((s: RootState) => s.navState.index);
  const dispatch = useDispatch();
  const firstScreen = index === 0;

  const onBack = useCallback(() => {
    // once a payment went through, back leads nowhere
    if (flowSession.isCompleting()) return;
    if (firstScreen) {
      if (isIos()) OpenSlidingView();
      else platform.exitApp();
    }
    dispatch(pop());
  }, [dispatch, firstScreen]);

  const ios = isIos();
  const iphoneX = isIphoneX();
  const metrics = navigationBarMetrics(firstScreen);
  const showClose = firstScreen && !isSet(SessionConfig.instance.backButtonEnabled);
  const closeText = StringCatalogue.trackeractivation_close;
  const side = { width: metrics.sideWidth, height: BACK_AREA_HEIGHT };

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
      <View pointerEvents="box-none" style={styles.row}>
        <Pressable
          onPress={onBack}
          style={side}
          accessibilityRole="button"
          accessibilityLabel={showClose ? closeText : StringCatalogue.all_back}
          testID="navigation-back"
        >
          {showClose ? (
            <Text style={styles.close}>{closeText}</Text>
          ) : (
            <Image
              source={ios ? pictures.ic_backiOS : pictures.ic_back}
              resizeMode="contain"
              accessible={false}
              importantForAccessibility="no"
              style={
                ios
                  ? [styles.arrowIos, iphoneX ? styles.arrowIphoneX : styles.arrowIosOther]
                  : styles.arrowAndroid
              }
            />
          )}
        </Pressable>
        <View pointerEvents="none" style={styles.middle}>
          {title ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, { transform: [{ translateY: metrics.titleShift }] }]}
            >
              {title}
            </Text>
          ) : null}
        </View>
        <View pointerEvents="none" style={side} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  close: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold', marginTop: 13, marginLeft: 13 },
  arrowAndroid: { width: 24, height: 24, marginTop: 16, marginLeft: 16 },
  arrowIos: { width: 16, height: 21 },
  arrowIphoneX: { marginTop: 12, marginLeft: 16 },
  arrowIosOther: { marginTop: 32, marginLeft: 9 },
});
