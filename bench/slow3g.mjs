// First visits over a slow 3G link (400 kbit/s, a 2 s round trip), each on a fresh phone, in rounds
// of three in turn: the app with its tutorial closed at once, the app with its tutorial read at 3 s a
// page, and the Ionic peer. When the first screen is usable, when the first PIN (typed at a person's
// pace) is accepted, against the floor the link allows. The link is made by the benchmark's server,
// so the page, its workers and its service worker share it. A visit mostly waits on its link, so
// several links, each a pair of servers of its own with a browser per visit, run side by side.
import { phonePage } from './browser.mjs';
import { timeDigests } from './digests.mjs';
import { DIGEST_LIMIT } from './enter.mjs';
import { linkFloor, pinNeeds } from './floor.mjs';
import { PEER_PIN } from './peer.mjs';
import { SLOW3G_PAIRS as PAIRS } from './settings.mjs';
import { inOrder } from './turns.mjs';
import { TYPING } from './typing.mjs';

export const SLOW_3G = { latencyMs: 2000, bytesPerSecond: 400_000 / 8 };
const PAGE_MS = 3000;
const PAGES = 8;
const LIMIT = 1.2;
const FLOOR_LIMIT = 1.3;
const DONE = 'corvane-bench-3g';

/**
 * Runs in the page before its own scripts. For the app: the tutorial's first page is read from
 * when it shows, each of `pages` pages for `page` ms (none: closed at once), then it is closed and
 * the first PIN typed at a person's pace; the PIN is accepted when the security questions show.
 * For the peer: its login usable.
 */
function watcher({ tutorial, pin, quiz, code, page, pages, first, gap, done }) {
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
        moments.enter = performance.now();
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        requestAnimationFrame(accepted);
      },
      first + code.length * gap,
    );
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

const READS = {
  tutorial: '[data-screen-id="tutorialView"]:not([hidden])',
  pin: '[data-screen-id="loginView"] input[name="pin"]',
  quiz: '[data-screen-id="quizview"] input[name="mae"]',
  code: '1234',
  ...TYPING,
  page: PAGE_MS,
  pages: PAGES,
  done: DONE,
};
const AT_ONCE = { ...READS, pages: 0 };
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

/** One link's rounds, one visit at a time: every `links`-th round from `lane` on. */
async function lane(browser, { app, peer }, rounds) {
  const runs = { atOnce: [], reads: [], peer: [] };
  for (const round of rounds) {
    const [atOnce, reads, theirs] = await inOrder(round, [
      () => visit(browser, app, AT_ONCE),
      () => visit(browser, app, READS),
      () => visit(browser, peer, PEER_WATCH),
    ]);
    runs.atOnce.push(atOnce);
    runs.reads.push(reads);
    runs.peer.push(theirs);
  }
  return runs;
}

/**
 * `links` are { app, peer } URLs, each pair of servers on a slow link of its own; the rounds are
 * dealt out among them and the links run at once. `dist` is the app's build, for the floor.
 */
export async function measureSlow3g(browser, links, dist) {
  const dealt = links.map((_, l) =>
    Array.from({ length: PAIRS }, (_, r) => r).filter((r) => r % links.length === l),
  );
  const lanes = await Promise.all(links.map((link, l) => lane(browser, link, dealt[l])));
  const runs = Object.fromEntries(
    ['atOnce', 'reads', 'peer'].map((k) => [k, lanes.flatMap((one) => one[k])]),
  );
  const needs = pinNeeds(dist);
  const floor = linkFloor(
    needs.reduce((sum, n) => sum + n.bytes, 0),
    SLOW_3G,
  );
  return { runs, needs, floor, links: links.length, rows: rows(runs, needs, floor, links.length) };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

function rows({ atOnce, reads, peer }, needs, floor, links) {
  const group = 'Slow 3G rows';
  const kbit = (SLOW_3G.bytesPerSecond * 8) / 1000;
  const parts = needs.map((n) => `${n.part} ${kib(n.bytes)} (${n.files.join(', ')})`).join(', ');
  const about = `A first visit on a fresh phone (nothing cached, the page's CPU slowed down 4x) over one link of ${kbit} kbit/s with a ${SLOW_3G.latencyMs / 1000} s round trip, made by the benchmark's server for everything it sends (page, database worker and service worker alike); ${PAIRS} rounds, each the app with its tutorial closed at once, the app with its tutorial read and the Ionic peer, in an order that changes from round to round, dealt among ${links} such links run side by side (each its own servers and a browser per visit: a visit waits on its link, not on the CPU). The app's first screen is its tutorial, usable; the peer's is its login. The PIN is typed at a person's pace (the first key ${TYPING.first} ms after the field shows, then one every ${TYPING.gap} ms, "Enter" last). The tutorial is read as a person reads it: each of its ${PAGES} pages for ${PAGE_MS / 1000} s from when the first shows. "PIN accepted" is the security questions shown (its digest derived, the account stored). The floor is what the PIN needs as the server sends it, ${parts}, ${kib(needs.reduce((sum, n) => sum + n.bytes, 0))} in all: the page's round trip and bytes, then one more round trip while everything else shares the link at its full rate, as for a page that names all of it at once; nothing a visit does can be faster. "PIN accepted after the tutorial" runs from the reader's "Enter" and is divided by its own digest, with the same target as the "Enter" rows (${DIGEST_LIMIT}×). The database worker is not slowed down (Chromium does not throttle workers).`;
  const row = (metric, unit, samples, target) => ({
    metric,
    unit,
    samples,
    ...(target ? { target } : {}),
    group,
    about,
  });
  return [
    row(
      'Slow 3G: first screen ÷ Ionic peer login',
      '×',
      atOnce.map((r, i) => r.firstScreen / peer[i].login),
      { op: '≤', value: LIMIT },
    ),
    row(
      'Slow 3G: PIN accepted, tutorial closed at once ÷ floor',
      '×',
      atOnce.map((r) => r.accepted / floor),
      { op: '≤', value: FLOOR_LIMIT },
    ),
    row('Slow 3G: floor of a first visit', 'ms', [floor]),
    row(
      'Slow 3G: PIN accepted, tutorial closed at once',
      'ms',
      atOnce.map((r) => r.accepted),
    ),
    row(
      'Slow 3G, tutorial closed at once: database open',
      'ms',
      atOnce.map((r) => r.opened),
    ),
    row(
      'Slow 3G: PIN accepted after the tutorial',
      'ms',
      reads.map((r) => r.accepted - r.enter),
    ),
    row(
      'Slow 3G: PIN accepted after the tutorial ÷ its digest',
      '×',
      reads.map((r) => (r.accepted - r.enter) / r.digest),
      { op: '≤', value: DIGEST_LIMIT },
    ),
    row(
      'Slow 3G: app first screen',
      'ms',
      atOnce.map((r) => r.firstScreen),
    ),
    row(
      'Slow 3G: Ionic peer login usable',
      'ms',
      peer.map((r) => r.login),
    ),
    row(
      'Slow 3G, tutorial read: database open',
      'ms',
      reads.map((r) => r.opened),
    ),
    row(
      'Slow 3G: tutorial closed',
      'ms',
      reads.map((r) => r.closed),
    ),
    row(
      'Slow 3G: PIN digest',
      'ms',
      reads.map((r) => r.digest),
    ),
  ];
}
