import { createContext } from 'react';

/**
 * Whether the screen a view is drawn in is the one shown: a panel it draws at the top of the page
 * hides with it (behind the lock's login, above all), keeping what was typed into it.
 */
export const TelaAtiva = createContext(true);
