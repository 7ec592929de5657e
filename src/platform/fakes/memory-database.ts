import sqlite3InitModule, { type Sqlite3Static, type Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { exportarBanco } from '../../backup/banco/exportar';
import { arrumarRestauro, motivoRecusa } from '../../backup/banco/restauro';
import type { Database, DatabaseFile, SqlStatement, StatementResult } from '../../ports/ports';
import { configureConnection, openInMemory, runTransaction } from '../../storage/engine';
import type { Passo } from '../../storage/passos/passo';
import { PASSOS } from '../../storage/schema';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

/** A database file changed by the statements given, as anyone can change a copy outside the app. */
export async function alterFile(arquivo: Uint8Array, sqls: readonly string[]): Promise<Uint8Array> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const db = openInMemory(sqlite3, arquivo);
  try {
    for (const sql of sqls) db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

const ESCRITA = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

/** The real SQLite engine, in memory: what the domain tests store into. */
export class MemoryDatabase implements Database, DatabaseFile {
  private connection: Promise<SqliteDb>;
  /**
   * While set, a transaction issued with a statement that writes fails whole, as on a full disk;
   * reads still answer.
   */
  escritasRecusadas = false;

  constructor() {
    engine ??= sqlite3InitModule();
    this.connection = engine.then((sqlite3) => {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      configureConnection(db);
      return db;
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    const recusada = this.escritasRecusadas && statements.some((s) => ESCRITA.test(s.sql));
    return this.connection.then((db) => {
      if (recusada) throw new Error('database or disk is full');
      return runTransaction(db, statements);
    });
  }

  export(): Promise<Uint8Array> {
    return Promise.all([engine, this.connection]).then(([sqlite3, db]) =>
      exportarBanco(sqlite3 as Sqlite3Static, db),
    );
  }

  /**
   * Loads the file into a fresh connection, and keeps it only when the worker's check would let it
   * in: against the app's own steps, or those a test gives.
   */
  restore(arquivo: Uint8Array, passos: readonly Passo[] = PASSOS): Promise<void> {
    const anterior = this.connection;
    const nova = Promise.all([engine, anterior]).then(([sqlite3, velho]) => {
      if (!sqlite3) throw new Error('sem motor');
      const db = openInMemory(sqlite3, arquivo);
      const motivo = motivoRecusa(sqlite3, db, passos);
      if (motivo) {
        db.close();
        throw new Error(motivo);
      }
      arrumarRestauro(db);
      velho.close();
      configureConnection(db);
      return db;
    });
    this.connection = nova.catch(() => anterior);
    return nova.then(() => undefined);
  }

  /** Never unreadable in memory: refused, as the worker refuses it for a database it can read. */
  reset(): Promise<void> {
    return Promise.reject(new Error('o banco de dados pode ser lido'));
  }

  /** Direct reads for assertions, queued behind every write issued before. */
  async rows(sql: string, ...args: (string | number | null)[]) {
    const [result] = await this.transaction([{ sql, args }]);
    return result?.rows ?? [];
  }
}
