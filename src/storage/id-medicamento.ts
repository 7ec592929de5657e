import type { Clause } from './SqlNative';

/**
 * The medicine a write names: one already stored, by its id, or the new one whose insert comes
 * earlier in the same transaction, whose id is known only there.
 */
export type IdMedicamento = number | typeof NOVO;
export const NOVO = 'novo';

// AUTOINCREMENT gives a new row an id above every one the table has ever held, so the row just
// inserted is the one with the highest id.
const ID_INSERIDO = '(SELECT max(id) FROM Medicamento)';

/** The medicine's id as SQL: a bound value, or the row inserted before in the transaction. */
export function idSql(id: IdMedicamento): Clause {
  return id === NOVO ? { sql: ID_INSERIDO, args: [] } : { sql: '?', args: [id] };
}
