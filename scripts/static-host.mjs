// A plain static host, as strict as the common page hosts: files only, under a sub-path, no
// rewrites, and nothing whose path has a part that starts with a dot. It tries a published folder
// as a host would serve it:  node scripts/static-host.mjs [folder] [sub-path] [port]
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const TIPOS = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/**
 * Serves `pasta` at `base` (say "/corvane/"), every file with `Cache-Control: max-age=600`, as GitHub
 * Pages sends it: a browser keeps any file, the page too, for ten minutes. `arquivo(path)` may name
 * the folder's file a path is served from (undefined: not published), and `trocar(path, body)` may
 * change a file as it is sent, which tests use to publish a new version.
 */
export function hospedar({
  pasta = 'dist',
  base = '/',
  porta = 0,
  trocar,
  arquivo: publicado = (c) => c,
} = {}) {
  const raiz = resolve(pasta);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    // a folder's address without its slash is sent to the folder, as hosts do
    if (`${url.pathname}/` === base) {
      res.writeHead(301, { Location: base });
      return res.end();
    }
    if (!url.pathname.startsWith(base)) return responder(res, 404);
    const caminho = decodeURIComponent(url.pathname.slice(base.length)) || 'index.html';
    const partes = caminho.split('/');
    if (partes.some((p) => p.startsWith('.') || p === '')) return responder(res, 404);
    const nome = publicado(caminho);
    if (nome === undefined) return responder(res, 404);
    const arquivo = join(raiz, ...nome.split('/'));
    try {
      if (!statSync(arquivo).isFile()) return responder(res, 404);
    } catch {
      return responder(res, 404);
    }
    const tipo = TIPOS[extname(arquivo)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': tipo, 'Cache-Control': 'max-age=600' });
    if (!trocar) return createReadStream(arquivo).pipe(res);
    const chunks = [];
    createReadStream(arquivo)
      .on('data', (c) => chunks.push(c))
      .on('end', () => res.end(trocar(caminho, Buffer.concat(chunks))));
  });
  return new Promise((ok) =>
    server.listen(porta, '127.0.0.1', () => {
      const { port } = server.address();
      ok({ url: `http://localhost:${port}${base}`, fechar: () => new Promise((f) => server.close(f)) });
    }),
  );
}

function responder(res, status) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(status === 404 ? 'não encontrado' : '');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [pasta = 'dist', base = '/', porta = '8080'] = process.argv.slice(2);
  const comBarras = `/${base.replace(/^\/+|\/+$/g, '')}/`.replace('//', '/');
  hospedar({ pasta, base: comBarras, porta: Number(porta) }).then(({ url }) =>
    console.log(`${pasta} em ${url}`),
  );
}
