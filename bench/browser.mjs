// A phone as the benchmark sees it: Pixel 7 screen, Brazilian Portuguese, CPU slowed down 4x
// (roughly a mid-range phone against a desktop core), set before the first byte arrives.
// Chromium applies the slowdown to the page's main thread only: the database worker runs at full speed.
import { chromium, devices } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

export function launchBrowser(executablePath) {
  return chromium.launch({ executablePath });
}

/** A fresh context, so a fresh profile: no HTTP cache, no service worker, no database. */
export async function phonePage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'pt-BR' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from navigation start to the app's performance mark, waiting for it if needed. */
export async function markTime(page, name) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name);
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

/** Milliseconds since navigation start, read by the page itself. */
export function pageTime(page) {
  return page.evaluate(() => performance.now());
}
