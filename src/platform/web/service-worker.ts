/// <reference lib="webworker" />
import {
  ACOES_DOSE,
  AVISO_RESPOSTAS,
  abrirRespostas,
  type DadosNotificacao,
  LOJA_RESPOSTAS,
  type MensagemSw,
  PULAR_ESPERA,
  type RespostaGuardada,
} from './protocolo-sw';

// Keeps the app's own files so that it starts without network after the first visit, and keeps
// the answers given on notifications until the page has carried them out. Built on its own into
// sw.js, with VERSION and FILES written in front of it.

declare const self: ServiceWorkerGlobalScope;
declare const VERSION: string;
declare const FILES: readonly string[];

const CACHE = `corvane-${VERSION}`;

// A built file whose name carries a hash of its content never changes under that name: one the
// page has already fetched is taken from the browser's cache rather than downloaded again.
const HASHED = /^assets\//;
const aGuardar = (file: string): RequestInfo =>
  HASHED.test(file) ? new Request(file, { cache: 'force-cache' }) : file;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES.map(aGuardar)))
      .then(() => {
        // The first version takes the page at once; later ones wait until the user agrees to reload.
        if (!self.registration.active) return self.skipWaiting();
        return undefined;
      }),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('corvane-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as MensagemSw | null)?.type === PULAR_ESPERA) void self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      // Matching without the query compares the request with every kept file, a cost on each of the
      // start's requests; a plain address is looked up by itself, which gives the same answer.
      const ignoreSearch = new URL(request.url).search !== '';
      const hit = await cache.match(request, { ignoreSearch, ignoreVary: true });
      if (hit) return hit;
      if (request.mode === 'navigate') {
        const shell = await cache.match('./');
        if (shell) return shell;
      }
      return fetch(request);
    }),
  );
});

// Only the page owns the database, so an answer given on a notification is kept here until the
// page has carried it out (respostas.ts reads and removes it): a page that is slow to open, or
// closed before it is done, finds it at its next start.
function guardarResposta(resposta: RespostaGuardada): Promise<void> {
  return abrirRespostas().then(
    (banco) =>
      new Promise<void>((resolve, reject) => {
        const tx = banco.transaction(LOJA_RESPOSTAS, 'readwrite');
        tx.objectStore(LOJA_RESPOSTAS).put(resposta);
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
async function entregar(): Promise<unknown> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const aviso: MensagemSw = { type: AVISO_RESPOSTAS };
  for (const w of windows) w.postMessage(aviso);
  // focusing needs the user's tap; an answer is delivered all the same without it
  if (windows[0]) return windows[0].focus().catch(() => undefined);
  return self.clients.openWindow('./').catch(() => undefined);
}

/** The answer a click gives: an action button, or the body, which opens the app on the dose. */
function respostaDe(event: NotificationEvent): RespostaGuardada {
  const data = (event.notification.data ?? {}) as Partial<DadosNotificacao>;
  const acao = ACOES_DOSE.find((a) => a.action === event.action)?.action ?? 'abrir';
  // a notification without its id gives an answer the page drops
  const id = data.id ?? Number.NaN;
  // one key per notification and action, so a repeated tap is one answer
  return { chave: `${acao}:${id}`, acao, id, ...(data.dose ? { dose: data.dose } : {}) };
}

/** A click on a notification or on one of its actions. */
function aoClicarNotificacao(event: NotificationEvent): void {
  event.notification.close();
  event.waitUntil(guardarResposta(respostaDe(event)).then(entregar, entregar));
}

self.addEventListener('notificationclick', aoClicarNotificacao);
// named on the worker's global, as a plain script's functions are, so that tests can hand it a click
Object.assign(self, { aoClicarNotificacao });
