// What a run can be told from outside, by environment variables (bench/README.md lists them): the
// ports it listens and debugs on, for a machine where other servers hold ports, and how many pairs
// a side-by-side row takes, for a quick run. Unset, every port is any free one and every count the
// real one.

/** A whole number from the environment: `fallback` when unset or empty; a clear error when not one. */
export function whole(name, fallback, { min = 0, env = process.env } = {}) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number from ${min} up, not "${raw}"`);
  }
  return value;
}

/** A TCP port from the environment, 0 (any free port) when unset. */
export const port = (name, env = process.env) => {
  const value = whole(name, 0, { env });
  if (value > 65535) throw new Error(`${name} must be a port up to 65535, not ${value}`);
  return value;
};

/**
 * Alternated pairs behind every side-by-side row (visits in turn, or blocks of calls in turn):
 * BENCH_PAIRS, 30 unless a quick run asks for fewer.
 */
export const PAIRS = whole('BENCH_PAIRS', 30, { min: 1 });

/** Slow-3G pairs, each visit about half a minute: BENCH_SLOW3G_PAIRS, else as many as the others. */
export const SLOW3G_PAIRS = whole('BENCH_SLOW3G_PAIRS', PAIRS, { min: 1 });

/** Slow links run side by side, each its own pair of servers: BENCH_SLOW3G_LINKS, 3 unless set. */
export const SLOW3G_LINKS = whole('BENCH_SLOW3G_LINKS', 3, { min: 1 });
