import type { Passo } from './passo';

export const P5: Passo = {
  versao: 5,
  sql: [
    // the doses a count found answered: it holds what was in hand then, so a later change of one of
    // these answers moves the stock neither way
    'CREATE TABLE IF NOT EXISTS EstoqueContagemResposta (idMovimento INTEGER NOT NULL, ' +
      'anotacao_id INTEGER NOT NULL, dia TEXT NOT NULL, PRIMARY KEY (idMovimento, anotacao_id, dia))',
  ],
};
