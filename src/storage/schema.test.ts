import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { ensureSchema, TABELAS_ANTIGAS, VERSAO_ESQUEMA } from './schema';

describe('the schema at start', () => {
  it('is in place for the requests issued right behind it, on a first start and on an old database', async () => {
    const nova = new MemoryDatabase();
    const antiga = new MemoryDatabase();
    // a database of an earlier version: its tables, the first two numbered additions, none after
    await ensureSchema(antiga);
    await antiga.transaction([
      { sql: 'DROP TABLE Adiamento', args: [] },
      { sql: 'DROP TABLE Estoque', args: [] },
      { sql: 'PRAGMA user_version = 2', args: [] },
    ]);
    const versoes: unknown[] = [];
    for (const db of [nova, antiga]) {
      // as the app starts: the schema issued first, the plan's and the stock's reads at once after it
      const esquema = ensureSchema(db);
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
  const objetos = async (db: MemoryDatabase) =>
    (await db.rows("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")).map((r) =>
      String(r.name),
    );
  const contar = async (db: MemoryDatabase, tabela: string) =>
    (await db.rows(`SELECT count(*) AS n FROM ${tabela}`))[0]?.n;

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
      expect((await db.rows('PRAGMA user_version'))[0]?.user_version).toBe(passo - 1);

      await ensureSchema(db);
      const depois = await objetos(db);
      expect(depois).toEqual(expect.arrayContaining(novos));
      for (const nome of saem) expect(depois).not.toContain(nome);
      expect((await db.rows('PRAGMA user_version'))[0]?.user_version).toBe(VERSAO_ESQUEMA);
      for (const tabela of ['Medicamento', 'Anotacao', 'Consumo']) expect(await contar(db, tabela)).toBe(1);
      if (passo > 3) expect(await contar(db, 'EstoqueMovimento')).toBe(1);
    },
  );

  it('runs a step once: a database past it is not touched by it again, nor a later version lowered', async () => {
    const db = new MemoryDatabase();
    await ensureSchema(db);
    await db.transaction([{ sql: 'DROP TABLE LembrarDeNovo', args: [] }]);
    await ensureSchema(db);
    expect(await objetos(db)).not.toContain('LembrarDeNovo');

    await db.transaction([{ sql: `PRAGMA user_version = ${VERSAO_ESQUEMA + 3}`, args: [] }]);
    await ensureSchema(db);
    expect((await db.rows('PRAGMA user_version'))[0]?.user_version).toBe(VERSAO_ESQUEMA + 3);
  });
});
