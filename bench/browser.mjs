// A phone as the benchmark sees it: Pixel 7 screen, Brazilian Portuguese, CPU slowed down 4x
// (roughly a mid-range phone against a desktop core), set before the first byte arrives.
// Chromium applies the slowdown to the page's main thread only: the database worker runs at full speed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** What phonePage needs to start a phone; there is nothing to start or stop before that. */
export function launchBrowser(executablePath) {
  return { executablePath, close: async () => {} };
}

/**
 * A fresh phone: a browser on a new profile on disk, so no HTTP cache, no service worker, no
 * database. On disk, not one of Playwright's off-the-record contexts: Chromium keeps an
 * off-the-record origin's private files in the browser process's memory, where every write of
 * the database is a round trip between processes (about 1 ms each) and a flush does nothing,
 * whereas an installed app's profile writes to a file and flushes to the disk.
 */
export async function phonePage(browser, { cpuSlowdown = CPU_SLOWDOWN } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: browser.executablePath,
    ...devices['Pixel 7'],
    locale: 'pt-BR',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const close = async () => {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  };
  return { context, page, cdp, close };
}

/** Milliseconds from navigation start to the app's performance mark, waiting for it if needed. */
export async function markTime(page, name) {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name);
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}
