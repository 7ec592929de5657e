// Program-wide constants and the two date functions the whole app shares.

import {
  REMEDIO_NAO_MARCOU,
  REMEDIO_NAO_TOMOU,
  REMEDIO_TOMOU,
  TIPO_ANOTACAO,
  TIPO_DISPENSACAO,
  TIPO_EFEITO_COLATERAL,
  TIPO_LEMBRETE,
} from '../storage/codigos';

export type DateInput =
  Date | readonly [number, number, number] | number | string | DateParts | null | undefined;
interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly date: number;
}

function isParts(v: unknown): v is DateParts {
  return typeof v === 'object' && v !== null && 'year' in v && 'month' in v && 'date' in v;
}

/** A date from a date, [year, month, day], epoch milliseconds, a text or {year, month, date}; else none. */
function convert(value: DateInput | unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (Array.isArray(value) && value.length === 3 && value.every((n) => typeof n === 'number')) {
    const [ano, mes, dia] = value as [number, number, number];
    return new Date(ano, mes, dia);
  }
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? undefined : d;
  }
  if (isParts(value)) return new Date(value.year, value.month, value.date);
  return undefined;
}

/** 1 when a is later, -1 when earlier, 0 at the same instant; NaN when either is no date. */
function compare(a: DateInput | unknown, b: DateInput | unknown): number {
  const x = convert(a)?.getTime();
  const y = convert(b)?.getTime();
  if (x === undefined || y === undefined || Number.isNaN(x) || Number.isNaN(y)) return Number.NaN;
  return x > y ? 1 : x < y ? -1 : 0;
}

export const Global = {
  TIPO_LEMBRETE,
  TIPO_EFEITO_COLATERAL,
  TIPO_ANOTACAO,
  TIPO_DISPENSACAO,
  REMEDIO_NAO_MARCOU,
  REMEDIO_TOMOU,
  REMEDIO_NAO_TOMOU,
  MES: ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'],
  lembrete: { INTERVALO: 60000 * 100 },
  animacao: {
    timeToast: 3000,
    /** Long enough to reach the toast's "Desfazer" after a slip. */
    timeDesfazer: 6000,
    left: { type: 'slide', direction: 'left' },
    right: { type: 'slide', direction: 'right' },
    slideUp: { type: 'cover', direction: 'up' },
    down: { type: 'reveal', direction: 'down' },
  },
  dates: { convert, compare },
} as const;
