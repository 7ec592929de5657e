/// <reference lib="webworker" />
import sqlite3InitModule, { type Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { configureConnection, runTransaction } from './engine';
import type { WorkerReply, WorkerRequest } from './worker-protocol';

// The only owner of the database files: one connection, requests answered strictly in arrival
// order. The page holds a Web Lock before starting this worker, so no other tab has one.

const POOL = 'corvane';
const FILE = '/dbCorvane.sqlite3';

declare const self: DedicatedWorkerGlobalScope;

const reply = (message: WorkerReply) => self.postMessage(message);

// The engine loads as soon as the worker starts; the files are opened only once the page holds
// the lock and says "open".
const engine = sqlite3InitModule();

async function open(): Promise<SqliteDb> {
  const sqlite3 = await engine;
  let lastError: unknown;
  // A tab that has just lost the database to this one releases its file handles a moment later.
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      const options = { name: POOL, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      const db = new pool.OpfsSAHPoolDb(FILE);
      configureConnection(db);
      return db;
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 250 + attempt * 100));
    }
  }
  throw lastError;
}

let opening: Promise<SqliteDb> | undefined;
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest | { kind: 'open' }>) => {
  const request = event.data;
  if ('kind' in request) {
    opening ??= open();
    queue = opening.then(
      () => reply({ kind: 'open' }),
      (error: unknown) => reply({ kind: 'failed', reason: String(error) }),
    );
    return;
  }
  if (!opening) return reply({ kind: 'error', id: request.id, message: 'banco de dados não aberto' });
  const db = opening;
  queue = queue.then(
    () =>
      db.then((db) => {
        try {
          const inicio = performance.now();
          const results = runTransaction(db, request.statements);
          reply({ kind: 'result', id: request.id, results, ms: performance.now() - inicio });
        } catch (error) {
          reply({
            kind: 'error',
            id: request.id,
            message: error instanceof Error ? error.message : String(error),
          });
        }
      }),
    () => reply({ kind: 'error', id: request.id, message: 'banco de dados indisponível' }),
  );
};
