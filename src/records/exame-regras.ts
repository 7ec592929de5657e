import { Global } from '../app/Global';

/** "7 MAR 2015": the day without a leading zero, the month's abbreviation, the year. */
export function dataFormatada(data: Date | null): string {
  if (!data) return '';
  return `${data.getDate()} ${Global.MES[data.getMonth()]} ${data.getFullYear()}`;
}

export type ValorExame = 'cd4' | 'cd4Percentual' | 'cargaViral' | 'log10';

/**
 * What a laboratory reports for each value, from 0 up: a value above it is a slip of the finger,
 * and one such value would stand out of every chart of the exams after it.
 */
export const LIMITES_EXAME: readonly {
  readonly campo: ValorExame;
  readonly maximo: number;
  readonly linha: string;
}[] = [
  { campo: 'cd4', maximo: 5000, linha: '- CD4: de 0 a 5.000 células/mm³' },
  { campo: 'cd4Percentual', maximo: 100, linha: '- CD4 %: de 0 a 100%' },
  { campo: 'cargaViral', maximo: 10_000_000, linha: '- Carga viral: de 0 a 10.000.000 cópias/mL' },
  { campo: 'log10', maximo: 7, linha: '- Log10: de 0 a 7' },
];

/** The line of each value outside what a laboratory reports, in the form's order; empty values pass. */
export function foraDosLimites(valores: Readonly<Record<ValorExame, number | null>>): string[] {
  return LIMITES_EXAME.filter(({ campo, maximo }) => {
    const v = valores[campo];
    return v !== null && (v < 0 || v > maximo);
  }).map((l) => l.linha);
}
