// The 95 % interval of a median, by bootstrap: the samples drawn again with replacement many times,
// the median of each draw, and the middle 95 % of those medians. The draws come from a seeded
// generator, so the same samples always give the same interval and a rerun of a report agrees with
// the run that wrote it.

const RESAMPLES = 4000;
const SEED = 0x5eed;

/** mulberry32: a small, fast generator of floats in [0, 1) from a 32-bit seed. */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** The median of sorted numbers. */
const middle = (sorted) => {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const median = (samples) => middle(Float64Array.from(samples).sort());

/**
 * { median, low, high }: the samples' median and its percentile bootstrap interval at `level`.
 * One sample has no spread to draw from: its interval is the value itself.
 */
export function medianInterval(samples, { level = 0.95, resamples = RESAMPLES, seed = SEED } = {}) {
  if (samples.length === 0) throw new Error('no samples to take a median of');
  // drawn from the sorted values, so the order the samples came in does not move the interval
  const values = Float64Array.from(samples).sort();
  const mid = middle(values);
  if (values.length === 1) return { median: mid, low: mid, high: mid };
  const random = seeded(seed);
  const draw = new Float64Array(values.length);
  const medians = new Float64Array(resamples);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < draw.length; i++) draw[i] = values[Math.floor(random() * values.length)];
    medians[r] = middle(draw.sort());
  }
  medians.sort();
  const tail = (1 - level) / 2;
  return {
    median: mid,
    low: medians[Math.floor(tail * resamples)],
    high: medians[Math.ceil((1 - tail) * resamples) - 1],
  };
}
