import type { Database, Row, SqlArg, SqlStatement } from '../ports/ports';
import { fromColumn, toColumn } from './fields';
import { TABELAS } from './passos/p0-tabelas';
import { type RecordData, type RecordType, Registro, tableOf } from './Registro';

export interface Filter {
  readonly property: string;
  readonly value: SqlArg;
  readonly anyMatch?: boolean;
}
export interface Sorter {
  readonly property: string;
  readonly direction: 'ASC' | 'DESC';
}
export interface Page {
  readonly page: number;
  readonly start: number;
  readonly limit: number;
}
export type ReadRequest =
  | { readonly id: number }
  | { readonly filters?: readonly Filter[]; readonly sorters?: readonly Sorter[]; readonly page?: Page };

export interface Clause {
  readonly sql: string;
  readonly args: SqlArg[];
}

export interface ResultSet {
  success: boolean;
  total: number;
  count: number;
  records: { id: number | undefined; data: Row }[];
  error?: unknown;
}

export interface ProxySettings {
  readonly table?: string;
  /** The table belongs to other code: never create it, go straight to the select. */
  readonly tableExists?: boolean;
  /** Replaces the generated select (the diary's joined queries). */
  readonly select?: (request: ReadRequest) => SqlStatement;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function column(name: string): string {
  // Column names come from code, never from the user; refuse anything that is not a plain name
  // so that no caller can ever turn a filter into SQL.
  if (!IDENTIFIER.test(name)) throw new Error(`coluna inválida: ${name}`);
  return name;
}

/** A stored row as a typed record. */
export function registroDe<T extends RecordData>(type: RecordType<T>, row: Row, id?: number): Registro<T> {
  const data: RecordData = {};
  for (const f of type.fields) data[f.name] = fromColumn(f, row[f.name]);
  return new Registro(type, data as Partial<T>, id);
}

/** Reaches the one database for one record type: builds its statements and maps its rows. */
export class SqlNative<T extends RecordData> {
  static readonly kind = 'sql-native';
  readonly table: string;
  private tableKnown = false;

  constructor(
    private readonly db: Database,
    readonly type: RecordType<T>,
    private readonly settings: ProxySettings = {},
  ) {
    this.table = column(settings.table ?? tableOf(type));
    if (!settings.tableExists && !(this.table in TABELAS))
      throw new Error(`tabela sem definição: ${this.table}`);
  }

  getDatabaseObject(): Database {
    return this.db;
  }

  generateWhereClause(request: ReadRequest): Clause {
    if ('id' in request) return { sql: '', args: [] };
    const parts: string[] = [];
    const args: SqlArg[] = [];
    for (const f of request.filters ?? []) {
      if (!f.property) continue;
      if (f.anyMatch) {
        parts.push(`${column(f.property)} LIKE ?`);
        args.push(`%${f.value ?? ''}%`);
      } else {
        parts.push(`${column(f.property)} = ?`);
        args.push(f.value === null ? null : String(f.value));
      }
    }
    return { sql: parts.join(' AND '), args };
  }

  generateOrderClause(request: ReadRequest): string {
    if ('id' in request) return '';
    return (request.sorters ?? [])
      .filter((s) => s.property)
      .map((s) => `${column(s.property)} ${s.direction === 'DESC' ? 'DESC' : 'ASC'}`)
      .join(', ');
  }

  generateSqlSelect(request: ReadRequest): SqlStatement {
    let sql = `SELECT * FROM ${this.table}`;
    if ('id' in request) return { sql: `${sql} WHERE id = ?`, args: [request.id] };
    const where = this.generateWhereClause(request);
    const order = this.generateOrderClause(request);
    if (where.sql) sql += ` WHERE ${where.sql}`;
    if (order) sql += ` ORDER BY ${order}`;
    if (request.page) sql += ` LIMIT ${Math.trunc(request.page.start)}, ${Math.trunc(request.page.limit)}`;
    return { sql, args: where.args };
  }

  /**
   * Runs the select and maps its rows. The statement is issued at once, so it keeps its place
   * among the statements issued around it.
   */
  selectRecords(request: ReadRequest): Promise<ResultSet> {
    const statement = this.settings.select ? this.settings.select(request) : this.generateSqlSelect(request);
    const statements = this.settings.tableExists ? [statement] : this.withTable([statement]);
    return this.run(statements).then(
      (result) => {
        const records = result.rows.map((row) => ({
          id: typeof row.id === 'number' ? row.id : undefined,
          data: row,
        }));
        return { success: true, total: records.length, count: records.length, records };
      },
      (error: unknown) => ({ success: false, total: 0, count: 0, records: [], error }),
    );
  }

  /** The table as the first version made it: the schema's later steps, run at start, alter it. */
  createTableStatement(): SqlStatement {
    return { sql: TABELAS[this.table] ?? '', args: [] };
  }

  /** Creates the table when missing; an existing table is never altered here. */
  createTable(): Promise<void> {
    return this.run(this.withTable([])).then(() => undefined);
  }

  // Until the table is known to exist, its creation rides in the same transaction as the
  // statement that needs it.
  private withTable(statements: SqlStatement[]): SqlStatement[] {
    return this.tableKnown ? statements : [this.createTableStatement(), ...statements];
  }

  private run(statements: SqlStatement[]) {
    return this.db.transaction(statements).then((results) => {
      this.tableKnown ||= !this.settings.tableExists;
      return results[results.length - 1] ?? { rows: [], changes: 0, lastInsertId: 0 };
    });
  }

  /** Reads rows as typed records; a failed read gives an unsuccessful, empty result. */
  read(request: ReadRequest = {}): Promise<{ result: ResultSet; records: Registro<T>[] }> {
    return this.selectRecords(request).then((result) => ({
      result,
      records: result.records.map((r) => this.toRecord(r.id, r.data)),
    }));
  }

  toRecord(id: number | undefined, row: Row): Registro<T> {
    return registroDe(this.type, row, id);
  }

  private values(record: Registro<T>): SqlArg[] {
    return this.type.fields.map((f) => toColumn(f, record.data[f.name]));
  }

  /**
   * The insert of a record, for a transaction of several. A field named in `expressoes` takes that
   * SQL, with its arguments, in place of its value: the id of a row inserted earlier in the same
   * transaction. The SQL comes from code, never from the user.
   */
  insertStatement(
    record: Registro<T>,
    expressoes: Partial<Record<keyof T & string, Clause>> = {},
  ): SqlStatement {
    const values = this.values(record);
    const args: SqlArg[] = [];
    const slots = this.type.fields.map((f, i) => {
      const expressao = expressoes[f.name];
      if (expressao) {
        args.push(...expressao.args);
        return expressao.sql;
      }
      args.push(values[i] ?? null);
      return '?';
    });
    const names = this.type.fields.map((f) => column(f.name));
    return { sql: `INSERT INTO ${this.table} (${names.join(', ')}) VALUES (${slots.join(', ')})`, args };
  }

  /** The update of a stored record, for a transaction of several. */
  updateStatement(record: Registro<T>): SqlStatement {
    if (record.id === undefined) throw new Error('registro sem id');
    const sets = this.type.fields.map((f) => `${column(f.name)} = ?`);
    return {
      sql: `UPDATE ${this.table} SET ${sets.join(', ')} WHERE id = ?`,
      args: [...this.values(record), record.id],
    };
  }

  insert(record: Registro<T>): Promise<Registro<T>> {
    return this.run(this.withTable([this.insertStatement(record)])).then((result) => {
      record.id = result.lastInsertId;
      record.dirty = false;
      return record;
    });
  }

  update(record: Registro<T>): Promise<Registro<T>> {
    if (record.id === undefined) return Promise.reject(new Error('registro sem id'));
    return this.run(this.withTable([this.updateStatement(record)])).then(() => {
      record.dirty = false;
      return record;
    });
  }

  delete(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    const sql = `DELETE FROM ${this.table} WHERE id IN (${ids.map(() => '?').join(', ')})`;
    return this.run(this.withTable([{ sql, args: [...ids] }])).then(() => undefined);
  }

  /** Inserts a new record, updates one that has an id. */
  save(record: Registro<T>): Promise<Registro<T>> {
    return record.phantom ? this.insert(record) : this.update(record);
  }
}
