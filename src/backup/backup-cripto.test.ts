/*
 * Seals real files with Web Crypto, damages copies of them and asserts which reason decifrar gives
 * for refusing each. The order of its checks matters as much as the reason: mark, length and count
 * are judged before a key is derived, while a wrong passphrase or a changed byte shows up only at
 * decryption.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cifrar, decifrar, FOLGA_ITERACOES } from './backup-cripto';

const DADOS = new TextEncoder().encode('SQLite format 3\u0000 dados de saúde');
const SENHA = 'frase secreta longa';
/**
 * Far below the app's 600,000, so stretching stays short. decifrar must be given it too: against
 * the default, a file sealed with 1,000 is refused as 'outro'.
 */
const CONTAGEM = 1000;
/** Where the file keeps its iteration count: right after the 16-byte mark. */
const POSICAO_ITERACOES = 16;

function comIteracoes(arquivo: Uint8Array, iteracoes: number): Uint8Array {
  const copia = arquivo.slice();
  // DataView writes big-endian by default, as cifrar does, and slice gave the copy its own buffer,
  // so the offset counts from the file's start.
  new DataView(copia.buffer).setUint32(POSICAO_ITERACOES, iteracoes);
  return copia;
}

/**
 * Flips the lowest bit of the last byte, which belongs to the AES-GCM tag: length and header stay
 * valid and only authentication fails.
 */
function mudarUltimo(arquivo: Uint8Array): Uint8Array {
  const copia = arquivo.slice();
  copia.set([(copia.at(-1) ?? 0) ^ 1], copia.length - 1);
  return copia;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('sealed backups', () => {
  it('open only with their passphrase, and refuse other files or a changed byte', async () => {
    const arquivo = await cifrar(DADOS, SENHA, CONTAGEM);
    expect(new TextDecoder().decode(arquivo)).not.toContain('saúde');
    expect(await decifrar(arquivo, SENHA, CONTAGEM)).toEqual(DADOS);
    await expect(decifrar(arquivo, 'outra frase', CONTAGEM)).rejects.toThrow();
    const mexido = arquivo.slice();
    mexido.set([(mexido.at(-1) ?? 0) ^ 1], mexido.length - 1);
    await expect(decifrar(mexido, SENHA, CONTAGEM)).rejects.toThrow();
    await expect(decifrar(DADOS, SENHA, CONTAGEM)).rejects.toThrow('não é um backup');
  });

  it('are written with the count the app uses by default, and read back with it', async () => {
    const arquivo = await cifrar(DADOS, SENHA);
    expect(new DataView(arquivo.buffer).getUint32(POSICAO_ITERACOES)).toBe(600_000);
    expect(await decifrar(arquivo, SENHA)).toEqual(DADOS);
  });

  // With a count of 1,000 the accepted range is 1,000 to 4,000, so 999 and 4,001 sit just outside
  // it. Header and tag need 48 + 16 = 64 bytes, so 48 and 63 are too short; ten bytes still match
  // the start of the mark and count as cut, not as another file.
  it.each([
    ['no iterations at all', (a: Uint8Array) => comIteracoes(a, 0), 'outro'],
    ['a single iteration', (a: Uint8Array) => comIteracoes(a, 1), 'outro'],
    ['one fewer than the app writes', (a: Uint8Array) => comIteracoes(a, CONTAGEM - 1), 'outro'],
    [
      'one more than the headroom',
      (a: Uint8Array) => comIteracoes(a, CONTAGEM * FOLGA_ITERACOES + 1),
      'outro',
    ],
    ['the largest count the header can hold', (a: Uint8Array) => comIteracoes(a, 4_294_967_295), 'outro'],
    ['a header with nothing sealed after it', (a: Uint8Array) => a.slice(0, 48), 'incompleto'],
    ['a sealed part shorter than its tag', (a: Uint8Array) => a.slice(0, 48 + 15), 'incompleto'],
    ['a file cut inside its mark', (a: Uint8Array) => a.slice(0, 10), 'incompleto'],
  ])('refuse %s before any key is stretched, as %s', async (_caso, estragar, motivo) => {
    // Sealing comes before the spies are set, because cifrar itself calls importKey and deriveKey.
    const arquivo = estragar(await cifrar(DADOS, SENHA, CONTAGEM));
    const importar = vi.spyOn(crypto.subtle, 'importKey');
    const derivar = vi.spyOn(crypto.subtle, 'deriveKey');
    await expect(decifrar(arquivo, SENHA, CONTAGEM)).rejects.toMatchObject({ motivo });
    expect(importar).not.toHaveBeenCalled();
    expect(derivar).not.toHaveBeenCalled();
  });

  // a database is whole pages; the file a header of 48 bytes, the pages, and a tag of 16
  const PAGINAS = new Uint8Array(2 * 4096).fill(7);
  // Cut at 4096 bytes, the sealed part less its tag is 4096 - 48 - 16 = 4032, which leaves 448
  // over whole 512-byte pages and reads as cut. At full length, 8192 leaves nothing over, so the
  // passphrase is blamed.
  it.each([
    ['the wrong passphrase', (a: Uint8Array) => a, 'outra frase', 'senha'],
    ['a copy cut at a round size', (a: Uint8Array) => a.slice(0, 4096), SENHA, 'incompleto'],
    ['a copy missing its last byte', (a: Uint8Array) => a.slice(0, -1), SENHA, 'incompleto'],
    ['a changed byte, which reads as a wrong passphrase', (a: Uint8Array) => mudarUltimo(a), SENHA, 'senha'],
    ['another file', () => new TextEncoder().encode('SQLite format 3'), SENHA, 'outro'],
  ])('tell %s apart', async (_caso, estragar, senha, motivo) => {
    const arquivo = estragar(await cifrar(PAGINAS, SENHA, CONTAGEM));
    await expect(decifrar(arquivo, senha, CONTAGEM)).rejects.toMatchObject({ motivo });
  });

  it.each([
    ['the count the app writes', CONTAGEM],
    ['a later, higher count within the headroom', CONTAGEM * FOLGA_ITERACOES],
  ])('open a file stretched with %s', async (_caso, iteracoes) => {
    // The key is stretched by the count in the file; CONTAGEM only sets the accepted range, whose
    // upper end, 4,000, is included.
    const arquivo = await cifrar(DADOS, SENHA, iteracoes);
    expect(await decifrar(arquivo, SENHA, CONTAGEM)).toEqual(DADOS);
  });
});
