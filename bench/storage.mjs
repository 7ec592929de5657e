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

/** Starts the worker in the page; every later call goes through globalThis.benchDb. */
export function openWorker(page, dist) {
  return page.evaluate(
    (url) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(url, { type: 'module' });
        const pending = new Map();
        let next = 1;
        const call = (statements) =>
          new Promise((done) => {
            const id = next++;
            const start = performance.now();
            pending.set(id, (reply) => done({ ...reply, wall: performance.now() - start }));
            worker.postMessage({ kind: 'transacao', id, statements });
          });
        worker.onmessage = (event) => {
          const reply = event.data;
          if (reply.kind === 'open') {
            globalThis.benchDb = call;
            globalThis.benchWorker = worker;
            resolve();
          } else if (reply.kind === 'failed') reject(new Error(reply.reason));
          else pending.get(reply.id)?.(reply);
        };
        worker.postMessage({ kind: 'open' });
      }),
    workerFile(dist),
  );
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
  return { send: (statements) => send(page, statements), time, clock, close };
}
