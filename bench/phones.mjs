// Phones past their first run that hold years of history ending yesterday, written through the
// app's own worker, for the measurements that open today's screens on them.
import { phonePage } from './browser.mjs';
import { SCHEMA, untilYesterday } from './history.mjs';
import { firstRun } from './startup.mjs';
import { openWorker, send } from './storage.mjs';

/** The history written into the phone's database by the app's worker, with the app closed. */
async function writeHistory(page, dist, years) {
  await page.goto(new URL('manifest.webmanifest', page.url()).href);
  await openWorker(page, dist);
  // the app made the tables and keeps its own schema version
  for (const request of untilYesterday(years)) if (request !== SCHEMA) await send(page, request);
  await page.evaluate(() => globalThis.benchWorker.terminate());
}

/**
 * A fresh phone through the app's first run (PIN 1234, the three answers), then `years` of
 * history; its page is left on a plain file of the origin, the app closed.
 */
export async function phoneWithHistory(browser, url, dist, years) {
  const phone = await phonePage(browser);
  try {
    await phone.page.goto(url);
    await firstRun(phone.page);
    await writeHistory(phone.page, dist, years);
    return phone;
  } catch (error) {
    await phone.close();
    throw error;
  }
}
