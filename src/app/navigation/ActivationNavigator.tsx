import { createElement, memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { StackPositionContext } from '../../components/connectFocus';
import { platform } from '../../platform';
import { flowSession } from '../../services/flowSession';
import type { Route, RootState } from '../store/types';
import { pop } from './navState';
import { sceneFor } from './scenes';

const SLIDE_MS = 250;
/** an iOS back swipe starts this close to the left edge */
const EDGE_WIDTH = 24;

interface CardProps {
  route: Route;
  /** the card's position on the stack */
  position: number;
  isTop: boolean;
  /** pushed while the stack is shown: slides in from the right */
  animateIn: boolean;
  canSwipeBack: boolean;
  onPop: () => void;
}

/** One route of the stack: a full-screen card. Covered cards stay mounted but take no input. */
const Card = memo(function Card({
  route,
  position,
  isTop,
  animateIn,
  canSwipeBack,
  onPop,
}: CardProps) {
  const width = platform.windowSize().width;
  const [offset] = useState(() => new Animated.Value(animateIn ? width : 0));

  useEffect(() => {
    if (!animateIn) return undefined;
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
    // the card slides in once, when it is pushed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (e, g) =>
          canSwipeBack && g.x0 - g.dx <= EDGE_WIDTH && g.dx > 8 && Math.abs(g.dy) < g.dx,
        onPanResponderMove: (e, g) => offset.setValue(Math.max(0, g.dx)),
        onPanResponderRelease: (e, g) => {
          if (g.dx > width / 3 || g.vx > 0.5) {
            Animated.timing(offset, {
              toValue: width,
              duration: SLIDE_MS / 2,
              useNativeDriver: false,
            }).start(() => onPop());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [canSwipeBack, offset, onPop, width],
  );

  const { key, ...fields } = route;
  const scene = createElement(sceneFor(key), { ...fields, pop: onPop });
  return (
    <Animated.View
      style={[styles.card, { transform: [{ translateX: offset }] }]}
      pointerEvents={isTop ? 'auto' : 'none'}
      aria-hidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isTop}
      testID={`card-${route.key}`}
      {...(canSwipeBack && isTop ? swipe.panHandlers : null)}
    >
      <StackPositionContext.Provider value={position}>{scene}</StackPositionContext.Provider>
    </Animated.View>
  );
});

/** Draws the whole stack as cards, the top one visible and interactive. */
export function ActivationNavigator() {
  const nav = useSelector((s: RootState) => s.navState);
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // once a payment went through, back leads nowhere: it could only lead to a second payment
  const onPop = useCallback(() => {
    if (!flowSession.isCompleting()) dispatch(pop());
  }, [dispatch]);

  // cards already on the stack when the navigator appears do not slide in
  const [initialRoutes] = useState(() => new Set(nav.routes));

  useEffect(
    () =>
      platform.onHardwareBack(() => {
        // taken and ignored while the activation completes, also on the first screen
        if (flowSession.isCompleting()) return true;
        if (store.getState().navState.index !== 0) {
          dispatch(pop());
          return true;
        }
        return false;
      }),
    [dispatch, store],
  );

  const ios = platform.osName() === 'ios';
  return (
    <View style={styles.stack}>
      {nav.routes.map((route, i) => (
        <Card
          key={route.key}
          route={route}
          position={i}
          isTop={i === nav.index}
          animateIn={i > 0 && !initialRoutes.has(route) && !platform.prefersReducedMotion()}
          canSwipeBack={ios && i > 0}
          onPop={onPop}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
