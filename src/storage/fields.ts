import type { SqlArg } from '../ports/ports';
import { diaDaMeiaNoite } from './meia-noite';

export type DateFormat = 'Y-m-d' | 'Y-m-d H:i' | 'H:i';
export type FieldKind = 'int' | 'float' | 'string' | 'date' | 'bool';
export type FieldValue = string | number | boolean | Date | null;

export interface FieldDef {
  readonly name: string;
  readonly kind: FieldKind;
  /** For dates: the stored text layout; without one the full instant is kept. */
  readonly format?: DateFormat;
  /** A calendar day once stored as the instant of a local midnight: such a text still reads as its day. */
  readonly legacyMidnight?: true;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A whole number as two digits: 7 gives 07. */
export const doisDigitos = (n: number): string => pad(n);

/** Midnight, local time, of the day of a moment. */
/** A column's value as text, empty where there is none. */
export const textoColuna = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function inicioDoDia(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function formatDate(date: Date, format: DateFormat): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (format === 'Y-m-d') return day;
  if (format === 'H:i') return time;
  return `${day} ${time}`;
}

const LAYOUTS: Record<DateFormat, RegExp> = {
  'Y-m-d': /^(\d{4})-(\d{2})-(\d{2})$/,
  'Y-m-d H:i': /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/,
  'H:i': /^(\d{2}):(\d{2})$/,
};

/** Reads a stored text back as a local date; a text in another layout gives no date. */
export function parseDate(text: string, format: DateFormat): Date | null {
  const m = LAYOUTS[format].exec(text);
  if (!m) return null;
  const n = m.slice(1).map(Number);
  if (format === 'H:i') {
    const d = new Date(1970, 0, 1, n[0], n[1]);
    return d;
  }
  const d = new Date(n[0] as number, (n[1] as number) - 1, n[2], n[3] ?? 0, n[4] ?? 0);
  // 2015-02-31 is no day: refuse it rather than move it into March
  return d.getDate() === n[2] ? d : null;
}

/** The value as the stored column wants it. */
export function toColumn(field: FieldDef, value: unknown): SqlArg {
  if (value === null || value === undefined || value === '')
    return value === '' && field.kind === 'string' ? '' : null;
  switch (field.kind) {
    case 'int': {
      const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
      return Number.isFinite(n) ? n : null;
    }
    case 'float': {
      const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
      return Number.isFinite(n) ? n : null;
    }
    case 'bool':
      return value === true || value === 'true' || value === 1 ? 1 : 0;
    case 'date': {
      const date = value instanceof Date ? value : null;
      if (!date || Number.isNaN(date.getTime())) return typeof value === 'string' ? value : null;
      return field.format ? formatDate(date, field.format) : date.toISOString();
    }
    default:
      return String(value);
  }
}

/** A stored column read back as the field's kind; an empty column stays empty. */
export function fromColumn(field: FieldDef, value: SqlArg | undefined): FieldValue {
  if (value === null || value === undefined) return null;
  switch (field.kind) {
    case 'int': {
      const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10);
      return Number.isFinite(n) ? n : null;
    }
    case 'float': {
      const n = typeof value === 'number' ? value : Number.parseFloat(value);
      return Number.isFinite(n) ? n : null;
    }
    case 'bool':
      return value === 1 || value === '1' || value === 'true';
    case 'date': {
      const text = String(value);
      if (field.format)
        return parseDate((field.legacyMidnight && diaDaMeiaNoite(text)) || text, field.format);
      const d = new Date(text);
      return Number.isNaN(d.getTime()) ? null : d;
    }
    default:
      return String(value);
  }
}
