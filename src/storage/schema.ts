import type { Database, SqlStatement } from '../platform/ports';
import { TABLE_TYPES } from './records';
import { createTableStatement } from './SqlNative';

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

// Our own additions to the data model (indexes, the stock's own tables, the tables of notification
// answers, the user's settings), numbered with PRAGMA user_version. Every one is run at every
// start, so each must be safe to run again (IF NOT EXISTS, IF EXISTS). The record types' tables are
// created as the proxies would create them and are never altered.
const MIGRATIONS: readonly (readonly string[])[] = [
  [
    // the notes, side effects and pick-ups of one day
    'CREATE INDEX IF NOT EXISTS idxAnotacaoDia ON Anotacao (dataAgenda, tipo)',
    // the reminders in force: open ones, or ended after a given day
    'CREATE INDEX IF NOT EXISTS idxAnotacaoFim ON Anotacao (tipo, dataFim)',
    // the answer of one reminder on one day
    'CREATE INDEX IF NOT EXISTS idxConsumoDia ON Consumo (anotacao_id, dataAgenda)',
  ],
  [
    // the answers of a month, for the calendar's marks
    'CREATE INDEX IF NOT EXISTS idxConsumoData ON Consumo (dataAgenda, stConsumo)',
  ],
  [
    // the stock of a medicine whose units are counted, and how many days ahead it warns
    'CREATE TABLE IF NOT EXISTS Estoque (idMedicamento INTEGER PRIMARY KEY, avisarDias INTEGER NOT NULL)',
    // what the user counted at home or received, in the order entered
    `CREATE TABLE IF NOT EXISTS EstoqueMovimento (id INTEGER PRIMARY KEY AUTOINCREMENT,
      idMedicamento INTEGER NOT NULL, dia TEXT NOT NULL, tipo TEXT NOT NULL, unidades REAL NOT NULL,
      ultimoConsumo INTEGER NOT NULL DEFAULT 0)`,
    'CREATE INDEX IF NOT EXISTS idxMovimentoMedicamento ON EstoqueMovimento (idMedicamento, tipo, id)',
    // a deleted reminder's (type 1) medicine and quantity: its answers stay, so its doses stay taken
    'CREATE TABLE IF NOT EXISTS LembreteRemovido (id INTEGER PRIMARY KEY, idMedicamento INTEGER NOT NULL, quantidade REAL)',
    'CREATE INDEX IF NOT EXISTS idxLembreteRemovido ON LembreteRemovido (idMedicamento)',
    `CREATE TRIGGER IF NOT EXISTS trgLembreteRemovido AFTER DELETE ON Anotacao
      WHEN old.tipo = 1 AND old.idMedicamento IS NOT NULL
      BEGIN
        INSERT OR REPLACE INTO LembreteRemovido (id, idMedicamento, quantidade)
          VALUES (old.id, old.idMedicamento, old.quantidade);
      END`,
    // the reminders of one medicine
    'CREATE INDEX IF NOT EXISTS idxAnotacaoMedicamento ON Anotacao (idMedicamento, tipo)',
  ],
  [
    // the daily-repeating schedule gave way to the dated plan, which is worked out again at start
    'DROP TABLE IF EXISTS NotificacaoAgendada',
    // doses asked again later from their notification: when, and which doses
    'CREATE TABLE IF NOT EXISTS Adiamento (id INTEGER PRIMARY KEY AUTOINCREMENT, quando TEXT NOT NULL, ' +
      'doseDia TEXT NOT NULL, doseHora TEXT NOT NULL)',
    // answers given on notifications and carried out, so that none is carried out twice
    'CREATE TABLE IF NOT EXISTS RespostaNotificacao (chave TEXT PRIMARY KEY, dia TEXT NOT NULL)',
  ],
  [
    // the doses a count found answered: it holds what was in hand then, so a later change of one of
    // these answers moves the stock neither way
    'CREATE TABLE IF NOT EXISTS EstoqueContagemResposta (idMovimento INTEGER NOT NULL, ' +
      'anotacao_id INTEGER NOT NULL, dia TEXT NOT NULL, PRIMARY KEY (idMovimento, anotacao_id, dia))',
  ],
  [
    // how long after a dose time it is asked about once more while unanswered: one row, once chosen
    'CREATE TABLE IF NOT EXISTS LembrarDeNovo (id INTEGER PRIMARY KEY CHECK (id = 1), minutos INTEGER NOT NULL)',
  ],
];

/** Every table and every numbered addition, in the order the start runs them. */
export const ESQUEMA: readonly SqlStatement[] = [
  ...TABLE_TYPES.map(createTableStatement),
  TABELA_NOTIFICACOES,
  ...MIGRATIONS.flat().map((sql) => ({ sql, args: [] })),
];

/** The `user_version` of a database the start has brought up to date. */
export const VERSAO_ESQUEMA = MIGRATIONS.length;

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
 * Creates every missing table and applies every numbered addition, all in the first transaction:
 * the requests issued right behind it (the plan of notifications, the stock) find every table, on
 * a first start as after an update. Each addition is written so that it can run again and changes
 * nothing where it has run. The version is then recorded, only where it moved.
 */
export async function ensureSchema(db: Database): Promise<void> {
  const results = await db.transaction([...ESQUEMA, { sql: 'PRAGMA user_version', args: [] }]);
  const current = Number(results[results.length - 1]?.rows[0]?.user_version ?? 0);
  if (current >= VERSAO_ESQUEMA) return;
  await db.transaction([{ sql: `PRAGMA user_version = ${VERSAO_ESQUEMA}`, args: [] }]);
}
