import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the screen that asked is still open: the function it returns says true from the first
 * drawing until the screen closes, and false for ever after. Every asynchronous answer of a screen
 * (a backend reply, a host callback, a timer) asks it before it touches the screen's state, so a
 * late answer never touches a closed screen. The function is stable across drawings.
 *
 * It closes in the commit that removes the screen (a layout effect's cleanup), not in the passive
 * clean-up after it: a pop outside a touch event may leave that for a later frame, and the screen
 * below, returning in the same commit, can already set off an answer that asks.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useLayoutEffect(() => {
    // drawn again after a trial unmount (React's strict mode): open once more
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
