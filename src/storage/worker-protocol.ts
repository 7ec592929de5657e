import type { SqlStatement, StatementResult } from '../platform/ports';

export interface WorkerRequest {
  readonly id: number;
  readonly statements: readonly SqlStatement[];
}

export type WorkerReply =
  | { readonly kind: 'open' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'result'; readonly id: number; readonly results: StatementResult[] }
  | { readonly kind: 'error'; readonly id: number; readonly message: string };
