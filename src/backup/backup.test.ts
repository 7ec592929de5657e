/*
 * Runs backup and restore end to end between simulated phones, each an app started over its own
 * in-memory database. A file travels by hand: fazerBackup leaves it in one phone's saved files,
 * the test sets it as the other's picked file, and restaurarBackup reads it there. Outcomes are
 * read from the toasts, the reload count and the database itself. Where the behaviour after a
 * restore matters, a further app is started over the restored database, since the one that did the
 * restore began on the old data. Refusals are checked by comparing the database before and after.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { idPlano } from '../notifications/plano';
import { fakePlatform } from '../platform/fakes';
import { alterFile, MemoryDatabase } from '../platform/fakes/memory-database';
import { QUIZ } from '../ports/telas';
import { ensureSchema } from '../storage/schema';
import { Backup, TEXTOS_BACKUP } from './Backup';
import { cifrar, decifrar } from './backup-cripto';

/**
 * The default is evaluated on each call, so two boots without an argument share no data and act as
 * two phones.
 */
async function boot(db = new MemoryDatabase()) {
  const s = await iniciarApp({ platform: fakePlatform({ db }) });
  // The count of 1,000 makes this Backup accept files sealed with 1,000 to 4,000 iterations. Tests
  // that call cifrar themselves must pass 1,000 as well, or the file is refused as 'outro' before
  // its content is looked at.
  return { ...s, backup: new Backup(s.p, s.app.helper, () => s.app.digital.exigirPin(), 1000) };
}

describe('backup and restore', () => {
  it('brings every record back on another phone, and refuses a wrong passphrase or another file', async () => {
    const a = await boot();
    await a.app.usuario.autenticar('1234');
    await a.app.usuario.salvarQuiz({
      mae: 'Maria ',
      cidadeNascimento: 'Recife',
      dataNascimento: new Date(1980, 4, 17),
    });
    await a.p.db.rows("INSERT INTO Exame (dataFormatada, cd4) VALUES ('7 MAR 2015', 350)");
    // Emptied in place, so the exact list expected below holds only what the three backup calls
    // say.
    a.p.dialogs.toasts.length = 0;
    // Three attempts in the order of the expected toasts: five characters, too short even though
    // both match; long enough but different; then accepted. Only the last leaves a file.
    await a.backup.fazerBackup('curta', 'curta');
    await a.backup.fazerBackup('frase longa 1', 'frase longa 2');
    await a.backup.fazerBackup('frase longa 1', 'frase longa 1');
    expect(a.p.dialogs.toasts).toEqual([TEXTOS_BACKUP.curta, TEXTOS_BACKUP.diferentes, TEXTOS_BACKUP.salvo]);
    const [salvo] = a.p.files.saved;
    expect(salvo?.nome).toBe('corvane-backup-2015-03-05.corvane');

    const b = await boot();
    b.p.files.picked = salvo?.conteudo;
    // The database sealed is whole pages, so the failed decryption is told as a wrong passphrase
    // and not as a cut file.
    await b.backup.restaurarBackup('errada');
    expect(b.p.dialogs.toasts).toEqual([TEXTOS_BACKUP.senha]);
    // With the right passphrase the file opens, but answering no to the question must leave the
    // exams of this phone at zero.
    b.p.dialogs.answer = 'nao';
    await b.backup.restaurarBackup('frase longa 1');
    expect(await b.p.db.rows('SELECT count(*) AS n FROM Exame')).toEqual([{ n: 0 }]);
    b.p.dialogs.answer = 'sim';
    await b.backup.restaurarBackup('frase longa 1');
    expect(await b.p.db.rows('SELECT dataFormatada, cd4 FROM Exame')).toEqual([
      { dataFormatada: '7 MAR 2015', cd4: 350 },
    ]);
    expect((await b.p.db.rows('SELECT count(*) AS n FROM User'))[0]).toEqual({ n: 1 });
    // Of the three attempts so far only the confirmed one reloads the app; the wrong passphrase
    // and the refused question do not.
    expect(b.p.browser.reloads).toBe(1);

    // a sealed file whose content is no database of the app leaves the data as it was
    b.p.files.picked = await cifrar(new TextEncoder().encode('not a database at all'), 'frase longa 1', 1000);
    // The passphrase is right and the 21 bytes decrypt, so the refusal comes from looking at the
    // content: the toast is 'recusado', not 'senha'.
    await b.backup.restaurarBackup('frase longa 1');
    expect(b.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.recusado);
    expect(await b.p.db.rows('SELECT count(*) AS n FROM Exame')).toEqual([{ n: 1 }]);
  });

  // The doses of a removed reminder are the delicate part: the units they used must still be
  // subtracted after the reminder itself is gone, on the first phone and on the restored one.
  it('brings the stock back whole: its count, its receipts, and the doses of a removed reminder', async () => {
    const a = await boot();
    await a.p.db.rows("INSERT INTO Medicamento (nome, dosagem) VALUES ('Lamivudina', 150)");
    await a.p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, '08:00', 1, '2015-03-01', 1), (1, '20:00', 1, '2015-03-01', 2)",
    );
    // The medicine was inserted straight into the database, so it is loaded and opened before its
    // stock is edited; cadastrarMedicamento then stores the edit.
    await a.app.medicamento.carregaMedicamentos();
    await a.app.medicamento.abrirMedicamento(1);
    a.app.medicamento.editarEstoque({ unidades: '30', avisarDias: 20 });
    await a.app.medicamento.cadastrarMedicamento();
    await a.p.db.rows(
      "INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (1, '2015-03-05', 'recebido', 12.5)",
    );
    await a.p.db.rows(
      "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (1, 1, '2015-03-05 00:00'), (2, 1, '2015-03-05 00:00')",
    );
    // Removes the 20:00 reminder of two units after its dose was taken. From here on one unit a
    // day is used, but those two units stay spent.
    await a.app.lembrete.removerAnotacao(2, '20:00', () => undefined);
    await a.app.estoque.carregar();
    const antes = a.app.estoque.situacoes.get().get(1);
    // 30 counted plus 12.5 received, less 1 and 2 taken, gives 39.5; at one unit a day that lasts
    // 39 whole days, above the 20 at which the warning starts. Had the removed reminder's dose
    // been forgotten, 41.5 would be left.
    expect(antes).toMatchObject({ unidades: 39.5, diasRestantes: 39, emAviso: false, avisarDias: 20 });
    await a.backup.fazerBackup('frase longa 1', 'frase longa 1');

    const b = await boot();
    b.p.files.picked = a.p.files.saved[0]?.conteudo;
    await b.backup.restaurarBackup('frase longa 1');
    // the restored app starts again, and its schema pass finds every table there
    await ensureSchema(b.p.db);
    // Loads the stock again from the replaced database, so that the comparison is with restored
    // rows and not with what this app held in memory.
    await b.app.estoque.carregar();
    expect(b.app.estoque.situacoes.get().get(1)).toEqual(antes);
  });

  it('brings back the choice of "Lembrar de novo", which the restored app plans with', async () => {
    const a = await telefoneEmUso();
    await a.app.lembrarDeNovo.escolher(60);
    await a.backup.fazerBackup(SENHA, SENHA);

    const b = await boot();
    b.p.files.picked = a.p.files.saved.at(-1)?.conteudo;
    await b.backup.restaurarBackup(SENHA);
    expect(b.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.restaurado);
    // A new app over the restored database takes the place of the reload, so the choice must come
    // from storage and not from memory.
    const c = await iniciarApp({ platform: fakePlatform({ db: b.p.db }) });
    await c.app.lembrarDeNovo.abrir();
    expect(c.app.lembrarDeNovo.escolhido.get()).toBe(60);
    const segunda = [...c.p.notifications.pending.values()].find((n) => n.kind === 'novamente');
    // The second notice still names the dose of 08:00 but is set for 09:00, the chosen 60 minutes
    // later.
    expect([segunda?.dose?.hora, segunda?.hora]).toEqual(['08:00', '09:00']);
  });

  // The count is judged before the key is stretched, so the refusal must come at once: no question
  // asked, the exam kept.
  it('refuses a file asking for a far higher iteration count, with no question and nothing changed', async () => {
    const b = await boot();
    await b.p.db.rows("INSERT INTO Exame (dataFormatada, cd4) VALUES ('7 MAR 2015', 350)");
    const arquivo = await cifrar(new TextEncoder().encode('SQLite format 3'), 'frase longa 1', 1000);
    // Offset 16 is where the count follows the 16-byte mark. The value is the largest an unsigned
    // 32-bit field holds, far above the 4,000 this Backup accepts.
    new DataView(arquivo.buffer).setUint32(16, 4_294_967_295);
    b.p.files.picked = arquivo;
    await b.backup.restaurarBackup('frase longa 1');
    expect(b.p.dialogs.toasts).toEqual([TEXTOS_BACKUP.outro]);
    expect(b.p.dialogs.questions).toEqual([]);
    expect(await b.p.db.rows('SELECT cd4 FROM Exame')).toEqual([{ cd4: 350 }]);
    // The busy flag must come down after a failure too, or both buttons of the screen would stay
    // disabled.
    expect(b.backup.ocupado.get()).toBe(false);
  });
});

/**
 * Tests above this line use it as well, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const SENHA = 'frase longa 1';

/** A phone in use: the PIN 1234, a medicine with its 08:00 reminder, a note and an exam. */
async function telefoneEmUso() {
  // Built the same way on each call, so two such phones hold equal records; a test that must tell
  // them apart has to change one of them.
  const a = await boot();
  await a.app.usuario.autenticar('1234');
  await a.p.db.rows("INSERT INTO Medicamento (nome, dosagem) VALUES ('Lamivudina', 150)");
  await a.p.db.rows(
    `INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade, descricao)
      VALUES (1, '08:00', 1, '2015-03-01', 1, NULL), (3, '10:00', NULL, '2015-03-05', NULL, 'Consulta na terça')`,
  );
  await a.p.db.rows(
    "INSERT INTO Exame (dataResultado, dataFormatada, cd4) VALUES ('2015-03-07', '7 MAR 2015', 350)",
  );
  return a;
}

/** The user's records and the database's own objects: what a refused restore must leave as it was. */
async function retrato(db: MemoryDatabase) {
  return {
    objetos: await db.rows('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name'),
    versao: await db.rows('PRAGMA user_version'),
    dados: await dados(db),
  };
}

async function dados(db: MemoryDatabase) {
  // These six tables also exist in the earlier-version database built further down, so the same
  // snapshot can be compared before and after the schema is brought up to date.
  const tabelas = ['User', 'Aplication', 'Medicamento', 'Anotacao', 'Consumo', 'Exame'];
  return Promise.all(tabelas.map((t) => db.rows(`SELECT * FROM ${t} ORDER BY id`)));
}

/**
 * Returns a function, so a list of statements can stand in a table of cases and run later on the
 * database it is given.
 */
const comandos =
  (...sqls: string[]) =>
  async (db: MemoryDatabase) => {
    // One after another, because order counts: a view named Exame can be created only once the
    // table of that name is dropped.
    for (const sql of sqls) await db.rows(sql);
  };

/** Every table of the app dropped, and five of another app's under the same names. */
async function tabelasDeOutroApp(db: MemoryDatabase) {
  // SQLite's internal tables, such as sqlite_sequence, are left out because they cannot be
  // dropped.
  const tabelas = await db.rows(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  // Dropping a table takes its indexes and triggers along. Exame is not created again below, so
  // the result has five tables.
  for (const { name } of tabelas) await db.rows(`DROP TABLE ${String(name)}`);
  await comandos(
    'CREATE TABLE User (id INTEGER PRIMARY KEY, email TEXT, senha TEXT)',
    "INSERT INTO User (email, senha) VALUES ('a@b.c', 'x')",
    'CREATE TABLE Aplication (id INTEGER PRIMARY KEY, versao TEXT)',
    "INSERT INTO Aplication (versao) VALUES ('9')",
    'CREATE TABLE Medicamento (id INTEGER PRIMARY KEY, nome TEXT)',
    'CREATE TABLE Anotacao (id INTEGER PRIMARY KEY, texto TEXT)',
    'CREATE TABLE Consumo (id INTEGER PRIMARY KEY, valor REAL)',
  )(db);
}

describe('a restored backup is never trusted as it is', () => {
  // Each file is sealed by the app's own backup from a database altered the way an intruder would.
  it.each([
    [
      'a trigger that wipes every exam and note at the next dose answered',
      comandos(
        'CREATE TRIGGER limpar AFTER INSERT ON Consumo BEGIN DELETE FROM Exame; DELETE FROM Anotacao WHERE tipo = 3; END',
      ),
    ],
    [
      'a trigger that puts the old PIN back after a PIN change',
      comandos(
        'CREATE TRIGGER pinAntigo AFTER UPDATE OF pin ON User BEGIN UPDATE User SET pin = old.pin; END',
      ),
    ],
    [
      'a view in place of the exams',
      comandos(
        'DROP TABLE Exame',
        `CREATE VIEW Exame AS SELECT 1 AS id, '2015-03-07' AS dataResultado, '7 MAR 2015' AS dataFormatada,
          350 AS cd4, NULL AS cd4Percentual, NULL AS cargaViral, NULL AS log10, NULL AS detectavel`,
      ),
    ],
    ["another app's tables under the five names", tabelasDeOutroApp],
    [
      'reminders with broken dates and hours',
      comandos("UPDATE Anotacao SET dataAgenda = '1/3/2015', hora = '8h' WHERE tipo = 1"),
    ],
  ])('refuses %s, and changes nothing', async (_caso, estragar) => {
    const a = await telefoneEmUso();
    // The database is altered before the backup, so the file carries the right mark, count and
    // tag. The save succeeds, and it is left to the restore to notice the content.
    await estragar(a.p.db);
    await a.backup.fazerBackup(SENHA, SENHA);
    expect(a.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.salvo);

    const b = await telefoneEmUso();
    // Both phones start with the same rows. With 480 here against 350 in the file, a restore that
    // went through would show up in the comparison of the data.
    await b.p.db.rows("UPDATE Exame SET cd4 = 480, dataFormatada = '7 MAR 2015'");
    const antes = await retrato(b.p.db);
    b.p.files.picked = a.p.files.saved.at(-1)?.conteudo;
    await b.backup.restaurarBackup(SENHA);
    expect(b.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.recusado);
    expect(b.p.browser.reloads).toBe(0);
    // Covers objects, schema version and rows, so a refusal that left a foreign trigger behind
    // would fail as well.
    expect(await retrato(b.p.db)).toEqual(antes);
  });

  it('lets no answer to a dose still to come through: the real "Tomei" of the morning is written', async () => {
    const a = await telefoneEmUso();
    await a.backup.fazerBackup(SENHA, SENHA);
    // the 08:00 doses of today and the next days, answered ahead, kept for good
    const dias = ['2015-03-05', '2015-03-06', '2015-03-07', '2015-03-08'];
    // The same key a real answer to that day's 08:00 reminder would have, because idPlano derives
    // the id from kind, day and time.
    const chaves = dias.map((dia) => `('tomei:${idPlano('lembrete', dia, '08:00')}', '9999-12-31')`);
    // The empty array only satisfies the type; decifrar would refuse it.
    const selado = a.p.files.saved.at(-1)?.conteudo ?? new Uint8Array();
    // The answers are added to the opened file and sealed again below, because a backup made by
    // the app leaves that table out.
    const hostil = await alterFile(await decifrar(selado, SENHA, 1000), [
      `INSERT INTO RespostaNotificacao (chave, dia) VALUES ${chaves.join(', ')}`,
    ]);

    const b = await telefoneEmUso();
    b.p.files.picked = await cifrar(hostil, SENHA, 1000);
    await b.backup.restaurarBackup(SENHA);
    expect(b.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.restaurado);
    const c = await iniciarApp({ platform: fakePlatform({ db: b.p.db }) });
    // Answers today's 08:00 dose with an id that was among the planted ones. If the restore had
    // kept those rows, this answer would count as already given and be dropped.
    await c.p.notifications.answerWith({
      acao: 'tomei',
      id: idPlano('lembrete', '2015-03-05', '08:00'),
      dose: { dia: '2015-03-05', hora: '08:00' },
    });
    // Exactly one dose written, for reminder 1, shows that the answer was carried out.
    expect(await c.db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
      { anotacao_id: 1, stConsumo: 1, dataAgenda: '2015-03-05 00:00' },
    ]);
  });

  // Takes away the table of dose times with its trigger and sets the schema version to 7, so the
  // two doses in the file were taken with no time known.
  it('restores a backup from before doses kept their time: its answers taken, with no time, and the next ones with theirs', async () => {
    const a = await telefoneEmUso();
    await comandos(
      "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (1, 1, '2015-03-03 00:00'), (1, 1, '2015-03-04 00:00')",
      'DROP TRIGGER trgConsumoTomada',
      'DROP TABLE ConsumoTomada',
      'PRAGMA user_version = 7',
    )(a.p.db);
    await a.backup.fazerBackup(SENHA, SENHA);
    const b = await boot();
    b.p.files.picked = a.p.files.saved.at(-1)?.conteudo;
    await b.backup.restaurarBackup(SENHA);
    expect(b.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.restaurado);

    const c = await iniciarApp({ platform: fakePlatform({ db: b.p.db }), main: true });
    // Gives the state and the time text of the first diary line of a day in March 2015. vaiPara
    // counts months from 1 and Date from 0, hence 3 and 2 for the same month.
    const diaDe = async (dia: number) => {
      c.app.diario.vaiPara(dia, 3, 2015);
      await c.app.diario.carregaDados();
      const [linha] = c.app.stores.DiarioStore.getRange();
      return [linha?.data.stConsumo, linha && c.app.helper.textoTomada(linha.data, new Date(2015, 2, dia))];
    };
    // Taken, but with an empty text: no time is made up for an older dose.
    expect(await diaDe(4)).toEqual([1, '']);
    // today's 08:00, told later it was taken at 08:40: the app keeps that moment now
    await diaDe(5);
    // Needs the load just above: the store then holds the 5th, whose first line is the 08:00
    // reminder and whose second is the 10:00 note.
    c.app.lembrete.modalMedicamentoDoDiario(c.app.stores.DiarioStore.getAt(0) as never);
    await c.app.lembrete.setarTomouAs(new Date(2015, 2, 5, 8, 40));
    expect(await diaDe(5)).toEqual([1, 'tomada às 08:40']);
    await c.app.relatorio.escolher('datas');
    await c.app.relatorio.editarDatas({ de: new Date(2015, 2, 3), ate: new Date(2015, 2, 5) });
    const relatorio = c.app.relatorio.estado.get().dados;
    // One dose a day from the 3rd to the 5th makes three due and three taken. Punctuality counts
    // only the dose whose time is known, and 40 minutes late falls within one hour and so within
    // two.
    expect([relatorio?.adesao, relatorio?.pontualidade]).toEqual([
      { devidas: 3, tomadas: 3 },
      { comHora: 1, umaHora: 1, duasHoras: 1 },
    ]);
  });

  it('restores a backup of an earlier version intact, and the next start brings it up to date', async () => {
    const a = await telefoneEmUso();
    // as an earlier version kept it: before the stock and the notification answers, with the
    // daily schedule of notifications, an exam day as the instant of its midnight, and 8:30 as typed
    await comandos(
      'DROP TRIGGER trgLembreteRemovido',
      'DROP INDEX idxAnotacaoMedicamento',
      'DROP TABLE Estoque',
      'DROP TABLE EstoqueMovimento',
      'DROP TABLE LembreteRemovido',
      'DROP TABLE Adiamento',
      'DROP TABLE RespostaNotificacao',
      'DROP TABLE EstoqueContagemResposta',
      'DROP TABLE LembrarDeNovo',
      'DROP TABLE LembreteMomento',
      'DROP TRIGGER trgConsumoTomada',
      'DROP TABLE ConsumoTomada',
      'DROP TABLE NotificacaoPlanejada',
      `CREATE TABLE IF NOT EXISTS NotificacaoAgendada (id INTEGER PRIMARY KEY AUTOINCREMENT,
        hora TEXT NOT NULL, tipo TEXT NOT NULL, titulo TEXT, mensagem TEXT, primeira TEXT NOT NULL,
        diaria INTEGER NOT NULL, ate TEXT, UNIQUE (hora, tipo))`,
      `INSERT INTO NotificacaoAgendada (hora, tipo, titulo, mensagem, primeira, diaria)
        VALUES ('08:00', 'lembrete', 'Corvane', 'Tá na hora', '2015-03-05T11:00:00.000Z', 1)`,
      "UPDATE Exame SET dataResultado = '2015-03-07T03:00:00.000Z'",
      "UPDATE Anotacao SET hora = '8:30' WHERE tipo = 1",
      "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (1, 1, '2015-03-04 00:00')",
      'PRAGMA user_version = 2',
    )(a.p.db);
    // Taken after the database is set back and before the backup, so it holds the old forms,
    // '8:30' and the exam day as an instant.
    const salvos = await dados(a.p.db);
    await a.backup.fazerBackup(SENHA, SENHA);

    const b = await boot();
    b.p.files.picked = a.p.files.saved.at(-1)?.conteudo;
    await b.backup.restaurarBackup(SENHA);
    expect(b.p.dialogs.toasts.at(-1)).toBe(TEXTOS_BACKUP.restaurado);
    expect(b.p.browser.reloads).toBe(1);
    // The restore itself must not rewrite old values; the schema is brought up to date only at the
    // next start.
    expect(await dados(b.p.db)).toEqual(salvos);

    // the app starts again on it: every step of the schema is applied, the old schedule dropped
    const c = await iniciarApp({ platform: fakePlatform({ db: b.p.db }) });
    const novo = await boot();
    // Compares with a database created from nothing, so a missing table, a leftover
    // NotificacaoAgendada or a differing definition would show.
    expect((await retrato(c.db)).objetos).toEqual((await retrato(novo.p.db)).objetos);
    expect(await c.db.rows('PRAGMA user_version')).toEqual(await novo.p.db.rows('PRAGMA user_version'));
    // The update changes the structure around the user's rows, which must still read exactly as
    // they were saved.
    expect(await dados(c.db)).toEqual(salvos);
    await c.app.usuario.autenticar('1234');
    // The restored PIN opens the app, and the quiz comes next because the phone that made the
    // backup never answered it.
    expect(c.p.screens.current).toBe(QUIZ);
    // the diary of the day reads both entries, the reminder at the time the plan reads as 08:30
    await c.app.diario.carregaDados();
    // The order matters here: compared as text, '8:30' would come after '10:00'.
    expect(c.app.stores.DiarioStore.getRange().map((l) => [l.data.hora, l.data.descricao])).toEqual([
      ['8:30', null],
      ['10:00', 'Consulta na terça'],
    ]);
  });
});
