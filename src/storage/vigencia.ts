import type { SqlArg } from '../platform/ports';
import { TIPO_DISPENSACAO, TIPO_LEMBRETE } from './codigos';

// When a reminder is in force: from its start day (dataAgenda) up to the day before its end day
// (dataFim); while the end is empty it stays open. Days compare as their YYYY-MM-DD texts, so that
// the indexes on Anotacao (dataAgenda, tipo) and (tipo, dataFim) serve the SQL form.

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
