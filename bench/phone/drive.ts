/**
 * Mounting and driving React trees in the bench's Jest run, with the development or the
 * production builds of React (NODE_ENV decides, as React's own entry files do).
 *
 * The development builds run every piece of work through act(). The production builds have no
 * act(): there the scheduler is the mock one (bench/phone/jest.phone.config.js maps it), and each
 * interaction ends only when React's microtasks have run and the scheduler holds nothing more.
 * Either way, when `drive(work)` has returned, everything React does for `work` is done: the
 * renders, the commit, the layout and the passive effects.
 */
import type { ReactElement } from 'react';

interface MockScheduler {
  unstable_hasPendingWork(): boolean;
  unstable_flushAllWithoutAsserting(): boolean;
}

export interface TestRendererRoot {
  update(element: ReactElement): void;
  unmount(): void;
  /** the first element's instance; its `_fiber` leads into the fiber tree */
  readonly root: { _fiber?: unknown };
}

interface TestRendererModule {
  create(element: ReactElement, options?: { unstable_isConcurrent?: boolean }): TestRendererRoot;
  act?: (work: () => void) => unknown;
  _Scheduler: MockScheduler;
}

const TestRenderer = require('react-test-renderer') as TestRendererModule;

export type ReactBuild = 'development' | 'production';

export const reactBuild: ReactBuild =
  process.env.NODE_ENV === 'production' ? 'production' : 'development';

/** the microtasks queued so far, and those they queue, have run */
async function microtasksRun(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

/** runs `work` and everything React does for it */
export async function drive(work: () => void): Promise<void> {
  const act = TestRenderer.act;
  if (reactBuild === 'development') {
    if (!act) throw new Error('the development build of react-test-renderer has no act()');
    // a synchronous act() flushes its queue before it returns; its result is not a promise
    act(work);
    return;
  }
  const scheduler = TestRenderer._Scheduler;
  if (typeof scheduler.unstable_hasPendingWork !== 'function') {
    throw new Error('React runs on its real scheduler: the mock scheduler is not mapped');
  }
  work();
  for (;;) {
    await microtasksRun();
    if (!scheduler.unstable_hasPendingWork()) return;
    scheduler.unstable_flushAllWithoutAsserting();
  }
}

/** mounts `element` in a concurrent root, as React Native's renderer does */
export async function mount(element: ReactElement): Promise<TestRendererRoot> {
  let made: TestRendererRoot | undefined;
  await drive(() => {
    made = TestRenderer.create(element, { unstable_isConcurrent: true });
  });
  if (!made) throw new Error('the renderer made no root');
  return made;
}
