import type { DoseRef, NotificationAnswer, NotificationKind } from '../../ports/ports';

// What the page and the service worker say to each other, in one place both are built from: the
// store where an answer given on a notification waits for the page, its shape, the messages
// between them, and the data a notification carries.

/** The IndexedDB database and store of the answers waiting for the page. */
export const BANCO_RESPOSTAS = 'corvane-respostas';
export const LOJA_RESPOSTAS = 'pendentes';

/** An answer as it waits: keyed by its action and notification, so a repeated tap is one answer. */
export interface RespostaGuardada extends NotificationAnswer {
  readonly chave: string;
}

/** Posted by the service worker to the windows once it has stored an answer. */
export const AVISO_RESPOSTAS = 'corvane-respostas';
/** Posted by the page to a waiting version, once the user agreed to reload. */
export const PULAR_ESPERA = 'SKIP_WAITING';

export type MensagemSw = { readonly type: typeof AVISO_RESPOSTAS } | { readonly type: typeof PULAR_ESPERA };

/** What a shown notification carries, read back when it is tapped. */
export interface DadosNotificacao {
  readonly id: number;
  readonly kind: NotificationKind;
  readonly dose?: DoseRef;
}

/** The two answers a dose notification offers, by the action ids the service worker passes on. */
export const ACOES_DOSE = [
  { action: 'tomei', title: 'Tomei' },
  { action: 'adiar', title: 'Adiar 10 min' },
] as const;

/** Opens the answers' database, creating its store on first use: on either side, whichever comes first. */
export function abrirRespostas(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.open(BANCO_RESPOSTAS, 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(LOJA_RESPOSTAS, { keyPath: 'chave' });
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => reject(pedido.error);
  });
}
