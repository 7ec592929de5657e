import type { Database, SqlStatement } from '../ports/ports';
import { P0 } from './passos/p0-tabelas';
import { P1 } from './passos/p1-indices-do-dia';
import { P2 } from './passos/p2-indice-do-mes';
import { P3 } from './passos/p3-estoque';
import { P4 } from './passos/p4-respostas-de-notificacao';
import { P5 } from './passos/p5-contagem-das-respostas';
import { P6 } from './passos/p6-lembrar-de-novo';
import { P7 } from './passos/p7-momento-do-lembrete';
import { P8 } from './passos/p8-hora-tomada';
import type { Passo } from './passos/passo';

/**
 * A table that is no record type: the dated notifications the web adapter keeps scheduled, by the
 * plan's ids. Its adapter may be built before the schema pass, so it also sends this along with its
 * first request.
 */
export const TABELA_NOTIFICACOES: SqlStatement = {
  sql:
    'CREATE TABLE IF NOT EXISTS NotificacaoPlanejada (id INTEGER PRIMARY KEY, tipo TEXT NOT NULL, ' +
    'dia TEXT NOT NULL, hora TEXT NOT NULL, quando TEXT NOT NULL, titulo TEXT, mensagem TEXT, ' +
    'doseDia TEXT, doseHora TEXT)',
  args: [],
};

// The data model, one file each in passos/: first the record types' tables as the first version
// made them, then every change since (indexes, the stock's own tables, the tables of notification
// answers, a setting, the moments of a reminder, when doses were taken, and any column added to a
// table), numbered with PRAGMA user_version. A change is a step of its own, after the last one; a
// step is never edited.
export const PASSOS: readonly Passo[] = [P0, P1, P2, P3, P4, P5, P6, P7, P8];

/** The `user_version` of a database brought up to date by these steps. */
export const versaoDe = (passos: readonly Passo[]) => Math.max(...passos.map((p) => p.versao));

/** The `user_version` of a database the start has brought up to date. */
export const VERSAO_ESQUEMA = versaoDe(PASSOS);

/**
 * Every table and the numbered steps up to `ate`, in the order the start runs them: the first
 * version's tables wherever they are missing, each later step's statements only where the stored
 * version is below its number.
 */
export function esquema(ate?: number, passos: readonly Passo[] = PASSOS): SqlStatement[] {
  const versao = ate ?? versaoDe(passos);
  const comandos = (p: Passo): SqlStatement[] =>
    p.sql.map((sql) => (p.versao === 0 ? { sql, args: [] } : { sql, args: [], step: p.versao }));
  return [
    ...passos.filter((p) => p.versao === 0).flatMap(comandos),
    TABELA_NOTIFICACOES,
    ...passos.filter((p) => p.versao > 0 && p.versao <= versao).flatMap(comandos),
    // recorded in the same transaction, and never lowered on a database of a later version
    { sql: `PRAGMA user_version = ${versao}`, args: [], step: versao },
  ];
}

/**
 * Tables that earlier versions kept and a numbered step drops, as they made them: a database of
 * such a version still holds them until its next start.
 */
export const TABELAS_ANTIGAS: readonly string[] = [
  // the daily schedule of notifications, until step 4
  'CREATE TABLE IF NOT EXISTS NotificacaoAgendada (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'hora TEXT NOT NULL, tipo TEXT NOT NULL, titulo TEXT, mensagem TEXT, primeira TEXT NOT NULL, ' +
    'diaria INTEGER NOT NULL, ate TEXT, UNIQUE (hora, tipo))',
];

/**
 * Creates every missing table and applies the numbered steps the database has not had, all in
 * the first transaction: the requests issued right behind it (the plan of notifications, the
 * stock) find every table, on a first start as after an update. `ate` stops at an earlier version,
 * for the tests that start from one.
 */
export async function ensureSchema(
  db: Database,
  ate?: number,
  passos: readonly Passo[] = PASSOS,
): Promise<void> {
  await db.transaction(esquema(ate, passos));
}
