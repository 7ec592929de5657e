// The floor under a durable commit: an answer's log written in one write and flushed, on the
// storage the app's worker uses (a sync access handle of the origin's private file system, in a
// worker of the same phone page) and on this disk natively (write then fdatasync, as SQLite syncs
// its log on Linux). Both sides paced alike, after the database's isolated pause and with none, in
// alternating blocks.
import { closeSync, fdatasyncSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { phonePage } from './browser.mjs';
import { BLOCKS, PACINGS, PER_BLOCK, WARM_UP } from './pacing.mjs';
import { median } from './report.mjs';
import { inTurn } from './turns.mjs';

export const FLUSH_PACINGS = [
  { key: 'isolated', label: 'isolated', pause: PACINGS[0].pause },
  { key: 'none', label: 'with no pause', pause: 0 },
];

// Runs in a worker of the page: the same handle kept open, as the database keeps its files. LOG
// and SPAN are put in front of it.
const PROBE = `
let handle;
let offset = 0;
onmessage = async ({ data: { runs, pause } }) => {
  if (!handle) {
    const dir = await navigator.storage.getDirectory();
    const file = await dir.getFileHandle('bench-flush', { create: true });
    handle = await file.createSyncAccessHandle();
  }
  const log = new Uint8Array(LOG).fill(7);
  const samples = [];
  for (let i = 0; i < runs; i++) {
    if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
    const start = performance.now();
    handle.write(log, { at: offset });
    const written = performance.now();
    handle.flush();
    samples.push({ write: written - start, flush: performance.now() - written });
    offset = (offset + LOG) % SPAN;
  }
  postMessage(samples);
};`;

async function storageSide(browser, url, log) {
  const phone = await phonePage(browser);
  await phone.page.goto(new URL('manifest.webmanifest', url).href);
  await phone.page.evaluate(
    (code) => {
      globalThis.flushProbe = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    },
    `const LOG = ${log};\nconst SPAN = ${log * 64};\n${PROBE}`,
  );
  const time = (runs, pause) =>
    phone.page.evaluate(
      (options) =>
        new Promise((resolve) => {
          globalThis.flushProbe.onmessage = (event) => resolve(event.data);
          globalThis.flushProbe.postMessage(options);
        }),
      { runs, pause },
    );
  return { time, close: phone.close };
}

function nativeSide(size) {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-flush-'));
  const fd = openSync(join(dir, 'bench-flush'), 'w');
  const log = Buffer.alloc(size, 7);
  let offset = 0;
  const time = async (runs, pause) => {
    const samples = [];
    for (let i = 0; i < runs; i++) {
      if (pause > 0) await sleep(pause);
      const start = performance.now();
      writeSync(fd, log, 0, size, offset);
      const written = performance.now();
      fdatasyncSync(fd);
      samples.push({ write: written - start, flush: performance.now() - written });
      offset = (offset + size) % (size * 64);
    }
    return samples;
  };
  const close = () => {
    closeSync(fd);
    rmSync(dir, { recursive: true, force: true });
  };
  return { time, close };
}

/** Both sides at one pacing, block by block, the side that goes first alternating. */
async function compare(storage, native, pause) {
  const out = { storage: [], native: [], ratios: [] };
  const total = (samples) => samples.map((s) => s.write + s.flush);
  await storage.time(WARM_UP, pause);
  await native.time(WARM_UP, pause);
  for (let block = 0; block < BLOCKS; block++) {
    const [theirs, mine] = await inTurn(
      block,
      () => native.time(PER_BLOCK, pause),
      () => storage.time(PER_BLOCK, pause),
    );
    out.storage.push(...mine);
    out.native.push(...theirs);
    out.ratios.push(median(total(mine)) / median(total(theirs)));
  }
  return out;
}

/** `log`: the bytes an answer's commit wrote to the log in this run, counted at the worker's file handles. */
export async function measureFlush(browser, url, log) {
  const storage = await storageSide(browser, url, log);
  const native = nativeSide(log);
  const byPacing = {};
  try {
    for (const pacing of FLUSH_PACINGS) byPacing[pacing.key] = await compare(storage, native, pacing.pause);
  } finally {
    await storage.close();
    native.close();
  }
  const part = (samples, key) => samples.map((s) => s[key]);
  const about = `${(log / 1024).toFixed(1)} KiB in one write, then a flush: what an answer's commit wrote to the log in this run (the journal rows, counted at the worker's file handles); ${BLOCKS} alternating blocks of ${PER_BLOCK}, after ${PACINGS[0].pause} ms of idling and with no pause at all (the database's back-to-back pacing instead idles native SQLite as long as the worker idled): in the browser through the sync access handle of the origin's private file system that the database worker writes to, natively a write and an fdatasync of a file on this disk. It is the floor under every durable commit.`;
  const group = 'Flush rows';
  return {
    rows: FLUSH_PACINGS.flatMap(({ key, label }) => {
      const m = byPacing[key];
      const row = (metric, samples) => ({ metric: `${metric}, ${label}`, unit: 'ms', samples, group, about });
      return [
        row('Log written (browser storage)', part(m.storage, 'write')),
        row('Log written (native)', part(m.native, 'write')),
        row('Flush (browser storage)', part(m.storage, 'flush')),
        row('Flush (native)', part(m.native, 'flush')),
        {
          metric: `Log written and flushed, ${label}: browser ÷ native`,
          unit: '×',
          samples: m.ratios,
          group,
          about,
        },
      ];
    }),
  };
}
