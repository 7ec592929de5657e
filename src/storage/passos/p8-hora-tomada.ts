import type { Passo } from './passo';

export const P8: Passo = {
  versao: 8,
  sql: [
    // when a dose answered taken was taken, local YYYY-MM-DD HH:MM; answers of earlier versions,
    // and those given ahead of their day, have no row here
    'CREATE TABLE IF NOT EXISTS ConsumoTomada (consumo_id INTEGER PRIMARY KEY, tomadaEm TEXT NOT NULL)',
    // an answer replaced or deleted takes its moment with it
    `CREATE TRIGGER IF NOT EXISTS trgConsumoTomada AFTER DELETE ON Consumo
      BEGIN
        DELETE FROM ConsumoTomada WHERE consumo_id = old.id;
      END`,
  ],
};
