/*
 * Checks the keypad rules, the date and time helpers and the catalogue search as plain functions,
 * with no component drawn. The search runs on the JSON catalogues under `resources/data`, so its
 * expected names change with that data. Those paths are relative, so the tests must be started
 * from the folder that holds `resources`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { filtrarCatalogo, type ItemCatalogo } from './busca';
import { aplicarTecla, type Tecla } from './numpad-keys';
import { dataDasRodas, lerIsoData, limitesData, rodasHora, textoHora, valorHora } from './picker-model';

/**
 * Feeds each key the text left by the one before: 1, 2, point, ok goes "1", "12", "12.", "12".
 */
const press = (keys: Tecla[], start = '', opts = {}) =>
  keys.reduce((t, k) => aplicarTecla(t, k, opts), start);

describe('keypad keys', () => {
  // Each row holds a title, the keys, the expected text, the options and, if needed, a starting
  // text. With `maxLength` 7, "1234567" refuses even the point; once a point is in, the limit is
  // 9, so "123.45678" is full and the last 9 is dropped.
  it.each<[string, Tecla[], string, object, string?]>([
    ['point on empty', ['.'], '0.', {}],
    ['zero on empty, then a digit', ['0', '5'], '05', {}],
    ['a second point is ignored', ['1', '.', '.'], '1.', {}],
    ['points repeat without singleDot', ['1', '.', '.'], '1..', { singleDot: false }],
    ['ok drops a trailing point', ['1', '2', '.', 'ok'], '12', {}],
    ['ok on empty', ['ok'], '', {}],
    ['ok on a point alone gives no number', ['.', 'ok'], '', {}],
    ['ok on a zero keeps it', ['0', 'ok'], '0', {}],
    ['backspace on empty', ['del'], '', {}],
    ['00 on empty gives 0', ['00'], '0', { disableFloatValues: true }],
    ['00 appends', ['5', '00'], '500', { disableFloatValues: true }],
    [
      'seven digits take nothing more',
      ['1', '2', '3', '4', '5', '6', '7', '8', '.'],
      '1234567',
      { maxLength: 7 },
    ],
    [
      'a point allows two more',
      ['1', '2', '3', '.', '4', '5', '6', '7', '8', '9'],
      '123.45678',
      { maxLength: 7 },
    ],
    ['deleting ignores the limit', ['del'], '1234567', { maxLength: 7 }, '12345678'],
  ])('%s', (_name, keys, text, opts, start = '') => {
    expect(press(keys, start, opts)).toBe(text);
  });
});

describe('date and time fields', () => {
  // 5 March 2015, as months count from zero. The hour differs from 08:00 to show that only the day
  // is taken from the clock.
  const now = new Date(2015, 2, 5, 14, 10);
  it('a time never set reads today at 08:00', () => {
    expect(valorHora(null, now)).toEqual(new Date(2015, 2, 5, 8, 0));
    expect(textoHora(valorHora(null, now))).toBe('08:00');
    expect(textoHora(new Date(2015, 2, 5, 9, 30))).toBe('09:30');
  });

  it('bounds dates by full years and offers hours 0–23 with minutes 00 and 30', () => {
    const { min, max } = limitesData(50, 2015);
    // `new Date(50, 0, 1)` would mean 1950, so this guards the separate setting of the full year.
    expect(min?.getFullYear()).toBe(50);
    expect(max).toEqual(new Date(2015, 11, 31));
    expect(limitesData()).toEqual({});
    const [horas, minutos] = rodasHora();
    expect(horas?.opcoes.map((o) => o.valor)).toEqual([...Array(24).keys()]);
    expect(minutos?.opcoes.map((o) => o.texto)).toEqual(['00', '30']);
  });

  it('reads native values and wheel choices as local days', () => {
    expect(lerIsoData('1980-05-17')).toEqual(new Date(1980, 4, 17));
    // `Date` rolls 31 February over to 3 March; the day no longer matches the text, and that is
    // how it is rejected.
    expect(lerIsoData('2015-02-31')).toBeNull();
    expect(lerIsoData('')).toBeNull();
    // Month 5 is June, with 30 days, so the wheels' 31 is brought down to 30 instead of rolling
    // into July.
    expect(dataDasRodas(31, 5, 2015)).toEqual(new Date(2015, 5, 30));
  });
});

describe('catalogue search', () => {
  const medicamentos: ItemCatalogo[] = JSON.parse(
    readFileSync('resources/data/medicamentos.json', 'utf8'),
  ).medicamentos;
  const vacinas: ItemCatalogo[] = JSON.parse(readFileSync('resources/data/vacinas.json', 'utf8')).vacinas;
  // Repeated names are merged, but the `Set` keeps the order they were first found in, so the
  // lists below also check catalogue order.
  const nomes = (itens: ItemCatalogo[], busca: string) => [
    ...new Set(filtrarCatalogo(itens, busca).map(({ item }) => item.nome)),
  ];

  // The words typed are matched one by one, in any order. "(3tc" keeps its bracket, which only the
  // full name "Lamivudina (3TC)" contains, since short names are stored without brackets. "tdf"
  // reaches the combined pills because their names contain "tenofovir", the drug that short name
  // belongs to.
  it.each([
    [
      'lamivu',
      [
        'Dolutegravir + Lamivudina',
        'Lamivudina (3TC)',
        'Lamivudina + Zidovudina',
        'Tenofovir + Lamivudina',
        'Tenofovir + Lamivudina + Efavirenz',
      ],
    ],
    ['LAMIVUDINA (3tc', ['Lamivudina (3TC)']],
    ['tenofovir lamivudina', ['Tenofovir + Lamivudina', 'Tenofovir + Lamivudina + Efavirenz']],
    ['zidovúdina', ['Lamivudina + Zidovudina', 'Zidovudina (AZT)']],
    // a short name finds the pills that combine its drug with others
    [
      '3tc',
      [
        'Dolutegravir + Lamivudina',
        'Lamivudina (3TC)',
        'Lamivudina + Zidovudina',
        'Tenofovir + Lamivudina',
        'Tenofovir + Lamivudina + Efavirenz',
      ],
    ],
    [
      'tdf',
      [
        'Tenofovir (TDF)',
        'Tenofovir + Lamivudina',
        'Tenofovir + Lamivudina + Efavirenz',
        'Tenofovir + Entricitabina (PrEP)',
      ],
    ],
    ['dtg', ['Dolutegravir (DTG)', 'Dolutegravir + Lamivudina']],
    ['tdf 3tc', ['Tenofovir + Lamivudina', 'Tenofovir + Lamivudina + Efavirenz']],
    ['xyz', []],
  ])('medicines: "%s"', (busca, esperado) => expect(nomes(medicamentos, busca)).toEqual(esperado));

  it('finds a vaccine without its accents, and keeps every position of the whole catalogue', () => {
    const achados = filtrarCatalogo(vacinas, 'triplice');
    expect(achados.map(({ item }) => item.nome)).toContain('Tríplice viral (sarampo, caxumba e rubéola)');
    // `toBe` compares identity: the position must lead back to the same object in the unfiltered
    // list, not to its place among the results.
    for (const { item, posicao } of achados) expect(vacinas[posicao]).toBe(item);
    // Spaces alone leave no words to match, so every item passes, as with an empty search.
    expect(filtrarCatalogo(vacinas, '   ')).toHaveLength(vacinas.length);
  });
});
