/*
 * Checks, with the field shown at 200 ms, which long tasks put off the moment the first key can be
 * handled.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadFree } from './typing.mjs';

// the field shows at 200 ms; the first key is due 600 ms later, at 800 ms
describe('the main thread free for the first key', () => {
  it.each([
    ['no long task', [], 200],
    ['tasks that ended before the field showed', [[50, 120]], 200],
    ['a task running when the field showed', [[150, 320]], 320],
    [
      'the last of several tasks begun before the key was due',
      [
        [150, 320],
        [500, 610],
        [790, 900],
      ],
      900,
    ],
    [
      'not a task begun once the key was typed',
      [
        [300, 360],
        [820, 1400],
      ],
      360,
    ],
  ])('%s', (_, longTasks, expected) => {
    // Each pair is a task's start and end: 790 is before 800, so 900 wins, while 820 is too late
    // to count.
    expect(mainThreadFree({ login: 200, longTasks: longTasks as [number, number][] })).toBe(expected);
  });
});
