/*
 * Holds the two forms of one rule to the same answers: the SQL condition from `lembreteEmVigor`
 * and the in-memory `emVigorNoDia`. The cases in `CASOS` go through both, each on a fresh
 * database, and a last test gives the SQL form a period in place of a single day.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { nomeados } from './nomeados';
import { ensureSchema } from './schema';
import { emVigorNoDia, lembreteEmVigor, TIPOS } from './vigencia';

// [start, end as stored, day, in force]
const CASOS: [string, string | null, string, boolean][] = [
  ['2015-03-01', null, '2015-03-01', true],
  ['2015-03-01', '', '2016-01-01', true],
  ['2015-03-02', null, '2015-03-01', false],
  ['2015-03-01', '2015-03-05', '2015-03-04', true],
  ['2015-03-01', '2015-03-05', '2015-03-05', false],
  ['2015-03-01', '2015-03-01', '2015-03-01', false],
];

describe('a reminder in force on a day', () => {
  // The end is the first day no longer in force: ended on 2015-03-05, a reminder counts on the 4th
  // and not on the 5th, and one ended on its start day never counts.
  it.each(CASOS)(
    'from %s, ended %j, on %s: %s, the same in SQL and in memory',
    async (inicio, fim, dia, vigente) => {
      const db = new MemoryDatabase();
      await ensureSchema(db);
      await db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
      // Two entries with the same dates, differing only in type: the SQL must find the reminder
      // and pass over the other, hence one row and not two below.
      await db.rows(
        "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim) VALUES (?, '08:00', 1, ?, ?), (?, '08:00', 1, ?, ?)",
        TIPOS.lembrete,
        inicio,
        fim,
        TIPOS.dispensacao,
        inicio,
        fim,
      );
      const { sql, args } = nomeados(`SELECT a.id FROM Anotacao a WHERE ${lembreteEmVigor(':dia')}`, {
        dia,
        ...TIPOS,
      });
      expect((await db.rows(sql, ...args)).length).toBe(vigente ? 1 : 0);
      expect(emVigorNoDia({ inicio, fim }, dia)).toBe(vigente);
    },
  );

  it('a period counts a reminder in force on any of its days', async () => {
    const db = new MemoryDatabase();
    await ensureSchema(db);
    await db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
    // The first ended on the period's first day and the third starts the day after its last, so
    // both fall just outside; only 09:00 overlaps it.
    await db.rows(`INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim) VALUES
      (1, '08:00', 1, '2015-02-01', '2015-03-01'), (1, '09:00', 1, '2015-03-10', NULL), (1, '10:00', 1, '2015-03-31', NULL)`);
    const { sql, args } = nomeados(
      `SELECT a.hora FROM Anotacao a WHERE ${lembreteEmVigor(':de', ':ate')} ORDER BY a.hora`,
      { de: '2015-03-01', ate: '2015-03-30', ...TIPOS },
    );
    expect((await db.rows(sql, ...args)).map((r) => r.hora)).toEqual(['09:00']);
  });
});
