import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInertScope } from '../../platform/inert';
import {
  EDGE_WIDTH,
  SLIDE_MS,
  type SlidingCardProps,
  type StillCardProps,
} from './SlidingCard.types';

/** the phone's slide: the easing of an animated timing (ease in and out) */
const SLIDE_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** a swipe let go too early: the card goes back in place */
const SETTLE_MS = 300;

type Offset = number | `${number}%`;
const translate = (x: Offset) => `translateX(${typeof x === 'number' ? `${x}px` : x})`;

/**
 * A card of the stack in the browser. It slides with the browser's own animations of the card's
 * element rather than an animated value driven by script: a frame of the slide costs the page no
 * script and no render. The back swipe is read from the element's pointer events, and the
 * element follows the pointer directly.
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
  const element = useRef<HTMLElement | null>(null);
  const running = useRef<Animation | undefined>(undefined);
  const [slidesIn] = useState(slideIn);
  const swipedAway = useRef(onSwipedAway);
  useLayoutEffect(() => {
    swipedAway.current = onSwipedAway;
  });

  const attach = useCallback((instance: View | null) => {
    // react-native-web hands out the element itself
    element.current = instance as unknown as HTMLElement | null;
  }, []);

  const stop = useCallback(() => {
    running.current?.cancel();
    running.current = undefined;
  }, []);

  /** moves the card from one offset to another; `stay`: it keeps the end offset afterwards */
  const move = useCallback(
    (from: Offset, to: Offset, duration: number, easing: string, stay: boolean) => {
      stop();
      const card = element.current;
      if (!card || typeof card.animate !== 'function') return undefined;
      card.style.transform = '';
      running.current = card.animate(
        [{ transform: translate(from) }, { transform: translate(to) }],
        {
          duration,
          easing,
          fill: stay ? 'forwards' : 'none',
        },
      );
      return running.current;
    },
    [stop],
  );

  // a covered card is inert: the browser takes it out of the focus order, the accessibility tree
  // and the pointer's reach, and a focused control inside it loses the focus. A card that is on
  // top takes the focus when it was lost (to the page itself, or to a card now covered), so that
  // the next Tab starts on it, not at the top of the page.
  useLayoutEffect(() => {
    const card = element.current;
    if (!card) return;
    card.inert = inert;
    if (inert) return;
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused.closest('[inert]')) {
      card.tabIndex = -1;
      card.style.outline = 'none';
      card.focus({ preventScroll: true });
    }
  }, [inert]);

  // started before the card's first frame, so that it is never seen in place before its slide
  useLayoutEffect(() => {
    if (slidesIn) move('100%', 0, SLIDE_MS, SLIDE_EASING, false);
    return stop;
  }, [move, slidesIn, stop]);

  useEffect(() => {
    const card = element.current;
    if (!swipeBack || !card) return undefined;
    /** the pointer that went down at the left edge, while it is down */
    let gesture: { id: number; x0: number; y0: number; dragging: boolean } | undefined;
    let last = { x: 0, at: 0 };
    /** of the last move, in points per millisecond */
    let velocity = 0;

    const down = (e: PointerEvent) => {
      if (e.clientX - card.getBoundingClientRect().left > EDGE_WIDTH) return;
      gesture = { id: e.pointerId, x0: e.clientX, y0: e.clientY, dragging: false };
      last = { x: e.clientX, at: e.timeStamp };
      velocity = 0;
    };
    const follow = (e: PointerEvent) => {
      if (gesture?.id !== e.pointerId) return;
      const dx = e.clientX - gesture.x0;
      if (!gesture.dragging) {
        if (!(dx > 8 && Math.abs(e.clientY - gesture.y0) < dx)) return;
        gesture.dragging = true;
        stop();
        card.setPointerCapture(e.pointerId);
      }
      velocity = (e.clientX - last.x) / Math.max(1, e.timeStamp - last.at);
      last = { x: e.clientX, at: e.timeStamp };
      card.style.transform = translate(Math.max(0, dx));
    };
    const release = (e: PointerEvent) => {
      if (gesture?.id !== e.pointerId) return;
      const { dragging, x0 } = gesture;
      gesture = undefined;
      if (!dragging) return;
      const dx = Math.max(0, e.clientX - x0);
      if (e.type === 'pointerup' && (dx > card.offsetWidth / 3 || velocity > 0.5)) {
        const away = move(dx, '100%', SLIDE_MS / 2, SLIDE_EASING, true);
        if (away) away.onfinish = () => swipedAway.current();
        else swipedAway.current();
      } else {
        move(dx, 0, SETTLE_MS, 'ease-out', false);
      }
    };
    card.addEventListener('pointerdown', down);
    card.addEventListener('pointermove', follow);
    card.addEventListener('pointerup', release);
    card.addEventListener('pointercancel', release);
    return () => {
      card.removeEventListener('pointerdown', down);
      card.removeEventListener('pointermove', follow);
      card.removeEventListener('pointerup', release);
      card.removeEventListener('pointercancel', release);
    };
  }, [move, stop, swipeBack]);

  return (
    <View ref={attach} style={styles.card} pointerEvents={inert ? 'none' : 'auto'} testID={testID}>
      {scope(children)}
    </View>
  );
}

const stayPut = () => undefined;

/**
 * the stack's first card in the browser: a card like the others, which never slides; it keeps
 * what a card does with the focus as it is covered and uncovered
 */
export function StillCard(props: StillCardProps) {
  return <SlidingCard {...props} slideIn={false} swipeBack={false} onSwipedAway={stayPut} />;
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
