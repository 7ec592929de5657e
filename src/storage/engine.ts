import type { Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlArg, SqlStatement, StatementResult } from '../platform/ports';

// Durability over speed: a rollback journal with a full sync at every commit means that a
// write the app has acknowledged survives a killed tab or a power cut on the phone.
export const CONNECTION_PRAGMAS = [
  'PRAGMA journal_mode=PERSIST',
  'PRAGMA synchronous=FULL',
  'PRAGMA foreign_keys=OFF',
];

export function configureConnection(db: SqliteDb): void {
  for (const pragma of CONNECTION_PRAGMAS) db.exec(pragma);
}

const INSERT = /^\s*insert/i;

function toArg(value: SqlArg): SqlArg {
  return value === undefined ? null : value;
}

function fromColumn(value: unknown): SqlArg {
  if (typeof value === 'bigint') return Number(value);
  if (value === undefined) return null;
  return value as SqlArg;
}

/** Runs the statements as one transaction on the connection; on any failure nothing is kept. */
export function runTransaction(db: SqliteDb, statements: readonly SqlStatement[]): StatementResult[] {
  const results: StatementResult[] = [];
  const explicit = statements.length > 1;
  if (explicit) db.exec('BEGIN IMMEDIATE');
  try {
    for (const { sql, args } of statements) {
      const rows: Row[] = [];
      const stmt = db.prepare(sql);
      try {
        if (args.length > 0) stmt.bind(args.map(toArg));
        const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
        while (stmt.step()) {
          const row: Row = {};
          for (let i = 0; i < names.length; i++) row[names[i] as string] = fromColumn(stmt.get(i));
          rows.push(row);
        }
      } finally {
        stmt.finalize();
      }
      results.push({
        rows,
        changes: db.changes(),
        lastInsertId: INSERT.test(sql) ? Number(db.selectValue('SELECT last_insert_rowid()') ?? 0) : 0,
      });
    }
    if (explicit) db.exec('COMMIT');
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
