// Lighthouse's mobile audit (its default: a mid-range phone on slow 4G, simulated), performance
// only, on the built app served locally, in Debian's Chromium: median of a few fresh runs.
import { CPU_SLOWDOWN } from './browser.mjs';
import { port } from './settings.mjs';

const RUNS = 3;
const FLAGS = [
  '--headless',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// each run in a Chromium of its own, so a profile of its own: a first visit every time
async function audit(chromePath, url) {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  // its debugging port; one at a time, so a fixed one is free again for the next run
  const chrome = await launch({ chromePath, chromeFlags: FLAGS, port: port('BENCH_LIGHTHOUSE_PORT') });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    return {
      score: categories.performance.score * 100,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      // where the blocking time comes from, for the findings
      longTasks: (audits['long-tasks']?.details?.items ?? []).map((t) => ({
        file: fileName(t.url),
        ms: Math.round(t.duration),
      })),
      scripting: (audits['bootup-time']?.details?.items ?? [])
        .map((t) => ({ file: fileName(t.url), ms: Math.round(t.scripting) }))
        .sort((a, b) => b.ms - a.ms),
      version: result.lhr.lighthouseVersion,
    };
  } finally {
    chrome.kill();
  }
}

/** A script's file name; the page's own address (its HTML) and Lighthouse's labels are named as such. */
const fileName = (url) => url.split('/').pop() || (/^https?:/.test(url) ? 'the page' : url);

export async function measureLighthouse(chromePath, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(chromePath, url));
  const about = `Lighthouse ${runs[0].version}, default (mobile) settings, performance category only, ${RUNS} runs each in a fresh Chromium profile (so a first visit: the tutorial), the median of each figure. Its throttling is simulated from one unthrottled load, so it is independent of the ${CPU_SLOWDOWN}x slowdown above.`;
  const row = (metric, unit, key, target) => ({
    metric,
    unit,
    samples: runs.map((r) => r[key]),
    target,
    group: 'Lighthouse rows',
    about,
  });
  return {
    rows: [
      // its score and times are simulated from this machine's own load: they move with the machine
      row('Lighthouse performance score', 'points', 'score'),
      row('Lighthouse LCP', 'ms', 'lcp'),
      row('Lighthouse TBT', 'ms', 'tbt'),
      row('Lighthouse CLS', '', 'cls', { op: '≤', value: 0.05 }),
      row('Lighthouse FCP', 'ms', 'fcp'),
    ],
    runs,
  };
}
