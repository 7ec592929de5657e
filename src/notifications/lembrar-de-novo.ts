import type { Row, SqlStatement } from '../ports/ports';
import { ATRASOS_LEMBRAR_DE_NOVO } from '../storage/codigos';

// How long after a dose time its notification comes once more while a dose of it is unanswered:
// the user's choice, kept in a table of one row (none until the user chooses).

export type AtrasoLembrarDeNovo = (typeof ATRASOS_LEMBRAR_DE_NOVO)[number];

/** What a user who never chose gets. */
export const ATRASO_PADRAO: AtrasoLembrarDeNovo = 30;

export const LER_LEMBRAR_DE_NOVO: SqlStatement = {
  sql: 'SELECT minutos FROM LembrarDeNovo WHERE id = 1',
  args: [],
};

export const gravarLembrarDeNovo = (minutos: AtrasoLembrarDeNovo): SqlStatement => ({
  sql: 'INSERT OR REPLACE INTO LembrarDeNovo (id, minutos) VALUES (1, ?)',
  args: [minutos],
});

/** The stored delay, or the default where none was chosen. */
export function atrasoLido(rows: readonly Row[]): AtrasoLembrarDeNovo {
  const guardado = rows[0]?.minutos;
  return ATRASOS_LEMBRAR_DE_NOVO.find((m) => m === guardado) ?? ATRASO_PADRAO;
}
