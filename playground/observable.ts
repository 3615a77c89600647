/** A value that React components can follow with `useSyncExternalStore`. */
export interface Observable<T> {
  get(): T;
  set(next: T): void;
  update(change: (current: T) => T): void;
  subscribe(listener: () => void): () => void;
}

export function observable<T>(initial: T): Observable<T> {
  let value = initial;
  let listeners: (() => void)[] = [];
  const set = (next: T) => {
    // Setting the same reference notifies nobody, so a changed object or array must be passed as a
    // new one.
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of listeners) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      // Replacing the array leaves the one that set is looping over intact when a listener
      // subscribes midway.
      listeners = [...listeners, listener];
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
  };
}
