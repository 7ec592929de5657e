import type { SqlArg } from '../ports/ports';
import { TIPO_DISPENSACAO, TIPO_LEMBRETE } from './codigos';

// When a reminder is in force: from its start day (dataAgenda) up to the day before its end day
// (dataFim); while the end is empty it stays open. Days compare as their YYYY-MM-DD texts, so that
// the indexes on Anotacao (dataAgenda, tipo) and (tipo, dataFim) serve the SQL form.
//
// Which of its doses are due narrows that by the moments kept in LembreteMomento: on its start day
// a dose whose time came before the reminder was saved is not due (it may still be answered, if
// the person took it), and on the day it was ended the doses up to the moment of the ending stay.
// Both halves are written here twice, as SQL and for rows read into memory, and the tests hold
// them to one table of cases.

/** The type codes the fragments below name, to bind with `nomeados`. */
export const TIPOS = { lembrete: TIPO_LEMBRETE, dispensacao: TIPO_DISPENSACAO } as const;

/** The entry aliased `a` is not ended by the day named `de` (a placeholder such as ':dia'). */
export const naoEncerrada = (de: string): string =>
  `(a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > ${de})`;

/** The entry aliased `a` is a reminder in force on some day from `de` to `ate` (placeholders). */
export const lembreteEmVigor = (de: string, ate: string = de): string =>
  `a.tipo = :lembrete AND a.dataAgenda <= ${ate} AND ${naoEncerrada(de)}`;

/** The same rule for a reminder read into memory, with its start and end as stored. */
export function emVigorNoDia(v: { readonly inicio?: SqlArg; readonly fim?: SqlArg }, dia: string): boolean {
  const fim = v.fim ?? '';
  return v.inicio != null && String(v.inicio) <= dia && (fim === '' || String(fim) > dia);
}

/** The moments of the reminder aliased `a`, as `lm`. */
export const COM_MOMENTOS = 'LEFT JOIN LembreteMomento lm ON lm.anotacao_id = a.id';

/** The time of the reminder aliased `a` filled to HH:MM (8:30 gives 08:30), as the moments are kept. */
const HORA = "substr('00000' || a.hora, -5)";

/** 1 when the dose of `a` on the day `dia` came before the reminder was saved, else 0. */
export const antesDoInicio = (dia: string): string =>
  `coalesce(a.dataAgenda = ${dia} AND ${HORA} < lm.desde, 0)`;

/**
 * The reminder aliased `a` has a dose on the day `dia`, due or not: in force that day, or ended
 * that day after the dose's time (and the dose not one from before it was saved).
 */
export const doseNoDia = (dia: string): string =>
  `a.tipo = :lembrete AND a.dataAgenda <= ${dia} AND (${naoEncerrada(dia)}
    OR (a.dataFim = ${dia} AND ${HORA} <= lm.ate AND ${antesDoInicio(dia)} = 0))`;

/** The reminder aliased `a` may have a dose on some day from `de` to `ate`; `estadoDaDose` tells which. */
export const dosesNoPeriodo = (de: string, ate: string): string =>
  `a.tipo = :lembrete AND a.dataAgenda <= ${ate} AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim >= ${de})`;

/** A reminder read into memory with its time and moments, as `dosesNoPeriodo` reads it. */
export interface MomentosDoLembrete {
  readonly inicio?: SqlArg;
  readonly fim?: SqlArg;
  readonly hora?: SqlArg;
  /** HH:MM on its start day from which its doses are due; empty for the whole day. */
  readonly desde?: SqlArg;
  /** HH:MM on its end day up to which its doses stay; empty for none of that day. */
  readonly ate?: SqlArg;
}

/** What a reminder's time is on a day: no dose, a dose from before it was saved, or a dose. */
export type EstadoNoDia = 'fora' | 'antes' | 'dose';

const texto = (v: SqlArg | undefined) => (v == null ? '' : String(v));

/** `doseNoDia` and `antesDoInicio` for a reminder read into memory. */
export function estadoDaDose(v: MomentosDoLembrete, dia: string): EstadoNoDia {
  const hora = texto(v.hora).padStart(5, '0');
  const [inicio, fim, desde, ate] = [texto(v.inicio), texto(v.fim), texto(v.desde), texto(v.ate)];
  if (v.inicio == null || inicio > dia) return 'fora';
  const antes = inicio === dia && desde !== '' && hora < desde;
  if (fim === '' || fim > dia) return antes ? 'antes' : 'dose';
  return fim === dia && ate !== '' && hora <= ate && !antes ? 'dose' : 'fora';
}

/**
 * A reminder's dose rings on a day while the reminder is in force that day, so an ending stops its
 * notifications at once, and never for a time that came before it was saved, which is not owed.
 */
export const tocaNoDia = (v: MomentosDoLembrete, dia: string): boolean =>
  emVigorNoDia(v, dia) && estadoDaDose(v, dia) === 'dose';
