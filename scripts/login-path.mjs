// What the login screen needs before it can be used: the entry chunk, the chunks it imports
// statically, and their CSS, as listed by the build manifest.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function loginPath(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || files.has(entry.file)) return;
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  visit('index.html');
  return [...files];
}

export function gzipSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

export function fileSize(path) {
  return statSync(path).size;
}
