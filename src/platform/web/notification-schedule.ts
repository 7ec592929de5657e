import { formatDate } from '../../storage/fields';
import type { LocalNotification } from '../ports';

export type Agenda = Pick<LocalNotification, 'at' | 'everyDay' | 'until'>;

/** The local day of a moment, YYYY-MM-DD. */
export function diaTexto(data: Date): string {
  return formatDate(data, 'Y-m-d');
}

/** A YYYY-MM-DD day as the start of that local day. */
export function lerDia(texto: string): Date {
  const [y = 0, m = 1, d = 1] = texto.split('-').map(Number);
  return new Date(y, m - 1, d);
}

// Compares local days without building midnights, which a change to summer time can skip.
const chaveDia = (data: Date) => data.getFullYear() * 10000 + data.getMonth() * 100 + data.getDate();

/**
 * The first moment strictly after `depois` at which the notification fires, or none when it
 * never fires again. A daily one keeps the wall time of its first date, so a change of the
 * clocks' offset moves no reminder off its hour.
 */
export function proximaOcorrencia(agenda: Agenda, depois: Date): Date | undefined {
  const { at } = agenda;
  if (!agenda.everyDay) return at > depois ? at : undefined;
  const base = depois < at ? at : depois;
  const noDia = (deslocamento: number) =>
    new Date(
      base.getFullYear(),
      base.getMonth(),
      base.getDate() + deslocamento,
      at.getHours(),
      at.getMinutes(),
      at.getSeconds(),
      at.getMilliseconds(),
    );
  let proxima = noDia(0);
  if (proxima <= depois) proxima = noDia(1);
  if (agenda.until && chaveDia(proxima) > chaveDia(agenda.until)) return undefined;
  return proxima;
}
