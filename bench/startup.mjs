// Start-up of the app and of the peer, visit by visit in turn, so that the machine's load drifts over
// both alike: cold visits (a fresh phone, nothing cached) and cached ones (reloads served by the
// service worker). The page itself watches every frame from its first script: when the login is
// shown (its PIN field visible and enabled), and, for the app, when a PIN typed at that very moment
// is first checked (the check's first call into WebCrypto, which it makes once the stored account is
// read). On a first visit the app shows its tutorial first; the watcher closes it as soon as it shows.

import { markTime, phonePage } from './browser.mjs';
import { PEER_PIN, PEERS, peerAbout } from './peer.mjs';
import { PAIRS } from './settings.mjs';
import { inOrder } from './turns.mjs';
import { mainThreadFree, TYPING } from './typing.mjs';

// the app's login against each peer's, decided on the interval's high end
const LIMITS = { login: { ionic: 1.0, react: 1.3 }, free: { ionic: 1.1 }, cold: { ionic: 1.2 } };
const PIN_CODE = '1234';
const DB_OPEN = 'corvane-banco-aberto';
const LOGIN_READY = 'corvane-login-pronto';
const OPEN_SENT = 'corvane-abertura-enviada';
const PEER_READY = 'peer-login-pronto';
const TUTORIAL = '[data-screen-id="tutorialView"]';
const PIN = '[data-screen-id="loginView"] input[name="pin"]';

const DONE = 'corvane-bench-moments';

/**
 * Runs in the page before its own scripts: records the moments and every long task, types the PIN
 * at a person's pace once the field is usable, and says on the console when it has every moment
 * wanted. Nothing is asked of the page until then: Playwright's waiting for a condition in the page
 * evaluates its own large script there, which at the slowdown held up the start being measured.
 */
function watcher({ pin, tutorial, code, first, gap, wanted, done }) {
  const moments = {};
  const longTasks = [];
  globalThis.benchMoments = moments;
  globalThis.benchLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longTasks.push([task.startTime, task.startTime + task.duration]);
  }).observe({ type: 'longtask' });
  const record = (key) => {
    moments[key] ??= performance.now();
    if (wanted.every((k) => moments[k] !== undefined)) console.debug(done);
  };
  const subtle = crypto.subtle;
  const importKey = subtle.importKey.bind(subtle);
  subtle.importKey = (...args) => {
    record('checked');
    return importKey(...args);
  };
  const shown = (el) => el?.checkVisibility() && !el.disabled;
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frame = () => {
    if (tutorial && moments.tutorial === undefined) {
      const close = document.querySelector(tutorial);
      if (shown(close)) {
        record('tutorial');
        close.click();
      }
    }
    const field = document.querySelector(pin);
    if (!shown(field)) return requestAnimationFrame(frame);
    record('login');
    [...code].forEach((_, i) => {
      setTimeout(
        () => {
          set.call(field, code.slice(0, i + 1));
          field.dispatchEvent(new Event('input', { bubbles: true }));
        },
        first + i * gap,
      );
    });
    setTimeout(
      () => {
        record('typed');
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      },
      first + code.length * gap,
    );
  };
  requestAnimationFrame(frame);
}

/** Loads the page by `go`, then waits for the watcher's word and reads its moments. */
async function moments(page, go) {
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 30_000 });
  await go();
  await done;
  const m = await page.evaluate(() => ({ ...globalThis.benchMoments, longTasks: globalThis.benchLongTasks }));
  return { ...m, free: mainThreadFree(m) };
}

const TYPED = { code: PIN_CODE, ...TYPING, done: DONE };
const APP_WATCH = { ...TYPED, pin: PIN, wanted: ['login', 'typed', 'checked'] };
const APP_COLD_WATCH = {
  ...APP_WATCH,
  tutorial: `${TUTORIAL}:not([hidden]) [data-item-id="btFecharTutorial"]`,
  wanted: ['tutorial', 'login', 'typed', 'checked'],
};
const PEER_WATCH = { ...TYPED, pin: PEER_PIN, wanted: ['login', 'typed'] };

/** When the page's entry script had arrived (its resource timing). */
const bundleArrival = (page) =>
  page.evaluate(
    () =>
      performance.getEntriesByType('resource').find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))
        ?.responseEnd,
  );

/** The database worker's steps, as it marks them, on the page's clock. */
const WORKER_STEPS = {
  engine: 'corvane-motor-pronto',
  asked: 'corvane-abertura-pedida',
  files: 'corvane-arquivos-abertos',
  connection: 'corvane-conexao-pronta',
};

/** When the database worker was created (its clock's origin) and each step of its open, all from navigation. */
async function workerSteps(page) {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  // a worker that ends while it is asked is the last page's
  const read = (worker) =>
    worker
      .evaluate(() => ({
        origin: performance.timeOrigin,
        marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
      }))
      .catch(() => undefined);
  const workers = page.workers().filter((w) => /\/db\.worker-[^/]*\.js$/.test(w.url()));
  // the reloaded page's own: the last page's worker may not have ended yet
  const mine = (await Promise.all(workers.map(read))).find((w) => w && w.origin >= pageOrigin);
  if (!mine) throw new Error('the page has no database worker');
  const { origin, marks } = mine;
  const shift = origin - pageOrigin;
  const at = (name) => {
    const mark = marks.find(([n]) => n === name);
    if (!mark) throw new Error(`the database worker did not mark ${name}`);
    return mark[1] + shift;
  };
  return {
    worker: shift,
    ...Object.fromEntries(Object.entries(WORKER_STEPS).map(([key, name]) => [key, at(name)])),
    // the same steps on the worker's own clock, from its creation: it runs at full speed
    own: Object.fromEntries(Object.entries(WORKER_STEPS).map(([key, name]) => [key, at(name) - shift])),
  };
}

async function appTimes(page, go) {
  const m = await moments(page, go);
  return { ...m, ready: await markTime(page, LOGIN_READY), dbOpen: await markTime(page, DB_OPEN) };
}

/** On a cached visit, also the way the database took to open, step by step. */
async function cachedAppTimes(page, go) {
  const times = await appTimes(page, go);
  const sent = await markTime(page, OPEN_SENT);
  return { ...times, sent, bundle: await bundleArrival(page), ...(await workerSteps(page)) };
}

async function peerTimes(page, go) {
  const m = await moments(page, go);
  return { ...m, ready: await markTime(page, PEER_READY) };
}

async function coldVisit(browser, url, watch, times) {
  const { context, page, close } = await phonePage(browser);
  try {
    await context.addInitScript(watcher, watch);
    return await times(page, () => page.goto(url, { waitUntil: 'commit' }));
  } finally {
    await close();
  }
}

async function untilServiceWorkerControls(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('the service worker never took control of the page')), 20_000);
        navigator.serviceWorker.ready.then(() => {
          if (navigator.serviceWorker.controller) resolve();
          else navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
        });
      }),
  );
}

/** The app's first run by hand: the tutorial closed, the PIN chosen, the three answers given. */
export async function firstRun(page) {
  await page.locator(TUTORIAL).getByRole('button', { name: 'Fechar' }).click();
  await page.locator(PIN).fill(PIN_CODE);
  await page.locator('[data-item-id="btAutenticar"]').click();
  const quiz = page.locator('[data-screen-id="quizview"]');
  await quiz.locator('input[name="mae"]').fill('Maria');
  await quiz.locator('input[name="cidadeNascimento"]').fill('Recife');
  await quiz.locator('input[name="dataNascimento"]').fill('1980-05-17');
  await quiz.locator('[data-item-id="btSalvar"]').click();
  await page.locator('[data-screen-id="main"]').waitFor();
}

/** A phone past its first visit, controlled by the service worker, watched from its next load on. */
async function cachedPhone(browser, url, pastFirst, watch) {
  const phone = await phonePage(browser);
  await phone.page.goto(url);
  await pastFirst(phone.page);
  await untilServiceWorkerControls(phone.page);
  await phone.context.addInitScript(watcher, watch);
  return phone;
}

function reload(phone, times) {
  return times(phone.page, () => phone.page.reload({ waitUntil: 'commit' }));
}

/**
 * The app and each peer in turn, their order changing from round to round; every sample of each,
 * round by round. `peers` are { key, url }.
 */
export async function measureStartup(browser, app, peers) {
  const sides = ['app', ...peers.map((p) => p.key)];
  const none = () => Object.fromEntries(sides.map((side) => [side, []]));
  const keep = (into, results) => {
    for (const [i, r] of results.entries()) into[sides[i]].push(r);
  };
  const cold = none();
  for (let i = 0; i < PAIRS; i++) {
    keep(
      cold,
      await inOrder(i, [
        () => coldVisit(browser, app, APP_COLD_WATCH, appTimes),
        ...peers.map((p) => () => coldVisit(browser, p.url, PEER_WATCH, peerTimes)),
      ]),
    );
  }
  const cached = none();
  const phones = [await cachedPhone(browser, app, firstRun, APP_WATCH)];
  try {
    for (const p of peers) {
      phones.push(await cachedPhone(browser, p.url, (page) => page.locator(PEER_PIN).waitFor(), PEER_WATCH));
    }
    for (let i = 0; i < PAIRS; i++) {
      keep(
        cached,
        await inOrder(
          i,
          phones.map((phone, side) => () => reload(phone, side === 0 ? cachedAppTimes : peerTimes)),
        ),
      );
    }
  } finally {
    for (const phone of phones) await phone.close();
  }
  return { rows: rows(cold, cached), cold, cached };
}

const pick = (runs, key) => runs.map((r) => r[key]);

/** The database's way to open on a cached visit, step by step: the key, the row's name, what it is. */
const CACHED_STEPS = [
  [
    'worker',
    'database worker created',
    "When the database worker came into being (the origin of its clock): the app's first module starts it.",
  ],
  [
    'engine',
    'SQLite loaded in the worker',
    "The worker's mark once SQLite's wasm is fetched, compiled and set up.",
  ],
  [
    'sent',
    'open sent',
    "The page's mark when it sends the worker its request to open the files, once it holds the tab's lock.",
  ],
  [
    'asked',
    'open taken',
    "The worker's mark when it takes that request: a message waits while the worker's thread is busy.",
  ],
  [
    'files',
    'pool of files opened',
    "The worker's mark once the pool of the origin's private files has its access handles.",
  ],
  [
    'connection',
    'connection ready',
    "The worker's mark once the database is open and the connection's settings have run.",
  ],
];
const pairs = (mine, theirs) => mine.map((m, i) => m / theirs[i]);

/** Beside every start-up row: the slowdown falls on the page only, which flatters the app. */
const UNSLOWED =
  "The page's CPU is slowed down 4x, the database worker's is not (Chromium does not slow workers; the slowdown rows measure both), so the worker's part of every start here runs at a desktop's speed and the figure flatters the app against a phone.";

function rows(cold, cached) {
  const app = (metric, samples, about) => ({ metric, unit: 'ms', samples, about: `${about} ${UNSLOWED}` });
  const ratio = (metric, samples, limit) => ({
    metric,
    unit: '×',
    samples,
    ...(limit ? { target: { op: '≤', value: limit } } : {}),
    group: 'Start-up ratio rows',
    about: `One ratio per round of visits made one after the other (the app over a peer), the order of the app and the two peers changing from round to round, so that the machine's load falls on all alike; a target is met when the interval's high end meets it. "Main thread free" is when the page could take the first key at once: the later of the login shown and the end of the last long task (over 50 ms) that began before that key was due, ${TYPING.first} ms after the field showed. The peers' downloads beside the app's are in the size rows. ${PAIRS} cached rounds and ${PAIRS} cold rounds. ${UNSLOWED}`,
  });
  const peer = (metric, samples) => ({
    metric,
    unit: 'ms',
    samples,
    group: 'Peer rows',
    about: `${peerAbout()} ${UNSLOWED}`,
  });
  const peerRows = PEERS.flatMap(({ key, name }) => [
    peer(`${name} cached visit: login usable`, pick(cached[key], 'login')),
    peer(`${name} cached visit: main thread free`, pick(cached[key], 'free')),
    peer(`${name} cached visit: login ready (mark)`, pick(cached[key], 'ready')),
    peer(`${name} cold visit: login usable`, pick(cold[key], 'login')),
  ]);
  const ratios = PEERS.flatMap(({ key, name }) => [
    ratio(
      `Login usable ÷ ${name}`,
      pairs(pick(cached.app, 'login'), pick(cached[key], 'login')),
      LIMITS.login[key],
    ),
    ratio(
      `Main thread free ÷ ${name}`,
      pairs(pick(cached.app, 'free'), pick(cached[key], 'free')),
      LIMITS.free[key],
    ),
    ratio(
      `Cold, first screen shown: app ÷ ${name}`,
      pairs(pick(cold.app, 'tutorial'), pick(cold[key], 'login')),
      LIMITS.cold[key],
    ),
  ]);
  return [
    app(
      'Cached visit: login shown',
      pick(cached.app, 'login'),
      `The daily open, from navigation: the PIN field visible and enabled, seen by the page on the frame it happens (${PAIRS} reloads after a first visit).`,
    ),
    app(
      'Cached visit: main thread free',
      pick(cached.app, 'free'),
      `When the page could take the first key at once: the later of the login shown and the end of the last long task that began before that key was due, ${TYPING.first} ms after the field showed.`,
    ),
    app(
      'Cached visit: PIN checkable',
      pick(cached.app, 'checked'),
      `A PIN typed at a person's pace (the first key ${TYPING.first} ms after the field shows, then one every ${TYPING.gap} ms, "Enter" last) is first checked: the stored account has been read from the database and the check begins.`,
    ),
    app(
      'Cached visit: "Enter" → PIN check begun',
      cached.app.map((r) => r.checked - r.typed),
      'From that "Enter" to the check beginning: nothing, once the account was read while the PIN was typed.',
    ),
    app(
      'Cached visit: login ready (mark)',
      pick(cached.app, 'ready'),
      'The moment the login marks itself ready, as the app sees it.',
    ),
    ...CACHED_STEPS.map(([key, label, about]) => app(`Cached visit: ${label}`, pick(cached.app, key), about)),
    ...CACHED_STEPS.filter(([key]) => key in WORKER_STEPS).map(([key, label]) =>
      app(
        `Cached visit: ${label}, on the worker's own clock`,
        cached.app.map((r) => r.own[key]),
        "The same step from the worker's creation, on its own clock: unslowed, beside the page's slowed figure above.",
      ),
    ),
    app(
      'Cached visit: database open',
      pick(cached.app, 'dbOpen'),
      'Until the SQLite worker has started and opened the stored database. Chromium slows only the page, not the worker.',
    ),
    app(
      'Cold visit: tutorial shown',
      pick(cold.app, 'tutorial'),
      `The very first open with nothing cached: the tutorial's close button shown (${PAIRS} fresh profiles); it is pressed at once.`,
    ),
    app('Cold visit: login shown', pick(cold.app, 'login'), 'The PIN field after the tutorial is closed.'),
    app(
      'Cold visit: PIN checkable',
      pick(cold.app, 'checked'),
      'The first PIN, typed at the same pace, is taken in: on a first visit that derives the new account’s digest.',
    ),
    app(
      'Cold visit: database open',
      pick(cold.app, 'dbOpen'),
      'On that first open, until the database is created and ready: includes downloading SQLite.',
    ),
    ...peerRows,
    ...ratios,
  ];
}
