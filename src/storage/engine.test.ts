import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';

describe('connection', () => {
  it('runs calls in the order issued, a read seeing every earlier write', async () => {
    const db = new MemoryDatabase();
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
    expect(await db.rows('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(await db.rows('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });
});
