import { useSyncExternalStore } from 'react';
import type { RecordData, Registro } from '../storage/Registro';
import type { Store } from '../storage/Store';

/** The records a store shows, re-rendered on every change of the store. */
export function useStore<T extends RecordData>(
  store: Store<T>,
): { itens: readonly Registro<T>[]; versao: number } {
  const versao = useSyncExternalStore(
    (fn) => store.subscribe(fn),
    () => store.getVersion(),
  );
  return { itens: store.getRange(), versao };
}
