// npm run bench: builds the app, serves it, and reports start-up times, the PIN check, the
// database under years of history and download sizes in bench/results.md. Missed targets are reported, not failed; only a broken measurement exits 1.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromiumVersion, ensureChromium } from '../scripts/chromium.mjs';
import { CPU_SLOWDOWN, launchBrowser } from './browser.mjs';
import { measurePin } from './pin.mjs';
import { markdown, notes, table } from './report.mjs';
import { build, serve } from './server.mjs';
import { measureSizes } from './sizes.mjs';
import { measureStartup } from './startup.mjs';
import { measureStorage } from './storage.mjs';

const DIST = 'dist';

async function measure(executablePath) {
  build();
  const sizes = measureSizes(DIST);
  const server = await serve();
  try {
    const browser = await launchBrowser(executablePath);
    try {
      return [
        ...(await measureStartup(browser, server.url)),
        ...(await measurePin(browser, server.url)),
        ...(await measureStorage(browser, server.url)),
        ...sizes,
      ];
    } finally {
      await browser.close();
    }
  } finally {
    server.stop();
  }
}

async function main() {
  process.chdir(fileURLToPath(new URL('..', import.meta.url)));
  const executablePath = ensureChromium();
  const rows = await measure(executablePath);
  const meta = {
    date: new Date()
      .toISOString()
      .replace(/:\d\d\.\d+Z$/, ' UTC')
      .replace('T', ' '),
    chromium: chromiumVersion(executablePath),
    cores: availableParallelism(),
    cpu: cpus()[0]?.model ?? 'unknown CPU',
    node: process.versions.node,
    device: 'Pixel 7',
    cpuSlowdown: CPU_SLOWDOWN,
  };
  console.log(`\n${table(rows)}\n\n${notes(rows)}\n`);
  writeFileSync('bench/results.md', markdown(rows, meta));
  // every sample, for comparing runs by hand
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/results.json', `${JSON.stringify({ meta, rows }, null, 2)}\n`);
  console.log('Written to bench/results.md (raw samples in bench/out/results.json).');
}

main().catch((error) => {
  console.error(`The benchmark could not measure: ${error.stack ?? error}`);
  process.exitCode = 1;
});
