/*
 * Checks the SQL that SqlNative builds for Medicamento, then the effect of running it. The first
 * group calls generateSqlSelect alone and compares text and arguments, so no statement reaches the
 * database. The second sends records through save, read and delete against an in-memory database,
 * awaiting each write before the read that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { Registro } from './Registro';
import { type Medicamento, MedicamentoType } from './records';
import { type ReadRequest, SqlNative } from './SqlNative';

/**
 * The default argument is evaluated at each call, so every test gets a database of its own and row
 * ids start again at 1.
 */
const proxy = (db = new MemoryDatabase()) => new SqlNative(db, MedicamentoType);

describe('select generation', () => {
  // Each case holds a title, the request, the expected SQL and its arguments. A filter with a
  // blank property must drop its value too: three filters go in, but two placeholders and two
  // arguments come out.
  const cases: [string, ReadRequest, string, unknown[]][] = [
    ['nothing', {}, 'SELECT * FROM Medicamento', []],
    ['a bare id', { id: 7 }, 'SELECT * FROM Medicamento WHERE id = ?', [7]],
    [
      'exact and any-match filters',
      {
        filters: [
          { property: 'unidade', value: 'mg' },
          { property: '', value: 'skipped' },
          { property: 'nome', value: 'vudi', anyMatch: true },
        ],
      },
      'SELECT * FROM Medicamento WHERE unidade = ? AND nome LIKE ?',
      ['mg', '%vudi%'],
    ],
    [
      'sorters, a blank one skipped, and a page',
      {
        sorters: [
          { property: '', direction: 'ASC' },
          { property: 'nome', direction: 'DESC' },
          { property: 'id', direction: 'ASC' },
        ],
        page: { page: 1, start: 0, limit: -1 },
      },
      'SELECT * FROM Medicamento ORDER BY nome DESC, id ASC LIMIT 0, -1',
      [],
    ],
  ];
  it.each(cases)('%s', (_name, request, sql, args) => {
    expect(proxy().generateSqlSelect(request)).toEqual({ sql, args });
  });

  // The throw is synchronous, from the column name check while the text is being built, hence the
  // arrow functions around the calls.
  it('refuses a column that is not a plain name instead of writing it into SQL', () => {
    expect(() =>
      proxy().generateSqlSelect({ filters: [{ property: 'nome = 1 OR 1', value: 'x' }] }),
    ).toThrow();
    expect(() =>
      proxy().generateSqlSelect({ sorters: [{ property: 'nome; DROP TABLE x', direction: 'ASC' }] }),
    ).toThrow();
  });
});

describe('reads and writes', () => {
  const med = (data: Partial<Medicamento>) => new Registro(MedicamentoType, data);

  it('inserts, reads back by id, updates and deletes', async () => {
    const p = proxy();
    const saved = await p.save(
      med({ nome: 'Lamivudina', dosagem: 150, dataInicial: new Date(2015, 2, 5, 14, 30) }),
    );
    expect(saved.id).toBe(1);
    // The record was given three fields; the others come back as null, not undefined, because
    // Registro fills every declared field.
    const { records } = await p.read({ id: 1 });
    expect(records).toHaveLength(1);
    expect(records[0]?.data).toMatchObject({ nome: 'Lamivudina', dosagem: 150, foto: null, removido: null });
    // a day field keeps the day only, and reads back as local midnight
    expect(records[0]?.data.dataInicial).toEqual(new Date(2015, 2, 5));
    // The insert put id 1 on this same object, so the next save takes the update path rather than
    // adding a second row.
    saved.set('removido', true);
    await p.save(saved);
    expect((await p.read({ id: 1 })).records[0]?.data.removido).toBe(true);
    await p.delete([1]);
    expect((await p.read()).records).toEqual([]);
  });

  // Values travel as bound arguments, so the quotes need no escaping; the any-match value is bound
  // as %'Á%.
  it('matches a quote in a filter value as data', async () => {
    const p = proxy();
    await p.save(med({ nome: "D'Ávila" }));
    await p.save(med({ nome: 'Outro' }));
    const exact = await p.read({ filters: [{ property: 'nome', value: "D'Ávila" }] });
    const sneaky = await p.read({ filters: [{ property: 'nome', value: "x' OR '1'='1" }] });
    const like = await p.read({ filters: [{ property: 'nome', value: "'Á", anyMatch: true }] });
    expect(exact.records.map((r) => r.data.nome)).toEqual(["D'Ávila"]);
    expect(sneaky.records).toEqual([]);
    expect(like.records).toHaveLength(1);
  });

  // SQLite takes a negative limit as no limit, so LIMIT 0, -1 returns all 30 rows.
  it('reads every row with a page of -1', async () => {
    const p = proxy();
    for (let i = 0; i < 30; i++) await p.save(med({ nome: `m${i}` }));
    const { records } = await p.read({ page: { page: 1, start: 0, limit: -1 } });
    expect(records).toHaveLength(30);
  });

  // With tableExists set, the select goes out without the CREATE TABLE that normally precedes it.
  // The database's error then becomes a result with success false instead of a rejected promise.
  it('gives an empty, unsuccessful result for a declared table that is missing, and creates nothing', async () => {
    const db = new MemoryDatabase();
    const p = new SqlNative(db, MedicamentoType, { table: 'Fantasma', tableExists: true });
    const { result, records } = await p.read();
    expect(result.success).toBe(false);
    expect(records).toEqual([]);
    expect(await db.rows("SELECT name FROM sqlite_master WHERE name = 'Fantasma'")).toEqual([]);
  });
});
