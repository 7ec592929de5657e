import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { nomeados } from './nomeados';
import { ensureSchema } from './schema';
import {
  antesDoInicio,
  COM_MOMENTOS,
  doseNoDia,
  dosesNoPeriodo,
  type EstadoNoDia,
  emVigorNoDia,
  estadoDaDose,
  lembreteEmVigor,
  TIPOS,
} from './vigencia';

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

// [time, start, end, saved at, ended at, day, what the day holds]
const DOSES: [string, string, string | null, string | null, string | null, string, EstadoNoDia][] = [
  // a reminder kept before its moments were: the whole of its first day
  ['00:00', '2015-03-01', null, null, null, '2015-03-01', 'dose'],
  // saved at 07:53: its 00:00 of that day came before it, its 08:00 did not; the next day is whole
  ['00:00', '2015-03-01', null, '07:53', null, '2015-03-01', 'antes'],
  ['7:53', '2015-03-01', null, '07:53', null, '2015-03-01', 'dose'],
  ['08:00', '2015-03-01', null, '07:53', null, '2015-03-01', 'dose'],
  ['00:00', '2015-03-01', null, '07:53', null, '2015-03-02', 'dose'],
  // ended at 09:00 on the 5th: that day's 08:00 stays, its 22:00 does not, nor anything after
  ['08:00', '2015-03-01', '2015-03-05', null, '09:00', '2015-03-05', 'dose'],
  ['09:00', '2015-03-01', '2015-03-05', null, '09:00', '2015-03-05', 'dose'],
  ['22:00', '2015-03-01', '2015-03-05', null, '09:00', '2015-03-05', 'fora'],
  ['08:00', '2015-03-01', '2015-03-05', null, '09:00', '2015-03-06', 'fora'],
  // ended without a moment, as before: not that day at all
  ['08:00', '2015-03-01', '2015-03-05', null, null, '2015-03-05', 'fora'],
  // saved at 07:00 and ended at 09:00 the same day: what came before it goes with it
  ['06:00', '2015-03-05', '2015-03-05', '07:00', '09:00', '2015-03-05', 'fora'],
  ['08:00', '2015-03-05', '2015-03-05', '07:00', '09:00', '2015-03-05', 'dose'],
  ['20:00', '2015-03-05', '2015-03-05', '07:00', '09:00', '2015-03-05', 'fora'],
  ['08:00', '2015-03-05', null, '07:00', null, '2015-03-04', 'fora'],
];

describe("a reminder's dose on a day", () => {
  it.each(DOSES)(
    '%s from %s, ended %j, saved at %j, ended at %j, on %s: %s, the same in SQL and in memory',
    async (hora, inicio, fim, desde, ate, dia, estado) => {
      const db = new MemoryDatabase();
      await ensureSchema(db);
      await db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
      await db.rows(
        'INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim) VALUES (1, ?, 1, ?, ?)',
        hora,
        inicio,
        fim,
      );
      if (desde || ate)
        await db.rows('INSERT INTO LembreteMomento (anotacao_id, desde, ate) VALUES (1, ?, ?)', desde, ate);
      const noDia = nomeados(
        `SELECT ${antesDoInicio(':dia')} AS antes FROM Anotacao a ${COM_MOMENTOS} WHERE ${doseNoDia(':dia')}`,
        { dia, ...TIPOS },
      );
      const [linha] = await db.rows(noDia.sql, ...noDia.args);
      expect(linha === undefined ? 'fora' : linha.antes === 1 ? 'antes' : 'dose').toBe(estado);
      // the period's read keeps every reminder with a dose on one of its days
      const periodo = nomeados(
        `SELECT a.hora, a.dataAgenda AS inicio, a.dataFim AS fim, lm.desde, lm.ate
          FROM Anotacao a ${COM_MOMENTOS} WHERE ${dosesNoPeriodo(':dia', ':dia')}`,
        { dia, ...TIPOS },
      );
      const lidos = await db.rows(periodo.sql, ...periodo.args);
      if (estado !== 'fora') expect(lidos).toHaveLength(1);
      expect(lidos[0] ? estadoDaDose(lidos[0], dia) : 'fora').toBe(estado);
    },
  );
});
