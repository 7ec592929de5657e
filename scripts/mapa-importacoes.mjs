// Which folder of src/ imports which, from the code itself (tests left out): the table of
// docs/architecture.md is this script's output.  node scripts/mapa-importacoes.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const arquivos = execFileSync('git', ['ls-files', 'src'], { encoding: 'utf8' })
  .split('\n')
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));

/**
 * A file's room: its folder under src/, or for platform/ the folder or file beside the ports; the
 * backup's database side, which the engine's worker runs, is a room of its own below the features.
 */
function sala(caminho) {
  const partes = caminho.split('/');
  if (partes[1] === 'platform') return `platform/${partes[2].replace(/\.tsx?$/, '')}`;
  if (partes[1] === 'backup' && partes[2] === 'banco') return 'backup/banco';
  return partes.length > 2 ? partes[1] : partes[1].replace(/\.tsx?$/, '');
}

const mapa = new Map();
for (const arquivo of arquivos) {
  const de = sala(arquivo);
  const importa = mapa.get(de) ?? new Set();
  mapa.set(de, importa);
  // `from '…'`, a bare `import '…'` run for its effect, and a lazy `import('…')`
  for (const [, alvo] of readFileSync(arquivo, 'utf8').matchAll(/(?:from|import\(?) ?'([^']+)'/g)) {
    if (!alvo.startsWith('.')) continue;
    const caminho = normalize(join(dirname(arquivo), alvo));
    if (!caminho.startsWith('src/')) continue;
    const para = sala(`${caminho}.ts`);
    if (para !== de) importa.add(para);
  }
}
console.log('| Folder | Imports |\n|---|---|');
for (const [de, importa] of [...mapa].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(
    `| \`${de}\` | ${
      [...importa]
        .sort()
        .map((p) => `\`${p}\``)
        .join(', ') || '—'
    } |`,
  );
}
