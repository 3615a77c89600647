/*
 * Shows the shared host log and keeps its newest line in view. useObservable redraws the list when
 * the log changes, and an effect then scrolls it; the button empties the shared log itself.
 */
import { useEffect, useRef } from 'react';
import { hostLog } from './hostLog';
import { useObservable } from './useObservable';

/** Every call into the host and every analytics report, one line each, newest last. */
export function HostLogView() {
  const lines = useObservable(hostLog);
  const list = useRef<HTMLOListElement>(null);
  // An effect runs once the new lines are in the DOM, so scrollHeight already counts them.
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [lines]);
  return (
    <section className="box log-box" aria-labelledby="host-log-title">
      <div className="row">
        <h2 id="host-log-title">Host log</h2>
        <button type="button" data-testid="host-log-clear" onClick={() => hostLog.clear()}>
          clear
        </button>
      </div>
      <ol className="log" data-testid="host-log" ref={list}>
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
