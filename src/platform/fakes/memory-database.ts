import sqlite3InitModule, { type Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { configureConnection, runTransaction } from '../../storage/engine';
import type { Database, SqlStatement, StatementResult } from '../ports';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

/** The real SQLite engine, in memory: what the domain tests store into. */
export class MemoryDatabase implements Database {
  private readonly connection: Promise<SqliteDb>;

  constructor() {
    engine ??= sqlite3InitModule();
    this.connection = engine.then((sqlite3) => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      configureConnection(db);
      return db;
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.connection.then((db) => runTransaction(db, statements));
  }

  /** Direct reads for assertions, queued behind every write issued before. */
  async rows(sql: string, ...args: (string | number | null)[]) {
    const [result] = await this.transaction([{ sql, args }]);
    return result?.rows ?? [];
  }
}
