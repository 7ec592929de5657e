import { Global } from '../app/Global';

/** "7 MAR 2015": the day without a leading zero, the month's abbreviation, the year. */
export function dataFormatada(data: Date | null): string {
  if (!data) return '';
  return `${data.getDate()} ${Global.MES[data.getMonth()]} ${data.getFullYear()}`;
}
