import type { Sqlite3Static, Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlArg, SqlStatement, StatementResult } from '../ports/ports';

// Durability over speed, at one flush a commit: a write-ahead log with a full sync at every commit
// means that a write the app has acknowledged survives a killed tab or a power cut on the phone,
// and a checkpoint that is cut short is redone from the log at the next open. This connection is
// the files' only user (the page holds a Web Lock before it opens them), so it keeps its lock
// between transactions instead of taking it again for every read, and that exclusive lock is what
// lets the log's index live in the worker's memory where the storage has no shared memory. It must
// come before the journal mode. A database kept with a rollback journal is converted on its first
// open. The sorts of the diary's queries stay in memory rather than in temporary files of the pool.
export const CONNECTION_PRAGMAS = [
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=FULL',
  'PRAGMA temp_store=MEMORY',
  'PRAGMA foreign_keys=OFF',
];

export function configureConnection(db: SqliteDb): void {
  for (const pragma of CONNECTION_PRAGMAS) db.exec(pragma);
}

const INSERT = /^\s*insert/i;
const REUSABLE = /^\s*(select|with|insert|update|delete|begin|commit)\b/i;
const CACHE_SIZE = 64;

type Stmt = ReturnType<SqliteDb['prepare']>;

// Preparing the diary's joined queries costs more than running them: the same texts come back
// with every load, so their prepared statements are kept, a bounded number per connection.
const caches = new WeakMap<SqliteDb, Map<string, Stmt>>();

function prepared(db: SqliteDb, sql: string): { stmt: Stmt; kept: boolean } {
  if (!REUSABLE.test(sql)) return { stmt: db.prepare(sql), kept: false };
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const found = cache.get(sql);
  if (found) {
    // most recently used last, so the oldest is the one let go
    cache.delete(sql);
    cache.set(sql, found);
    return { stmt: found, kept: true };
  }
  const stmt = db.prepare(sql);
  cache.set(sql, stmt);
  if (cache.size > CACHE_SIZE) {
    const [oldest, old] = cache.entries().next().value as [string, Stmt];
    cache.delete(oldest);
    old.finalize();
  }
  return { stmt, kept: true };
}

function release(db: SqliteDb, sql: string, stmt: Stmt, kept: boolean, failed: boolean): void {
  if (!kept) {
    stmt.finalize();
    return;
  }
  if (failed) {
    caches.get(db)?.delete(sql);
    stmt.finalize();
    return;
  }
  // The bindings stay: clearing them marks a statement whose plan looked at its arguments as
  // expired, and SQLite would compile it again at its next run. The next run binds its own.
  stmt.reset();
}

/**
 * A run's arguments in place of the last run's. A kept statement keeps its bindings, so a run that
 * gave fewer would quietly take the rest from the run before: it is refused instead.
 */
function bindArgs(stmt: Stmt, args: readonly SqlArg[]): void {
  if (args.length !== stmt.parameterCount) {
    throw new Error(`${args.length} argumentos para ${stmt.parameterCount} parâmetros`);
  }
  if (args.length > 0) stmt.bind(args.map(toArg));
}

/** Each kept statement's column names, asked of the engine once rather than at every run. */
const columnNames = new WeakMap<Stmt, string[]>();

function namesOfColumns(stmt: Stmt): string[] {
  let nomes = columnNames.get(stmt);
  if (!nomes) {
    nomes = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    columnNames.set(stmt, nomes);
  }
  return nomes;
}

function toArg(value: SqlArg): SqlArg {
  return value === undefined ? null : value;
}

/**
 * A value as the page will hold it. The engine hands over an integer JavaScript cannot hold exactly
 * as a BigInt: it is refused, since rounded it would name another row or another count.
 */
function fromColumn(value: unknown): SqlArg {
  if (typeof value === 'bigint')
    throw new RangeError(`o inteiro ${value} vai além do que o app lê com exatidão`);
  if (value === undefined) return null;
  return value as SqlArg;
}

function lastInsertId(db: SqliteDb): number {
  const { stmt } = prepared(db, 'SELECT last_insert_rowid()');
  try {
    stmt.step();
    return Number(fromColumn(stmt.get(0)) ?? 0);
  } finally {
    stmt.reset();
  }
}

/** Reads every row, value by value, in the order the query gives them. */
function rowsByValue(stmt: Stmt, args: readonly SqlArg[]): Row[] {
  const rows: Row[] = [];
  bindArgs(stmt, args);
  const names = namesOfColumns(stmt);
  while (stmt.step()) {
    const row: Row = {};
    for (let i = 0; i < names.length; i++) row[names[i] as string] = fromColumn(stmt.get(i));
    rows.push(row);
  }
  return rows;
}

function run<T>(db: SqliteDb, sql: string, use: (stmt: Stmt) => T): T {
  const { stmt, kept } = prepared(db, sql);
  let failed = true;
  try {
    const result = use(stmt);
    failed = false;
    return result;
  } finally {
    release(db, sql, stmt, kept, failed);
  }
}

/** Runs the statements as one transaction on the connection; on any failure nothing is kept. */
export function runTransaction(db: SqliteDb, statements: readonly SqlStatement[]): StatementResult[] {
  const results: StatementResult[] = [];
  // an insert is read back (its id) before it commits, so that an id that cannot be read keeps nothing
  const explicit = statements.length > 1 || INSERT.test(statements[0]?.sql ?? '');
  // kept like any statement: an exec would compile BEGIN and COMMIT again at every transaction
  if (explicit) run(db, 'BEGIN IMMEDIATE', (stmt) => stmt.step());
  try {
    // read inside the transaction, so that no other can move it between the read and the steps
    const version = statements.some((s) => s.step !== undefined)
      ? Number(db.selectValue('PRAGMA user_version'))
      : 0;
    for (const { sql, args, step } of statements) {
      if (step !== undefined && step <= version) {
        results.push({ rows: [], changes: 0, lastInsertId: 0 });
        continue;
      }
      const rows = run(db, sql, (stmt) => rowsByValue(stmt, args));
      results.push({
        rows,
        changes: db.changes(),
        lastInsertId: INSERT.test(sql) ? lastInsertId(db) : 0,
      });
    }
    if (explicit) run(db, 'COMMIT', (stmt) => stmt.step());
  } catch (error) {
    if (explicit && db.isOpen()) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // the failed statement may already have ended the transaction
      }
    }
    throw error;
  }
  return results;
}

/** A connection in memory on a copy of a database file. */
export function openInMemory(sqlite3: Sqlite3Static, file: Uint8Array): SqliteDb {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const p = sqlite3.wasm.allocFromTypedArray(file);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  if (sqlite3.capi.sqlite3_deserialize(db, 'main', p, file.length, file.length, flags) !== 0) {
    db.close();
    throw new Error('não é um banco de dados');
  }
  return db;
}
