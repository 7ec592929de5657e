// The write-ahead log against the rollback journal it replaced, on the app's own worker holding
// the largest history: a durable answer timed in each mode, in blocks that alternate (the mode set
// before each block), at both pacings, with what each commit wrote and flushed on the browser's
// storage, counted at the worker's file handles.
import { BLOCKS, PACINGS, PER_BLOCK, WARM_UP } from './pacing.mjs';
import { median } from './report.mjs';
import { inTurn } from './turns.mjs';

export const MODES = [
  { key: 'wal', label: 'write-ahead log', mode: 'wal' },
  { key: 'rollback', label: 'rollback journal', mode: 'persist' },
];

async function setMode(app, mode) {
  const [result] = await app.send([{ sql: `PRAGMA journal_mode=${mode}`, args: [] }]);
  const now = String(result.rows[0]?.journal_mode);
  if (now !== mode) throw new Error(`the database stayed in journal mode ${now}, not ${mode}`);
}

/** One block in one mode: the answers' times, and per commit the writes, bytes and flushes. */
async function block(app, statements, mode, pause) {
  await setMode(app, mode.mode);
  const before = await app.io();
  const times = await app.time(statements, { runs: PER_BLOCK, warmUp: WARM_UP, pause });
  const after = await app.io();
  const per = (key) => (after[key] - before[key]) / (PER_BLOCK + WARM_UP);
  return { ...times, writes: per('writes'), bytes: per('bytes'), flushes: per('flushes') };
}

/** Both modes at both pacings; the database is left with its write-ahead log, as the app keeps it. */
export async function measureJournal(app, statements, years) {
  const byPacing = {};
  try {
    for (const pacing of PACINGS) {
      const out = Object.fromEntries(MODES.map((m) => [m.key, { worker: [], wall: [], per: [] }]));
      out.ratios = [];
      for (let i = 0; i < BLOCKS; i++) {
        const [wal, rollback] = await inTurn(
          i,
          () => block(app, statements, MODES[0], pacing.pause),
          () => block(app, statements, MODES[1], pacing.pause),
        );
        for (const [key, b] of [
          ['wal', wal],
          ['rollback', rollback],
        ]) {
          out[key].worker.push(...b.worker);
          out[key].wall.push(...b.wall);
          out[key].per.push({ writes: b.writes, bytes: b.bytes, flushes: b.flushes });
        }
        out.ratios.push(median(rollback.worker) / median(wal.worker));
      }
      byPacing[pacing.key] = out;
    }
  } finally {
    await setMode(app, 'wal');
  }
  return { byPacing, rows: rows(byPacing, years) };
}

/** What one commit in a mode wrote and flushed: the median over its blocks. */
export function perCommit(result, pacing, mode) {
  const per = result.byPacing[pacing][mode].per;
  const m = (key) => median(per.map((p) => p[key]));
  return { writes: m('writes'), bytes: m('bytes'), flushes: m('flushes') };
}

function rows(byPacing, years) {
  const group = 'Journal rows';
  const about = `A dose answered (its earlier answer of the day deleted and the new one inserted, one durable transaction, synchronous=FULL under the exclusive lock) on the app's own worker at ${years} years of history, first with the write-ahead log the app keeps, then with the rollback journal it replaced (journal_mode=PERSIST), switched before each block: ${BLOCKS} blocks of ${PER_BLOCK} in each mode at each pacing, the mode that goes first alternating, after ${WARM_UP} untimed answers each. "Worker" is timed inside the worker, "page" from the page's post to its reply. Writes, bytes and flushes are counted at the worker's file handles on the browser's storage, per commit (the median over the blocks). The ratio is one per block pair, rollback over log.`;
  const out = [];
  for (const pacing of PACINGS) {
    const m = byPacing[pacing.key];
    for (const mode of MODES) {
      const where = `${years} y, ${pacing.label}, ${mode.label}`;
      out.push(
        { metric: `Answer, ${where} (worker)`, unit: 'ms', samples: m[mode.key].worker, group, about },
        { metric: `Answer, ${where} (page)`, unit: 'ms', samples: m[mode.key].wall, group, about },
        {
          metric: `Flushes per answer, ${where}`,
          unit: 'flushes',
          samples: m[mode.key].per.map((p) => p.flushes),
          group,
          about,
        },
        {
          metric: `KiB written per answer, ${where}`,
          unit: 'KiB',
          samples: m[mode.key].per.map((p) => p.bytes / 1024),
          group,
          about,
        },
      );
    }
    out.push({
      metric: `Answer, ${years} y, ${pacing.label}: rollback journal ÷ write-ahead log (worker)`,
      unit: '×',
      samples: m.ratios,
      group,
      about,
    });
  }
  return out;
}
