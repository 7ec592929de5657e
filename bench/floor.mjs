// The floor of a first visit over the benchmark's slow link: the bytes the PIN truly needs (the
// page, the login's script and styles, the database worker, the engine), as the server sends them,
// and the link's delay and rate. The page comes first; a page that names everything else at once
// (its script, and a preload of the worker and the engine) then waits one more delay while the rest
// shares the link. Nothing a visit does can be faster.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { loginPath } from '../scripts/login-path.mjs';
import { servedBytes } from './server.mjs';

function only(dist, test, what) {
  const file = readdirSync(join(dist, 'assets')).find(test);
  if (!file) throw new Error(`no ${what} in ${dist}/assets`);
  return `assets/${file}`;
}

/** What the first PIN needs, part by part: { part, files, bytes } as served. */
export function pinNeeds(dist) {
  const parts = [
    ['page', ['index.html']],
    ['script', loginPath(dist)],
    ['worker', [only(dist, (f) => /^db\.worker-.*\.js$/.test(f), 'database worker')]],
    ['engine', [only(dist, (f) => /^sqlite3.*\.wasm$/.test(f), 'SQLite wasm')]],
  ];
  return parts.map(([part, files]) => ({
    part,
    files,
    bytes: files.reduce((sum, file) => sum + servedBytes(join(dist, file)), 0),
  }));
}

/** Milliseconds: the page's delay and bytes, then one more delay and every other byte at the link's rate. */
export const linkFloor = (bytes, { latencyMs, bytesPerSecond }) =>
  2 * latencyMs + (bytes * 1000) / bytesPerSecond;
