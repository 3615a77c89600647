import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { outOfReachViewProps, useInertScope } from '../../platform/inert';
import {
  EDGE_WIDTH,
  SLIDE_MS,
  type SlidingCardProps,
  type StillCardProps,
} from './SlidingCard.types';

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
  const scope = useInertScope(inert);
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
      {scope(children)}
    </Animated.View>
  );
}

/** the stack's first card on the phone: a plain view, with no animated value and no swipe */
export function StillCard({ inert, testID, children }: StillCardProps) {
  const scope = useInertScope(inert);
  return (
    <View style={styles.card} {...outOfReachViewProps(inert)} testID={testID}>
      {scope(children)}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
