import {
  createElement,
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { StackPositionContext } from '../../components/connectFocus';
import { platform } from '../../platform';
import { InertView } from '../../platform/InertView';
import { prepareCalendarDates } from '../../platform/calendarDate';
import { prepareCurrencySymbols } from '../../platform/currencySymbol';
import { flowSession } from '../../state/flowSession';
import { leaveByHostFunction } from '../../services/host';
import { isIos } from '../../services/utils';
import type { NavState, Route, RootState } from '../../state/store/types';
import { pop } from '../../state/navigation/navState';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { loadScenes, sceneFor, scenesLoaded } from './scenes';
import { SlidingCard, StillCard } from './SlidingCard';
import { whenIdle } from './whenIdle';

/** idle work after the first screen is up waits at most this long for an idle moment */
const IDLE_TIMEOUT_MS = 2000;
/** a fetch of the later screens' code that failed is tried again after this long */
const RETRY_MS = 1000;

interface CardProps {
  route: Route;
  scene: ComponentType<SceneProps>;
  /** the card's position on the stack */
  position: number;
  isTop: boolean;
  /** pushed while the stack is shown: slides in from the right */
  animateIn: boolean;
  canSwipeBack: boolean;
  onPop: () => void;
}

/** One route of the stack: a full-screen card. Covered cards stay mounted, out of reach. */
const Card = memo(function Card({
  route,
  scene,
  position,
  isTop,
  animateIn,
  canSwipeBack,
  onPop,
}: CardProps) {
  const { key, ...fields } = route;
  const content = (
    <StackPositionContext.Provider value={position}>
      {createElement(scene, { ...fields, pop: onPop })}
    </StackPositionContext.Provider>
  );
  // the first card never slides in and cannot be swiped away
  if (position === 0) {
    return (
      <StillCard inert={!isTop} testID={`card-${key}`}>
        {content}
      </StillCard>
    );
  }
  return (
    <SlidingCard
      slideIn={animateIn}
      swipeBack={canSwipeBack && isTop}
      onSwipedAway={onPop}
      inert={!isTop}
      testID={`card-${key}`}
    >
      {content}
    </SlidingCard>
  );
});

/** `after` is `before` with routes pushed on top */
function isPush(before: NavState, after: NavState): boolean {
  return (
    after.routes.length > before.routes.length &&
    before.routes.every((route, i) => after.routes[i] === route)
  );
}

/**
 * The later screens' code: fetched once the first screen is up and the page has a moment, or at
 * once when a route needs it before; true when it is there. Its arrival is drawn in a transition,
 * like a push.
 */
function useLaterScenes(needed: boolean): boolean {
  const [loaded, setLoaded] = useState(scenesLoaded);
  useEffect(() => {
    if (loaded) return undefined;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const fetchScenes = () => {
      loadScenes().then(
        () => {
          if (!stopped) startTransition(() => setLoaded(true));
        },
        () => {
          // without a route that waits, the next push asks again
          if (!stopped && needed) retry = setTimeout(fetchScenes, RETRY_MS);
        },
      );
    };
    let cancelIdle: (() => void) | undefined;
    if (needed) fetchScenes();
    else cancelIdle = whenIdle(fetchScenes, IDLE_TIMEOUT_MS);
    return () => {
      stopped = true;
      cancelIdle?.();
      clearTimeout(retry);
    };
  }, [loaded, needed]);
  return loaded;
}

/**
 * Draws the whole stack as cards, the top one visible and interactive; with `outOfReach` (the
 * cover of a payment that completes lies over it) none of them can be reached.
 */
export function ActivationNavigator({ outOfReach = false }: { outOfReach?: boolean }) {
  const nav = useSelector((s: RootState) => s.navState);
  // a push is drawn in a transition: the press that made it is answered at once, and the new
  // card's first render comes in short slices rather than one long task. Any other change (a pop)
  // is drawn at once, with the store's change: the card that goes takes its leave before the one
  // below hears that it is on top again.
  const deferred = useDeferredValue(nav);
  const shown = isPush(deferred, nav) ? deferred : nav;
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
        // on the first screen the key leaves the flow: to the host's `onLeave` when it renders the
        // flow as a component and gave one, else on to the host's own back handling
        return leaveByHostFunction();
      }),
    [dispatch, store],
  );

  // the first currency and date formats of the process are slow (the engine loads its number and
  // calendar data): built while nothing else runs, they hold up neither the plan screen's prices
  // nor the summary's dates
  useEffect(
    () =>
      whenIdle(() => {
        const language = platform.interfaceLanguageTag();
        prepareCurrencySymbols(language);
        prepareCalendarDates(language);
      }, IDLE_TIMEOUT_MS),
    [],
  );

  // a card is drawn only with its screen: the stack is drawn up to the first route whose
  // screen's code is not there yet, and the routes above it wait
  const cards: { route: Route; scene: ComponentType<SceneProps> }[] = [];
  for (const route of shown.routes) {
    const scene = sceneFor(route.key);
    if (!scene) break;
    cards.push({ route, scene });
  }
  useLaterScenes(cards.length < shown.routes.length);

  const ios = isIos();
  return (
    <InertView inert={outOfReach} style={styles.stack}>
      {cards.map(({ route, scene }, i) => (
        <Card
          key={route.key}
          route={route}
          scene={scene}
          position={i}
          isTop={i === shown.index}
          animateIn={i > 0 && !initialRoutes.has(route) && !platform.prefersReducedMotion()}
          canSwipeBack={ios && i > 0}
          onPop={onPop}
        />
      ))}
    </InertView>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
