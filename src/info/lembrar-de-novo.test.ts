/*
 * Follows the choice of a second reminder through the screen's state, the stored row and the
 * notifications planned on the device. Most cases start on 10 March 2015 at 07:00 with one dose at
 * 08:00, so the second ring of that day is still ahead and its time shows which choice the plan
 * used. Starting another app on the same database proves that the choice is read back from
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { fakePlatform, settle } from '../platform/fakes';
import { Mensagens } from '../shell/Mensagens';

// The setting "Lembrar de novo", from the "Mais" menu to the plan and back from storage.

async function comUmaDose(platform = fakePlatform()) {
  const s = await iniciarApp({ platform, agora: new Date(2015, 2, 10, 7, 0), main: true });
  // A database that already holds the reminder is left alone. On a second start the plan must
  // therefore come from the start itself, since the call to replanejar below is skipped.
  if ((await s.db.rows('SELECT count(*) AS n FROM Anotacao'))[0]?.n === 0) {
    await s.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
    await s.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, '08:00', 1, '2015-03-01', 1)",
    );
    // The rows were inserted straight into the database, past the app's own methods, so the plan
    // has to be rebuilt by hand.
    await s.app.plano.replanejar();
  }
  return s;
}
type Sessao = Awaited<ReturnType<typeof comUmaDose>>;

/** When today's second reminder of 08:00 rings, if it is planned. */
const segundaDeHoje = ({ p }: Sessao) =>
  [...p.notifications.pending.values()].find((n) => n.kind === 'novamente' && n.dose?.dia === '2015-03-10')
    ?.at;

describe('the setting "Lembrar de novo"', () => {
  it('opens from "Mais" on "Após 30 minutos" until the user chooses, and the plan rings 30 minutes after', async () => {
    const s = await comUmaDose();
    await s.app.lembrarDeNovo.abrir();
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'lembrarDeNovoView', transition: 'left' });
    expect(s.app.lembrarDeNovo.escolhido.get()).toBe(30);
    // Nothing was chosen yet, and the plan already uses the same 30 minutes that the screen shows:
    // 08:00 becomes 08:30.
    expect(segundaDeHoje(s)).toEqual(new Date(2015, 2, 10, 8, 30));
    s.app.mais.voltarMais();
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'main', transition: 'right' });
  });

  // Zero turns the second reminder off, so no such notification may be found; 15 and 60 are added
  // to 08:00.
  it.each([
    { escolha: 0, momento: undefined },
    { escolha: 15, momento: new Date(2015, 2, 10, 8, 15) },
    { escolha: 60, momento: new Date(2015, 2, 10, 9, 0) },
  ] as const)(
    'a choice of $escolha minutes is stored, planned at once, and read back at the next start',
    async ({ escolha, momento }) => {
      const s = await comUmaDose();
      // Taken while the default of 30 minutes is in force, so the ids of the second reminders are
      // among them.
      const ids = [...s.p.notifications.pending.keys()];
      await s.app.lembrarDeNovo.abrir();
      await s.app.lembrarDeNovo.escolher(escolha);
      expect(s.app.lembrarDeNovo.escolhido.get()).toBe(escolha);
      expect(segundaDeHoje(s)).toEqual(momento);
      // the same notifications under the same ids, moved or gone
      const depois = [...s.p.notifications.pending.keys()];
      // A subset is enough: a choice of 0 removes notifications, but no choice may bring in a new
      // id, which would leave an old ring beside the new one.
      expect(depois.every((id) => ids.includes(id))).toBe(true);

      // The new platform shares the database and nothing else. Its notifications start empty, so
      // whatever is found there was planned from the stored choice.
      const outra = fakePlatform({ db: s.db });
      const d = await comUmaDose(outra);
      await settle(d.db);
      expect(segundaDeHoje(d)).toEqual(momento);
      await d.app.lembrarDeNovo.abrir();
      expect(d.app.lembrarDeNovo.escolhido.get()).toBe(escolha);
    },
  );

  it('a choice that storage refuses is told, shown as it was, and the plan stays', async () => {
    const s = await comUmaDose();
    await s.app.lembrarDeNovo.abrir();
    await s.app.lembrarDeNovo.escolher(60);
    // Captured with 60 in force, to be compared after the refused change to 0.
    const plano = [...s.p.notifications.pending.values()];
    s.db.escritasRecusadas = true;
    await s.app.lembrarDeNovo.escolher(0);
    // Exactly one toast: the earlier choice of 60 succeeded silently and just the refused one is
    // told.
    expect(s.p.dialogs.toasts).toEqual([Mensagens.gravacao.falha]);
    expect(s.app.lembrarDeNovo.escolhido.get()).toBe(60);
    s.db.escritasRecusadas = false;
    // Planning again from storage must give the same plan, which shows that the refused 0 did not
    // linger in memory.
    await s.app.plano.replanejar();
    expect([...s.p.notifications.pending.values()]).toEqual(plano);
    expect(await s.db.rows('SELECT id, minutos FROM LembrarDeNovo')).toEqual([{ id: 1, minutos: 60 }]);
  });

  // On the 10th four doses remain after 07:00. With second reminders that is 8 rings, then 10 a
  // day from the 11th to the 15th make 58, and the next ones reach 09:00 on the 16th. Without
  // them, 4 and then 5 a day up to the 21st make 59, and four more reach 16:00 on the 22nd; the
  // dose at 21:00 would be the 64th and is not promised.
  it.each([
    // iOS keeps 64: five times a day and their second reminders reach six days; without them, twelve
    { limite: 64, escolha: 30, ate: '16 de março de 2015, às 09:00' },
    { limite: 64, escolha: 0, ate: '22 de março de 2015, às 16:00' },
    // Android's 500 and a browser hold the whole plan: nothing to say
    { limite: 500, escolha: 30, ate: undefined },
    { limite: Number.POSITIVE_INFINITY, escolha: 30, ate: undefined },
  ] as const)(
    'five dose times a day on a device keeping $limite, "Lembrar de novo" $escolha: the screen says how far they reach',
    async ({ limite, escolha, ate }) => {
      const platform = fakePlatform();
      // Set before the app starts, so that its first plan already respects the limit.
      platform.notifications.limit = limite;
      const s = await iniciarApp({ platform, agora: new Date(2015, 2, 10, 7, 0), main: true });
      await s.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina'), ('Zidovudina')");
      await s.db.rows(
        `INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES
          (1, '00:00', 1, '2015-03-01', 1), (1, '08:00', 1, '2015-03-01', 1), (1, '16:00', 1, '2015-03-01', 1),
          (1, '09:00', 2, '2015-03-01', 1), (1, '21:00', 2, '2015-03-01', 1)`,
      );
      await s.app.lembrarDeNovo.abrir();
      await s.app.lembrarDeNovo.escolher(escolha);
      expect(s.p.notifications.pending.size).toBeLessThanOrEqual(limite);
      // When ate is undefined the whole expression is undefined, so the same line also checks that
      // devices with room for the plan get no message.
      expect(s.app.lembrarDeNovo.limite.get()).toBe(
        ate &&
          `Este aparelho guarda no máximo 64 lembretes marcados de cada vez, contando os de "Lembrar de novo". Com os seus horários, eles vão até ${ate}. Abra o Corvane antes disso para continuar recebendo os lembretes.`,
      );
    },
  );
});
