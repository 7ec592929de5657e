/*
 * Seals a small byte array and opens it again, then checks that a wrong passphrase, a changed byte
 * and a file without the mark are each refused.
 */
import { describe, expect, it } from 'vitest';
import { cifrar, decifrar } from './backup-cripto';

describe('sealed backups', () => {
  it('open only with their passphrase, and refuse other files or a changed byte', async () => {
    const dados = new TextEncoder().encode('SQLite format 3\u0000 dados de saúde');
    const arquivo = await cifrar(dados, 'frase secreta longa', 1000);
    expect(new TextDecoder().decode(arquivo)).not.toContain('saúde');
    // No iteration count is passed: decifrar reads the 1000 from the file's header.
    expect(await decifrar(arquivo, 'frase secreta longa')).toEqual(dados);
    await expect(decifrar(arquivo, 'outra frase')).rejects.toThrow();
    const mexido = arquivo.slice();
    // Flips the lowest bit of the last byte, which belongs to the AES-GCM tag.
    mexido.set([(mexido.at(-1) ?? 0) ^ 1], mexido.length - 1);
    await expect(decifrar(mexido, 'frase secreta longa')).rejects.toThrow();
    await expect(decifrar(dados, 'frase secreta longa')).rejects.toThrow('não é um backup');
  });
});
