/*
 * Checks how samples become a verdict and a table row. `met` is given cases where judging by the
 * median alone would give the wrong answer, and `table` is read back as text, cell by cell.
 */
import { describe, expect, it } from 'vitest';
import { met, table } from './report.mjs';

// thirty pairs whose median is under 1.2 while a third of them are well over it
const close = [...Array(20).fill(1.15), ...Array(10).fill(1.4)];
/**
 * Cycles through 0.90, 0.92, 0.94, 0.96 and 0.98, so every sample lies under the 1.0 target.
 */
const clear = Array.from({ length: 30 }, (_, i) => 0.9 + (i % 5) * 0.02);

describe('verdicts on the interval', () => {
  it.each([
    ['a median under a ≤ whose high end is over it', close, { op: '≤', value: 1.2 }, false],
    ['a whole interval under a ≤', clear, { op: '≤', value: 1.0 }, true],
    [
      'a median over a ≥ whose low end is under it',
      close.map((v) => 2.5 - v),
      { op: '≥', value: 1.3 },
      false,
    ],
    ['one sample, judged on itself', [150], { op: '≤', value: 160 }, true],
  ])('%s', (_, samples, target, expected) => {
    expect(met({ metric: 'm', unit: '×', samples, target, about: '' })).toBe(expected);
  });

  it('shows the median, the interval, the count, the target and a named miss', () => {
    const text = table([
      { metric: 'Login usable ÷ Ionic peer', unit: '×', samples: close, target: { op: '≤', value: 1.2 } },
    ]);
    // Skips the header and separator lines; the row's outer pipes give the empty first and last
    // cells.
    const [, , line] = text.split('\n');
    expect(line?.split('|').map((cell) => cell.trim())).toEqual([
      '',
      'Login usable ÷ Ionic peer',
      '1.15×',
      '[1.15×, 1.27×]',
      '30',
      '≤ 1.20×',
      '✗ missed',
      '',
    ]);
  });
});
