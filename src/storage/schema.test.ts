import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { ensureSchema } from './schema';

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
