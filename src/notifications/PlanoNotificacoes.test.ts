/*
 * Checks that the notifications held by a fake device follow the stored dose times, the phone's
 * zone and the medicine stock. comDoses starts an app at 10:00 on 5 March 2015, stores two
 * medicines with three dose times and applies a first plan, so the tests begin from a filled
 * schedule. The first group drives its own planner and a movable zone; the low-stock group acts
 * through the app's forms and diary and reads what reaches the device. Work started without a
 * promise to await needs settle before its result is read.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { settle } from '../platform/fakes';
import type { PlannedNotification } from '../ports/ports';
import { CONFERE_ZONA_MS, PlanoNotificacoes } from './PlanoNotificacoes';

/** A phone whose zone the test moves: a fixed offset east of UTC, in minutes, and its name. */
function telefone() {
  // Both functions read this object when called, so changing it moves the zone of a planner
  // already built.
  const zona = { nome: 'America/Sao_Paulo', minutos: -180 };
  return { zona, off: () => zona.minutos, nome: () => `${zona.nome} ${zona.minutos}` };
}

async function comDoses() {
  const { app, p } = await iniciarApp({ agora: new Date('2015-03-05T10:00:00-03:00') });
  await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina'), ('Tenofovir')");
  // At 10:00 today's 08:00 has passed, leaving 21:00 today and both times on the 13 following
  // days. The two medicines at 08:00 share one notification.
  await p.db.rows(
    "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '08:00', 1, '2015-03-01'), (1, '08:00', 2, '2015-03-01'), (1, '21:00', 2, '2015-03-01')",
  );
  const t = telefone();
  const plano = new PlanoNotificacoes(p, app.estoque, t.off, t.nome);
  await plano.replanejar();
  return { app, p, t, plano };
}

type App = Awaited<ReturnType<typeof comDoses>>;

describe('keeping the schedule equal to the plan', () => {
  it('planning again with nothing changed changes nothing, and keeps the ids', async () => {
    const { p, plano } = await comDoses();
    const ids = [...p.notifications.pending.keys()];
    const mudancas = p.notifications.changes;
    // each dose time with its second reminder, and the request to open the app
    expect(ids).toHaveLength((1 + 13 * 2) * 2 + 1);
    await plano.replanejar();
    // The zone still matches the one noted by the last pass, so this asks for no new plan.
    plano.conferirZona();
    await settle(p.db);
    expect(p.notifications.changes).toBe(mudancas);
    expect([...p.notifications.pending.keys()]).toEqual(ids);
  });

  it('a change of zone while open keeps the wall times and ids, and moves every moment', async () => {
    const { p, t, plano } = await comDoses();
    const antes = [...p.notifications.pending.values()];
    t.zona.nome = 'Europe/Lisbon';
    t.zona.minutos = 0;
    plano.conferirZona();
    // conferirZona returns nothing to await. Its pass is still queued here, so this call joins it
    // and returns the same promise.
    await plano.replanejar();
    const depois = [...p.notifications.pending.values()];
    expect(depois.map((n) => [n.id, n.dia, n.hora])).toEqual(antes.map((n) => [n.id, n.dia, n.hora]));
    // Going from UTC-3 to UTC makes the same wall time come three hours sooner: 21:00 moves from
    // 00:00Z to 21:00Z the evening before.
    expect(depois.map((n) => n.at.getTime() + 3 * 3_600_000)).toEqual(antes.map((n) => n.at.getTime()));
  });

  it('an open app sees a change of zone within a minute, without a poll or a return to the front', async () => {
    const { p, t, plano } = await comDoses();
    plano.iniciar();
    // The pass begun by iniciar must end before changes are counted, or it could be mistaken for
    // the zone's effect.
    await settle(p.db);
    const antes = p.notifications.changes;
    t.zona.nome = 'Asia/Tokyo';
    t.zona.minutos = 540;
    p.timers.advance(CONFERE_ZONA_MS);
    await settle(p.db);
    expect(p.notifications.changes).toBeGreaterThan(antes);
    // 13:00Z is already 22:00 in Tokyo, past that day's 21:00 dose, so the next is 08:00 on the
    // 6th, which is 23:00Z on the 5th.
    expect([...p.notifications.pending.values()][0]?.at.toISOString()).toBe('2015-03-05T23:00:00.000Z');
  });

  it('a plan the device did not take is handed over again a minute later, without being asked', async () => {
    const { p, plano } = await comDoses();
    const aplicar = p.notifications.apply.bind(p.notifications);
    let recusar = true;
    p.notifications.apply = (n) => (recusar ? Promise.reject(new Error('disco cheio')) : aplicar(n));
    // Emptied so that the final count can come only from the retry.
    p.notifications.pending.clear();
    // Resolves although the device refuses: the pass catches the error, logs it and sets the retry
    // timer.
    await plano.replanejar();
    expect(p.log.lines).toContain('Falha ao agendar notificações: Error: disco cheio');
    recusar = false;
    p.timers.advance(60_000);
    await settle(p.db);
    expect(p.notifications.pending.size).toBe((1 + 13 * 2) * 2 + 1);
  });

  it('a medicine removed leaves only the other one', async () => {
    const { app, p, plano } = await comDoses();
    await app.stores.MedicamentoStore.load();
    const [primeiro] = app.stores.MedicamentoStore.getRange();
    await app.medicamento.removerMedicamento(primeiro as never);
    await plano.replanejar();
    const horas = new Set(
      [...p.notifications.pending.values()].filter((n) => n.kind === 'lembrete').map((n) => n.hora),
    );
    // Tenofovir still takes 08:00 and 21:00
    expect([...horas]).toEqual(['21:00', '08:00']);
    // An end date of today already rules out tonight's 21:00, and with no doses left the request
    // to open the app goes too.
    await p.db.rows("UPDATE Anotacao SET dataFim = '2015-03-05'");
    await plano.replanejar();
    expect([...p.notifications.pending.values()]).toEqual([]);
  });
});

describe('the low-stock notification', () => {
  const planejadas = (p: { notifications: { pending: Map<number, PlannedNotification> } }) =>
    [...p.notifications.pending.values()]
      .filter((n) => n.kind === 'estoque')
      .map((n) => `${n.dia} ${n.hora}`)
      .sort();

  /** Units counted on the medicine's form and saved, as the user does. */
  async function contar(app: App['app'], db: App['p']['db'], id: number, unidades: string) {
    await app.medicamento.abrirMedicamento(id);
    app.medicamento.editarEstoque({ unidades });
    await app.medicamento.cadastrarMedicamento();
    await settle(db);
  }

  /** The same medicines, with the dosage their form asks for. */
  async function comMedicamentos() {
    const s = await comDoses();
    // Written straight to the database, so the app has to load the medicines again before their
    // forms are opened.
    await s.p.db.rows("UPDATE Medicamento SET dosagem = 300, unidade = 'mg'");
    await s.app.medicamento.carregaMedicamentos();
    return s;
  }

  it('follows the stock as the user counts, receives and removes, shared by medicines at one time', async () => {
    const { app, p } = await comMedicamentos();
    expect(planejadas(p)).toEqual([]);
    // Tenofovir takes two a day: 10 units are 5 days, under the warning of 7 from today on
    await contar(app, p.db, 2, '10');
    const diasSeguintes = Array.from(
      { length: 13 },
      (_, n) => `2015-03-${String(6 + n).padStart(2, '0')} 08:00`,
    );
    // One a day at the first dose time, 6 to 18 March; today's 08:00 is gone, and 21:00 gets none.
    expect(planejadas(p)).toEqual(diasSeguintes);
    const [uma] = [...p.notifications.pending.values()].filter((n) => n.kind === 'estoque');
    expect(uma).toMatchObject({ title: 'Corvane', body: 'Confira seu estoque' });
    expect(uma?.dose).toBeUndefined();
    // Lamivudina, one a day: 20 units reach the warning on the plan's last day, at the same 08:00
    await contar(app, p.db, 1, '20');
    // By the 18th, 13 of the 20 units are used and 7 days remain. Tenofovir already warns at that
    // moment, so the list gains no second entry.
    expect(planejadas(p)).toEqual(diasSeguintes);

    // 60 received for Tenofovir last 35 days: only Lamivudina's last day is left
    const recebido = app.estoque.perguntarRecebido(2);
    // The promise waits for the answer, so the question must be given time to appear and be
    // answered before recebido is awaited.
    await settle(p.db);
    app.estoque.pergunta.get()?.responder('60');
    await recebido;
    expect(planejadas(p)).toEqual(['2015-03-18 08:00']);

    await app.stores.MedicamentoStore.load();
    const lamivudina = app.stores.MedicamentoStore.getRange().find((m) => m.data.nome === 'Lamivudina');
    await app.medicamento.removerMedicamento(lamivudina as never);
    expect(planejadas(p)).toEqual([]);
  });

  it('a dose answered taken brings the warning a day nearer', async () => {
    const { app, p } = await comMedicamentos();
    // Lamivudina, one a day: 21 units put the warning on the 19th, beyond the plan
    await contar(app, p.db, 1, '21');
    expect(planejadas(p)).toEqual([]);
    // The diary has to show 5 March for Lamivudina's line of that day to be found; the arguments
    // are day, month counted from 1, and year.
    app.diario.vaiPara(5, 3, 2015);
    await settle(p.db);
    const linha = app.stores.DiarioStore.getRange().find((l) => l.data.idMedicamento === 1);
    // Opens the dose that setarTomou then records as taken, so it has to come first.
    app.lembrete.modalMedicamentoDoDiario(linha as never);
    await app.lembrete.setarTomou();
    await settle(p.db);
    // The dose leaves 20 units, and 13 days later 7 remain: the 18th, the last day of the plan.
    expect(planejadas(p)).toEqual(['2015-03-18 08:00']);
  });
});
