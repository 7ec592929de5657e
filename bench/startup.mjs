// Start-up times: a cached visit (the daily open, served by the service worker) and a cold
// visit (the very first open, which shows the tutorial).
import { markTime, phonePage, shownAt } from './browser.mjs';

export const CACHED_RUNS = 7;
export const COLD_RUNS = 5;
const DB_OPEN = 'corvane-banco-aberto';
const LOGIN_READY = 'corvane-login-pronto';
const TUTORIAL = '[data-screen-id="tutorialView"]';
const PIN = '[data-screen-id="loginView"] input[name="pin"]';

export async function untilServiceWorkerControls(page) {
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

async function loginTimes(page) {
  const usable = await shownAt(page, PIN);
  return { usable, ready: await markTime(page, LOGIN_READY), dbOpen: await markTime(page, DB_OPEN) };
}

/**
 * A first visit, taken as far as `pastFirst` goes, then reloads once the service worker controls the
 * page, each timed by `times`. One context throughout: reloading the one page keeps a single owner
 * of the database.
 */
export async function cachedVisits(browser, url, pastFirst, times) {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(url);
    await pastFirst(page);
    await untilServiceWorkerControls(page);
    const runs = [];
    for (let i = 0; i < CACHED_RUNS; i++) {
      await page.reload({ waitUntil: 'commit' });
      runs.push(await times(page));
    }
    return runs;
  } finally {
    await close();
  }
}

/** A first visit on a fresh phone, timed by `times`. */
export async function coldVisit(browser, url, times) {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await times(page);
  } finally {
    await close();
  }
}

async function pastTutorial(page) {
  await page.locator(TUTORIAL).getByRole('button', { name: 'Fechar' }).click();
  await page.locator(PIN).waitFor();
}

async function tutorialTimes(page) {
  return {
    tutorial: await shownAt(page, `${TUTORIAL}:not([hidden]) h2`),
    dbOpen: await markTime(page, DB_OPEN),
  };
}

/** The rows, and each visit's times for the comparison with the peer. */
export async function measureStartup(browser, url) {
  const cold = [];
  for (let i = 0; i < COLD_RUNS; i++) cold.push(await coldVisit(browser, url, tutorialTimes));
  const cached = await cachedVisits(browser, url, pastTutorial, loginTimes);
  return { rows: rows(cold, cached), cold, cached };
}

function rows(cold, cached) {
  return [
    {
      metric: 'Cached visit: login ready',
      unit: 'ms',
      samples: cached.map((r) => r.ready),
      target: { op: '<', value: 1000 },
      about: `The daily open: from tapping the app to the PIN screen drawn and ready to type, as the app marks it (${CACHED_RUNS} reloads after a first visit).`,
    },
    {
      metric: 'Cached visit: PIN usable (browser check)',
      unit: 'ms',
      samples: cached.map((r) => r.usable),
      about:
        'The same moment seen from outside: when the browser finds the PIN field visible and enabled. It should sit just above "login ready"; a wide gap means the mark is in the wrong place.',
    },
    {
      metric: 'Cached visit: database open',
      unit: 'ms',
      samples: cached.map((r) => r.dbOpen),
      target: { op: '<', value: 400 },
      about:
        'On the daily open, until the SQLite worker has started and opened the stored database. The login does not wait for it; the first thing the user asks of the data does. Chromium slows only the page, not the worker, so a real phone is likely slower here.',
    },
    {
      metric: 'Cold visit: tutorial visible',
      unit: 'ms',
      samples: cold.map((r) => r.tutorial),
      about: `The very first open with nothing cached: until the tutorial's welcome heading shows (${COLD_RUNS} fresh profiles).`,
    },
    {
      metric: 'Cold visit: database open',
      unit: 'ms',
      samples: cold.map((r) => r.dbOpen),
      about: 'On that first open, until the database is created and ready: includes downloading SQLite.',
    },
  ];
}
