import type { Row, SqlArg, SqlStatement } from '../ports/ports';

/** An entry as it stood before an ending, with its moment row of that day, if it had one. */
export interface AntesDoFim {
  readonly id: number;
  readonly dataFim: SqlArg;
  readonly temMomento: boolean;
  readonly ate: SqlArg;
}

/**
 * Read in the ending's own transaction, right before it: the entries the condition picks (over
 * the entry aliased `a`) as they stand, so that an undo puts back exactly these.
 */
export function lerAntesDoFim(condicao: string, args: readonly SqlArg[]): SqlStatement {
  return {
    sql: `SELECT a.id, a.dataFim, m.anotacao_id IS NOT NULL AS temMomento, m.ate
      FROM Anotacao a LEFT JOIN LembreteMomento m ON m.anotacao_id = a.id WHERE ${condicao}`,
    args,
  };
}

export const antesDoFim = (rows: readonly Row[] = []): AntesDoFim[] =>
  rows.map((r) => ({
    id: Number(r.id),
    dataFim: r.dataFim ?? null,
    temMomento: Number(r.temMomento) === 1,
    ate: r.ate ?? null,
  }));

/**
 * Undoes an ending of `dia` (YYYY-MM-DD): each entry gets back its end and its moment, but only
 * while it still ends as the ending left it, so that a later change is never overwritten.
 */
export function reabrir(entradas: readonly AntesDoFim[], dia: string): SqlStatement[] {
  const aindaEncerrada = 'EXISTS (SELECT 1 FROM Anotacao WHERE id = ? AND dataFim = ?)';
  return entradas.flatMap((e) => [
    e.temMomento
      ? {
          sql: `UPDATE LembreteMomento SET ate = ? WHERE anotacao_id = ? AND ${aindaEncerrada}`,
          args: [e.ate, e.id, e.id, dia],
        }
      : {
          sql: `DELETE FROM LembreteMomento WHERE anotacao_id = ? AND ${aindaEncerrada}`,
          args: [e.id, e.id, dia],
        },
    { sql: 'UPDATE Anotacao SET dataFim = ? WHERE id = ? AND dataFim = ?', args: [e.dataFim, e.id, dia] },
  ]);
}
