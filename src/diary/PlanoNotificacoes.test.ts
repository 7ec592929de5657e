/*
 * Checks that the pending notifications follow the stored reminders and the phone's zone without
 * needless changes. Each test starts from comDoses, which stores two medicines with three
 * reminders on a fake platform and plans once. It then alters the zone or the database, plans
 * again and compares the fake's pending notifications with the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fakes';
import { iniciarApp } from '../platform/fakes/app';
import { PlanoNotificacoes } from './PlanoNotificacoes';

/** A phone whose zone the test moves: a fixed offset east of UTC, in minutes, and its name. */
function telefone() {
  const zona = { nome: 'America/Sao_Paulo', minutos: -180 };
  // Both functions read zona at each call, so a test can move the phone after the plan object has
  // been built.
  return { zona, off: () => zona.minutos, nome: () => `${zona.nome} ${zona.minutos}` };
}

async function comDoses() {
  const { app, p } = await iniciarApp({ agora: new Date('2015-03-05T10:00:00-03:00') });
  await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina'), ('Tenofovir')");
  // Three reminders but only two distinct times, since both medicines are due at 08:00.
  await p.db.rows(
    "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '08:00', 1, '2015-03-01'), (1, '08:00', 2, '2015-03-01'), (1, '21:00', 2, '2015-03-01')",
  );
  const t = telefone();
  const plano = new PlanoNotificacoes(p, app.estoque, t.off, t.nome);
  await plano.replanejar();
  return { app, p, t, plano };
}

describe('keeping the schedule equal to the plan', () => {
  it('planning again with nothing changed changes nothing, and keeps the ids', async () => {
    const { p, plano } = await comDoses();
    const ids = [...p.notifications.pending.keys()];
    // Comparing the ids alone could miss work that ends in the same state, so the count of changes
    // is kept as well.
    const mudancas = p.notifications.changes;
    // That is 28. The clock stands at 10:00, so today's 08:00 has already passed, and a full day
    // counts two notifications rather than three because the two medicines share 08:00.
    expect(ids).toHaveLength(1 + 13 * 2 + 1);
    await plano.replanejar();
    plano.conferirZona();
    // conferirZona is not awaited, so anything it started must finish before the changes are
    // counted.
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
    await plano.replanejar();
    const depois = [...p.notifications.pending.values()];
    expect(depois.map((n) => [n.id, n.dia, n.hora])).toEqual(antes.map((n) => [n.id, n.dia, n.hora]));
    // At UTC-3 a dose at 08:00 falls at 11:00 UTC, and at offset 0 it falls at 08:00 UTC. The new
    // moment is three hours earlier, so adding three hours must give back the old one.
    expect(depois.map((n) => n.at.getTime() + 3 * 3_600_000)).toEqual(antes.map((n) => n.at.getTime()));
  });

  it('a medicine removed leaves only the other one', async () => {
    const { app, p, plano } = await comDoses();
    await app.stores.MedicamentoStore.load();
    const [primeiro] = app.stores.MedicamentoStore.getRange();
    await app.medicamento.removerMedicamento(primeiro as never);
    await plano.replanejar();
    // A Set keeps the order of first appearance: 21:00 leads because today's 08:00 is already
    // over.
    const horas = new Set(
      [...p.notifications.pending.values()].filter((n) => n.kind === 'lembrete').map((n) => n.hora),
    );
    // Tenofovir still takes 08:00 and 21:00
    expect([...horas]).toEqual(['21:00', '08:00']);
    // The end date is the current day, and the empty result expected below means that day no
    // longer counts: even the 21:00 still to come is dropped.
    await p.db.rows("UPDATE Anotacao SET dataFim = '2015-03-05'");
    await plano.replanejar();
    expect([...p.notifications.pending.values()]).toEqual([]);
  });
});
