/*
 * Drives the app through its form and schedule editor, then checks what came of it: database rows,
 * stores, planned notifications, toasts and the current screen. Each app test boots its own
 * instance on a fake platform, so nothing carries over between tests, and the clock stands where
 * the test sets it. Refused writes are produced by a trigger in the database itself, which puts
 * the real transaction and its rollback under test. The pairing of answered times with new ones is
 * checked directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { settle } from '../platform/fakes';
import { Mensagens } from '../shell/Mensagens';
import { Registro } from '../storage/Registro';
import { MedicamentoTekmoraType } from '../storage/records';
import { trocasDeHoje } from './gravacao-medicamento';

/**
 * Months count from 0 in `Date`, so the app starts on 5 March 2015 at 10:00. Many expected values
 * follow from that hour: an 08:00 dose is already past, a 16:00 one still to come.
 */
async function boot() {
  const s = await iniciarApp({ agora: new Date(2015, 2, 5, 10, 0), main: true });
  return { ...s, m: s.app.medicamento, l: s.app.agenda };
}

/**
 * Taken from what `boot` returns, so the helpers below follow any change to it.
 */
type App = Awaited<ReturnType<typeof boot>>;

/** A new medicine through the form: name, dose, and an option of the schedule editor. */
async function novo({ m, l, p }: App, nome: string, opcao?: string, dosagem = '150') {
  // The form has to be opened before it is edited, and the editor before an option is chosen, as a
  // user would do it.
  m.abrirCadastroMedicamento();
  m.editar({ nome, dosagem, unidade: 'mg' });
  // Without an option the editor stays closed, and the medicine is then saved with no reminders at
  // all.
  if (opcao) {
    m.abrirCadastroLembrete();
    l.regrasFrequenciaIntervalo(opcao);
  }
  // A refused save also ends here without throwing, so callers tell the outcome from the toasts
  // and the rows.
  await m.cadastrarMedicamento();
  await settle(p.db);
}

/**
 * Ordered by id, that is, in the order the rows were written. `tipo = 1` leaves out pick-ups and
 * other entries, so a test may add those without disturbing what this returns.
 */
const entradas = (db: App['db']) =>
  db.rows(
    'SELECT idMedicamento, hora, quantidade, dataAgenda, dataFim FROM Anotacao WHERE tipo = 1 ORDER BY id',
  );

describe('saving a medicine', () => {
  it('refuses a missing name first, then a zero dose, and "Não" stores nothing', async () => {
    const s = await boot();
    // Name and dose are both missing here, yet the first toast below names the name alone: the
    // dose is reported once the name is there.
    await novo(s, '', undefined, '');
    await novo(s, 'Lamivudina', undefined, '0.');
    // The third save has valid fields, so it gets as far as the question, and this answer declines
    // it.
    s.p.dialogs.answer = 'nao';
    await novo(s, 'Lamivudina');
    // The list is compared whole, so it also shows that the declined save puts up no toast of its
    // own.
    expect(s.p.dialogs.toasts).toEqual([
      'Campo(s) obrigatório(s):<br>·Nome<br>',
      'Campo(s) obrigatório(s):<br>Dosagem<br>',
    ]);
    expect(await s.db.rows('SELECT * FROM Medicamento')).toEqual([]);
  });

  it('writes no reminder when the editor was never opened, one 08:00 when it was left as it came', async () => {
    const s = await boot();
    // No option is passed, so this medicine's schedule columns stay null.
    await novo(s, 'Sem agenda');
    s.m.abrirCadastroMedicamento();
    s.m.editar({ nome: 'Padrão', dosagem: '300' });
    // Opening the editor is enough to give the medicine its default schedule: no option is tapped,
    // yet the save writes once a day at 08:00.
    s.m.abrirCadastroLembrete();
    await s.m.cadastrarMedicamento();
    await settle(s.db);
    // The second medicine was given no unit and is stored with 'mcg', while the first keeps the
    // 'mg' it was given.
    expect(
      await s.db.rows(
        'SELECT nome, unidade, frequencia, horaInicial, dataInicial, removido FROM Medicamento',
      ),
    ).toEqual([
      {
        nome: 'Sem agenda',
        unidade: 'mg',
        frequencia: null,
        horaInicial: null,
        dataInicial: null,
        removido: null,
      },
      {
        nome: 'Padrão',
        unidade: 'mcg',
        frequencia: 'Uma vez ao dia',
        horaInicial: '08:00',
        dataInicial: '2015-03-05',
        removido: null,
      },
    ]);
    // The single row belongs to medicine 2; medicine 1 has none.
    expect(await entradas(s.db)).toEqual([
      { idMedicamento: 2, hora: '08:00', quantidade: 1, dataAgenda: '2015-03-05', dataFim: null },
    ]);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Medicamento cadastrado com sucesso');
    expect(s.p.screens.current).toBe('main');
  });

  it('writes "A cada 8 horas" as three reminders with one notification per time and day, shared by a second medicine', async () => {
    const s = await boot();
    // The permission starts undecided, so the count of requests below can tell whether and how
    // often the user was asked.
    s.p.notifications.permission = 'prompt';
    await s.app.permissao.conferirPermissao();
    await novo(s, 'Lamivudina', 'btIntervalo8');
    // the tap on "Sim" asked for the permission, as nothing had before
    expect(s.p.notifications.requests).toBe(1);
    // From the default start of 08:00, steps of 8 hours give 16:00 and then 24, which wraps to
    // 00:00. The editor keeps its rows by time, so 00:00 is written first and gets id 1, 08:00 id
    // 2 and 16:00 id 3.
    expect((await entradas(s.db)).map((e) => e.hora)).toEqual(['00:00', '08:00', '16:00']);
    // A function, so that it reads the pending notifications at the moment of the call. The filter
    // keeps those whose dose is of 5 March.
    const hoje = () =>
      [...s.p.notifications.pending.values()]
        .filter((n) => n.dia === '2015-03-05')
        .map((n) => [n.hora, n.title, n.body, n.at, n.dose]);
    const dose = { dia: '2015-03-05', hora: '16:00' };
    // At 10:00 the doses of 00:00 and 08:00 are past, which leaves 16:00 and its second reminder
    // half an hour later. Both carry the same `dose`, so the later one still points to 16:00.
    expect(hoje()).toEqual([
      ['16:00', 'Corvane', 'Tá na hora', new Date(2015, 2, 5, 16, 0), dose],
      [
        '16:30',
        'Corvane',
        'Você ainda não respondeu ao lembrete das 16:00.',
        new Date(2015, 2, 5, 16, 30),
        dose,
      ],
    ]);
    // Kept to compare with the total after two more medicines are saved.
    const antes = s.p.notifications.pending.size;
    // the doses of 14 days, each with its second reminder, and the request to open the app
    expect(antes).toBe((1 + 13 * 3) * 2 + 1);
    // Today has one dose left and the 13 days after it have three each: 1 + 39 = 40 first
    // reminders. With their second ones that makes 80, and the request to open the app brings the
    // total to 81.
    expect([...s.p.notifications.pending.values()].filter((n) => n.kind === 'lembrete')).toHaveLength(
      1 + 13 * 3,
    );
    // Saved without a schedule, so it has no times to notify.
    await novo(s, 'Tenofovir');
    s.m.abrirCadastroMedicamento();
    s.m.editar({ nome: 'Efavirenz', dosagem: '600' });
    // Opened and left as it came, the editor gives this medicine 08:00, a time at which the first
    // one is already notified.
    s.m.abrirCadastroLembrete();
    await s.m.cadastrarMedicamento();
    await settle(s.db);
    // Notifications go by day and time, not by medicine, so a second 08:00 adds none.
    expect(s.p.notifications.pending.size).toBe(antes);
    expect(s.p.notifications.requests).toBe(1);
  });
});

describe('changing a schedule', () => {
  it('ends the times that left, keeps the ones that stayed with their answers, and writes the new ones', async () => {
    const s = await boot();
    await novo(s, 'Lamivudina', 'btIntervalo8');
    // Id 2 is the 08:00 reminder, since the rows are written from the earliest time on. This is
    // its answer for 5 March, which has to survive the change.
    await s.db.rows(
      "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (2, 1, '2015-03-05 00:00')",
    );
    // Two days later, so that dates of ending and starting can be told from the first save's. No
    // dose of the 7th is answered, so new times may start the same day.
    s.p.clock.set(new Date(2015, 2, 7, 9, 0));
    await s.app.stores.MedicamentoStore.load();
    const [med] = s.app.stores.MedicamentoStore.getRange();
    await s.m.alterarMedicamentoPorLista(med as never);
    expect(s.m.form.get()).toMatchObject({
      idMedicamento: 1,
      nome: 'Lamivudina',
      dosagem: '150',
      unidade: 'mg',
    });
    // The label comes back from the stored medicine, before the editor is opened.
    expect(s.l.rotulo.get()).toBe('A cada 8 horas');
    s.m.abrirCadastroLembrete();
    s.l.regrasFrequenciaIntervalo('btFrequencia2'); // from 00:00, the earliest: 00:00 and 12:00
    // Index 1 is the 12:00 row, which moves to 20:00; the 00:00 row then moves to 08:00.
    s.l.abrirHorario(s.app.stores.TmpLembreteStore.getAt(1) as never);
    s.l.saveHoraLembrete(new Date(2015, 2, 7, 20, 0), 1);
    s.l.abrirHorario(s.app.stores.TmpLembreteStore.getAt(0) as never);
    s.l.saveHoraLembrete(new Date(2015, 2, 7, 8, 0), 1);
    await s.m.cadastrarMedicamento();
    await settle(s.db);
    // Stored were 00:00, 08:00 and 16:00; the editor ends with 08:00 and 20:00. The two times that
    // left are ended on the 7th, 20:00 is inserted from the 7th, and 08:00 keeps its row and its
    // first date.
    expect(await entradas(s.db)).toEqual([
      { idMedicamento: 1, hora: '00:00', quantidade: 1, dataAgenda: '2015-03-05', dataFim: '2015-03-07' },
      { idMedicamento: 1, hora: '08:00', quantidade: 1, dataAgenda: '2015-03-05', dataFim: null },
      { idMedicamento: 1, hora: '16:00', quantidade: 1, dataAgenda: '2015-03-05', dataFim: '2015-03-07' },
      { idMedicamento: 1, hora: '20:00', quantidade: 1, dataAgenda: '2015-03-07', dataFim: null },
    ]);
    // The answer still points to an open reminder because the 08:00 row was neither ended nor
    // written again.
    expect(await s.db.rows('SELECT anotacao_id FROM Consumo')).toEqual([{ anotacao_id: 2 }]);
    expect(await s.db.rows('SELECT frequencia FROM Medicamento')).toEqual([
      { frequencia: 'Duas vezes ao dia' },
    ]);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Medicamento alterado com sucesso');
  });

  it('treats a new quantity as a new key, and removal ends every open entry of the medicine', async () => {
    const s = await boot();
    await novo(s, 'Lamivudina', 'btFrequencia1');
    // These take ids 2 and 3: an entry of another type for the same medicine, dated ahead, and one
    // that belongs to no medicine.
    await s.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (4, '10:00', 1, '2015-03-20'), (3, '09:00', NULL, '2015-03-05')",
    );
    await s.app.stores.MedicamentoStore.load();
    const med = s.app.stores.MedicamentoStore.getAt(0);
    await s.m.alterarMedicamentoPorLista(med as never);
    // The hour stays at 08:00 and the quantity alone goes from 1 to 2.
    s.l.abrirHorario(s.app.stores.TmpLembreteStore.getAt(0) as never);
    s.l.saveHoraLembrete(new Date(2015, 2, 5, 8, 0), 2);
    await s.m.cadastrarMedicamento();
    await settle(s.db);
    // Times are compared by hour and quantity together, so the same hour with 2 units counts as
    // one time removed and one added. The old row is closed and keeps its own quantity for the
    // days it covered.
    expect((await entradas(s.db)).map((e) => [e.quantidade, e.dataFim])).toEqual([
      [1, '2015-03-05'],
      [2, null],
    ]);
    await s.m.removerMedicamento(med as never);
    await settle(s.db);
    // By id: the reminder already ended by the change, the medicine's other entry, the one with no
    // medicine, and the reminder of 2 units. Removal goes by medicine and not by type, so the
    // third row alone stays open.
    expect(await s.db.rows('SELECT tipo, dataFim FROM Anotacao ORDER BY id')).toEqual([
      { tipo: 1, dataFim: '2015-03-05' },
      { tipo: 4, dataFim: '2015-03-05' },
      { tipo: 3, dataFim: null },
      { tipo: 1, dataFim: '2015-03-05' },
    ]);
    // The row is marked and not deleted.
    expect(await s.db.rows('SELECT removido FROM Medicamento')).toEqual([{ removido: 1 }]);
    s.p.timers.advance(500);
    expect(s.app.stores.MedicamentoStore.getCount()).toBe(0);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Medicamento removido com sucesso');
  });
});

describe('undoing a removal', () => {
  it('puts the medicine back whole: its record, its entries and their moments, its notifications', async () => {
    const s = await boot();
    await novo(s, 'Lamivudina', 'btFrequencia2');
    // A further entry of the medicine, of another type, so that the undo has more than reminders
    // to bring back.
    await s.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (4, '10:00', 1, '2015-03-20')",
    );
    await s.app.stores.MedicamentoStore.load();
    // The entry above went straight into the table, past the app, so the plan has to be made again
    // to take it in.
    await s.app.plano.replanejar();
    await settle(s.db);
    // Whole rows are kept, with the moments besides, so that any column the removal touches and
    // the undo leaves changed would show.
    const antes = { ...(await gravado(s.db)), momentos: await s.db.rows('SELECT * FROM LembreteMomento') };
    const planejadas = [...s.p.notifications.pending.values()];
    expect(planejadas.length).toBeGreaterThan(0);

    await s.m.removerMedicamento(s.app.stores.MedicamentoStore.getAt(0) as never);
    await settle(s.db);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Medicamento removido com sucesso');
    expect(s.p.dialogs.action?.label).toBe('Desfazer');
    // With the sole medicine gone nothing stays planned, not even the request to open the app.
    expect([...s.p.notifications.pending.values()]).toEqual([]);

    // The undo is run from the toast's own action, as a tap on "Desfazer" would.
    await s.p.dialogs.action?.run();
    s.p.timers.advance(500);
    // Equality with the rows from before means that both the end dates and the closing moments
    // which the removal wrote are taken back.
    expect({ ...(await gravado(s.db)), momentos: await s.db.rows('SELECT * FROM LembreteMomento') }).toEqual(
      antes,
    );
    // booked again as a fresh plan books them, the pick-up's notice among them
    const devolvidas = [...s.p.notifications.pending.values()];
    // The notifications are copied before this call; planning again and finding the same ones
    // shows that the undo had already booked the full set.
    await s.app.plano.replanejar();
    expect(devolvidas).toEqual([...s.p.notifications.pending.values()]);
    // For the doses the comparison is also with the plan from before the removal.
    expect(devolvidas.filter((n) => n.kind === 'lembrete')).toEqual(
      planejadas.filter((n) => n.kind === 'lembrete'),
    );
    expect(devolvidas.some((n) => n.kind === 'dispensacao')).toBe(true);
    expect(s.app.stores.MedicamentoStore.getCount()).toBe(1);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Remoção desfeita.');
  });
});

describe('schedule editor', () => {
  it('rebuilds an interval schedule from a new start row, keeping only its hour, and refuses quantity 0', async () => {
    const s = await boot();
    s.m.abrirCadastroMedicamento();
    s.m.abrirCadastroLembrete();
    s.l.regrasFrequenciaIntervalo('btIntervalo8');
    const tmp = s.app.stores.TmpLembreteStore;
    // The start row is looked up by its flag because it is not the first: the rows stand as 00:00,
    // 08:00 and 16:00, and the start is 08:00.
    const inicio = tmp.getRange().find((r) => r.data.horaInicial) as never;
    s.l.abrirHorario(inicio);
    // Quantity 0 is refused and the row stays open, so the save below needs no second
    // `abrirHorario`.
    s.l.saveHoraLembrete(new Date(2015, 2, 5, 9, 30), 0);
    expect(s.p.dialogs.toasts).toEqual(['Defina uma quantidade maior que 0']);
    s.l.saveHoraLembrete(new Date(2015, 2, 5, 9, 30), 3);
    // The start 09:30 counts as 9: then 17:00, and 25 wraps to 01:00. The rows are generated anew
    // with one unit each, so the 3 typed along with the new start is not kept.
    expect(tmp.getRange().map((r) => [r.data.hora, r.data.quantidade, r.data.horaInicial])).toEqual([
      ['01:00', 1, false],
      ['09:00', 1, true],
      ['17:00', 1, false],
    ]);
    // Index 0 is now 01:00, a time worked out from the start, so its hour is locked in the editor;
    // moving the start is what moves it.
    s.l.abrirHorario(tmp.getAt(0) as never);
    expect(s.l.horario.get()?.horaBloqueada).toBe(true);
    // Neither this id nor the next is one of the schedule options, so the three rows stay.
    s.l.regrasFrequenciaIntervalo('btVoltar');
    s.l.regrasFrequenciaIntervalo('btFrequencia');
    expect(tmp.getCount()).toBe(3);
  });

  // The unit is the one a dose is counted in: tablets and capsules by the piece, oral liquids in
  // mL. The powder gives mg although "mg/mL" occurs in its text.
  it.each([
    ['Comprimido revestido de 50 mg', 'comprimido'],
    ['Cápsula de liberação entérica de 250 mg', 'cápsula'],
    ['Solução oral 10 mg/mL, frasco de 240 mL', 'mL'],
    ['Suspensão oral 100 mg/mL', 'mL'],
    ['Pó para solução injetável, frasco-ampola de 108 mg (90 mg/mL após diluição)', 'mg'],
  ])('a catalogue pick of "%s" takes the unit %s and leaves the dose to type', async (descricao, unidade) => {
    const s = await boot();
    s.m.abrirCadastroMedicamento();
    // A unit is set beforehand, so the cases that expect another one show that the pick replaces
    // it.
    s.m.editar({ unidade: 'mg' });
    s.m.selecionarMedicamento(
      new Registro(MedicamentoTekmoraType, { nome: 'Dolutegravir (DTG)', descricao }),
    );
    // The strength in the description, such as 50 mg, is not taken over as the dose: `dosagem` is
    // empty.
    expect(s.m.form.get()).toMatchObject({ nome: 'Dolutegravir (DTG)', unidade, dosagem: '' });
  });

  it('asks before closing only when a change would be lost', async () => {
    const s = await boot();
    await novo(s, 'Lamivudina', 'btFrequencia1');
    await s.m.carregaMedicamentos();
    const [medicamento] = s.app.stores.MedicamentoStore.getAllRecords();
    // Narrows the type for the calls below and stops the test early if the list came back empty.
    if (!medicamento) throw new Error('no medicine');
    // The first pass changes nothing and is the one that must not ask. The others touch one part
    // each: the form, the stock fields, the schedule.
    for (const mudar of [
      undefined,
      () => s.m.editar({ observacao: 'Depois do café' }),
      () => s.m.editarEstoque({ unidades: '30' }),
      () => s.l.regrasFrequenciaIntervalo('btFrequencia2'),
    ]) {
      // Each pass opens the stored medicine again and closes it unsaved, so no change reaches the
      // next one.
      await s.m.alterarMedicamentoPorLista(medicamento);
      mudar?.();
      // The fake keeps its questions from one pass to the next, so the difference counts and not
      // the total.
      const antes = s.p.dialogs.questions.length;
      await s.m.fecharMedicamentoConfirmacao();
      expect(s.p.dialogs.questions.length - antes).toBe(mudar ? 1 : 0);
      // The form closes in each case, whether or not a question came first.
      expect(s.p.screens.current).toBe('main');
    }
  });

  it('takes a photo into the form and keeps the previous one when the camera gives none', async () => {
    const s = await boot();
    s.m.abrirCadastroMedicamento();
    await s.m.tirarFoto();
    expect(s.m.form.get().foto).toBe('QUJD');
    // From here the camera returns no picture, as when taking one fails or is given up.
    s.p.camera.picture = undefined;
    await s.m.tirarFoto();
    expect(s.m.form.get().foto).toBe('QUJD');
    // One toast for two attempts: the photo that worked shows none.
    expect(s.p.dialogs.toasts).toEqual(['Não foi possível tirar a foto']);
  });
});

/** Makes every write of that kind into the table fail, as a full disk or a broken file would. */
const falhar = (db: App['db'], tabela: string, evento: 'INSERT' | 'UPDATE') =>
  db.rows(`CREATE TRIGGER falha BEFORE ${evento} ON ${tabela} BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`);
/**
 * The trigger has one fixed name, so a test has to drop it before it can set another, and a
 * repeated save can succeed only after this.
 */
const liberar = (db: App['db']) => db.rows('DROP TRIGGER falha');

/** Every row a medicine's save may touch, whole. */
const gravado = async (db: App['db']) => ({
  Medicamento: await db.rows('SELECT * FROM Medicamento ORDER BY id'),
  Anotacao: await db.rows('SELECT * FROM Anotacao ORDER BY id'),
  Estoque: await db.rows('SELECT * FROM Estoque ORDER BY idMedicamento'),
  EstoqueMovimento: await db.rows('SELECT * FROM EstoqueMovimento ORDER BY id'),
});

/**
 * Captures the table of a writing statement; a SELECT or a write to another table, such as the one
 * of moments, gives no match. The closing `\b` matters: without it a write to EstoqueMovimento
 * would be taken for Estoque, which comes first in the alternatives.
 */
const TABELAS_DO_MEDICAMENTO =
  /^\s*(?:INSERT(?: OR REPLACE)? INTO|UPDATE|DELETE FROM)\s+(Medicamento|Anotacao|Estoque|EstoqueMovimento)\b/i;

/** The medicine's tables each transaction issued from now on writes, for those that write any. */
function transacoesDeEscrita(db: App['db']) {
  // The spy lets the calls through to the database and records them from now on, so it is set
  // after the refused save. The result has one inner list per transaction: a single inner list
  // means that the save was written in one piece.
  const chamadas = vi.spyOn(db, 'transaction');
  return () =>
    chamadas.mock.calls
      .map(([statements]) =>
        statements.map((s) => TABELAS_DO_MEDICAMENTO.exec(s.sql)?.[1]).filter((t) => t !== undefined),
      )
      .filter((tabelas) => tabelas.length > 0);
}

/** What the user sees and typed: the form, the editor's rows and label, and the screen shown. */
const tela = ({ m, l, app, p }: App) => ({
  form: m.form.get(),
  linhas: app.stores.TmpLembreteStore.getRange().map((r) => [r.data.hora, r.data.quantidade]),
  rotulo: l.rotulo.get(),
  tela: p.screens.current,
});

// Each case saves twice with the same form: once with a write made to fail, then again with the
// trigger gone.
describe('a save the storage refuses', () => {
  it.each([
    ['Medicamento', 'INSERT'],
    ['Anotacao', 'INSERT'],
    ['Estoque', 'INSERT'],
    ['EstoqueMovimento', 'INSERT'],
  ] as const)(
    'of a new medicine, failing on %s %s, stores nothing, says so and keeps the form; the same save then stores it all at once',
    async (tabela, evento) => {
      const s = await boot();
      // Set on the running app, before the form is filled; nothing is written until the save.
      await falhar(s.db, tabela, evento);
      s.m.abrirCadastroMedicamento();
      s.m.editar({ nome: 'Lamivudina', dosagem: '150', unidade: 'mg', observacao: 'Em jejum' });
      s.m.editarEstoque({ unidades: '30', avisarDias: 5 });
      s.m.abrirCadastroLembrete();
      s.l.regrasFrequenciaIntervalo('btIntervalo8');
      // Back on the form, so that the screen noted in `tela` is the one the save is made from.
      s.l.voltarCadastroMedicamento();
      const antes = tela(s);
      const avisos = s.p.notifications.pending.size;
      await s.m.cadastrarMedicamento();
      await settle(s.db);
      // The inserts go in the order of the table above, so the later the failing one, the more has
      // been written before it. Empty tables in the last case show that even the medicine and its
      // three reminders are rolled back.
      expect(await gravado(s.db)).toEqual({
        Medicamento: [],
        Anotacao: [],
        Estoque: [],
        EstoqueMovimento: [],
      });
      expect(s.p.dialogs.toasts).toEqual([Mensagens.gravacao.falha]);
      // The user has lost nothing that was typed and can save again at once.
      expect(tela(s)).toEqual(antes);
      expect(s.p.notifications.pending.size).toBe(avisos);

      await liberar(s.db);
      // Set after the refusal, so that attempt's statements stay out of the list.
      const escritas = transacoesDeEscrita(s.db);
      await s.m.cadastrarMedicamento();
      await settle(s.db);
      // Three reminders stand between the medicine and its stock because "every 8 hours" gives
      // three times. The medicine comes first, as the rows after it refer to its id.
      expect(escritas()).toEqual([
        ['Medicamento', 'Anotacao', 'Anotacao', 'Anotacao', 'Estoque', 'EstoqueMovimento'],
      ]);
      expect(await entradas(s.db)).toEqual(
        ['00:00', '08:00', '16:00'].map((hora) => ({
          idMedicamento: 1,
          hora,
          quantidade: 1,
          dataAgenda: '2015-03-05',
          dataFim: null,
        })),
      );
      // `horaInicial` is the earliest time of the schedule, 00:00, and not the 08:00 the editor
      // counted from.
      expect(await s.db.rows('SELECT nome, frequencia, horaInicial FROM Medicamento')).toEqual([
        { nome: 'Lamivudina', frequencia: 'A cada 8 horas', horaInicial: '00:00' },
      ]);
      expect(s.app.estoque.situacoes.get().get(1)).toMatchObject({ unidades: 30, avisarDias: 5 });
      expect(s.p.notifications.pending.size).toBeGreaterThan(avisos);
      expect(s.p.dialogs.toasts.at(-1)).toBe('Medicamento cadastrado com sucesso');
      expect(s.p.screens.current).toBe('main');
    },
  );

  it.each([
    ['Medicamento', 'UPDATE'],
    ['Anotacao', 'UPDATE'],
    ['Anotacao', 'INSERT'],
    ['Estoque', 'INSERT'],
    ['EstoqueMovimento', 'INSERT'],
  ] as const)(
    'of a changed medicine, failing on %s %s, leaves every old row as it was and keeps the form; the same save then stores it all at once',
    async (tabela, evento) => {
      const s = await boot();
      await novo(s, 'Lamivudina', 'btFrequencia2');
      await s.app.stores.MedicamentoStore.load();
      const med = s.app.stores.MedicamentoStore.getAt(0);
      await s.m.alterarMedicamentoPorLista(med as never);
      // The medicine gets a stock before the test proper, so there are old stock rows which a
      // failed save must leave alone.
      s.m.editarEstoque({ unidades: '30' });
      await s.m.cadastrarMedicamento();
      await settle(s.db);
      // On another day, an end or a start written by the change cannot be mistaken for a date of
      // the first save.
      s.p.clock.set(new Date(2015, 2, 7, 9, 0));
      const guardado = await gravado(s.db);

      // Not earlier: the two saves above have to succeed.
      await falhar(s.db, tabela, evento);
      await s.m.alterarMedicamentoPorLista(med as never);
      s.m.editar({ nome: 'Lamivudina 3TC', dosagem: '300', observacao: 'Depois do almoço' });
      s.m.editarEstoque({ unidades: '25', avisarDias: 3 });
      s.m.abrirCadastroLembrete();
      s.l.regrasFrequenciaIntervalo('btFrequencia3'); // from 08:00: 00:00, 08:00 and 16:00
      s.l.voltarCadastroMedicamento();
      const antes = tela(s);
      // The earlier saves left their toasts. Setting the length to 0 empties the fake's own array,
      // so the failure message can be compared alone.
      s.p.dialogs.toasts.length = 0;
      await s.m.cadastrarMedicamento();
      await settle(s.db);
      // Old times still open, old name, old stock: the statements that ran before the failing one
      // have left no trace.
      expect(await gravado(s.db)).toEqual(guardado);
      expect(s.p.dialogs.toasts).toEqual([Mensagens.gravacao.falha]);
      expect(tela(s)).toEqual(antes);
      // the list still shows the medicine as stored
      expect(s.app.stores.MedicamentoStore.getAt(0)?.data).toMatchObject({
        nome: 'Lamivudina',
        dosagem: 150,
      });

      await liberar(s.db);
      const escritas = transacoesDeEscrita(s.db);
      await s.m.cadastrarMedicamento();
      await settle(s.db);
      // Here the three writes to Anotacao are one update, which ends 20:00, and two inserts, for
      // 00:00 and 16:00. The unchanged 08:00 needs no statement.
      expect(escritas()).toEqual([
        ['Medicamento', 'Anotacao', 'Anotacao', 'Anotacao', 'Estoque', 'EstoqueMovimento'],
      ]);
      // Twice a day from 08:00 was 08:00 and 20:00; three times is 00:00, 08:00 and 16:00. The
      // 08:00 row keeps its date of the 5th, while the two new ones start on the 7th, none of that
      // day's doses being answered.
      expect(await entradas(s.db)).toEqual([
        { idMedicamento: 1, hora: '08:00', quantidade: 1, dataAgenda: '2015-03-05', dataFim: null },
        { idMedicamento: 1, hora: '20:00', quantidade: 1, dataAgenda: '2015-03-05', dataFim: '2015-03-07' },
        { idMedicamento: 1, hora: '00:00', quantidade: 1, dataAgenda: '2015-03-07', dataFim: null },
        { idMedicamento: 1, hora: '16:00', quantidade: 1, dataAgenda: '2015-03-07', dataFim: null },
      ]);
      expect(await s.db.rows('SELECT nome, dosagem, frequencia FROM Medicamento')).toEqual([
        { nome: 'Lamivudina 3TC', dosagem: 300, frequencia: '3 vezes ao dia' },
      ]);
      expect(s.app.estoque.situacoes.get().get(1)).toMatchObject({ unidades: 25, avisarDias: 3 });
      // After the save that works, the list shows the new name without being loaded by the test.
      expect(s.app.stores.MedicamentoStore.getAt(0)?.data.nome).toBe('Lamivudina 3TC');
      expect(s.p.dialogs.toasts.at(-1)).toBe('Medicamento alterado com sucesso');
      expect(s.p.screens.current).toBe('main');
    },
  );

  it.each([
    ['Medicamento', 'UPDATE'],
    ['Anotacao', 'UPDATE'],
  ] as const)(
    'of a removal, failing on %s %s, keeps the medicine and its reminders and says so',
    async (tabela, evento) => {
      const s = await boot();
      await novo(s, 'Lamivudina', 'btFrequencia2');
      await s.app.stores.MedicamentoStore.load();
      const med = s.app.stores.MedicamentoStore.getAt(0);
      const guardado = await gravado(s.db);
      await falhar(s.db, tabela, evento);
      await s.m.removerMedicamento(med as never);
      await settle(s.db);
      // The timers are moved on before the list is read, so a delayed disappearance of the
      // medicine would be seen.
      s.p.timers.advance(500);
      expect(await gravado(s.db)).toEqual(guardado);
      expect(s.p.dialogs.toasts.at(-1)).toBe(Mensagens.gravacao.falha);
      // The failed removal keeps the medicine in the list as well as in the table.
      expect(s.app.stores.MedicamentoStore.getCount()).toBe(1);

      await liberar(s.db);
      const escritas = transacoesDeEscrita(s.db);
      await s.m.removerMedicamento(med as never);
      await settle(s.db);
      s.p.timers.advance(500);
      // The medicine is marked and its reminders are ended in the same transaction, the two
      // reminders by one statement.
      expect(escritas()).toEqual([['Medicamento', 'Anotacao']]);
      expect(await entradas(s.db)).toMatchObject([{ dataFim: '2015-03-05' }, { dataFim: '2015-03-05' }]);
      expect(s.app.stores.MedicamentoStore.getCount()).toBe(0);
      expect(s.p.dialogs.toasts.at(-1)).toBe('Medicamento removido com sucesso');
    },
  );
});

describe("new times that take the place of today's answered ones", () => {
  // Quantity 1 unless given, so the 2 stands out in the cases where it changed.
  const h = (hora: string, quantidade = 1) => ({ hora, quantidade });
  // Each case gives the answered times, the new times, and the hours of those that start tomorrow.
  // Distance runs around the clock: from 08:00, 12:00 is 240 minutes away and 21:00 is 660; from
  // 23:30, 00:30 is 60 and 12:00 is 690. With two answered and one new, 08:00 takes the match and
  // nothing is left for 20:00.
  it.each([
    ['a quantity changed at the same time', [h('08:00')], [h('08:00', 2), h('20:00', 2)], ['08:00']],
    ['a time moved: the nearest new one', [h('08:00')], [h('12:00'), h('21:00')], ['12:00']],
    ['across midnight', [h('23:30')], [h('00:30'), h('12:00')], ['00:30']],
    ['two answered, one new time', [h('08:00'), h('20:00')], [h('08:00', 2)], ['08:00']],
    ['nothing answered today', [], [h('08:00', 2)], []],
  ])('%s', (_, respondidas, adicionadas, deAmanha) => {
    // The set holds the same objects as `adicionadas`, so `has` below compares by identity and two
    // equal times would stay distinct.
    const trocas = trocasDeHoje(respondidas, adicionadas);
    expect(adicionadas.filter((l) => trocas.has(l)).map((l) => l.hora)).toEqual(deAmanha);
  });
});

describe('the doses owed on the day a schedule is saved, changed or removed', () => {
  // equal times come in no set order
  const feed = (s: App) =>
    s.app.stores.LembreteStore.getRange()
      .map((r) => [r.data.hora, r.data.antesDoInicio])
      .sort((a, b) => String(a).localeCompare(String(b)));
  // `desde` and `ate` are the times of day at which a reminder began and ended. `ORDER BY 1` sorts
  // by the first column, the reminder's id.
  const momentos = (s: App) => s.db.rows('SELECT anotacao_id, desde, ate FROM LembreteMomento ORDER BY 1');

  it('owes nothing from before the save, the next day included, yet takes an answer for it', async () => {
    const s = await boot();
    // Seven minutes before the 08:00 dose and well after the 00:00 one, so the save falls between
    // two times of its own schedule.
    s.p.clock.set(new Date(2015, 2, 5, 7, 53));
    await novo(s, 'Lamivudina', 'btFrequencia3');
    // The 1 marks the dose of 00:00 as earlier than the save at 07:53; the other two come after
    // it.
    expect(feed(s)).toEqual([
      ['00:00', 1],
      ['08:00', 0],
      ['16:00', 0],
    ]);
    // Nothing is owed yet: 00:00 came before the save, and 08:00 and 16:00 are still ahead.
    expect(s.app.diario.badge.get()).toBe(0);
    // The three reminders share the moment of the save, whatever their own hour.
    expect(await momentos(s)).toEqual(
      [1, 2, 3].map((id) => ({ anotacao_id: id, desde: '07:53', ate: null })),
    );

    s.p.clock.set(new Date(2015, 2, 6, 9, 0));
    await s.app.diario.filtroLembrete();
    await settle(s.db);
    expect(s.app.diario.badge.get()).toBe(2);
    const [ontem] = s.app.diario.semResposta.get();
    // Yesterday's unanswered doses leave out 00:00 even on the next day, because the moment is
    // stored and not worked out from the current time.
    expect(ontem?.linhas.map((l) => l.data.hora)).toEqual(['08:00', '16:00']);

    // the diary of the 5th still lists its 00:00, and it may be answered as taken
    s.app.diario.vaiPara(5, 3, 2015);
    await settle(s.db);
    const meiaNoite = s.app.stores.DiarioStore.getRange().find((r) => r.data.hora === '00:00');
    // The mark stays with the dose of the first day and does not keep it out of the diary.
    expect(meiaNoite?.data.antesDoInicio).toBe(1);
    s.app.lembrete.modalMedicamentoDoDiario(meiaNoite as never);
    await s.app.lembrete.setarTomou();
    await settle(s.db);
    // The answer is stored under the dose's own day and time, the 5th at 00:00, although it was
    // given on the 6th.
    expect(await s.db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
      { anotacao_id: 1, stConsumo: 1, dataAgenda: '2015-03-05 00:00' },
    ]);
    await s.app.relatorio.editarDatas({ de: new Date(2015, 2, 5), ate: new Date(2015, 2, 5) });
    await s.app.relatorio.escolher('datas');
    // 08:00 and 16:00 are owed, and 00:00 counts with them once it is answered: 3 owed, 1 taken.
    expect(s.app.relatorio.estado.get().dados?.adesao).toEqual({ devidas: 3, tomadas: 1 });
  });

  it("a removal at 09:00 keeps that day's 08:00, owed, and stops the notifications at once", async () => {
    const s = await boot();
    // Saved before both of its times, 08:00 and 20:00, so neither is excused by the start.
    s.p.clock.set(new Date(2015, 2, 5, 7, 0));
    await novo(s, 'Lamivudina', 'btFrequencia2');
    s.p.clock.set(new Date(2015, 2, 5, 9, 0));
    await s.app.stores.MedicamentoStore.load();
    await s.m.removerMedicamento(s.app.stores.MedicamentoStore.getAt(0) as never);
    await s.app.diario.filtroLembrete();
    await settle(s.db);
    // Removed at 09:00, the medicine still has its 08:00 dose in today's feed, while 20:00, after
    // the removal, is gone.
    expect(feed(s)).toEqual([['08:00', 0]]);
    expect(s.app.diario.badge.get()).toBe(1);
    expect(s.app.stores.DiarioStore.getRange().map((r) => r.data.hora)).toEqual(['08:00']);
    expect([...s.p.notifications.pending.values()].filter((n) => n.kind === 'lembrete')).toEqual([]);
    // Both reminders end at the moment of the removal, also the one whose hour had not come.
    expect(await momentos(s)).toEqual([
      { anotacao_id: 1, desde: '07:00', ate: '09:00' },
      { anotacao_id: 2, desde: '07:00', ate: '09:00' },
    ]);
    // the day after, it is gone
    s.p.clock.set(new Date(2015, 2, 6, 9, 0));
    await s.app.diario.filtroLembrete();
    expect(feed(s)).toEqual([]);
  });

  it("a new quantity at 12:00 leaves the morning's dose owed at the old one, and the new one owes from tomorrow", async () => {
    const s = await boot();
    // Saved the evening before, so the whole of the 5th belongs to the old schedule until the
    // change at noon.
    s.p.clock.set(new Date(2015, 2, 4, 20, 0));
    await novo(s, 'Lamivudina', 'btFrequencia1');
    s.p.clock.set(new Date(2015, 2, 5, 12, 0));
    await s.app.stores.MedicamentoStore.load();
    await s.m.alterarMedicamentoPorLista(s.app.stores.MedicamentoStore.getAt(0) as never);
    s.l.abrirHorario(s.app.stores.TmpLembreteStore.getAt(0) as never);
    s.l.saveHoraLembrete(new Date(2015, 2, 5, 8, 0), 2);
    await s.m.cadastrarMedicamento();
    await s.app.diario.filtroLembrete();
    await settle(s.db);
    // Two entries at the same hour: the old reminder's dose, still owed, and the new one's, which
    // came before its start at 12:00. The morning dose was not answered, so the new time is dated
    // today, and its moment is what keeps it from being owed.
    expect(feed(s)).toEqual([
      ['08:00', 0],
      ['08:00', 1],
    ]);
    // The 08:00 dose counts once, by the old reminder, and not again by the new one.
    expect(s.app.diario.badge.get()).toBe(1);
    // The moments hold hours without days: the first runs from 20:00 on the 4th to 12:00 on the
    // 5th, which is why its start looks later than its end. The second begins at the minute the
    // first one ends.
    expect(await momentos(s)).toEqual([
      { anotacao_id: 1, desde: '20:00', ate: '12:00' },
      { anotacao_id: 2, desde: '12:00', ate: null },
    ]);
  });
});
