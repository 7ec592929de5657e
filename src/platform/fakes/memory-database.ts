import sqlite3InitModule, { type Sqlite3Static, type Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { configureConnection, exportarBanco, runTransaction } from '../../storage/engine';
import { motivoRecusa } from '../../storage/restauro';
import type { Database, DatabaseFile, SqlStatement, StatementResult } from '../ports';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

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

  exportar(): Promise<Uint8Array> {
    return Promise.all([engine, this.connection]).then(([sqlite3, db]) =>
      exportarBanco(sqlite3 as Sqlite3Static, db),
    );
  }

  /** Loads the file into a fresh connection, and keeps it only when the worker's check would let it in. */
  restaurar(arquivo: Uint8Array): Promise<void> {
    const anterior = this.connection;
    const nova = Promise.all([engine, anterior]).then(([sqlite3, velho]) => {
      if (!sqlite3) throw new Error('sem motor');
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const p = sqlite3.wasm.allocFromTypedArray(arquivo);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = sqlite3.capi.sqlite3_deserialize(db, 'main', p, arquivo.length, arquivo.length, flags);
      const motivo = rc === 0 ? motivoRecusa(sqlite3, db) : 'não é um banco de dados';
      if (motivo) {
        db.close();
        throw new Error(motivo);
      }
      velho.close();
      configureConnection(db);
      return db;
    });
    this.connection = nova.catch(() => anterior);
    return nova.then(() => undefined);
  }

  /** Direct reads for assertions, queued behind every write issued before. */
  async rows(sql: string, ...args: (string | number | null)[]) {
    const [result] = await this.transaction([{ sql, args }]);
    return result?.rows ?? [];
  }
}
