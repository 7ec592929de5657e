// The database under years of use: a history written straight through the app's own worker, then
// the diary's queries timed inside the worker and as the page sees them, at 1, 3 and 10 years.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { phonePage } from './browser.mjs';
import { checkDay, FINGERPRINT, operationsAt, probesAt, RUNS, stages, WARM_UP, YEARS } from './history.mjs';
import { median } from './report.mjs';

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

/** RUNS timed requests in a row, after a few untimed ones; both clocks for each. */
export function time(page, statements) {
  return page.evaluate(
    async ({ statements, runs, warmUp }) => {
      const worker = [];
      const wall = [];
      for (let i = 0; i < warmUp + runs; i++) {
        const reply = await globalThis.benchDb(statements);
        if (reply.kind !== 'result') throw new Error(reply.message);
        if (i < warmUp) continue;
        worker.push(reply.ms);
        wall.push(reply.wall);
      }
      return { worker, wall };
    },
    { statements, runs: RUNS, warmUp: WARM_UP },
  );
}

async function measureAt(page, days) {
  const operations = operationsAt(days);
  checkDay((await send(page, operations.day))[0].rows, days);
  const times = {};
  for (const [key, statements] of Object.entries(operations)) times[key] = await time(page, statements);
  return times;
}

export const KINDS = [
  {
    key: 'day',
    name: 'Day query',
    targets: { worker: 2, page: 8 },
    about:
      "The diary's day screen: notes, reminders in force and their answers for one day (consultaDia), on the last day of the history.",
  },
  {
    key: 'feed',
    name: 'Feed query',
    targets: { page: 8 },
    about:
      "Today's reminder feed with today's answers (consultaLembretes); like every query, it must reach the page within 8 ms.",
  },
  {
    key: 'marks',
    name: 'Marks',
    targets: { worker: 5, page: 5 },
    about:
      "The calendar's marks: answers per day and reminders in force over 42 days, both in the one transaction the calendar sends.",
  },
  {
    key: 'answer',
    name: 'Answer',
    targets: { worker: 10, page: 10 },
    about:
      'Answering one dose: delete that reminder’s answer of the day and insert the new one, in one transaction. It is a write, so it pays for the durable commit (rollback journal, synchronous=FULL: the journal and the database are flushed to OPFS before the reply), which is most of its time.',
  },
];

const VIEWS = [
  { key: 'worker', label: 'worker', about: 'inside the worker' },
  { key: 'wall', label: 'page', about: 'as the page sees it' },
];

function rows(bySize, bytes) {
  const out = [];
  for (const kind of KINDS) {
    for (const years of YEARS) {
      for (const view of VIEWS) {
        const limit = kind.targets[view.key === 'wall' ? 'page' : 'worker'];
        out.push({
          metric: `${kind.name}, ${years} y (${view.label})`,
          unit: 'ms',
          samples: bySize[years][kind.key][view.key],
          ...(limit ? { target: { op: '<', value: limit, on: 'p95' } } : {}),
          group: `${kind.name} rows`,
          about: `${kind.about} ${RUNS} runs at each size, timed inside the worker and as the page sees them (post to reply, main thread slowed down like the rest of the phone). The worker's clock counts in 0.1 ms steps.`,
        });
      }
    }
  }
  const first = YEARS[0];
  const last = YEARS[YEARS.length - 1];
  for (const kind of KINDS) {
    out.push({
      metric: `Growth ${first}→${last} y: ${kind.name.toLowerCase()}`,
      unit: '×',
      samples: [median(bySize[last][kind.key].worker) / median(bySize[first][kind.key].worker)],
      target: { op: '≤', value: 2 },
      group: 'Growth rows',
      about: `How much slower each request gets inside the worker from ${first} to ${last} years of history (ratio of medians): the indexes should keep it nearly flat.`,
    });
  }
  out.push({
    metric: `Database size after ${last} y`,
    unit: 'MiB',
    samples: [bytes / 2 ** 20],
    about: `The stored file after ${last} years of 6 doses a day, each answered, and a note a week (page_count × page_size).`,
  });
  return out;
}

/**
 * The rows; for the comparisons, the times by size ({ [years]: { day: { worker, wall }, … } }), the
 * probes' times at the largest size and a fingerprint of what was stored.
 */
export async function measureStorage(browser, url, dist) {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(new URL('manifest.webmanifest', url).href);
    await openWorker(page, dist);
    const bySize = {};
    const probes = {};
    for (const { years, days, requests } of stages()) {
      for (const request of requests) await send(page, request);
      bySize[years] = await measureAt(page, days);
      console.log(`storage: measured at ${years} year(s)`);
      if (years !== YEARS[YEARS.length - 1]) continue;
      for (const [key, statements] of Object.entries(probesAt(days)))
        probes[key] = await time(page, statements);
    }
    const [pages, size] = await Promise.all([
      send(page, [{ sql: 'PRAGMA page_count', args: [] }]),
      send(page, [{ sql: 'PRAGMA page_size', args: [] }]),
    ]);
    const bytes = Number(pages[0].rows[0].page_count) * Number(size[0].rows[0].page_size);
    const [fingerprint] = await send(page, [FINGERPRINT]);
    return { rows: rows(bySize, bytes), bySize, probes, fingerprint: fingerprint.rows[0] };
  } finally {
    await close();
  }
}
