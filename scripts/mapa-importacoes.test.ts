/*
 * Checks the table of imports in the architecture guide, and the imports themselves, against one
 * run of the script that prints the table. The run happens as the module loads, and both tests
 * read its lines.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('..', import.meta.url));
const doCodigo = execFileSync(process.execPath, ['scripts/mapa-importacoes.mjs'], {
  cwd: raiz,
  encoding: 'utf8',
})
  .trimEnd()
  .split('\n');

it("the architecture guide's table of imports is the one the code makes", () => {
  const guia = readFileSync(new URL('../docs/architecture.md', import.meta.url), 'utf8').split('\n');
  const inicio = guia.indexOf('| Folder | Imports |');
  // The table ends at the first line without a leading pipe; the empty string after the file's
  // last newline counts as one.
  const fim = guia.findIndex((linha, i) => i > inicio && !linha.startsWith('|'));
  expect(guia.slice(inicio, fim)).toEqual(doCodigo);
});

/** Pairs of rooms that import each other, in a map of who imports whom. */
function paresMutuos(importa: Map<string, Set<string>>): string[] {
  return [...importa].flatMap(([de, alvos]) =>
    [...alvos].filter((para) => de < para && importa.get(para)?.has(de)).map((para) => `${de} <-> ${para}`),
  );
}

it('no two folders import each other, nor the platform and a room beside it', () => {
  const salas = new Map(
    doCodigo.slice(2).map((linha) => {
      // A folder with no imports prints a dash the pattern does not match, which gives an empty
      // set.
      const [de = '', para = ''] = linha.split('|').slice(1, 3);
      return [de.trim().replaceAll('`', ''), new Set(para.match(/[\w/-]+/g) ?? [])];
    }),
  );
  // platform/web, platform/native and platform/fakes are one folder for this
  const pasta = (sala: string) => sala.split('/')[0] ?? sala;
  const pastas = new Map<string, Set<string>>();
  for (const [de, alvos] of salas) {
    const daPasta = pastas.get(pasta(de)) ?? new Set();
    pastas.set(pasta(de), daPasta);
    for (const para of alvos) if (pasta(para) !== pasta(de)) daPasta.add(pasta(para));
  }
  // Rooms alone would miss platform/web importing a room that imports platform/native; folders
  // alone would miss backup and backup/banco importing each other.
  expect([...paresMutuos(salas), ...paresMutuos(pastas)]).toEqual([]);
});
