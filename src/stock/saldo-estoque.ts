import { semNumero } from '../widgets/numpad-keys';
import type { LinhaEstoque } from './consultas-estoque';

// The stock's arithmetic, on the stored pieces alone.

/** Units kept to three decimals, so that sums of halves and tenths show as typed. */
const arredondar = (n: number): number => Math.round(n * 1000) / 1000;

export interface SituacaoEstoque {
  readonly idMedicamento: number;
  readonly nome: string;
  /** Never below zero: a stock that ran out is "esgotado". */
  readonly unidades: number;
  /** Whole days its reminders can still be served; null when no reminder takes any. */
  readonly diasRestantes: number | null;
  readonly avisarDias: number;
  readonly emAviso: boolean;
  /** The times of its reminders in force, HH:MM, earliest first. */
  readonly horas: readonly string[];
}

/** The count, plus what came after it, minus the doses taken since; zero at the least. */
export function saldo(l: Pick<LinhaEstoque, 'contagem' | 'recebido' | 'tomado'>): number {
  return Math.max(0, arredondar(l.contagem + l.recebido - l.tomado));
}

/** Days the units last at `porDia` units a day, rounded down. */
export function diasRestantes(unidades: number, porDia: number): number | null {
  if (!(porDia > 0)) return null;
  // a hair above, so that 0.3 ÷ 0.1 is 3 days and not 2
  return Math.floor(arredondar(unidades / porDia) + 1e-9);
}

export function situacao(l: LinhaEstoque): SituacaoEstoque {
  const unidades = saldo(l);
  const dias = diasRestantes(unidades, l.porDia);
  return {
    idMedicamento: l.idMedicamento,
    nome: l.nome,
    unidades,
    diasRestantes: dias,
    avisarDias: l.avisarDias,
    emAviso: dias !== null && dias <= l.avisarDias,
    horas: l.horas,
  };
}

/**
 * The stock as it will stand `adiante` days from now, its doses taken as scheduled meanwhile: what
 * a plan of dated notifications asks of a later day.
 */
export function situacaoAdiante(s: SituacaoEstoque, adiante: number): SituacaoEstoque {
  if (adiante <= 0 || s.diasRestantes === null) return s;
  const dias = Math.max(0, s.diasRestantes - adiante);
  return { ...s, diasRestantes: dias, emAviso: dias <= s.avisarDias };
}

export const MAXIMO_UNIDADES = 100000;
export const AVISO_MINIMO = 1;
export const AVISO_MAXIMO = 60;
export const AVISO_PADRAO = 7;

/** A keypad text read as units: a number, or the reason it is refused; empty gives null. */
export function lerUnidades(texto: string): number | null | { erro: 'numero' | 'negativo' | 'grande' } {
  if (semNumero(texto)) return null;
  const t = texto.trim().replace(',', '.');
  if (/^-\s*\d/.test(t)) return { erro: 'negativo' };
  if (!/^\d+(\.\d+)?$/.test(t)) return { erro: 'numero' };
  const n = Number(t);
  return n > MAXIMO_UNIDADES ? { erro: 'grande' } : n;
}
