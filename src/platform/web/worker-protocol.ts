import type { SqlStatement, StatementResult } from '../ports';

// What the page and the database worker say to each other. Every message names its kind; the
// browser tests and the benchmark speak the same protocol to read the stored data.

/**
 * Why the files could not be opened: `inseguro`, a page not served from a secure address;
 * `sem-recurso`, an engine without the file-system access the database needs; `recusado`, storage
 * refused by the browser's settings or mode; `indisponivel`, anything else, still failing after
 * the waits that let another holder of the files let go.
 */
export type MotivoFalha = 'inseguro' | 'sem-recurso' | 'recusado' | 'indisponivel';

/** Everything the page may ask of the worker. */
export type WorkerMessage =
  | { readonly kind: 'open' }
  | { readonly kind: 'transacao'; readonly id: number; readonly statements: readonly SqlStatement[] }
  | { readonly kind: 'exportar'; readonly id: number }
  | { readonly kind: 'restaurar'; readonly id: number; readonly arquivo: Uint8Array };

export type WorkerReply =
  | { readonly kind: 'open' }
  | { readonly kind: 'failed'; readonly reason: string; readonly motivo: MotivoFalha }
  /** `ms`: how long the engine took, measured inside the worker. */
  | { readonly kind: 'result'; readonly id: number; readonly results: StatementResult[]; readonly ms: number }
  | { readonly kind: 'arquivo'; readonly id: number; readonly arquivo: Uint8Array }
  | { readonly kind: 'error'; readonly id: number; readonly message: string };
