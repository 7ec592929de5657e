import type { Sqlite3Static, Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import type { SqlStatement } from '../../ports/ports';
import type { Passo } from '../../storage/passos/passo';
import { tableOf } from '../../storage/Registro';
import { TABLE_TYPES } from '../../storage/records';
import { naoRemovido } from '../../storage/removido';
import { esquema, PASSOS, TABELAS_ANTIGAS, versaoDe } from '../../storage/schema';
import { esquecerEstadoDoAparelho } from './estado-do-aparelho';
import { valorIlegivel } from './valores-legiveis';

// A backup comes from outside the app, so nothing in it is taken on trust before it replaces the
// database: a trigger, a view, another app's table of the same name or a value no reader can read
// would go on acting inside the app. A file is put in place only when every object in it is one
// the app's own schema makes, defined exactly as the app defines it, at a version the app knows,
// and every value one the app's readers read (`valores-legiveis.ts`). What a file of an earlier
// version lacks, the next start makes, as it does on every start.

/** Why a database cannot take the place of the app's own; undefined when it can. */
export function motivoRecusa(
  sqlite3: Sqlite3Static,
  db: SqliteDb,
  passos: readonly Passo[] = PASSOS,
): string | undefined {
  try {
    if (db.selectValue('PRAGMA integrity_check') !== 'ok') return 'banco de dados danificado';
    const versao = Number(db.selectValue('PRAGMA user_version'));
    if (!(versao >= 0 && versao <= versaoDe(passos))) return `versão ${versao} desconhecida`;
    return objetoEstranho(sqlite3, db, esquema(versao, passos)) ?? valorIlegivel(db);
  } catch {
    return 'não é um banco de dados';
  }
}

interface Objeto {
  readonly type: string;
  readonly name: string;
  readonly tbl_name: string;
  readonly sql: string | null;
}

function objetos(db: SqliteDb): Objeto[] {
  return db.selectObjects('SELECT type, name, tbl_name, sql FROM sqlite_master').map((o) => ({
    type: String(o.type),
    name: String(o.name),
    tbl_name: String(o.tbl_name),
    sql: o.sql === null ? null : String(o.sql),
  }));
}

/** SQLite tells names apart without regard to case. */
const chave = (o: Objeto) => `${o.type} ${o.name.toLowerCase()}`;
/** The whole definition of an object, whatever the layout of its text. */
const definicao = (o: Objeto) =>
  JSON.stringify([o.type, o.name, o.tbl_name, o.sql === null ? null : o.sql.replace(/\s+/g, ' ')]);

/**
 * What the app's schema makes at the file's version (a table a later step alters is defined as it
 * stood then), and the tables earlier versions kept, as SQLite itself records them.
 */
function objetosDoApp(sqlite3: Sqlite3Static, doEsquema: readonly SqlStatement[]): Map<string, string> {
  const modelo = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const { sql } of doEsquema) modelo.exec(sql);
    for (const sql of TABELAS_ANTIGAS) modelo.exec(sql);
    return new Map(objetos(modelo).map((o) => [chave(o), definicao(o)]));
  } finally {
    modelo.close();
  }
}

function objetoEstranho(
  sqlite3: Sqlite3Static,
  db: SqliteDb,
  doEsquema: readonly SqlStatement[],
): string | undefined {
  const doApp = objetosDoApp(sqlite3, doEsquema);
  const estranho = objetos(db).find((o) => doApp.get(chave(o)) !== definicao(o));
  return estranho && `${estranho.type} ${estranho.name} não é do app`;
}

/** The tables whose records are marked removed rather than deleted. */
const COM_MARCA_DE_REMOCAO = TABLE_TYPES.filter((t) => t.fields.some((f) => f.name === 'removido')).map(
  tableOf,
);

/**
 * Makes a copy the check let in what the app keeps, before it takes the database's place, in one
 * transaction: the other phone's passing state emptied, and every removal mark in the one form the
 * app writes, true or empty (a 0 of an earlier version is a record in use, and is written empty).
 */
export function arrumarRestauro(db: SqliteDb): void {
  // The copy is not the database yet: a kill meanwhile leaves a copy that is never put in place,
  // so its undo log is kept in memory rather than in a file the next copy's open would play back.
  db.exec('PRAGMA journal_mode = MEMORY');
  const tabelas = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String));
  db.transaction(() => {
    esquecerEstadoDoAparelho(db);
    for (const tabela of COM_MARCA_DE_REMOCAO.filter((t) => tabelas.has(t)))
      db.exec(`UPDATE ${tabela} SET removido = NULL WHERE removido IS NOT NULL AND ${naoRemovido()}`);
  });
}
