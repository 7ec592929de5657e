import type { ReactNode } from 'react';
import './info.css';

/**
 * A page of text under its title bar, scrolling on its own. It takes the keyboard's focus, so that
 * a page with nothing else to focus can still be scrolled without a finger.
 */
export function Rolagem({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by the keyboard to be scrolled
    <main className="info-page info-rolagem" tabIndex={0} aria-label={rotulo}>
      {children}
    </main>
  );
}
