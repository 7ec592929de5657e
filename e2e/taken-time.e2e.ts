/*
 * Checks that the moment kept for a taken dose is the one the user told, both on the diary's row
 * and in the stored tables. Each test saves a medicine before its 08:00 dose, then moves the
 * page's clock past it and reloads, so that the app starts again at the later hour. The first
 * answers in the dose's window; the second taps a notification, which the service worker handles
 * by a clock of its own. The tables are read through the running app's worker, so the page stays
 * open.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, login, newMedicine, pendingAnswers, screen, tapNotification } from './app';
import { noBancoDoApp, planStored } from './support';

// When a dose was taken: told in its window, now or at a time chosen later, or by the moment a
// notification's "Tomei" was tapped; the diary's row says it.

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

/**
 * The left join keeps an answer that has no moment, with `tomadaEm` null, so it would show up in
 * the comparison and not drop out of it.
 */
const tomadas = (page: Page) =>
  noBancoDoApp(
    page,
    `SELECT c.stConsumo, t.tomadaEm FROM Consumo c LEFT JOIN ConsumoTomada t ON t.consumo_id = c.id`,
  );

/** A medicine taken once a day at 08:00, saved before it, and the diary at 09:41 of that day. */
async function doseDas8(page: Page) {
  await page.clock.install({ time: new Date('2026-03-31T07:30:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Sets the time without firing the timers in between; the reload then starts the app at 09:41,
  // which asks for the login again.
  await page.clock.setSystemTime(new Date('2026-03-31T09:41:00-03:00'));
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').tap();
  // A locator is looked up anew at each use, so the caller can go on using this one after another
  // reload.
  return main.locator('[data-tab="diario"]').getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });
}

test('a dose told taken at 08:45 later on says so on its row; a time still to come is refused; "Tomei agora" keeps the moment', async ({
  page,
}) => {
  const row = await doseDas8(page);
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await row.getByRole('button').tap();
  await modal.locator('[data-item-id="btEscolherHora"]').tap();
  // the dose's own time is offered first
  const hora = modal.locator('input[name="horaTomada"]');
  await expect(hora).toHaveValue('08:00');

  // 10:30 is after the clock's 09:41, so the answer is refused: the row stays unanswered and the
  // window stays open for another hour.
  await hora.fill('10:30');
  await modal.locator('[data-item-id="btTomeiAs"]').tap();
  await expectToast(page, 'Esse horário ainda não chegou. Escolha a hora em que tomou a dose.');
  await expect(row.locator('[data-icon="unanswered"]')).toBeVisible();

  await hora.fill('08:45');
  await modal.locator('[data-item-id="btTomeiAs"]').tap();
  await expect(modal).toHaveCount(0);
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await expect(row.locator('[data-item-id="txTomada"]')).toHaveText('tomada às 08:45');
  // Stored as local time to the minute, with no offset.
  expect(await tomadas(page)).toEqual([{ stConsumo: 1, tomadaEm: '2026-03-31 08:45' }]);

  // read back after a new start, then answered again: only the last answer's moment stays
  await page.reload();
  await login(page, '1234');
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').tap();
  await expect(row.locator('[data-item-id="txTomada"]')).toHaveText('tomada às 08:45');
  await row.getByRole('button').tap();
  await modal.locator('[data-item-id="btClose"]').tap();
  await expect(row.locator('[data-icon="nottaken"]')).toBeVisible();
  await expect(row.locator('[data-item-id="txTomada"]')).toHaveCount(0);
  await row.getByRole('button').tap();
  await modal.locator('[data-item-id="btCheck"]').tap();
  // The clock runs on from 09:41 while the test works, so any minute up to 09:49 is accepted.
  await expect(row.locator('[data-item-id="txTomada"]')).toHaveText(/^tomada às 09:4\d$/);
  // Three answers to one dose, taken, not taken and taken again, still leave a single record.
  expect(await tomadas(page)).toEqual([
    { stConsumo: 1, tomadaEm: expect.stringMatching(/^2026-03-31 09:4\d$/) },
  ]);
});

/** The service worker's clock stood at a moment: it is not the page's, which the test moves. */
async function relogioDoServiceWorker(context: BrowserContext, iso: string) {
  // The worker may have started already, in which case its event is past and waiting for it would
  // never end.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate((momento) => {
    const Real = Date;
    const fixo = new Real(momento).getTime();
    // `new Date()` gives the fixed moment, while a date made from a value still reads that value.
    class Parado extends Real {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(fixo);
        else super(args[0] as string | number);
      }
      /**
       * `Date.now()` does not go through the constructor, so it has to be fixed separately.
       */
      static override now() {
        return fixo;
      }
    }
    // Lasts only as long as this run of the worker: one started again gets its ordinary `Date`
    // back.
    (self as unknown as { Date: DateConstructor }).Date = Parado as unknown as DateConstructor;
  }, iso);
}

test('"Tomei" on a notification keeps the moment of the tap, not the one the app carried it out at', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // Ten minutes before the dose: the `'10:00'` run below is minutes and seconds, so it ends at
  // 08:00.
  await page.clock.install({ time: new Date('2026-03-31T07:50:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await planStored(page);
  // the notification shows at 08:00; the finger taps "Tomei" at 08:03, and the app, closed, opens at 09:20
  await page.clock.runFor('10:00');
  // Until a service worker exists the value is undefined, which is not 1, so the poll simply tries
  // again.
  await expect
    .poll(() =>
      context.serviceWorkers()[0]?.evaluate(async () => {
        const sw = self as unknown as ServiceWorkerGlobalScope;
        return (await sw.registration.getNotifications()).length;
      }),
    )
    .toBe(1);
  // Set after the notification is up and before the tap, so that the tap falls at 08:03 while the
  // page is moved to 09:20; the two hours differ so the row can tell which was kept.
  await relogioDoServiceWorker(context, '2026-03-31T08:03:00-03:00');
  await page.clock.setSystemTime(new Date('2026-03-31T09:20:00-03:00'));
  await tapNotification(context, 'tomei');
  // The reload has to wait until no answer is pending, so that the row is read after the app has
  // carried out the tap.
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await page.reload();
  await login(page, '1234');
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').tap();
  const row = screen(page, 'main')
    .locator('[data-tab="diario"]')
    .getByRole('listitem')
    .filter({ hasText: '08:00 · Lembrete' });
  await expect(row.locator('[data-item-id="txTomada"]')).toHaveText('tomada às 08:03');
  expect(await tomadas(page)).toEqual([{ stConsumo: 1, tomadaEm: '2026-03-31 08:03' }]);
});
