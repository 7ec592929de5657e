import type { Passo } from './passo';

/**
 * The record types' tables as the first version made them, written out once: a change to one of
 * them is a numbered step of its own (`ALTER TABLE … ADD COLUMN …`), never an edit here. A table
 * missing from a database of any version is made as written here, at every start and by a proxy
 * before its first statement, and the later steps bring it up to date.
 */
export const TABELAS: Readonly<Record<string, string>> = {
  User:
    'CREATE TABLE IF NOT EXISTS User (id INTEGER PRIMARY KEY AUTOINCREMENT, pin TEXT, mae TEXT, ' +
    'cidadeNascimento TEXT, dataNascimento TEXT)',
  Aplication:
    'CREATE TABLE IF NOT EXISTS Aplication (id INTEGER PRIMARY KEY AUTOINCREMENT, dataCadastro TEXT, ' +
    'flAlteracao INTEGER)',
  Medicamento:
    'CREATE TABLE IF NOT EXISTS Medicamento (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, unidade TEXT, ' +
    'dosagem REAL, foto TEXT, observacao TEXT, dataInicial TEXT, frequencia TEXT, horaInicial TEXT, ' +
    'removido INTEGER)',
  Anotacao:
    'CREATE TABLE IF NOT EXISTS Anotacao (id INTEGER PRIMARY KEY AUTOINCREMENT, tipo INTEGER, hora TEXT, ' +
    'idMedicamento INTEGER, dataAgenda TEXT, dataFim TEXT, quantidade REAL, descricao TEXT)',
  Consumo:
    'CREATE TABLE IF NOT EXISTS Consumo (id INTEGER PRIMARY KEY AUTOINCREMENT, anotacao_id INTEGER, ' +
    'stConsumo INTEGER, dataAgenda TEXT)',
  Exame:
    'CREATE TABLE IF NOT EXISTS Exame (id INTEGER PRIMARY KEY AUTOINCREMENT, dataResultado TEXT, ' +
    'dataFormatada TEXT, cd4 REAL, cd4Percentual REAL, cargaViral REAL, log10 INTEGER, detectavel INTEGER)',
  Vacina:
    'CREATE TABLE IF NOT EXISTS Vacina (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, quantidade INTEGER, ' +
    'data TEXT, observacao TEXT, removido INTEGER)',
  Agendamento:
    'CREATE TABLE IF NOT EXISTS Agendamento (id INTEGER PRIMARY KEY AUTOINCREMENT, nomeMedico TEXT, ' +
    'horario TEXT, data TEXT, informacoes TEXT, removido INTEGER)',
  Bloqueio:
    'CREATE TABLE IF NOT EXISTS Bloqueio (id INTEGER PRIMARY KEY AUTOINCREMENT, falhas INTEGER, ultimaFalha TEXT)',
};

/** Every database of every version has these tables: run at every start, whatever its version. */
export const P0: Passo = { versao: 0, sql: Object.values(TABELAS) };
