// npm run bench: builds the app and a peer of the same stack, serves both, and reports start-up
// times, the PIN check, the database under years of history against native SQLite, Lighthouse and
// download sizes in bench/results.md, with bench/growth.svg. Missed targets are reported, not
// failed; only a broken measurement exits 1.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromiumVersion, ensureChromium } from '../scripts/browsers.mjs';
import { CPU_SLOWDOWN, launchBrowser } from './browser.mjs';
import { growthSvg } from './chart.mjs';
import { ensureBenchDependencies } from './deps.mjs';
import { findings } from './findings.mjs';
import { YEARS } from './history.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureNative } from './native.mjs';
import { measurePeer } from './peer.mjs';
import { measurePin } from './pin.mjs';
import { markdown, notes, table } from './report.mjs';
import { build, serve } from './server.mjs';
import { measureSizes } from './sizes.mjs';
import { measureStartup } from './startup.mjs';
import { KINDS, measureStorage } from './storage.mjs';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const APP = { outDir: here('out/app') };
const PEER = { config: here('peer/vite.config.mjs'), outDir: here('peer/dist') };

async function inBrowser(executablePath, app, peer) {
  const browser = await launchBrowser(executablePath);
  try {
    const startup = await measureStartup(browser, app.url);
    const peerStartup = await measurePeer(browser, peer.url, startup);
    const pin = await measurePin(browser, app.url);
    const storage = await measureStorage(browser, app.url, APP.outDir);
    return { startup, peer: peerStartup, pin, storage };
  } finally {
    await browser.close();
  }
}

async function measure(executablePath) {
  build(APP);
  build(PEER);
  const sizes = measureSizes(APP.outDir);
  const app = await serve(APP);
  const peer = await serve(PEER);
  try {
    const results = await inBrowser(executablePath, app, peer);
    results.native = await measureNative(results.storage);
    // after the browser is closed, so that nothing else runs while Lighthouse times the load
    results.lighthouse = await measureLighthouse(executablePath, app.url);
    results.sizes = sizes;
    return results;
  } finally {
    app.stop();
    peer.stop();
  }
}

async function main() {
  process.chdir(fileURLToPath(new URL('..', import.meta.url)));
  ensureBenchDependencies();
  const executablePath = ensureChromium();
  const results = await measure(executablePath);
  const { startup, peer, pin, storage, native, lighthouse, sizes } = results;
  const rows = [
    ...startup.rows,
    ...peer.rows,
    ...pin,
    ...storage.rows,
    ...native.rows,
    ...lighthouse.rows,
    ...sizes,
  ];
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
  const found = findings(results);
  console.log(`\n${table(rows)}\n\n${notes(rows)}\n\n${found.join('\n')}\n`);
  writeFileSync('bench/results.md', markdown(rows, meta, found));
  writeFileSync(
    'bench/growth.svg',
    growthSvg(
      KINDS,
      YEARS,
      (years, key) => storage.bySize[years][key].worker,
      (years, key) => native.bySize[years][key],
    ),
  );
  // every sample, for comparing runs by hand
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/results.json',
    `${JSON.stringify({ meta, rows, lighthouse: lighthouse.runs }, null, 2)}\n`,
  );
  console.log('Written to bench/results.md and bench/growth.svg (raw samples in bench/out/results.json).');
}

main().catch((error) => {
  console.error(`The benchmark could not measure: ${error.stack ?? error}`);
  process.exitCode = 1;
});
