import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * What a screen that loads shows in its body (the frame's `loading` and `loadingFailed`):
 * - "waiting": the spinner, while its request is out;
 * - "failed": RETRY in the spinner's place, after the request failed;
 * - "shown": the content.
 */
type LoadPhase = 'waiting' | 'failed' | 'shown';

interface LoadState {
  /** for the frame: the body waits (spinner or RETRY) */
  loading: boolean;
  /** for the frame: RETRY */
  failed: boolean;
  /** the phase now, for handlers that run before the next drawing */
  current(): LoadPhase;
  /** a request is out: the spinner */
  wait(): void;
  /** the request failed: RETRY */
  fail(): void;
  /** the answer came: the content */
  show(): void;
}

export function useLoadPhase(initial: LoadPhase): LoadState {
  const [phase, setPhase] = useState(initial);
  const now = useRef(initial);
  const to = useCallback((next: LoadPhase) => {
    now.current = next;
    setPhase(next);
  }, []);
  const actions = useMemo(
    () => ({
      current: () => now.current,
      wait: () => to('waiting'),
      fail: () => to('failed'),
      show: () => to('shown'),
    }),
    [to],
  );
  return { loading: phase !== 'shown', failed: phase === 'failed', ...actions };
}
