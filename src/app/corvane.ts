import type { Platform } from '../ports/ports';
import { completar } from './controles';
import { type AppOptions, criarEntrada } from './entrada';

export type { AppOptions } from './entrada';

type App = ReturnType<typeof completar>;

// The views read the app through the shell's context, which knows its shape only from here.
declare module '../shell/AppContext' {
  interface Corvane extends App {}
}

/**
 * The one composition root: the login's part, then every other controller linked into it. The
 * browser entry builds the two parts apart, the second once the first screen is drawn; the tests
 * build both at once here.
 */
export function createApp(platform: Platform, options: AppOptions = {}) {
  return completar(criarEntrada(platform, options), options);
}
