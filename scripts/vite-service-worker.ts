import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

const TEMPLATE = 'src/platform/web/service-worker.ts';

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The service worker's source with what it imports, as one plain script: a worker's first script is no module. */
async function empacotar(entrada: string): Promise<string> {
  const pacote = await rolldown({ input: entrada, platform: 'browser' });
  try {
    const { output } = await pacote.generate({ format: 'iife' });
    return output[0].code;
  } finally {
    await pacote.close();
  }
}

/**
 * Writes sw.js with the list of every built file, so the app starts offline after one visit.
 * `template` is the worker's source, the app's own unless another build (the benchmark's peer) names it.
 */
export function serviceWorkerPlugin(template?: string): Plugin {
  let root = process.cwd();
  let publicDir = '';
  return {
    name: 'corvane-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
    },
    // after every other plugin: the bundle holds only the files really written (a style-only chunk,
    // for one, is dropped once its styles are extracted)
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const publicFiles = publicDir
          ? walk(publicDir).map((f) => relative(publicDir, f).split('\\').join('/'))
          : [];
        // what the app loads, and nothing of the build's own (its manifest in .vite/, source maps):
        // many hosts refuse a path with a part that starts with a dot, which would fail the install
        const files = [...Object.keys(bundle), ...publicFiles]
          .filter((f) => !f.endsWith('.map') && !f.split('/').some((parte) => parte.startsWith('.')))
          .sort();
        const hash = createHash('sha256');
        for (const name of Object.keys(bundle).sort()) {
          const item = bundle[name];
          if (!item) continue;
          hash.update(name);
          hash.update(item.type === 'chunk' ? item.code : item.source);
        }
        const version = hash.digest('hex').slice(0, 12);
        const body = await empacotar(template ?? join(root, TEMPLATE));
        const source = `const VERSION = ${JSON.stringify(version)};\nconst FILES = ${JSON.stringify(['./', ...files])};\n${body}`;
        this.emitFile({ type: 'asset', fileName: 'sw.js', source });
      },
    },
  };
}
