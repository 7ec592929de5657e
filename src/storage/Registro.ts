import type { FieldDef, FieldValue } from './fields';

export type RecordData = { [field: string]: FieldValue };

export interface RecordType<T extends RecordData> {
  /** The record type's short name, also its table's name unless `table` says otherwise. */
  readonly name: string;
  readonly table?: string;
  /** Persisted fields in column order; the `id` column comes first and is not listed. */
  readonly fields: readonly (FieldDef & { readonly name: keyof T & string })[];
  /** Fields that must not be empty, with the message a failed check gives. */
  readonly required?: readonly { readonly field: keyof T & string; readonly message: string }[];
}

export function tableOf(type: { readonly name: string; readonly table?: string }): string {
  return type.table ?? type.name;
}

/** One record of a store: its row id (none while new) and its typed fields. */
export class Registro<T extends RecordData> {
  id: number | undefined;
  readonly data: T;
  dirty = false;

  constructor(
    readonly type: RecordType<T>,
    data: Partial<T> = {},
    id?: number,
  ) {
    const full: RecordData = {};
    for (const f of type.fields) full[f.name] = data[f.name] ?? null;
    this.data = full as T;
    this.id = id;
  }

  get phantom(): boolean {
    return this.id === undefined;
  }

  get<K extends keyof T>(field: K): T[K] {
    return this.data[field];
  }

  set<K extends keyof T>(field: K, value: T[K]): void {
    this.data[field] = value;
    this.dirty = true;
  }

  setDirty(): void {
    this.dirty = true;
  }

  /** The messages of the failed checks; empty when the record may be saved. */
  validate(): string[] {
    return (this.type.required ?? [])
      .filter(({ field }) => {
        const v = this.data[field];
        return v === null || v === undefined || v === '';
      })
      .map(({ message }) => message);
  }
}
