import type { Clock, SqlArg, SqlStatement } from '../platform/ports';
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

/**
 * The statement that ends today the open reminders of the medicine whose time and quantity match
 * one of the keys; none without keys. Reminders already ended keep their end date.
 */
export function updateDataFim(clock: Clock, keys: readonly string[], idMedicamento: number): SqlStatement[] {
  if (keys.length === 0) return [];
  const args: SqlArg[] = [formatDate(clock.now(), 'Y-m-d'), idMedicamento];
  const pairs = keys.map((key) => {
    const [hora = '', quantidade = ''] = key.split('+');
    args.push(hora, Number.parseFloat(quantidade));
    return '(hora = ? AND quantidade = ?)';
  });
  return [
    {
      sql: `UPDATE Anotacao SET dataFim = ? WHERE idMedicamento = ? AND (dataFim IS NULL OR dataFim = '') AND (${pairs.join(' OR ')})`,
      args,
    },
  ];
}
