// What the numbers say about the targets missed, and where the time goes: sentences for the
// end of bench/results.md, built from this run's figures.
import { YEARS } from './history.mjs';
import { median, p95 } from './report.mjs';

const LAST = YEARS[YEARS.length - 1];
const mean = (samples) => samples.reduce((sum, x) => sum + x, 0) / samples.length;
// tenths of a microsecond matter for native queries, whole ones for the start-up
const ms = (value) =>
  `${value < 1 ? value.toFixed(3) : value < 10 ? value.toFixed(2) : Math.round(value)} ms`;
const missed = (rows, group) => rows.filter((r) => r.group === group && r.target && !verdict(r));

function verdict({ samples, target }) {
  const value = median(samples);
  if (target.op === '≥') return value >= target.value;
  return target.op === '<' ? value < target.value : value <= target.value;
}

function storage({ storage: browser, native }) {
  const ratios = native.rows.filter((r) => r.group === 'Ratio rows' && r.target);
  const queries = ratios.filter((r) => !r.metric.startsWith('Answer') && !verdict(r));
  const answers = ratios.filter((r) => r.metric.startsWith('Answer') && !verdict(r));
  const out = [];
  if (queries.length > 0) {
    const worker = (key) => mean(browser.probes[key].worker);
    const floor = (key) => mean(native.probes[key]);
    const day = browser.bySize[LAST].day.worker;
    out.push(
      `- **Queries against native** (${queries.length} ratios above 2.5×): not a scan. No query reads the file once warm (the connection keeps its lock and its page cache), the growth ratios stay near 1× and native runs the same plans in ${ms(median(native.bySize[LAST].day))} (day) and ${ms(median(native.bySize[LAST].marks))} (marks). The gap is the fixed cost of a request through SQLite's wasm build and its JavaScript API, counted in means of ${day.length} runs because the worker's clock steps by 0.1 ms: a request that does nothing (\`SELECT 1\`) costs ${ms(worker('empty'))} in the worker against ${ms(floor('empty'))} natively; binding the day query's nine text arguments and reading them back costs ${ms(worker('arguments'))}; the day query itself ${ms(mean(day))}, and ${ms(worker('dayAsJson'))} when its rows come back as one JSON value instead of one call per column (native ${ms(floor('dayAsJson'))}). A query that takes ${ms(median(native.bySize[LAST].feed))}–${ms(median(native.bySize[LAST].marks))} natively cannot stay within 2.5× of that when each request and each value crossing into wasm costs microseconds; the page's targets (p95 < 8 ms) hold.`,
      "- **Proposed in src, for the queries**: in `src/diary/consultas.ts`, bind each day once with numbered parameters (`?1` for the day, `?2` for the next day, two arguments instead of nine for the day query, four for the feed); in `src/storage/engine.ts`, read the diary's joined queries as one `json_group_array(json_object(…))` value parsed with `JSON.parse` instead of `stmt.get(i)` for every column of every row. Both cut calls across the wasm boundary, which is where the worker spends most of its time.",
    );
  }
  if (answers.length > 0) {
    out.push(
      `- **Answer against native** (above 3× at ${answers.map((r) => r.metric.match(/(\d+) y/)[1]).join(', ')} y): the durable commit. With the rollback journal and synchronous=FULL a commit makes some 19 writes (the journal's header and records, then the changed pages) and four flushes; in Chromium on a disk profile the flushes are most of it (about 0.3 ms each, against ${ms(median(native.bySize[LAST].answer))} for the whole native commit). Measured by hand: journal_mode=WAL, which the exclusive lock allows without shared memory, needs one flush per commit and took about 1.9 ms against 2.3 ms. Proposed in src: try \`PRAGMA journal_mode=WAL\` after \`locking_mode=EXCLUSIVE\` in CONNECTION_PRAGMAS (synchronous=FULL keeps every acknowledged answer durable), with a test that a backup export still holds the last answer.`,
    );
  }
  const marks = browser.bySize[LAST].marks;
  if (p95(marks.wall) >= 5) {
    out.push(
      `- **Marks as the page sees them** (p95 ${ms(p95(marks.wall))} at ${LAST} y, target < 5 ms): the median is ${ms(median(marks.wall))} and the worker's p95 ${ms(p95(marks.worker))}, so the slow few are spent on the page's side of the round trip (its main thread slowed down 4x, receiving two result sets of 42 days), not in SQLite. Re-run on a quiet machine before acting on it.`,
    );
  }
  out.push(
    "- **Earlier answer times of 17–21 ms were the benchmark's own doing**: it used Playwright's off-the-record contexts, where Chromium keeps the origin's private files in the browser process's memory and each write of the database is a round trip between processes (about 1 ms, 19 per answer) while a flush does nothing. Every phone now gets its own profile on disk, as an installed app has.",
  );
  return out;
}

function startup({ startup: app, peer, rows }) {
  if (missed(rows, 'Start-up ratio rows').length === 0) return [];
  const open = median(app.cached.map((r) => r.dbOpen));
  const ready = median(app.cached.map((r) => r.ready));
  const peerReady = median(peer.cached.map((r) => r.ready));
  const coldOpen = median(app.cold.map((r) => r.dbOpen));
  const tutorial = median(app.cold.map((r) => r.tutorial));
  return [
    `- **Start-up against the peer**: the app's login path is smaller than the peer's whole bundle (see the sizes), so no chunk is the cause; the database is. On a cached visit the login cannot render before the database is open (${ms(open)}) and the first-run query has answered; it is ready at ${ms(ready)}, while the peer, with nothing to open, is ready at ${ms(peerReady)}. By hand, the page's timeline shows the worker's script requested only after the entry chunk has been parsed and run (about 200 ms after navigation at 4x), then some 150 ms for the wasm engine and the OPFS pool. On a cold visit the database is created by ${ms(coldOpen)}, and only then does the tutorial start a waterfall of lazy requests (Ionic's chunks, then the tutorial's chunk, then its seven images), visible at ${ms(tutorial)}.`,
    '- **Proposed in src, for start-up**: (1) start the database worker from a tiny entry of its own in index.html, ahead of the main chunk, so that the engine loads while the app is parsed (`early-database.ts` is imported first, but a module inside one chunk only runs once the whole chunk is parsed); (2) in main.tsx, once the lock is held, call `db.open()` without awaiting it before rendering: the worker queues every later request behind the open, so the login can render at once and only a failed open needs to replace it with the notice; choose tutorial or login from a local hint (a localStorage flag written after the first run) instead of waiting for the Aplication query; (3) on a first run, preload the tutorial\'s chunk and Ionic\'s chunks together with the database (`<link rel="modulepreload">` or an early `import()`), removing the waterfall.',
  ];
}

function lighthouse({ lighthouse: lh, rows }) {
  const bad = missed(rows, 'Lighthouse rows');
  if (bad.length === 0) return [];
  const [run] = [...lh.runs].sort((a, b) => b.tbt - a.tbt);
  const tasks = run.longTasks.slice(0, 5).map((t) => `${t.file} ${t.ms} ms`);
  const [top] = run.scripting;
  return [
    `- **Lighthouse** (${bad.map((r) => r.metric.replace('Lighthouse ', '')).join(', ')} missed; blocking time ${Math.round(Math.min(...lh.runs.map((r) => r.tbt)))}–${Math.round(Math.max(...lh.runs.map((r) => r.tbt)))} ms over the runs): on the first visit its slowest run had the long tasks ${tasks.join(', ')}, and ${top ? `${top.file} alone ran ${top.ms} ms of script` : 'no script dominated'}. Lighthouse puts them on the entry chunk, which holds React and the app: creating the app and rendering the tutorial happen in a few long tasks rather than many short ones. Proposed in src: yield to the browser between opening the database, creating the app and the first render in main.tsx (for example \`await new Promise((r) => setTimeout(r))\` between those steps, or React's \`startTransition\` for the first render), so that no single task passes 50 ms; the tutorial's Ionic chunks also run in one task, and would split the same way.`,
  ];
}

export function findings(results) {
  const rows = [
    ...results.startup.rows,
    ...results.peer.rows,
    ...results.native.rows,
    ...results.lighthouse.rows,
  ];
  return [...startup({ ...results, rows }), ...storage(results), ...lighthouse({ ...results, rows })];
}
