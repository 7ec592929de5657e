import { createContext } from 'react';

/**
 * Whether the screen a view is drawn in is the one shown: behind the lock's login, a panel another
 * screen draws at the top of the page hides, keeping what was typed into it.
 */
export const TelaAtiva = createContext(true);
