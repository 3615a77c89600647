import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../state/store';
import { platform } from '../platform';
import type { AppStateName } from '../platform/types';

/**
 * The stack position of the screen drawn below, when the one who draws the stack knows it. Without
 * it a screen takes the stack index at its creation, which is its position when it is pushed; a
 * stack drawn anew with several routes at once (the flow opened again in the same process) needs
 * the real positions, or every screen would take itself for the top one.
 */
export const StackPositionContext = createContext<number | undefined>(undefined);

/**
 * Calls `onAppear` each time the calling screen becomes the one the user sees:
 *
 * - when it is first shown (once, as the screen is first drawn, before its passive effects run);
 * - when the stack index changes to the screen's own position: the screens above it were popped
 *   (a push above it, or a store change that leaves the index as it is, does not count);
 * - when the app comes back to the foreground ("active", after another state) while the screen is
 *   on top. The first app-state change after the screen was created only arms this rule, even a
 *   change into "active".
 *
 * The screen's position comes from `StackPositionContext`, or else from the stack index at its
 * creation. The app-state listener lives as long as the screen. The newest `onAppear` given is the
 * one called.
 */
export function useFocusOccasions(onAppear: () => void): void {
  const store = useStore<RootState>();
  const givenPosition = useContext(StackPositionContext);
  // without a given position, the screen is created while it becomes the new top
  const [createdAt] = useState(() => store.getState().navState.index);
  const ownPosition = givenPosition ?? createdAt;
  // only a change of whether the screen is on top draws the screen's wrapper again
  const onTop = useSelector((s: RootState) => s.navState.index === ownPosition);

  const latest = useRef(onAppear);
  useLayoutEffect(() => {
    latest.current = onAppear;
  });

  // first show; a trial unmount and mount again (React's strict mode) is not a second one
  const firstShown = useRef(false);
  useLayoutEffect(() => {
    if (firstShown.current) return;
    firstShown.current = true;
    latest.current();
  }, []);

  // the index changed to the screen's own position: it was not on top before and is now
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop === wasOnTop.current) return;
    wasOnTop.current = onTop;
    if (onTop) latest.current();
  }, [onTop]);

  useEffect(() => {
    let appState: AppStateName | undefined;
    let armed = false;
    return platform.onAppStateChange((next) => {
      if (
        armed &&
        next !== appState &&
        next === 'active' &&
        store.getState().navState.index === ownPosition
      ) {
        latest.current();
      }
      appState = next;
      armed = true;
    });
  }, [ownPosition, store]);
}
