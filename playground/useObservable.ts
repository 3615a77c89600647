import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/** the current value of an observable; the component redraws when it changes */
export function useObservable<T>(value: Pick<Observable<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(value.subscribe, value.get);
}
