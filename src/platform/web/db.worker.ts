/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { configureConnection, exportarBanco, runTransaction } from '../../storage/engine';
import { arrumarRestauro, motivoRecusa } from '../../storage/restauro';
import { abrirArquivos, FalhaAbertura } from './abertura';
import type { WorkerMessage, WorkerReply } from './worker-protocol';

// The only owner of the database files: one connection, requests answered strictly in arrival
// order. The page holds a Web Lock before starting this worker, so no other tab has one.

const POOL = 'corvane';
const FILE = '/dbCorvane.sqlite3';
const RESTORE_FILE = '/restauro.sqlite3';

declare const self: DedicatedWorkerGlobalScope;

const reply = (message: WorkerReply, transfer: Transferable[] = []) => self.postMessage(message, transfer);

// The engine loads as soon as the worker starts; the files are opened only once the page holds
// the lock and says "open".
const engine = sqlite3InitModule();
// The start's steps, marked for the benchmark to read beside the page's own marks.
void engine.then(
  () => performance.mark('corvane-motor-pronto'),
  () => undefined,
);

type Pool = Awaited<ReturnType<Awaited<typeof engine>['installOpfsSAHPoolVfs']>>;
interface Connection {
  db: SqliteDb;
  readonly pool: Pool;
}

async function open(): Promise<Connection> {
  const sqlite3 = await engine;
  return abrirArquivos(
    self,
    async () => {
      const options = { name: POOL, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      performance.mark('corvane-arquivos-abertos');
      const db = new pool.OpfsSAHPoolDb(FILE);
      configureConnection(db);
      performance.mark('corvane-conexao-pronta');
      return { db, pool };
    },
    (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  );
}

/**
 * Puts a backup in place of the database, once a copy in a file of its own has been found whole and
 * the app's own in every object and value, and made what the app keeps (`arrumarRestauro`).
 */
async function restore(c: Connection, file: Uint8Array): Promise<void> {
  try {
    await c.pool.importDb(RESTORE_FILE, file);
  } catch {
    throw new Error('não é um banco de dados');
  }
  const copy = new c.pool.OpfsSAHPoolDb(RESTORE_FILE);
  const sqlite3 = await engine;
  let refusal: string | undefined;
  let arrumado: Uint8Array | undefined;
  try {
    refusal = motivoRecusa(sqlite3, copy);
    if (!refusal) {
      arrumarRestauro(copy);
      arrumado = exportarBanco(sqlite3, copy);
    }
  } finally {
    copy.close();
    c.pool.unlink(RESTORE_FILE);
  }
  if (refusal || !arrumado) throw new Error(refusal);
  // closing writes the log back; a log or journal still beside the file would be replayed over
  // the backup at the next open
  c.db.close();
  for (const log of [`${FILE}-wal`, `${FILE}-journal`]) c.pool.unlink(log);
  await c.pool.importDb(FILE, arrumado);
  c.db = new c.pool.OpfsSAHPoolDb(FILE);
  configureConnection(c.db);
}

let opening: Promise<Connection> | undefined;
let queue: Promise<unknown> = Promise.resolve();

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const request = event.data;
  if (request.kind === 'open') {
    performance.mark('corvane-abertura-pedida');
    opening ??= open();
    queue = opening.then(
      () => reply({ kind: 'opened' }),
      (error: unknown) =>
        reply({
          kind: 'failed',
          cause: error instanceof FalhaAbertura ? error.motivo : 'indisponivel',
          detail: error instanceof FalhaAbertura ? error.message : String(error),
        }),
    );
    return;
  }
  if (!opening) return reply({ kind: 'error', id: request.id, message: 'banco de dados não aberto' });
  const opened = opening;
  queue = queue.then(
    () =>
      opened.then(async (c) => {
        try {
          if (request.kind === 'export') {
            const file = exportarBanco(await engine, c.db);
            return reply({ kind: 'file', id: request.id, file }, [file.buffer]);
          }
          if (request.kind === 'restore') {
            await restore(c, request.file);
            return reply({ kind: 'result', id: request.id, results: [], ms: 0 });
          }
          const start = performance.now();
          const results = runTransaction(c.db, request.statements);
          return reply({ kind: 'result', id: request.id, results, ms: performance.now() - start });
        } catch (error) {
          return reply({ kind: 'error', id: request.id, message: messageOf(error) });
        }
      }),
    () => reply({ kind: 'error', id: request.id, message: 'banco de dados indisponível' }),
  );
};
