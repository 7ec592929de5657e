import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/**
 * Draws pieces of the screen framework once where nobody sees them, and lets them go when every
 * one is ready. The first drawing of each kind of piece (its styles, its icon's picture read and
 * checked) costs more than the rest of a screen; a screen drawn afterwards finds them all known.
 */
export function desenharAntes(pecas: ReactNode): void {
  const lugar = document.createElement('div');
  lugar.hidden = true;
  lugar.setAttribute('aria-hidden', 'true');
  document.body.append(lugar);
  const raiz = createRoot(lugar);
  flushSync(() => raiz.render(pecas));
  const prontas = [...lugar.querySelectorAll('*')].map((el) =>
    (el as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.(),
  );
  void Promise.all(prontas).finally(() => {
    raiz.unmount();
    lugar.remove();
  });
}
