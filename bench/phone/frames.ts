/**
 * The display's frames as the bench's clock gives them: `requestAnimationFrame` callbacks wait
 * for the next frame, and a frame comes when the bench moves the fake clock on by one 60 Hz
 * interval and runs what waits for it. Each callback is told apart by what asked for it, so that
 * the frames driven by an Animated JS loop can be counted.
 */

/** one frame of a 60 Hz display, in whole milliseconds of the fake clock */
export const FRAME_MS = 16;

/** what a frame request hands over: run with the frame's time */
type FrameCallback = (time: number) => void;

const waiting = new Map<number, FrameCallback>();
let lastId = 0;

/** puts the bench's frame clock in place of the preset's (which runs callbacks on a 0 ms timer) */
export function installFrameClock(): void {
  globalThis.requestAnimationFrame = (callback: FrameCallback) => {
    lastId += 1;
    waiting.set(lastId, callback);
    return lastId;
  };
  globalThis.cancelAnimationFrame = (id: number | null | undefined) => {
    if (id != null) waiting.delete(id);
  };
}

/** Animated's JS driver asks for its frames with its animation's `onUpdate` */
function isAnimatedStep(callback: FrameCallback): boolean {
  return callback.name === 'bound onUpdate' || /\bonUpdate\(/.test(String(callback));
}

export interface FrameRun {
  /** callbacks that ran in the frame */
  callbacks: number;
  /** of them, steps of an Animated JS animation */
  animatedSteps: number;
}

/**
 * the clock moves on by one frame (timers due meanwhile run first), then the callbacks waiting
 * for the frame run; `around` wraps them (the bench hands React's driving)
 */
export async function nextFrame(around: (work: () => void) => Promise<void>): Promise<FrameRun> {
  jest.advanceTimersByTime(FRAME_MS);
  const due = [...waiting.values()];
  waiting.clear();
  const animatedSteps = due.filter(isAnimatedStep).length;
  if (due.length > 0) {
    await around(() => {
      const now = Date.now();
      for (const callback of due) callback(now);
    });
  }
  return { callbacks: due.length, animatedSteps };
}

/** drops the callbacks of a tree that went */
export function dropWaitingFrames(): void {
  waiting.clear();
}
