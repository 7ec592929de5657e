/*
 * Checks when openFiles gives up and when it tries again. abrir feeds it a scripted list of
 * failures and a wait that returns at once, then reports the outcome with the attempts and waits
 * made. The cases cover a lack found before any attempt, a refusal that ends it after the first,
 * and failures waited out until success or the limit.
 */
import { describe, expect, it } from 'vitest';
import { type FileScope, missingInBrowser, OpenFailure, openFiles } from './opening';

/** A worker scope with everything the storage pool needs. */
const completo: FileScope = {
  isSecureContext: true,
  FileSystemHandle: class {},
  FileSystemDirectoryHandle: class {},
  FileSystemFileHandle: { prototype: { createSyncAccessHandle: () => undefined } },
  navigator: { storage: { getDirectory: () => undefined } },
};

/**
 * refusedForGood looks only at the name, so the message is free.
 */
const erro = (name: string) => new DOMException('falhou', name);

/** Runs an open whose attempts fail with `falhas` in turn, then succeed; counts attempts and waits. */
async function abrir(falhas: unknown[], escopo = completo) {
  const esperas: number[] = [];
  let tentativas = 0;
  const resultado = openFiles(
    escopo,
    async () => {
      // Past the end of the list this is undefined, and the attempt succeeds.
      const falha = falhas[tentativas++];
      if (falha !== undefined) throw falha;
      return 'aberto';
    },
    async (ms) => {
      esperas.push(ms);
    },
  ).catch((error: unknown) => error);
  // A failure arrives here as a value, so the counts come back with it. The await has to stand
  // before `tentativas`, which is then read only once the open has ended.
  return { resultado: await resultado, tentativas, esperas };
}

describe('opening the database files', () => {
  it.each([
    ['a page served from an insecure address', { ...completo, isSecureContext: false }, 'inseguro'],
    [
      'an engine without sync access handles',
      { ...completo, FileSystemFileHandle: { prototype: {} } },
      'sem-recurso',
    ],
    ['an engine without the origin file system', { ...completo, navigator: {} }, 'sem-recurso'],
    ['a worker without file handles at all', { isSecureContext: true }, 'sem-recurso'],
  ] as const)('gives up at once, before any attempt, on %s', async (_caso, escopo, motivo) => {
    expect(missingInBrowser(escopo)).toBe(motivo);
    const { resultado, tentativas, esperas } = await abrir([], escopo);
    expect(resultado).toBeInstanceOf(OpenFailure);
    expect((resultado as OpenFailure).reason).toBe(motivo);
    expect([tentativas, esperas.length]).toEqual([0, 0]);
  });

  it.each([
    ['storage refused by the settings', 'SecurityError'],
    ['storage not allowed to the page', 'NotAllowedError'],
  ])('gives up after the first attempt on %s', async (_caso, nome) => {
    const { resultado, tentativas, esperas } = await abrir([erro(nome)]);
    expect((resultado as OpenFailure).reason).toBe('recusado');
    expect((resultado as OpenFailure).message).toContain(nome);
    expect([tentativas, esperas.length]).toEqual([1, 0]);
  });

  it('waits out another holder of the files, then opens', async () => {
    const ocupado = erro('NoModificationAllowedError');
    // The plain Error has the name 'Error', which is no refusal, so it is waited out too: 250 + 0,
    // 100 and 200 ms before the second, third and fourth attempts.
    const { resultado, tentativas, esperas } = await abrir([ocupado, ocupado, new Error('InvalidState')]);
    expect(resultado).toBe('aberto');
    expect(tentativas).toBe(4);
    expect(esperas).toEqual([250, 350, 450]);
  });

  it('stops waiting after twelve attempts at a failure that does not pass, and says so', async () => {
    const { resultado, tentativas, esperas } = await abrir(
      Array.from({ length: 20 }, () => erro('NoModificationAllowedError')),
    );
    expect((resultado as OpenFailure).reason).toBe('indisponivel');
    expect(tentativas).toBe(12);
    // One fewer than the attempts, as no wait follows the last.
    expect(esperas).toHaveLength(11);
  });
});
