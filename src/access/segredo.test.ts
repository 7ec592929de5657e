/*
 * Checks md5 against known values, and the salted digests of gerarDigest through conferir,
 * including old MD5 texts and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';
import { conferir, gerarDigest } from './segredo';

describe('digests', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['1234', '81dc9bdb52d04dc20036dbd8313ed055'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('md5(%j)', (text, hex) => {
    expect(md5(text)).toBe(hex);
  });

  it('salts every digest, names its parameters, and checks only the right text', async () => {
    const a = await gerarDigest('1234', 1000);
    const b = await gerarDigest('1234', 1000);
    expect(a).not.toBe(b);
    // 16 salt bytes make 24 base64 characters, and the 32 digest bytes make 44.
    expect(a).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await conferir('1234', a)).toBe('confere');
    expect(await conferir('1235', a)).toBe('nao');
    expect(await conferir('1234', md5('1234'))).toBe('legado');
    expect(await conferir('1235', md5('1234'))).toBe('nao');
    // The x is no iteration count; such a text must answer nao, not throw.
    expect(await conferir('1234', 'pbkdf2-sha256$x$$')).toBe('nao');
    expect(await conferir('1234', null)).toBe('nao');
  });
});
