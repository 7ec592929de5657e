/*
 * Runs the whole app on fake platform services and checks when leaving it puts the login over the
 * screen in use. Each test starts the app, usually through naSessao, picks a waiting time or keeps
 * the default, then calls pause and resume on the fake device. What happens between those two
 * calls decides the outcome, so clock changes belong there. The results are read from the screens,
 * the toasts, the stored rows and the observables of app.bloqueio and app.respostas.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { type FakePlatform, fakePlatform, settle } from '../platform/fakes';
import { CADASTRO_EXAME, LOGIN, MAIN } from '../ports/telas';
import type { MinutosBloqueio } from './BloqueioAoSair';

const MIN = 60_000;

/** Logged in with the PIN 1234, the questions saved, the exam form open. */
async function naSessao(platform: FakePlatform = fakePlatform()) {
  // Months count from zero, so this is 10 March 2015 at 14:00, the day the dose in the last test
  // belongs to.
  const s = await iniciarApp({ platform, agora: new Date(2015, 2, 10, 14, 0) });
  await s.app.usuario.autenticar('1234');
  await s.app.usuario.salvarQuiz({
    mae: 'Maria',
    cidadeNascimento: 'Recife',
    dataNascimento: new Date(1980, 4, 17),
  });
  // Shown after the login, so the form lies over MAIN; the toasts are then emptied so that a test
  // sees just its own.
  s.p.screens.show(CADASTRO_EXAME);
  s.p.dialogs.toasts.length = 0;
  return s;
}

describe('the lock when the app is left', () => {
  // A row without escolha runs on the default of five minutes. The limit itself already locks:
  // 299,999 ms away does not, 300,000 ms does.
  it.each<{ escolha?: MinutosBloqueio; fora: (p: FakePlatform) => void; trava: boolean; caso: string }>([
    { caso: 'under the default five minutes', fora: (p) => p.clock.advance(5 * MIN - 1), trava: false },
    { caso: 'the default five minutes', fora: (p) => p.clock.advance(5 * MIN), trava: true },
    { caso: 'no time at all, locking at once', escolha: 0, fora: () => undefined, trava: true },
    { caso: 'over one minute', escolha: 1, fora: (p) => p.clock.advance(MIN + 1), trava: true },
    {
      caso: 'fourteen of fifteen minutes',
      escolha: 15,
      // 840,000 ms is short of the chosen 900,000 but past the default 300,000, so this row fails
      // if the choice is ignored.
      fora: (p) => p.clock.advance(14 * MIN),
      trava: false,
    },
    {
      caso: 'six minutes with the wall clock set back meanwhile',
      // Back at its old time, the wall clock shows no absence at all; the six minutes survive in
      // the monotonic clock alone and must still lock.
      fora: (p) => {
        const antes = p.clock.now();
        p.clock.advance(6 * MIN);
        p.clock.set(antes);
      },
      trava: true,
    },
    {
      caso: 'a sleep the monotonic clock did not count, which the wall clock did',
      // The reverse case: set moves the wall clock by twenty minutes and leaves the monotonic one
      // behind, so either clock passing the limit is enough.
      fora: (p) => p.clock.set(new Date(p.clock.now().getTime() + 20 * MIN)),
      trava: true,
    },
  ])('away $caso: locked $trava', async ({ escolha, fora, trava }) => {
    const { app, p } = await naSessao();
    if (escolha !== undefined) app.bloqueio.escolher(escolha);
    p.device.pause();
    expect(app.bloqueio.ausente.get()).toBe(true);
    fora(p);
    p.device.resume();
    expect(app.bloqueio.ausente.get()).toBe(false);
    expect(p.screens.active()).toBe(trava ? LOGIN : CADASTRO_EXAME);
    // the form under the lock is kept, not built again
    expect(p.screens.find(CADASTRO_EXAME)).toBe(true);
  });

  it("after the lock's login the screen left comes back as it was, and a wrong PIN keeps the lock", async () => {
    const { app, p } = await naSessao();
    app.bloqueio.escolher(0);
    p.device.pause();
    p.device.resume();
    await app.usuario.autenticar('9999');
    expect(p.dialogs.toasts).toEqual(['Senha inválida']);
    expect(p.screens.active()).toBe(LOGIN);
    p.clock.advance(MIN);
    await app.usuario.autenticar('1234');
    // The login after a lock leads back to the form, not to MAIN, which is still there underneath.
    expect(p.screens.active()).toBe(CADASTRO_EXAME);
    expect(p.screens.find(MAIN)).toBe(true);
    expect(app.bloqueio.travado.get()).toBe(false);
  });

  it('locks nothing before a login or after logout', async () => {
    const { app, p } = await iniciarApp();
    app.bloqueio.escolher(0);
    // Emptied after the start, so that a screen found here later can only come from pause or
    // resume.
    p.screens.shown.length = 0;
    p.device.pause();
    // With nobody logged in, even the pause does not count as an absence.
    expect(app.bloqueio.ausente.get()).toBe(false);
    p.device.resume();
    expect(p.screens.shown).toEqual([]);

    const s = await naSessao();
    s.app.bloqueio.escolher(0);
    await s.app.mais.logout();
    s.p.screens.shown.length = 0;
    s.p.device.pause();
    s.p.device.resume();
    expect(s.p.screens.shown).toEqual([]);
  });

  it('keeps the choice on the device, and says so when the device refuses to keep it', async () => {
    const platform = fakePlatform();
    const { app } = await naSessao(platform);
    expect(app.bloqueio.escolhido.get()).toBe(5);
    app.bloqueio.escolher(15);
    expect(platform.device.setting('bloqueio')).toBe('15');
    // From here the device rejects writes: the choice of 1 must not take effect, and 15 stays both
    // in use and stored.
    platform.device.refuseSettings = true;
    app.bloqueio.escolher(1);
    expect(app.bloqueio.escolhido.get()).toBe(15);
    expect(platform.dialogs.toasts).toEqual([
      'Não foi possível salvar. Seus dados continuam na tela; tente novamente.',
    ]);
    // A second start that shares nothing but the device, so the 15 can only have been read from
    // its settings.
    const outra = await iniciarApp({ platform: fakePlatform({ device: platform.device }) });
    expect(outra.app.bloqueio.escolhido.get()).toBe(15);
  });

  it('a notification\'s "Tomei" behind the lock is stored without the PIN, and its login says so', async () => {
    const { app, p } = await naSessao();
    await p.db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
    await p.db.rows(
      "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, quantidade) VALUES (1, '08:00', 1, '2015-03-01', 1)",
    );
    app.bloqueio.escolher(0);
    p.device.pause();
    p.device.resume();
    // The login covers the app at this point, and the dose must reach Consumo before any PIN is
    // typed.
    await p.notifications.answerWith({ acao: 'tomei', id: 9, dose: { dia: '2015-03-10', hora: '08:00' } });
    expect(await p.db.rows('SELECT stConsumo FROM Consumo')).toEqual([{ stConsumo: 1 }]);
    expect(app.respostas.avisoLogin.get()).toBe('Dose das 08:00 registrada como tomada.');
    await app.usuario.autenticar('1234');
    await settle(p.db);
    expect(app.respostas.avisoLogin.get()).toBeUndefined();
  });
});
