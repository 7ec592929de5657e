import type { Passo } from './passo';

export const P4: Passo = {
  versao: 4,
  sql: [
    // the daily-repeating schedule gave way to the dated plan, which is worked out again at start
    'DROP TABLE IF EXISTS NotificacaoAgendada',
    // doses asked again later from their notification: when, and which doses
    'CREATE TABLE IF NOT EXISTS Adiamento (id INTEGER PRIMARY KEY AUTOINCREMENT, quando TEXT NOT NULL, ' +
      'doseDia TEXT NOT NULL, doseHora TEXT NOT NULL)',
    // answers given on notifications and carried out, so that none is carried out twice
    'CREATE TABLE IF NOT EXISTS RespostaNotificacao (chave TEXT PRIMARY KEY, dia TEXT NOT NULL)',
  ],
};
