/*
 * Checks the login by the phone's own fingerprint check, from the offer to enrol up to the cases
 * where the PIN has to come first. comDigital makes a first session and answers the offer; reabrir
 * then starts the app again on the same database, device settings, fingerprint fake and dialogs.
 * Screens are new after reabrir, so they are read from the new start, while dialogs and checks
 * made can be read from either. A test sets the answer of the fake check before it calls entrar.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { type FakePlatform, fakePlatform, settle } from '../platform/fakes';
import { CADASTRO_EXAME, LOGIN, MAIN } from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';

const ATIVADA = Mensagens.digital.ativada;

/** A device with a fingerprint, logged in once with the PIN 1234 and the questions saved. */
async function comDigital(resposta: 'sim' | 'nao' = 'sim') {
  const platform = fakePlatform();
  // Set before the start and the login, because the offer to enrol is made to a phone that has
  // such a check.
  platform.deviceAuth.exists = true;
  platform.dialogs.answer = resposta;
  const s = await iniciarApp({ platform, agora: new Date(2015, 2, 10, 14, 0) });
  await s.app.usuario.autenticar('1234');
  await s.app.usuario.salvarQuiz({
    mae: 'Maria',
    cidadeNascimento: 'Recife',
    dataNascimento: new Date(1980, 4, 17),
  });
  // The offer and the enrolment are not awaited by the calls above, so they are given time to
  // finish before a test looks at them.
  await settle(platform.db);
  return s;
}

/** A new start on the same device: the login shows, the database and the device's settings kept. */
async function reabrir(p: FakePlatform) {
  return iniciarApp({
    platform: fakePlatform({ db: p.db, device: p.device, deviceAuth: p.deviceAuth, dialogs: p.dialogs }),
  });
}

describe('unlock by the device’s own check', () => {
  it('is offered once the PIN exists, and a "Sim" enrols it; a "Não" is not asked again', async () => {
    const { app, p } = await comDigital();
    expect(p.dialogs.questions).toEqual([
      { message: Mensagens.digital.explicacao, title: 'Entrar com a digital?' },
    ]);
    expect(p.dialogs.toasts).toContain(ATIVADA);
    expect(app.digital.ligada.get()).toBe(true);

    const nao = await comDigital('nao');
    expect(nao.app.digital.ligada.get()).toBe(false);
    const depois = await reabrir(nao.p);
    await depois.app.usuario.autenticar('1234');
    await settle(nao.p.db);
    // The dialogs are shared by both starts, so one question in total means the second login did
    // not ask again.
    expect(nao.p.dialogs.questions).toHaveLength(1);
  });

  it('opens the app on a passed check, and what it keeps moves on with each', async () => {
    const { p } = await comDigital();
    const s = await reabrir(p);
    expect(s.app.digital.oferecida.get()).toBe(true);
    await s.app.digital.entrar();
    expect(s.p.screens.current).toBe(MAIN);
    // The check is given the key kept at enrolment, and what it hands back replaces it: after one
    // pass the setting holds chave-1+ instead of chave-1.
    expect(p.deviceAuth.verified).toEqual(['chave-1']);
    expect(JSON.parse(p.device.setting('digital') ?? '{}').cadastro).toBe('chave-1+');
  });

  it.each(['cancelled', 'refused'] as const)(
    'a %s check falls back to the PIN, which is owed before the next check',
    async (resposta) => {
      const { p } = await comDigital();
      const s = await reabrir(p);
      p.deviceAuth.answer = resposta;
      await s.app.digital.entrar();
      expect(s.p.screens.current).toBe(LOGIN);
      expect(p.dialogs.toasts.at(-1)).toBe(Mensagens.digital.naoConferiu);
      // The enrolment is not lost here, just withheld until a PIN login, as the end of this test
      // shows.
      expect(s.app.digital.oferecida.get()).toBe(false);
      // nothing runs the check until the PIN has been typed, not even a second start
      const again = await reabrir(p);
      // The check would now pass, so only the PIN still owed can hold it back. The single entry in
      // verified is the failed attempt from before.
      p.deviceAuth.answer = 'passed';
      await again.app.digital.entrar();
      expect(p.deviceAuth.verified).toHaveLength(1);
      await again.app.usuario.autenticar('1234');
      await settle(p.db);
      expect(again.app.digital.oferecida.get()).toBe(true);
    },
  );

  it('biometrics changed on the phone switch the unlock off until the PIN owner enrols again', async () => {
    const { p } = await comDigital();
    const s = await reabrir(p);
    p.deviceAuth.answer = 'changed';
    await s.app.digital.entrar();
    expect(s.p.screens.current).toBe(LOGIN);
    expect(p.dialogs.toasts.at(-1)).toBe(Mensagens.digital.mudou);
    // Stronger than a cancelled check: the unlock itself goes off, so a PIN login alone does not
    // bring it back and the user is asked to enrol anew.
    expect(s.app.digital.ligada.get()).toBe(false);
    p.deviceAuth.answer = 'passed';
    // Drops the question from the first enrolment, so the count below covers the new one alone.
    p.dialogs.questions.length = 0;
    await s.app.usuario.autenticar('1234');
    await settle(p.db);
    // asked again, as the unlock is new to this fingerprint
    expect(p.dialogs.questions).toHaveLength(1);
  });

  it.each([
    {
      caso: 'a restore',
      antes: async (s: Awaited<ReturnType<typeof comDigital>>) => {
        await s.app.backup.fazerBackup('frase longa 1', 'frase longa 1');
        // The file just saved is the one picked, so the restore brings back this same app's data,
        // and the reload it causes is played by reabrir further down.
        s.p.files.picked = s.p.files.saved[0]?.conteudo;
        await s.app.backup.restaurarBackup('frase longa 1');
        expect(s.p.browser.reloads).toBe(1);
      },
    },
    {
      caso: 'a PIN recovery',
      antes: async (s: Awaited<ReturnType<typeof comDigital>>) => {
        // The saved answer was Maria; normalizarResposta turns both into maria, so the difference
        // in case does not matter.
        await s.app.usuario.verificarPIN({ mae: 'maria' });
      },
    },
  ])('after $caso the PIN comes first', async ({ antes }) => {
    const s = await comDigital();
    // Makes sure the unlock was on beforehand; otherwise the checks below would pass without
    // proving anything.
    expect(s.app.digital.ligada.get()).toBe(true);
    await antes(s);
    const depois = await reabrir(s.p);
    expect(depois.app.digital.oferecida.get()).toBe(false);
    // Called directly, past the missing offer: entrar must refuse by itself, and the empty
    // verified list shows the phone's check was never started.
    await depois.app.digital.entrar();
    expect(s.p.deviceAuth.verified).toEqual([]);
  });

  it("on the lock's login a passed check brings back the screen left", async () => {
    const { app, p } = await comDigital();
    p.screens.show(CADASTRO_EXAME);
    app.bloqueio.escolher(0);
    p.device.pause();
    p.device.resume();
    expect(p.screens.active()).toBe(LOGIN);
    // No PIN is typed after the lock; the passed check alone takes the login away and uncovers the
    // form rather than MAIN.
    await app.digital.entrar();
    expect(p.screens.active()).toBe(CADASTRO_EXAME);
  });

  it('switched off and on in "Mais"; a cancelled enrolment leaves it off', async () => {
    const { app, p } = await comDigital('nao');
    // An undefined enrolment stands for the user cancelling it, so alternar has no key to keep and
    // the unlock stays off.
    p.deviceAuth.enrolment = undefined;
    await app.digital.alternar();
    expect(app.digital.ligada.get()).toBe(false);
    p.deviceAuth.enrolment = 'chave-2';
    await app.digital.alternar();
    expect(app.digital.ligada.get()).toBe(true);
    await app.digital.alternar();
    expect(app.digital.ligada.get()).toBe(false);
    // Switching off also removes the key from the setting, not just the flag that says it is on.
    expect(p.device.setting('digital')).not.toContain('chave-2');
    // Without a check on the phone, alternar has nothing to enrol and answers with a message.
    p.deviceAuth.exists = false;
    const s = await reabrir(p);
    await s.app.digital.alternar();
    expect(p.dialogs.toasts.at(-1)).toBe(Mensagens.digital.indisponivel);
  });
});
