import { useState } from 'react';
import { createNewestCall, type NewestCall } from '../services/newestCall';
import { useStillOpen } from './useStillOpen';

/**
 * For a screen's requests where only the newest answer counts, and only while the screen is
 * open: `start()` begins a call and gives its predicate. The object is the same for the life of
 * the screen.
 */
export function useNewestCall(): NewestCall {
  const isOpen = useStillOpen();
  const [newest] = useState(() => createNewestCall(isOpen));
  return newest;
}
