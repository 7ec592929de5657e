// What the 4x slowdown does to each thread: the same fixed work timed in the phone's page and in
// a dedicated worker of it, with the slowdown on and off in turn. Chromium slows the page's main
// thread; the database worker, a dedicated worker like this one, is not what it slows.

import { CPU_SLOWDOWN, phonePage } from './browser.mjs';
import { median } from './report.mjs';
import { PAIRS } from './settings.mjs';
import { inTurn } from './turns.mjs';

// a fixed amount of arithmetic, the same on both threads
const WORK = `(() => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 6e6; i++) x = (x * 31 + i) % 1000003;
  return { ms: performance.now() - start, x };
})()`;

export async function measureThrottle(browser, url) {
  const { page, cdp, close } = await phonePage(browser, { cpuSlowdown: 1 });
  try {
    await page.goto(new URL('manifest.webmanifest', url).href);
    await page.evaluate((work) => {
      const worker = new Worker(
        URL.createObjectURL(
          new Blob([`onmessage = () => postMessage(${work}.ms);`], { type: 'text/javascript' }),
        ),
      );
      globalThis.benchWork = {
        page: () => new Function(`return ${work}.ms`)(),
        worker: () =>
          new Promise((resolve) => {
            worker.onmessage = (event) => resolve(event.data);
            worker.postMessage(0);
          }),
      };
    }, WORK);
    const at = async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return page.evaluate(async () => ({
        page: globalThis.benchWork.page(),
        worker: await globalThis.benchWork.worker(),
      }));
    };
    await at(1);
    const ratios = { page: [], worker: [] };
    for (let i = 0; i < PAIRS; i++) {
      const [fast, slow] = await inTurn(
        i,
        () => at(1),
        () => at(CPU_SLOWDOWN),
      );
      ratios.page.push(slow.page / fast.page);
      ratios.worker.push(slow.worker / fast.worker);
    }
    return { ratios, rows: rows(ratios) };
  } finally {
    await close();
  }
}

function rows(ratios) {
  const about = `The same fixed arithmetic in the phone's page and in a dedicated worker of it, with the CPU slowdown of ${CPU_SLOWDOWN}x set and then off, in turn, ${PAIRS} times; one ratio per pair. Every start-up and page figure above is taken with the page so slowed; the database worker runs as this worker does.`;
  return [
    {
      metric: `CPU slowdown of ${CPU_SLOWDOWN}x: page`,
      unit: '×',
      samples: ratios.page,
      group: 'Slowdown rows',
      about,
    },
    {
      metric: `CPU slowdown of ${CPU_SLOWDOWN}x: worker`,
      unit: '×',
      samples: ratios.worker,
      group: 'Slowdown rows',
      about,
    },
  ];
}

/** The medians, for the findings and the notes beside the start-up rows. */
export const slowdowns = ({ ratios }) => ({ page: median(ratios.page), worker: median(ratios.worker) });
