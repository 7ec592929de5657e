import type { Device, DeviceSetting, OneTimeNotice } from '../../ports/ports';
import { SKIP_WAITING, type SwMessage } from './sw-protocol';

declare const __VERSAO__: string;

const USED_KEY = 'corvane.usado';
const NOTICE_KEYS: Record<OneTimeNotice, string> = {
  temporario: 'corvane.avisoTemporario',
  segundoPlano: 'corvane.avisoSegundoPlano',
  navegador: 'corvane.avisoNavegador',
};

/** The browser as the device: its language, its loading indicator, the service worker's updates. */
export class WebDevice implements Device {
  private waiting: ServiceWorker | undefined;
  private updateFns: (() => void)[] = [];

  constructor(registration: Promise<ServiceWorkerRegistration | undefined>) {
    void registration.then((reg) => {
      if (!reg) return;
      const found = (worker: ServiceWorker | null) => {
        if (!worker) return;
        const installed = () => {
          // The first install has nothing to replace; only a newer version asks.
          if (worker.state === 'installed' && navigator.serviceWorker.controller) this.announce(worker);
        };
        worker.addEventListener('statechange', installed);
        installed();
      };
      found(reg.waiting);
      reg.addEventListener('updatefound', () => found(reg.installing));
    });
  }

  private announce(worker: ServiceWorker): void {
    this.waiting = worker;
    for (const fn of this.updateFns) fn();
  }

  language(): string {
    return navigator.language;
  }

  ready(fn: () => void): void {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
    else fn();
  }

  removeLoadingIndicator(): void {
    document.getElementById('appLoadingIndicator')?.remove();
  }

  hideSplash(): void {
    document.getElementById('splash')?.remove();
  }

  onUpdate(fn: () => void): void {
    this.updateFns.push(fn);
    if (this.waiting) fn();
  }

  applyUpdate(): void {
    const worker = this.waiting;
    if (!worker) return;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    const pular: SwMessage = { type: SKIP_WAITING };
    worker.postMessage(pular);
  }

  persistStorage(): Promise<boolean> {
    return storageKept('persist');
  }

  persisted(): Promise<boolean> {
    return storageKept('persisted');
  }

  onInstalled(fn: () => void): void {
    const naTelaInicial =
      ['standalone', 'fullscreen', 'minimal-ui'].some(
        (modo) => matchMedia(`(display-mode: ${modo})`).matches,
      ) || (navigator as Navigator & { standalone?: boolean }).standalone === true;
    if (naTelaInicial) fn();
    window.addEventListener('appinstalled', fn);
  }

  used(): boolean {
    return remembered(USED_KEY);
  }

  markUsed(): void {
    // without this memory the next start waits for the database, as the first one did
    remember(USED_KEY);
  }

  noticeShown(aviso: OneTimeNotice): boolean {
    return remembered(NOTICE_KEYS[aviso]);
  }

  markNoticeShown(aviso: OneTimeNotice): void {
    remember(NOTICE_KEYS[aviso]);
  }

  onResume(fn: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') fn();
    });
  }

  onPause(fn: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') fn();
    });
  }

  setting(chave: DeviceSetting): string | undefined {
    try {
      return localStorage.getItem(`corvane.${chave}`) ?? undefined;
    } catch {
      return undefined;
    }
  }

  saveSetting(chave: DeviceSetting, valor: string | undefined): boolean {
    try {
      if (valor === undefined) localStorage.removeItem(`corvane.${chave}`);
      else localStorage.setItem(`corvane.${chave}`, valor);
      return true;
    } catch {
      return false;
    }
  }

  onBack(_fn: () => void): void {
    // a browser's back button belongs to the browser
  }

  exit(): void {
    // a page cannot send its browser to the background
  }

  version(): Promise<string> {
    return Promise.resolve(__VERSAO__);
  }
}

// Small memories kept beside the database; a browser that refuses this storage keeps none.
function remembered(chave: string): boolean {
  try {
    return localStorage.getItem(chave) === '1';
  } catch {
    return false;
  }
}

function remember(chave: string): void {
  try {
    localStorage.setItem(chave, '1');
  } catch {
    // nothing to keep it in
  }
}

/** Whether the browser refuses this page its own storage: site data blocked in its settings. */
export function siteDataRefused(): boolean {
  try {
    return localStorage === null;
  } catch {
    return true;
  }
}

/**
 * Asks for, or reads, whether the browser keeps this origin's storage; a browser without the
 * question, or one that fails it, has nothing to warn about.
 */
async function storageKept(pergunta: 'persist' | 'persisted'): Promise<boolean> {
  const storage = navigator.storage;
  if (!storage?.[pergunta]) return true;
  try {
    return await storage[pergunta]();
  } catch {
    return true;
  }
}
