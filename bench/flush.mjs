// The floor under a durable commit: one 8 KiB page written and flushed, on the storage the app's
// worker uses (a sync access handle of the origin's private file system, in a worker of the same
// phone page) and on this disk natively (write then fdatasync, as SQLite syncs its log on Linux).
// Both sides paced as the database's isolated calls, in alternating blocks.
import { closeSync, fdatasyncSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { phonePage } from './browser.mjs';
import { BLOCKS, PACINGS, PER_BLOCK, WARM_UP } from './database.mjs';
import { median } from './report.mjs';

const PAGE = 8192;
const PAUSE = PACINGS[0].pause;

// Runs in a worker of the page: the same handle kept open, as the database keeps its files.
const PROBE = `
let handle;
let offset = 0;
onmessage = async ({ data: { runs, pause } }) => {
  if (!handle) {
    const dir = await navigator.storage.getDirectory();
    const file = await dir.getFileHandle('bench-flush', { create: true });
    handle = await file.createSyncAccessHandle();
  }
  const page = new Uint8Array(${PAGE}).fill(7);
  const samples = [];
  for (let i = 0; i < runs; i++) {
    await new Promise((resolve) => setTimeout(resolve, pause));
    const start = performance.now();
    handle.write(page, { at: offset });
    const written = performance.now();
    handle.flush();
    samples.push({ write: written - start, flush: performance.now() - written });
    offset = (offset + ${PAGE}) % (${PAGE} * 64);
  }
  postMessage(samples);
};`;

async function storageSide(browser, url) {
  const phone = await phonePage(browser);
  await phone.page.goto(new URL('manifest.webmanifest', url).href);
  await phone.page.evaluate((code) => {
    globalThis.flushProbe = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
  }, PROBE);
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

function nativeSide() {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-flush-'));
  const fd = openSync(join(dir, 'bench-flush'), 'w');
  const page = Buffer.alloc(PAGE, 7);
  let offset = 0;
  const time = async (runs, pause) => {
    const samples = [];
    for (let i = 0; i < runs; i++) {
      await sleep(pause);
      const start = performance.now();
      writeSync(fd, page, 0, PAGE, offset);
      const written = performance.now();
      fdatasyncSync(fd);
      samples.push({ write: written - start, flush: performance.now() - written });
      offset = (offset + PAGE) % (PAGE * 64);
    }
    return samples;
  };
  const close = () => {
    closeSync(fd);
    rmSync(dir, { recursive: true, force: true });
  };
  return { time, close };
}

export async function measureFlush(browser, url) {
  const storage = await storageSide(browser, url);
  const native = nativeSide();
  const out = { storage: [], native: [], ratios: [] };
  const total = (samples) => samples.map((s) => s.write + s.flush);
  try {
    await storage.time(WARM_UP, PAUSE);
    await native.time(WARM_UP, PAUSE);
    for (let block = 0; block < BLOCKS; block++) {
      const sides = block % 2 === 0 ? [native, storage] : [storage, native];
      const [first, second] = [await sides[0].time(PER_BLOCK, PAUSE), await sides[1].time(PER_BLOCK, PAUSE)];
      const [mine, theirs] = block % 2 === 0 ? [second, first] : [first, second];
      out.storage.push(...mine);
      out.native.push(...theirs);
      out.ratios.push(median(total(mine)) / median(total(theirs)));
    }
  } finally {
    await storage.close();
    native.close();
  }
  const part = (samples, key) => samples.map((s) => s[key]);
  const about = `One ${PAGE / 1024} KiB page written and flushed, after ${PAUSE} ms of idling, ${BLOCKS} alternating blocks of ${PER_BLOCK}: in the browser through the sync access handle of the origin's private file system that the database worker writes to, natively a write and an fdatasync of a file on this disk. It is the floor under every durable commit.`;
  const group = 'Flush rows';
  return {
    rows: [
      {
        metric: 'Page written (browser storage)',
        unit: 'ms',
        samples: part(out.storage, 'write'),
        group,
        about,
      },
      { metric: 'Page written (native)', unit: 'ms', samples: part(out.native, 'write'), group, about },
      { metric: 'Flush (browser storage)', unit: 'ms', samples: part(out.storage, 'flush'), group, about },
      { metric: 'Flush (native)', unit: 'ms', samples: part(out.native, 'flush'), group, about },
      { metric: 'Page written and flushed: browser ÷ native', unit: '×', samples: out.ratios, group, about },
    ],
  };
}
