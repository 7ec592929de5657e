// How every timed comparison of the benchmark is paced: blocks that alternate between the sides
// compared, so that the machine's load drifts over both alike, each of so many calls after a few
// untimed ones, at two pacings.
import { PAIRS } from './settings.mjs';

/** Blocks on each side: one pair of blocks, in turn, per alternated pair. */
export const BLOCKS = PAIRS;
export const PER_BLOCK = 10;
export const WARM_UP = 3;

/** Isolated: a call after an idle moment, as the app makes them; back to back: one after another. */
export const PACINGS = [
  { key: 'isolated', label: 'isolated', pause: 20 },
  { key: 'burst', label: 'back to back', pause: 0 },
];
