import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { platform } from '../../platform';
import { InertScope, outOfReachViewProps } from '../../platform/inert';
import { EDGE_WIDTH, SLIDE_MS, type SlidingCardProps } from './SlidingCard.types';

/**
 * A card of the stack on the phone: moved by an animated value, the back swipe follows the finger.
 * Every animation of the value runs on the native driver (it moves only a transform), so the JS
 * thread is free to draw the pushed screen while the card slides; the finger's moves set the value
 * from JS, which the native driver takes over as it is.
 */
export function SlidingCard({
  slideIn,
  swipeBack,
  onSwipedAway,
  inert,
  testID,
  children,
}: SlidingCardProps) {
  const width = platform.windowSize().width;
  const [offset] = useState(() => new Animated.Value(slideIn ? width : 0));

  useEffect(() => {
    if (!slideIn) return undefined;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
    // the card slides in once, when it first appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (e, g) =>
          swipeBack && g.x0 - g.dx <= EDGE_WIDTH && g.dx > 8 && Math.abs(g.dy) < g.dx,
        onPanResponderMove: (e, g) => offset.setValue(Math.max(0, g.dx)),
        onPanResponderRelease: (e, g) => {
          if (g.dx > width / 3 || g.vx > 0.5) {
            Animated.timing(offset, {
              toValue: width,
              duration: SLIDE_MS / 2,
              useNativeDriver: true,
            }).start(() => onSwipedAway());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [swipeBack, offset, onSwipedAway, width],
  );

  return (
    <Animated.View
      style={[styles.card, { transform: [{ translateX: offset }] }]}
      {...outOfReachViewProps(inert)}
      testID={testID}
      {...(swipeBack ? swipe.panHandlers : null)}
    >
      <InertScope inert={inert}>{children}</InertScope>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
