/*
 * Checks, on plain strings and lists with no real storage, which database file is chosen for a
 * given pointer and pool, and which files then count as left over.
 */
import { describe, expect, it } from 'vitest';
import { fileInUse, leftovers } from './database-in-use';

const A = '/dbCorvane.sqlite3';
const B = '/dbCorvane-2.sqlite3';

describe('the database file in use after a start or a restore cut short anywhere', () => {
  // Each row is a name, the pointer's text, the pool's files and the expected choice. The cut
  // pointer is "/dbCorvx", which matches neither name, so the first file is taken.
  it.each([
    ['a first start', undefined, [], A],
    ['an install from before the pointer', undefined, [A, `${A}-wal`], A],
    ['the first restore cut short before its switch', undefined, [A, B], A],
    ['a restore cut short after its switch, the old file still there', B, [A, B], B],
    ['a restore cut short while the pointer was written', `${A.slice(0, 7)}x`, [A, B], A],
    ['a restore whose old file was removed, its pointer lost', A, [B], B],
    ['a later restore cut short before its switch', B, [B, A], B],
  ])('%s', (_caso, ponteiro, existentes, esperado) => {
    expect(fileInUse(ponteiro, existentes)).toBe(esperado);
  });

  it('leaves the file in use and its log, and nothing else', () => {
    const pool = [A, `${A}-wal`, B, `${B}-wal`, `${B}-journal`, '/restauro.sqlite3'];
    expect(leftovers(A, pool)).toEqual([B, `${B}-wal`, `${B}-journal`, '/restauro.sqlite3']);
    // The restore file belongs to neither database, so it is left over whichever is in use.
    expect(leftovers(B, pool)).toEqual([A, `${A}-wal`, '/restauro.sqlite3']);
  });
});
