import { createContext, useContext } from 'react';

/**
 * The running app as the views reach it: every store and controller. Its members are what `createApp`
 * returns; the composition root adds them to this interface (app/corvane.ts), so that this room, below
 * every feature, never imports the root.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the composition root's declaration.
export interface Corvane {}

export const AppContext = createContext<Corvane | undefined>(undefined);

export function useApp(): Corvane {
  const app = useContext(AppContext);
  if (!app) throw new Error('AppContext ausente');
  return app;
}
