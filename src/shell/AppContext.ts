import { createContext, useContext } from 'react';

/**
 * The running app as the views reach it: every store and controller. Its members are what `createApp`
 * returns; the composition root adds them to this interface (app/corvane.ts), so that this room, below
 * every feature, never imports the root.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the composition root's declaration.
export interface Corvane {}

/**
 * The login's part of the app, there from the first screen, before the other controllers are
 * built: filled in the same way, by app/entrada.ts.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the login's part's declaration.
export interface Entrada {}

/** The whole app, there once the controllers past the login are built. */
export const AppContext = createContext<Corvane | undefined>(undefined);
export const EntradaContext = createContext<Entrada | undefined>(undefined);

export function useApp(): Corvane {
  const app = useContext(AppContext);
  if (!app) throw new Error('AppContext ausente');
  return app;
}

/** For the first screens, drawn before the rest of the app is there. */
export function useEntrada(): Entrada {
  const entrada = useContext(EntradaContext);
  if (!entrada) throw new Error('EntradaContext ausente');
  return entrada;
}
