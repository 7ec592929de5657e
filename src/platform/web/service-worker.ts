/// <reference lib="webworker" />
import {
  ANSWERS_STORE,
  ANSWERS_STORED,
  DOSE_ACTIONS,
  type NotificationData,
  openAnswers,
  SKIP_WAITING,
  type StoredAnswer,
  type SwMessage,
} from './sw-protocol';

// Keeps the app's own files so that it starts without network after the first visit, and keeps
// the answers given on notifications until the page has carried them out. Built on its own into
// sw.js, with VERSION and FILES written in front of it.

declare const self: ServiceWorkerGlobalScope;
declare const VERSION: string;
declare const FILES: readonly string[];

const CACHE = `corvane-${VERSION}`;

// A built file whose name carries a hash of its content never changes under that name: one the
// page has already fetched is taken from the browser's cache rather than downloaded again. Every
// other file is fetched past that cache, which a host may have told to keep an older version's
// page for minutes: kept here, it would name scripts the new version no longer has.
const HASHED = /^assets\//;
const toFetch = (file: string): Request =>
  new Request(file, { cache: HASHED.test(file) ? 'force-cache' : 'reload' });

/** The same-origin files a kept page names (its scripts, styles, icons), as addresses. */
async function namedByPage(cache: Cache): Promise<string[] | undefined> {
  const pagina = await cache.match('./');
  if (!pagina) return undefined;
  const html = await pagina.text();
  const base = new URL('./', self.location.href);
  return Array.from(html.matchAll(/\s(?:src|href)="([^"]+)"/g), (m) => new URL(m[1] ?? '', base))
    .filter((url) => url.origin === base.origin)
    .map((url) => url.href);
}

/** Whether a kept version can start: its page is there, and every file the page names is too. */
async function complete(cache: Cache): Promise<boolean> {
  const nomeados = await namedByPage(cache);
  if (!nomeados) return false;
  const achados = await Promise.all(nomeados.map((url) => cache.match(url, { ignoreVary: true })));
  return achados.every(Boolean);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then(async (cache) => {
      await cache.addAll(FILES.map(toFetch));
      // a page from another version would start on files this one does not keep: no install
      if (!(await complete(cache)))
        throw new Error('a página guardada cita arquivos que não foram guardados');
      // The first version takes the page at once; later ones wait until the user agrees to reload.
      if (!self.registration.active) return self.skipWaiting();
      return undefined;
    }),
  );
});

/** This version's files, and the last version's before it: a start that misses a file falls back to them. */
async function keptVersions(): Promise<string[]> {
  // in the order they were made
  const nomes = (await caches.keys()).filter((k) => k.startsWith('corvane-') && k !== CACHE);
  return [CACHE, ...nomes.slice(-1)];
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    keptVersions()
      .then(async (guardar) => {
        const nomes = await caches.keys();
        await Promise.all(
          nomes.filter((k) => k.startsWith('corvane-') && !guardar.includes(k)).map((k) => caches.delete(k)),
        );
      })
      .then(() => self.clients.claim()),
  );
});

/** The page of the newest kept version whose files are all kept; this version's when none is whole. */
async function completePage(): Promise<Response | undefined> {
  for (const nome of await keptVersions()) {
    const cache = await caches.open(nome);
    if (await complete(cache)) return cache.match('./');
  }
  return (await caches.open(CACHE)).match('./');
}

self.addEventListener('message', (event) => {
  if ((event.data as SwMessage | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

/** The app's page, under either of its addresses. */
const PAGE_URLS = [new URL('./', self.location.href).href, new URL('index.html', self.location.href).href];

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  const navegacao = request.mode === 'navigate';
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      if (navegacao && PAGE_URLS.includes(url.origin + url.pathname)) {
        const pagina = await completePage();
        if (pagina) return pagina;
      }
      // Matching without the query compares the request with every kept file, a cost on each of the
      // start's requests; a plain address is looked up by itself, which gives the same answer.
      const ignoreSearch = url.search !== '';
      const hit = await cache.match(request, { ignoreSearch, ignoreVary: true });
      if (hit) return hit;
      if (navegacao) {
        const pagina = await completePage();
        if (pagina) return pagina;
      }
      // not kept by this version: the host's, or else the last version's, for a page of that version
      const resposta = await fetch(request).catch(() => undefined);
      if (resposta?.ok) return resposta;
      const anterior = await caches.match(request, { ignoreSearch, ignoreVary: true });
      return anterior ?? resposta ?? Response.error();
    }),
  );
});

// Only the page owns the database, so an answer given on a notification is kept here until the
// page has carried it out (answers.ts reads and removes it): a page that is slow to open, or
// closed before it is done, finds it at its next start.
function storeAnswer(resposta: StoredAnswer): Promise<void> {
  return openAnswers().then(
    (banco) =>
      new Promise<void>((resolve, reject) => {
        const tx = banco.transaction(ANSWERS_STORE, 'readwrite');
        tx.objectStore(ANSWERS_STORE).put(resposta);
        tx.oncomplete = () => {
          banco.close();
          resolve();
        };
        tx.onerror = () => {
          banco.close();
          reject(tx.error);
        };
      }),
  );
}

/** Tells the open windows, focusing one, or opens the app; a window that opens reads the answer at its start. */
async function deliver(): Promise<unknown> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const aviso: SwMessage = { type: ANSWERS_STORED };
  for (const w of windows) w.postMessage(aviso);
  // focusing needs the user's tap; an answer is delivered all the same without it
  if (windows[0]) return windows[0].focus().catch(() => undefined);
  return self.clients.openWindow('./').catch(() => undefined);
}

/** The answer a click gives: an action button, or the body, which opens the app on the dose. */
function answerOf(event: NotificationEvent): StoredAnswer {
  const data = (event.notification.data ?? {}) as Partial<NotificationData>;
  const acao = DOSE_ACTIONS.find((a) => a.action === event.action)?.action ?? 'abrir';
  // a notification without its id gives an answer the page drops
  const id = data.id ?? Number.NaN;
  // one key per notification and action, so a repeated tap is one answer
  const resposta: StoredAnswer = {
    chave: `${acao}:${id}`,
    acao,
    id,
    ...(data.dose ? { dose: data.dose } : {}),
  };
  // the page may carry it out much later: "Tomei" keeps the moment of the tap, when the dose was taken
  return acao === 'tomei' ? { ...resposta, quando: new Date().toISOString() } : resposta;
}

/** A click on a notification or on one of its actions. */
function onNotificationClick(event: NotificationEvent): void {
  event.notification.close();
  event.waitUntil(storeAnswer(answerOf(event)).then(deliver, deliver));
}

self.addEventListener('notificationclick', onNotificationClick);
// named on the worker's global, as a plain script's functions are, so that tests can hand it a click
Object.assign(self, { aoClicarNotificacao: onNotificationClick });
