// npm run bench: builds the app and a peer of the same stack, serves both, and reports start-up
// times (cached, cold and over slow 3G), the way from "Enter" to today's doses, the PIN check, the
// database under years of history against native SQLite and its two journal modes, memory,
// Lighthouse and download sizes in bench/results.md, with bench/growth.svg. Missed targets are
// reported, not failed; only a broken measurement exits 1.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromiumVersion, ensureChromium } from '../scripts/browsers.mjs';
import { CPU_SLOWDOWN, launchBrowser } from './browser.mjs';
import { growthSvg } from './chart.mjs';
import { KINDS, measureDatabase } from './database.mjs';
import { ensureBenchDependencies } from './deps.mjs';
import { measureEnter } from './enter.mjs';
import { findings } from './findings.mjs';
import { measureFlush } from './flush.mjs';
import { YEARS } from './history.mjs';
import { perCommit } from './journal.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureMemory, memoryTable } from './memory.mjs';
import { measurePin } from './pin.mjs';
import { markdown, notes, table } from './report.mjs';
import { build, serve } from './server.mjs';
import { port } from './settings.mjs';
import { measureSizes } from './sizes.mjs';
import { measureSlow3g, SLOW_3G } from './slow3g.mjs';
import { measureStartup } from './startup.mjs';
import { measureThrottle } from './throttle.mjs';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const APP = { outDir: here('out/app') };
const PEER = { config: here('peer/vite.config.mjs'), outDir: here('peer/dist') };
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

async function inBrowser(executablePath, servers) {
  const browser = await launchBrowser(executablePath);
  try {
    const throttle = await measureThrottle(browser, servers.app.url);
    const startup = await measureStartup(browser, servers.app.url, servers.peer.url);
    const enter = await measureEnter(browser, servers.app.url, APP.outDir);
    const slow3g = await measureSlow3g(browser, servers.app3g.url, servers.peer3g.url);
    const pin = await measurePin(browser, servers.app.url);
    const database = await measureDatabase(browser, servers.isolated.url, APP.outDir);
    // the log an answer's commit wrote in this very run
    const log = Math.round(perCommit(database.journal, 'isolated', 'wal').bytes);
    const flush = await measureFlush(browser, servers.isolated.url, log);
    const memory = await measureMemory(browser, servers.app.url, APP.outDir);
    return { throttle, startup, enter, slow3g, pin, database, flush, memory };
  } finally {
    await browser.close();
  }
}

async function measure(executablePath) {
  build(APP);
  build(PEER);
  const sizes = measureSizes(APP.outDir, PEER.outDir);
  // the app and the peer as they are served, and over a slow link; the database's timings on an
  // isolated origin, for its clock. BENCH_PORT set: the servers take it and the ports after it.
  const first = port('BENCH_PORT');
  let taken = 0;
  const at = (app, options = {}) => serve(app, { ...options, port: first && first + taken++ });
  const servers = {
    app: await at(APP),
    peer: await at(PEER),
    app3g: await at(APP, { network: SLOW_3G }),
    peer3g: await at(PEER, { network: SLOW_3G }),
    isolated: await at(APP, { isolated: true }),
  };
  try {
    const results = await inBrowser(executablePath, servers);
    // after the browser is closed, so that nothing else runs while Lighthouse times the load
    results.lighthouse = await measureLighthouse(executablePath, servers.app.url);
    results.sizes = sizes;
    return results;
  } finally {
    for (const server of Object.values(servers)) server.stop();
  }
}

async function main() {
  process.chdir(fileURLToPath(new URL('..', import.meta.url)));
  ensureBenchDependencies();
  const executablePath = ensureChromium();
  const loadStart = load();
  const results = await measure(executablePath);
  const loadEnd = load();
  const { throttle, startup, enter, slow3g, pin, database, flush, memory, lighthouse, sizes } = results;
  const rows = [
    ...enter.rows,
    ...startup.rows,
    ...slow3g.rows,
    ...throttle.rows,
    ...pin,
    ...database.rows,
    ...flush.rows,
    ...memory.rows,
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
    loadStart,
    loadEnd,
  };
  const found = findings(results, rows);
  const memorySection = ['## Memory', '', memoryTable(memory), ''];
  console.log(`\n${table(rows)}\n\n${memoryTable(memory)}\n\n${notes(rows)}\n\n${found.join('\n')}\n`);
  writeFileSync('bench/results.md', markdown(rows, meta, memorySection, found));
  writeFileSync(
    'bench/growth.svg',
    growthSvg(
      KINDS,
      YEARS,
      (years, key) => database.bySize[years][key].isolated.worker,
      (years, key) => database.bySize[years][key].isolated.native,
    ),
  );
  // every sample, for comparing runs by hand
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/results.json',
    `${JSON.stringify({ meta, rows, memory: memory.bySize, lighthouse: lighthouse.runs }, null, 2)}\n`,
  );
  console.log('Written to bench/results.md and bench/growth.svg (raw samples in bench/out/results.json).');
}

main().catch((error) => {
  console.error(`The benchmark could not measure: ${error.stack ?? error}`);
  process.exitCode = 1;
});
