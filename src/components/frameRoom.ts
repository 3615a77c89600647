import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * By how much a screen's content is taller than the frame's scrolling area (null until both are
 * measured), with a number that changes with every new measure of either
 */
export interface FrameOverflow {
  overflow: number | null;
  measure: number;
}

/** a value that changes outside React, read where it is needed */
export interface OverflowSource {
  get(): FrameOverflow;
  subscribe(listener: () => void): () => void;
}

/**
 * What a screen's content knows of the frame it is drawn in: whether the keyboard is up, and the
 * frame's measures. The measures come through a source of their own rather than the context's
 * value, so that a new measure draws only the parts that read it, not the frame and the screen's
 * content below it.
 */
export interface FrameRoomValue {
  keyboardUp: boolean;
  overflow: OverflowSource;
}

/** what the content reads: the overflow counts only while the keyboard is down */
export interface FrameRoom extends FrameOverflow {
  keyboardUp: boolean;
}

const NOT_MEASURED: FrameOverflow = { overflow: null, measure: 0 };

/** a source that never changes, for content drawn outside a frame and for tests */
export function fixedOverflow(value: FrameOverflow = NOT_MEASURED): OverflowSource {
  return { get: () => value, subscribe: () => () => undefined };
}

export const FrameRoomContext = createContext<FrameRoomValue>({
  keyboardUp: false,
  overflow: fixedOverflow(),
});

/**
 * The frame's measures of its scrolling area and of the content in it. A measure told again as it
 * was changes nothing; every other one makes a new overflow.
 */
export class FrameMeasures implements OverflowSource {
  private view: number | null = null;
  private content: number | null = null;
  private value = NOT_MEASURED;
  private readonly listeners = new Set<() => void>();

  get = (): FrameOverflow => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  tell(which: 'view' | 'content', height: number): void {
    if (this[which] === height) return;
    this[which] = height;
    this.value = {
      overflow:
        this.view === null || this.content === null ? null : Math.max(0, this.content - this.view),
      measure: this.value.measure + 1,
    };
    for (const listener of [...this.listeners]) listener();
  }
}

/** the frame's room as the content sees it; draws the caller again on each new measure */
export function useFrameRoom(): FrameRoom {
  const { keyboardUp, overflow } = useContext(FrameRoomContext);
  const measured = useSyncExternalStore(overflow.subscribe, overflow.get);
  return { keyboardUp, overflow: keyboardUp ? null : measured.overflow, measure: measured.measure };
}

/** whether the keyboard is up, for content that needs no measure */
export function useKeyboardUpInFrame(): boolean {
  return useContext(FrameRoomContext).keyboardUp;
}
