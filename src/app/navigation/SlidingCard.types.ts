import type { ReactNode } from 'react';

/** how long a pushed card takes to slide in */
export const SLIDE_MS = 250;
/** an iOS back swipe starts this close to the left edge */
export const EDGE_WIDTH = 24;

/** One card of the stack, full screen; SlidingCard.native.tsx and SlidingCard.web.tsx draw it. */
export interface SlidingCardProps {
  testID: string;
  /**
   * the card is covered: out of reach of the pointer, screen readers, the keyboard's focus and
   * hardware keys (see `InertScope`). A card that comes on top again takes the focus when the
   * focus was lost with the card that went.
   */
  inert: boolean;
  /** slides in from the right edge when it first appears */
  slideIn: boolean;
  /** a swipe from the left edge can take the card away (the iOS back gesture) */
  swipeBack: boolean;
  /** the swipe has taken the card out of sight */
  onSwipedAway: () => void;
  children: ReactNode;
}

/** a card that never moves (the stack's first): drawn without what a slide or a swipe needs */
export type StillCardProps = Pick<SlidingCardProps, 'testID' | 'inert' | 'children'>;
