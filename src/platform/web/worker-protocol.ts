import type { SqlStatement, StatementResult } from '../../ports/ports';
import type { OpenFailureCause } from './opening';

// What the page and the database worker say to each other. Every message names its kind; the
// browser tests and the benchmark speak the same protocol to read the stored data.

/** Everything the page may ask of the worker. */
export type WorkerMessage =
  | { readonly kind: 'open' }
  | { readonly kind: 'run'; readonly id: number; readonly statements: readonly SqlStatement[] }
  | { readonly kind: 'export'; readonly id: number }
  | { readonly kind: 'restore'; readonly id: number; readonly file: Uint8Array }
  /** An empty database in place of one that cannot be read. */
  | { readonly kind: 'reset'; readonly id: number };

export type WorkerReply =
  | { readonly kind: 'opened' }
  /** `cause`: what the user is told; `detail`: the engine's own words, for the log. */
  | { readonly kind: 'failed'; readonly cause: OpenFailureCause; readonly detail: string }
  /** `ms`: how long the engine took, measured inside the worker. */
  | { readonly kind: 'result'; readonly id: number; readonly results: StatementResult[]; readonly ms: number }
  | { readonly kind: 'file'; readonly id: number; readonly file: Uint8Array }
  | { readonly kind: 'error'; readonly id: number; readonly message: string };
