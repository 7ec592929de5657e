import type { Passo } from './passo';

export const P6: Passo = {
  versao: 6,
  sql: [
    // how long after a dose time it is asked about once more while unanswered: one row, once chosen
    'CREATE TABLE IF NOT EXISTS LembrarDeNovo (id INTEGER PRIMARY KEY CHECK (id = 1), minutos INTEGER NOT NULL)',
  ],
};
