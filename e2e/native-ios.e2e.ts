/*
 * Runs the app against a simulated iPhone whose notification centre can be read: what is pending,
 * delivered, dropped or waiting for an unlock. The clock and the phone are set up before the app
 * loads, then the page clock is moved or the phone is closed, locked and resumed. Checks compare
 * the phone's lists with what the app booked and, for an answered dose, with the database once the
 * page is closed.
 */
import { expect, test } from '@playwright/test';
import { idPlano } from '../src/notifications/plano';
import { expectToast, firstRun, newMedicine, screen } from './app';
import { comoIOS, iphone, noIphone, tocarNoIphone } from './iphone';
import { queryDatabase } from './support';

// 31 March 2026, 07:50 in São Paulo: today's 08:00 is still ahead.
const AGORA = new Date('2026-03-31T07:50:00-03:00');
/**
 * Built with the app's own function from type, day and time, so the test can find this
 * notification by number.
 */
const AS_0800 = idPlano('lembrete', '2026-03-31', '08:00');

// Every 6 hours gives four times and every 8 hours three, with 00:00 in both: six a day. Over 14
// days that is 84, or 168 with the follow-ups, before leaving out today's past ones.
test('on an iPhone the plan fits the 64 the system keeps: nothing booked is dropped, and the request to open the app is among them', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  await comoIOS(page);
  await firstRun(page);
  // six dose times a day for 14 days, with their second reminders, are far more than 64
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 6 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await newMedicine(page, 'Zidovudina', ['3', '0', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Polled because the booking may still be going on when the toast shows.
  await expect.poll(async () => Object.keys((await iphone(page)).pendentes).length).toBe(64);
  const { pendentes: porId, descartadas } = await iphone(page);
  // Having 64 pending is not enough: an empty list here shows the app kept to the limit itself,
  // without the system discarding the excess.
  expect(descartadas).toEqual([]);
  const pendentes = Object.values(porId);
  expect(
    pendentes.filter((p) => p.n.body === 'Abra o Corvane para continuar recebendo os lembretes'),
  ).toHaveLength(1);
  // the nearest of all: the first of them rings today at 08:00
  expect(Math.min(...pendentes.map((p) => p.at))).toBe(new Date('2026-03-31T08:00:00-03:00').getTime());
});

test('on an iPhone a button tapped on the lock screen opens the app once it is unlocked, and the dose is written once', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: AGORA });
  await comoIOS(page);
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Waits for the booking before the clock moves, or 08:00 could pass with nothing to ring. Object
  // keys are strings, hence the conversion.
  await expect.poll(async () => Object.keys((await iphone(page)).pendentes)).toContain(String(AS_0800));
  // both buttons bring the app to the front: answered in the background, iOS would end it first
  expect((await iphone(page)).tipos.dose).toEqual([
    { id: 'tomei', foreground: true },
    { id: 'adiar', foreground: true },
  ]);

  // Ten minutes, from 07:50 to 08:00.
  await page.clock.runFor('10:00');
  await expect.poll(async () => (await iphone(page)).entregues.map((n) => n.id)).toEqual([AS_0800]);
  // The order matters: the app is closed and the phone locked before the tap, so the answer has to
  // wait in aguardando.
  await noIphone(page, 'fechar');
  await noIphone(page, 'bloquear');
  await tocarNoIphone(page, AS_0800, 'tomei');
  expect((await iphone(page)).aguardando).toBeDefined();

  // unlocked: the app starts with the answer, and the login says it was stored
  await noIphone(page, 'desbloquear');
  await page.reload();
  const loginView = screen(page, 'loginView');
  await expect(loginView.locator('[data-item-id="avisoLogin"]')).toHaveText(
    'Dose das 08:00 registrada como tomada.',
  );
  // Resuming gives the app another chance to handle the answer; the single row below shows it was
  // not written twice.
  await noIphone(page, 'retomar');
  await page.close();
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});

test('on an iPhone a moment already past is delivered at once, and the booking still resolves', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  // Permission is given from the start because this test books directly, without going through
  // firstRun.
  await comoIOS(page, { notificacoes: 'granted' });
  await page.goto('./');
  // Waits until the app is up before its plugin is called.
  await expect(screen(page, 'tutorialView')).toBeVisible();
  // Evaluated in the page, so Date.now() reads the installed clock and the moment is one minute
  // before it.
  const resposta = await page.evaluate(() =>
    (
      window as unknown as {
        Capacitor: { Plugins: { LocalNotifications: { schedule(o: unknown): Promise<unknown> } } };
      }
    ).Capacitor.Plugins.LocalNotifications.schedule({
      notifications: [
        { id: 7, title: 'Corvane', body: 'Tá na hora', schedule: { at: new Date(Date.now() - 60_000) } },
      ],
    }),
  );
  expect(resposta).toEqual({ notifications: [{ id: 7 }] });
  // The clock was not advanced: the notification went straight to the delivered list and left
  // nothing pending.
  const { pendentes, entregues } = await iphone(page);
  expect(pendentes).toEqual({});
  expect(entregues.map((n) => n.id)).toEqual([7]);
});
