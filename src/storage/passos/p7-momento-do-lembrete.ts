import type { Passo } from './passo';

export const P7: Passo = {
  versao: 7,
  sql: [
    // the times of day a reminder was saved and ended at (HH:MM): on its first day only the doses
    // from its save on are due, and on the day it was ended those up to its end stay; a reminder
    // without a row here, as earlier versions wrote them all, applies for the whole of both days
    'CREATE TABLE IF NOT EXISTS LembreteMomento (anotacao_id INTEGER PRIMARY KEY, desde TEXT, ate TEXT)',
  ],
};
