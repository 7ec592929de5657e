// Memory on a phone that holds years of history ending yesterday: the page's and the database
// worker's JavaScript heaps and the worker's wasm memory, each after a garbage collection, at the
// login and after the diary, the report and the calendar are shown, at a year and at ten. The
// history is written through the app's own worker between the first run and the measured visit.
import { phoneWithHistory } from './phones.mjs';
import { grid } from './report.mjs';

const SIZES = [1, 10];
const MIB = 2 ** 20;
const LIMIT_MIB = 6;
const GROWTH = 1.1;
const SETTLE_MS = 1500;
export const MOMENTS = ['login', 'diary', 'report', 'calendar'];

// Runs in each worker before its own script: keeps every wasm memory made or exported, so that
// its size can be read later (the engine keeps its instance to itself).
const KEEP_MEMORIES = `(() => {
  const found = (globalThis.benchMemories = []);
  const Memory = WebAssembly.Memory;
  WebAssembly.Memory = new Proxy(Memory, {
    construct(target, args) {
      const memory = new target(...args);
      found.push(memory);
      return memory;
    },
  });
  const keep = (result) => {
    const instance = result.instance ?? result;
    for (const value of Object.values(instance.exports ?? {})) if (value instanceof Memory) found.push(value);
    return result;
  };
  for (const name of ['instantiate', 'instantiateStreaming']) {
    const original = WebAssembly[name];
    WebAssembly[name] = (...args) => original(...args).then(keep);
  }
})()`;

const WASM_BYTES = '[...new Set(globalThis.benchMemories)].reduce((sum, m) => sum + m.buffer.byteLength, 0)';

/**
 * CDP on the page and, through the page's session, on its dedicated workers, each held at its start
 * until the memories' keeper is in. Set up before the page loads.
 */
export async function inspector(context, page) {
  const cdp = await context.newCDPSession(page);
  const workers = new Set();
  const waiting = new Map();
  let next = 0;
  const call = (sessionId, method, params = {}) => {
    if (!sessionId) return cdp.send(method, params);
    next += 1;
    const id = next;
    return new Promise((resolve, reject) => {
      const settle = (error, result) => {
        clearTimeout(timer);
        waiting.delete(id);
        if (error) reject(error);
        else resolve(result);
      };
      const timer = setTimeout(() => settle(new Error(`the worker did not answer ${method}`)), 30_000);
      waiting.set(id, (reply) => settle(reply.error && new Error(reply.error.message), reply.result));
      // a worker already gone refuses the message itself: that is this call's failure, not the run's
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch((error) => settle(new Error(`the worker is gone before ${method}: ${error.message}`)));
    });
  };
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    waiting.get(reply.id)?.(reply);
  });
  // a worker ended before this load (the one that wrote the history) may still be announced
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    try {
      if (targetInfo.type === 'worker') {
        workers.add(sessionId);
        await call(sessionId, 'Runtime.evaluate', { expression: KEEP_MEMORIES });
      }
      if (waitingForDebugger) await call(sessionId, 'Runtime.runIfWaitingForDebugger');
    } catch {
      // a worker already ending answers nothing
      workers.delete(sessionId);
    }
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return { call, workers };
}

/** Used JS heap in one target after a collection, and in a worker the bytes of its wasm memories. */
async function usage(call, sessionId) {
  await call(sessionId, 'HeapProfiler.collectGarbage');
  const { usedSize } = await call(sessionId, 'Runtime.getHeapUsage');
  if (!sessionId) return { heap: usedSize / MIB };
  const { result } = await call(sessionId, 'Runtime.evaluate', {
    expression: WASM_BYTES,
    returnByValue: true,
  });
  return { heap: usedSize / MIB, wasm: result.value / MIB };
}

async function snapshot(page, { call, workers }) {
  await page.waitForTimeout(SETTLE_MS);
  const latest = [...workers].at(-1);
  if (!latest) throw new Error('the database worker never started');
  const pageUse = await usage(call);
  const workerUse = await usage(call, latest);
  return { page: pageUse.heap, worker: workerUse.heap, wasm: workerUse.wasm };
}

async function atSize(browser, url, dist, years) {
  const { context, page, close } = await phoneWithHistory(browser, url, dist, years);
  try {
    const cdp = await inspector(context, page);
    await page.goto(url);
    const main = page.locator('[data-screen-id="main"]');
    await page.locator('[data-screen-id="loginView"] input[name="pin"]').waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('corvane-banco-aberto').length > 0);
    const out = { login: await snapshot(page, cdp) };
    await page.locator('[data-screen-id="loginView"] input[name="pin"]').fill('1234');
    await page.locator('[data-item-id="btAutenticar"]').click();
    await main.locator('[data-tab="diario"]').waitFor();
    out.diary = await snapshot(page, cdp);
    await main.locator('[data-item-id="tab-mais"]').click();
    await page.locator('[data-item-id="btRelatorio"]:visible').click();
    await page.locator('[data-screen-id="relatorioView"] [data-item-id="adesaoGeral"]').waitFor();
    out.report = await snapshot(page, cdp);
    await page.locator('[data-item-id="btVoltarRelatorio"]:visible').click();
    await main.locator('[data-item-id="tab-diario"]').click();
    await main.locator('[data-tab="diario"] [data-item-id="btCalendario"]').click();
    await page.locator('[data-screen-id="calendario"]').waitFor();
    out.calendar = await snapshot(page, cdp);
    return out;
  } finally {
    await close();
  }
}

/** By size and moment: { [years]: { login: { page, worker, wasm }, … } }. */
export async function measureMemory(browser, url, dist, measure = atSize) {
  const bySize = {};
  const failed = {};
  for (const years of SIZES) {
    // one size that cannot be measured leaves the run's other rows standing
    try {
      bySize[years] = await measure(browser, url, dist, years);
      console.log(`memory: measured at ${years} year(s)`);
    } catch (error) {
      failed[years] = error.message;
      console.warn(`memory: not measured at ${years} year(s): ${error.message}`);
    }
  }
  return { bySize, failed, sizes: SIZES, rows: rows(bySize) };
}

const ABOUT = `After a garbage collection in each: the page's used JavaScript heap, the database worker's, and the worker's wasm memory (SQLite's heap and page cache), on a phone whose history of ${SIZES.join(' or ')} years, written through the app's worker, ends yesterday, so that today's diary, this month's calendar and the report's period all show it. Measured at the login (database open), then after the diary, the report and the calendar were shown. The growth row is the largest ratio, moment by moment, of the page's heap at ${SIZES[1]} years to its heap at ${SIZES[0]}.`;

function rows(bySize) {
  const [small, large] = SIZES;
  const row = (metric, unit, value, target) => ({
    metric,
    unit,
    samples: [value],
    target,
    group: 'Memory rows',
    about: ABOUT,
  });
  const after = MOMENTS.filter((m) => m !== 'login');
  const limit = { op: '≤', value: LIMIT_MIB };
  const atSizes = SIZES.filter((years) => bySize[years]).flatMap((years) => [
    row(`Page heap at the login, ${years} y`, 'MiB', bySize[years].login.page, limit),
    row(
      `Page heap after the diary, report and calendar, ${years} y (largest)`,
      'MiB',
      Math.max(...after.map((m) => bySize[years][m].page)),
      limit,
    ),
  ]);
  if (!bySize[small] || !bySize[large]) return atSizes;
  return [
    ...atSizes,
    row(
      `Page heap growth ${small}→${large} y (largest moment)`,
      '×',
      Math.max(...MOMENTS.map((m) => bySize[large][m].page / bySize[small][m].page)),
      { op: '≤', value: GROWTH },
    ),
  ];
}

/** The memory table for bench/results.md; a size that could not be measured says why. */
export function memoryTable({ bySize, failed = {}, sizes }) {
  const f = (v) => `${v.toFixed(2)} MiB`;
  const lines = [['History', 'Moment', 'Page heap', 'Worker heap', 'Worker wasm memory']];
  for (const years of sizes) {
    if (!bySize[years]) {
      lines.push([`${years} y`, `not measured: ${failed[years] ?? 'no figures'}`, '—', '—', '—']);
      continue;
    }
    for (const moment of MOMENTS) {
      const m = bySize[years][moment];
      lines.push([`${years} y`, moment, f(m.page), f(m.worker), f(m.wasm)]);
    }
  }
  return grid(lines);
}
