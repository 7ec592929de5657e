/*
 * Pins down the order in which sides take their turns, first as lists of indices, then by running
 * stub sides that record when they ran.
 */
import { describe, expect, it } from 'vitest';
import { inOrder, orderAt } from './turns.mjs';

describe('sides in turn', () => {
  it('alternates two sides, the first going first in even rounds', () => {
    expect([0, 1, 2, 3].map((round) => orderAt(round, 2))).toEqual([
      [0, 1],
      [1, 0],
      [0, 1],
      [1, 0],
    ]);
  });

  it('puts each of three sides before each other one as often as after, every six rounds', () => {
    const rounds = [0, 1, 2, 3, 4, 5].map((round) => orderAt(round, 3));
    // Six different orders are all 3! of them, so none repeats within a cycle.
    expect(new Set(rounds.map(String)).size).toBe(6);
    for (const [a, b] of [
      [0, 1],
      [0, 2],
      [1, 2],
    ]) {
      const before = rounds.filter((o) => o.indexOf(a) < o.indexOf(b)).length;
      expect(before).toBe(3);
    }
  });

  it('runs one side at a time in that order and gives the results in the sides’ order', async () => {
    const ran: string[] = [];
    const side = (name: string) => async () => {
      ran.push(name);
      return name;
    };
    // Round 1 takes the reverse order, so running order and result order differ; in round 0 mixing
    // them up would go unnoticed.
    expect(await inOrder(1, [side('app'), side('ionic'), side('react')])).toEqual(['app', 'ionic', 'react']);
    expect(ran).toEqual(['react', 'ionic', 'app']);
  });
});
