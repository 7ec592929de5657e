/*
 * Checks the month grid and the adherence marks as pure functions of fixed dates, without reading
 * the clock. The grid cases cover its length, its filler days and the today and selected aspects;
 * the mark cases go through doses due, doses to come and answers.
 */
import { describe, expect, it } from 'vitest';
import { type Celula, marcar, montarGrade } from './calendario-grade';

/**
 * `Date` counts months from 0, so this is 12 August; the cells count from 1 and hold 8 for it.
 */
const hoje = new Date(2015, 7, 12);
/**
 * A day in none of the tested grids, passed where no cell should come out as today or as selected.
 */
const fora = new Date(1999, 0, 1);
/**
 * Shortens a cell to day/month, with a `g` for the grey filler days: 26 July in the August grid
 * reads `26/7g`.
 */
const resumo = (cells: Celula[]) => cells.map((c) => `${c.dia}/${c.mes}${c.aspecto === 'gray' ? 'g' : ''}`);

describe('month grid', () => {
  it.each([
    ['March 2015', 2015, 2, 35, ['1/3', '31/3', '1/4g', '4/4g'], [0, 30, 31, 34]],
    [
      'August 2015, on a sixth row',
      2015,
      7,
      42,
      ['26/7g', '31/7g', '1/8', '29/8', '30/8', '31/8', '5/9g'],
      [0, 5, 6, 34, 35, 36, 41],
    ],
    ['February 2015', 2015, 1, 35, ['1/2', '28/2', '1/3g', '7/3g'], [0, 27, 28, 34]],
    [
      'December 2015, into the next year',
      2015,
      11,
      35,
      ['29/11g', '1/12', '31/12', '1/1g', '2/1g'],
      [0, 2, 32, 33, 34],
    ],
  ])('%s', (_n, ano, mes, total, esperado, posicoes) => {
    // Weeks start on Sunday. 1 August 2015 is a Saturday, at index 6, so 6 + 31 = 37 cells pass
    // five rows and need 42. March starts on a Sunday, and 31 days plus 4 fillers make 35.
    const cells = montarGrade(ano, mes, fora, fora);
    expect(cells).toHaveLength(total);
    expect(posicoes.map((i) => resumo(cells)[i])).toEqual(esperado);
    // `n` is the position in the whole grid, from 1, fillers included.
    expect(cells.map((c) => c.n)).toEqual([...Array(total).keys()].map((i) => i + 1));
  });

  it('marks today as current and the selected day as selected, which wins', () => {
    // The selected date carries 15:30 to show that only its day counts in the match.
    const cells = montarGrade(2015, 7, hoje, new Date(2015, 7, 20, 15, 30));
    expect(cells.find((c) => c.dia === 12 && c.mes === 8)?.aspecto).toBe('current');
    expect(cells.find((c) => c.dia === 20 && c.mes === 8)?.aspecto).toBe('selected');
    const same = montarGrade(2015, 7, hoje, hoje);
    expect(same.find((c) => c.dia === 12 && c.mes === 8)?.aspecto).toBe('selected');
    // The month is checked along with the day because this grid also reaches 1 February.
    const jan = montarGrade(2016, 0, new Date(2016, 0, 1), fora);
    expect(jan.find((c) => c.dia === 1 && c.mes === 1)?.aspecto).toBe('current');
  });
});

describe('adherence marks', () => {
  // Only day 12 is flagged as today, in line with `hoje`; 10 is then a past day and 13 tomorrow.
  const cell = (dia: number): Celula => ({
    n: 1,
    dia,
    mes: 8,
    ano: 2015,
    aspecto: 'plain',
    hoje: dia === 12,
  });
  // [case, day, doses due, still to come, taken answers, mark]
  it.each([
    ['both of two taken', 10, 2, 0, 2, 'green'],
    ['one of two taken', 10, 2, 0, 1, 'yellow'],
    ['only not taken', 10, 2, 0, 0, 'red'],
    ['answers, but no reminder in force any more', 10, 0, 0, 1, 'grey'],
    ['no answer on a past day with doses due', 10, 2, 0, null, 'red'],
    ['no answer today', 12, 2, 0, null, 'red'],
    ['today before its first dose', 12, 0, 2, null, ''],
    ['today, the dose due so far taken, one to come', 12, 1, 1, 1, 'green'],
    ['today, the dose due so far not answered, one to come', 12, 1, 1, null, 'red'],
    ['no dose due on a past day', 10, 0, 0, null, 'grey'],
    ['tomorrow without answers', 13, 0, 2, null, ''],
  ] as const)('%s', (_n, dia, devidas, porVir, tomadas, marca) => {
    // `null` means no answer at all, while `{ tomadas: 0 }` means answers of which none was taken.
    // Both give red when doses were due, but with nothing due and doses still to come, `null`
    // gives no mark.
    const respostas = tomadas === null ? null : { tomadas };
    // Doses to come do not count against the day: one due, one taken and one ahead is green, while
    // two due and one taken is yellow.
    expect(marcar(cell(dia), { devidas, porVir, respostas }, hoje, true)).toBe(marca);
  });

  it('draws any mark of another month grey', () => {
    // The same counts give green inside the shown month; the final `false` places the cell outside
    // it.
    expect(marcar(cell(10), { devidas: 2, porVir: 0, respostas: { tomadas: 2 } }, hoje, false)).toBe('grey');
    // Grey replaces an existing mark only; a day with none stays blank.
    expect(marcar(cell(13), { devidas: 0, porVir: 2, respostas: null }, hoje, false)).toBe('');
  });
});
