#!/usr/bin/env node
// Regenerates the PNG images from their SVG sources using headless Chromium.
// Manual use only: `node scripts/render-images.mjs` (CHROMIUM_PATH overrides the browser).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * One folder above this script, so the paths below hold from whatever folder it is run.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const TEAL = '#01a7b8';

const mark = readFileSync(join(root, 'public/favicon.svg'), 'utf8');
// The mark on teal: light half turns white so it stands out on the background.
const onTeal = '#m .l{fill:#fff}';

/**
 * The page is written to a temporary folder, where a path relative to the project would not
 * resolve, hence the full file URL.
 */
const file = (p) =>
  `<img src="${pathToFileURL(join(root, p))}" style="display:block;width:100%;height:100%">`;
/**
 * The mark is put inline because the page's CSS does not reach inside an img, and the onTeal rule
 * has to recolour its parts. markPct is its share of the side: 74 on a 192 px icon gives about 142
 * px.
 */
const icon = (size, markPct) => `
  <style>${onTeal}#m{width:${markPct}%;height:${markPct}%}#m svg{display:block;width:100%;height:100%}</style>
  <div style="width:${size}px;height:${size}px;background:${TEAL};display:grid;place-items:center">
    <div id="m">${mark}</div>
  </div>`;

/**
 * w and h set the browser window, and so the size of the PNG. The maskable icon has a smaller
 * mark, 62% against 74%, because launchers may crop its edges.
 */
const jobs = [
  { out: 'resources/img/logo.png', w: 200, h: 270, html: file('resources/img/logo.svg') },
  { out: 'resources/img/addphoto.png', w: 240, h: 240, html: file('resources/img/addphoto.svg') },
  { out: 'public/icons/icon-192.png', w: 192, h: 192, html: icon(192, 74) },
  { out: 'public/icons/icon-512.png', w: 512, h: 512, html: icon(512, 74) },
  { out: 'public/icons/maskable-512.png', w: 512, h: 512, html: icon(512, 62) },
  { out: 'public/icons/apple-touch-icon.png', w: 180, h: 180, html: icon(180, 70) },
];

const tmp = mkdtempSync(join(tmpdir(), 'render-'));
/**
 * Chromium refuses to start as root with its sandbox on, so the flag is added in that case alone.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
try {
  for (const { out, w, h, html } of jobs) {
    const page = join(tmp, 'page.html');
    writeFileSync(
      page,
      `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden;width:${w}px;height:${h}px">${html}</body></html>`,
    );
    // Waits for Chromium to exit, so the next job can overwrite page.html and reuse the profile. A
    // failing run throws and skips the remaining jobs. The scale factor of 1 makes one CSS pixel
    // one image pixel, and the background colour with zero alpha keeps transparent areas
    // transparent.
    execFileSync(
      chromium,
      [
        '--headless',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
        `--user-data-dir=${join(tmp, 'profile')}`,
        '--allow-file-access-from-files',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        `--window-size=${w},${h}`,
        `--screenshot=${join(root, out)}`,
        pathToFileURL(page).href,
      ],
      { stdio: 'ignore' },
    );
    console.log(`${out} (${w}x${h})`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
