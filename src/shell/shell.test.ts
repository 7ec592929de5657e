/*
 * Checks the diary's icon and label choices, the long dates, the fallback of the locale, the date
 * conversions and the way numbers are written. The diary and date cases build their helper through
 * `helperAt`, whose fake clock stands at a given time on 5 March 2015, so no result depends on the
 * real day. The locale and number cases call module functions directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeDialogs } from '../platform/fakes';
import { Global } from './Global';
import { locale, selectTranslate } from './locale';
import { textoNumero, ViewHelper } from './ViewHelper';

/**
 * Months count from zero, so the 2 here is March, as `imprimirData` confirms below.
 */
const helperAt = (h: number, m: number) =>
  new ViewHelper(new FakeDialogs(), new FakeClock(new Date(2015, 2, 5, h, m)));

describe('diary icons and labels', () => {
  // The codes are written as plain numbers, so a changed constant fails here. With the clock at
  // 14:30, a reminder of 14:30 still counts as scheduled because the minutes are compared with
  // `>=`.
  const cases: [string, { stConsumo: number | null; tipo: number | null; hora: string }, string][] = [
    ['taken wins over the kind', { stConsumo: 1, tipo: 4, hora: '08:00' }, 'taken'],
    ['a reminder not taken', { stConsumo: 2, tipo: 1, hora: '08:00' }, 'nottaken'],
    ['side effect', { stConsumo: null, tipo: 2, hora: '08:00' }, 'colateral'],
    ['note', { stConsumo: null, tipo: 3, hora: '08:00' }, 'note'],
    ['dispensation', { stConsumo: null, tipo: 4, hora: '08:00' }, 'dispensacao'],
    ['reminder at the current minute', { stConsumo: null, tipo: 1, hora: '14:30' }, 'scheduled'],
    ['reminder a minute later', { stConsumo: null, tipo: 1, hora: '14:31' }, 'scheduled'],
    ['reminder a minute earlier', { stConsumo: null, tipo: 1, hora: '14:29' }, 'unanswered'],
    ['reminder in a later hour', { stConsumo: null, tipo: 1, hora: '15:00' }, 'scheduled'],
  ];
  it.each(cases)('%s', (_n, entry, icon) => {
    expect(helperAt(14, 30).selecionarIcone(entry)).toBe(icon);
  });

  it('an unanswered reminder of a day before today is overdue at any time of day; of today or later, by its time', () => {
    // 23:59 is later than the clock's 14:30, so only the day passed in can make this entry
    // unanswered.
    const entry = { stConsumo: null, tipo: 1, hora: '23:59' };
    const helper = helperAt(14, 30);
    expect(helper.selecionarIcone(entry, new Date(2015, 2, 4))).toBe('unanswered');
    expect(helper.selecionarIcone(entry, new Date(2015, 2, 5))).toBe('scheduled');
    expect(helper.selecionarIcone({ ...entry, stConsumo: 1 }, new Date(2015, 2, 4))).toBe('taken');
  });

  it.each([
    [1, 'Lembrete'],
    [2, 'Efeito colateral'],
    [3, 'Anotação'],
    [4, 'Dispensação'],
    [9, 'Lembrete'],
  ])('type %i is labelled %s', (tipo, label) => {
    expect(helperAt(8, 0).getTipoAnotacao({ tipo })).toBe(label);
  });
});

describe('dates and locale', () => {
  it('writes long dates without a leading zero, today by default', () => {
    const helper = helperAt(9, 0);
    expect(helper.imprimirData(new Date(2016, 0, 1))).toBe('1 de janeiro de 2016');
    expect(helper.imprimirData()).toBe('5 de março de 2015');
  });

  it('a language without texts of its own gets the Brazilian texts', () => {
    // `selectTranslate` only returns the installer; the second call is what sets the texts that
    // `locale()` reads.
    selectTranslate('xx')();
    expect(locale().dias[0]).toBe('Domingo');
  });

  it('converts and compares', () => {
    const { convert, compare } = Global.dates;
    expect(convert([2015, 2, 5])).toEqual(new Date(2015, 2, 5));
    expect(convert({ year: 2015, month: 2, date: 5 })).toEqual(new Date(2015, 2, 5));
    // Zero is a valid timestamp, the epoch, and must not be taken for a missing date.
    expect(convert(0)?.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(convert({})).toBeUndefined();
    const d = new Date(2015, 2, 5, 10, 0, 0, 1);
    expect(compare(d, new Date(d))).toBe(0);
    expect(compare(d, new Date(2015, 2, 5))).toBe(1);
    expect(compare(new Date(2015, 2, 4), d)).toBe(-1);
    expect(compare(d, 'no date')).toBeNaN();
  });
});

describe('numbers on screen', () => {
  // 0.0000001 keeps its digits because `textoNumero` allows 20 decimals; the three of
  // `textoQuantidade` would round it to 0.
  it.each([
    [450.5, '450,5'],
    [1500, '1.500'],
    [85000, '85.000'],
    [1234567.25, '1.234.567,25'],
    [0.125, '0,125'],
    [0.0000001, '0,0000001'],
    [-5, '-5'],
    [0, '0'],
    [null, ''],
  ])('%s is shown as %j', (n, texto) => {
    expect(textoNumero(n)).toBe(texto);
  });

  it('shows a missing number as the caller says', () => {
    expect(textoNumero(null, '—')).toBe('—');
    expect(textoNumero(21.5, '—')).toBe('21,5');
  });
});
