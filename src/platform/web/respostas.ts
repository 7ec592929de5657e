import type { NotificationAnswer } from '../../ports/ports';
import {
  AVISO_RESPOSTAS,
  abrirRespostas,
  LOJA_RESPOSTAS,
  type MensagemSw,
  type RespostaGuardada,
} from './protocolo-sw';

// Answers given on notifications, as the service worker keeps them until the page has carried them
// out (protocolo-sw.ts names the store and the shape, for both).

/** Where answers given on notifications wait until the page has carried them out. */
export interface FonteRespostas {
  ouvir(handler: (answer: NotificationAnswer) => Promise<void>): void;
}

function naLoja<T>(modo: IDBTransactionMode, fazer: (loja: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return abrirRespostas().then((banco) =>
    new Promise<T>((resolve, reject) => {
      const pedido = fazer(banco.transaction(LOJA_RESPOSTAS, modo).objectStore(LOJA_RESPOSTAS));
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
      if ((event.data as MensagemSw | null)?.type === AVISO_RESPOSTAS) this.esvaziar();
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
        const pendentes = await naLoja<RespostaGuardada[]>('readonly', (loja) => loja.getAll());
        for (const { chave, ...resposta } of pendentes) {
          await handler(resposta);
          await naLoja('readwrite', (loja) => loja.delete(chave));
        }
      })
      .catch(() => undefined);
  }
}
