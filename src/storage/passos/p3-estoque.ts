import type { Passo } from './passo';

export const P3: Passo = {
  versao: 3,
  sql: [
    // the stock of a medicine whose units are counted, and how many days ahead it warns
    'CREATE TABLE IF NOT EXISTS Estoque (idMedicamento INTEGER PRIMARY KEY, avisarDias INTEGER NOT NULL)',
    // what the user counted at home or received, in the order entered
    `CREATE TABLE IF NOT EXISTS EstoqueMovimento (id INTEGER PRIMARY KEY AUTOINCREMENT,
      idMedicamento INTEGER NOT NULL, dia TEXT NOT NULL, tipo TEXT NOT NULL, unidades REAL NOT NULL,
      ultimoConsumo INTEGER NOT NULL DEFAULT 0)`,
    'CREATE INDEX IF NOT EXISTS idxMovimentoMedicamento ON EstoqueMovimento (idMedicamento, tipo, id)',
    // a deleted reminder's (type 1) medicine and quantity: its answers stay, so its doses stay taken
    'CREATE TABLE IF NOT EXISTS LembreteRemovido (id INTEGER PRIMARY KEY, idMedicamento INTEGER NOT NULL, quantidade REAL)',
    'CREATE INDEX IF NOT EXISTS idxLembreteRemovido ON LembreteRemovido (idMedicamento)',
    `CREATE TRIGGER IF NOT EXISTS trgLembreteRemovido AFTER DELETE ON Anotacao
      WHEN old.tipo = 1 AND old.idMedicamento IS NOT NULL
      BEGIN
        INSERT OR REPLACE INTO LembreteRemovido (id, idMedicamento, quantidade)
          VALUES (old.id, old.idMedicamento, old.quantidade);
      END`,
    // the reminders of one medicine
    'CREATE INDEX IF NOT EXISTS idxAnotacaoMedicamento ON Anotacao (idMedicamento, tipo)',
  ],
};
