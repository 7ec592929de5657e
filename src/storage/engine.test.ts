/*
 * Checks the rules runTransaction keeps: calls take effect in the order issued, a failed
 * transaction leaves nothing, values come back exact or are refused, and a kept statement carries
 * no argument from one run to the next. The tests go through MemoryDatabase, except where they
 * need the SQLite handle itself: those open a raw connection and hand it to runTransaction. Each
 * test opens its own database, so ids and counts start afresh and the tests can run in any order.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { consultaDia, consultaLembretes } from '../diary/consultas';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { configureConnection, runTransaction } from './engine';
import { ensureSchema } from './schema';

describe('connection', () => {
  it('runs calls in the order issued, a read seeing every earlier write', async () => {
    const db = new MemoryDatabase();
    // Nothing is awaited until the create, the inserts, the delete and the read have all been
    // issued, so the order has to come from the database and not from the test. An insert that
    // overtook the create would fail for want of its table.
    const create = db.transaction([
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)', args: [] },
    ]);
    const writes = ['a', 'b', 'c'].map((v) =>
      db.transaction([{ sql: 'INSERT INTO t (v) VALUES (?)', args: [v] }]),
    );
    const del = db.transaction([{ sql: 'DELETE FROM t WHERE v = ?', args: ['b'] }]);
    const read = db.rows('SELECT v FROM t ORDER BY id');
    await create;
    expect((await Promise.all(writes)).map(([r]) => r?.lastInsertId)).toEqual([1, 2, 3]);
    expect((await del)[0]?.changes).toBe(1);
    expect(await read).toEqual([{ v: 'a' }, { v: 'c' }]);
  });

  it('keeps nothing of a transaction whose statement fails', async () => {
    const db = new MemoryDatabase();
    await db.transaction([{ sql: 'CREATE TABLE t (v TEXT NOT NULL)', args: [] }]);
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', args: ['kept?'] },
        { sql: 'INSERT INTO t VALUES (?)', args: [null] },
      ]),
    ).rejects.toThrow();
    // The first insert had succeeded before the NOT NULL failure, so a count of 0 shows that the
    // rollback took it back too.
    expect(await db.rows('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // 2 is SQLite's number for FULL, the level named in CONNECTION_PRAGMAS; a rollback must not
    // change it.
    expect(await db.rows('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    // the kept BEGIN and COMMIT still open and close the next one
    await db.transaction([
      { sql: 'INSERT INTO t VALUES (?)', args: ['a'] },
      { sql: 'INSERT INTO t VALUES (?)', args: ['b'] },
    ]);
    expect(await db.rows('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });
});

describe('reading rows', () => {
  // Column x has no declared type, so SQLite converts nothing on insert and typeof shows each
  // value's own kind. 9007199254740991 is 2^53 − 1, the largest integer JavaScript counts as safe,
  // and the char(0) in row 6 would expose a reader that cuts text at a NUL.
  const setup = async () => {
    const db = new MemoryDatabase();
    await db.transaction([
      { sql: 'CREATE TABLE v (id INTEGER PRIMARY KEY, x)', args: [] },
      {
        sql: `INSERT INTO v (id, x) VALUES (1, 0.1 + 0.2), (2, 1e300), (3, 9007199254740991), (4, -7),
          (5, 'aspas " e \\ barra'), (6, 'linha' || char(10) || 'tab' || char(9) || 'nul' || char(0) || 'fim'),
          (7, 'ação 💊'), (8, NULL), (9, 2.5), (10, '')`,
        args: [],
      },
    ]);
    return db;
  };

  it('gives back every stored value as it was written, in the order asked', async () => {
    const db = await setup();
    // Descending order differs from the order of insertion, so rows read in table order would not
    // match the reversed list.
    expect(await db.rows('SELECT id, x, typeof(x) AS t FROM v ORDER BY id DESC')).toEqual(
      [
        { id: 1, x: 0.30000000000000004, t: 'real' },
        { id: 2, x: 1e300, t: 'real' },
        { id: 3, x: 9007199254740991, t: 'integer' },
        { id: 4, x: -7, t: 'integer' },
        { id: 5, x: 'aspas " e \\ barra', t: 'text' },
        { id: 6, x: 'linha\ntab\tnul\u0000fim', t: 'text' },
        { id: 7, x: 'ação 💊', t: 'text' },
        { id: 8, x: null, t: 'null' },
        { id: 9, x: 2.5, t: 'real' },
        { id: 10, x: '', t: 'text' },
      ].reverse(),
    );
  });

  const shapes: [string, string, unknown[]][] = [
    ['no rows at all', 'SELECT id FROM v WHERE id > 99', []],
    ['a repeated column name, the last one kept', 'SELECT id AS a, x AS a FROM v WHERE id = 4', [{ a: -7 }]],
    ['a column named by its expression', 'SELECT count(*) FROM v', [{ 'count(*)': 10 }]],
    [
      'a query of its own common table',
      'WITH q(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM q WHERE n < 3) SELECT n FROM q ORDER BY n DESC',
      [{ n: 3 }, { n: 2 }, { n: 1 }],
    ],
    ['a text ending in a comment', 'SELECT id FROM v WHERE id = 2 -- o segundo', [{ id: 2 }]],
    ['a text ending in a semicolon', 'SELECT id FROM v WHERE id = 3;', [{ id: 3 }]],
    ['a blob', "SELECT x'00ff' AS b", [{ b: new Uint8Array([0, 255]) }]],
    ['infinity', 'SELECT 1e999 AS big, -1e999 AS small', [{ big: Infinity, small: -Infinity }]],
  ];
  it.each(shapes)('reads %s', async (_name, sql, expected) => {
    const db = await setup();
    // For the repeated name, the row's key a is assigned twice, first the id 4 and then x, which
    // leaves −7.
    expect(await db.rows(sql)).toEqual(expected);
  });

  it.each([
    ['a value', 'SELECT x + 2 AS y FROM v WHERE id = 3'],
    ['a negative value', 'SELECT -x - 2 AS y FROM v WHERE id = 3'],
    ['a sum', 'SELECT sum(y) AS y FROM (SELECT x AS y FROM v WHERE id = 3 UNION ALL SELECT 2)'],
  ])('refuses %s JavaScript cannot hold exactly, rather than rounding it', async (_, sql) => {
    const db = await setup();
    // 9007199254740991 + 2 is 9007199254740993, which a double would round to an even neighbour.
    // The engine hands it over as a BigInt and fromColumn throws. The pattern names no sign, so it
    // also fits the negative case.
    await expect(db.rows(sql)).rejects.toThrow(/9007199254740993 .*exat/);
  });

  it.each([
    ['alone', []],
    ['with another statement', [{ sql: 'SELECT 1', args: [] }]],
  ])(
    'fails an insert %s whose id JavaScript cannot hold exactly, and keeps nothing of it',
    async (_, mais) => {
      const db = new MemoryDatabase();
      // The seed row takes the largest safe integer as its id, which can still be read back.
      // AUTOINCREMENT then gives the next row 9007199254740992, the first id that is refused.
      await db.transaction([
        { sql: 'CREATE TABLE n (id INTEGER PRIMARY KEY AUTOINCREMENT, t TEXT)', args: [] },
        { sql: 'INSERT INTO n (id, t) VALUES (9007199254740991, ?)', args: ['última'] },
      ]);
      // A lone insert would commit by itself, so runTransaction opens an explicit transaction for
      // it and reads the id before COMMIT. The refusal then arrives while the row can still be
      // rolled back. With a second statement the transaction is explicit anyway, and SELECT 1 is
      // not reached.
      await expect(
        db.transaction([{ sql: 'INSERT INTO n (t) VALUES (?)', args: ['nova'] }, ...mais]),
      ).rejects.toThrow(/9007199254740992 .*exat/);
      expect(await db.rows('SELECT id, t FROM n')).toEqual([{ id: 9007199254740991, t: 'última' }]);
    },
  );

  it('binds the same arguments wherever the query names them, and fails a broken query as before', async () => {
    const db = await setup();
    const [result] = await db.transaction([
      { sql: 'SELECT ?1 AS a, ?2 AS b, ?1 || ?2 AS c, x FROM v WHERE id = ?3', args: ['p', 'q', 9] },
    ]);
    expect(result?.rows).toEqual([{ a: 'p', b: 'q', c: 'pq', x: 2.5 }]);
    // The error comes from preparing the text, before a statement exists to be kept or released.
    await expect(db.rows('SELECT nada FROM v')).rejects.toThrow(/no such column: nada/);
  });
});

describe('kept statements', () => {
  it("run the diary's queries again and again without compiling them again", async () => {
    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    configureConnection(raw);
    // Only the shape ensureSchema and the test call is needed; keeping raw at hand lets the test
    // look at the statements open on the connection.
    const db = { transaction: async (s: Parameters<typeof runTransaction>[1]) => runTransaction(raw, s) };
    await ensureSchema(db);
    await db.transaction([
      { sql: "INSERT INTO Medicamento (nome) VALUES ('Lamivudina')", args: [] },
      {
        sql: "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '08:00', 1, '2026-01-01')",
        args: [],
      },
    ]);
    // Walks every statement open on the connection, starting from 0, and adds up how often SQLite
    // recompiled each by itself. The last argument, 0, reads a counter without resetting it, so
    // two totals can be compared.
    const recompiled = () => {
      let total = 0;
      for (let s = sqlite3.capi.sqlite3_next_stmt(raw, 0); s; s = sqlite3.capi.sqlite3_next_stmt(raw, s))
        total += sqlite3.capi.sqlite3_stmt_status(s, sqlite3.capi.SQLITE_STMTSTATUS_REPREPARE, 0);
      return total;
    };
    const days = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04'];
    const first = await db.transaction([
      consultaDia(days[0] as string),
      consultaLembretes(days[0] as string),
    ]);
    // Taken after the first run, so that only recompiling caused by running the same texts again
    // can raise the total. Clearing the bindings in release would be one such cause.
    const before = recompiled();
    for (const day of days) {
      const [dia, feed] = await db.transaction([consultaDia(day), consultaLembretes(day)]);
      expect(dia?.rows).toEqual(first[0]?.rows);
      expect(feed?.rows.map((r) => r.hora)).toEqual(['08:00']);
    }
    expect(recompiled()).toBe(before);
    raw.close();
  });

  it('run a query that fails once, and give its own error', async () => {
    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:', 'c');
    let vezes = 0;
    raw.createFunction('falha', () => {
      vezes += 1;
      throw new Error('leitura recusada');
    });
    expect(() => runTransaction(raw, [{ sql: 'SELECT falha() AS x', args: [] }])).toThrow('leitura recusada');
    // A count of 2 would mean that the failed query had been tried again, repeating whatever its
    // functions do.
    expect(vezes).toBe(1);
    raw.close();
  });

  it('bind nothing left from an earlier run', async () => {
    const db = new MemoryDatabase();
    expect(await db.rows('SELECT ?1 AS a', 'x')).toEqual([{ a: 'x' }]);
    // The first run leaves 'x' bound, because release resets the statement without clearing it.
    // Without the count check in bindArgs, this call would answer 'x' instead of failing.
    await expect(db.rows('SELECT ?1 AS a')).rejects.toThrow('0 argumentos para 1 parâmetros');
  });
});

describe('arguments of a kept statement', () => {
  // a run with fewer arguments than parameters would take the rest from the statement's previous run
  it.each([
    { caso: 'one of two', sql: 'SELECT ?1 AS a, ?2 AS b', args: [3] },
    { caso: 'none of two', sql: 'SELECT ?1 AS a, ?2 AS b', args: [] },
    { caso: 'a write with one of two', sql: 'INSERT INTO t (a, b) VALUES (?, ?)', args: ['c'] },
    { caso: 'three for two', sql: 'SELECT ?1 AS a, ?2 AS b', args: [1, 2, 3] },
  ])('refuses $caso, and the previous run leaves nothing behind', async ({ sql, args }) => {
    const db = new MemoryDatabase();
    await db.transaction([{ sql: 'CREATE TABLE t (a, b)', args: [] }]);
    // Fills both parameters with 1 and 2, the values that a later run with too few arguments would
    // pick up.
    await db.transaction([{ sql, args: [1, 2] }]);
    await expect(db.transaction([{ sql, args }])).rejects.toThrow(/argumentos/);
    // An INSERT case keeps the single row of its complete first run; a second row would mean that
    // the refused run had written. The SELECT cases write nothing, so they expect 0.
    expect(await db.rows('SELECT count(*) AS n FROM t')).toEqual([{ n: sql.startsWith('INSERT') ? 1 : 0 }]);
    // the statement still runs with all of its arguments
    const [r] = await db.transaction([{ sql, args: [5, 6] }]);
    // The refused run finalized the statement and dropped it from the cache, so this run prepared
    // it anew. An insert returns no rows to compare.
    if (!sql.startsWith('INSERT')) expect(r?.rows).toEqual([{ a: 5, b: 6 }]);
  });
});
