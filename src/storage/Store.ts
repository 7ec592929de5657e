import type { TimerId, Timers } from '../ports/ports';
import type { RecordData, Registro } from './Registro';
import { estaRemovido } from './removido';
import type { ReadRequest } from './SqlNative';

/** Where a store's records come from: a table through the storage proxy, or a catalogue file. */
export interface RecordSource<T extends RecordData> {
  read(request?: ReadRequest): Promise<{ records: Registro<T>[] }>;
  insert?(record: Registro<T>): Promise<Registro<T>>;
  update?(record: Registro<T>): Promise<Registro<T>>;
  delete?(ids: readonly number[]): Promise<void>;
}

export type Comparator<T extends RecordData> = (a: Registro<T>, b: Registro<T>) => number;
type Test<T extends RecordData> = (record: Registro<T>) => boolean;

export interface StoreOptions<T extends RecordData> {
  readonly storeId: string;
  readonly source: RecordSource<T>;
  readonly order?: Comparator<T>;
  /** After each load, once the loads have paused for 500 ms, show only records not marked removed. */
  readonly removalFilter?: Timers;
}

export const REMOVAL_FILTER_DELAY = 500;

/** Orders by one field: numbers and dates by value, texts by character code. */
export function byField<T extends RecordData>(field: keyof T & string): Comparator<T> {
  return (a, b) => {
    const x = a.data[field];
    const y = b.data[field];
    if (x === y) return 0;
    if (x === null) return -1;
    if (y === null) return 1;
    const vx = x instanceof Date ? x.getTime() : x;
    const vy = y instanceof Date ? y.getTime() : y;
    return vx < vy ? -1 : vx > vy ? 1 : 0;
  };
}

/** The records of one record type (or one query) in memory, in a defined order. */
export class Store<T extends RecordData> {
  readonly storeId: string;
  private records: Registro<T>[] = [];
  private removed: Registro<T>[] = [];
  private tests: Test<T>[] = [];
  private visible: Registro<T>[] = [];
  private listeners = new Set<() => void>();
  private removalTimer: TimerId | undefined;
  private version = 0;

  constructor(private readonly options: StoreOptions<T>) {
    this.storeId = options.storeId;
  }

  /** Reads all rows (or one id), replaces the contents and answers with the records that pass the filters. */
  load(request?: ReadRequest): Promise<Registro<T>[]> {
    return this.options.source.read(request).then(({ records }) => {
      this.records = records;
      this.removed = [];
      this.refresh();
      this.armRemovalFilter();
      return this.visible;
    });
  }

  private armRemovalFilter(): void {
    const timers = this.options.removalFilter;
    if (!timers) return;
    if (this.removalTimer !== undefined) timers.clearTimeout(this.removalTimer);
    this.removalTimer = timers.setTimeout(() => {
      this.removalTimer = undefined;
      this.tests = [(r) => !estaRemovido(r.data.removido)];
      this.refresh();
    }, REMOVAL_FILTER_DELAY);
  }

  /** Puts records changed in place (a field set without a reload) back in order and tells the views. */
  refresh(): void {
    if (this.options.order) this.records.sort(this.options.order);
    this.visible = this.tests.length
      ? this.records.filter((r) => this.tests.every((t) => t(r)))
      : this.records;
    this.version++;
    for (const fn of this.listeners) fn();
  }

  /** Calls back after every change of what the store holds or shows. */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  getVersion(): number {
    return this.version;
  }

  /** The records that pass the filters, in store order. */
  getRange(): readonly Registro<T>[] {
    return this.visible;
  }

  getAllRecords(): readonly Registro<T>[] {
    return this.records;
  }

  getCount(all = false): number {
    return all ? this.records.length : this.visible.length;
  }

  getAt(index: number): Registro<T> | undefined {
    return this.visible[index];
  }

  findExact<K extends keyof T & string>(field: K, value: T[K]): number {
    return this.visible.findIndex((r) => r.data[field] === value);
  }

  filter<K extends keyof T & string>(field: K, value: T[K]): void {
    this.tests.push((r) => r.data[field] === value);
    this.refresh();
  }

  filterBy(test: Test<T>): void {
    this.tests.push(test);
    this.refresh();
  }

  clearFilter(): void {
    this.tests = [];
    this.refresh();
  }

  add(...records: Registro<T>[]): void {
    this.records.push(...records);
    this.refresh();
  }

  remove(...records: Registro<T>[]): void {
    const gone = new Set(records);
    this.records = this.records.filter((r) => !gone.has(r));
    this.removed.push(...records.filter((r) => !r.phantom));
    this.refresh();
  }

  removeAll(): void {
    this.remove(...this.records);
  }

  /** Writes one record: inserted while it has no id, updated afterwards. Rejects when the write fails. */
  save(record: Registro<T>): Promise<Registro<T>> {
    const write = record.phantom ? this.options.source.insert : this.options.source.update;
    if (!write) return Promise.reject(new Error(`${this.storeId} não grava registros`));
    return write.call(this.options.source, record);
  }

  /** Writes the new, changed and removed records through the store's source. */
  async sync(): Promise<void> {
    const { insert, update, delete: del } = this.options.source;
    const writes: Promise<unknown>[] = [];
    for (const r of this.records) {
      if (r.phantom && insert) writes.push(insert.call(this.options.source, r));
      else if (r.dirty && update) writes.push(update.call(this.options.source, r));
    }
    const ids = this.removed.map((r) => r.id as number);
    this.removed = [];
    if (ids.length && del) writes.push(del.call(this.options.source, ids));
    await Promise.all(writes);
  }
}
