/*
 * Draws the line between the backups a restore accepts and those it refuses. A case is a list of
 * SQL statements: they are applied to the exported bytes of a filled database, and the result is
 * loaded into an empty one. Accepted cases need only resolve, while refused ones must also fail
 * with the expected reason, so that a case cannot pass because something else went wrong. The last
 * two tests keep hold of the target database, to see what a restore rewrites in it and what a
 * failed one leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { alterFile, MemoryDatabase } from '../../platform/fakes/memory-database';
import { ensureSchema, TABELAS_ANTIGAS, VERSAO_ESQUEMA } from '../../storage/schema';

// What the restore lets in, on the real engine: a file exported from a database of the app, with
// one row in every table, then changed the way a case says, and loaded into another database.

const digest = (iteracoes: number) => `pbkdf2-sha256$${iteracoes}$${'A'.repeat(22)}==$${'A'.repeat(43)}=`;

/**
 * The order matters, because later rows and the cases below count on the ids given here: medicine
 * 1, then entry 1 (the reminder) and entry 2 (the note), then answer 1, which belongs to entry 1
 * and whose taken moment comes last. That moment, 08:45, must not be earlier than the answer's own
 * day at 00:00. The digests have the right shape but come from no PIN, which is enough because a
 * restore checks only their form and iteration count. The last test takes the exam by its
 * position, index 5, so a statement added before it moves that index.
 */
const LINHAS = [
  `INSERT INTO User (pin, mae, cidadeNascimento, dataNascimento)
    VALUES ('${digest(800_000)}', '${digest(800_000)}', '${digest(800_000)}', '${digest(800_000)}')`,
  "INSERT INTO Aplication (dataCadastro, flAlteracao) VALUES ('2015-03-01T13:00:00.000Z', 0)",
  `INSERT INTO Medicamento (nome, unidade, dosagem, dataInicial, frequencia, horaInicial, removido)
    VALUES ('Lamivudina', 'mg', 150, '2015-03-01', '1 vez ao dia', '08:00', NULL)`,
  `INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim, quantidade, descricao)
    VALUES (1, '08:00', 1, '2015-03-01', NULL, 1, NULL), (3, '10:00', NULL, '2015-03-05', NULL, NULL, 'Nota')`,
  "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (1, 1, '2015-03-05 00:00')",
  `INSERT INTO Exame (dataResultado, dataFormatada, cd4, cd4Percentual, cargaViral, log10, detectavel)
    VALUES ('2015-03-07', '7 MAR 2015', 350, 21.5, 40, 1, 0)`,
  "INSERT INTO Vacina (nome, quantidade, data, observacao, removido) VALUES ('Hepatite B', 1, '2015-02-10', '', 0)",
  "INSERT INTO Agendamento (nomeMedico, horario, data) VALUES ('Dra. Ana', '14:30', '2015-03-20')",
  "INSERT INTO Bloqueio (falhas, ultimaFalha) VALUES (1, '2015-03-05T13:00:00.000Z')",
  'INSERT INTO Estoque (idMedicamento, avisarDias) VALUES (1, 7)',
  `INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades, ultimoConsumo)
    VALUES (1, '2015-03-05', 'contagem', 30, 0), (1, '2015-03-06', 'recebido', 12.5, 0)`,
  'INSERT INTO LembreteRemovido (id, idMedicamento, quantidade) VALUES (9, 1, 2)',
  "INSERT INTO Adiamento (quando, doseDia, doseHora) VALUES ('2015-03-05T11:15:00.000Z', '2015-03-05', '08:00')",
  `INSERT INTO NotificacaoPlanejada (id, tipo, dia, hora, quando, titulo, mensagem, doseDia, doseHora)
    VALUES (7, 'lembrete', '2015-03-06', '08:00', '2015-03-06T11:00:00.000Z', 'Corvane', 'Tá na hora', '2015-03-06', '08:00'),
      (8, 'novamente', '2015-03-06', '08:30', '2015-03-06T11:30:00.000Z', 'Corvane',
        'Você ainda não respondeu ao lembrete das 08:00.', '2015-03-06', '08:00')`,
  'INSERT INTO LembrarDeNovo (id, minutos) VALUES (1, 15)',
  "INSERT INTO ConsumoTomada (consumo_id, tomadaEm) VALUES (1, '2015-03-05 08:45')",
];

/** A backup of a database of the app with a row in every table, then changed by the statements given. */
async function arquivo(alteracoes: readonly string[]): Promise<Uint8Array> {
  const db = new MemoryDatabase();
  await ensureSchema(db);
  // One at a time and in order, since rows name the ids that earlier statements were given.
  for (const sql of LINHAS) await db.rows(sql);
  // The changes are made to the exported bytes, not to the database before its export. The export
  // empties the phone's passing state, so an answer key inserted earlier would never reach the
  // restore under test.
  return alterFile(await db.export(), alteracoes);
}

/**
 * The target is new for each case and has had no schema made in it, so a case depends on nothing
 * but its own file. A statement that fails while the file is being built rejects this promise too,
 * which is why the refused cases compare the message.
 */
const restaurar = async (alteracoes: readonly string[]) =>
  new MemoryDatabase().restore(await arquivo(alteracoes));

/** Everything the numbered steps added, taken away again: a database from before the first step. */
const ANTES_DOS_PASSOS = [
  'DROP TRIGGER trgLembreteRemovido',
  'DROP TRIGGER trgConsumoTomada',
  ...['idxAnotacaoDia', 'idxAnotacaoFim', 'idxConsumoDia', 'idxConsumoData', 'idxAnotacaoMedicamento'].map(
    (i) => `DROP INDEX ${i}`,
  ),
  ...[
    'Estoque',
    'EstoqueMovimento',
    'LembreteRemovido',
    'Adiamento',
    'RespostaNotificacao',
    'EstoqueContagemResposta',
    'LembrarDeNovo',
    'LembreteMomento',
    'ConsumoTomada',
  ].map((t) => `DROP TABLE ${t}`),
  'PRAGMA user_version = 0',
];

// The check stops at the first thing it finds, in this order: integrity, version, objects, then
// values. Among the values, a second row in User or Aplication comes first, then each table's ids
// and columns, then the sequences, and the secrets last. A new case should therefore be sound in
// all that comes before the rule it is about: the second account, for instance, has a readable
// PIN, so that only the count of rows can refuse it.
describe('what a restore lets in', () => {
  // Objects are compared with the schema of the version the file declares, and one that is absent
  // is no obstacle. A case that lowers user_version must therefore also drop what later steps
  // made: at version 7, ConsumoTomada and its trigger would be refused as foreign. Several cases
  // sit exactly on a limit: an id of 10 ** 12, 3,200,000 iterations, a dose taken at the very
  // minute its day began. An hour of '8:30' passes because it gets a zero in front and its last
  // five characters, '08:30', are then compared.
  it.each([
    ['the database as the app keeps it', []],
    [
      'days of exams, vaccinations and appointments kept as the instant of their midnight',
      [
        "UPDATE Exame SET dataResultado = '2015-03-07T03:00:00.000Z'",
        "UPDATE Vacina SET data = '2015-02-10T02:00:00.000Z'",
        "UPDATE Agendamento SET data = '2015-03-20T03:00:00.000Z'",
      ],
    ],
    [
      'hours without their zero, where the plan reads them',
      ["UPDATE Anotacao SET hora = '8:30' WHERE tipo = 1", "UPDATE Medicamento SET horaInicial = '8:30'"],
    ],
    ['an empty end of a reminder', ["UPDATE Anotacao SET dataFim = '' WHERE tipo = 1"]],
    [
      'a PIN kept as an earlier MD5, and answers kept as typed',
      [
        "UPDATE User SET pin = '81dc9bdb52d04dc20036dbd8313ed055', mae = 'Maria', cidadeNascimento = 'Recife'",
      ],
    ],
    [
      'digests at the highest count a later version may write',
      [`UPDATE User SET pin = '${digest(3_200_000)}'`],
    ],
    ['no account yet, nor the application row', ['DELETE FROM User', 'DELETE FROM Aplication']],
    ['a database from before the numbered steps', ANTES_DOS_PASSOS],
    [
      'a database from before the choice of a second reminder',
      [
        'DROP TABLE LembrarDeNovo',
        'DROP TABLE LembreteMomento',
        'DROP TRIGGER trgConsumoTomada',
        'DROP TABLE ConsumoTomada',
        'PRAGMA user_version = 5',
      ],
    ],
    [
      'a database from before the moments doses were taken',
      ['DROP TRIGGER trgConsumoTomada', 'DROP TABLE ConsumoTomada', 'PRAGMA user_version = 7'],
    ],
    ['a dose taken right as its day began', ["UPDATE ConsumoTomada SET tomadaEm = '2015-03-05 00:00'"]],
    ...[0, 30, 60].map((m): [string, string[]] => [
      `the second reminder ${m} minutes after`,
      [`UPDATE LembrarDeNovo SET minutos = ${m}`],
    ]),
    [
      'the daily schedule of notifications, kept before the fourth step',
      [
        ...TABELAS_ANTIGAS,
        'DROP TABLE NotificacaoPlanejada',
        'DROP TRIGGER trgConsumoTomada',
        ...[
          'Adiamento',
          'RespostaNotificacao',
          'EstoqueContagemResposta',
          'LembrarDeNovo',
          'LembreteMomento',
          'ConsumoTomada',
        ].map((t) => `DROP TABLE ${t}`),
        'PRAGMA user_version = 3',
      ],
    ],
    [
      'ids and sequences up to a million million',
      [
        'UPDATE Exame SET id = 1000000000000',
        "UPDATE sqlite_sequence SET seq = 1000000000000 WHERE name = 'Exame'",
      ],
    ],
  ])('lets in %s', async (_caso, alteracoes) => {
    // A restore resolves with no value, so this shows only that the file was let in; what becomes
    // of the rows is looked at further down.
    await expect(restaurar(alteracoes)).resolves.toBeUndefined();
  });

  // Days and hours are checked by having SQLite parse the text and write it again, and the two
  // must be equal. 30 February comes back as 2 March, so it differs; 32 March does not parse and
  // gives NULL, which also counts as a failure because a condition must be exactly 1. '108:30'
  // guards the length test: with a zero in front, its last five characters are '08:30', which
  // would pass on their own. A NULL is refused only in the columns the readers need filled, such
  // as an entry's type, hour and day.
  it.each([
    [
      'a later version',
      [`PRAGMA user_version = ${VERSAO_ESQUEMA + 1}`],
      new RegExp(`versão ${VERSAO_ESQUEMA + 1} desconhecida`),
    ],
    ['a negative version', ['PRAGMA user_version = -1'], /versão -1 desconhecida/],
    ['an index of its own', ['CREATE INDEX idxLento ON Consumo (stConsumo)'], /index idxLento não é do app/],
    ['a table of its own', ['CREATE TABLE Extra (x)'], /table Extra não é do app/],
    ['planner statistics', ['ANALYZE'], /table sqlite_stat1 não é do app/],
    [
      'a trigger of the app made to do something else',
      [
        'DROP TRIGGER trgLembreteRemovido',
        'CREATE TRIGGER trgLembreteRemovido AFTER DELETE ON Anotacao BEGIN DELETE FROM Consumo; END',
      ],
      /trigger trgLembreteRemovido não é do app/,
    ],
    [
      'the exams table with a check that fails every save',
      [
        'DROP TABLE Exame',
        `CREATE TABLE Exame (id INTEGER PRIMARY KEY AUTOINCREMENT, dataResultado TEXT, dataFormatada TEXT,
          cd4 REAL, cd4Percentual REAL, cargaViral REAL, log10 INTEGER, detectavel INTEGER, CHECK (cd4 < 0))`,
      ],
      /table Exame não é do app/,
    ],
    [
      'a table of the app under its name in other letters',
      [
        'DROP TABLE Vacina',
        `CREATE TABLE vacina (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, quantidade INTEGER, data TEXT,
          observacao TEXT, removido INTEGER)`,
      ],
      /table vacina não é do app/,
    ],
    [
      'a second account',
      ["INSERT INTO User (pin) VALUES ('4a7d1ed414474e4033ac29ccb8653d9b')"],
      /User com mais/,
    ],
    ['a second application row', ['INSERT INTO Aplication (flAlteracao) VALUES (0)'], /Aplication com mais/],
    ['an account without a PIN', ['UPDATE User SET pin = NULL'], /PIN ilegível/],
    ['a PIN kept as typed', ["UPDATE User SET pin = '1234'"], /PIN ilegível/],
    [
      'a PIN digest missing a part',
      [`UPDATE User SET pin = 'pbkdf2-sha256$1000$${'A'.repeat(22)}=='`],
      /PIN ilegível/,
    ],
    [
      'a PIN digest that would take minutes',
      [`UPDATE User SET pin = '${digest(3_200_001)}'`],
      /PIN ilegível/,
    ],
    [
      'an answer digest that would take hours',
      [`UPDATE User SET mae = '${digest(4_000_000_000)}'`],
      /resposta/,
    ],
    ['an entry of no type', ['UPDATE Anotacao SET tipo = 5 WHERE id = 2'], /Anotacao.tipo/],
    ['an entry without a type', ['UPDATE Anotacao SET tipo = NULL WHERE id = 2'], /Anotacao.tipo/],
    [
      'a reminder day in another layout',
      ["UPDATE Anotacao SET dataAgenda = '01/03/2015'"],
      /Anotacao.dataAgenda/,
    ],
    [
      'a reminder day without its zeros',
      ["UPDATE Anotacao SET dataAgenda = '2015-3-1'"],
      /Anotacao.dataAgenda/,
    ],
    [
      'a reminder day that does not exist',
      ["UPDATE Anotacao SET dataAgenda = '2015-02-30'"],
      /Anotacao.dataAgenda/,
    ],
    ['an entry without a day', ['UPDATE Anotacao SET dataAgenda = NULL WHERE id = 2'], /Anotacao.dataAgenda/],
    ['an end day that does not exist', ["UPDATE Anotacao SET dataFim = '2015-03-32'"], /Anotacao.dataFim/],
    ['an hour in words', ["UPDATE Anotacao SET hora = '8h'"], /Anotacao.hora/],
    ['hour 24', ["UPDATE Anotacao SET hora = '24:00'"], /Anotacao.hora/],
    ['minute 60', ["UPDATE Anotacao SET hora = '08:60'"], /Anotacao.hora/],
    ['an hour of three digits', ["UPDATE Anotacao SET hora = '108:30'"], /Anotacao.hora/],
    ['an hour with seconds', ["UPDATE Anotacao SET hora = '08:30:00'"], /Anotacao.hora/],
    ['an entry without an hour', ['UPDATE Anotacao SET hora = NULL WHERE id = 2'], /Anotacao.hora/],
    ['an answer of no code', ['UPDATE Consumo SET stConsumo = 3'], /Consumo.stConsumo/],
    ['an answer not given', ['UPDATE Consumo SET stConsumo = 0'], /Consumo.stConsumo/],
    ['an answer without its entry', ['UPDATE Consumo SET anotacao_id = NULL'], /Consumo.anotacao_id/],
    [
      'an answer day without its time',
      ["UPDATE Consumo SET dataAgenda = '2015-03-05'"],
      /Consumo.dataAgenda/,
    ],
    ['a dose in words', ["UPDATE Medicamento SET dosagem = 'muito'"], /Medicamento.dosagem/],
    ['a removal mark in words', ["UPDATE Medicamento SET removido = 'sim'"], /Medicamento.removido/],
    [
      'a first day in another layout',
      ["UPDATE Medicamento SET dataInicial = '01/03/2015'"],
      /Medicamento.dataInicial/,
    ],
    ['an exam day as its label', ["UPDATE Exame SET dataResultado = '7 MAR 2015'"], /Exame.dataResultado/],
    ['a vaccination day in another layout', ["UPDATE Vacina SET data = '10/02/2015'"], /Vacina.data/],
    [
      'an appointment hour without its zero',
      ["UPDATE Agendamento SET horario = '8:30'"],
      /Agendamento.horario/,
    ],
    [
      'an application row dated in words',
      ["UPDATE Aplication SET dataCadastro = 'ontem'"],
      /Aplication.dataCadastro/,
    ],
    [
      'a failed guess dated by day only',
      ["UPDATE Bloqueio SET ultimaFalha = '2015-03-05'"],
      /Bloqueio.ultimaFalha/,
    ],
    [
      'a notification of no kind',
      ["UPDATE NotificacaoPlanejada SET tipo = 'anuncio'"],
      /NotificacaoPlanejada.tipo/,
    ],
    [
      'a notification at no moment',
      ["UPDATE NotificacaoPlanejada SET quando = 'amanhã'"],
      /NotificacaoPlanejada.quando/,
    ],
    ['a stock entry of no kind', ["UPDATE EstoqueMovimento SET tipo = 'perdido'"], /EstoqueMovimento.tipo/],
    [
      'a snooze moment that sorts wrongly beside the clock',
      ["UPDATE Adiamento SET quando = '2015-03-05 11:15'"],
      /Adiamento.quando/,
    ],
    [
      'an answer key of no day',
      ["INSERT INTO RespostaNotificacao (chave, dia) VALUES ('tomei:1', 'hoje')"],
      /RespostaNotificacao.dia/,
    ],
    [
      'a second reminder at a delay not offered',
      ['UPDATE LembrarDeNovo SET minutos = 45'],
      /LembrarDeNovo.minutos/,
    ],
    [
      'a second reminder at a delay in words',
      ["UPDATE LembrarDeNovo SET minutos = 'trinta'"],
      /LembrarDeNovo.minutos/,
    ],
    [
      'the table of the second reminder without its one-row check',
      [
        'DROP TABLE LembrarDeNovo',
        'CREATE TABLE LembrarDeNovo (id INTEGER PRIMARY KEY, minutos INTEGER NOT NULL)',
      ],
      /table LembrarDeNovo não é do app/,
    ],
    ['the moment of an answer not taken', ['UPDATE Consumo SET stConsumo = 2'], /ConsumoTomada.consumo_id/],
    [
      'the moment of no answer',
      ["INSERT INTO ConsumoTomada (consumo_id, tomadaEm) VALUES (7, '2015-03-05 08:45')"],
      /ConsumoTomada.consumo_id/,
    ],
    ...['2015-03-05 8:45', '2015-03-05T11:45:00.000Z', '2015-03-05 24:10', 'às 08:45'].map(
      (m): [string, string[], RegExp] => [
        `a dose taken at ${m}`,
        [`UPDATE ConsumoTomada SET tomadaEm = '${m}'`],
        /ConsumoTomada.tomadaEm/,
      ],
    ),
    [
      'a dose taken before its day began',
      ["UPDATE ConsumoTomada SET tomadaEm = '2015-03-04 23:59'"],
      /ConsumoTomada.tomadaEm/,
    ],
    ['an id of 0', ['UPDATE Exame SET id = 0'], /Exame.id/],
    ['an id JavaScript cannot hold exactly', ['UPDATE Exame SET id = 9007199254740993'], /Exame.id/],
    [
      'a note at the last id JavaScript holds exactly, which the next notes would pass',
      [
        `INSERT INTO Anotacao (id, tipo, hora, dataAgenda, descricao)
          VALUES (9007199254740991, 3, '11:00', '2015-03-05', 'Nota')`,
      ],
      /Anotacao.id/,
    ],
    ['an id far above any diary', ['UPDATE Exame SET id = 1000000000001'], /Exame.id/],
    [
      'a sequence far above any diary',
      ["UPDATE sqlite_sequence SET seq = 1000000000001 WHERE name = 'Exame'"],
      /sequência/,
    ],
    ['a number JavaScript cannot hold exactly', ['UPDATE Exame SET log10 = 9007199254740993'], /Exame.log10/],
    [
      'a sequence at its end, which would fail every later exam',
      ["UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'Exame'"],
      /sequência/,
    ],
  ])('refuses %s', async (_caso, alteracoes, motivo) => {
    // The pattern names the object, column or rule at fault. The limits are tried one step beyond
    // what is let in above: 3,200,001 iterations, or an id of 1000000000001. The note at 2^53 - 1
    // is a number JavaScript still holds exactly, yet it is refused, because ids are bound by 10
    // ** 12 to leave room for those given later.
    await expect(restaurar(alteracoes)).rejects.toThrow(motivo);
  });

  // Files that pass the check are still tidied before they take the database's place, and this
  // looks at the rows afterwards.
  it("empties the answers given on the other phone's notifications, and writes every removal mark as the app does", async () => {
    const db = new MemoryDatabase();
    // The answer keys carry a day far in the future, so no clearing of old answers by date could
    // account for their absence. Between them, the medicines and vaccinations hold all three forms
    // of the removal mark: NULL, 0 and 1. The appointment is set to 0 so that its table is covered
    // as well.
    await db.restore(
      await arquivo([
        // ids follow from a dose's day and time: answers to doses still to come
        "INSERT INTO RespostaNotificacao (chave, dia) VALUES ('tomei:33155524', '9999-12-31'), ('adiar:33161284', '9999-12-31')",
        "INSERT INTO Medicamento (nome, removido) VALUES ('Tenofovir', 1), ('Efavirenz', 0)",
        "INSERT INTO Vacina (nome, data, removido) VALUES ('Gripe', '2015-01-10', NULL), ('Tétano', '2015-01-11', 1)",
        'UPDATE Agendamento SET removido = 0',
      ]),
    );
    // Counting the rows also shows that the table is still there: it is emptied, not dropped.
    expect(await db.rows('SELECT count(*) AS n FROM RespostaNotificacao')).toEqual([{ n: 0 }]);
    // Only a 0 changes. 'Efavirenz' goes in with 0 and comes out NULL, 'Tenofovir' keeps its 1,
    // and 'Gripe', already NULL, stays so. The expected list follows the three selects in turn,
    // with the rows of each table in the order they were inserted.
    expect(
      await db.rows(`SELECT nome, removido FROM Medicamento UNION ALL SELECT nome, removido FROM Vacina
        UNION ALL SELECT nomeMedico, removido FROM Agendamento`),
    ).toEqual([
      { nome: 'Lamivudina', removido: null },
      { nome: 'Tenofovir', removido: 1 },
      { nome: 'Efavirenz', removido: null },
      { nome: 'Hepatite B', removido: null },
      { nome: 'Gripe', removido: null },
      { nome: 'Tétano', removido: 1 },
      { nome: 'Dra. Ana', removido: null },
    ]);
  });

  it('refuses a damaged file and what is no database, and keeps the database it had', async () => {
    const db = new MemoryDatabase();
    await ensureSchema(db);
    // The exam row, put in so that there is something to find after the failed restores. The empty
    // string only satisfies the type of an indexed read.
    await db.rows(LINHAS[5] ?? '');
    const inteiro = await arquivo([]);
    const danificado = inteiro.slice();
    // The first 4096 bytes, with the file header, stay whole, so the damage lies beyond what a
    // look at the start of the file would show. Either reason will do: the integrity check may
    // report the damage, or the engine may throw while reading, which the check turns into 'não é
    // um banco de dados'.
    danificado.fill(0xff, 4096, 8192);
    await expect(db.restore(danificado)).rejects.toThrow(/danificado|não é um banco de dados/);
    // The text begins with the 16 bytes that open every SQLite file, so a test of that signature
    // alone would let it through. It ends before the 100 bytes of a full header.
    await expect(db.restore(new TextEncoder().encode('SQLite format 3\0 e mais nada'))).rejects.toThrow();
    // Read through the same object after both refusals: the database must still answer queries,
    // not merely have kept its bytes.
    expect(await db.rows('SELECT cd4 FROM Exame')).toEqual([{ cd4: 350 }]);
  });
});
