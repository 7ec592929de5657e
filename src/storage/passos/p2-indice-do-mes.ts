import type { Passo } from './passo';

export const P2: Passo = {
  versao: 2,
  sql: [
    // the answers of a month, for the calendar's marks
    'CREATE INDEX IF NOT EXISTS idxConsumoData ON Consumo (dataAgenda, stConsumo)',
  ],
};
