import type { AppFiles, Browser, Clock, Log, Random, Timers } from '../ports';

export const webClock: Clock = { now: () => new Date() };

export const webTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

export const webRandom: Random = {
  next: () => {
    const [n = 0] = crypto.getRandomValues(new Uint32Array(1));
    return n / 2 ** 32;
  },
};

export const webLog: Log = {
  log: (line) => console.info(`[Corvane] ${line}`),
};

export const webBrowser: Browser = {
  open: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  reload: () => window.location.reload(),
};

/** The app's own files, served beside it; never cached by the page, so every load reads them afresh. */
export const webFiles: AppFiles = {
  readText: async (path) => {
    const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.text();
  },
};
