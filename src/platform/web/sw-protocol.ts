import type { DoseRef, NotificationAnswer, NotificationKind } from '../../ports/ports';

// What the page and the service worker say to each other, in one place both are built from: the
// store where an answer given on a notification waits for the page, its shape, the messages
// between them, and the data a notification carries. Their strings never change, whatever the
// names in the code: the store and an answer's fields outlive a version, and during an update a page
// and a service worker of different versions talk (the last version's page asks this one to take
// over; a notification shown by the last worker is tapped under this one).

/** The IndexedDB database and store of the answers waiting for the page. */
export const ANSWERS_DATABASE = 'corvane-respostas';
export const ANSWERS_STORE = 'pendentes';

/** An answer as it waits: keyed by its action and notification, so a repeated tap is one answer. */
export interface StoredAnswer extends NotificationAnswer {
  readonly chave: string;
}

/** Posted by the service worker to the windows once it has stored an answer. */
export const ANSWERS_STORED = 'corvane-respostas';
/** Posted by the page to a waiting version, once the user agreed to reload. */
export const SKIP_WAITING = 'SKIP_WAITING';

export type SwMessage = { readonly type: typeof ANSWERS_STORED } | { readonly type: typeof SKIP_WAITING };

/** What a shown notification carries, read back when it is tapped. */
export interface NotificationData {
  readonly id: number;
  readonly kind: NotificationKind;
  readonly dose?: DoseRef;
}

/** The two answers a dose notification offers, by the action ids the service worker passes on. */
export const DOSE_ACTIONS = [
  { action: 'tomei', title: 'Tomei' },
  { action: 'adiar', title: 'Adiar 10 min' },
] as const;

/** Opens the answers' database, creating its store on first use: on either side, whichever comes first. */
export function openAnswers(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.open(ANSWERS_DATABASE, 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(ANSWERS_STORE, { keyPath: 'chave' });
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => reject(pedido.error);
  });
}
