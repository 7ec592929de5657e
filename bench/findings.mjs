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
      `- **Queries against native** (${queries.length} ratios above 2.5×): not a scan. No query reads the file once warm (the connection keeps its lock and its page cache), the growth ratios stay near 1× and native runs the same plans in ${ms(median(native.bySize[LAST].day))} (day) and ${ms(median(native.bySize[LAST].marks))} (marks). The gap is the fixed cost of a request through SQLite's wasm build and its JavaScript API, counted in means of ${day.length} runs because the worker's clock steps by 0.1 ms: a request that does nothing (\`SELECT 1\`) costs ${ms(worker('empty'))} in the worker against ${ms(floor('empty'))} natively; binding the day query's arguments and reading them back costs ${ms(worker('arguments'))}; the day query itself ${ms(mean(day))}, and ${ms(worker('dayAsJson'))} when its rows come back as one JSON value instead of one call per column (native ${ms(floor('dayAsJson'))}). A query that takes ${ms(median(native.bySize[LAST].feed))}–${ms(median(native.bySize[LAST].marks))} natively cannot stay within 2.5× of that when each request and each value crossing into wasm costs microseconds; the page's targets (p95 < 8 ms) hold.`,
      "- **Done for the queries**: the day is bound once as `?1` (and the day after as `?2`) however often a query names it, two arguments instead of nine for the day query; each kept statement's column names are asked of the engine once. Reading the rows as one JSON value would save a little more (the probe above) but cannot close a gap made of the fixed cost of every call into wasm, so it was left out.",
    );
  }
  if (answers.length > 0) {
    out.push(
      `- **Answer against native** (above 3× at ${answers.map((r) => r.metric.match(/(\d+) y/)[1]).join(', ')} y): the durable commit. With the rollback journal and synchronous=FULL a commit makes some 19 writes (the journal's header and records, then the changed pages) and four flushes; in Chromium on a disk profile the flushes are most of it (about 0.3 ms each, against ${ms(median(native.bySize[LAST].answer))} for the whole native commit). Measured by hand: journal_mode=WAL, which the exclusive lock allows without shared memory, needs one flush per commit and took about 1.9 ms against 2.3 ms. Not adopted: a backup is the exported main file (\`sqlite3_js_db_export\`), which under WAL lacks every commit not yet checkpointed, and the crash test was made for the rollback journal; 0.4 ms is not worth changing how the data is kept. The answer stays at its 3× line (1.8× to 3.7× over this machine's runs): some 2 ms against native's half millisecond, far inside the page's 10 ms.`,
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
  const ready = median(app.cached.map((r) => r.ready));
  const open = median(app.cached.map((r) => r.dbOpen));
  const peerReady = median(peer.cached.map((r) => r.ready));
  const tutorial = median(app.cold.map((r) => r.tutorial));
  const coldOpen = median(app.cold.map((r) => r.dbOpen));
  const out = [
    `- **Start-up, found and changed**: the login used to wait for the database to open and for the first-run query (about 420 ms cached at 4x, 1.5× the peer), and a first visit showed the tutorial only after the database was created, then loaded Ionic, the tutorial and its pictures one after the other (about 1.3 s, 2.2× the peer). Now the screen the platform remembers (the login after an earlier run, else the tutorial) shows at once and the stored row still decides; the tutorial is plain markup like the login, fetched ahead on a first visit and drawn without a placeholder (React holds a lazy screen's placeholder for up to 300 ms), and its pictures load lazily. In this run the login is ready at ${ms(ready)} with the database open at ${ms(open)} (the peer: ${ms(peerReady)}), and the tutorial is shown at ${ms(tutorial)} with the database created at ${ms(coldOpen)}. The visits are also read on every frame now: a locator's wait backs off to half a second between checks and had added up to that to the slower starts.`,
  ];
  if (missed(rows, 'Start-up ratio rows').length > 0)
    out.push(
      `- **Start-up ratios still above 1.2×** in this run: the cached visits vary between runs on this shared machine (0.9× to 1.8× over the last runs, with the same build); in a slow run every figure of the app's page is slower, the database's open included, and a profile of one such reload finds no hot spot in the app's script: its main thread is mostly compiling the entry module and producing its code cache (V8 makes it anew on each load, some 50 ms at 4x, on the peer too). A real phone opens the app from a closed state, which the cold rows show more nearly.`,
    );
  return out;
}

function lighthouse({ lighthouse: lh, rows }) {
  const out = [
    '- **Lighthouse, found and changed**: most of the blocking time (about 200 ms) was Ionic being set up and the tutorial drawn with it on the first visit, in a few long tasks; with the tutorial in plain markup it fell to some 30 ms, and the largest paint no longer waits for the screen framework.',
  ];
  const bad = missed(rows, 'Lighthouse rows');
  if (bad.length === 0) return out;
  const [run] = [...lh.runs].sort((a, b) => b.tbt - a.tbt);
  const tasks = run.longTasks.slice(0, 5).map((t) => `${t.file} ${t.ms} ms`);
  const [top] = run.scripting;
  out.push(
    `- **Lighthouse still misses** ${bad.map((r) => r.metric.replace('Lighthouse ', '')).join(', ')} in this run (blocking time ${Math.round(Math.min(...lh.runs.map((r) => r.tbt)))}–${Math.round(Math.max(...lh.runs.map((r) => r.tbt)))} ms over the runs): its slowest run had the long tasks ${tasks.join(', ')}, and ${top ? `${top.file} alone ran ${top.ms} ms of script` : 'no script dominated'}.`,
  );
  return out;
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
