import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes';
import { iniciarApp } from '../platform/fakes/app';

async function comLembretes(horas: string[]) {
  const { app, p } = await iniciarApp({ agora: new Date(2015, 2, 10, 14, 0), main: true });
  await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
  for (const hora of horas) {
    await p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, ?, 1, '2015-03-01', 1)",
      hora,
    );
    await app.lembrete.addNotificacaoSeNaoExiste(hora, new Date(2015, 2, 1));
  }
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
    expect([...p.notifications.pending.keys()]).toEqual([]);
    expect(await db.rows('SELECT count(*) AS n FROM Anotacao')).toEqual([{ n: 0 }]);
    await l.removerAnotacao(3, '7:05', release);
    expect(p.dialogs.toasts).toHaveLength(3);
    expect(app.diario.badge.get()).toBe(0);
  });
});

describe('the notification of a time', () => {
  it.each([
    ['08:30', '08:30', 8, 30],
    ['8:30', '08:30', 8, 30],
    ['7:05', '07:05', 7, 5],
    ['00:00', '00:00', 0, 0],
    ['23:59', '23:59', 23, 59],
    ['12:00', '12:00', 12, 0],
  ])('a reminder at %s is scheduled and released as %s', async (hora, id, h, m) => {
    const { p, l } = await comLembretes([hora]);
    const [agendada, ...outras] = p.notifications.pending.values();
    expect(outras).toEqual([]);
    expect(agendada?.id).toBe(id);
    expect(agendada?.at).toEqual(new Date(2015, 2, 1, h, m, 0));
    await l.removerAnotacao(1, hora, (t) => l.pesquisarAnotacoesParaDesativarNotificacao(t));
    expect([...p.notifications.pending.keys()]).toEqual([]);
    expect(p.dialogs.toasts).toEqual(['Notificação removida.']);
  });
});
