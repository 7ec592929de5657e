// From "Enter" to today's doses drawn, on cached visits of two phones in turn, one holding a year
// of history and one ten, each ending yesterday. The page itself types the PIN at a person's pace,
// times the digest the login runs, and sees the frame on which the diary lists today's doses.
import { timeDigests } from './digests.mjs';
import { DOSES_A_DAY } from './history.mjs';
import { phoneWithHistory } from './phones.mjs';
import { PAIRS } from './settings.mjs';
import { inTurn } from './turns.mjs';
import { TYPING } from './typing.mjs';

export const SIZES = [1, 10];
const PIN_CODE = '1234';
// "Enter" to the diary within this many times the digest the same login derived: the digest plus
// 150 ms on the run that set it (326 ms over a 176 ms digest), kept as a ratio of the same visit
export const DIGEST_LIMIT = 1.8;
const GROWTH = 1.1;
const DONE = 'corvane-bench-diario';

/**
 * Runs in the page before its own scripts. Once the PIN field is usable it types the PIN as a
 * person does (the first key `TYPING.first` ms later, then one key every `TYPING.gap` ms, "Enter"
 * last); "Enter" counts from when it was due, so a page too busy to take it pays for its delay.
 * The digests are timed by `timeDigests`, which runs before it.
 */
function watcher({ pin, code, first, gap, rows, doses, done }) {
  const moments = globalThis.benchMoments;
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const type = (field, text) => {
    set.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const usable = (el) => el?.checkVisibility() && !el.disabled;
  const drawn = () => {
    const list = document.querySelectorAll(rows);
    if (list.length >= doses && list[0].checkVisibility()) {
      moments.drawn = performance.now();
      console.debug(done);
      return;
    }
    requestAnimationFrame(drawn);
  };
  const login = () => {
    const field = document.querySelector(pin);
    if (!usable(field)) return requestAnimationFrame(login);
    moments.login = performance.now();
    [...code].forEach((_, i) => {
      setTimeout(() => type(field, code.slice(0, i + 1)), first + i * gap);
    });
    const enter = first + code.length * gap;
    moments.enter = moments.login + enter;
    setTimeout(() => {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      requestAnimationFrame(drawn);
    }, enter);
  };
  requestAnimationFrame(login);
}

const WATCH = {
  pin: '[data-screen-id="loginView"] input[name="pin"]',
  code: PIN_CODE,
  ...TYPING,
  rows: '[data-screen-id="main"]:not([hidden]) [data-tab="diario"]:not([hidden]) .entry-row',
  doses: DOSES_A_DAY,
  done: DONE,
};

async function visit(phone, url) {
  const done = phone.page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 30_000 });
  await phone.page.goto(url, { waitUntil: 'commit' });
  await done;
  const m = await phone.page.evaluate(() => ({ ...globalThis.benchMoments }));
  const digest = m.digests.at(-1);
  if (digest === undefined) throw new Error('the login derived no digest');
  return { login: m.login, enter: m.enter, drawn: m.drawn, digest };
}

/** The two phones in turn, the one that goes first alternating. */
export async function measureEnter(browser, url, dist) {
  const phones = [];
  try {
    for (const years of SIZES) {
      const phone = await phoneWithHistory(browser, url, dist, years);
      phones.push(phone);
      await phone.context.addInitScript(timeDigests);
      await phone.context.addInitScript(watcher, WATCH);
    }
    // a first visit of each, untimed: the app's start after the history was written
    for (const phone of phones) await visit(phone, url);
    const runs = Object.fromEntries(SIZES.map((years) => [years, []]));
    for (let round = 0; round < PAIRS; round++) {
      const [small, large] = await inTurn(
        round,
        () => visit(phones[0], url),
        () => visit(phones[1], url),
      );
      runs[SIZES[0]].push(small);
      runs[SIZES[1]].push(large);
    }
    return { runs, rows: rows(runs) };
  } finally {
    for (const phone of phones) await phone.close();
  }
}

const waited = (run) => run.drawn - run.enter;

function rows(runs) {
  const [small, large] = SIZES;
  const digests = SIZES.flatMap((years) => runs[years].map((r) => r.digest));
  const group = 'Enter rows';
  const about = `A cached visit of a phone whose history of ${small} or ${large} years ends yesterday (six doses a day, every one answered, a note a week; today's six unanswered), the page's CPU slowed down 4x, ${PAIRS} visits of each, the two phones in turn. The page types the PIN as a person does: the first key ${TYPING.first} ms after the field is usable, then one every ${TYPING.gap} ms, "Enter" last; "Enter" counts from when it was due. "Doses drawn" is the frame on which the diary lists today's ${DOSES_A_DAY} doses. "PIN digest (same run)" is the digest those very logins derived (PBKDF2-SHA256, 800,000 iterations), from its call to its bits; each visit's wait is divided by its own digest, with a target of ${DIGEST_LIMIT}×: little but the digest between "Enter" and the diary. The database worker is not slowed down (Chromium does not throttle workers), so its reads here are a desktop's, faster than a phone's.`;
  const enter = (years) => ({
    metric: `Enter → doses drawn (4×, ${years} y)`,
    unit: 'ms',
    samples: runs[years].map(waited),
    group,
    about,
  });
  const overDigest = (years) => ({
    metric: `Enter → doses drawn ÷ its digest, ${years} y`,
    unit: '×',
    samples: runs[years].map((r) => waited(r) / r.digest),
    target: { op: '≤', value: DIGEST_LIMIT },
    group,
    about,
  });
  return [
    enter(small),
    enter(large),
    overDigest(small),
    overDigest(large),
    { metric: 'PIN digest (same run)', unit: 'ms', samples: digests, group, about },
    {
      metric: `Enter → doses drawn: ${large} y ÷ ${small} y`,
      unit: '×',
      samples: runs[large].map((r, i) => waited(r) / waited(runs[small][i])),
      target: { op: '≤', value: GROWTH },
      group,
      about,
    },
  ];
}
