/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { exportarBanco } from '../../backup/banco/exportar';
import { arrumarRestauro, motivoRecusa } from '../../backup/banco/restauro';
import { configureConnection, runTransaction } from '../../storage/engine';
import {
  type DatabaseFileName,
  fileInUse,
  leftovers,
  otherFile,
  readPointer,
  withLogs,
  writePointer,
} from './database-in-use';
import { OpenFailure, openFiles } from './opening';
import type { WorkerMessage, WorkerReply } from './worker-protocol';

// The only owner of the database files: one connection, requests answered strictly in arrival
// order. The page holds a Web Lock before starting this worker, so no other tab has one.

const POOL = 'corvane';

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

type Sqlite3 = Awaited<typeof engine>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
interface Connection {
  /** Undefined while the file in use cannot be read: kept as it is until the user chooses. */
  db: SqliteDb | undefined;
  arquivo: DatabaseFileName;
  readonly pool: Pool;
}

/** Whether SQLite found the file is no database, or a damaged one. */
function unreadable(sqlite3: Sqlite3, error: unknown): boolean {
  const codigo = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof codigo !== 'number') return false;
  const primario = codigo & 0xff;
  return primario === sqlite3.capi.SQLITE_CORRUPT || primario === sqlite3.capi.SQLITE_NOTADB;
}

/** The connection to a file of the pool, its schema read: a damaged header or schema fails here. */
function connect(pool: Pool, arquivo: DatabaseFileName): SqliteDb {
  const db = new pool.OpfsSAHPoolDb(arquivo);
  try {
    configureConnection(db);
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function remove(pool: Pool, arquivo: string): void {
  for (const nome of withLogs(arquivo)) pool.unlink(nome);
}

async function open(): Promise<Connection> {
  const sqlite3 = await engine;
  const options = { name: POOL, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const pool = await openFiles(
    self,
    () => sqlite3.installOpfsSAHPoolVfs(options),
    (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  );
  performance.mark('corvane-arquivos-abertos');
  const arquivo = fileInUse(await readPointer(), pool.getFileNames());
  for (const sobra of leftovers(arquivo, pool.getFileNames())) pool.unlink(sobra);
  try {
    const db = connect(pool, arquivo);
    performance.mark('corvane-conexao-pronta');
    return { db, arquivo, pool };
  } catch (error) {
    if (unreadable(sqlite3, error)) return { db: undefined, arquivo, pool };
    throw error;
  }
}

/**
 * Puts a backup in place of the database: written into the other file, found whole and the app's
 * own in every object and value, made what the app keeps (`arrumarRestauro`), on disk, and only
 * then named the one in use.
 */
async function restore(c: Connection, file: Uint8Array): Promise<void> {
  const destino = otherFile(c.arquivo);
  // a log left beside the other file would be replayed over the backup at its first open
  remove(c.pool, destino);
  try {
    // written, then flushed with the name the pool gives it
    await c.pool.importDb(destino, file);
  } catch {
    remove(c.pool, destino);
    throw new Error('não é um banco de dados');
  }
  const copy = new c.pool.OpfsSAHPoolDb(destino);
  const sqlite3 = await engine;
  try {
    try {
      const refusal = motivoRecusa(sqlite3, copy);
      if (refusal) throw new Error(refusal);
      arrumarRestauro(copy);
    } finally {
      // flushed as it closes
      copy.close();
    }
    await writePointer(destino);
  } catch (error) {
    remove(c.pool, destino);
    throw error;
  }
  c.db?.close();
  remove(c.pool, c.arquivo);
  c.arquivo = destino;
  c.db = connect(c.pool, destino);
}

/** An empty database in place of one that cannot be read, once the user has chosen to start again. */
function reset(c: Connection): void {
  if (c.db) throw new Error('o banco de dados pode ser lido');
  remove(c.pool, c.arquivo);
  c.db = connect(c.pool, c.arquivo);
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
      (c) =>
        reply(c.db ? { kind: 'opened' } : { kind: 'failed', cause: 'ilegivel', detail: 'arquivo ilegível' }),
      (error: unknown) =>
        reply({
          kind: 'failed',
          cause: error instanceof OpenFailure ? error.reason : 'indisponivel',
          detail: error instanceof OpenFailure ? error.message : String(error),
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
          if (request.kind === 'restore') {
            await restore(c, request.file);
            return reply({ kind: 'result', id: request.id, results: [], ms: 0 });
          }
          if (request.kind === 'reset') {
            reset(c);
            return reply({ kind: 'result', id: request.id, results: [], ms: 0 });
          }
          if (!c.db) throw new Error('banco de dados ilegível');
          if (request.kind === 'export') {
            const file = exportarBanco(await engine, c.db);
            return reply({ kind: 'file', id: request.id, file }, [file.buffer]);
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
