import { useEffect, useRef } from 'react';

/**
 * Runs `aoVisitar` at each new visit of a screen (its `visita` count goes up) while it is shown,
 * and at no other drawing: a list read again whenever it comes back, a form emptied.
 */
export function useVisita(visita: number, aoVisitar: () => void, mostrada = true): void {
  const fazer = useRef(aoVisitar);
  fazer.current = aoVisitar;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new visit is the reason to run it again
  useEffect(() => {
    if (mostrada) fazer.current();
  }, [visita, mostrada]);
}
