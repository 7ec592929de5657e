import { type FakePlatform, fakePlatform, settle } from '../platform/fakes/index';
import { MAIN } from '../ports/telas';
import { type AppOptions, createApp } from './corvane';

export interface Partida {
  /** The ports: a new set of fakes unless given (to reopen a database, or to hand over catalogue files). */
  readonly platform?: FakePlatform;
  /** The clock's moment at the start. */
  readonly agora?: Date;
  /** Shows the main screen after the start, as a login would. */
  readonly main?: boolean;
  /** A low digest cost keeps the tests fast; the start-up tests keep the app's own. */
  readonly opcoes?: AppOptions;
}

/** The app started on fake ports, its start-up statements settled: where the controller tests begin. */
export async function iniciarApp({
  platform = fakePlatform(),
  agora,
  main = false,
  opcoes = { iteracoes: 1000 },
}: Partida = {}) {
  if (agora) platform.clock.set(agora);
  const app = createApp(platform, opcoes);
  await app.start();
  await settle(platform.db);
  if (main) {
    platform.screens.show(MAIN);
    app.bloqueio.abrirSessao();
  }
  return { app, p: platform, db: platform.db };
}
