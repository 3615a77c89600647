import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { platform } from '../platform';
import { flowSession } from '../state/flowSession';
import { globalColors } from './globalColors';

/**
 * Drawn over the whole flow once a payment went through, until the flow closes: it says that the
 * activation is being completed and takes every touch, so that no back control, pay button or
 * payment page can start a second payment while the host finishes the activation. The flow under
 * it is out of reach as well (the root puts it in an inert view), keyboard and screen readers
 * included, and the focus moves to the cover.
 */
export function CompletingCover() {
  const completing = useSyncExternalStore(flowSession.subscribe, flowSession.isCompleting);
  return completing ? <Cover /> : null;
}

/** the cover itself; it takes the focus as it appears, from the flow it lies over */
function Cover() {
  const cover = useRef<View>(null);
  useEffect(() => {
    if (cover.current) platform.moveFocusTo(cover.current);
  }, []);
  return (
    <View
      ref={cover}
      style={[StyleSheet.absoluteFill, styles.cover]}
      testID="completing-cover"
      accessibilityViewIsModal
      aria-modal
      aria-busy
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="large" color={globalColors.color.primary} />
      <Text style={styles.text} accessibilityRole="alert">
        {flowSession.wasRedeemed()
          ? StringCatalogue.trackeractivation_completingactivation_redeemed
          : StringCatalogue.trackeractivation_completingactivation}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#FFFFFF',
  },
  text: {
    marginTop: 20,
    fontFamily: 'Roboto',
    fontSize: 18,
    color: '#333333',
    textAlign: 'center',
  },
});
