/*
 * Runs the schema pass on in-memory databases and checks what it leaves behind: tables, indexes,
 * triggers, rows and `user_version`. An older database is made by giving `ensureSchema` a lower
 * version to stop at; a second call without that limit then plays the part of the next start. The
 * tests of an added field pass a longer list of steps to the same function and to the restore,
 * leaving `PASSOS` itself as it is. Each test builds its own databases, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import type { Passo } from './passos/passo';
import { type RecordData, type RecordType, Registro, tableOf } from './Registro';
import { ExameType, TABLE_TYPES } from './records';
import { SqlNative } from './SqlNative';
import { ensureSchema, PASSOS, TABELAS_ANTIGAS, VERSAO_ESQUEMA } from './schema';

describe('the schema at start', () => {
  it('is in place for the requests issued right behind it, on a first start and on an old database', async () => {
    const nova = new MemoryDatabase();
    const antiga = new MemoryDatabase();
    // a database of an earlier version: its tables, the first two numbered additions, none after
    await ensureSchema(antiga, 2);
    const versoes: unknown[] = [];
    for (const db of [nova, antiga]) {
      // as the app starts: the schema issued first, the plan's and the stock's reads at once after it
      const esquema = ensureSchema(db);
      // Sent before the schema is awaited. Adiamento comes with step 4 and Estoque with step 3, so
      // even the database stopped at step 2 has neither until the pass has run: these reads
      // succeed only if its whole transaction goes first.
      const leituras = db.transaction([
        { sql: 'SELECT count(*) AS n FROM Adiamento', args: [] },
        { sql: 'SELECT count(*) AS n FROM Estoque', args: [] },
      ]);
      await esquema;
      expect((await leituras).map((r) => r.rows)).toEqual([[{ n: 0 }], [{ n: 0 }]]);
      versoes.push((await db.rows('PRAGMA user_version'))[0]?.user_version);
    }
    // the old database's version recorded as the new one's, past the two it had
    expect(versoes[1]).toBe(versoes[0]);
    expect(versoes[0]).toBeGreaterThan(2);
  });
});

describe('the numbered steps', () => {
  // Tables, indexes and triggers alike. The filter drops SQLite's own entries, such as the
  // sequence table that AUTOINCREMENT brings and the automatic index of a text primary key.
  const objetos = async (db: MemoryDatabase) =>
    (await db.rows("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")).map((r) =>
      String(r.name),
    );
  const contar = async (db: MemoryDatabase, tabela: string) =>
    (await db.rows(`SELECT count(*) AS n FROM ${tabela}`))[0]?.n;

  // `novos` are objects the step creates and `saem` those it drops; a row without `saem` drops
  // nothing.
  it.each([
    { passo: 1, novos: ['idxAnotacaoDia', 'idxAnotacaoFim', 'idxConsumoDia'] },
    { passo: 2, novos: ['idxConsumoData'] },
    {
      passo: 3,
      novos: [
        'Estoque',
        'EstoqueMovimento',
        'idxMovimentoMedicamento',
        'LembreteRemovido',
        'idxLembreteRemovido',
        'trgLembreteRemovido',
        'idxAnotacaoMedicamento',
      ],
    },
    { passo: 4, novos: ['Adiamento', 'RespostaNotificacao'], saem: ['NotificacaoAgendada'] },
    { passo: 5, novos: ['EstoqueContagemResposta'] },
    { passo: 6, novos: ['LembrarDeNovo'] },
    { passo: 8, novos: ['ConsumoTomada', 'trgConsumoTomada'] },
  ])(
    'step $passo brings a database of the version before up to date, its rows kept',
    async ({ passo, novos, saem = [] }) => {
      const db = new MemoryDatabase();
      // For step 1 the limit is 0, which `??` in `esquema` keeps as a limit: only the tables made
      // at every start are created, and no numbered step runs.
      await ensureSchema(db, passo - 1);
      // what a phone of that version holds: a medicine, its reminder, an answer, and the stock once it is kept
      await db.transaction([
        ...(passo <= 4 ? TABELAS_ANTIGAS.map((sql) => ({ sql, args: [] })) : []),
        { sql: "INSERT INTO Medicamento (nome) VALUES ('Lamivudina')", args: [] },
        {
          sql: "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, '08:00', 1, '2015-03-01', 1)",
          args: [],
        },
        {
          sql: "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (1, 1, '2015-03-01 00:00')",
          args: [],
        },
        ...(passo > 3
          ? [
              {
                sql: "INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (1, '2015-03-01', 'contagem', 30)",
                args: [],
              },
            ]
          : []),
      ]);
      const antes = await objetos(db);
      expect(antes).not.toEqual(expect.arrayContaining(novos));
      // The stored version decides what runs next: with 4 stored, for step 5, the coming pass
      // applies steps 5 and up.
      expect((await db.rows('PRAGMA user_version'))[0]?.user_version).toBe(passo - 1);

      await ensureSchema(db);
      const depois = await objetos(db);
      expect(depois).toEqual(expect.arrayContaining(novos));
      for (const nome of saem) expect(depois).not.toContain(nome);
      // The pass does not stop at the step under test but goes on to the last, hence the final
      // version here rather than `passo`.
      expect((await db.rows('PRAGMA user_version'))[0]?.user_version).toBe(VERSAO_ESQUEMA);
      for (const tabela of ['Medicamento', 'Anotacao', 'Consumo']) expect(await contar(db, tabela)).toBe(1);
      // Step 3 creates this table, so only from step 4 on does the starting database hold a stock
      // row to keep.
      if (passo > 3) expect(await contar(db, 'EstoqueMovimento')).toBe(1);
    },
  );

  it('runs a step once: a database past it is not touched by it again, nor a later version lowered', async () => {
    const db = new MemoryDatabase();
    await ensureSchema(db);
    // The missing table is the marker: step 6 creates it with IF NOT EXISTS, so running that step
    // again would bring it back. A table of step 0 would not serve, as those are made again at
    // every start.
    await db.transaction([{ sql: 'DROP TABLE LembrarDeNovo', args: [] }]);
    await ensureSchema(db);
    expect(await objetos(db)).not.toContain('LembrarDeNovo');

    // Sent without a `step`, unlike the schema's own version statement. With 8 as the last step
    // this stores 11, and the next pass must leave out its own `user_version = 8`.
    await db.transaction([{ sql: `PRAGMA user_version = ${VERSAO_ESQUEMA + 3}`, args: [] }]);
    await ensureSchema(db);
    expect((await db.rows('PRAGMA user_version'))[0]?.user_version).toBe(VERSAO_ESQUEMA + 3);
  });
});

describe('a field added to a record type', () => {
  // a column of the exam the app does not have, added as the next step would add it
  const laboratorio: Passo = {
    versao: VERSAO_ESQUEMA + 1,
    sql: ['ALTER TABLE Exame ADD COLUMN laboratorio TEXT'],
  };
  // A new array, so `PASSOS` still describes the version before; `versaoDe` takes the highest
  // number, here one above `VERSAO_ESQUEMA`.
  const passos = [...PASSOS, laboratorio];
  const ExameComLaboratorio: RecordType<RecordData> = {
    ...(ExameType as unknown as RecordType<RecordData>),
    fields: [...ExameType.fields, { name: 'laboratorio', kind: 'string' }],
  };
  const exames = async (db: MemoryDatabase) =>
    (await new SqlNative(db, ExameComLaboratorio).read()).records.map((r) => [
      r.get('cd4'),
      r.get('laboratorio'),
    ]);
  const guardarExame = (db: MemoryDatabase, cd4: number, laboratorio: string | null) =>
    new SqlNative(db, ExameComLaboratorio).save(new Registro(ExameComLaboratorio, { cd4, laboratorio }));

  it('is a step of its own: on a fresh database, on one of the version before, and in a backup of it', async () => {
    const nova = new MemoryDatabase();
    // `undefined` leaves the limit to be worked out from the list passed in, so the added step is
    // included.
    await ensureSchema(nova, undefined, passos);
    await guardarExame(nova, 350, 'Central');
    expect(await exames(nova)).toEqual([[350, 'Central']]);

    // a phone of the version before, its exam kept, and a backup of it
    const antiga = new MemoryDatabase();
    await ensureSchema(antiga);
    await antiga.rows('INSERT INTO Exame (cd4) VALUES (420)');
    // Taken before the next pass, so the backup has neither the new column nor the exam of 500
    // saved later.
    const backup = await antiga.export();
    await ensureSchema(antiga, undefined, passos);
    await guardarExame(antiga, 500, 'Central');
    expect(await exames(antiga)).toEqual([
      [420, null],
      [500, 'Central'],
    ]);

    const restaurada = new MemoryDatabase();
    await restaurada.restore(backup, passos);
    // The added step must take effect once across the restore and this pass: SQLite refuses to add
    // a column that already exists.
    await ensureSchema(restaurada, undefined, passos);
    expect(await exames(restaurada)).toEqual([[420, null]]);
    expect((await restaurada.rows('PRAGMA user_version'))[0]?.user_version).toBe(VERSAO_ESQUEMA + 1);

    // a file of the new version is one the app of the version before does not know
    await expect(new MemoryDatabase().restore(await nova.export())).rejects.toThrow(/desconhecida/);
    // The same kind of file as the one refused above; only the list of steps given to the restore
    // differs.
    await expect(new MemoryDatabase().restore(await nova.export(), passos)).resolves.toBeUndefined();
  });

  it("has a column in its table as every record type's field does", async () => {
    const db = new MemoryDatabase();
    await ensureSchema(db);
    for (const tipo of TABLE_TYPES) {
      // `tableOf` matters where the table is not named after the type, as with Usuario, kept in
      // User. A table that does not exist gives no rows, so it fails the comparison below.
      const colunas = (await db.rows(`SELECT name FROM pragma_table_info('${tableOf(tipo)}')`)).map(
        (c) => c.name,
      );
      // The order counts too. ALTER TABLE puts a new column last, so a new field belongs at the
      // end of its type's `fields`.
      expect(colunas).toEqual(['id', ...tipo.fields.map((f) => f.name)]);
    }
  });
});
