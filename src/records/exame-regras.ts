import { Global } from '../shell/Global';
import { textoNumero, textoQuantidade } from '../shell/ViewHelper';
import type { Exame } from '../storage/records';

/** "7 MAR 2015": the day without a leading zero, the month's abbreviation, the year. */
export function dataFormatada(data: Date | null): string {
  if (!data) return '';
  return `${data.getDate()} ${Global.MES[data.getMonth()]} ${data.getFullYear()}`;
}

/** A load left empty with "Detectável" off: the laboratory found no virus to count. */
export function cargaIndetectavel(exame: Pick<Exame, 'cargaViral' | 'detectavel'>): boolean {
  return exame.cargaViral === null && exame.detectavel === false;
}

export type ValorExame = 'cd4' | 'cd4Percentual' | 'cargaViral' | 'log10';

/**
 * What a laboratory reports for each value, from 0 up: a value above it is a slip of the finger,
 * and one such value would stand out of every chart of the exams after it.
 */
const LIMITES_EXAME: readonly {
  readonly campo: ValorExame;
  readonly nome: string;
  readonly maximo: number;
  readonly unidade: string;
}[] = [
  { campo: 'cd4', nome: 'CD4', maximo: 5000, unidade: ' células/mm³' },
  { campo: 'cd4Percentual', nome: 'CD4 %', maximo: 100, unidade: '%' },
  { campo: 'cargaViral', nome: 'Carga viral', maximo: 10_000_000, unidade: ' cópias/mL' },
  { campo: 'log10', nome: 'Log10', maximo: 7, unidade: '' },
];

/** The line of each value outside what a laboratory reports, in the form's order; empty values pass. */
export function foraDosLimites(valores: Readonly<Record<ValorExame, number | null>>): string[] {
  return LIMITES_EXAME.filter(({ campo, maximo }) => {
    const v = valores[campo];
    return v !== null && (v < 0 || v > maximo);
  }).map(({ nome, maximo, unidade }) => `- ${nome}: de 0 a ${textoQuantidade(maximo)}${unidade}`);
}

/** The load as the list writes it: its count, or "indetectável". */
export function textoCarga(exame: Pick<Exame, 'cargaViral' | 'detectavel'>): string {
  return cargaIndetectavel(exame) ? 'indetectável' : textoNumero(exame.cargaViral);
}
