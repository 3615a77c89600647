/**
 * What one phone-side run measured, as phone.bench.tsx writes it and run.mts reads it: the
 * samples of each interaction for the flow and for the plain screens, in ms of wall time, and the
 * fiber counts.
 */

/** the fibers of a tree by component type, most first */
export type FiberCounts = [name: string, count: number][];

export interface Pair<T> {
  flow: T;
  plain: T;
}

export interface PhoneFigures {
  react: 'development' | 'production';
  /** the process ran without V8's JIT */
  jitless: boolean;
  node: string;
  samples: number;
  warmUp: number;
  /** the keystrokes typed before the timed ones */
  keyWarmUp: number;
  /** the entry screen mounted, from nothing to its effects run */
  mount: Pair<number[]>;
  mountFibers: Pair<number>;
  /** one keystroke in the tracker ID field */
  keystroke: Pair<number[]>;
  /** the home country screen pushed onto the stack (the list not there yet) */
  push: Pair<number[]>;
  pushFibers: Pair<number>;
  /** per push, the frames in which an Animated JS loop stepped, over the slide and a little more */
  animatedFrames: Pair<number[]>;
  /** the pushed screen's views told where they were laid out, once it is mounted */
  layout: Pair<number[]>;
  /** the layout handlers told */
  layoutHandlers: Pair<number>;
  /** per push, the frames in which any frame callback ran */
  framesWithCallbacks: Pair<number[]>;
  /** per push, the JS time of those frames, summed */
  frameWork: Pair<number[]>;
  /** the country list's reply taken in, up to the rows committed */
  list: Pair<number[]>;
  listFibers: Pair<number>;
  /** the country rows drawn by the reply */
  listRows: Pair<number>;
  countries: number;
  /** the flow's list after its first frame: the rows beyond the window's edges and the field */
  listAfterPaint: number[];
  listRowsAfterPaint: number;
  /**
   * the fibers of the entry screen's tree and of the pushed screen, by component type, and the
   * entry screen's tree itself, a line a fiber
   */
  dump: { entry: Pair<FiberCounts>; pushed: Pair<FiberCounts>; entryTree: Pair<string[]> };
  /** what the screens wrote to console.error during the run */
  consoleErrors: string[];
}
