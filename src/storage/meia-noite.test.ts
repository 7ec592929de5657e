/*
 * Checks that calendar days survive storage in both forms: the older text holding the instant of a
 * local midnight, and the plain YYYY-MM-DD written now. Helpers build the older texts for chosen
 * offsets and zones, diaDaMeiaNoite or fromColumn reads them back, and the results are compared
 * with the day entered. The last test mixes both forms in one table, since sorting there works on
 * the stored text alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../platform/fakes/memory-database';
import { zoneOffset } from '../platform/fakes/zones';
import { textoData } from '../widgets/picker-model';
import { fromColumn, toColumn } from './fields';
import { diaDaMeiaNoite } from './meia-noite';
import { TABELAS } from './passos/p0-tabelas';
import { ExameType, VacinaType } from './records';

const MINUTO = 60_000;
const diaDoExame = ExameType.fields.find((f) => f.name === 'dataResultado');
const diaDaVacina = VacinaType.fields.find((f) => f.name === 'data');
// Stops the whole file at load if either field is renamed, and narrows both constants for the
// calls below.
if (!diaDoExame || !diaDaVacina) throw new Error('no day field');

/** What the earlier version stored for a day picked on a phone at this offset: its midnight's instant. */
const gravadoNoFuso = (dia: string, minutosAlesteDeUtc: number) =>
  new Date(Date.parse(`${dia}T00:00:00Z`) - minutosAlesteDeUtc * MINUTO).toISOString();

/** The same, for a day picked in a named zone: the offset of that zone on that day, summer time included. */
function gravadoNaZona(dia: string, zona: string): string {
  const utc = Date.parse(`${dia}T00:00:00Z`);
  // The offset is looked up twice because it depends on the instant sought. The first lookup, at
  // midnight UTC, gives an approximate local midnight; the second takes the offset in force there.
  // For Tokyo, 540 minutes both times, 2026-01-15 becomes 2026-01-14T15:00Z.
  return gravadoNoFuso(dia, zoneOffset(zona, utc - zoneOffset(zona, utc) * MINUTO));
}

/**
 * Works on the absolute value so that the remainder stays positive: −570 gives UTC−9:30.
 */
const fuso = (minutos: number) =>
  `UTC${minutos < 0 ? '−' : '+'}${Math.floor(Math.abs(minutos) / 60)}:${String(Math.abs(minutos) % 60).padStart(2, '0')}`;

describe('a day stored by the earlier version as the instant of local midnight', () => {
  // every quarter-hour offset from UTC−12 to UTC+14, on days where a slip shows
  const dias = ['2026-01-15', '2025-12-31', '2026-01-01', '2024-02-29', '2026-03-01', '1900-01-01'];
  // 26 hours in quarter hours, plus one for the far end: 105 offsets, from −720 to 840 minutes.
  const fusos = Array.from({ length: (26 * 60) / 15 + 1 }, (_, i) => -12 * 60 + i * 15);
  const umDia = (dia: string, deslocamento: number) =>
    new Date(Date.parse(`${dia}T00:00:00Z`) + deslocamento * 86_400_000).toISOString().slice(0, 10);

  it.each(dias)('%s reads as that day from every zone between UTC−10 and UTC+13:45', (dia) => {
    // Each result is paired with its offset's label, so that a mismatch shows which zone it came
    // from.
    const lidos = fusos.map((m) => [fuso(m), diaDaMeiaNoite(gravadoNoFuso(dia, m))]);
    const esperados = fusos.map((m) => [
      fuso(m),
      // the two ends that share an instant with a zone people live in (see meia-noite.ts)
      m < -10 * 60 ? umDia(dia, 1) : m >= 14 * 60 ? umDia(dia, -1) : dia,
    ]);
    // At UTC−11 midnight is 11:00 UTC, and 14 hours less a millisecond later is already the next
    // day. At UTC+14 it is 10:00 UTC of the day before, and the same shift ends at 23:59:59.999 of
    // that day.
    expect(lidos).toEqual(esperados);
  });

  it.each([
    ['Pacific/Honolulu', '2026-01-15', '2026-01-15T10:00:00.000Z'],
    ['America/Los_Angeles', '2026-07-04', '2026-07-04T07:00:00.000Z'],
    ['America/Rio_Branco', '2026-01-15', '2026-01-15T05:00:00.000Z'],
    ['America/Sao_Paulo', '2026-01-15', '2026-01-15T03:00:00.000Z'],
    ['America/Noronha', '2026-01-15', '2026-01-15T02:00:00.000Z'],
    ['America/St_Johns', '2026-01-15', '2026-01-15T03:30:00.000Z'],
    ['Europe/Lisbon', '2026-07-04', '2026-07-03T23:00:00.000Z'],
    ['Asia/Kathmandu', '2026-01-15', '2026-01-14T18:15:00.000Z'],
    ['Asia/Tokyo', '2026-01-15', '2026-01-14T15:00:00.000Z'],
    ['Pacific/Auckland', '2026-07-04', '2026-07-03T12:00:00.000Z'],
    ['Pacific/Auckland', '2026-01-15', '2026-01-14T11:00:00.000Z'],
    ['Pacific/Tongatapu', '2026-01-15', '2026-01-14T11:00:00.000Z'],
    ['Pacific/Chatham', '2026-01-15', '2026-01-14T10:15:00.000Z'],
  ])('entered in %s on %s (stored %s) reads as that day', (zona, dia, gravado) => {
    // Holds the helper to an instant written out by hand, so that an error in it cannot hide one
    // in diaDaMeiaNoite.
    expect(gravadoNaZona(dia, zona)).toBe(gravado);
    expect(diaDaMeiaNoite(gravado)).toBe(dia);
  });

  it.each([
    // the midnight São Paulo skipped when summer time began: the phone stored 01:00 of that day
    [new Date(2018, 10, 4), '04/11/2018'],
    [new Date(2018, 1, 17), '17/02/2018'],
    [new Date(2026, 0, 15), '15/01/2026'],
    [new Date(1910, 0, 1), '01/01/1910'],
  ])('a value this phone wrote, %s, reads back as %s', (dia, texto) => {
    // These dates are built in the zone of the machine running the test, so the reading must hold
    // whatever that zone is.
    const lido = fromColumn(diaDoExame, dia.toISOString());
    expect(lido).toBeInstanceOf(Date);
    expect(textoData(lido as Date)).toBe(texto);
    expect(lido).toEqual(new Date(dia.getFullYear(), dia.getMonth(), dia.getDate()));
  });

  it.each([
    'lixo',
    '2026-01-15T03:00:00',
    '2026-01-15 03:00',
    '2026-13-01T03:00:00.000Z',
    '2026-02-30',
    '15/01/2026',
  ])('%j is no day', (texto) => {
    // The texts fail at different points: month 13 has the shape of an instant but does not parse,
    // and 2026-02-30 fits the day layout but rolls into March, which parseDate refuses.
    expect(fromColumn(diaDoExame, texto)).toBeNull();
  });
});

describe('a day stored now', () => {
  it.each([
    [new Date(2026, 0, 15), '2026-01-15'],
    [new Date(2026, 0, 15, 23, 59), '2026-01-15'],
    [new Date(2018, 10, 4, 1, 0), '2018-11-04'],
    [new Date(1900, 0, 1), '1900-01-01'],
  ])('%s is stored as %s, a text with no zone in it, and reads back as its local midnight', (dia, texto) => {
    // The day comes from the local parts of the date, so 23:59 still belongs to the 15th.
    expect(toColumn(diaDaVacina, dia)).toBe(texto);
    expect(fromColumn(diaDaVacina, texto)).toEqual(
      new Date(dia.getFullYear(), dia.getMonth(), dia.getDate()),
    );
  });

  it('sorts by text in SQL in the order of the days, among the instants stored before', async () => {
    const db = new MemoryDatabase();
    await db.rows(TABELAS.Vacina ?? '');
    const textos = [
      '2026-01-16',
      gravadoNaZona('2026-01-15', 'Asia/Tokyo'),
      gravadoNaZona('2026-01-14', 'America/Sao_Paulo'),
      '2026-01-14',
      gravadoNaZona('2026-01-16', 'Pacific/Honolulu'),
      gravadoNaZona('2026-01-15', 'Pacific/Auckland'),
      '2026-01-15',
      gravadoNaZona('2026-01-17', 'Pacific/Chatham'),
      gravadoNaZona('2026-01-13', 'Pacific/Honolulu'),
    ];
    for (const texto of textos) await db.rows('INSERT INTO Vacina (data) VALUES (?)', texto);
    const ordem = await db.rows('SELECT data FROM Vacina ORDER BY data');
    const dias = ordem.map((r) => textoData(fromColumn(diaDaVacina, r.data as string) as Date));
    // A plain day is a prefix of the instants of that UTC day, so it sorts before them. After
    // '2026-01-14' come São Paulo's 03:00 for the 14th, then Auckland's 11:00 and Tokyo's 15:00,
    // both for the 15th, and only then '2026-01-15'.
    expect(dias).toEqual([
      '13/01/2026',
      '14/01/2026',
      '14/01/2026',
      '15/01/2026',
      '15/01/2026',
      '15/01/2026',
      '16/01/2026',
      '16/01/2026',
      '17/01/2026',
    ]);
  });
});
