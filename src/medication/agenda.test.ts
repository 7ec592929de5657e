/*
 * Checks the schedule arithmetic: each option's times from 08:00, the wrap at midnight, and the
 * ids and labels of the option tables. The cases are keyed by label, which leads to the option and
 * its `n`.
 */
import { describe, expect, it } from 'vitest';
import { calculaSomatorioHora, FREQUENCIAS, gerarAgenda, INTERVALOS } from './agenda';

const horas = (tipo: 'F' | 'I', n: number, de = 8) => gerarAgenda(tipo, n, de).map((l) => l.hora);

describe('schedule times from 08:00', () => {
  // Five times a day: 24 / 5 = 4.8 is rounded up to 5 and the later rows get ":30", so 8 gives
  // 13:30, 18:30, 23:30 and 04:30. With seven, the step is 4 and six steps make 24 hours, hence
  // the closing 08:30.
  const cases: [string, string[]][] = [
    ['Uma vez ao dia', ['08:00']],
    ['Duas vezes ao dia', ['08:00', '20:00']],
    ['3 vezes ao dia', ['08:00', '16:00', '00:00']],
    ['4 vezes ao dia', ['08:00', '14:00', '20:00', '02:00']],
    ['5 vezes ao dia', ['08:00', '13:30', '18:30', '23:30', '04:30']],
    ['6 vezes ao dia', ['08:00', '12:00', '16:00', '20:00', '00:00', '04:00']],
    ['7 vezes ao dia', ['08:00', '12:30', '16:30', '20:30', '00:30', '04:30', '08:30']],
    ['8 vezes ao dia', ['08:00', '11:00', '14:00', '17:00', '20:00', '23:00', '02:00', '05:00']],
    ['9 vezes ao dia', ['08:00', '11:30', '14:30', '17:30', '20:30', '23:30', '02:30', '05:30', '08:30']],
    [
      '10 vezes ao dia',
      ['08:00', '11:30', '14:30', '17:30', '20:30', '23:30', '02:30', '05:30', '08:30', '11:30'],
    ],
    [
      '11 vezes ao dia',
      ['08:00', '11:30', '14:30', '17:30', '20:30', '23:30', '02:30', '05:30', '08:30', '11:30', '14:30'],
    ],
    [
      '12 vezes ao dia',
      [
        '08:00',
        '10:00',
        '12:00',
        '14:00',
        '16:00',
        '18:00',
        '20:00',
        '22:00',
        '00:00',
        '02:00',
        '04:00',
        '06:00',
      ],
    ],
    ['A cada 12 horas', ['08:00', '20:00']],
    ['A cada 8 horas', ['08:00', '16:00', '00:00']],
    ['A cada 6 horas', ['08:00', '14:00', '20:00', '02:00']],
    ['A cada 5 horas', ['08:00', '13:00', '18:00', '23:00', '04:00']],
    ['A cada 4 horas', ['08:00', '12:00', '16:00', '20:00', '00:00', '04:00']],
    ['A cada 3 horas', ['08:00', '11:00', '14:00', '17:00', '20:00', '23:00', '02:00', '05:00']],
    [
      'A cada 2 horas',
      [
        '08:00',
        '10:00',
        '12:00',
        '14:00',
        '16:00',
        '18:00',
        '20:00',
        '22:00',
        '00:00',
        '02:00',
        '04:00',
        '06:00',
      ],
    ],
    ['Por hora', [...Array(24).keys()].map((i) => `${String((8 + i) % 24).padStart(2, '0')}:00`)],
  ];
  it.each(cases)('%s', (rotulo, esperado) => {
    const f = FREQUENCIAS.find((o) => o.rotulo === rotulo);
    const i = INTERVALOS.find((o) => o.rotulo === rotulo);
    // Labels differ between the two tables, so at most one lookup succeeds; a mistyped label fails
    // at `opcao.n`.
    const opcao = (f ?? i) as { n: number };
    const linhas = gerarAgenda(f ? 'F' : 'I', opcao.n, 8);
    expect(linhas.map((l) => l.hora)).toEqual(esperado);
    // Every row takes one unit, and only the first is the start row, the one whose edit rebuilds
    // an interval schedule.
    expect(linhas.map((l) => [l.quantidade, l.horaInicial])).toEqual(esperado.map((_, k) => [1, k === 0]));
  });
});

describe('hour arithmetic', () => {
  it('wraps at 24 and never reads 24:00', () => {
    // 16 + 8 is exactly 24, the boundary that must read 0.
    expect(calculaSomatorioHora(8, 16)).toBe(0);
    expect(calculaSomatorioHora(8, 15)).toBe(23);
    expect(horas('I', 8, 16)).toEqual(['16:00', '00:00', '08:00']);
    // One subtraction of 24 is enough because a start is at most 23 and the largest step taken is
    // 12: 23 + 12 = 35 becomes 11.
    for (const o of [...FREQUENCIAS, ...INTERVALOS]) {
      for (let h = 0; h < 24; h++) {
        for (const l of gerarAgenda(o.itemId.includes('Frequencia') ? 'F' : 'I', o.n, h)) {
          expect(Number(l.hora.slice(0, 2))).toBeLessThan(24);
        }
      }
    }
  });

  it('names the options and shows only the first ones before "..."', () => {
    expect(FREQUENCIAS.filter((o) => o.inicial).map((o) => o.texto)).toEqual([
      'Uma vez ao dia',
      'Duas vezes ao dia',
      '3 vezes ao dia',
    ]);
    // The ids matter beyond display: regrasIntervalo finds the option by them.
    expect(INTERVALOS.map((o) => o.itemId)).toEqual([
      'btIntervalo12',
      'btIntervalo8',
      'btIntervalo6',
      'btIntervalo5',
      'btIntervalo4',
      'btIntervalo3',
      'btIntervalo2',
      'btIntervalo1',
    ]);
    // The one interval whose button text differs from its label; the label is what gets stored as
    // `frequencia`.
    expect(INTERVALOS.at(-1)).toMatchObject({ texto: 'De hora em hora', rotulo: 'Por hora' });
  });
});
