/*
 * Checks how environment text becomes a count or a port. Each case passes its own `env` object, so
 * the shell's variables don't reach these calls, though importing the module still reads the real
 * ones for its constants.
 */
import { describe, expect, it } from 'vitest';
import { port, whole } from './settings.mjs';

describe('settings from the environment', () => {
  it.each([
    [{}, 30],
    [{ BENCH_PAIRS: '' }, 30],
    [{ BENCH_PAIRS: '4' }, 4],
  ])('reads %o as %d pairs', (env, expected) => {
    expect(whole('BENCH_PAIRS', 30, { min: 1, env })).toBe(expected);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses %s pairs by name', (raw) => {
    expect(() => whole('BENCH_PAIRS', 30, { min: 1, env: { BENCH_PAIRS: raw } })).toThrow(/BENCH_PAIRS/);
  });

  it.each([
    [{}, 0],
    [{ BENCH_PORT: '4173' }, 4173],
  ])('reads the port of %o as %d', (env, expected) => {
    expect(port('BENCH_PORT', env)).toBe(expected);
  });

  // 70000 is a valid whole number, so `whole` lets it through and `port` itself refuses it.
  it('refuses a port past 65535', () => {
    expect(() => port('BENCH_PORT', { BENCH_PORT: '70000' })).toThrow(/65535/);
  });
});
