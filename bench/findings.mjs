// The findings at the end of bench/results.md: every figure in them is this run's; the causes are
// stated as text, and a sentence that depends on a figure is chosen by it.
import { CPU_SLOWDOWN } from './browser.mjs';
import { KINDS, PACINGS, pageSpread } from './database.mjs';
import { FLUSH_PACINGS } from './flush.mjs';
import { YEARS } from './history.mjs';
import { MOMENTS } from './memory.mjs';
import { median, met } from './report.mjs';

const LAST = YEARS[YEARS.length - 1];
const ms = (value) =>
  `${value < 1 ? value.toFixed(3) : value < 10 ? value.toFixed(2) : Math.round(value)} ms`;
const x = (value) => `${value.toFixed(2)}×`;
const spread = (samples) => `${x(Math.min(...samples))}–${x(Math.max(...samples))}`;
const find = (rows, metric) => rows.find((r) => r.metric === metric);
const verdict = (row) => (met(row) ? 'met' : 'not met');

function reads({ database: db, rows }) {
  const queries = KINDS.filter((k) => k.key !== 'answer');
  const parts = queries.map((kind) => {
    const iso = find(rows, `${kind.name}, ${LAST} y, isolated: worker ÷ native`);
    const burst = find(rows, `${kind.name}, ${LAST} y, back to back: worker ÷ native`);
    return `${kind.name.toLowerCase()} ${x(median(iso.samples))} isolated (${spread(iso.samples)}, ${verdict(iso)}) and ${x(median(burst.samples))} back to back (${spread(burst.samples)}, ${verdict(burst)})`;
  });
  const dayGaps = db.bySize[LAST].day.burst.gaps;
  const where = PACINGS.map((pacing) => {
    const { empty, arguments: args, engine } = db.probes[pacing.key];
    const ratio = median(engine.workerRatios);
    return `${pacing.label}: a request that does nothing (\`SELECT 1\`) costs ${ms(median(empty.worker))} in the worker against ${ms(median(empty.native))} natively, binding the day query's arguments and reading them back ${ms(median(args.worker))} against ${ms(median(args.native))}, and SQLite's own work on the day query with one value out (its rows counted) ${ms(median(engine.worker))} against ${ms(median(engine.native))}, ${x(ratio)} (${spread(engine.workerRatios)}) for the engine alone before any value is read${ratio > 2 ? ', already above the goal, so at this pacing the gap is in SQLite’s own work in the wasm build more than in how the rows are read' : ''}`;
  });
  return [
    `- **Reads against native at ${LAST} y** (worker ÷ native, goal ≤ 2×): ${parts.join('; ')}. Every query's rows leave the engine as one JSON value (\`storage/engine.ts\`), named in JavaScript by the plain statement's columns, instead of one call into wasm per value, and a kept statement keeps its bindings between runs: clearing them, as the engine did until 2026-12-23, marked the diary's statements expired (their plans look at their arguments), so SQLite compiled them again at every run. Where a request's time goes, from this run's probes at the largest size, ${where.join('; ')}. Back to back, the worker idles between calls while the page takes each reply and posts the next (${ms(median(dayGaps))} for the day query, the median over its blocks), and native SQLite idled as long between its own calls, so that neither side runs in a hotter loop.`,
  ];
}

function answer({ rows }) {
  const part = (metric) => median(find(rows, metric).samples);
  const ratio = (pacing) => find(rows, `Answer, ${LAST} y, ${pacing.label}: worker ÷ native`);
  const results = PACINGS.map((pacing) => {
    const r = ratio(pacing);
    return `${x(median(r.samples))} ${pacing.label} (${spread(r.samples)}, ${verdict(r)})`;
  });
  const worker = find(rows, `Answer, ${LAST} y, isolated (worker)`);
  const native = find(rows, `Answer, ${LAST} y, isolated (native)`);
  // the answer's pacings beside the flush rows': isolated with isolated, back to back with no pause
  const floors = PACINGS.map((pacing, i) => {
    const flush = FLUSH_PACINGS[i].label;
    const side = (where) => part(`Log written (${where}), ${flush}`) + part(`Flush (${where}), ${flush}`);
    const commit = (who) => part(`Answer, ${LAST} y, ${pacing.label} (${who})`);
    return `${flush}, written in ${ms(part(`Log written (browser storage), ${flush}`))} on the browser's storage against ${ms(part(`Log written (native), ${flush}`))} natively and flushed in ${ms(part(`Flush (browser storage), ${flush}`))} against ${ms(part(`Flush (native), ${flush}`))}, beside the answer ${pacing.label} at ${ms(commit('worker'))} in the worker and ${ms(commit('native'))} natively${side('browser storage') > 2 * commit('native') ? ': the floor alone already takes more than twice the native commit' : ''}`;
  });
  return [
    `- **A durable answer against native at ${LAST} y** (goal ≤ 2×): ${results.join(', ')}; ${ms(median(worker.samples))} in the worker against ${ms(median(native.samples))} natively isolated, both with a write-ahead log under an exclusive lock and synchronous=FULL, so one flush of the log per commit on each side (a rollback journal needs four). The log is written back into the database by SQLite's automatic checkpoints, and before every backup. Each of SQLite's writes, a page and a header for every frame of the log, is a call into the browser's storage of its own: holding them for one write per commit (2026-12-23 to 2026-12-25) lost acknowledged writes after a write failed on full storage, and was removed. The floor under it, from this run's flush rows (an answer's log in one write, then its flush): ${floors.join('; ')}.`,
  ];
}

function page({ database: db, rows }) {
  const out = [];
  const queries = KINDS.filter((k) => k.key !== 'answer');
  const over = queries.filter((k) => !met(find(rows, `${k.name}, ${LAST} y, isolated (page)`)));
  const parts = queries.map((k) => {
    const { slow, fast } = pageSpread(db, k.key);
    return `${k.name.toLowerCase()} p50 ${ms(slow.p50)} / p95 ${ms(slow.p95)} slowed down, ${ms(fast.p50)} / ${ms(fast.p95)} at full speed`;
  });
  const all = YEARS.flatMap((years) =>
    queries.flatMap((k) =>
      ['isolated', 'back to back'].map((p) => find(rows, `${k.name}, ${years} y, ${p} (page)`)),
    ),
  );
  const missed = all.filter((r) => !met(r));
  out.push(
    `- **The page's side** (p95 ≤ 4 ms at ${CPU_SLOWDOWN}x slowdown for every query): ${missed.length === 0 ? 'met by every query at every size and pacing' : `not met by ${missed.map((r) => r.metric).join(', ')}`}. At ${LAST} y, isolated: ${parts.join('; ')}.`,
  );
  const tails = queries.filter((k) => {
    const { slow, fast, worker } = pageSpread(db, k.key);
    return slow.p95 > 2 * slow.p50 && fast.p95 <= 2 * fast.p50 && worker.p95 <= 2 * worker.p50;
  });
  if (tails.length > 0) {
    out.push(
      `- **The slow tail is the throttle's**: for ${tails.map((k) => k.name.toLowerCase()).join(', ')} the slowed-down p95 is more than twice its p50 while neither the page at full speed nor the worker shows such a tail: Chromium slows the page by suspending its main thread in slices, so a reply that lands in a suspended slice waits for the next one. The p50 beside the p95 shows the common case.`,
    );
  } else if (over.length > 0) {
    out.push(
      '- **The slow tail is not only the throttle**: it shows at full speed too, so part of it is the page receiving and decoding the rows.',
    );
  }
  return out;
}

function startup({ rows, startup: s }) {
  const ratio = (metric) => find(rows, metric);
  const checkable = ratio('Cached, PIN checkable: app ÷ peer usable');
  const coldCheckable = ratio('Cold, PIN checkable: app ÷ peer usable');
  const coldFirst = ratio('Cold, first screen shown: app ÷ peer');
  const login = ratio('Cached, login shown: app ÷ peer');
  const med = (runs, key) => median(runs.map((r) => r[key]));
  const gap = (a, b) => med(s.cached.app, a) - med(s.cached.app, b);
  const waited = gap('asked', 'sent') > 5 && Math.abs(gap('asked', 'engine')) < 5;
  return [
    `- **Start-up** (app ÷ peer, goal ≤ 1.2×, pairs of visits in turn): cached, the login is shown at ${x(median(login.samples))} the peer's (${spread(login.samples)}) and a PIN is checkable at ${x(median(checkable.samples))} (${spread(checkable.samples)}, ${verdict(checkable)}); cold, the first screen at ${x(median(coldFirst.samples))} (${spread(coldFirst.samples)}, ${verdict(coldFirst)}) and a checkable PIN at ${x(median(coldCheckable.samples))} (${spread(coldCheckable.samples)}, ${verdict(coldCheckable)}). On a cached visit the login shows at ${ms(med(s.cached.app, 'login'))}, the database is open at ${ms(med(s.cached.app, 'dbOpen'))} and the typed PIN is first checked at ${ms(med(s.cached.app, 'checked'))}; the peer's login is usable at ${ms(med(s.cached.peer, 'login'))}. The login does not wait for the database, so the check waits for whichever comes later: the open of the stored database in the worker, or the login itself. The page's entry script has arrived at ${ms(med(s.cached.app, 'bundle'))} and its first module created the database worker at ${ms(med(s.cached.app, 'worker'))}; no script of the page runs much sooner on a reload: in experiments of 2026-12-23, a plain script named before the bundle created the worker 20 to 30 ms earlier, and a tiny entry that loaded the rest by a dynamic import made the first visit slower. In the worker, by its own marks: SQLite loaded (its wasm fetched, compiled and set up) at ${ms(med(s.cached.app, 'engine'))}, the page's request to open sent at ${ms(med(s.cached.app, 'sent'))} and taken at ${ms(med(s.cached.app, 'asked'))}${waited ? ', as SQLite finished loading: it waited in the worker while SQLite was set up' : ''}, the pool of files opened at ${ms(med(s.cached.app, 'files'))} and the connection ready at ${ms(med(s.cached.app, 'connection'))}; the page had the reply ${ms(gap('dbOpen', 'connection'))} later, and the check began ${ms(gap('checked', 'dbOpen'))} after that, the login having read the count of failures ahead and reading the account with the app's row in one request.`,
  ];
}

function memory({ memory: m }) {
  const [small, large] = m.sizes;
  const at = (years, moment, key) => m.bySize[years][moment][key];
  const most = (years, key) => Math.max(...MOMENTS.map((moment) => at(years, moment, key)));
  const mib = (v) => `${v.toFixed(2)} MiB`;
  return [
    `- **Memory** (page heap at the login ≤ 4 MiB, nothing on the page growing with the years): at ${large} y the page's heap is ${mib(at(large, 'login', 'page'))} at the login and at most ${mib(most(large, 'page'))} over the four screens, against ${mib(most(small, 'page'))} at ${small} y; the worker's heap is at most ${mib(most(large, 'worker'))} and its wasm memory at most ${mib(most(large, 'wasm'))} at ${large} y (${mib(most(small, 'wasm'))} at ${small} y). The screens ask for one day, one month's marks or one period, never the whole history.`,
  ];
}

function lighthouse({ lighthouse: lh, rows }) {
  const bad = rows.filter((r) => r.group === 'Lighthouse rows' && r.target && !met(r));
  if (bad.length === 0) return [];
  const [run] = [...lh.runs].sort((a, b) => b.tbt - a.tbt);
  const tasks = run.longTasks.slice(0, 5).map((t) => `${t.file} ${t.ms} ms`);
  const [top] = run.scripting;
  return [
    `- **Lighthouse misses** ${bad.map((r) => r.metric.replace('Lighthouse ', '')).join(', ')} in this run (blocking time ${Math.round(Math.min(...lh.runs.map((r) => r.tbt)))}–${Math.round(Math.max(...lh.runs.map((r) => r.tbt)))} ms over the runs): its slowest run had the long tasks ${tasks.join(', ')}, and ${top ? `${top.file} alone ran ${top.ms} ms of script` : 'no script dominated'}.`,
  ];
}

function clock({ database: db }) {
  return [
    db.clock.isolated
      ? `- **Clocks**: the database's pages were served cross-origin isolated by the benchmark's own server (COOP same-origin, COEP require-corp), so the page's and the worker's clocks stepped by ${(db.clock.step * 1000).toFixed(0)} µs in this run. That changes nothing for the app as it is served; inside the isolated page SQLite's wasm build also finds shared memory and sets up its other OPFS driver at start, which the app does not use and which only the open pays for. The start-up visits are served without the headers, as the app is.`
      : `- **Clocks**: the page was not cross-origin isolated in this run; its clock stepped by ${(db.clock.step * 1000).toFixed(0)} µs, so the database's medians are coarse.`,
  ];
}

export function findings(results, rows) {
  const all = { ...results, rows };
  return [
    ...clock(all),
    ...reads(all),
    ...answer(all),
    ...page(all),
    ...startup(all),
    ...memory(all),
    ...lighthouse(all),
  ];
}
