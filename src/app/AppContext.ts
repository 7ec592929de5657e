/*
 * Hands the one `Corvane` object down the React tree: a provider higher up sets it, and components
 * read it through the hook below instead of taking it as a prop.
 */
import { createContext, useContext } from 'react';
import type { Corvane } from './corvane';

/**
 * The undefined default stands for "no provider above", which is how `useApp` tells that case
 * apart.
 */
export const AppContext = createContext<Corvane | undefined>(undefined);

/**
 * Throws when no provider is above the caller, so callers get a `Corvane` without checking for
 * undefined. Being a hook, it must be called during render, as the notices do at their top, and
 * not inside a click handler.
 */
export function useApp(): Corvane {
  const app = useContext(AppContext);
  if (!app) throw new Error('AppContext ausente');
  return app;
}
