import type { SqlStatement, StatementResult } from '../platform/ports';

export interface WorkerRequest {
  readonly id: number;
  readonly statements: readonly SqlStatement[];
}

export type WorkerReply =
  | { readonly kind: 'open' }
  | { readonly kind: 'failed'; readonly reason: string }
  /** `ms`: how long the engine took, measured inside the worker. */
  | { readonly kind: 'result'; readonly id: number; readonly results: StatementResult[]; readonly ms: number }
  | { readonly kind: 'error'; readonly id: number; readonly message: string };
