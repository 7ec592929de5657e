// The findings at the end of bench/results.md: every figure in them is this run's; the causes are
// stated as text, and a sentence that depends on a figure is chosen by it.
import { CPU_SLOWDOWN } from './browser.mjs';
import { KINDS, pageSpread } from './database.mjs';
import { DIGEST_LIMIT, SIZES as ENTER_SIZES } from './enter.mjs';
import { FLUSH_PACINGS } from './flush.mjs';
import { YEARS } from './history.mjs';
import { medianInterval } from './interval.mjs';
import { MODES, perCommit } from './journal.mjs';
import { MOMENTS } from './memory.mjs';
import { PACINGS } from './pacing.mjs';
import { PEERS } from './peer.mjs';
import { intervalText, median, met } from './report.mjs';
import { slowdowns } from './throttle.mjs';

/**
 * The size the full-speed samples and the probes exist at: `measureDatabase` takes them only at
 * the last entry of its own `YEARS`, so the lookups here must use that same entry.
 */
const LAST = YEARS[YEARS.length - 1];
/**
 * Precision follows size, so that short worker times keep their digits: 0.4567 prints as "0.457
 * ms", 3.14159 as "3.14 ms" and 326.4 as "326 ms". A negative value falls in the first band.
 */
const ms = (value) =>
  `${value < 1 ? value.toFixed(3) : value < 10 ? value.toFixed(2) : Math.round(value)} ms`;
const x = (value) => `${value.toFixed(2)}×`;
const ci = (row) => intervalText(row);
/** "[low, high]" of ratios that are not a row of the table. */
const spread = (samples) => {
  const { low, high } = medianInterval(samples);
  return `[${x(low)}, ${x(high)}]`;
};
/**
 * Rows are found by their exact metric text, which the sections rebuild from the same pieces as
 * the modules that made them, such as `Enter → doses drawn (4×, 10 y)`. Renaming a row there
 * without renaming it here throws, and no finding gets written with a figure silently absent.
 */
const find = (rows, metric) => {
  const row = rows.find((r) => r.metric === metric);
  if (!row) throw new Error(`no row named ${metric}`);
  return row;
};
/**
 * Some ratio rows carry no target, so `misses` and the peer comparisons in `startup` look at
 * `target` before they ask for a verdict.
 */
const verdict = (row) => (met(row) ? 'met' : 'not met');
const mid = (row) => median(row.samples);
/**
 * Takes milliseconds, like the samples: 12345 gives "12.3 s".
 */
const s = (value) => `${(value / 1000).toFixed(1)} s`;

/** Every target of the table that this run missed, by name. */
function misses({ rows }) {
  // Rows without a target count neither as missed nor in the total printed after "of".
  const missed = rows.filter((r) => r.target && !met(r));
  return [
    missed.length === 0
      ? '- **Targets**: every target in the table was met in this run.'
      : `- **Targets missed in this run** (${missed.length} of ${rows.filter((r) => r.target).length}): ${missed.map((r) => r.metric).join('; ')}.`,
  ];
}

/**
 * The result's `enter` is renamed because it shares this function's name. It holds the single
 * visits, which the rows no longer do: a row keeps only one number per visit.
 */
function enter({ rows, enter: e }) {
  // Relies on `SIZES` holding two sizes, smaller first, as `measureEnter` does when it pairs the
  // visits.
  const [small, large] = ENTER_SIZES;
  const slow = find(rows, `Enter → doses drawn (4×, ${large} y)`);
  const fast = find(rows, `Enter → doses drawn (4×, ${small} y)`);
  const growth = find(rows, `Enter → doses drawn: ${large} y ÷ ${small} y`);
  const digest = mid(find(rows, 'PIN digest (same run)'));
  // The median of each visit's own ratio, not the ratio of two medians, so dividing the printed
  // wait by the printed digest may give a slightly different figure.
  const over = (years) => {
    const r = find(rows, `Enter → doses drawn ÷ its digest, ${years} y`);
    return `${x(mid(r))} its digest (${ci(r)}, ${verdict(r)})`;
  };
  // Subtracted within each visit before the median is taken, so a slow digest is charged to the
  // visit that had it: a wait of 326 ms with a digest of 176 ms leaves 150 ms.
  const beyond = median(e.runs[large].map((r) => r.drawn - r.enter - r.digest));
  // The 1.1× in the text is written out, as `GROWTH` is private to enter.mjs; the two have to
  // change together, while the digest's limit is imported.
  return [
    `- **From "Enter" to today's doses** (goal: within ${DIGEST_LIMIT}× the digest the same visit derived, at ${small} y and at ${large} y, and ${large} y within 1.1× of ${small} y): ${ms(mid(slow))} at ${large} y, ${over(large)}, and ${ms(mid(fast))} at ${small} y, ${over(small)}; ${large} y over ${small} y ${x(mid(growth))} (${ci(growth)}, ${verdict(growth)}); the digest the same logins derived took ${ms(digest)}, so at ${large} y the page spent a median ${ms(beyond)} beyond it, visit by visit. The main screen's code, and a first drawing of its framework pieces, load while the PIN is typed; today's diary and feed are read while the digest runs and shown once it matches.`,
  ];
}

function startup({ rows, startup: st, throttle }) {
  // Reads a moment taken on the page's clock, for the app or a peer.
  const med = (runs, key) => median(runs.map((r) => r[key]));
  // Reads the app's moments on the worker's own clock, counted from the worker's creation. They
  // start from a different zero than those `med` reads, so the two must not be subtracted from
  // each other.
  const own = (key) => median(st.cached.app.map((r) => r.own[key]));
  // The ratio comes from the row's samples and the two times from separate medians of the visits,
  // so the times need not divide to exactly the ratio printed beside them.
  const against = (metric, key, peer) => {
    const r = find(rows, `${metric} ÷ ${peer.name}`);
    const target = r.target ? `goal ≤ ${x(r.target.value)}, ${verdict(r)}` : 'no goal';
    return `${x(mid(r))} the ${peer.name}'s (${ci(r)}; ${target}), ${ms(med(st.cached.app, key))} against ${ms(med(st.cached[peer.key], key))}`;
  };
  const each = (metric, key) => PEERS.map((peer) => against(metric, key, peer)).join('; ');
  // Only the first peer is compared on a cold visit, so the order of `PEERS` decides which one
  // this sentence names.
  const cold = find(rows, `Cold, first screen shown: app ÷ ${PEERS[0].name}`);
  const { page, worker } = slowdowns(throttle);
  return [
    `- **Start-up** (rounds of visits of the app and both peers in turn, ${PEERS.map((p) => `the ${p.name}: ${p.holds}`).join('; ')}): cached, the login is usable at ${each('Login usable', 'login')}; its main thread is free for the first key at ${each('Main thread free', 'free')}; cold, the first screen at ${x(mid(cold))} the ${PEERS[0].name}'s login (${ci(cold)}, ${verdict(cold)}). The database worker is started and the tab's claim on its files asked for before the first screen is drawn, which does not wait for either.`,
    `- **The slowdown falls on the page only**: asked for ${CPU_SLOWDOWN}x, the page ran ${x(page)} slower and a dedicated worker ${x(worker)} in this run, so the database worker's part of every start-up row runs at a desktop's speed and each start-up ratio flatters the app against a phone. On the worker's own clock a cached visit's engine was loaded ${ms(own('engine'))} after the worker was created, the open taken at ${ms(own('asked'))}, the pool of files opened at ${ms(own('files'))} and the connection ready at ${ms(own('connection'))}; on the page's clock the database was open at ${ms(med(st.cached.app, 'dbOpen'))}.`,
  ];
}

/**
 * Two floors meet here: `floor` is the table's ratio row, with its target, whereas `r.floor` is a
 * time in milliseconds that `s` prints in seconds.
 */
function slow3g({ rows, slow3g: r }) {
  const first = find(rows, 'Slow 3G: first screen ÷ Ionic peer login');
  const floor = find(rows, 'Slow 3G: PIN accepted, tutorial closed at once ÷ floor');
  const overDigest = find(rows, 'Slow 3G: PIN accepted after the tutorial ÷ its digest');
  const at = (metric) => s(mid(find(rows, metric)));
  // Counts the visits that contradict the sentence's usual order: one with the database open at
  // 41,000 ms and the tutorial closed at 40,000 ms adds one. At zero the clause is dropped; a tie
  // does not count.
  const late = r.runs.reads.filter((v) => v.opened > v.closed).length;
  return [
    `- **A first visit over slow 3G**: the first screen at ${x(mid(first))} the Ionic peer's login (${ci(first)}, ${verdict(first)}), ${at('Slow 3G: app first screen')} against ${at('Slow 3G: Ionic peer login usable')}. Closing the tutorial at once, the first PIN was accepted at ${at('Slow 3G: PIN accepted, tutorial closed at once')}, ${x(mid(floor))} the floor of ${s(r.floor)} that the PIN's ${(r.needs.reduce((sum, n) => sum + n.bytes, 0) / 1024).toFixed(0)} KiB allow on this link (${ci(floor)}, goal ≤ ${x(floor.target.value)}, ${verdict(floor)}), the database open at ${at('Slow 3G, tutorial closed at once: database open')}. Reading the tutorial, the database was open at ${at('Slow 3G, tutorial read: database open')} and the tutorial closed at ${at('Slow 3G: tutorial closed')}${late > 0 ? `, though in ${late} of ${r.runs.reads.length} visits the database opened only after the tutorial closed` : ''}; that PIN was accepted ${ms(mid(find(rows, 'Slow 3G: PIN accepted after the tutorial')))} after its "Enter", ${x(mid(overDigest))} its own digest (${ci(overDigest)}, ${verdict(overDigest)}).`,
  ];
}

function reads({ database: db, rows }) {
  // The answer writes and has sections of its own, so the read sections leave it out.
  const queries = KINDS.filter((k) => k.key !== 'answer');
  const sizes = YEARS.map((years) => {
    const parts = queries.map((kind) => {
      // Both pacings are spelled out here rather than taken from `PACINGS`, so these words must
      // equal the labels that database.mjs puts in its metric names, or `find` throws.
      const iso = find(rows, `${kind.name}, ${years} y, isolated: worker ÷ native`);
      const burst = find(rows, `${kind.name}, ${years} y, back to back: worker ÷ native`);
      return `${kind.name.toLowerCase()} ${x(mid(iso))} isolated (${ci(iso)}, ${verdict(iso)}) and ${x(mid(burst))} back to back (${ci(burst)}, ${verdict(burst)})`;
    });
    return `at ${years} y: ${parts.join(', ')}`;
  });
  // `compare` records gaps only when the pacing has no pause, one per block, hence the burst
  // series; the isolated one has an empty list.
  const dayGaps = db.bySize[LAST].day.burst.gaps;
  const where = PACINGS.map((pacing) => {
    // `arguments` has to be renamed: a module runs in strict mode, where no variable may bear that
    // name.
    const { empty, arguments: args, engine } = db.probes[pacing.key];
    const ratio = median(engine.workerRatios);
    // The closing clause appears only when the median is strictly above 2, the goal of the worker
    // ÷ native rows. It depends on the median alone, whatever the interval beside it says.
    return `${pacing.label}: a request that does nothing (\`SELECT 1\`) costs ${ms(median(empty.worker))} in the worker against ${ms(median(empty.native))} natively, binding the day query's arguments and reading them back ${ms(median(args.worker))} against ${ms(median(args.native))}, and SQLite's own work on the day query with one value out (its rows counted) ${ms(median(engine.worker))} against ${ms(median(engine.native))}, ${x(ratio)} (${spread(engine.workerRatios)}) for the engine alone before any value is read${ratio > 2 ? ', already above the goal, so at this pacing the gap is in SQLite’s own work in the wasm build more than in how the rows are read' : ''}`;
  });
  return [
    `- **Reads against native** (worker ÷ native, goal ≤ 2×): ${sizes.join('; ')}. Every query's rows are read value by value. Where a request's time goes, from this run's probes at ${LAST} y, ${where.join('; ')}. Back to back, the worker idles between calls while the page takes each reply and posts the next (${ms(median(dayGaps))} for the day query at ${LAST} y, the median over its blocks), and native SQLite idled as long between its own calls, so that neither side runs in a hotter loop.`,
  ];
}

function engineFloor({ rows }) {
  // Its samples divide block pair by block pair, so its median is not the quotient of the two
  // medians printed before it. Day ratios 2, 3, 4 over floors 2, 1, 4 give 1, 3, 1, median 1,
  // while the medians alone would give 3 ÷ 2 = 1.5.
  const over = find(rows, 'Engine back to back ÷ its floor');
  const day = find(rows, `Day query, ${LAST} y, back to back: worker ÷ native`);
  const floor = find(
    rows,
    `SQLite's work with one value out, ${LAST} y, back to back: worker ÷ native (floor)`,
  );
  return [
    `- **The engine back to back against its floor**: at ${LAST} y the day query back to back is ${x(mid(day))} native (${ci(day)}) in the worker, where SQLite's own work on it alone is ${x(mid(floor))} native (${ci(floor)}): the day query is ${x(mid(over))} its floor (${ci(over)}, goal ≤ ${x(over.target.value)}, ${verdict(over)}). What lies over the floor is the reading of the rows out of SQLite and their way to the page.`,
  ];
}

function answer({ rows, database: db }) {
  const part = (metric) => mid(find(rows, metric));
  // One entry for each size and pacing, the sizes outermost, so both pacings of a size stand side
  // by side.
  const results = YEARS.flatMap((years) =>
    PACINGS.map((pacing) => {
      const r = find(rows, `Answer, ${years} y, ${pacing.label}: worker ÷ native`);
      return `${x(mid(r))} at ${years} y ${pacing.label} (${ci(r)}, ${verdict(r)})`;
    }),
  );
  // the answer's pacings beside the flush rows': isolated with isolated, back to back with no pause
  const floors = PACINGS.map((pacing, i) => {
    // Paired by position: `FLUSH_PACINGS` must list its pacings in the order of `PACINGS`. If the
    // orders differed, `find` would still succeed and the floors would stand beside the wrong
    // answers.
    const flush = FLUSH_PACINGS[i].label;
    // A commit cannot finish before its log is both written and flushed, so the floor is the sum
    // of the two medians.
    const side = (where) => part(`Log written (${where}), ${flush}`) + part(`Flush (${where}), ${flush}`);
    const commit = (who) => part(`Answer, ${LAST} y, ${pacing.label} (${who})`);
    // The last clause compares the storage's floor with twice the native commit, the goal's own
    // limit: 0.5 ms written plus 3.5 ms flushed is 4 ms, which against a native commit of 1.5 ms
    // exceeds 3 ms and adds the clause.
    return `${flush}, written in ${ms(part(`Log written (browser storage), ${flush}`))} on the browser's storage against ${ms(part(`Log written (native), ${flush}`))} natively and flushed in ${ms(part(`Flush (browser storage), ${flush}`))} against ${ms(part(`Flush (native), ${flush}`))}, beside the answer ${pacing.label} at ${ms(commit('worker'))} in the worker and ${ms(commit('native'))} natively${side('browser storage') > 2 * commit('native') ? ': the floor alone already takes more than twice the native commit' : ''}`;
  });
  // Taken from the isolated pacing alone; this one size is quoted for the floors at both pacings.
  const wal = perCommit(db.journal, 'isolated', 'wal');
  return [
    `- **A durable answer against native** (goal ≤ 2×): ${results.join(', ')}; both sides with a write-ahead log under an exclusive lock and synchronous=FULL. Each of SQLite's writes is a call into the browser's storage of its own. The floor under it, from this run's flush rows (the ${(wal.bytes / 1024).toFixed(1)} KiB an answer's commit wrote to the log in this run, in one write, then its flush): ${floors.join('; ')}.`,
  ];
}

function journal({ rows, database: db }) {
  const parts = PACINGS.map((pacing) => {
    const ratio = find(
      rows,
      `Answer, ${LAST} y, ${pacing.label}: rollback journal ÷ write-ahead log (worker)`,
    );
    // Joins two sources for one mode: times from the table's rows, and flushes, bytes and writes
    // per commit from the journal measurement, by the pacing's key and the mode's key.
    const mode = (m) => {
      const per = perCommit(db.journal, pacing.key, m.key);
      const worker = mid(find(rows, `Answer, ${LAST} y, ${pacing.label}, ${m.label} (worker)`));
      const page = mid(find(rows, `Answer, ${LAST} y, ${pacing.label}, ${m.label} (page)`));
      return `${m.label} ${ms(worker)} in the worker and ${ms(page)} on the page, ${per.flushes.toFixed(1)} flushes and ${(per.bytes / 1024).toFixed(1)} KiB in ${per.writes.toFixed(0)} writes a commit`;
    };
    return `${pacing.label}: ${MODES.map(mode).join(', against ')}; rollback over log ${x(mid(ratio))} (${ci(ratio)})`;
  });
  // The log is favoured only if the rollback journal's median is slower at each pacing: 1.30 and
  // 1.05 pass, 1.30 and 0.98 do not, nor does exactly 1. The intervals play no part in the choice.
  const favoured = PACINGS.every(
    (p) => mid(find(rows, `Answer, ${LAST} y, ${p.label}: rollback journal ÷ write-ahead log (worker)`)) > 1,
  );
  return [
    `- **Write-ahead log or rollback journal** (a durable answer at ${LAST} y, the same worker, the mode switched before each block): ${parts.join('; ')}. ${favoured ? 'The figures favour the write-ahead log at both pacings, and the app keeps it.' : 'The figures do not favour the write-ahead log at both pacings, which the app keeps: its choice needs another look.'}`,
  ];
}

function page({ database: db, rows }) {
  const out = [];
  const queries = KINDS.filter((k) => k.key !== 'answer');
  const parts = queries.map((k) => {
    // `slow` and `fast` are the page's post-to-reply times with and without the slowdown, both
    // isolated and at the largest size, so the slowdown is the setting that differs.
    const { slow, fast } = pageSpread(db, k.key);
    return `${k.name.toLowerCase()} p50 ${ms(slow.p50)} / p95 ${ms(slow.p95)} slowed down, ${ms(fast.p50)} / ${ms(fast.p95)} at full speed`;
  });
  const pageOverNative = queries.map((k) => {
    const r = find(rows, `${k.name}, ${LAST} y, isolated: page ÷ native`);
    return `${k.name.toLowerCase()} ${x(mid(r))} (${ci(r)})`;
  });
  out.push(
    `- **The page's side** at ${CPU_SLOWDOWN}x slowdown, from its post to its reply (no target of its own: a time in milliseconds moves with the machine; the page ÷ native rows set it beside native SQLite in the same run, ${pageOverNative.join(', ')} at ${LAST} y isolated). At ${LAST} y, isolated: ${parts.join('; ')}.`,
  );
  // A tail is laid to the throttle only when the other two series rule out another cause. With
  // p50/p95 of 4/10 slowed down, 1/1.5 at full speed and 0.8/1.2 in the worker, the query is
  // listed; were full speed 1/2.5, it would not be. With none listed, the section stays at one
  // line.
  const tails = queries.filter((k) => {
    const { slow, fast, worker } = pageSpread(db, k.key);
    return slow.p95 > 2 * slow.p50 && fast.p95 <= 2 * fast.p50 && worker.p95 <= 2 * worker.p50;
  });
  if (tails.length > 0) {
    out.push(
      `- **The slow tail is the throttle's**: for ${tails.map((k) => k.name.toLowerCase()).join(', ')} the slowed-down p95 is more than twice its p50 while neither the page at full speed nor the worker shows such a tail: Chromium slows the page by suspending its main thread in slices, so a reply that lands in a suspended slice waits for the next one. The p50 beside the p95 shows the common case.`,
    );
  }
  return out;
}

function memory({ rows, memory: m }) {
  const [small, large] = m.sizes;
  // A size that could not be measured has no entry in `bySize` and its reason in `failed`. The
  // early return has to come before the lookups below, which would throw on the absent entry.
  const missing = m.sizes.filter((years) => !m.bySize[years]);
  if (missing.length > 0) {
    return [
      `- **Memory not measured** at ${missing.map((years) => `${years} y (${m.failed[years]})`).join(', ')}: the other rows of this run stand.`,
    ];
  }
  const at = (years, moment, key) => m.bySize[years][moment][key];
  // The largest value over `MOMENTS` for one size and one kind of memory. The page, worker and
  // wasm maxima may therefore come from different moments and should not be added up. The sentence
  // below says "four moments" in words, so it has to follow the length of that list.
  const most = (years, key) => Math.max(...MOMENTS.map((moment) => at(years, moment, key)));
  const mib = (v) => `${v.toFixed(2)} MiB`;
  const growth = find(rows, `Page heap growth ${small}→${large} y (largest moment)`);
  return [
    `- **Memory** (page heap ≤ 6 MiB at the login and after the diary, report and calendar, at most 10 % more at ${large} y than at ${small} y), on histories ending yesterday: at ${large} y the page's heap is ${mib(at(large, 'login', 'page'))} at the login and at most ${mib(most(large, 'page'))} over the four moments, against ${mib(most(small, 'page'))} at ${small} y (${x(mid(growth))} at most, moment by moment, ${verdict(growth)}); the worker's heap is at most ${mib(most(large, 'worker'))} and its wasm memory at most ${mib(most(large, 'wasm'))} at ${large} y (${mib(most(small, 'wasm'))} at ${small} y). The screens ask for one day, one month's marks or one period, never the whole history.`,
  ];
}

function lighthouse({ lighthouse: lh, rows }) {
  // Selects by the group's name, so these rows must keep exactly that group. With no miss the
  // empty array leaves the section out of the findings.
  const bad = rows.filter((r) => r.group === 'Lighthouse rows' && r.target && !met(r));
  if (bad.length === 0) return [];
  // Sorted on a copy, since `sort` reorders in place and `lh.runs` belongs to the caller. The run
  // with the longest blocking time comes first and is the one explained.
  const [run] = [...lh.runs].sort((a, b) => b.tbt - a.tbt);
  const tasks = run.longTasks.slice(0, 5).map((t) => `${t.file} ${t.ms} ms`);
  // Undefined when the run recorded no script, which the sentence handles. Nothing is sorted here:
  // the first entry is taken as the heaviest.
  const [top] = run.scripting;
  return [
    `- **Lighthouse misses** ${bad.map((r) => r.metric.replace('Lighthouse ', '')).join(', ')} in this run (blocking time ${Math.round(Math.min(...lh.runs.map((r) => r.tbt)))}–${Math.round(Math.max(...lh.runs.map((r) => r.tbt)))} ms over the runs): its slowest run had the long tasks ${tasks.join(', ')}, and ${top ? `${top.file} alone ran ${top.ms} ms of script` : 'no script dominated'}.`,
  ];
}

/**
 * `step` is in milliseconds, so times 1000 gives microseconds: 0.005 prints as 5 µs.
 */
function clock({ database: db }) {
  return [
    db.clock.isolated
      ? `- **Clocks**: the database's pages were served cross-origin isolated by the benchmark's own server (COOP same-origin, COEP require-corp), so the page's and the worker's clocks stepped by ${(db.clock.step * 1000).toFixed(0)} µs in this run. That changes nothing for the app as it is served; inside the isolated page SQLite's wasm build also finds shared memory and sets up its other OPFS driver at start, which the app does not use and which only the open pays for. The start-up visits are served without the headers, as the app is.`
      : `- **Clocks**: the page was not cross-origin isolated in this run; its clock stepped by ${(db.clock.step * 1000).toFixed(0)} µs, so the database's medians are coarse.`,
  ];
}

/**
 * Each section returns an array of finished lines, so it can add none, one or two, and the order
 * of the calls is the order in the report. `rows` is spread last so that the full table wins over
 * a key of that name in the results. A section that throws stops all the findings.
 */
export function findings(results, rows) {
  const all = { ...results, rows };
  return [
    ...misses(all),
    ...enter(all),
    ...startup(all),
    ...slow3g(all),
    ...clock(all),
    ...reads(all),
    ...engineFloor(all),
    ...answer(all),
    ...journal(all),
    ...page(all),
    ...memory(all),
    ...lighthouse(all),
  ];
}
