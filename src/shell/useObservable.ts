/*
 * Reads an observable's value in a component, re-rendering it on change.
 */
import { useSyncExternalStore } from 'react';
import type { Observable } from '../ports/Observable';

export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(source.subscribe, source.get);
}
