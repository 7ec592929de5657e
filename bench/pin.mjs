// The PIN check: the same derivation the login runs (src/access/segredo.ts), timed in a page of the
// app's origin, at full speed and with the CPU slowed down as on a phone.

import { CPU_SLOWDOWN, phonePage } from './browser.mjs';
import { median } from './report.mjs';
import { PAIRS } from './settings.mjs';
import { inTurn } from './turns.mjs';

const ITERATIONS = 800_000;

function checkOnce(page) {
  return page.evaluate(async (iterations) => {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const stored = crypto.getRandomValues(new Uint8Array(32));
    const start = performance.now();
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode('1234'), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = new Uint8Array(
      await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256),
    );
    let difference = bits.length ^ stored.length;
    for (let i = 0; i < Math.max(bits.length, stored.length); i++) {
      difference |= (bits[i] ?? 0) ^ (stored[i] ?? 0);
    }
    // the verdict travels back with the time, so the compare cannot be optimised away
    return { ms: performance.now() - start, equal: difference === 0 };
  }, ITERATIONS);
}

export async function measurePin(browser, url) {
  const { page, cdp, close } = await phonePage(browser, { cpuSlowdown: 1 });
  try {
    await page.goto(new URL('manifest.webmanifest', url).href);
    const at = async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return (await checkOnce(page)).ms;
    };
    await checkOnce(page); // warm-up: the first call also loads the crypto code
    const series = { 1: [], [CPU_SLOWDOWN]: [] };
    // the two speeds in turn, the one that goes first alternating
    for (let i = 0; i < PAIRS; i++) {
      const [fast, slow] = await inTurn(
        i,
        () => at(1),
        () => at(CPU_SLOWDOWN),
      );
      series[1].push(fast);
      series[CPU_SLOWDOWN].push(slow);
    }
    return describePin([
      {
        metric: `PIN check at ${CPU_SLOWDOWN}x slowdown`,
        unit: 'ms',
        samples: series[CPU_SLOWDOWN],
        group: 'PIN check',
        about: '',
      },
      {
        metric: 'PIN check at full speed',
        unit: 'ms',
        samples: series[1],
        group: 'PIN check',
        about: '',
      },
    ]);
  } finally {
    await close();
  }
}

/** The plain-English line depends on what the slowdown did. */
function describePin(rows) {
  const [slow, fast] = rows.map((row) => median(row.samples));
  const ratio = slow / fast;
  const throttled =
    ratio < 1.5
      ? ` Here the slowdown barely changed it (${ratio.toFixed(1)}x): Chromium runs WebCrypto off the page's main thread, which CPU throttling does not slow, so a real phone will likely take longer than the ${CPU_SLOWDOWN}x figure.`
      : ` The slowdown made it ${ratio.toFixed(1)}x slower.`;
  const about = `One login attempt: PBKDF2-SHA256, ${ITERATIONS.toLocaleString('en')} iterations, 16-byte salt, 256 bits, then a constant-time compare, via crypto.subtle (${PAIRS} runs at each speed, the two speeds in turn). It must be quick enough to wait for on a phone, and slow enough that guessing all 10,000 PINs from a stolen database takes an attacker real time.${throttled}`;
  for (const row of rows) row.about = about;
  return rows;
}
