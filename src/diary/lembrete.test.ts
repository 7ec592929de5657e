/*
 * Runs the real app against fake ports and checks what happens to a dose reminder when it is
 * answered, snoozed, timed, removed or refused by storage. comLembretes starts the app at 14:00 on
 * 10 March 2015, writes reminders straight into the database and has the app plan and load them. A
 * test then either opens a dose's modal and calls a setar method, or feeds an answer through
 * notifications.answerWith, as a tap on a notification would. Results are read back from the
 * Consumo and Anotacao tables, the stores, the toasts and the pending notifications. The clock is
 * the fake one, so time moves when a test sets it, and settle is awaited before checking work that
 * no awaited call covers.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { fakePlatform, settle } from '../platform/fakes';
import type { NotificationAnswer } from '../ports/ports';

/**
 * Each entry of horas becomes one reminder, with ids 1, 2, 3 in the order given, and the tests
 * address reminders by those ids. The text is stored as passed, so '8:00' and '08:00' become two
 * rows for the same time. With main false the app is left at the login.
 */
async function comLembretes(horas: string[], main = true) {
  const { app, p } = await iniciarApp({ agora: new Date(2015, 2, 10, 14, 0), main });
  await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
  for (const hora of horas) {
    // The schedule starts on 1 March, nine days before the test's today, so each day of the
    // five-day answer window already has its dose. idMedicamento 1 relies on the medicine above
    // being the first row inserted.
    await p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, ?, 1, '2015-03-01', 1)",
      hora,
    );
  }
  // The rows went in behind the app's back, so the notification plan and the screens have to be
  // built from the database now; otherwise pending and the stores would not reflect the new
  // reminders.
  await app.plano.replanejar();
  await app.diario.montarMain();
  await settle(p.db);
  return { app, p, db: p.db, l: app.lembrete, r: app.respostas, n: app.permissao };
}

describe('dose answers', () => {
  it('keeps one answer per reminder and day, the last one, and the badge at the true overdue count', async () => {
    const { app, db, l } = await comLembretes(['08:00', '09:00', '12:00', '20:00']);
    // At 14:00 the 08:00, 09:00 and 12:00 doses are overdue and the 20:00 one is not, hence 3.
    expect(app.diario.badge.get()).toBe(3);
    const [primeira] = app.stores.LembreteStore.getRange();
    l.modalMedicamento(primeira as never);
    await l.setarTomou();
    // The row is taken from the store again for the second answer, which goes to the same dose as
    // the first.
    l.modalMedicamento(app.stores.LembreteStore.getAt(0) as never);
    await l.setarNTomou();
    // stConsumo 1 means taken and 2 not taken. The second answer replaced the first in the same
    // row, and dataAgenda holds the dose's day at midnight, not the time of the answer.
    expect(await db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
      { anotacao_id: 1, stConsumo: 2, dataAgenda: '2015-03-10 00:00' },
    ]);
    // Two answers to one dose lower the count once: 3 - 1 = 2.
    expect(app.diario.badge.get()).toBe(2);
    // answering a dose that is not due yet leaves the count of the overdue ones as it is
    l.modalMedicamento(app.stores.LembreteStore.getAt(3) as never);
    // Index 3 is the 20:00 dose. Subtracting one for each answer would give 1 here, so the badge
    // has to count overdue unanswered doses.
    await l.setarTomou();
    expect(app.diario.badge.get()).toBe(2);
  });

  // The number is days back from 10 March, and a negative one goes forward. Five days back is the
  // last day accepted, six is refused, and a day ahead can still be opened.
  it.each([
    [5, true],
    [6, false],
    [-3, true],
  ])('from the diary, a dose %i days back opens: %s', async (dias, abre) => {
    const { app, p, l } = await comLembretes(['08:00']);
    // The diary moves one day per call and the calls are not awaited, so the settle below must
    // come before the first row is read.
    for (let i = 0; i < Math.abs(dias); i++) dias > 0 ? app.diario.anteriorDia() : app.diario.proximoDia();
    await settle(p.db);
    l.modalMedicamentoDoDiario(app.stores.DiarioStore.getAt(0) as never);
    expect(l.modal.get() !== undefined).toBe(abre);
    expect(p.dialogs.toasts).toEqual(
      abre ? [] : ['Período superior ao permitido para informar o consumo do remédio (até 5 dias atrás).'],
    );
    if (abre) {
      await l.setarTomou();
      // The answer belongs to the day shown in the diary, not to today: 10 - 5 gives 5 March, and
      // 10 + 3 gives 13 March. Both stay in March, which lets the expected text fix the month as
      // 03.
      const dia = new Date(2015, 2, 10 - dias);
      const [row] = await p.db.rows('SELECT dataAgenda FROM Consumo');
      expect(row?.dataAgenda).toBe(`${dia.getFullYear()}-03-${String(dia.getDate()).padStart(2, '0')} 00:00`);
    }
  });
});

describe('removing a reminder', () => {
  it("keeps the time's notification while another reminder uses it, then cancels it", async () => {
    const { app, p, db, l } = await comLembretes(['08:00', '08:00', '7:05']);
    // removerAnotacao receives this callback and hands it the time; the callback looks for other
    // reminders at that time before cancelling the notification. It is passed in by the caller, so
    // a removal without it would leave the notification booked.
    const release = (hora: string) => l.pesquisarAnotacoesParaDesativarNotificacao(hora);
    await l.removerAnotacao(1, '08:00', release);
    expect(p.dialogs.toasts).toEqual(['Ainda existe notificação para este horário.']);
    await l.removerAnotacao(2, '08:00', release);
    await l.removerAnotacao(3, '7:05', release);
    // With the second 08:00 reminder gone nobody uses that time any more, and 7:05 had a single
    // user, so both removals cancel.
    expect(p.dialogs.toasts.slice(1)).toEqual(['Notificação removida.', 'Notificação removida.']);
    expect([...p.notifications.pending.values()]).toEqual([]);
    // ended today, not deleted: today's doses up to now stay in the diary
    expect(await db.rows("SELECT count(*) AS n FROM Anotacao WHERE dataFim = '2015-03-10'")).toEqual([
      { n: 3 },
    ]);
    // Removing a reminder that has already ended does nothing more: the toast count stays at 3.
    await l.removerAnotacao(3, '7:05', release);
    expect(p.dialogs.toasts).toHaveLength(3);
    // at 14:00 their doses of today were already due: they stay, still to answer
    expect(app.diario.badge.get()).toBe(3);
  });

  it('is undone by the toast\'s "Desfazer": the reminder as it stood', async () => {
    const { app, p, db, l } = await comLembretes(['08:00', '20:00']);
    // one with a moment of its own (saved today at 07:00), one without
    await db.rows("INSERT INTO LembreteMomento (anotacao_id, desde) VALUES (1, '07:00')");
    // Both tables are captured whole, so undo has to bring back each column and the saved moment,
    // not merely make the reminder visible again. One reminder has a LembreteMomento row and the
    // other has none, which covers both ways of restoring.
    const estado = async () => ({
      anotacoes: await db.rows('SELECT * FROM Anotacao ORDER BY id'),
      momentos: await db.rows('SELECT * FROM LembreteMomento ORDER BY anotacao_id'),
    });
    const antes = await estado();
    // what the notifications port holds booked, by time
    const agendadas = (hora: string) =>
      [...p.notifications.pending.values()].filter((n) => n.hora === hora).map((n) => `${n.dia} ${n.kind}`);
    for (const [id, hora] of [
      [1, '08:00'],
      [2, '20:00'],
    ] as const) {
      // Day and kind are compared and the notification id is left out, so undo may book the same
      // notifications under other ids.
      const dessaHora = agendadas(hora);
      // Guards the comparison after the undo: if nothing had been booked at this time, two empty
      // lists would match and prove nothing.
      expect(dessaHora).not.toEqual([]);
      // The callback's third argument is the undo function. It has to be passed on to
      // pesquisarAnotacoesParaDesativarNotificacao, which is how it reaches the toast's "Desfazer"
      // action.
      await l.removerAnotacao(id, hora, (h, _dia, desfazer) =>
        l.pesquisarAnotacoesParaDesativarNotificacao(h, desfazer),
      );
      expect(p.dialogs.toasts.at(-1)).toBe('Notificação removida.');
      expect(agendadas(hora)).toEqual([]);
      expect(p.dialogs.action?.label).toBe('Desfazer');
      // Stands for the tap on the toast's button. It must restore the rows and also book the
      // notifications again, which the two checks below look at.
      await p.dialogs.action?.run();
      expect(p.dialogs.toasts.at(-1)).toBe('Remoção desfeita.');
      expect(agendadas(hora)).toEqual(dessaHora);
    }
    // The rows match with their ids, so a restored reminder is the same record and its earlier
    // answers still point to it.
    expect(await estado()).toEqual(antes);
    expect(app.stores.LembreteStore.getCount()).toBe(2);
  });
});

describe('the notifications of a time', () => {
  // The columns are the time as stored, the time as planned, then the day, hour and minute of the
  // first notification. At 14:00 on the 10th, 08:30, 12:00 and 00:00 have passed and start on the
  // 11th, while 23:59 can still ring on the 10th.
  it.each([
    ['08:30', '08:30', 11, 8, 30],
    ['8:30', '08:30', 11, 8, 30],
    ['7:05', '07:05', 11, 7, 5],
    ['00:00', '00:00', 11, 0, 0],
    ['23:59', '23:59', 10, 23, 59],
    ['12:00', '12:00', 11, 12, 0],
  ])(
    'a reminder at %s is planned daily as %s from its next time, and dropped on removal',
    async (hora, hhmm, dia, h, m) => {
      const { p, l } = await comLembretes([hora]);
      // A time also has second reminders of another kind pending, so the daily ones are picked out
      // by kind.
      const doses = [...p.notifications.pending.values()].filter((n) => n.kind === 'lembrete');
      expect(doses.every((n) => n.hora === hhmm && n.title === 'Corvane' && n.body === 'Tá na hora')).toBe(
        true,
      );
      expect(doses[0]?.at).toEqual(new Date(2015, 2, dia, h, m, 0));
      // The plan ends on 23 March whichever day it begins: 23:59 gets fourteen notifications, from
      // the 10th to the 23rd, and the other times thirteen. The limit is a day, not a number of
      // notifications.
      expect(doses.at(-1)?.dia).toBe('2015-03-23');
      // The removal passes the time as stored, '7:05' for example, and must still find the
      // notifications planned as '07:05'.
      await l.removerAnotacao(1, hora, (t) => l.pesquisarAnotacoesParaDesativarNotificacao(t));
      // The whole pending list is checked without a filter, so the second reminders of the time
      // have to go as well.
      expect([...p.notifications.pending.values()]).toEqual([]);
      expect(p.dialogs.toasts).toEqual(['Notificação removida.']);
    },
  );

  it('asks for the permission only from a tap, never at start', async () => {
    const { app, p, n } = await comLembretes(['08:00']);
    p.notifications.permission = 'prompt';
    // Coming back to the foreground makes the app read the permission again, which is how it
    // learns of 'prompt' without asking the user anything.
    p.device.resume();
    await settle(p.db);
    expect(p.notifications.requests).toBe(0);
    expect(n.permissao.get()).toBe('prompt');
    p.notifications.answer = 'denied';
    await n.pedirPermissao();
    expect([p.notifications.requests, n.permissao.get()]).toEqual([1, 'denied']);
    // The permission is already 'denied', no longer 'prompt', so this call must not ask a second
    // time.
    n.pedirPermissaoSeAinda();
    expect(p.notifications.requests).toBe(1);
    // Refusing notifications costs the user no reminder: the row is still listed.
    expect(app.stores.LembreteStore.getCount()).toBe(1);
  });
});

describe('answers given on a notification', () => {
  const consumos = (db: Awaited<ReturnType<typeof comLembretes>>['db']) =>
    db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo ORDER BY anotacao_id');

  // The answer names a day and an hour, not a reminder. '08:00' and '8:00' are the same time, so
  // one tap records two doses, and the 09:00 one is left alone. gravados is 0 on 4 March, one day
  // before the window.
  it.each([
    { caso: 'today, while the login shows', dia: '2015-03-10', gravados: 2 },
    { caso: 'yesterday, for the day it was for', dia: '2015-03-09', gravados: 2 },
    { caso: 'five days back, the last day of the window', dia: '2015-03-05', gravados: 2 },
    { caso: 'six days back, out of the window', dia: '2015-03-04', gravados: 0 },
  ])('"Tomei" $caso: every dose of that time taken, once', async ({ dia, gravados }) => {
    const { app, p, db, l } = await comLembretes(['08:00', '8:00', '09:00'], false);
    // Remembered to show afterwards that carrying out the answer opened no screen past the login.
    const shown = p.screens.shown.length;
    const tomei = { acao: 'tomei', id: 77, dose: { dia, hora: '08:00' } } as const;
    await p.notifications.answerWith(tomei);
    const esperado = [1, 2]
      .slice(0, gravados)
      .map((id) => ({ anotacao_id: id, stConsumo: 1, dataAgenda: `${dia} 00:00` }));
    expect(await consumos(db)).toEqual(esperado);
    // the app stays where it was: nothing shown, nothing unlocked
    expect(p.screens.shown.length).toBe(shown);
    expect(l.modal.get()).toBeUndefined();
    // Outside the window nothing was written, so there is no answer to change in the second half.
    if (gravados === 0) return;
    // an answer changed in the app meanwhile is not undone by the same notification answered again
    p.screens.show('main');
    // The row comes from today's list, so the dose's day is passed separately: '2015-03-09' gives
    // 9.
    l.modalSemResposta(app.stores.LembreteStore.getAt(0) as never, new Date(2015, 2, Number(dia.slice(8))));
    await l.setarNTomou();
    await p.notifications.answerWith(tomei);
    // The first dose keeps its later "not taken" and the second stays taken. A repeated "Tomei"
    // fills in unanswered doses and does not write over an answer.
    expect((await consumos(db)).map((c) => c.stConsumo)).toEqual([2, 1]);
  });

  // Today's overdue doses are counted by the badge, and earlier days are listed in semResposta.
  // The two answers below touch one of each.
  it('"Tomei" counts down the badge and the earlier days left unanswered', async () => {
    const { app, p } = await comLembretes(['08:00', '09:00']);
    expect(app.diario.badge.get()).toBe(2);
    // the newest day first
    expect(app.diario.semResposta.get().map((d) => [d.dia.getDate(), d.linhas.length])).toEqual([
      [9, 2],
      [8, 2],
      [7, 2],
      [6, 2],
      [5, 2],
    ]);
    await p.notifications.answerWith({ acao: 'tomei', id: 1, dose: { dia: '2015-03-10', hora: '08:00' } });
    await p.notifications.answerWith({ acao: 'tomei', id: 2, dose: { dia: '2015-03-09', hora: '09:00' } });
    await settle(p.db);
    // Only the answer for 10 March lowers the badge, from 2 to 1. The one for 9 March takes 09:00
    // out of the newest group and leaves 08:00 there.
    expect(app.diario.badge.get()).toBe(1);
    expect(
      app.diario.semResposta
        .get()
        .at(0)
        ?.linhas.map((l) => l.data.hora),
    ).toEqual(['08:00']);
  });

  it('"Tomei" answers the doses owed at its time, not one whose medicine was saved after that time', async () => {
    // comLembretes runs at 14:00: the second 08:00 was saved at 13:00 today
    const { p, db } = await comLembretes(['08:00', '08:00']);
    // This moves the second reminder's first day to today, and the row below makes it count from
    // 13:00. Its 08:00 of today lies before that, so the dose was never owed, and recording it as
    // taken would invent an answer.
    await db.rows("UPDATE Anotacao SET dataAgenda = '2015-03-10' WHERE id = 2");
    await db.rows("INSERT INTO LembreteMomento (anotacao_id, desde) VALUES (2, '13:00')");
    await p.notifications.answerWith({ acao: 'tomei', id: 1, dose: { dia: '2015-03-10', hora: '08:00' } });
    await settle(p.db);
    expect(await db.rows('SELECT anotacao_id, stConsumo FROM Consumo')).toEqual([
      { anotacao_id: 1, stConsumo: 1 },
    ]);
  });

  it('"Adiar" shows the dose again ten minutes later, once per tap, and changes no answer', async () => {
    const { p, db } = await comLembretes(['13:50']);
    const adiados = () => [...p.notifications.pending.values()].filter((n) => n.kind === 'adiado');
    const adiar = { acao: 'adiar', id: 5, dose: { dia: '2015-03-10', hora: '13:50' } } as const;
    await p.notifications.answerWith(adiar);
    // The same answer delivered twice must not book two snoozes.
    await p.notifications.answerWith(adiar);
    // Ten minutes are counted from the answer at 14:00, not from the dose at 13:50, while the
    // snooze still carries 13:50 so that a later answer reaches the right dose.
    expect(adiados().map((n) => [n.at, n.dose, n.body])).toEqual([
      [new Date(2015, 2, 10, 14, 10), { dia: '2015-03-10', hora: '13:50' }, 'Tá na hora'],
    ]);
    p.clock.set(new Date(2015, 2, 10, 14, 10));
    const [primeiro] = adiados();
    // Now the snoozed notification itself is snoozed, under its own id. That counts as a new tap
    // and moves the dose on to 14:20, where the repeat above was ignored.
    await p.notifications.answerWith({ ...adiar, id: primeiro?.id ?? 0 });
    expect(adiados().map((n) => n.at)).toEqual([new Date(2015, 2, 10, 14, 20)]);
    expect(await db.rows('SELECT count(*) AS n FROM Consumo')).toEqual([{ n: 0 }]);
  });

  it.each([
    { caso: 'one dose at that time opens its modal', horas: ['08:00', '09:00'], modal: true, aba: undefined },
    {
      caso: 'several doses at that time show the reminders tab',
      horas: ['08:00', '08:00'],
      modal: false,
      aba: 'lembretes',
    },
  ])('a tap on the body: the diary of its day, and after the login $caso', async ({ horas, modal, aba }) => {
    // The app is still at the login, so the tap can move the calendar straight away, but the modal
    // or tab has to wait.
    const { app, p, l, r } = await comLembretes(horas, false);
    await p.notifications.answerWith({ acao: 'abrir', id: 3, dose: { dia: '2015-03-08', hora: '08:00' } });
    expect(app.calendario.getData()).toEqual(new Date(2015, 2, 8));
    expect(l.modal.get()).toBeUndefined();
    p.screens.show('main');
    // Carries out what the tap asked for once the main screen is up. With one dose at 08:00 it
    // opens the modal for 8 March; with two it cannot choose for the user and asks for the
    // reminders tab instead.
    await r.abrirPendente();
    expect(l.modal.get()?.linha.data.hora).toBe(modal ? '08:00' : undefined);
    expect(l.modal.get()?.dia).toEqual(modal ? new Date(2015, 2, 8) : undefined);
    expect(r.abaPedida.get()).toBe(aba);
  });
});

describe('the badge while the app is open', () => {
  it('counts a dose the moment its time passes, and starts the new day at midnight', async () => {
    const { app, p } = await comLembretes(['15:00', '15:30']);
    expect(app.diario.badge.get()).toBe(0);
    // Moves the clock and the timers by the same amount. The difference is taken before the clock
    // is set, or it would be zero, and the clock is set before the timers run, so that a callback
    // reads the new time.
    const passar = async (ate: Date) => {
      const ms = ate.getTime() - p.clock.now().getTime();
      p.clock.set(ate);
      p.timers.advance(ms);
      await settle(p.db);
    };
    await passar(new Date(2015, 2, 10, 14, 59));
    expect(app.diario.badge.get()).toBe(0);
    await passar(new Date(2015, 2, 10, 15, 0));
    expect(app.diario.badge.get()).toBe(1);
    await passar(new Date(2015, 2, 10, 15, 30));
    expect(app.diario.badge.get()).toBe(2);
    // At midnight yesterday's two doses leave the badge, and today's are not due before 15:00, so
    // it drops from 2 to 0.
    await passar(new Date(2015, 2, 11, 0, 0));
    expect(app.diario.badge.get()).toBe(0);
    // Null, missing and 0 all read as unanswered here; the rows must belong to the new day.
    expect(app.stores.LembreteStore.getRange().map((r) => r.data.stConsumo ?? 0)).toEqual([0, 0]);
  });
});

const FALHA = 'Não foi possível salvar. Seus dados continuam na tela; tente novamente.';

describe('a dose answer that storage refuses', () => {
  type Sessao = Awaited<ReturnType<typeof comLembretes>>;
  // Each case opens the same 08:00 reminder from a different place. antes tells whether an answer
  // is stored first, so that the refused write would be replacing something.
  it.each([
    {
      fonte: 'the diary, over an answer stored before',
      antes: true,
      abrir: (s: Sessao) => s.l.modalMedicamentoDoDiario(s.app.stores.DiarioStore.getAt(0) as never),
      dia: '2015-03-10',
    },
    {
      fonte: 'the reminders tab, over an answer stored before',
      antes: true,
      abrir: (s: Sessao) => s.l.modalMedicamento(s.app.stores.LembreteStore.getAt(0) as never),
      dia: '2015-03-10',
    },
    {
      fonte: '"Doses sem resposta"',
      antes: false,
      abrir: (s: Sessao) => {
        // The first group is the newest unanswered day, 9 March, which is why this case expects
        // that date. It has no earlier answer, since answered doses leave this list.
        const [dia] = s.app.diario.semResposta.get();
        s.l.modalSemResposta(dia?.linhas[0] as never, dia?.dia as Date);
      },
      dia: '2015-03-09',
    },
  ])(
    'from $fonte is told, the row shows what is stored, and the dose stays to answer',
    async ({ antes, abrir, dia }) => {
      const s = await comLembretes(['08:00']);
      if (antes) {
        // Stores "not taken" first. The refused "taken" then differs from it, so a row left
        // showing the failed answer would be noticed.
        abrir(s);
        await s.l.setarNTomou();
      }
      const guardado = await s.db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo');
      abrir(s);
      // Kept before the answer, because afterwards the test wants this very row object back in the
      // modal.
      const linha = s.l.modal.get()?.linha;
      const mostrado = linha?.data.stConsumo;
      // The fake database rejects writes from here on, while the SELECT below still works.
      s.db.escritasRecusadas = true;
      await s.l.setarTomou();
      expect(s.p.dialogs.toasts).toEqual([FALHA]);
      // A row may change on screen as soon as it is answered, so after a failure it must be back
      // at its former value.
      expect(linha?.data.stConsumo).toBe(mostrado);
      expect(await s.db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual(guardado);
      // the dose is on the screen again, to try once more
      expect(s.l.modal.get()?.linha).toBe(linha);
      s.db.escritasRecusadas = false;
      // The modal is still open on the dose, so the retry needs no new selection. One row results,
      // whether an answer was stored before or not.
      await s.l.setarTomou();
      expect(await s.db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
        { anotacao_id: 1, stConsumo: 1, dataAgenda: `${dia} 00:00` },
      ]);
    },
  );

  it('on a pick-up is told, and asks nothing about the pick-up', async () => {
    const s = await comLembretes([]);
    // tipo 4 is a medicine pick-up, and its modal is of type 'dispensacao'. With no reminders
    // created it is the diary's first row.
    await s.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (4, '09:00', 1, '2015-03-10')",
    );
    // The row was inserted by SQL after the app had loaded, so the diary must read again before
    // getAt(0) can find it.
    await s.app.diario.carregaDados();
    s.l.modalMedicamentoDoDiario(s.app.stores.DiarioStore.getAt(0) as never);
    s.db.escritasRecusadas = true;
    await s.l.setarTomou();
    expect(s.p.dialogs.toasts).toEqual([FALHA]);
    // A follow-up question about the pick-up would make no sense while its answer is not stored,
    // so the failure has to stop the flow before that.
    expect(s.p.dialogs.questions).toEqual([]);
    expect(s.app.stores.DiarioStore.getAt(0)?.data.stConsumo ?? null).toBeNull();
    expect(s.l.modal.get()?.tipo).toBe('dispensacao');
  });
});

describe('a notification answer that storage refuses', () => {
  it.each([
    { acao: 'tomei', tabela: 'Consumo' },
    { acao: 'adiar', tabela: 'Adiamento' },
  ] as const)(
    '"$acao" is handed back to be offered again, then carried out once',
    async ({ acao, tabela }) => {
      const { p, db } = await comLembretes(['08:00'], false);
      const resposta = { acao, id: 9, dose: { dia: '2015-03-10', hora: '08:00' } };
      db.escritasRecusadas = true;
      // The rejection has to reach the notifications port: it tells the port that the answer was
      // not carried out and should be offered again. Swallowing the error would lose the user's
      // tap.
      await expect(p.notifications.answerWith(resposta)).rejects.toThrow();
      expect(await db.rows(`SELECT count(*) AS n FROM ${tabela}`)).toEqual([{ n: 0 }]);
      db.escritasRecusadas = false;
      await p.notifications.answerWith(resposta);
      // Offering the answer again after it has succeeded adds nothing: one row in either table.
      await p.notifications.answerWith(resposta);
      expect(await db.rows(`SELECT count(*) AS n FROM ${tabela}`)).toEqual([{ n: 1 }]);
      expect(p.dialogs.toasts).toEqual([]);
    },
  );
});

describe('what the login says of an answer given on a notification', () => {
  // The snooze message gives the new time, 14:00 plus ten minutes, not the 08:00 of the dose.
  it.each([
    { acao: 'tomei', aviso: 'Dose das 08:00 registrada como tomada.' },
    { acao: 'adiar', aviso: 'Lembrete adiado para 14:10.' },
  ] as const)('$acao tells $aviso, only once it is stored', async ({ acao, aviso }) => {
    const { p, db, r } = await comLembretes(['08:00'], false);
    const resposta = { acao, id: 9, dose: { dia: '2015-03-10', hora: '08:00' } };
    db.escritasRecusadas = true;
    await expect(p.notifications.answerWith(resposta)).rejects.toThrow();
    // A refused write must leave no message, or the login would confirm a dose that was not
    // recorded.
    expect(r.avisoLogin.get()).toBeUndefined();
    db.escritasRecusadas = false;
    await p.notifications.answerWith(resposta);
    expect(r.avisoLogin.get()).toBe(aviso);
    // gone once the user is in, so a later login does not say it again
    p.screens.show('main');
    await r.abrirPendente();
    expect(r.avisoLogin.get()).toBeUndefined();
  });

  it('says nothing when the user is already in, where the diary shows the answer', async () => {
    const { p, r } = await comLembretes(['08:00']);
    await p.notifications.answerWith({ acao: 'tomei', id: 9, dose: { dia: '2015-03-10', hora: '08:00' } });
    expect(r.avisoLogin.get()).toBeUndefined();
  });
});

describe('removing a reminder that storage refuses', () => {
  it('is told, and the reminder, its row and its notification stay', async () => {
    const { app, p, db, l } = await comLembretes(['08:00']);
    const release = (hora: string) => l.pesquisarAnotacoesParaDesativarNotificacao(hora);
    // The number of notifications planned before the attempt; the refused removal must leave it
    // unchanged.
    const planejadas = p.notifications.pending.size;
    db.escritasRecusadas = true;
    await l.removerAnotacao(1, '08:00', release);
    expect(p.dialogs.toasts).toEqual([FALHA]);
    expect(await db.rows('SELECT count(*) AS n FROM Anotacao')).toEqual([{ n: 1 }]);
    expect(app.stores.LembreteStore.getCount()).toBe(1);
    expect(p.notifications.pending.size).toBe(planejadas);
    db.escritasRecusadas = false;
    // The same removal goes through once writes work, so the failed attempt left nothing behind
    // that blocks it.
    await l.removerAnotacao(1, '08:00', release);
    expect(p.dialogs.toasts).toEqual([FALHA, 'Notificação removida.']);
  });
});

describe('an answer written into the notifications’ queue by someone else', () => {
  const dose = (dia: string, hora = '08:00') => ({ dia, hora });
  // The queue's content is checked before it is acted on: a known action, a numeric id, a real day
  // from 5 to 10 March, and a two-digit hour from 00:00 to 23:59. An efeito of undefined means
  // that the answer is dropped.
  it.each([
    { caso: '"Tomei" today', resposta: { acao: 'tomei', id: 1, dose: dose('2015-03-10') }, efeito: 'tomada' },
    {
      caso: '"Tomei" five days back',
      resposta: { acao: 'tomei', id: 1, dose: dose('2015-03-05') },
      efeito: 'tomada',
    },
    { caso: '"Adiar" today', resposta: { acao: 'adiar', id: 1, dose: dose('2015-03-10') }, efeito: 'adiada' },
    {
      caso: 'a tap on the body, yesterday',
      resposta: { acao: 'abrir', id: 1, dose: dose('2015-03-09') },
      efeito: 'aberta',
    },
    { caso: 'a future day', resposta: { acao: 'tomei', id: 1, dose: dose('2015-03-11') }, efeito: undefined },
    {
      caso: '"Adiar" a year ahead',
      resposta: { acao: 'adiar', id: 1, dose: dose('2016-03-10') },
      efeito: undefined,
    },
    {
      caso: 'a tap on a future day',
      resposta: { acao: 'abrir', id: 1, dose: dose('2015-03-12') },
      efeito: undefined,
    },
    {
      caso: 'the day before the window',
      resposta: { acao: 'tomei', id: 1, dose: dose('2015-03-04') },
      efeito: undefined,
    },
    {
      caso: 'an unknown action',
      resposta: { acao: 'tomar', id: 1, dose: dose('2015-03-10') },
      efeito: undefined,
    },
    { caso: 'no action', resposta: { id: 1, dose: dose('2015-03-10') }, efeito: undefined },
    { caso: 'a day as text', resposta: { acao: 'adiar', id: 1, dose: dose('amanhã') }, efeito: undefined },
    {
      caso: 'a day in another layout',
      resposta: { acao: 'tomei', id: 1, dose: dose('10/03/2015') },
      efeito: undefined,
    },
    {
      caso: 'a day that does not exist',
      resposta: { acao: 'tomei', id: 1, dose: dose('2015-02-30') },
      efeito: undefined,
    },
    {
      caso: 'a thirteenth month',
      resposta: { acao: 'tomei', id: 1, dose: dose('2014-13-10') },
      efeito: undefined,
    },
    {
      caso: 'an hour of one digit',
      resposta: { acao: 'tomei', id: 1, dose: dose('2015-03-10', '8:00') },
      efeito: undefined,
    },
    {
      caso: 'an hour past the day',
      resposta: { acao: 'adiar', id: 1, dose: dose('2015-03-10', '24:00') },
      efeito: undefined,
    },
    {
      caso: 'an hour with more after it',
      resposta: { acao: 'adiar', id: 1, dose: dose('2015-03-10', '08:00 e mais') },
      efeito: undefined,
    },
    {
      caso: 'an hour as a number',
      resposta: { acao: 'tomei', id: 1, dose: { dia: '2015-03-10', hora: 800 } },
      efeito: undefined,
    },
    { caso: '"Tomei" without a dose', resposta: { acao: 'tomei', id: 1 }, efeito: undefined },
    { caso: 'a dose that is no object', resposta: { acao: 'tomei', id: 1, dose: null }, efeito: undefined },
    {
      caso: 'no notification id',
      resposta: { acao: 'tomei', id: 'x', dose: dose('2015-03-10') },
      efeito: undefined,
    },
  ])('$caso: $efeito', async ({ resposta, efeito }) => {
    const { app, p, db } = await comLembretes(['08:00'], false);
    // The cast lets malformed values past the type, as a stored queue could hold them. The call
    // must resolve and not reject: a rejection would have the answer offered again, though it can
    // never become valid.
    await p.notifications.answerWith(resposta as unknown as NotificationAnswer);
    const [consumos, adiamentos] = await Promise.all([
      db.rows('SELECT count(*) AS n FROM Consumo'),
      db.rows('SELECT count(*) AS n FROM Adiamento'),
    ]);
    // Works out the effect from its traces: a Consumo row, an Adiamento row, or a calendar moved
    // off the 10th. That is why the accepted tap on the body uses yesterday; one for today would
    // leave no trace here.
    const feito = [
      ...(consumos[0]?.n ? ['tomada'] : []),
      ...(adiamentos[0]?.n ? ['adiada'] : []),
      ...(app.calendario.getData().getDate() !== 10 ? ['aberta'] : []),
    ];
    expect(feito).toEqual(efeito ? [efeito] : []);
    const descartes = p.log.lines.filter((l) => l.startsWith('Resposta de notificação descartada: '));
    // A dropped answer leaves exactly one log line, and an accepted one leaves none.
    expect(descartes).toHaveLength(efeito ? 0 : 1);
  });
});

describe('an answer given in one place counts once everywhere', () => {
  const dose = { dia: '2015-03-10', hora: '08:00' } as const;
  const adiados = (p: Awaited<ReturnType<typeof comLembretes>>['p']) =>
    [...p.notifications.pending.values()].filter((n) => n.kind === 'adiado');
  /** The dose of the feed's row at the position answered in the app. */
  async function responderNoApp(
    { app, l, p }: Awaited<ReturnType<typeof comLembretes>>,
    i: number,
    tomou = true,
  ) {
    l.modalMedicamento(app.stores.LembreteStore.getAt(i) as never);
    // "Not taken" counts as an answer too. What follows from it, such as ending a snooze, may
    // finish later, hence the settle.
    await (tomou ? l.setarTomou() : l.setarNTomou());
    await settle(p.db);
  }

  it('a snooze and the shown notification of a time last while one of its doses is unanswered', async () => {
    const s = await comLembretes(['08:00', '8:00']);
    // The clock goes back to 08:05, just after the dose time, where a snooze and a shown
    // notification of 08:00 belong.
    s.p.clock.set(new Date(2015, 2, 10, 8, 5));
    await s.p.notifications.answerWith({ acao: 'adiar', id: 9, dose });
    // The 20:00 entry is there to show that clearing one time leaves the others in the tray.
    s.p.notifications.delivered.push(dose, { dia: '2015-03-10', hora: '20:00' });
    await responderNoApp(s, 0);
    // One of the two 08:00 doses is still open, so the reminder must go on. Ending it at the first
    // answer would silence the second medicine.
    expect(adiados(s.p)).toHaveLength(1);
    expect(s.p.notifications.delivered).toHaveLength(2);
    await responderNoApp(s, 1, false);
    expect(adiados(s.p)).toEqual([]);
    expect(s.p.notifications.delivered).toEqual([{ dia: '2015-03-10', hora: '20:00' }]);
  });

  it('a snooze and the shown notification end once the doses owed are answered, not one saved after the time', async () => {
    const s = await comLembretes(['08:00', '08:00']);
    await s.db.rows("UPDATE Anotacao SET dataAgenda = '2015-03-10' WHERE id = 2");
    // Counting from 08:03, the second reminder does not owe today's 08:00. If it were counted as
    // unanswered, the snooze would go on after the first dose was answered.
    await s.db.rows("INSERT INTO LembreteMomento (anotacao_id, desde) VALUES (2, '08:03')");
    s.p.clock.set(new Date(2015, 2, 10, 8, 5));
    await s.p.notifications.answerWith({ acao: 'adiar', id: 9, dose });
    s.p.notifications.delivered.push(dose);
    await s.app.diario.carregaLembretes();
    // Found by id, so the test does not depend on the order in which two rows of the same hour are
    // listed.
    const devida = s.app.stores.LembreteStore.getRange().findIndex((r) => r.data.anotacao_id === 1);
    await responderNoApp(s, devida);
    expect(adiados(s.p)).toEqual([]);
    expect(s.p.notifications.delivered).toEqual([]);
  });

  it('"Tomei" on a notification left in the tray writes only the doses still unanswered', async () => {
    const s = await comLembretes(['08:00', '8:00']);
    // The first dose is answered "not taken" in the app; the later "Tomei" must leave that 2 in
    // place and write only dose 2.
    await responderNoApp(s, 0, false);
    await s.p.notifications.answerWith({ acao: 'tomei', id: 4, dose });
    expect(await s.db.rows('SELECT anotacao_id, stConsumo FROM Consumo ORDER BY anotacao_id')).toEqual([
      { anotacao_id: 1, stConsumo: 2 },
      { anotacao_id: 2, stConsumo: 1 },
    ]);
  });

  it('the start takes out of the tray the doses of days before the window', async () => {
    const platform = fakePlatform();
    // The tray has to be filled before the start, because the start is what clears it;
    // comLembretes would be too late. With today on the 10th, the 5th is the oldest day kept.
    platform.notifications.delivered.push(
      { dia: '2015-03-04', hora: '08:00' },
      { dia: '2015-03-05', hora: '08:00' },
    );
    await iniciarApp({ platform, agora: new Date(2015, 2, 10, 14, 0) });
    expect(platform.notifications.delivered).toEqual([{ dia: '2015-03-05', hora: '08:00' }]);
  });
});

describe("a dose time's second reminder", () => {
  type Sessao = Awaited<ReturnType<typeof comLembretes>>;
  /** The second reminders planned, each as the dose it asks about. */
  const deNovo = ({ p }: Sessao) =>
    [...p.notifications.pending.values()]
      .filter((n) => n.kind === 'novamente')
      .map((n) => `${n.dose?.dia} ${n.dose?.hora}`);
  /** Two medicines at 08:00, at 08:05: the 08:00 notification shows, its second reminder is due at 08:30. */
  async function as8e05() {
    const s = await comLembretes(['08:00', '8:00']);
    s.p.clock.set(new Date(2015, 2, 10, 8, 5));
    // The plan made at 14:00 was already past today's 08:30, so it has to be made again at 08:05
    // for today's second reminder to be booked.
    await s.app.plano.replanejar();
    await s.app.diario.filtroLembrete();
    s.p.notifications.delivered.push(hoje8, { dia: '2015-03-10', hora: '20:00' });
    return s;
  }
  // Read by as8e05 above, which works because that function runs inside the tests, after this line
  // has been evaluated.
  const hoje8 = { dia: '2015-03-10', hora: '08:00' };

  it.each([
    {
      onde: 'the reminders tab',
      responder: async (s: Sessao, i: number) => {
        s.l.modalMedicamento(s.app.stores.LembreteStore.getAt(i) as never);
        await s.l.setarTomou();
      },
    },
    {
      onde: 'the diary',
      responder: async (s: Sessao, i: number) => {
        // The diary is read again before each answer, so that the index points into its current
        // rows.
        await s.app.diario.carregaDados();
        s.l.modalMedicamentoDoDiario(s.app.stores.DiarioStore.getAt(i) as never);
        await s.l.setarNTomou();
      },
    },
  ])(
    'answered in $onde, it lasts while one dose of the time is unanswered, and then leaves with the shown ones',
    async ({ responder }) => {
      const s = await as8e05();
      expect(deNovo(s)).toContain('2015-03-10 08:00');
      await responder(s, 0);
      await settle(s.p.db);
      expect(deNovo(s)).toContain('2015-03-10 08:00');
      expect(s.p.notifications.delivered).toHaveLength(2);
      await responder(s, 1);
      await settle(s.p.db);
      expect(deNovo(s)).not.toContain('2015-03-10 08:00');
      // Only the second reminder of the answered day goes; tomorrow's asks about another dose.
      expect(deNovo(s)).toContain('2015-03-11 08:00');
      expect(s.p.notifications.delivered).toEqual([{ dia: '2015-03-10', hora: '20:00' }]);
    },
  );

  it('answered under "Doses sem resposta", the evening dose of yesterday rings no more after midnight', async () => {
    const s = await comLembretes(['23:50']);
    s.p.clock.set(new Date(2015, 2, 11, 0, 5));
    await s.app.plano.replanejar();
    await s.app.diario.filtroLembrete();
    // It is already the 11th, but the second reminder still asks about the dose of the 10th.
    // Matching by today's date would miss it.
    expect(deNovo(s)[0]).toBe('2015-03-10 23:50');
    const [ontem] = s.app.diario.semResposta.get();
    s.l.modalSemResposta(ontem?.linhas[0] as never, ontem?.dia as Date);
    await s.l.setarTomou();
    await settle(s.p.db);
    expect(deNovo(s)[0]).toBe('2015-03-11 23:50');
  });

  it('"Tomei" on the first notification silences it; "Tomei" on the second, left in the tray, writes nothing more', async () => {
    const s = await as8e05();
    // Kept before the first answer, since that answer takes it out of the pending list and its id
    // is needed below.
    const segunda = [...s.p.notifications.pending.values()].find(
      (n) => n.kind === 'novamente' && n.dose?.dia === '2015-03-10',
    );
    await s.p.notifications.answerWith({ acao: 'tomei', id: 1, dose: hoje8 });
    expect(deNovo(s)).not.toContain('2015-03-10 08:00');
    await s.p.notifications.answerWith({ acao: 'tomei', id: segunda?.id ?? 0, dose: hoje8 });
    expect(
      await s.db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo ORDER BY anotacao_id'),
    ).toEqual([
      { anotacao_id: 1, stConsumo: 1, dataAgenda: '2015-03-10 00:00' },
      { anotacao_id: 2, stConsumo: 1, dataAgenda: '2015-03-10 00:00' },
    ]);
  });

  it('"Adiar" puts the snooze in its place, still after the snooze has shown', async () => {
    const s = await as8e05();
    await s.p.notifications.answerWith({ acao: 'adiar', id: 1, dose: hoje8 });
    const adiado = [...s.p.notifications.pending.values()].filter((n) => n.kind === 'adiado');
    // 08:05 plus ten minutes is 08:15. The snooze replaces the second reminder of 08:30, so the
    // user is not reminded twice in a row.
    expect(adiado.map((n) => [n.at, n.dose])).toEqual([[new Date(2015, 2, 10, 8, 15), hoje8]]);
    expect(deNovo(s)).not.toContain('2015-03-10 08:00');
    // planned again after it has shown, and again later, as on every resume
    for (const minuto of [20, 25]) {
      s.p.clock.set(new Date(2015, 2, 10, 8, minuto));
      await s.app.plano.replanejar();
      expect(deNovo(s)).not.toContain('2015-03-10 08:00');
    }
    expect(deNovo(s)).toContain('2015-03-11 08:00');
  });
});

describe('when a dose was taken', () => {
  type Sessao = Awaited<ReturnType<typeof comLembretes>>;
  // The left join keeps answers that have no moment, with tomadaEm null. An inner join would hide
  // them, and a missing moment would look like a missing answer.
  const tomadas = (db: Sessao['db']) =>
    db.rows(
      `SELECT c.stConsumo, substr(c.dataAgenda, 1, 10) AS dia, t.tomadaEm FROM Consumo c
        LEFT JOIN ConsumoTomada t ON t.consumo_id = c.id`,
    );
  /** The diary of a day some days from today, its dose's window open. */
  async function abrirDose(s: Sessao, dias: number) {
    // Negative goes back here, the reverse of the earlier table of days back. The steps start from
    // the day the diary shows, so after a call with 1, a call with -1 returns to today.
    for (let i = 0; i < Math.abs(dias); i++)
      dias < 0 ? s.app.diario.anteriorDia() : s.app.diario.proximoDia();
    await settle(s.p.db);
    s.l.modalMedicamentoDoDiario(s.app.stores.DiarioStore.getAt(0) as never);
  }
  /** What the dose's row says once the diary reads it again. */
  async function linhaDiz(s: Sessao) {
    // Reading again makes the text come from what was stored and not from the row changed in
    // memory.
    await s.app.diario.carregaDados();
    const linha = s.app.stores.DiarioStore.getAt(0);
    return linha ? s.app.helper.textoTomada(linha.data, s.app.calendario.getData()) : undefined;
  }
  // Only the hour and minute matter. The date is replaced by the dose's day: 21:10 answered for 8
  // March is stored as 2015-03-08 21:10.
  const as = (h: number, m: number) => new Date(1970, 0, 1, h, m);

  // "Tomei agora" stores the present moment, so for 8 March it gives 10 March 14:00 and the text
  // adds the date. For a dose of tomorrow the answer is kept without a moment, since now lies
  // before the dose's day.
  it.each([
    {
      caso: '"Tomei agora" today',
      dias: 0,
      responder: (l: Sessao['l']) => l.setarTomou(),
      guardado: { stConsumo: 1, dia: '2015-03-10', tomadaEm: '2015-03-10 14:00' },
      diz: 'tomada às 14:00',
    },
    {
      caso: '"Tomei às…" 08:45 today',
      dias: 0,
      responder: (l: Sessao['l']) => l.setarTomouAs(as(8, 45)),
      guardado: { stConsumo: 1, dia: '2015-03-10', tomadaEm: '2015-03-10 08:45' },
      diz: 'tomada às 08:45',
    },
    {
      caso: '"Tomei às…" 21:10 two days back, at that time of that day',
      dias: -2,
      responder: (l: Sessao['l']) => l.setarTomouAs(as(21, 10)),
      guardado: { stConsumo: 1, dia: '2015-03-08', tomadaEm: '2015-03-08 21:10' },
      diz: 'tomada às 21:10',
    },
    {
      caso: '"Tomei agora" two days back, which names the day it was given',
      dias: -2,
      responder: (l: Sessao['l']) => l.setarTomou(),
      guardado: { stConsumo: 1, dia: '2015-03-08', tomadaEm: '2015-03-10 14:00' },
      diz: 'tomada em 10/03 às 14:00',
    },
    {
      caso: '"Tomei agora" ahead of the dose’s day, when it cannot have been taken',
      dias: 1,
      responder: (l: Sessao['l']) => l.setarTomou(),
      guardado: { stConsumo: 1, dia: '2015-03-11', tomadaEm: null },
      diz: '',
    },
    {
      caso: '"Não tomei"',
      dias: 0,
      responder: (l: Sessao['l']) => l.setarNTomou(),
      guardado: { stConsumo: 2, dia: '2015-03-10', tomadaEm: null },
      diz: '',
    },
  ])('$caso is stored, and its row says so', async ({ dias, responder, guardado, diz }) => {
    const s = await comLembretes(['08:00']);
    await abrirDose(s, dias);
    await responder(s.l);
    expect(await tomadas(s.db)).toEqual([guardado]);
    expect(s.l.modal.get()).toBeUndefined();
    expect(await linhaDiz(s)).toBe(diz);
  });

  it('"Tomei às…" is offered once the dose’s day has begun, and refuses a time still to come', async () => {
    const s = await comLembretes(['08:00', '16:00']);
    await abrirDose(s, 1);
    const aberto = () => s.l.modal.get() as NonNullable<ReturnType<typeof s.l.modal.get>>;
    // The diary shows 11 March, of which no time has come yet, so there is nothing to choose.
    expect(s.l.podeEscolherHora(aberto())).toBe(false);
    await abrirDose(s, -1);
    expect(s.l.podeEscolherHora(aberto())).toBe(true);
    // the dose's own time first, or now while that has not come
    expect(s.l.horaSugerida(aberto())).toEqual(new Date(2015, 2, 10, 8, 0));
    s.l.modalMedicamentoDoDiario(s.app.stores.DiarioStore.getAt(1) as never);
    // Index 1 is the 16:00 dose. Its own time is still ahead at 14:00, so the suggestion falls
    // back to now.
    expect(s.l.horaSugerida(aberto())).toEqual(new Date(2015, 2, 10, 14, 0));

    // One minute ahead of the clock is refused, with the modal left open and nothing written. The
    // same call with 14:00, the present minute, is accepted further down.
    await s.l.setarTomouAs(as(14, 1));
    expect(s.p.dialogs.toasts).toEqual([
      'Esse horário ainda não chegou. Escolha a hora em que tomou a dose.',
    ]);
    expect(s.l.modal.get()?.linha.data.hora).toBe('16:00');
    expect(await tomadas(s.db)).toEqual([]);
    await s.l.setarTomouAs(as(14, 0));
    expect(await tomadas(s.db)).toEqual([{ stConsumo: 1, dia: '2015-03-10', tomadaEm: '2015-03-10 14:00' }]);
  });

  it('a changed answer keeps only the moment of the last one', async () => {
    const s = await comLembretes(['08:00']);
    await abrirDose(s, 0);
    await s.l.setarTomouAs(as(8, 45));
    await abrirDose(s, 0);
    await s.l.setarNTomou();
    // Changing to "not taken" must delete the moment; otherwise 08:45 would remain attached to a
    // dose that was not taken.
    expect(await s.db.rows('SELECT count(*) AS n FROM ConsumoTomada')).toEqual([{ n: 0 }]);
    await abrirDose(s, 0);
    await s.l.setarTomou();
    expect(await tomadas(s.db)).toEqual([{ stConsumo: 1, dia: '2015-03-10', tomadaEm: '2015-03-10 14:00' }]);
  });

  it('a moment that could not be stored leaves the row as it was stored', async () => {
    const s = await comLembretes(['08:00']);
    await abrirDose(s, 0);
    await s.l.setarTomouAs(as(8, 45));
    await abrirDose(s, 0);
    s.db.escritasRecusadas = true;
    await s.l.setarTomou();
    // Taken from the store without reading the diary again, so this checks that the row on screen
    // went back to 08:45 and not to the refused 14:00.
    const linha = s.app.stores.DiarioStore.getAt(0);
    expect(linha && s.app.helper.textoTomada(linha.data, s.app.calendario.getData())).toBe('tomada às 08:45');
    s.db.escritasRecusadas = false;
    expect(await tomadas(s.db)).toEqual([{ stConsumo: 1, dia: '2015-03-10', tomadaEm: '2015-03-10 08:45' }]);
  });

  // quando is in UTC, and the expected values assume a local time three hours behind: 11:20Z is
  // 08:20, and 17:05Z is 14:05, five minutes ahead of the clock. An unusable moment does not cost
  // the answer: the dose is still stored as taken, with tomadaEm null.
  it.each([
    {
      caso: 'the moment of the tap, carried out later',
      quando: '2015-03-10T11:20:00.000Z',
      tomadaEm: '2015-03-10 08:20',
    },
    { caso: 'no moment, as an earlier version kept it', quando: undefined, tomadaEm: null },
    { caso: 'a moment still to come', quando: '2015-03-10T17:05:00.000Z', tomadaEm: null },
    { caso: 'a moment before the dose’s day', quando: '2015-03-09T23:00:00.000Z', tomadaEm: null },
    { caso: 'a moment that reads as none', quando: 'hoje cedo', tomadaEm: null },
    { caso: 'a moment as a number', quando: 1426000000000, tomadaEm: null },
  ])('"Tomei" on a notification with $caso: taken, at $tomadaEm', async ({ quando, tomadaEm }) => {
    const s = await comLembretes(['08:00'], false);
    const resposta = { acao: 'tomei', id: 4, dose: { dia: '2015-03-10', hora: '08:00' }, quando };
    await s.p.notifications.answerWith(resposta as unknown as NotificationAnswer);
    expect(await tomadas(s.db)).toEqual([{ stConsumo: 1, dia: '2015-03-10', tomadaEm }]);
  });
});
