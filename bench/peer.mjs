// Start-up of the peer (bench/peer: the same React and Ionic, one login page inside IonApp, a
// the app's own service worker), measured as startup.mjs measures the app's, and the ratios.
import { readFileSync } from 'node:fs';
import { markTime, shownAt } from './browser.mjs';
import { median } from './report.mjs';
import { CACHED_RUNS, COLD_RUNS, cachedVisits, coldVisit } from './startup.mjs';

const LOGIN_READY = 'peer-login-pronto';
const PIN = 'input[name="pin"]';
const LIMIT = 1.2;
const STACK = ['react', 'react-dom', '@ionic/react'];

async function loginTimes(page) {
  const usable = await shownAt(page, PIN);
  return { usable, ready: await markTime(page, LOGIN_READY) };
}

/** The versions the peer was built with, read where its imports resolve: the root node_modules. */
function stack() {
  return STACK.map((name) => {
    const { version } = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8'));
    return `${name} ${version}`;
  }).join(', ');
}

export async function measurePeer(browser, url, ours) {
  const cold = [];
  for (let i = 0; i < COLD_RUNS; i++) cold.push(await coldVisit(browser, url, loginTimes));
  const cached = await cachedVisits(browser, url, (page) => page.locator(PIN).waitFor(), loginTimes);
  const about = `The peer: a minimal app of the same stack (${stack()}), built by the same Vite with the app's tree-shaking rule and served the same way: one login page (a toolbar title, a PIN field, an Ionic button) inside IonApp, and the app's own service worker, which caches every built file at install and serves them from the cache. It marks "${LOGIN_READY}" where the app marks its login ready (in the login's effect, once the page is committed); "PIN usable" is the same browser check as the app's. ${COLD_RUNS} fresh profiles and ${CACHED_RUNS} reloads, as for the app.`;
  const peerRow = (metric, samples) => ({ metric, unit: 'ms', samples, group: 'Peer rows', about });
  const ratio = (metric, mine, theirs) => ({
    metric,
    unit: '×',
    samples: [median(mine) / median(theirs)],
    target: { op: '≤', value: LIMIT },
    group: 'Start-up ratio rows',
    about:
      "Ratios of medians, app over peer, each read the same way on both: the marks on a cached visit, and the browser check of the first usable screen on a cold one (the app's first screen is its tutorial, the peer's its login).",
  });
  return {
    rows: [
      peerRow(
        'Peer cached visit: login ready',
        cached.map((r) => r.ready),
      ),
      peerRow(
        'Peer cached visit: PIN usable (browser check)',
        cached.map((r) => r.usable),
      ),
      peerRow(
        'Peer cold visit: login ready',
        cold.map((r) => r.ready),
      ),
      peerRow(
        'Peer cold visit: PIN usable (browser check)',
        cold.map((r) => r.usable),
      ),
      ratio(
        'Cached visit, login ready: app ÷ peer',
        ours.cached.map((r) => r.ready),
        cached.map((r) => r.ready),
      ),
      ratio(
        'Cached visit, PIN usable: app ÷ peer',
        ours.cached.map((r) => r.usable),
        cached.map((r) => r.usable),
      ),
      ratio(
        'Cold visit, first screen usable: app ÷ peer',
        ours.cold.map((r) => r.tutorial),
        cold.map((r) => r.usable),
      ),
    ],
    cached,
    cold,
  };
}
