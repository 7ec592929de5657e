import type { Sqlite3Static, Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { openInMemory } from '../../storage/engine';
import { esquecerEstadoDoAparelho } from './estado-do-aparelho';

/**
 * The whole database as one file: the log is first written back into the database, and the copy's
 * header names the rollback journal, so that it opens anywhere as it stands, with no log beside it.
 * The phone's passing state is taken out of the copy, in memory, with nothing of it left in the
 * file's free space.
 */
export function exportarBanco(sqlite3: Sqlite3Static, db: SqliteDb): Uint8Array {
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  const arquivo = sqlite3.capi.sqlite3_js_db_export(db);
  // the file format's read and write versions: 1 for a rollback journal, 2 for a log
  arquivo.set([1, 1], 18);
  const copia = openInMemory(sqlite3, arquivo);
  try {
    copia.exec('PRAGMA secure_delete = ON');
    esquecerEstadoDoAparelho(copia);
    return sqlite3.capi.sqlite3_js_db_export(copia);
  } finally {
    copia.close();
  }
}
