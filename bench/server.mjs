// Builds an app and serves its output the way a phone would fetch it, from a port nobody else holds.
// The benchmark builds into a folder of its own, so that it never replaces the dist that browser
// tests may be serving at the same time. Served from this process by a plain static server, so that
// the benchmark decides the headers: a cross-origin isolated origin gets the browser's fine clock
// (5 µs steps instead of 100 µs) in the page and in its workers. Responses are compressed as vite
// preview compresses them. A slow network is made here too, on the server's side, so that the
// page, its workers and its service worker share one link, as on a phone.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// what vite preview compresses with gzip, from 1 KiB up
const COMPRESSED = /text|javascript|\/json|xml|application\/wasm/i;
const THRESHOLD = 1024;

const typeOf = (file) => TYPES[extname(file)] ?? 'application/octet-stream';
const compressed = (type, raw) => COMPRESSED.test(type) && raw.length >= THRESHOLD;

/** The bytes of a built file as this server sends it to a browser that takes gzip. */
export function servedBytes(file) {
  const raw = readFileSync(file);
  return compressed(typeOf(file), raw) ? gzipSync(raw).length : raw.length;
}

const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

const TICK_MS = 10;
const SLICE = 1460;

/**
 * One slow link for everything the server sends: each response starts a round trip after its
 * request came, then every response under way shares the bandwidth in turn, a slice at a time.
 */
function slowLink({ latencyMs, bytesPerSecond }) {
  const sending = [];
  let timer;
  const pump = () => {
    let budget = (bytesPerSecond * TICK_MS) / 1000;
    while (budget > 0 && sending.length > 0) {
      const s = sending.shift();
      // a page that went away takes nothing more
      if (s.response.destroyed) continue;
      const size = Math.min(SLICE, budget, s.body.length - s.offset);
      s.response.write(s.body.subarray(s.offset, s.offset + size));
      s.offset += size;
      budget -= size;
      if (s.offset < s.body.length) sending.push(s);
      else s.response.end();
    }
    if (sending.length === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  return (response, headers, body) => {
    setTimeout(() => {
      if (response.destroyed) return;
      response.writeHead(200, headers);
      if (body.length === 0) return response.end();
      sending.push({ response, body, offset: 0 });
      timer ??= setInterval(pump, TICK_MS);
    }, latencyMs);
  };
}

/** Vite's options for one app: its config file (the root's when omitted) and its output folder. */
function viteArgs({ config, outDir }) {
  return [...(config ? ['--config', config] : []), '--outDir', outDir];
}

export function build(app) {
  execFileSync('npx', ['vite', 'build', ...viteArgs(app), '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

/**
 * Serves the built app on 127.0.0.1; resolves with its URL and a stop function. `isolated` adds
 * the two headers that make the origin cross-origin isolated; `network` ({ latencyMs,
 * bytesPerSecond }) sends everything over one slow link; `port` 0 takes any free port.
 */
export function serve({ outDir }, { isolated = false, network, port = 0 } = {}) {
  const zipped = new Map();
  const send = network
    ? slowLink(network)
    : (response, headers, body) => {
        response.writeHead(200, headers);
        response.end(body);
      };
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    const asked = join(outDir, path.endsWith('/') ? `${path}index.html` : path);
    // a path with no file gets the page, as vite preview and most static hosts of an app answer
    const file =
      asked.startsWith(outDir) && statSync(asked, { throwIfNoEntry: false })?.isFile()
        ? asked
        : join(outDir, 'index.html');
    const raw = await readFile(file);
    const type = typeOf(file);
    // compressed as vite preview compresses, so that a slow network is simulated on the same bytes
    const gzip = compressed(type, raw) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip && !zipped.has(file)) zipped.set(file, gzipSync(raw));
    const body = gzip ? zipped.get(file) : raw;
    const headers = {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      'Content-Length': body.length,
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
      ...(isolated ? ISOLATION : {}),
    };
    send(response, headers, body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address();
      const stop = () => {
        server.closeAllConnections();
        server.close();
      };
      resolve({ url: `http://127.0.0.1:${port}/`, stop });
    });
  });
}
