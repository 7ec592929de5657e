import type { NotificationAnswer } from '../ports';

// Answers given on notifications, as the service worker keeps them until the page has carried them
// out. The names are the service worker's (service-worker.js), which cannot import this file.
const BANCO = 'corvane-respostas';
const LOJA = 'pendentes';
/** What the service worker posts to the windows once it has stored an answer. */
export const AVISO_RESPOSTAS = 'corvane-respostas';

/** Where answers given on notifications wait until the page has carried them out. */
export interface FonteRespostas {
  ouvir(handler: (answer: NotificationAnswer) => Promise<void>): void;
}

interface Pendente extends NotificationAnswer {
  readonly chave: string;
}

function abrir(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.open(BANCO, 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(LOJA, { keyPath: 'chave' });
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => reject(pedido.error);
  });
}

function naLoja<T>(modo: IDBTransactionMode, fazer: (loja: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return abrir().then((banco) =>
    new Promise<T>((resolve, reject) => {
      const pedido = fazer(banco.transaction(LOJA, modo).objectStore(LOJA));
      pedido.onsuccess = () => resolve(pedido.result);
      pedido.onerror = () => reject(pedido.error);
    }).finally(() => banco.close()),
  );
}

/**
 * Hands each stored answer to the page, and removes it only once the page has carried it out: an
 * answer is never lost, and the page's own record of the answers it carried out keeps any from
 * being applied twice.
 */
export class CaixaRespostas implements FonteRespostas {
  private handler: ((answer: NotificationAnswer) => Promise<void>) | undefined;
  private fila: Promise<void> = Promise.resolve();

  constructor() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if (event.data?.type === AVISO_RESPOSTAS) this.esvaziar();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.esvaziar();
    });
  }

  ouvir(handler: (answer: NotificationAnswer) => Promise<void>): void {
    this.handler = handler;
    this.esvaziar();
  }

  private esvaziar(): void {
    const handler = this.handler;
    if (!handler || typeof indexedDB === 'undefined') return;
    this.fila = this.fila
      .then(async () => {
        const pendentes = await naLoja<Pendente[]>('readonly', (loja) => loja.getAll());
        for (const { chave, ...resposta } of pendentes) {
          await handler(resposta);
          await naLoja('readwrite', (loja) => loja.delete(chave));
        }
      })
      .catch(() => undefined);
  }
}
