import type { WorkerReply, WorkerRequest } from '../../storage/worker-protocol';
import type { Database, SqlStatement, StatementResult } from '../ports';

/**
 * The database inside its dedicated worker: requests go in order, answers come back in order.
 * Built as early as possible so the engine loads while the page is still starting.
 */
export class WorkerDatabase implements Database {
  /** Settles once the database is open, or fails with the reason it could not be. */
  readonly opened: Promise<void>;
  private requestOpen: () => void = () => undefined;
  private readonly worker: Worker;
  private seq = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (r: StatementResult[]) => void; reject: (e: Error) => void }
  >();

  constructor() {
    this.worker = new Worker(new URL('../../storage/db.worker.ts', import.meta.url), { type: 'module' });
    this.opened = new Promise((resolve, reject) => {
      this.requestOpen = () => this.worker.postMessage({ kind: 'open' });
      this.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        if (reply.kind === 'open') return resolve();
        if (reply.kind === 'failed') return reject(new Error(reply.reason));
        const pending = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        if (!pending) return;
        if (reply.kind === 'result') pending.resolve(reply.results);
        else pending.reject(new Error(reply.message));
      };
      this.worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'o banco de dados não iniciou'));
      };
    });
  }

  /** Opens the files: only once this tab holds the lock that makes it their one owner. */
  open(): Promise<void> {
    this.requestOpen();
    return this.opened;
  }

  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    this.seq += 1;
    const request: WorkerRequest = { id: this.seq, statements };
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  /** Ends the worker at once, releasing the files for another tab. */
  terminate(): void {
    this.worker.terminate();
    for (const { reject } of this.waiting.values()) reject(new Error('banco de dados fechado'));
    this.waiting.clear();
  }
}
