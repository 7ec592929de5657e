/*
 * Redraws a component whenever the Observable it reads changes value.
 */
import { useSyncExternalStore } from 'react';
import type { Observable } from '../platform/Observable';

export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get);
}
