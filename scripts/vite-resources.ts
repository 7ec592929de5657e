import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Plugin } from 'vite';

// The catalogues and pictures under resources/ are files of the app, read at run time by their
// path, so they are served and shipped as they are, beside the built code.
const FOLDERS = ['resources/data', 'resources/img'];
const TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export function resourceFiles(root: string): string[] {
  return FOLDERS.flatMap((folder) =>
    readdirSync(join(root, folder))
      .filter((name) => TYPES[extname(name)])
      .map((name) => `${folder}/${name}`),
  );
}

export function resourcesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'corvane-resources',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '').replace(/^\//, '');
        if (!resourceFiles(root).includes(path)) return next();
        res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
        res.end(readFileSync(join(root, path)));
      });
    },
    generateBundle() {
      for (const fileName of resourceFiles(root)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(root, fileName)) });
      }
    },
  };
}
