import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { linkFloor, pinNeeds } from './floor.mjs';

/** A build of four files: a small page (sent as it is), a script and a worker (gzipped), the engine. */
function build() {
  const dist = mkdtempSync(join(tmpdir(), 'floor-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  const script = 'export const x = 1;\n'.repeat(400);
  const files = {
    'index.html': '<!doctype html><script type="module" src="./assets/index-a.js"></script>',
    'assets/index-a.js': script,
    'assets/db.worker-b.js': script.replaceAll('x', 'y'),
    'assets/sqlite3-c.wasm': Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919) % 251)),
    'assets/Later-d.js': 'not needed for the PIN'.repeat(200),
    '.vite/manifest.json': JSON.stringify({ 'index.html': { file: 'assets/index-a.js', isEntry: true } }),
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dist, name), body);
  return { dist, script };
}

describe('the floor of a first visit', () => {
  it('counts the page, the login script, the worker and the engine as the server sends them', () => {
    const { dist, script } = build();
    const needs = pinNeeds(dist);
    expect(needs.map((n) => [n.part, n.files])).toEqual([
      ['page', ['index.html']],
      ['script', ['assets/index-a.js']],
      ['worker', ['assets/db.worker-b.js']],
      ['engine', ['assets/sqlite3-c.wasm']],
    ]);
    const [page, js] = needs;
    // under 1 KiB the page goes as it is; the script goes gzipped
    expect(page?.bytes).toBeLessThan(1024);
    expect(js?.bytes).toBe(gzipSync(script).length);
  });

  it.each([
    // 50 kB/s and a 2 s delay: the page's delay, the rest's delay, the bytes at the rate
    [100_000, { latencyMs: 2000, bytesPerSecond: 50_000 }, 6000],
    [0, { latencyMs: 2000, bytesPerSecond: 50_000 }, 4000],
    [400_000, { latencyMs: 100, bytesPerSecond: 400_000 }, 1200],
  ])('floors %d bytes on %o at %d ms', (bytes, link, expected) => {
    expect(linkFloor(bytes, link)).toBe(expected);
  });
});
