/*
 * Exercises the stock from the stored rows to what the user reads, mostly through a whole app
 * started on a test database. The helpers act as the user would, through the form, the diary, the
 * notification and the question of units received, and the tests then compare the resulting
 * situation, toasts, screens or rows. Each app test boots its own app, so medicine 1 and its two
 * reminders start uncounted every time. One table skips the app and checks the arithmetic and its
 * wording directly. Steps that open a question keep its promise, answer, and only then await it.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { settle } from '../platform/fakes';
import { Mensagens } from '../shell/Mensagens';
import { consultaEstoque } from './consultas-estoque';
import { textoEstoque } from './Estoque';
import { diasRestantes, saldo, situacao } from './saldo-estoque';

// Lamivudina: 08:00 one unit and 20:00 two units a day since 1 March; today is 10 March, 14:00.
async function boot() {
  // `Date` counts months from zero, so 2 is March; the SQL texts and `vaiPara` use 3 for the same
  // month.
  const s = await iniciarApp({ agora: new Date(2015, 2, 10, 14, 0), main: true });
  // The first row of an empty table gets id 1, which the reminders below and nearly all the
  // helpers rely on.
  await s.db.rows("INSERT INTO Medicamento (nome, dosagem, unidade) VALUES ('Lamivudina', 150, 'mg')");
  await s.db.rows(
    "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, '08:00', 1, '2015-03-01', 1), (1, '20:00', 1, '2015-03-01', 2)",
  );
  // The rows above went straight into the database, so the medicines are loaded before a test
  // opens one.
  await s.app.medicamento.carregaMedicamentos();
  return s;
}
type App = Awaited<ReturnType<typeof boot>>;

/** The medicine form: opened, its stock fields changed, saved. */
async function formulario({ app, db }: App, campos: { unidades?: string; avisarDias?: number }) {
  // Opening comes first because the edits apply to the open form. With empty `campos` this is a
  // save without changes, which must not store a new count.
  await app.medicamento.abrirMedicamento(1);
  app.medicamento.editarEstoque(campos);
  await app.medicamento.cadastrarMedicamento();
  await settle(db);
}

/**
 * Answers one dose as a tap on its diary line does. The diary has to be on the dose's day first,
 * since the line is looked up by time alone among those listed.
 */
async function responder({ app, db }: App, dia: number, hora: string, tomou: boolean) {
  app.diario.vaiPara(dia, 3, 2015);
  await settle(db);
  const linha = app.stores.DiarioStore.getRange().find((l) => l.data.hora === hora);
  app.lembrete.modalMedicamentoDoDiario(linha as never);
  await (tomou ? app.lembrete.setarTomou() : app.lembrete.setarNTomou());
  await settle(db);
}

/** Answers the question of the units received with the text, as the keypad's "ok" does. */
async function receber({ app, db }: App, texto: string) {
  // The promise is held, not awaited, because it ends only once the question is answered; awaiting
  // it here would block the answer two lines below. For a medicine without a count no question
  // opens, and the optional call then does nothing.
  const feito = app.estoque.perguntarRecebido(1);
  await settle(db);
  app.estoque.pergunta.get()?.responder(texto);
  await feito;
}

/**
 * One step of a scenario, told apart by its first element. Texts after 'conta' and 'recebe' are
 * units as typed; the number after an answer or a notification is a day of March 2015, while the
 * one after 'quantidade' is the new quantity.
 */
type Acao =
  | ['conta', string]
  | ['tomou' | 'naoTomou', number, string]
  | ['remove', string]
  | ['recebe', string]
  | ['quantidade', string, number]
  | ['notificacao', number, string];

/** The medicine form: one time of its schedule given another quantity, saved. */
async function quantidade({ app, db }: App, hora: string, nova: number) {
  // Opening the form must precede the change, which is made on the form's working list of times
  // and reaches the stored reminders only on saving. A time not in the list changes nothing.
  await app.medicamento.abrirMedicamento(1);
  app.stores.TmpLembreteStore.getRange()
    .find((l) => l.data.hora === hora)
    ?.set('quantidade', nova);
  await app.medicamento.cadastrarMedicamento();
  await settle(db);
}

/**
 * Each test of `p[0]` narrows the tuple, so what reaches the last line can only be 'tomou' or
 * 'naoTomou'.
 */
async function fazer(s: App, p: Acao) {
  if (p[0] === 'conta') return formulario(s, { unidades: p[1] });
  if (p[0] === 'recebe') return receber(s, p[1]);
  if (p[0] === 'quantidade') return quantidade(s, p[1], p[2]);
  if (p[0] === 'notificacao') {
    // The day is padded to two digits to match the stored YYYY-MM-DD form: 9 gives 2015-03-09.
    const dose = { dia: `2015-03-${String(p[1]).padStart(2, '0')}`, hora: p[2] };
    return s.p.notifications.answerWith({ acao: 'tomei', id: p[1] * 10_000 + 1, dose });
  }
  if (p[0] === 'remove') {
    // The time is enough to find the reminder, as the schedule has one at 08:00 and one at 20:00.
    const [r] = await s.db.rows('SELECT id FROM Anotacao WHERE hora = ?', p[1]);
    return s.app.lembrete.removerAnotacao(Number(r?.id), p[1], () => undefined);
  }
  return responder(s, p[1], p[2], p[0] === 'tomou');
}

describe('the stock at home', () => {
  // Each row gives the steps in order and the units expected at the end. A count is the new basis:
  // 30 less 1 plus 60 is 89, but a count of 50 then drops all of that, and the two units at 20:00
  // leave 48. Doses from days before the count never spend, nor do those it found answered, even
  // when corrected later. A dose it found unanswered spends while its current answer is taken, so
  // taken, not taken and taken again costs two units once: 20 becomes 18.
  it.each<[string, Acao[], number]>([
    ['a count alone', [['conta', '30']], 30],
    [
      'doses taken, one and two units',
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['tomou', 10, '20:00'],
      ],
      27,
    ],
    [
      'a dose not taken spends nothing',
      [
        ['conta', '30'],
        ['naoTomou', 10, '20:00'],
      ],
      30,
    ],
    [
      'taken, then changed to not taken',
      [
        ['conta', '30'],
        ['tomou', 10, '20:00'],
        ['naoTomou', 10, '20:00'],
      ],
      30,
    ],
    [
      'not taken, then changed to taken',
      [
        ['conta', '30'],
        ['naoTomou', 10, '20:00'],
        ['tomou', 10, '20:00'],
      ],
      28,
    ],
    [
      'the same dose answered taken twice',
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['tomou', 10, '08:00'],
      ],
      29,
    ],
    [
      'a removed reminder keeps its doses taken',
      [
        ['conta', '30'],
        ['tomou', 10, '20:00'],
        ['remove', '20:00'],
      ],
      28,
    ],
    [
      'a receipt adds to what is left',
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['recebe', '60'],
      ],
      89,
    ],
    [
      'a new count replaces the basis, and later doses spend it',
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['recebe', '60'],
        ['conta', '50'],
        ['tomou', 10, '20:00'],
      ],
      48,
    ],
    [
      'answers older than the count, given before or after it, do not count',
      [
        ['tomou', 8, '08:00'],
        ['conta', '30'],
        ['tomou', 9, '20:00'],
        ['tomou', 10, '08:00'],
      ],
      29,
    ],
    [
      'a dose taken earlier on the count day is in the count',
      [
        ['tomou', 10, '08:00'],
        ['conta', '30'],
      ],
      30,
    ],
    [
      'a later day answered ahead counts',
      [
        ['conta', '30'],
        ['tomou', 11, '20:00'],
      ],
      28,
    ],
    [
      'a recount holds what was in hand: corrections of the answers it found, either way, move nothing',
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['conta', '20'],
        ['naoTomou', 10, '08:00'],
        ['tomou', 10, '08:00'],
        ['naoTomou', 9, '20:00'],
      ],
      20,
    ],
    [
      'a dose the recount found not taken stays out of it when changed to taken',
      [
        ['conta', '30'],
        ['naoTomou', 10, '20:00'],
        ['conta', '20'],
        ['tomou', 10, '20:00'],
      ],
      20,
    ],
    [
      'a dose the recount found unanswered spends once when it is answered',
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['conta', '20'],
        ['tomou', 10, '20:00'],
        ['naoTomou', 10, '20:00'],
        ['tomou', 10, '20:00'],
      ],
      18,
    ],
    [
      "a quantity changed after today's answer: that dose spent once, at its old quantity; the next at the new",
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['quantidade', '08:00', 3],
        ['tomou', 10, '08:00'],
        ['tomou', 11, '08:00'],
      ],
      26,
    ],
    [
      '"Tomei" on the notification after the dose was answered in the app spends nothing more',
      [
        ['conta', '30'],
        ['tomou', 10, '08:00'],
        ['notificacao', 10, '08:00'],
        ['naoTomou', 10, '20:00'],
        ['notificacao', 10, '20:00'],
      ],
      29,
    ],
    [
      'halves add up as typed',
      [
        ['conta', '0.5'],
        ['recebe', '0.25'],
      ],
      0.75,
    ],
    [
      'never below zero',
      [
        ['conta', '2'],
        ['tomou', 10, '20:00'],
        ['tomou', 10, '08:00'],
      ],
      0,
    ],
  ])('%s', async (_, acoes, unidades) => {
    const s = await boot();
    // The steps run strictly one after another, since the same answer before or after a count
    // gives a different balance.
    for (const p of acoes) await fazer(s, p);
    await s.app.estoque.carregar();
    // In the changed quantity case, 30 loses 1 for the 10th at the old quantity and 3 for the 11th
    // at the new one, giving 26. In the last case 2 less 3 is held at 0.
    expect(s.app.estoque.situacoes.get().get(1)?.unidades).toBe(unidades);
  });

  // Days left are rounded down and the warning includes its limit: 10 + 4.5 - 1 is 13.5, which at
  // 3 a day is 4 days, and 4 warns at 4. Dividing 0.3 by 0.1 in floating point falls just short of
  // 3, yet must read 3 days. With nothing taken a day there are no days to show and no warning.
  it.each([
    [{ contagem: 42, recebido: 0, tomado: 0, porDia: 2, avisarDias: 7 }, 'Estoque: 42 · 21 dias', false],
    [{ contagem: 10, recebido: 0, tomado: 0, porDia: 2, avisarDias: 7 }, 'Estoque: 10 · 5 dias', true],
    [{ contagem: 10, recebido: 4.5, tomado: 1, porDia: 3, avisarDias: 4 }, 'Estoque: 13,5 · 4 dias', true],
    [{ contagem: 3, recebido: 0, tomado: 1.5, porDia: 1.5, avisarDias: 1 }, 'Estoque: 1,5 · 1 dia', true],
    [{ contagem: 0.3, recebido: 0, tomado: 0, porDia: 0.1, avisarDias: 1 }, 'Estoque: 0,3 · 3 dias', false],
    [{ contagem: 2, recebido: 0, tomado: 5, porDia: 1, avisarDias: 7 }, 'Estoque: esgotado', true],
    [{ contagem: 20, recebido: 0, tomado: 0, porDia: 0, avisarDias: 7 }, 'Estoque: 20', false],
    // both numbers with the thousands dot
    [
      { contagem: 100000, recebido: 0, tomado: 0, porDia: 1, avisarDias: 7 },
      'Estoque: 100.000 · 100.000 dias',
      false,
    ],
    [
      { contagem: 1234.5, recebido: 0, tomado: 0, porDia: 1, avisarDias: 7 },
      'Estoque: 1.234,5 · 1.234 dias',
      false,
    ],
  ])('%o reads %s, in warning: %s', (pecas, texto, emAviso) => {
    // Fills in the fields the arithmetic doesn't vary; the pieces of the row are spread over them.
    const s = situacao({
      idMedicamento: 1,
      nome: 'X',
      diaContagem: '2015-03-10',
      horas: [],
      ...pecas,
    });
    expect(textoEstoque(s)).toBe(texto);
    expect(s.emAviso).toBe(emAviso);
    // The separate functions must agree with the combined situation, so a change to one rule can't
    // leave two different answers.
    expect(s.unidades).toBe(saldo(pecas));
    expect(diasRestantes(s.unidades, pecas.porDia)).toBe(s.diasRestantes);
  });

  it('reads Anotacao and Consumo through their indexes, never a scan of either', async () => {
    const { db } = await boot();
    const { sql, args } = consultaEstoque('2015-03-10');
    const plan = (await db.rows(`EXPLAIN QUERY PLAN ${sql}`, ...args)).map((r) => String(r.detail));
    // The letters are the table aliases of `consultaEstoque`: a for Anotacao, c for Consumo, d for
    // LembreteRemovido, r and b for EstoqueMovimento. Renaming an alias there means changing this
    // pattern too, or a scan would go unnoticed. Estoque itself, alias e, may be scanned, as every
    // counted medicine is wanted. The whole plan is the failure message.
    expect(
      plan.filter((d) => /^SCAN (a|c|d|r|b)\b/.test(d)),
      plan.join('\n'),
    ).toEqual([]);
    // Finding no scan isn't enough, because a renamed alias would pass as well; both indexes must
    // be named in the plan.
    expect(plan.some((d) => d.includes('idxConsumoDia'))).toBe(true);
    expect(plan.some((d) => d.includes('idxAnotacaoMedicamento'))).toBe(true);
  });
});

describe('the form and the warnings', () => {
  // Zero is a real count and gets a row, while a number left unfinished, with no digit after the
  // point, stores none.
  it.each([
    ['.', []],
    ['0.', []],
    ['0', [{ unidades: 0 }]],
  ])('counts the units %j as %j', async (unidades, contagens) => {
    const s = await boot();
    await formulario(s, { unidades });
    expect(await s.db.rows('SELECT unidades FROM EstoqueMovimento')).toEqual(contagens);
  });

  // '1e5' would be a valid 100000 to JavaScript, yet is refused because only plain digits are
  // accepted. 100001 is the first whole number over the limit.
  it.each([
    ['-5', 'Estoque: o número de unidades não pode ser negativo.'],
    ['doze', 'Estoque: digite as unidades só com algarismos, como 30 ou 12,5.'],
    ['1e5', 'Estoque: digite as unidades só com algarismos, como 30 ou 12,5.'],
    ['<b>3</b>', 'Estoque: digite as unidades só com algarismos, como 30 ou 12,5.'],
    ['100001', 'Estoque: o número de unidades passa de 100000. Confira o que foi digitado.'],
  ])('refuses the units %j with a message, and stores nothing', async (unidades, mensagem) => {
    const s = await boot();
    await formulario(s, { unidades });
    // Comparing the whole list also proves that one refusal gives one message.
    expect(s.p.dialogs.toasts).toEqual([mensagem]);
    expect(await s.db.rows('SELECT count(*) AS n FROM EstoqueMovimento')).toEqual([{ n: 0 }]);
  });

  // 0 and 61 sit just outside the range of 1 to 60; 7.5 is inside it but isn't a whole number of
  // days.
  it.each([0, 61, 7.5])('refuses a warning of %s days', async (avisarDias) => {
    const s = await boot();
    await formulario(s, { unidades: '30', avisarDias });
    expect(s.p.dialogs.toasts).toEqual(['Estoque: escolha avisar quando restarem de 1 a 60 dias.']);
    // The 30 units are valid by themselves, so the empty table shows that a bad warning holds back
    // the count as well.
    expect(await s.db.rows('SELECT count(*) AS n FROM Estoque')).toEqual([{ n: 0 }]);
  });

  it('keeps the count when the form is saved unchanged, changes only the warning, and stops when emptied', async () => {
    const s = await boot();
    await formulario(s, { unidades: '30' });
    await responder(s, 10, '08:00', true);
    // The form now shows 29, the balance after one dose, and not the 30 counted. Saving that
    // untouched must not turn it into a count of 29, so the single row of 30 is checked after both
    // saves.
    await formulario(s, {});
    await formulario(s, { avisarDias: 12 });
    expect(await s.db.rows('SELECT tipo, unidades FROM EstoqueMovimento')).toEqual([
      { tipo: 'contagem', unidades: 30 },
    ]);
    expect(s.app.estoque.situacoes.get().get(1)).toMatchObject({ unidades: 29, avisarDias: 12 });
    await s.app.medicamento.abrirMedicamento(1);
    expect(s.app.medicamento.form.get().estoque).toEqual({ unidades: '29', avisarDias: 12 });
    // An empty field ends the counting, unlike a zero. The medicine leaves the map, and the form
    // opened again offers 7 days, not the 12 chosen before.
    await formulario(s, { unidades: '' });
    expect(s.app.estoque.situacoes.get().has(1)).toBe(false);
    await s.app.medicamento.abrirMedicamento(1);
    expect(s.app.medicamento.form.get().estoque).toEqual({ unidades: '', avisarDias: 7 });
  });

  it('a schedule change that only ends a time lengthens the days left at once', async () => {
    const s = await boot();
    await formulario(s, { unidades: '30' });
    // Three units a day make 30 last 10 days; with the 20:00 time gone, one unit a day makes them
    // last 30.
    expect(s.app.estoque.situacoes.get().get(1)?.diasRestantes).toBe(10);
    await s.app.medicamento.abrirMedicamento(1);
    const tmp = s.app.stores.TmpLembreteStore;
    const noite = tmp.getRange().find((r) => r.data.hora === '20:00');
    // This only edits the open form's list; the reminder ends when the form is saved.
    if (noite) tmp.remove(noite);
    await s.app.medicamento.cadastrarMedicamento();
    await settle(s.db);
    expect(s.app.estoque.situacoes.get().get(1)).toMatchObject({ unidades: 30, diasRestantes: 30 });
  });

  it('a new medicine saved with units is counted from its first save', async () => {
    const s = await boot();
    s.app.medicamento.abrirCadastroMedicamento();
    s.app.medicamento.editar({ nome: 'Tenofovir', dosagem: '300' });
    s.app.medicamento.editarEstoque({ unidades: '12', avisarDias: 3 });
    s.app.medicamento.abrirCadastroLembrete();
    await s.app.medicamento.cadastrarMedicamento();
    await settle(s.db);
    // The new medicine gets id 2, after the one from `boot`. Its added time takes one unit a day,
    // so 12 units last 12 days, above the warning at 3.
    expect(s.app.estoque.situacoes.get().get(2)).toMatchObject({
      unidades: 12,
      diasRestantes: 12,
      emAviso: false,
    });
  });

  it('"Recebi mais" adds at once and shows the new count, which saving does not count again', async () => {
    const s = await boot();
    await formulario(s, { unidades: '10' });
    await s.app.medicamento.abrirMedicamento(1);
    const feito = s.app.medicamento.recebiMais();
    await settle(s.db);
    s.app.estoque.pergunta.get()?.responder('60');
    await feito;
    // The field follows the receipt, 10 + 60, so the save below sees an untouched 70 and neither
    // counts nor adds again.
    expect(s.app.medicamento.form.get().estoque.unidades).toBe('70');
    await s.app.medicamento.cadastrarMedicamento();
    await settle(s.db);
    expect(s.app.estoque.situacoes.get().get(1)?.unidades).toBe(70);
    expect(s.p.dialogs.toasts).toContain('Estoque atualizado: 70 unidades em casa.');
  });

  it('after "Recebi mais" the form closes without the question: the units received are kept', async () => {
    const s = await boot();
    await formulario(s, { unidades: '10' });
    await s.app.medicamento.abrirMedicamento(1);
    const feito = s.app.medicamento.recebiMais();
    await settle(s.db);
    s.app.estoque.pergunta.get()?.responder('48');
    await feito;
    // Taken after the receipt, so that only a question raised by closing the form would change the
    // number.
    const perguntas = s.p.dialogs.questions.length;
    await s.app.medicamento.fecharMedicamentoConfirmacao();
    expect(s.p.dialogs.questions.length).toBe(perguntas);
    expect(s.p.screens.current).toBe('main');
    expect(s.app.estoque.situacoes.get().get(1)?.unidades).toBe(58);
  });

  // In the first case the 20 typed replaces the 10 stored before the 10 received are added, giving
  // 30. In the second nothing is stored and the balance stays 10.
  it.each([
    ['a count typed first is stored, and the receipt adds to it', '20', undefined, '30', 30],
    [
      'a count that cannot be read asks nothing and keeps the field',
      'doze',
      'Estoque: digite as unidades só com algarismos, como 30 ou 12,5.',
      'doze',
      10,
    ],
  ])('"Recebi mais": %s', async (_, digitado, aviso, campo, unidades) => {
    const s = await boot();
    await formulario(s, { unidades: '10' });
    await s.app.medicamento.abrirMedicamento(1);
    s.app.medicamento.editarEstoque({ unidades: digitado });
    const feito = s.app.medicamento.recebiMais();
    await settle(s.db);
    // With an unreadable count no question is open, and the optional call passes over it.
    s.app.estoque.pergunta.get()?.responder('10');
    await feito;
    await settle(s.db);
    if (aviso) expect(s.p.dialogs.toasts.at(-1)).toBe(aviso);
    expect(s.app.medicamento.form.get().estoque.unidades).toBe(campo);
    expect(s.app.estoque.situacoes.get().get(1)?.unidades).toBe(unidades);
  });

  it('warns in the diary of today only, and tells a plan which medicines will be low on a later day', async () => {
    const s = await boot();
    // three units a day: 30 last 10 days, the warning is at 9
    await formulario(s, { unidades: '30', avisarDias: 9 });
    const hoje = new Date(2015, 2, 10);
    expect(s.app.estoque.avisosDoDiario(hoje)).toEqual([]);
    // The answer holds one list for each day asked; a single day is asked here, so its list is the
    // first.
    const emAviso = async (dia: number) =>
      ((await s.app.estoque.medicamentosEmAviso([new Date(2015, 2, dia)]))[0] ?? []).map((m) => [
        m.nome,
        m.diasRestantes,
      ]);
    // The plan assumes the schedule is followed: 10 days left on the 10th are 9 on the 11th, which
    // reaches the limit, and 8 on the 12th.
    expect(await emAviso(10)).toEqual([]);
    expect(await emAviso(11)).toEqual([['Lamivudina', 9]]);
    expect(await emAviso(12)).toEqual([['Lamivudina', 8]]);
    expect((await s.app.estoque.medicamentosEmAviso([new Date(2015, 2, 12)]))[0]?.[0]?.horas).toEqual([
      '08:00',
      '20:00',
    ]);
    // 28 units at three a day are 9 whole days, so the warning starts now; the next dose leaves
    // 27, still 9. The day before shows none, because the balance is that of today.
    await responder(s, 10, '20:00', true);
    expect(s.app.estoque.avisosDoDiario(hoje).map((m) => m.diasRestantes)).toEqual([9]);
    await responder(s, 10, '08:00', true);
    expect(s.app.estoque.avisosDoDiario(hoje).map((m) => m.diasRestantes)).toEqual([9]);
    expect(s.app.estoque.avisosDoDiario(new Date(2015, 2, 9))).toEqual([]);
    expect(await emAviso(10)).toEqual([['Lamivudina', 9]]);
    // a removed medicine warns no more
    const [med] = s.app.stores.MedicamentoStore.getRange();
    if (med) await s.app.medicamento.removerMedicamento(med);
    await settle(s.db);
    expect(s.app.estoque.avisosDoDiario(hoje)).toEqual([]);
    expect(await emAviso(12)).toEqual([]);
  });

  it('names the medicine in the question of the units received, and "Pular" adds nothing, whatever was typed', async () => {
    const s = await boot();
    await formulario(s, { unidades: '10' });
    const feito = s.app.estoque.perguntarRecebido(1);
    await settle(s.db);
    const pergunta = s.app.estoque.pergunta.get();
    expect(pergunta?.nome).toBe('Lamivudina');
    // `pular` closes the question and lets the promise end, without writing a receipt: the count
    // stays the only movement.
    pergunta?.pular();
    await feito;
    expect(s.app.estoque.pergunta.get()).toBeUndefined();
    expect(await s.db.rows('SELECT tipo, unidades FROM EstoqueMovimento')).toEqual([
      { tipo: 'contagem', unidades: 10 },
    ]);
  });

  // The requested tab stays undefined for one medicine, since its form opens instead of a list.
  it.each([
    { caso: 'one medicine opens its form', ids: [1], tela: 'cadastroMedicamentoView', aba: undefined },
    { caso: 'several open the medicines tab', ids: [1, 2], tela: 'main', aba: 'medicamentos' },
  ])('a tap on the stock warning of $caso', async ({ ids, tela, aba }) => {
    const s = await boot();
    await s.db.rows("INSERT INTO Medicamento (nome, dosagem, unidade) VALUES ('Tenofovir', 300, 'mg')");
    await s.app.medicamento.carregaMedicamentos();
    s.p.screens.show('main');
    await s.app.medicamento.abrirAvisoEstoque(ids);
    expect(s.p.screens.shown.at(-1)?.id).toBe(tela);
    expect(s.app.medicamento.abaPedida.get()).toBe(aba);
  });

  it('keeps the question of the units received open with its answer when the receipt cannot be stored', async () => {
    const s = await boot();
    await formulario(s, { unidades: '10' });
    // Makes every later insert of a movement fail. It has to come after the count above, which is
    // stored in the same table.
    await s.db.rows(
      "CREATE TRIGGER falha BEFORE INSERT ON EstoqueMovimento BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    const feito = s.app.estoque.perguntarRecebido(1);
    await settle(s.db);
    const pergunta = s.app.estoque.pergunta.get();
    pergunta?.responder('60');
    await settle(s.db);
    expect(s.p.dialogs.toasts.at(-1)).toBe(Mensagens.gravacao.falha);
    // The very same question object must still be there, so the dialog keeps its text and the
    // promise is still waiting for an answer that can be stored.
    expect(s.app.estoque.pergunta.get()).toBe(pergunta);
    await s.db.rows('DROP TRIGGER falha');
    pergunta?.responder('60');
    await feito;
    expect(s.app.estoque.pergunta.get()).toBeUndefined();
    // 10 + 60 shows that the failed attempt left nothing behind and the second was added once.
    expect(s.app.estoque.situacoes.get().get(1)?.unidades).toBe(70);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Estoque atualizado: 70 unidades em casa.');
  });

  it('asks for the units a confirmed pick-up brought, adds them, then offers the next pick-up', async () => {
    const s = await boot();
    await s.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (4, '09:00', 1, '2015-03-10')",
    );
    // Confirms the pick-up of the 10th. `undefined` means that no question of units may appear,
    // while an empty text means that it appears and is confirmed with nothing typed.
    const pegar = async (resposta: string | undefined) => {
      s.app.diario.vaiPara(10, 3, 2015);
      await settle(s.db);
      // The day also lists the 08:00 and 20:00 doses, so the pick-up is found by its type.
      const linha = s.app.stores.DiarioStore.getRange().find((l) => l.data.tipo === 4);
      s.app.lembrete.modalMedicamentoDoDiario(linha as never);
      const feito = s.app.lembrete.setarTomou();
      await settle(s.db);
      const pergunta = s.app.estoque.pergunta.get();
      expect(pergunta !== undefined).toBe(resposta !== undefined);
      pergunta?.responder(resposta ?? '');
      await feito;
    };
    await pegar(undefined); // not counted: nothing asked
    await formulario(s, { unidades: '10' });
    await pegar('');
    await pegar('60');
    // The empty answer adds nothing and the last adds 60 to the 10 counted.
    expect(s.app.estoque.situacoes.get().get(1)?.unidades).toBe(70);
    // The next pick-up is offered after each of the three confirmations, whether units were asked
    // for, left empty or given.
    expect(s.p.dialogs.questions.map((q) => q.message)).toEqual([
      'Deseja adicionar nova dispensação para esse medicamento?',
      'Gostaria de salvar as informações registradas?',
      'Deseja adicionar nova dispensação para esse medicamento?',
      'Deseja adicionar nova dispensação para esse medicamento?',
    ]);
  });
});
