import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('..', import.meta.url));

it("the architecture guide's table of imports is the one the code makes", () => {
  const doCodigo = execFileSync(process.execPath, ['scripts/mapa-importacoes.mjs'], {
    cwd: raiz,
    encoding: 'utf8',
  });
  const guia = readFileSync(new URL('../docs/architecture.md', import.meta.url), 'utf8').split('\n');
  const inicio = guia.indexOf('| Folder | Imports |');
  const fim = guia.findIndex((linha, i) => i > inicio && !linha.startsWith('|'));
  expect(guia.slice(inicio, fim)).toEqual(doCodigo.trimEnd().split('\n'));
});
