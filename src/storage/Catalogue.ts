import type { AppFiles, Log } from '../ports/ports';
import type { FieldValue } from './fields';
import { type RecordData, type RecordType, Registro } from './Registro';
import type { RecordSource } from './Store';

/** A read-only list shipped as a JSON file of the app: read afresh at every load. */
export class Catalogue<T extends RecordData> implements RecordSource<T> {
  constructor(
    private readonly files: AppFiles,
    private readonly log: Log,
    private readonly type: RecordType<T>,
    readonly path: string,
    private readonly list: string,
  ) {}

  async read(): Promise<{ records: Registro<T>[] }> {
    try {
      const doc: unknown = JSON.parse(await this.files.readText(this.path));
      const entries = (doc as Record<string, unknown>)[this.list];
      if (!Array.isArray(entries)) throw new Error(`sem a lista "${this.list}"`);
      return { records: entries.map((entry) => this.toRecord(entry)) };
    } catch (error) {
      // A missing or broken catalogue only empties the pick list: the user can still type a name.
      this.log.log(
        `Catálogo ${this.path} indisponível: ${error instanceof Error ? error.message : String(error)}`,
      );
      return { records: [] };
    }
  }

  private toRecord(entry: unknown): Registro<T> {
    const source = (entry ?? {}) as Record<string, unknown>;
    const data: Record<string, FieldValue> = {};
    for (const f of this.type.fields) {
      const v = source[f.name];
      data[f.name] =
        f.kind === 'int' ? (Number.isInteger(v) ? (v as number) : null) : typeof v === 'string' ? v : null;
    }
    return new Registro(this.type, data as Partial<T>);
  }
}

/** Records that live only in memory and are never written anywhere. */
export class MemorySource<T extends RecordData> implements RecordSource<T> {
  read(): Promise<{ records: Registro<T>[] }> {
    return Promise.resolve({ records: [] });
  }
}
