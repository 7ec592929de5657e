/*
 * Checks the median and its bootstrap interval from small exact cases up to a simulated coverage
 * rate. Every draw comes from a seeded generator, so the statistical checks give the same result
 * on each run.
 */
import { describe, expect, it } from 'vitest';
import { median, medianInterval, seeded } from './interval.mjs';

// a spread of ratios like a shared machine gives: most near 1.1, a few visits held up
const pairs = [1.02, 1.31, 1.08, 1.12, 0.97, 1.1, 1.6, 1.05, 1.15, 1.09, 1.11, 1.04, 1.22, 1.07, 1.13];

describe('the interval of a median', () => {
  // As given, the middle of [1, 9, 2] is 9, so 2 comes out only after sorting; four samples
  // average the middle two, (2 + 3) / 2.
  it.each([
    [[3], 3],
    [[1, 9, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %o as %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
    expect(medianInterval(samples).median).toBe(expected);
  });

  it('gives one sample an interval of itself', () => {
    expect(medianInterval([7])).toEqual({ median: 7, low: 7, high: 7 });
  });

  it('holds the median inside, and gives the same samples the same interval', () => {
    const a = medianInterval(pairs);
    expect(a.low).toBeLessThanOrEqual(a.median);
    expect(a.high).toBeGreaterThanOrEqual(a.median);
    expect(medianInterval([...pairs].reverse())).toEqual(a);
    // Another seed leaves the median alone, so only a moved bound can make these differ.
    expect(medianInterval(pairs, { seed: 99 })).not.toEqual(a);
  });

  it('narrows as the pairs grow, and is not pulled by a far outlier as a mean would be', () => {
    const few = medianInterval(pairs.slice(0, 7));
    const many = medianInterval([...pairs, ...pairs, ...pairs, ...pairs]);
    expect(many.high - many.low).toBeLessThan(few.high - few.low);
    // The mean of these 16 would be about 3.57, their median is 1.105.
    const outlier = medianInterval([...pairs, 40]);
    expect(outlier.high).toBeLessThan(1.4);
  });

  it('covers the true median about 95 times in 100 draws from a known spread', () => {
    // exponential samples of rate 1: their true median is ln 2
    const random = seeded(7);
    let covered = 0;
    const trials = 200;
    for (let t = 0; t < trials; t++) {
      // random() can return 0 but not 1, so 1 - random() keeps the logarithm finite.
      const samples = Array.from({ length: 30 }, () => -Math.log(1 - random()));
      const { low, high } = medianInterval(samples, { resamples: 1000, seed: t + 1 });
      if (low <= Math.LN2 && Math.LN2 <= high) covered += 1;
    }
    // Of 200 trials, 177 to 198 must cover: fewer means intervals too narrow, more too wide.
    expect(covered / trials).toBeGreaterThan(0.88);
    expect(covered / trials).toBeLessThan(0.995);
  });

  it('refuses no samples', () => {
    expect(() => medianInterval([])).toThrow(/no samples/);
  });
});
