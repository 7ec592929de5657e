// The database under years of use, the app's worker against native SQLite in one run: the same
// history written to both, then each of the diary's requests timed on both sides the same way (the
// same pause before each call, the same number of samples), in blocks that alternate between the
// sides so that the machine's load drifts over both alike. Each block gives one ratio; the rows show
// the ratios' spread over the blocks.
import { checkDay, FINGERPRINT, operationsAt, probesAt, stages, YEARS } from './history.mjs';
import { measureJournal } from './journal.mjs';
import { nativeSide } from './native.mjs';
import { BLOCKS, PACINGS, PER_BLOCK, WARM_UP } from './pacing.mjs';
import { median, p95 } from './report.mjs';
import { workerSide } from './storage.mjs';
import { inTurn } from './turns.mjs';

const LAST = YEARS[YEARS.length - 1];
const RATIO_LIMIT = 2;
// the day query back to back, worker over native, within this much of SQLite's own work on it
const FLOOR_LIMIT = 1.2;

export const KINDS = [
  {
    key: 'day',
    name: 'Day query',
    about:
      "The diary's day screen: notes, reminders in force and their answers for one day (consultaDia), on the last day of the history.",
  },
  {
    key: 'feed',
    name: 'Feed query',
    about: "Today's reminder feed with today's answers (consultaLembretes).",
  },
  {
    key: 'marks',
    name: 'Marks',
    about:
      "The calendar's marks: answers per day and reminders in force over 42 days, both in the one transaction the calendar sends.",
  },
  {
    key: 'answer',
    name: 'Answer',
    about:
      "Answering one dose: delete that reminder's answer of the day and insert the new one, in one transaction: a durable commit on both sides (the same journal mode and synchronous=FULL).",
  },
];

/** How long the worker idles between back-to-back calls: the page taking a reply and posting the next. */
const idleGap = ({ wall, worker }) => median(wall.map((w, i) => w - (worker[i] ?? 0)));

/**
 * Both sides timed on one request, block by block, the side that goes first alternating. Back to
 * back, the worker still idles between calls while the page takes each reply and posts the next;
 * the native side idles as long between its calls (the gap of the app's latest block), so that
 * neither runs in a hotter loop than the other.
 */
async function compare(app, native, statements, pacing, cpu) {
  const options = { runs: PER_BLOCK, warmUp: WARM_UP, pause: pacing.pause, cpu };
  const out = { worker: [], wall: [], native: [], workerRatios: [], pageRatios: [], gaps: [] };
  let gap = 0;
  if (pacing.pause === 0) {
    // a first block on each side, untimed, gives the first gap (and writes the same on both)
    gap = idleGap(await app.time(statements, options));
    await native.time(statements, options);
  }
  for (let block = 0; block < BLOCKS; block++) {
    const [floor, mine] = await inTurn(
      block,
      () => native.time(statements, { ...options, gap }),
      () => app.time(statements, options),
    );
    if (pacing.pause === 0) {
      out.gaps.push(gap);
      gap = idleGap(mine);
    }
    out.worker.push(...mine.worker);
    out.wall.push(...mine.wall);
    out.native.push(...floor);
    out.workerRatios.push(median(mine.worker) / median(floor));
    out.pageRatios.push(median(mine.wall) / median(floor));
  }
  return out;
}

async function measureAt(app, native, days) {
  const operations = operationsAt(days);
  checkDay((await app.send(operations.day))[0].rows, days);
  checkDay(native.query(operations.day)[0], days);
  const byKind = {};
  for (const [key, statements] of Object.entries(operations)) {
    byKind[key] = {};
    for (const pacing of PACINGS) byKind[key][pacing.key] = await compare(app, native, statements, pacing);
  }
  return byKind;
}

/**
 * Everything the rows and the findings need: by size, kind and pacing the samples and the block
 * ratios; at the largest size the page at full speed and the probes; the clock and the engines.
 */
export async function measureDatabase(browser, url, dist) {
  const app = await workerSide(browser, url, dist);
  const native = await nativeSide();
  try {
    const bySize = {};
    const fullSpeed = {};
    const probes = {};
    let last;
    for (const { years, days, requests } of stages()) {
      for (const request of requests) {
        await app.send(request);
        native.send(request);
      }
      bySize[years] = await measureAt(app, native, days);
      console.log(`database: measured at ${years} year(s)`);
      if (years !== LAST) continue;
      for (const [key, statements] of Object.entries(operationsAt(days)))
        fullSpeed[key] = await compare(app, native, statements, PACINGS[0], 1);
      for (const pacing of PACINGS) {
        probes[pacing.key] = {};
        for (const [key, statements] of Object.entries(probesAt(days)))
          probes[pacing.key][key] = await compare(app, native, statements, pacing);
      }
      last = days;
    }
    const [pages, size] = await Promise.all([
      app.send([{ sql: 'PRAGMA page_count', args: [] }]),
      app.send([{ sql: 'PRAGMA page_size', args: [] }]),
    ]);
    const bytes = Number(pages[0].rows[0].page_count) * Number(size[0].rows[0].page_size);
    const [mine] = await app.send([FINGERPRINT]);
    const [theirs] = native.query([FINGERPRINT]);
    if (JSON.stringify(mine.rows[0]) !== JSON.stringify(theirs[0])) {
      throw new Error(
        `native and browser databases differ: ${JSON.stringify(theirs[0])} against ${JSON.stringify(mine.rows[0])}`,
      );
    }
    // the app's side alone from here: its answers no longer match the native side's
    const journal = await measureJournal(app, operationsAt(last).answer, LAST);
    const results = { bySize, fullSpeed, probes, journal, bytes, clock: app.clock, version: native.version };
    return { ...results, rows: [...rows(results, native.pragmas), ...journal.rows] };
  } finally {
    await app.close();
    native.close();
  }
}

const ms = (samples) => ({ unit: 'ms', samples });

function rows({ bySize, fullSpeed, probes, bytes, clock, version }, pragmas) {
  const out = [];
  const clockText = clock.isolated
    ? `The page is cross-origin isolated, so its clock and the worker's step by ${(clock.step * 1000).toFixed(0)} µs.`
    : `The page is not cross-origin isolated: its clock steps by ${(clock.step * 1000).toFixed(0)} µs.`;
  for (const kind of KINDS) {
    const about = `${kind.about} ${BLOCKS} blocks of ${PER_BLOCK} calls on each side at each size, alternating, after ${WARM_UP} untimed calls each; isolated calls wait ${PACINGS[0].pause} ms before each call on both sides; back to back, the page posts each call as soon as it has the last reply, and native SQLite idles between its calls as long as the worker did in the app's latest block (its round trips less its own time). "Worker" is timed inside the worker, "page" from the page's post to its reply (the page slowed down like the rest of the phone), "native" is SQLite ${version} through better-sqlite3 in Node on a file of this disk with the app's pragmas (${pragmas.join(', ')}). ${clockText} Ratios are one per pair of blocks (median over median), their median shown with its interval.`;
    const group = `${kind.name} rows`;
    for (const years of YEARS) {
      for (const pacing of PACINGS) {
        const m = bySize[years][kind.key][pacing.key];
        const where = `${years} y, ${pacing.label}`;
        out.push(
          { metric: `${kind.name}, ${where} (native)`, ...ms(m.native), group, about },
          { metric: `${kind.name}, ${where} (worker)`, ...ms(m.worker), group, about },
          { metric: `${kind.name}, ${where} (page)`, ...ms(m.wall), group, about },
          {
            metric: `${kind.name}, ${where}: worker ÷ native`,
            unit: '×',
            samples: m.workerRatios,
            target: { op: '≤', value: RATIO_LIMIT },
            group,
            about,
          },
          { metric: `${kind.name}, ${where}: page ÷ native`, unit: '×', samples: m.pageRatios, group, about },
        );
      }
    }
  }
  for (const kind of KINDS) {
    out.push({
      metric: `${kind.name}, ${LAST} y, isolated (page at full speed)`,
      ...ms(fullSpeed[kind.key].wall),
      group: 'Full-speed rows',
      about: `The same isolated calls with the page's CPU slowdown switched off for the block, at ${LAST} years: set beside the slowed-down page rows, it shows what the slowdown itself adds to the page's side.`,
    });
  }
  out.push(...floorRows(bySize, probes));
  const first = YEARS[0];
  for (const kind of KINDS) {
    out.push({
      metric: `Growth ${first}→${LAST} y: ${kind.name.toLowerCase()}`,
      unit: '×',
      samples: [
        median(bySize[LAST][kind.key].isolated.worker) / median(bySize[first][kind.key].isolated.worker),
      ],
      target: { op: '≤', value: 2 },
      group: 'Growth rows',
      about: `How much slower each request gets inside the worker from ${first} to ${LAST} years of history (ratio of the isolated medians): the indexes should keep it nearly flat.`,
    });
  }
  out.push({
    metric: `Database size after ${LAST} y`,
    unit: 'MiB',
    samples: [bytes / 2 ** 20],
    about: `The stored file after ${LAST} years of 6 doses a day, each answered, and a note a week (page_count × page_size).`,
  });
  return out;
}

/**
 * The day query against its floor: SQLite's own work on it in the worker over the same natively
 * (the query's rows counted, one value out), so that what remains over that floor is the reading
 * of its values and their way to the page. Blocks are paired by their place in each series.
 */
function floorRows(bySize, probes) {
  const about = `SQLite's own work on the day query at ${LAST} y, with one value out (its rows counted inside SQLite), in the worker and natively, ${BLOCKS} pairs of blocks at each pacing like the rows above: the floor under the day query's worker ÷ native, the part of the gap that is SQLite's wasm build itself. "Engine back to back ÷ its floor" divides the day query's back-to-back worker ÷ native by that floor, block pair by block pair (the first block of each series with the first, and so on): what reading the rows value by value and handing them on adds over the engine's own work.`;
  const group = 'Engine floor rows';
  const floorOf = (pacing) => ({
    metric: `SQLite's work with one value out, ${LAST} y, ${pacing.label}: worker ÷ native (floor)`,
    unit: '×',
    samples: probes[pacing.key].engine.workerRatios,
    group,
    about,
  });
  const day = bySize[LAST].day.burst.workerRatios;
  const floor = probes.burst.engine.workerRatios;
  return [
    ...PACINGS.map(floorOf),
    {
      metric: 'Engine back to back ÷ its floor',
      unit: '×',
      samples: day.slice(0, floor.length).map((ratio, i) => ratio / floor[i]),
      target: { op: '≤', value: FLOOR_LIMIT },
      group,
      about,
    },
  ];
}

/** p50 and p95 of the page at the slowdown and at full speed, and of the worker, for the findings. */
export function pageSpread(results, key) {
  const { wall: slow, worker } = results.bySize[LAST][key].isolated;
  const fast = results.fullSpeed[key].wall;
  const spread = (samples) => ({ p50: median(samples), p95: p95(samples) });
  return { slow: spread(slow), fast: spread(fast), worker: spread(worker) };
}
