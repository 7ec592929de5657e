// npm run bench: builds the app and its two peers, serves them, and reports start-up
// times (cached, cold and over slow 3G), the way from "Enter" to today's doses, the PIN check, the
// database under years of history against native SQLite and its two journal modes, memory,
// Lighthouse and download sizes in bench/results.md, with bench/growth.svg. Missed targets are
// reported, not failed; only a broken measurement exits 1.
import { spawnSync } from 'node:child_process';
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
import { PEERS } from './peer.mjs';
import { measurePin } from './pin.mjs';
import { markdown, notes, table } from './report.mjs';
import { build, serve } from './server.mjs';
import { port, SLOW3G_LINKS } from './settings.mjs';
import { measureSizes } from './sizes.mjs';
import { measureSlow3g, SLOW_3G } from './slow3g.mjs';
import { measureStartup } from './startup.mjs';
import { measureThrottle } from './throttle.mjs';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const APP = { outDir: here('out/app') };
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(', ');

async function inBrowser(executablePath, servers, links) {
  const browser = await launchBrowser(executablePath);
  try {
    const throttle = await measureThrottle(browser, servers.app.url);
    const peers = PEERS.map(({ key }) => ({ key, url: servers[key].url }));
    const startup = await measureStartup(browser, servers.app.url, peers);
    const enter = await measureEnter(browser, servers.app.url, APP.outDir);
    const slow3g = await measureSlow3g(browser, links, APP.outDir);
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
  for (const peer of PEERS) build(peer);
  const sizes = measureSizes(APP.outDir, PEERS);
  // the app and the peers as they are served, the app and the Ionic peer over a slow link; the
  // database's timings on an isolated origin, for its clock. BENCH_PORT set: the servers take it and
  // the ports after it.
  const first = port('BENCH_PORT');
  let taken = 0;
  const at = (app, options = {}) => serve(app, { ...options, port: first && first + taken++ });
  const servers = {
    app: await at(APP),
    ionic: await at(PEERS[0]),
    react: await at(PEERS[1]),
    isolated: await at(APP, { isolated: true }),
  };
  // each slow link a pair of servers of its own, so that the visits on one never share another's
  const links = [];
  for (let l = 0; l < SLOW3G_LINKS; l++) {
    links.push({ app: await at(APP, { network: SLOW_3G }), peer: await at(PEERS[0], { network: SLOW_3G }) });
  }
  try {
    const results = await inBrowser(
      executablePath,
      servers,
      links.map((l) => ({ app: l.app.url, peer: l.peer.url })),
    );
    // after the browser is closed, so that nothing else runs while Lighthouse times the load
    results.lighthouse = await measureLighthouse(executablePath, servers.app.url);
    results.sizes = sizes;
    return results;
  } finally {
    for (const server of [...Object.values(servers), ...links.flatMap((l) => [l.app, l.peer])]) server.stop();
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

// npm puts the phone tools' Node.js first on its scripts' PATH, while the native baseline's addon is
// compiled, offline, by the Node.js that runs npm: the bench runs on that one.
const npmNode = process.env.npm_node_execpath;
if (npmNode && npmNode !== process.execPath) {
  const { status } = spawnSync(npmNode, process.argv.slice(1), { stdio: 'inherit' });
  process.exit(status ?? 1);
}

main().catch((error) => {
  console.error(`The benchmark could not measure: ${error.stack ?? error}`);
  process.exitCode = 1;
});
