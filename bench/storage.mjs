// The app's side of the database comparison: its own worker, started in a page of its origin on a
// phone, the history written straight through it, and the diary's requests timed inside the worker
// and as the page sees them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, phonePage } from './browser.mjs';

function workerFile(dist) {
  const name = readdirSync(join(dist, 'assets')).find((f) => f.startsWith('db.worker-') && f.endsWith('.js'));
  if (!name) throw new Error(`no database worker in ${dist}/assets`);
  return `assets/${name}`;
}

// Loaded in front of the app's worker on a cross-origin isolated page: counts every write (and
// its bytes) and every flush the worker makes on its files, in memory the page reads too.
const COUNTED = `
const counts = new Float64Array(await new Promise((resolve) =>
  addEventListener('message', (event) => resolve(event.data), { once: true })));
const handle = FileSystemSyncAccessHandle.prototype;
const write = handle.write;
handle.write = function (buffer, options) {
  counts[0] += 1;
  counts[1] += buffer.byteLength;
  return write.call(this, buffer, options);
};
const flush = handle.flush;
handle.flush = function () {
  counts[2] += 1;
  return flush.call(this);
};
await import(new URL(WORKER, location.origin).href);
postMessage({ kind: 'bench-counted' });`;

/**
 * Starts the worker in the page; every later call goes through globalThis.benchDb. On a cross-origin
 * isolated page its writes and flushes are counted (globalThis.benchIo: writes, bytes, flushes).
 */
export function openWorker(page, dist) {
  return page.evaluate(
    ({ url, counted }) =>
      new Promise((resolve, reject) => {
        const io = globalThis.crossOriginIsolated ? new SharedArrayBuffer(3 * 8) : undefined;
        const worker = io
          ? new Worker(
              URL.createObjectURL(
                new Blob([counted.replace('WORKER', JSON.stringify(url))], { type: 'text/javascript' }),
              ),
              { type: 'module' },
            )
          : new Worker(url, { type: 'module' });
        globalThis.benchIo = io && new Float64Array(io);
        const pending = new Map();
        let next = 1;
        const call = (statements) =>
          new Promise((done) => {
            const id = next++;
            const start = performance.now();
            pending.set(id, (reply) => done({ ...reply, wall: performance.now() - start }));
            worker.postMessage({ kind: 'run', id, statements });
          });
        worker.onmessage = (event) => {
          const reply = event.data;
          if (reply.kind === 'opened') {
            globalThis.benchDb = call;
            globalThis.benchWorker = worker;
            resolve();
          } else if (reply.kind === 'failed') reject(new Error(reply.detail));
          else if (reply.kind === 'bench-counted') worker.postMessage({ kind: 'open' });
          else pending.get(reply.id)?.(reply);
        };
        if (io) worker.postMessage(io);
        else worker.postMessage({ kind: 'open' });
      }),
    { url: workerFile(dist), counted: COUNTED },
  );
}

/** The worker's writes, bytes written and flushes so far, on a page where they are counted. */
function ioCounts(page) {
  return page.evaluate(() => {
    const [writes, bytes, flushes] = globalThis.benchIo ?? [];
    return { writes, bytes, flushes };
  });
}

export async function send(page, statements) {
  const reply = await page.evaluate((s) => globalThis.benchDb(s), statements);
  if (reply.kind !== 'result') throw new Error(`the database refused a request: ${reply.message}`);
  return reply.results;
}

/**
 * The app's worker on a phone. `time` runs `warmUp` untimed requests then `runs` timed ones, each
 * after `pause` ms of idling (0: back to back), and returns both clocks for each; `cpu` is the
 * page's slowdown during the block.
 */
export async function workerSide(browser, url, dist) {
  const { page, cdp, close } = await phonePage(browser);
  await page.goto(new URL('manifest.webmanifest', url).href);
  const clock = await page.evaluate(() => ({
    isolated: globalThis.crossOriginIsolated,
    // the smallest step the page's clock takes
    step: (() => {
      let smallest = Infinity;
      for (let i = 0; i < 2000; i++) {
        const a = performance.now();
        let b = performance.now();
        while (b === a) b = performance.now();
        smallest = Math.min(smallest, b - a);
      }
      return smallest;
    })(),
  }));
  await openWorker(page, dist);
  const time = async (statements, { runs, warmUp, pause, cpu = CPU_SLOWDOWN }) => {
    if (cpu !== CPU_SLOWDOWN) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    try {
      return await page.evaluate(
        async ({ statements, runs, warmUp, pause }) => {
          const worker = [];
          const wall = [];
          for (let i = 0; i < warmUp + runs; i++) {
            if (pause > 0) await new Promise((resolve) => setTimeout(resolve, pause));
            const reply = await globalThis.benchDb(statements);
            if (reply.kind !== 'result') throw new Error(reply.message);
            if (i < warmUp) continue;
            worker.push(reply.ms);
            wall.push(reply.wall);
          }
          return { worker, wall };
        },
        { statements, runs, warmUp, pause },
      );
    } finally {
      if (cpu !== CPU_SLOWDOWN) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
  };
  return { send: (statements) => send(page, statements), time, io: () => ioCounts(page), clock, close };
}
