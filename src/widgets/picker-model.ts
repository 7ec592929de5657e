import { locale } from '../shell/locale';
import { formatDate, doisDigitos as pad } from '../storage/fields';

/** dd/mm/yyyy, the app's date display. */
export const textoData = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/** HH:MM on the 24-hour clock. */
export const textoHora = (d: Date) => formatDate(d, 'H:i');
/** The native inputs' value layouts. */
export const isoData = (d: Date) => formatDate(d, 'Y-m-d');

/** A time field that was never set holds today at 08:00. */
export function valorHora(valor: Date | null, agora: Date): Date {
  if (valor) return valor;
  return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate(), 8, 0);
}

/** "2015-03-05" from a native date input, as a local day; nothing for an empty or impossible text. */
export function lerIsoData(texto: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(texto);
  if (!m) return null;
  const d = new Date(2000, Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return d.getDate() === Number(m[3]) ? d : null;
}

/** "09:30" from a native time input, on the given day. */
export function lerIsoHora(texto: string, dia: Date): Date | null {
  const m = /^(\d{2}):(\d{2})/.exec(texto);
  if (!m) return null;
  return new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), Number(m[1]), Number(m[2]));
}

/** 1 January of yearFrom and 31 December of yearTo, with full years (year 50 stays 50). */
export function limitesData(yearFrom?: number, yearTo?: number): { min?: Date; max?: Date } {
  const dia = (ano: number, mes: number, d: number) => {
    const data = new Date(2000, mes, d);
    data.setFullYear(ano);
    return data;
  };
  return {
    ...(yearFrom === undefined ? {} : { min: dia(yearFrom, 0, 1) }),
    ...(yearTo === undefined ? {} : { max: dia(yearTo, 11, 31) }),
  };
}

export interface Roda {
  readonly nome: string;
  readonly opcoes: readonly { readonly valor: number; readonly texto: string }[];
}

/** The wheels of the fallback time picker: hours 0 to 23, minutes 00 and 30. */
export function rodasHora(): Roda[] {
  return [
    { nome: 'Hora', opcoes: Array.from({ length: 24 }, (_, h) => ({ valor: h, texto: pad(h) })) },
    { nome: 'Minuto', opcoes: [0, 30].map((m) => ({ valor: m, texto: pad(m) })) },
  ];
}

/** The wheels of the fallback date picker: day, month, year from yearFrom to yearTo. */
export function rodasData(yearFrom: number, yearTo: number): Roda[] {
  return [
    { nome: 'Dia', opcoes: Array.from({ length: 31 }, (_, i) => ({ valor: i + 1, texto: pad(i + 1) })) },
    { nome: 'Mês', opcoes: locale().meses.map((texto, valor) => ({ valor, texto })) },
    {
      nome: 'Ano',
      opcoes: Array.from({ length: yearTo - yearFrom + 1 }, (_, i) => ({
        valor: yearFrom + i,
        texto: String(yearFrom + i),
      })),
    },
  ];
}

/** The day picked on the wheels; a day past the month's end (31 June) becomes its last day. */
export function dataDasRodas(dia: number, mes: number, ano: number): Date {
  const ultimo = new Date(ano, mes + 1, 0).getDate();
  const d = new Date(2000, mes, Math.min(dia, ultimo));
  d.setFullYear(ano);
  return d;
}
