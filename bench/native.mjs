// The floor: the same history and requests on SQLite in Node (better-sqlite3, a file on this disk,
// the app's connection settings, so the same durability).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

const ENGINE = 'src/storage/engine.ts';

/** The app's connection pragmas, read from its source so that both engines run the same ones. */
function connectionPragmas() {
  const list = readFileSync(ENGINE, 'utf8').match(/CONNECTION_PRAGMAS = \[([^\]]*)\]/)?.[1] ?? '';
  const pragmas = [...list.matchAll(/'(PRAGMA [^']+)'/g)].map((m) => m[1]);
  if (pragmas.length === 0) throw new Error(`no CONNECTION_PRAGMAS found in ${ENGINE}`);
  return pragmas;
}

// better-sqlite3 binds ?1, ?2 … only by name: the same numbered parameters, named.
const NUMBERED = /\?(\d+)/g;
const named = (sql) => sql.replace(NUMBERED, '@p$1');
const byName = (sql, args) =>
  /\?\d/.test(sql) ? [Object.fromEntries(args.map((a, i) => [`p${i + 1}`, a]))] : args;

// As src/storage/engine.ts runs a request: several statements in one BEGIN IMMEDIATE … COMMIT,
// prepared statements kept, every row read into an object.
function transaction(db, cache, statements) {
  const explicit = statements.length > 1;
  if (explicit) db.exec('BEGIN IMMEDIATE');
  try {
    const results = statements.map(({ sql, args }) => {
      let stmt = cache.get(sql);
      if (!stmt) {
        stmt = db.prepare(named(sql));
        cache.set(sql, stmt);
      }
      const values = byName(sql, args);
      if (stmt.reader) return stmt.all(...values);
      stmt.run(...values);
      return [];
    });
    if (explicit) db.exec('COMMIT');
    return results;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

const idle = new Int32Array(new SharedArrayBuffer(4));

/**
 * better-sqlite3 on a file of this disk with the app's pragmas. `time` paces its requests as the
 * worker's side does: `warmUp` untimed, then `runs` timed, each after `pause` ms of idling, or
 * with none, after `gap` ms (a fraction) of the thread sleeping.
 */
export async function nativeSide() {
  const { default: Database } = await import('better-sqlite3');
  const dir = mkdtempSync(join(tmpdir(), 'corvane-native-'));
  const db = new Database(join(dir, 'dbCorvane.sqlite3'));
  const pragmas = connectionPragmas();
  for (const pragma of pragmas) db.exec(pragma);
  const cache = new Map();
  const time = async (statements, { runs, warmUp, pause, gap = 0 }) => {
    const samples = [];
    for (let i = 0; i < warmUp + runs; i++) {
      if (pause > 0) await sleep(pause);
      // a fraction of a millisecond of idling, which a timer cannot give
      else if (gap > 0) Atomics.wait(idle, 0, 0, gap);
      const start = performance.now();
      transaction(db, cache, statements);
      if (i >= warmUp) samples.push(performance.now() - start);
    }
    return samples;
  };
  return {
    send: (statements) => transaction(db, new Map(), statements),
    query: (statements) => transaction(db, cache, statements),
    time,
    pragmas,
    version: db.prepare('SELECT sqlite_version() AS v').get().v,
    close: () => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
