import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes';
import { iniciarApp } from '../platform/fakes/app';

async function comLembretes(horas: string[], main = true) {
  const { app, p } = await iniciarApp({ agora: new Date(2015, 2, 10, 14, 0), main });
  await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
  for (const hora of horas) {
    await p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, ?, 1, '2015-03-01', 1)",
      hora,
    );
  }
  await app.lembrete.replanejar();
  await app.diario.montarMain();
  await settle(p.db);
  return { app, p, db: p.db, l: app.lembrete };
}

describe('dose answers', () => {
  it('keeps one answer per reminder and day, the last one, and the badge at the true overdue count', async () => {
    const { app, db, l } = await comLembretes(['08:00', '09:00', '12:00', '20:00']);
    expect(app.diario.badge.get()).toBe(3);
    const [primeira] = app.stores.LembreteStore.getRange();
    l.modalMedicamento(primeira as never);
    await l.setarTomou();
    l.modalMedicamento(app.stores.LembreteStore.getAt(0) as never);
    await l.setarNTomou();
    expect(await db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
      { anotacao_id: 1, stConsumo: 2, dataAgenda: '2015-03-10 00:00' },
    ]);
    expect(app.diario.badge.get()).toBe(2);
    // answering a dose that is not due yet leaves the count of the overdue ones as it is
    l.modalMedicamento(app.stores.LembreteStore.getAt(3) as never);
    await l.setarTomou();
    expect(app.diario.badge.get()).toBe(2);
  });

  it.each([
    [5, true],
    [6, false],
    [-3, true],
  ])('from the diary, a dose %i days back opens: %s', async (dias, abre) => {
    const { app, p, l } = await comLembretes(['08:00']);
    for (let i = 0; i < Math.abs(dias); i++) dias > 0 ? app.diario.anteriorDia() : app.diario.proximoDia();
    await settle(p.db);
    l.modalMedicamentoDoDiario(app.stores.DiarioStore.getAt(0) as never);
    expect(l.modal.get() !== undefined).toBe(abre);
    expect(p.dialogs.toasts).toEqual(
      abre ? [] : ['Período superior ao permitido para informa consumo do remédio.'],
    );
    if (abre) {
      await l.setarTomou();
      const dia = new Date(2015, 2, 10 - dias);
      const [row] = await p.db.rows('SELECT dataAgenda FROM Consumo');
      expect(row?.dataAgenda).toBe(`${dia.getFullYear()}-03-${String(dia.getDate()).padStart(2, '0')} 00:00`);
    }
  });
});

describe('removing a reminder', () => {
  it("keeps the time's notification while another reminder uses it, then cancels it", async () => {
    const { app, p, db, l } = await comLembretes(['08:00', '08:00', '7:05']);
    const release = (hora: string) => l.pesquisarAnotacoesParaDesativarNotificacao(hora);
    await l.removerAnotacao(1, '08:00', release);
    expect(p.dialogs.toasts).toEqual(['Ainda existe notificação para este horário.']);
    await l.removerAnotacao(2, '08:00', release);
    await l.removerAnotacao(3, '7:05', release);
    expect(p.dialogs.toasts.slice(1)).toEqual(['Notificação removida.', 'Notificação removida.']);
    expect([...p.notifications.pending.values()]).toEqual([]);
    expect(await db.rows('SELECT count(*) AS n FROM Anotacao')).toEqual([{ n: 0 }]);
    await l.removerAnotacao(3, '7:05', release);
    expect(p.dialogs.toasts).toHaveLength(3);
    expect(app.diario.badge.get()).toBe(0);
  });
});

describe('the notifications of a time', () => {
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
      const doses = [...p.notifications.pending.values()].filter((n) => n.kind === 'lembrete');
      expect(doses.every((n) => n.hora === hhmm && n.title === 'Corvane' && n.body === 'Tá na hora')).toBe(
        true,
      );
      expect(doses[0]?.at).toEqual(new Date(2015, 2, dia, h, m, 0));
      expect(doses.at(-1)?.dia).toBe('2015-03-23');
      await l.removerAnotacao(1, hora, (t) => l.pesquisarAnotacoesParaDesativarNotificacao(t));
      expect([...p.notifications.pending.values()]).toEqual([]);
      expect(p.dialogs.toasts).toEqual(['Notificação removida.']);
    },
  );

  it('asks for the permission only from a tap, never at start', async () => {
    const { app, p, l } = await comLembretes(['08:00']);
    p.notifications.permission = 'prompt';
    p.device.resume();
    await settle(p.db);
    expect(p.notifications.requests).toBe(0);
    expect(l.permissao.get()).toBe('prompt');
    p.notifications.answer = 'denied';
    await l.pedirPermissao();
    expect([p.notifications.requests, l.permissao.get()]).toEqual([1, 'denied']);
    l.pedirPermissaoSeAinda();
    expect(p.notifications.requests).toBe(1);
    expect(app.stores.LembreteStore.getCount()).toBe(1);
  });
});

describe('answers given on a notification', () => {
  const consumos = (db: Awaited<ReturnType<typeof comLembretes>>['db']) =>
    db.rows('SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo ORDER BY anotacao_id');

  it.each([
    { caso: 'today, while the login shows', dia: '2015-03-10', gravados: 2 },
    { caso: 'yesterday, for the day it was for', dia: '2015-03-09', gravados: 2 },
    { caso: 'five days back, the last day of the window', dia: '2015-03-05', gravados: 2 },
    { caso: 'six days back, out of the window', dia: '2015-03-04', gravados: 0 },
  ])('"Tomei" $caso: every dose of that time taken, once', async ({ dia, gravados }) => {
    const { app, p, db, l } = await comLembretes(['08:00', '8:00', '09:00'], false);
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
    if (gravados === 0) return;
    // an answer changed in the app meanwhile is not undone by the same notification answered again
    p.screens.show('main');
    l.modalSemResposta(app.stores.LembreteStore.getAt(0) as never, new Date(2015, 2, Number(dia.slice(8))));
    await l.setarNTomou();
    await p.notifications.answerWith(tomei);
    expect((await consumos(db)).map((c) => c.stConsumo)).toEqual([2, 1]);
  });

  it('"Tomei" counts down the badge and the earlier days left unanswered', async () => {
    const { app, p } = await comLembretes(['08:00', '09:00']);
    expect(app.diario.badge.get()).toBe(2);
    expect(app.diario.semResposta.get().map((d) => [d.dia.getDate(), d.linhas.length])).toEqual([
      [5, 2],
      [6, 2],
      [7, 2],
      [8, 2],
      [9, 2],
    ]);
    await p.notifications.answerWith({ acao: 'tomei', id: 1, dose: { dia: '2015-03-10', hora: '08:00' } });
    await p.notifications.answerWith({ acao: 'tomei', id: 2, dose: { dia: '2015-03-09', hora: '09:00' } });
    await settle(p.db);
    expect(app.diario.badge.get()).toBe(1);
    expect(
      app.diario.semResposta
        .get()
        .at(-1)
        ?.linhas.map((l) => l.data.hora),
    ).toEqual(['08:00']);
  });

  it('"Adiar" shows the dose again ten minutes later, once per tap, and changes no answer', async () => {
    const { p, db } = await comLembretes(['13:50']);
    const adiados = () => [...p.notifications.pending.values()].filter((n) => n.kind === 'adiado');
    const adiar = { acao: 'adiar', id: 5, dose: { dia: '2015-03-10', hora: '13:50' } } as const;
    await p.notifications.answerWith(adiar);
    await p.notifications.answerWith(adiar);
    expect(adiados().map((n) => [n.at, n.dose, n.body])).toEqual([
      [new Date(2015, 2, 10, 14, 10), { dia: '2015-03-10', hora: '13:50' }, 'Tá na hora'],
    ]);
    p.clock.set(new Date(2015, 2, 10, 14, 10));
    const [primeiro] = adiados();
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
    const { app, p, l } = await comLembretes(horas, false);
    await p.notifications.answerWith({ acao: 'abrir', id: 3, dose: { dia: '2015-03-08', hora: '08:00' } });
    expect(app.calendario.getData()).toEqual(new Date(2015, 2, 8));
    expect(l.modal.get()).toBeUndefined();
    p.screens.show('main');
    await l.abrirPendente();
    expect(l.modal.get()?.linha.data.hora).toBe(modal ? '08:00' : undefined);
    expect(l.modal.get()?.dia).toEqual(modal ? new Date(2015, 2, 8) : undefined);
    expect(l.abaPedida.get()).toBe(aba);
  });
});

describe('the badge while the app is open', () => {
  it('counts a dose the moment its time passes, and starts the new day at midnight', async () => {
    const { app, p } = await comLembretes(['15:00', '15:30']);
    expect(app.diario.badge.get()).toBe(0);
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
    await passar(new Date(2015, 2, 11, 0, 0));
    expect(app.diario.badge.get()).toBe(0);
    expect(app.stores.LembreteStore.getRange().map((r) => r.data.stConsumo ?? 0)).toEqual([0, 0]);
  });
});
