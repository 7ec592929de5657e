import type { NotificationAnswer } from '../../ports/ports';
import { ANSWERS_STORE, ANSWERS_STORED, openAnswers, type StoredAnswer, type SwMessage } from './sw-protocol';

// Answers given on notifications, as the service worker keeps them until the page has carried them
// out (sw-protocol.ts names the store and the shape, for both).

/** Where answers given on notifications wait until the page has carried them out. */
export interface AnswerSource {
  listen(handler: (answer: NotificationAnswer) => Promise<void>): void;
}

function inStore<T>(modo: IDBTransactionMode, fazer: (loja: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openAnswers().then((banco) =>
    new Promise<T>((resolve, reject) => {
      const pedido = fazer(banco.transaction(ANSWERS_STORE, modo).objectStore(ANSWERS_STORE));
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
export class AnswerInbox implements AnswerSource {
  private handler: ((answer: NotificationAnswer) => Promise<void>) | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as SwMessage | null)?.type === ANSWERS_STORED) this.drain();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.drain();
    });
  }

  listen(handler: (answer: NotificationAnswer) => Promise<void>): void {
    this.handler = handler;
    this.drain();
  }

  private drain(): void {
    const handler = this.handler;
    if (!handler || typeof indexedDB === 'undefined') return;
    this.queue = this.queue
      .then(async () => {
        const pendentes = await inStore<StoredAnswer[]>('readonly', (loja) => loja.getAll());
        for (const { chave, ...resposta } of pendentes) {
          await handler(resposta);
          await inStore('readwrite', (loja) => loja.delete(chave));
        }
      })
      .catch(() => undefined);
  }
}
