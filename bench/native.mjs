// The floor: the same history and requests on SQLite in Node (better-sqlite3, a file on this disk,
// the app's connection settings), and how far the app's worker and page are above it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { checkDay, FINGERPRINT, operationsAt, probesAt, RUNS, stages, WARM_UP, YEARS } from './history.mjs';
import { median } from './report.mjs';
import { KINDS } from './storage.mjs';

const ENGINE = 'src/storage/engine.ts';
// what each kind may cost inside the worker against native, judged on medians
const LIMITS = { day: 2.5, feed: 2.5, marks: 2.5, answer: 3 };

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

function time(db, cache, statements) {
  const samples = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const start = performance.now();
    transaction(db, cache, statements);
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  return samples;
}

/** Times by size ({ [years]: { day: [ms…], … } }); throws unless it stored what the browser stored. */
async function measure(browserFingerprint) {
  const { default: Database } = await import('better-sqlite3');
  const dir = mkdtempSync(join(tmpdir(), 'corvane-native-'));
  const db = new Database(join(dir, 'dbCorvane.sqlite3'));
  try {
    for (const pragma of connectionPragmas()) db.exec(pragma);
    const cache = new Map();
    const bySize = {};
    const probes = {};
    for (const { years, days, requests } of stages()) {
      for (const request of requests) transaction(db, new Map(), request);
      const operations = operationsAt(days);
      checkDay(transaction(db, cache, operations.day)[0], days);
      bySize[years] = {};
      for (const [key, statements] of Object.entries(operations)) {
        bySize[years][key] = time(db, cache, statements);
      }
      if (years !== YEARS[YEARS.length - 1]) continue;
      for (const [key, statements] of Object.entries(probesAt(days)))
        probes[key] = time(db, cache, statements);
    }
    const fingerprint = transaction(db, cache, [FINGERPRINT])[0][0];
    if (JSON.stringify(fingerprint) !== JSON.stringify(browserFingerprint)) {
      throw new Error(
        `native and browser databases differ: ${JSON.stringify(fingerprint)} against ${JSON.stringify(browserFingerprint)}`,
      );
    }
    return { bySize, probes, version: db.prepare('SELECT sqlite_version() AS v').get().v };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const RATIO_ABOUT =
  "Ratios of medians (medians, not p95s, because the worker's clock counts in 0.1 ms steps and a p95 of 50 runs on a shared machine is one or two outliers): the worker against native is the cost of SQLite in wasm on OPFS; the page against native adds the round trip to the worker and the page's own work at the phone's slowdown.";

/** Native rows, then worker ÷ native and page ÷ native per request and size. */
export async function measureNative(browser) {
  const native = await measure(browser.fingerprint);
  const out = [];
  for (const kind of KINDS) {
    for (const years of YEARS) {
      out.push({
        metric: `${kind.name}, ${years} y (native)`,
        unit: 'ms',
        samples: native.bySize[years][kind.key],
        group: 'Native rows',
        about: `The same requests on the same rows (${RUNS} runs each, checked equal by a fingerprint of every table) with SQLite ${native.version} through better-sqlite3 in Node, on a file on this machine's disk with the app's connection pragmas (${connectionPragmas().join(', ')}): what the storage costs without the browser, its wasm build and OPFS.`,
      });
    }
  }
  for (const kind of KINDS) {
    for (const years of YEARS) {
      const floor = median(native.bySize[years][kind.key]);
      const { worker, wall } = browser.bySize[years][kind.key];
      out.push(
        {
          metric: `${kind.name}, ${years} y: worker ÷ native`,
          unit: '×',
          samples: [median(worker) / floor],
          target: { op: '≤', value: LIMITS[kind.key] },
          group: 'Ratio rows',
          about: RATIO_ABOUT,
        },
        {
          metric: `${kind.name}, ${years} y: page ÷ native`,
          unit: '×',
          samples: [median(wall) / floor],
          group: 'Ratio rows',
          about: RATIO_ABOUT,
        },
      );
    }
  }
  return { rows: out, bySize: native.bySize, probes: native.probes, version: native.version };
}
