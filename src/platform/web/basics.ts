import type {
  AppFiles,
  Browser,
  Clock,
  ExactAlarms,
  Log,
  PhoneSettings,
  Random,
  Timers,
} from '../../ports/ports';

export const webClock: Clock = { now: () => new Date(), monotonic: () => performance.now() };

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
  print: () => window.print(),
};

/** The app's own files, served beside it; never cached by the page, so every load reads them afresh. */
export const webFiles: AppFiles = {
  readText: async (path) => {
    const response = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.text();
  },
  save: async (nome, conteudo, tipo) => {
    const blob = new Blob([conteudo as BlobPart], { type: tipo });
    const arquivo = new File([blob], nome, { type: tipo });
    // the phone's share sheet where there is one, so the file can go to a drive or a message
    if (navigator.canShare?.({ files: [arquivo] })) {
      try {
        await navigator.share({ files: [arquivo] });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') throw error;
      }
    }
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = nome;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  pick: (tipos) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = tipos;
      const desistiu = () => {
        for (const tipo of ['pointerdown', 'keydown'] as const)
          window.removeEventListener(tipo, desistiu, true);
        resolve(undefined);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return desistiu();
        void file.arrayBuffer().then((b) => resolve(new Uint8Array(b)));
      });
      // A cancel may still be followed by the file (Firefox's automation sends both): the choice
      // settles on the file when one comes, and on nothing once the user does something else.
      input.addEventListener('cancel', () => {
        for (const tipo of ['pointerdown', 'keydown'] as const) window.addEventListener(tipo, desistiu, true);
      });
      input.click();
    }),
};

/** A browser fires a page's notifications whenever its timers do: there is nothing to grant. */
export const webExactAlarms: ExactAlarms = {
  allowed: () => Promise.resolve(true),
  openSettings: () => Promise.resolve(),
};

/** A browser posts every notification of a page alike and never stops a page it shows. */
export const webPhoneSettings: PhoneSettings = {
  channelOn: () => Promise.resolve(true),
  openNotificationSettings: () => Promise.resolve(),
  stopsInBackground: false,
  allowedInBackground: () => Promise.resolve(false),
  openBackgroundSettings: () => Promise.resolve(),
};
