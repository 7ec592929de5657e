import { Global } from '../shell/Global';
import type { Exame } from '../storage/records';

/** "7 MAR 2015": the day without a leading zero, the month's abbreviation, the year. */
export function dataFormatada(data: Date | null): string {
  if (!data) return '';
  return `${data.getDate()} ${Global.MES[data.getMonth()]} ${data.getFullYear()}`;
}

/** Whether the exam measured the viral load at all: a count or its logarithm was entered. */
export function cargaMedida(exame: Pick<Exame, 'cargaViral' | 'log10'>): boolean {
  return exame.cargaViral !== null || exame.log10 !== null;
}

/**
 * A load entered as 0 with "Detectável" off: how a laboratory's "não detectado" is typed. A load
 * left empty was not measured: it is missing, not undetectable.
 */
export function cargaIndetectavel(exame: Pick<Exame, 'cargaViral' | 'detectavel'>): boolean {
  return exame.detectavel === false && exame.cargaViral === 0;
}
