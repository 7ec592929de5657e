import type { Database as SqliteDb } from '@sqlite.org/sqlite-wasm';

// The answers given on this phone's notifications are kept only so that none is carried out twice:
// they are the phone's passing state, not the user's record. A notification's id follows from the
// dose's day and time, so a copy brought from elsewhere could hold answers to doses still to come and
// swallow the real ones. A backup leaves them out, and a restore empties them.
const TABELAS = ['RespostaNotificacao'];

/** Empties, on this connection, the tables of the phone's passing state that the database holds. */
export function esquecerEstadoDoAparelho(db: SqliteDb): void {
  for (const tabela of TABELAS) {
    const existe = db.selectValue("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [tabela]);
    if (existe !== undefined) db.exec(`DELETE FROM ${tabela}`);
  }
}
