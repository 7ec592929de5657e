/*
 * Drives the medicine pick-up form and its answer through the whole app on fakes, with the clock
 * at 10 March 2015, 09:00. Saving a form stores one entry of type 4 on the start day plus the
 * interval, and plans notifications at 08:00 for that day and the two before it. Answering a
 * pick-up goes through the same dialog and table as a dose, then leads back to a fresh form. The
 * tests compare the stored rows, the pending notifications, the toasts and the current screen.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { settle } from '../platform/fakes';

/**
 * The medicine is the first row of its table, which is why the tests can write its id as 1. The
 * store is loaded after the insert, or `getAt(0)` would not find it.
 */
async function boot() {
  const { app, p } = await iniciarApp({ agora: new Date(2015, 2, 10, 9, 0), main: true });
  await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Tenofovir')");
  await app.stores.MedicamentoStore.load();
  return { app, p, db: p.db, d: app.dispensacao };
}

describe('saving a dispensation', () => {
  // The interval is added in calendar days: 31 December plus 60 is 29 February 2016, as that year
  // is a leap year, and the first notice comes two days earlier, on the 27th.
  it.each([
    [new Date(2015, 2, 15), 30, '2015-04-14', new Date(2015, 3, 12, 8, 0)],
    [new Date(2015, 11, 31), 60, '2016-02-29', new Date(2016, 1, 27, 8, 0)],
    [new Date(2015, 10, 20), 90, '2016-02-18', new Date(2016, 1, 16, 8, 0)],
  ])('from %s plus %i days: picked up on %s, announced from %s', async (inicio, dias, dia, primeira) => {
    const { app, d, db, p } = await boot();
    // two days before the first announcement, so that all three fall inside the plan
    p.clock.set(new Date(primeira.getFullYear(), primeira.getMonth(), primeira.getDate() - 2, 9, 0));
    d.abrirCadastroDispensacao(app.stores.MedicamentoStore.getAt(0));
    d.editar({ dtLembrete: inicio, lembrete: dias });
    await d.salvarDispensacao();
    expect(await db.rows('SELECT tipo, hora, dataAgenda, idMedicamento, dataFim FROM Anotacao')).toEqual([
      { tipo: 4, hora: '08:00', dataAgenda: dia, idMedicamento: 1, dataFim: null },
    ]);
    const dias3 = [0, 1, 2].map(
      (n) => new Date(primeira.getFullYear(), primeira.getMonth(), primeira.getDate() + n, 8),
    );
    // All three notices carry the same text and no dose, which sets them apart from dose
    // reminders.
    expect([...p.notifications.pending.values()].map((n) => [n.kind, n.title, n.body, n.at, n.dose])).toEqual(
      dias3.map((at) => ['dispensacao', 'Corvane', 'Chegaram seus remédios', at, undefined]),
    );
    // The last notice falls on the pick-up day itself.
    expect([...p.notifications.pending.values()].at(-1)?.dia).toBe(dia);
    expect(p.dialogs.toasts).toEqual([
      `Dispensação cadastrada com sucesso<br>Próxima retirada: ${dia.split('-').reverse().join('/')}, às 08:00`,
    ]);
    expect(p.screens.current).toBe('main');
  });

  it('refuses a form without its interval, and keeps a dose reminder of the same time beside the pick-up', async () => {
    const { app, d, p, db } = await boot();
    // A dose reminder at 08:00, the same time as the pick-up notices, so that a mix-up between the
    // two kinds would show.
    await db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '08:00', 1, '2015-03-10')",
    );
    d.abrirCadastroDispensacao();
    await d.salvarDispensacao();
    d.abrirCadastroDispensacao(app.stores.MedicamentoStore.getAt(0));
    d.editar({ dtLembrete: new Date(2015, 1, 20) });
    // Without an interval there is no date to preview, and the save below names only that field as
    // missing.
    expect(d.proximaRetirada()).toBeNull();
    await d.salvarDispensacao();
    // each missing field by its label
    expect(p.dialogs.toasts).toEqual([
      'Campo(s) obrigatório(s):<br>- Medicamento<br>- Início<br>- Lembrar em<br>',
      'Campo(s) obrigatório(s):<br>- Lembrar em<br>',
    ]);
    expect(await db.rows('SELECT count(*) AS n FROM Anotacao WHERE tipo = 4')).toEqual([{ n: 0 }]);
    d.editar({ lembrete: 30 });
    // 20 February plus 30 days is 22 March, as February 2015 has 28 days. The notices therefore
    // start on the 20th.
    expect(d.proximaRetirada()).toEqual(new Date(2015, 2, 22));
    await d.salvarDispensacao();
    const noDia = (dia: string) =>
      [...p.notifications.pending.values()].filter((n) => n.dia === dia).map((n) => [n.hora, n.body]);
    // An unanswered dose is announced again half an hour later. The pick-up is not, so the 21st
    // holds just one such repeat.
    const deNovo = ['08:30', 'Você ainda não respondeu ao lembrete das 08:00.'];
    expect(noDia('2015-03-19')).toEqual([['08:00', 'Tá na hora'], deNovo]);
    expect(noDia('2015-03-21')).toEqual([
      ['08:00', 'Tá na hora'],
      ['08:00', 'Chegaram seus remédios'],
      deNovo,
    ]);
    // Ends the dose reminder and has the app clear its 08:00 notifications. The three pick-up
    // notices share that time and must survive.
    await db.rows("UPDATE Anotacao SET dataFim = '2015-03-10' WHERE tipo = 1");
    await app.lembrete.pesquisarAnotacoesParaDesativarNotificacao('08:00');
    expect([...p.notifications.pending.values()].map((n) => n.body)).toEqual(
      Array(3).fill('Chegaram seus remédios'),
    );
  });
});

describe('the pick-up answer', () => {
  it('stores it like a dose answer for the diary\'s day, and "Sim" opens a new form with the medicine', async () => {
    const { app, d, db, p } = await boot();
    await db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (4, '09:30', 1, '2015-02-20')",
    );
    // Here the month counts from 1, so this is 20 February, while the clock stands in March. The
    // answer must be stored under the day shown, not under today.
    app.diario.vaiPara(20, 2, 2015);
    await settle(db);
    const [linha] = app.stores.DiarioStore.getRange();
    app.lembrete.modalMedicamentoDoDiario(linha as never);
    expect(app.lembrete.modal.get()?.tipo).toBe('dispensacao');
    await app.lembrete.setarTomou();
    expect(await db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
      { anotacao_id: 1, stConsumo: 1, dataAgenda: '2015-02-20 00:00' },
    ]);
    expect(p.dialogs.questions.at(-1)?.message).toBe(
      'Deseja adicionar nova dispensação para esse medicamento?',
    );
    expect(p.screens.current).toBe('dispensacaoView');
    // Only the medicine is carried over. Date and interval start empty, so the new pick-up cannot
    // be saved before both are chosen.
    expect(d.form.get()).toMatchObject({
      idMedicamento: 1,
      nomeMedicamento: 'Tenofovir',
      dtLembrete: null,
      lembrete: null,
    });
    // Reloads the diary so that the row picks up the stored answer, which then gives it the same
    // 'taken' icon name.
    await app.diario.carregaDados();
    expect(app.helper.selecionarIcone(app.stores.DiarioStore.getAt(0)?.data as never)).toBe('taken');
  });
});
