/**
 * Work that may wait until what has just been drawn is on the screen: it runs in a task of its
 * own after the next frame, so the frame is painted without it. Returns the cancel operation.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  // the frame callback runs just before the frame is painted; the timer's task comes after it
  const frame = requestAnimationFrame(() => {
    if (!cancelled) timer = setTimeout(work, 0);
  });
  return () => {
    cancelled = true;
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
