/*
 * The tests run the start-up sequence end to end on fake ports and check what reaches the
 * database, the screens, the device and the log. A later run is simulated by a second set of fakes
 * over the first one's database, with the device's memories set by hand or carried over on a
 * shared device. Timers fire when a test advances them, and settle lets pending database work
 * finish before the assertions look at its effects.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice, FakePhoneSettings, fakePlatform, settle } from '../platform/fakes';
import { createApp } from './corvane';
import { iniciarApp } from './iniciar-app';

/**
 * The empty opcoes replaces the lowered digest cost iniciarApp would use, so these starts run with
 * the app's own default. The platform comes back too, so that its database can be handed to a
 * second start.
 */
async function boot(platform = fakePlatform()) {
  const { app } = await iniciarApp({ platform, opcoes: {} });
  return { app, platform };
}

describe('start-up', () => {
  it('writes one empty application row on the first run and shows the tutorial leading to the login', async () => {
    const { platform } = await boot();
    expect(await platform.db.rows('SELECT * FROM Aplication')).toEqual([
      { id: 1, dataCadastro: null, flAlteracao: null },
    ]);
    expect(platform.screens.shown).toEqual([{ id: 'tutorialView' }]);
    expect(platform.screens.existing.get('tutorialView')).toEqual({ alvo: 'loginView' });
    expect(platform.device.calls.slice(0, 2)).toEqual(['removeLoadingIndicator', 'hideSplash']);
  });

  it('shows the login directly on a later run, writing no second row', async () => {
    const { platform } = await boot();
    const again = fakePlatform({ db: platform.db });
    // A plain later run needs both memories: this flag makes the login the first guess, and the
    // row in the shared database confirms it. With the flag left false, the tutorial would show
    // first.
    again.device.usedBefore = true;
    await boot(again);
    expect(await platform.db.rows('SELECT count(*) AS n FROM Aplication')).toEqual([{ n: 1 }]);
    expect(again.screens.shown).toEqual([{ id: 'loginView' }]);
  });

  it("fetches the questions from the start of a first run, and nothing at a later run's start", async () => {
    const { platform } = await boot();
    expect(platform.screens.prepared).toEqual(['quizview']);
    const again = fakePlatform({ db: platform.db });
    again.device.usedBefore = true;
    await boot(again);
    expect(again.screens.prepared).toEqual([]);
  });

  // The columns are the device's used flag, whether a row is stored beforehand, and the screens in
  // the order shown. In the second case the flag is false, so the tutorial shows first; the read
  // then finds one row, so the login follows and the tutorial is discarded. The third case is the
  // reverse: the login is guessed, no row is found, and the tutorial replaces it.
  it.each([
    ['a first run', false, 0, ['tutorialView']],
    ['a later run the platform forgot', false, 1, ['tutorialView', 'loginView']],
    ['a memory of a run whose data is gone', true, 0, ['loginView', 'tutorialView']],
  ] as const)(
    'on %s, the guessed screen shows at once and the stored row decides',
    async (_caso, usado, linhas, telas) => {
      const db = fakePlatform().db;
      if (linhas) await boot(fakePlatform({ db }));
      const again = fakePlatform({ db });
      again.device.usedBefore = usado;
      // The app is created without boot, which would wait for the whole start: the guessed screen
      // has to be seen before the database answers.
      const started = createApp(again).start();
      expect(again.screens.shown.map((s) => s.id)).toEqual([telas[0]]);
      await started;
      await settle(db);
      expect(again.screens.shown.map((s) => s.id)).toEqual(telas);
      expect(again.screens.find('tutorialView')).toBe(telas.at(-1) === 'tutorialView');
      expect(await db.rows('SELECT count(*) AS n FROM Aplication')).toEqual([{ n: 1 }]);
      expect(again.device.usedBefore).toBe(true);
    },
  );

  it('writes the application row again, once, when its first write failed', async () => {
    const platform = fakePlatform();
    const app = createApp(platform);
    // the tables are asked for first; the row's write is the first one refused
    platform.db.escritasRecusadas = true;
    // The start resolves even though the row is refused, because it waits for the read and not for
    // the write.
    await app.start();
    await settle(platform.db);
    expect(await platform.db.rows('SELECT count(*) AS n FROM Aplication')).toEqual([{ n: 0 }]);
    expect(platform.log.lines).toContainEqual(expect.stringMatching(/^Falha ao gravar Aplication: .*full/));
    // The used flag is set only after the row is stored, so a start following a failed write would
    // still guess the tutorial.
    expect(platform.device.usedBefore).toBe(false);
    platform.db.escritasRecusadas = false;
    // A refused write is retried after 30 seconds, so the first 60-second step already covers it.
    // The two further steps show that a retry that succeeded schedules no other.
    for (let i = 0; i < 3; i++) {
      platform.timers.advance(60_000);
      await settle(platform.db);
    }
    expect(await platform.db.rows('SELECT * FROM Aplication')).toEqual([
      { id: 1, dataCadastro: null, flAlteracao: null },
    ]);
    expect(platform.device.usedBefore).toBe(true);
  });

  it('closing the tutorial shows its target and discards the tutorial', async () => {
    const { app, platform } = await boot();
    app.fecharTutorial('loginView');
    expect(platform.screens.current).toBe('loginView');
    expect(platform.screens.find('tutorialView')).toBe(false);
  });

  it('starts the 100-minute polling at once, before any login', async () => {
    const { platform } = await boot();
    // One millisecond short of the interval nothing is logged; the next millisecond brings the
    // first check, and another full interval the second, hence two lines.
    platform.timers.advance(100 * 60000 - 1);
    expect(platform.log.lines).not.toContain('Verificando notificações');
    platform.timers.advance(1);
    platform.timers.advance(100 * 60000);
    expect(platform.log.lines.filter((l) => l === 'Verificando notificações')).toHaveLength(2);
  });

  it.each([
    ['nao', []],
    ['sim', ['applyUpdate']],
  ] as const)('answers "%s" to the update question', async (answer, calls) => {
    const { platform } = await boot();
    platform.dialogs.answer = answer;
    // Clears the calls made during start-up, so that the list compared below holds just what the
    // answer caused.
    platform.device.calls.length = 0;
    platform.device.update();
    await settle(platform.db);
    expect(platform.dialogs.questions).toEqual([
      {
        title: 'Nova versão',
        message: 'O Corvane acaba de ser atualizado para a versão mais recente. Abrir a nova versão agora?',
      },
    ]);
    expect(platform.device.calls).toEqual(calls);
    expect(platform.screens.shown).toHaveLength(1);
  });

  // The columns are whether storage is kept, whether the notice was already shown, whether the app
  // is installed, the three banner readings, and the number of persistStorage calls. An installed
  // app asks at the first start, at the first PIN and at the second start, which makes 3; the
  // others ask at the PIN alone. Its banner, held back by the tutorial, is therefore seen at the
  // first reading instead of the second.
  it.each([
    ['a storage the platform keeps', true, false, false, [false, false, false], 1],
    ['a storage the platform may drop', false, false, false, [false, true, false], 1],
    [
      'a storage the platform may drop, told so on an earlier start',
      false,
      true,
      false,
      [false, false, false],
      1,
    ],
    ['an installed app whose storage may still be dropped', false, false, true, [true, false, false], 3],
  ] as const)(
    'on %s, asks to keep it when installed and at the first record, and tells at most once that it is not promised',
    async (_caso, permanente, avisado, instalado, vistos, pedidos) => {
      // one phone started twice: the database and the platform's memories carry over
      const db = fakePlatform().db;
      const device = new FakeDevice();
      device.kept = permanente;
      device.installed = instalado;
      if (avisado) device.markNoticeShown('temporario');
      const vezes: boolean[] = [];
      // Records whether the banner is up, then closes it, so that a true in the next reading means
      // it was raised again.
      const visto = (app: Awaited<ReturnType<typeof boot>>['app']) => {
        vezes.push(app.avisoTemporario.get());
        if (app.avisoTemporario.get()) app.fecharAvisoTemporario();
      };
      const primeiro = await boot(fakePlatform({ db, device }));
      // not over the tutorial, and nothing asked before there is anything to keep
      expect(primeiro.app.avisoTemporario.get()).toBe(false);
      primeiro.app.fecharTutorial('loginView');
      visto(primeiro.app);
      await primeiro.app.usuario.autenticar('1234');
      await settle(db);
      visto(primeiro.app);
      const segundo = await boot(fakePlatform({ db, device }));
      await settle(db);
      visto(segundo.app);
      expect(vezes).toEqual(vistos);
      expect(device.calls.filter((c) => c === 'persistStorage')).toHaveLength(pedidos);
    },
  );
  // The columns are whether the phone stops background apps, whether the notice was already shown,
  // whether the app is already allowed to run there, and the notice's visibility at each of the
  // two starts.
  it.each([
    ['a phone whose maker may stop the app in the background', true, false, false, [true, false]],
    ['the same phone, told so on an earlier start', true, true, false, [false, false]],
    ['the same phone, already letting the app run there', true, false, true, [false, false]],
    ['a browser, which stops no page it shows', false, false, false, [false, false]],
  ] as const)(
    'on %s, says once where to let the app run in the background',
    async (_caso, parado, avisado, liberado, vistos) => {
      // one phone started twice: the database and the platform's memories carry over
      const db = fakePlatform().db;
      const device = new FakeDevice();
      if (avisado) device.markNoticeShown('segundoPlano');
      const ajustes = new FakePhoneSettings();
      ajustes.stopsInBackground = parado;
      ajustes.allowed = liberado;
      const vezes: boolean[] = [];
      for (let inicio = 0; inicio < 2; inicio++) {
        const { app, platform } = await boot(fakePlatform({ db, device, phoneSettings: ajustes }));
        if (platform.screens.find('tutorialView')) {
          // not over the tutorial: it comes with the screen the tutorial leads to
          expect(app.segundoPlano.visivel.get()).toBe(false);
          app.fecharTutorial('loginView');
        }
        await settle(platform.db);
        vezes.push(app.segundoPlano.visivel.get());
        if (app.segundoPlano.visivel.get()) {
          app.segundoPlano.abrirConfiguracoes();
          // The settings object is shared by both starts, so a single entry also proves that the
          // earlier start had not opened them.
          expect(ajustes.opened).toEqual(['background']);
          app.segundoPlano.fechar();
          expect(app.segundoPlano.visivel.get()).toBe(false);
        }
      }
      expect(vezes).toEqual(vistos);
    },
  );
});
