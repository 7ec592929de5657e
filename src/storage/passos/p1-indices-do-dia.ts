import type { Passo } from './passo';

export const P1: Passo = {
  versao: 1,
  sql: [
    // the notes, side effects and pick-ups of one day
    'CREATE INDEX IF NOT EXISTS idxAnotacaoDia ON Anotacao (dataAgenda, tipo)',
    // the reminders in force: open ones, or ended after a given day
    'CREATE INDEX IF NOT EXISTS idxAnotacaoFim ON Anotacao (tipo, dataFim)',
    // the answer of one reminder on one day
    'CREATE INDEX IF NOT EXISTS idxConsumoDia ON Consumo (anotacao_id, dataAgenda)',
  ],
};
