// A first visit over a slow 3G link (400 kbit/s, a 2 s round trip), the app and the peer in turn,
// each on a fresh phone: when the first screen is usable, and, for the app, whether the first PIN
// is taken the moment a person who read the tutorial at 3 s a page closes it. The link is made by
// the benchmark's server, so the page, its workers and its service worker share it.
import { phonePage } from './browser.mjs';
import { timeDigests } from './digests.mjs';
import { PEER_PIN } from './peer.mjs';
import { median } from './report.mjs';
import { inTurn } from './turns.mjs';

export const SLOW_3G = { latencyMs: 2000, bytesPerSecond: 400_000 / 8 };
const PAIRS = 3;
const PAGE_MS = 3000;
const PAGES = 8;
const LIMIT = 1.2;
const BUDGET_MS = 150;
const DONE = 'corvane-bench-3g';

/**
 * Runs in the page before its own scripts. For the app: the tutorial's first page is read from
 * when it shows, each page for `page` ms, then the tutorial is closed and the first PIN typed at
 * once; the PIN is accepted when the security questions show. For the peer: its login usable.
 */
function watcher({ tutorial, pin, quiz, code, page, pages, done }) {
  const moments = globalThis.benchMoments;
  const usable = (el) => el?.checkVisibility() && !el.disabled;
  const finish = () => console.debug(done);
  const accepted = () => {
    if (document.querySelector(quiz)?.checkVisibility()) {
      moments.accepted = performance.now();
      return finish();
    }
    requestAnimationFrame(accepted);
  };
  const login = () => {
    const field = document.querySelector(pin);
    if (!usable(field)) return requestAnimationFrame(login);
    moments.login = performance.now();
    if (!code) return finish();
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    set.call(field, code);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    setTimeout(() => {
      moments.enter = performance.now();
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      requestAnimationFrame(accepted);
    });
  };
  const read = () => {
    const close = tutorial && document.querySelector(`${tutorial} [data-item-id="btFecharTutorial"]`);
    if (!tutorial) return login();
    if (!usable(close)) return requestAnimationFrame(read);
    moments.firstScreen = performance.now();
    for (let i = 1; i < pages; i++) {
      setTimeout(() => {
        document.querySelector(`${tutorial} [aria-label="Ir para a página ${i + 1}"]`)?.click();
      }, i * page);
    }
    setTimeout(() => {
      moments.closed = performance.now();
      close.click();
      requestAnimationFrame(login);
    }, pages * page);
  };
  requestAnimationFrame(read);
}

const APP_WATCH = {
  tutorial: '[data-screen-id="tutorialView"]:not([hidden])',
  pin: '[data-screen-id="loginView"] input[name="pin"]',
  quiz: '[data-screen-id="quizview"] input[name="mae"]',
  code: '1234',
  page: PAGE_MS,
  pages: PAGES,
  done: DONE,
};
const PEER_WATCH = { pin: PEER_PIN, done: DONE };

async function visit(browser, url, watch) {
  const { context, page, close } = await phonePage(browser);
  try {
    await context.addInitScript(timeDigests);
    await context.addInitScript(watcher, watch);
    const done = page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 120_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await done;
    const m = await page.evaluate(() => ({ ...globalThis.benchMoments }));
    const opened = await page.evaluate(
      () => performance.getEntriesByName('corvane-banco-aberto')[0]?.startTime,
    );
    return { ...m, digest: m.digests.at(-1), opened };
  } finally {
    await close();
  }
}

export async function measureSlow3g(browser, app, peer) {
  const runs = { app: [], peer: [] };
  for (let i = 0; i < PAIRS; i++) {
    const [mine, theirs] = await inTurn(
      i,
      () => visit(browser, app, APP_WATCH),
      () => visit(browser, peer, PEER_WATCH),
    );
    runs.app.push(mine);
    runs.peer.push(theirs);
  }
  return { runs, rows: rows(runs) };
}

function rows({ app, peer }) {
  const group = 'Slow 3G rows';
  const kbit = (SLOW_3G.bytesPerSecond * 8) / 1000;
  const about = `A first visit on a fresh phone (nothing cached, the page's CPU slowed down 4x) over one link of ${kbit} kbit/s with a ${SLOW_3G.latencyMs / 1000} s round trip, made by the benchmark's server for everything it sends (page, database worker and service worker alike); ${PAIRS} visits of the app and of the peer in turn. The app's first screen is its tutorial, usable; the peer's is its login. The tutorial is read as a person reads it: each of its ${PAGES} pages for ${PAGE_MS / 1000} s from when the first shows, then it is closed and the first PIN typed at once; "PIN accepted" runs from that PIN's "Enter" to the security questions shown (its digest derived, the account stored), and its target is the median digest of those logins plus ${BUDGET_MS} ms. The database worker is not slowed down (Chromium does not throttle workers).`;
  const row = (metric, unit, samples, target) => ({
    metric,
    unit,
    samples,
    ...(target ? { target } : {}),
    group,
    about,
  });
  const digest = median(app.map((r) => r.digest));
  return [
    row(
      'Slow 3G: first screen ÷ peer login',
      '×',
      app.map((r, i) => r.firstScreen / peer[i].login),
      { op: '≤', value: LIMIT },
    ),
    row(
      'Slow 3G: PIN accepted after the tutorial',
      'ms',
      app.map((r) => r.accepted - r.enter),
      { op: '≤', value: digest + BUDGET_MS },
    ),
    row(
      'Slow 3G: app first screen',
      'ms',
      app.map((r) => r.firstScreen),
    ),
    row(
      'Slow 3G: peer login usable',
      'ms',
      peer.map((r) => r.login),
    ),
    row(
      'Slow 3G: database open',
      'ms',
      app.map((r) => r.opened),
    ),
    row(
      'Slow 3G: tutorial closed',
      'ms',
      app.map((r) => r.closed),
    ),
    row(
      'Slow 3G: PIN digest',
      'ms',
      app.map((r) => r.digest),
    ),
  ];
}
