import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** how long a pushed card takes to slide in */
export const SLIDE_MS = 250;
/** an iOS back swipe starts this close to the left edge */
export const EDGE_WIDTH = 24;

/** One card of the stack, full screen; SlidingCard.native.tsx and SlidingCard.web.tsx draw it. */
export interface SlidingCardProps extends Pick<
  ViewProps,
  'pointerEvents' | 'aria-hidden' | 'importantForAccessibility' | 'accessibilityElementsHidden'
> {
  testID: string;
  /** slides in from the right edge when it first appears */
  slideIn: boolean;
  /** a swipe from the left edge can take the card away (the iOS back gesture) */
  swipeBack: boolean;
  /** the swipe has taken the card out of sight */
  onSwipedAway: () => void;
  children: ReactNode;
}
