// Download sizes after gzip: what must arrive before the PIN screen, and everything else.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSize, loginPath } from '../scripts/login-path.mjs';

const kib = (bytes) => bytes / 1024;

/** The JavaScript and CSS a build's first page needs before it shows, gzipped, and how many files. */
function firstDownload(dist) {
  // Paths come back relative to `dist`, such as `assets/x.js`. Each file is gzipped on its own and
  // the sizes added, since each is a separate download.
  const files = loginPath(dist);
  return { files, bytes: files.reduce((sum, file) => sum + gzipSize(join(dist, file)), 0) };
}

/**
 * Reads finished builds from disk, so the app and every peer must be built first. Each row carries
 * a single sample, and only the app's login path has a target.
 */
export function measureSizes(dist, peers) {
  const { files: login, bytes: loginBytes } = firstDownload(dist);
  const assets = readdirSync(join(dist, 'assets'));
  // The name is matched by its start and end, so whatever stands between may change from build to
  // build. Finding none stops the run instead of leaving the row out.
  const wasm = assets.find((file) => file.startsWith('sqlite3') && file.endsWith('.wasm'));
  if (!wasm) throw new Error(`no sqlite3 .wasm in ${dist}/assets`);
  // `readdirSync` gives bare names, so `assets/` is put back before comparing with the login
  // paths; without it, login files would be counted again as chunks. Largest come first.
  const chunks = assets
    .filter((file) => file.endsWith('.js') && !login.includes(`assets/${file}`))
    .map((file) => ({ file, bytes: gzipSize(join(dist, 'assets', file)) }))
    .sort((a, b) => b.bytes - a.bytes);
  return [
    {
      metric: `Login path JS+CSS (${login.length} files)`,
      unit: 'KiB',
      samples: [kib(loginBytes)],
      target: { op: '≤', value: 160 },
      about:
        'The JavaScript and CSS the PIN screen needs before it can show, gzipped: on a slow connection every KiB is waiting time.',
    },
    ...peers.map(({ name, outDir }) => {
      const peer = firstDownload(outDir);
      return {
        metric: `${name} login path JS+CSS (${peer.files.length} files)`,
        unit: 'KiB',
        samples: [kib(peer.bytes)],
        group: 'Peer size rows',
        about: `The same for each peer, beside the app's: the ${peers.map((p) => `${p.name}, ${p.holds}`).join('; the ')}.`,
      };
    }),
    {
      metric: `SQLite wasm (${wasm})`,
      unit: 'KiB',
      samples: [kib(gzipSize(join(dist, 'assets', wasm)))],
      about:
        'The database engine, gzipped; downloaded on the first visit, then served by the service worker.',
    },
    ...chunks.map(({ file, bytes }) => ({
      metric: `Chunk ${file}`,
      unit: 'KiB',
      samples: [kib(bytes)],
      group: 'Chunk rows',
      about:
        'JavaScript outside the login path, gzipped: the database worker and screens or components loaded only when used.',
    })),
  ];
}
