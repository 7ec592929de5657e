import type { Clock, SqlArg, SqlStatement } from '../ports/ports';
import { TIPO_LEMBRETE } from './codigos';
import { formatDate } from './fields';
import type { Registro } from './Registro';
import type { Anotacao, TmpLembrete } from './records';
import type { Store } from './Store';

/** The schedule key of a reminder time: "08:00+1", the quantity as its shortest decimal. */
export function horaQuantidade(data: { hora: string | null; quantidade: number | null }): string {
  return `${data.hora ?? ''}+${data.quantidade === null ? '' : String(data.quantidade)}`;
}

/** The keys of the store's records that pass its filters, in store order. */
export function getArrayHoraQuantidade(store: Store<Anotacao> | Store<TmpLembrete>): string[] {
  return (store.getRange() as readonly Registro<Anotacao | TmpLembrete>[]).map((r) => horaQuantidade(r.data));
}

/** A reminder still open: no end date. */
export const ABERTA = "(dataFim IS NULL OR dataFim = '')";

/** Today and tomorrow as YYYY-MM-DD: the bounds of `RESPONDIDO_NO_DIA` for today. */
export function hojeEAmanha(clock: Clock): { readonly hoje: string; readonly amanha: string } {
  const agora = clock.now();
  return {
    hoje: formatDate(agora, 'Y-m-d'),
    amanha: formatDate(new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + 1), 'Y-m-d'),
  };
}

/** Whether the reminder aliased `a` has an answer on the day bound first, before the day bound second. */
export const RESPONDIDO_NO_DIA =
  'EXISTS (SELECT 1 FROM Consumo c WHERE c.anotacao_id = a.id AND c.dataAgenda >= ? AND c.dataAgenda < ?)';

/** Now as a reminder's moments are kept: the time of day, HH:MM. */
const horaAgora = (clock: Clock) => formatDate(clock.now(), 'H:i');

/** Right behind the insert of a reminder that starts today: its doses are due from now on. */
export const momentoDoInicio = (clock: Clock): SqlStatement => ({
  sql: 'INSERT INTO LembreteMomento (anotacao_id, desde) VALUES (last_insert_rowid(), ?)',
  args: [horaAgora(clock)],
});

/**
 * Right before the reminders the condition picks (over the entry aliased `a`) are ended today:
 * the moment now, up to which today's doses of them stay.
 */
export function momentoDoFim(clock: Clock, condicao: string, args: readonly SqlArg[]): SqlStatement {
  return {
    sql: `INSERT INTO LembreteMomento (anotacao_id, ate)
      SELECT a.id, ? FROM Anotacao a WHERE a.tipo = ? AND ${condicao}
      ON CONFLICT (anotacao_id) DO UPDATE SET ate = excluded.ate`,
    args: [horaAgora(clock), TIPO_LEMBRETE, ...args],
  };
}

/**
 * The statement that ends the open reminders of the medicine whose time and quantity match one of
 * the keys; none without keys. One ends today, or tomorrow when today's dose of it is already
 * answered: that answer stays today's, and the time's new quantity starts with the next dose.
 * Reminders already ended keep their end date.
 */
export function updateDataFim(clock: Clock, keys: readonly string[], idMedicamento: number): SqlStatement[] {
  if (keys.length === 0) return [];
  const { hoje, amanha } = hojeEAmanha(clock);
  const pares: SqlArg[] = [];
  const pairs = keys.map((key) => {
    const [hora = '', quantidade = ''] = key.split('+');
    pares.push(hora, Number.parseFloat(quantidade));
    return '(hora = ? AND quantidade = ?)';
  });
  const escolhidas = `idMedicamento = ? AND ${ABERTA} AND (${pairs.join(' OR ')})`;
  return [
    // those ended today keep today's doses up to now
    momentoDoFim(clock, `${escolhidas} AND NOT ${RESPONDIDO_NO_DIA}`, [
      idMedicamento,
      ...pares,
      hoje,
      amanha,
    ]),
    {
      sql: `UPDATE Anotacao AS a SET dataFim = CASE WHEN ${RESPONDIDO_NO_DIA} THEN ? ELSE ? END
        WHERE ${escolhidas}`,
      args: [hoje, amanha, amanha, hoje, idMedicamento, ...pares],
    },
  ];
}
