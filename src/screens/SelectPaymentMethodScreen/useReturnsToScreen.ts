/**
 * Calls `onReturn` each time the stack comes back to the screen's position after it had left it
 * (the screens above were popped), not on the first show. The newest `onReturn` given is called.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector, useStore } from 'react-redux';
import { Helpers } from '../../services/Helpers';
import type { RootState } from '../../state/store/types';

export function useReturnsToScreen(onReturn: () => void): void {
  const store = useStore<RootState>();
  const index = useSelector((s: RootState) => s.navState.index);
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  const detector = useRef<ReturnType<typeof Helpers.detectBack> | undefined>(undefined);
  useEffect(() => {
    detector.current = Helpers.detectBack(store.getState().navState.index, () => latest.current());
  }, [store]);
  useEffect(() => {
    detector.current?.next(index);
  }, [index]);
}
