import type { Database, DatabaseFile, SqlStatement, StatementResult } from '../../ports/ports';
import { OpenFailure } from './opening';
import type { WorkerMessage, WorkerReply } from './worker-protocol';

type Reply = Extract<WorkerReply, { id: number }>;

/**
 * The database inside its dedicated worker: requests go in order, answers come back in order.
 * Built as early as possible so the engine loads while the page is still starting. Requests made
 * before the open is asked for wait here, in order, and go right behind it.
 */
export class WorkerDatabase implements Database, DatabaseFile {
  /** Settles once the database is open, or fails with a `OpenFailure` saying why it could not be. */
  readonly opened: Promise<void>;
  private requestOpen: () => void = () => undefined;
  private readonly worker: Worker;
  private seq = 0;
  /** Requests held until the open is asked for; undefined once it is. */
  private held: { message: WorkerMessage; transfer: Transferable[] }[] | undefined = [];
  private readonly waiting = new Map<number, { resolve: (r: Reply) => void; reject: (e: Error) => void }>();

  constructor() {
    this.worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module' });
    this.opened = new Promise((resolve, reject) => {
      this.requestOpen = () => {
        if (!this.held) return;
        performance.mark('corvane-abertura-enviada');
        this.worker.postMessage({ kind: 'open' } satisfies WorkerMessage);
        for (const { message, transfer } of this.held) this.worker.postMessage(message, transfer);
        this.held = undefined;
      };
      this.worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const reply = event.data;
        if (reply.kind === 'opened') return resolve();
        if (reply.kind === 'failed') return reject(new OpenFailure(reply.cause, reply.detail));
        const pending = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        if (!pending) return;
        if (reply.kind === 'error') pending.reject(new Error(reply.message));
        else pending.resolve(reply);
      };
      this.worker.onerror = (event) => {
        event.preventDefault();
        reject(new OpenFailure('indisponivel', event.message || 'o banco de dados não iniciou'));
      };
    });
  }

  /** Opens the files: only once this tab holds the lock that makes it their one owner. */
  open(): Promise<void> {
    this.requestOpen();
    return this.opened;
  }

  private request(build: (id: number) => WorkerMessage, transfer: Transferable[] = []): Promise<Reply> {
    this.seq += 1;
    const message = build(this.seq);
    return new Promise((resolve, reject) => {
      this.waiting.set(this.seq, { resolve, reject });
      if (this.held) this.held.push({ message, transfer });
      else this.worker.postMessage(message, transfer);
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.request((id) => ({ kind: 'run', id, statements })).then((r) =>
      r.kind === 'result' ? r.results : [],
    );
  }

  export(): Promise<Uint8Array> {
    return this.request((id) => ({ kind: 'export', id })).then((r) => {
      if (r.kind !== 'file') throw new Error('resposta inesperada');
      return r.file;
    });
  }

  restore(file: Uint8Array): Promise<void> {
    const copy = file.slice();
    return this.request((id) => ({ kind: 'restore', id, file: copy }), [copy.buffer]).then(() => undefined);
  }

  reset(): Promise<void> {
    return this.request((id) => ({ kind: 'reset', id })).then(() => undefined);
  }

  /** Ends the worker at once, releasing the files for another tab. */
  terminate(): void {
    this.worker.terminate();
    for (const { reject } of this.waiting.values()) reject(new Error('banco de dados fechado'));
    this.waiting.clear();
  }
}
