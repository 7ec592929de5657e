/*
 * Browser tests of what happens to a medicine's 08:00 reminder: shown, snoozed, repeated, answered
 * from its buttons or in the diary, or left unanswered past midnight. The tests start at 07:50 on
 * a fake clock and move it past the moments that matter, so order counts: the medicine must be
 * saved before time advances. A notification's button is pressed through the browser context
 * rather than the page, and the answer then waits in a store until a running page carries it out,
 * which the tests follow by polling the number pending. Screens show the result, and several tests
 * close the page at the end and read the database rows to prove that a dose was written once or
 * not at all.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  expectToast,
  firstRun,
  inTray,
  login,
  logout,
  newMedicine,
  pendingAnswers,
  screen,
  tapNotification,
  watchNotifications,
} from './app';
import { ACEITAR_RESPOSTAS, noBancoDoApp, planStored, queryDatabase, RECUSAR_RESPOSTAS } from './support';

/** Notifications allowed, the first run, and a medicine taken once a day at 08:00; what shows is watched. */
async function umaDoseAs8(page: Page, context: BrowserContext, baseURL: string | undefined) {
  // The permission has to be there before the first run; without it the diary shows a banner
  // asking for it, as a later test expects.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // Watching starts before a medicine exists. The returned function gives the whole list shown so
  // far, not only what is new, so a repeat is expected as two entries.
  const shown = await watchNotifications(page);
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  // told once its reminders are stored, then planned
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Waits for the stored plan before a caller moves the clock; otherwise time could jump past
  // 08:00 with nothing planned to show.
  await planStored(page);
  return shown;
}

test.beforeEach(async ({ page }) => {
  // Ten minutes before the dose, so running the clock for '10:00' (minutes and seconds) reaches
  // 08:00. After install the clock also keeps ticking in real time until a test pauses it. The
  // offset fixes the instant, and the 08:00 expected on screen needs the browser to run in that
  // same offset.
  await page.clock.install({ time: new Date('2026-03-31T07:50:00-03:00') });
});

test('a dose notification carries "Tomei" and "Adiar 10 min"; both are carried out by the page, "Tomei" even at the login', async ({
  page,
  context,
  baseURL,
}) => {
  const shown = await umaDoseAs8(page, context, baseURL);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveCount(0);
  // allowed already: no banner asks
  await expect(page.getByText('Ative as notificações para receber os lembretes')).toHaveCount(0);

  // at the dose's time the badge counts it at once, and the notification shows with both actions
  await page.clock.runFor('10:00');
  // The badge element was absent before the dose was due, rather than showing a zero; from 08:00
  // it exists and counts one.
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('1');
  const dose = { title: 'Corvane', body: 'Tá na hora', actions: ['tomei', 'adiar'] };
  await expect.poll(shown).toEqual([dose]);

  // "Adiar 10 min": the same notification ten minutes later on the page's clock, and no answer
  await page.clock.pauseAt(new Date('2026-03-31T08:00:30-03:00'));
  // The snooze counts from the tap, not from the dose's time. Tapped at 08:00:30, it is due at
  // 08:10:30: 09:59 later the clock reads 08:10:29 and nothing new has shown, and two more seconds
  // take it to 08:10:31, when the second one appears.
  await tapNotification(context, 'adiar');
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await page.clock.runFor('09:59');
  await expect.poll(shown).toEqual([dose]);
  await page.clock.runFor('00:02');
  await expect.poll(shown).toEqual([dose, dose]);
  // A snooze is no answer, so the dose still counts as due.
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('1');

  // "Tomei" on the shown-again notification while the app is locked: written, and still locked
  await logout(page);
  // With the app locked, the page still takes the answer from the store and writes it, but neither
  // logs in nor opens the dose's window.
  await tapNotification(context, 'tomei');
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toHaveCount(0);
  // the login says it was kept, naming no medicine
  await expect(screen(page, 'loginView').locator('[data-item-id="avisoLogin"]')).toHaveText(
    'Dose das 08:00 registrada como tomada.',
  );
  await expect(screen(page, 'loginView')).not.toContainText('Lamivudina');
  await login(page, '1234');
  const row = main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveCount(0);
  await page.close();
  // One row in all: the snooze left none. The day is stored with 00:00 as its time, so the 08:00
  // does not appear in these columns.
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});

const DOSE = { title: 'Corvane', body: 'Tá na hora', actions: ['tomei', 'adiar'] };
/**
 * Differs from the first notification only in its body, which names the hour but not the medicine.
 */
const DE_NOVO = {
  title: 'Corvane',
  body: 'Você ainda não respondeu ao lembrete das 08:00.',
  actions: ['tomei', 'adiar'],
};

/** At 08:00 the dose's notification shows; the clock then stands still but for the test's own moves. */
async function as8(page: Page, shown: () => Promise<unknown[]>) {
  // Expects a clock still near 07:50, so it is called straight after the setup. The notification
  // is awaited before the pause, and pausing at 08:00:30 takes real time out of the sums, so later
  // steps land on exact seconds.
  await page.clock.runFor('10:00');
  await expect.poll(shown).toEqual([DOSE]);
  await page.clock.pauseAt(new Date('2026-03-31T08:00:30-03:00'));
}

test('an 08:00 left unanswered rings again at 08:30, neutral, with its buttons; "Tomei" there writes the dose once and empties the tray', async ({
  page,
  context,
  baseURL,
}) => {
  const shown = await umaDoseAs8(page, context, baseURL);
  await as8(page, shown);
  // 08:00:30 plus 29 minutes is 08:29:30, just short of the repeat; the next minute makes it
  // 08:30:30, just past it.
  await page.clock.runFor('29:00');
  expect(await shown()).toEqual([DOSE]);
  await page.clock.runFor('01:00');
  await expect.poll(shown).toEqual([DOSE, DE_NOVO]);
  // Both entries carry the dose's own time. The repeat that rang at 08:30 still stands for 08:00,
  // which is how answering one can clear the other.
  await expect.poll(() => inTray(context)).toEqual(['2026-03-31 08:00', '2026-03-31 08:00']);

  await tapNotification(context, 'tomei');
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  // the first one, still in the tray, leaves with it: its buttons would answer the dose again
  await expect.poll(() => inTray(context)).toEqual([]);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  await expect(
    main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' }).locator('[data-icon="taken"]'),
  ).toBeVisible();
  // A fresh start after the answer must not write it again; the single row below proves it.
  await page.reload();
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await page.close();
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});

test('an 08:00 answered in the diary does not ring again, and leaves the tray', async ({
  page,
  context,
  baseURL,
}) => {
  const shown = await umaDoseAs8(page, context, baseURL);
  await as8(page, shown);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  const row = main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });
  await row.getByRole('button').click();
  // This button does more than dismiss the window: it records the dose as not taken, which counts
  // as an answer and so cancels the repeat.
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btClose"]').click();
  await expect(row.locator('[data-icon="nottaken"]')).toBeVisible();
  await expect.poll(() => inTray(context)).toEqual([]);
  // Limited to today's dose, since repeats planned for later days may rightly remain.
  const deHoje =
    "SELECT count(*) AS n FROM NotificacaoPlanejada WHERE tipo = 'novamente' AND doseDia = '2026-03-31'";
  await expect.poll(() => noBancoDoApp(page, deHoje)).toEqual([{ n: 0 }]);
  // Runs to 08:40:30, ten minutes past the moment the repeat would have rung.
  await page.clock.runFor('40:00');
  expect(await shown()).toEqual([DOSE]);
});

test('a tap on the body opens the dose after the login; without the permission, the diary asks for it from a tap', async ({
  page,
  context,
  baseURL,
}) => {
  // The shared setup is not used here because it grants the permission up front, and this test
  // needs the banner that shows without it.
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  // told once its reminders are stored and planned
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  const banner = page
    .getByRole('complementary', { name: 'Notificações' })
    .filter({ hasText: 'Ative as notificações para receber os lembretes' });
  await expect(banner).toBeVisible();
  await expect(banner.getByRole('button', { name: 'Permitir' })).toBeVisible();

  // Granted in the browser first, so the request made by the tap is answered without a prompt that
  // the test could not press.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await banner.getByRole('button', { name: 'Permitir' }).click();
  await expect(banner).toHaveCount(0);

  await page.clock.runFor('10:00');
  await logout(page);
  await tapNotification(context, '');
  // The tap has been dealt with, yet no dose window opens while locked. The dose to open is
  // remembered and shown only after the login.
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toHaveCount(0);
  await login(page, '1234');
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('08:00');
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('Lamivudina');
});

test('"Tomei" given while no window is open waits for the next start, and is carried out once', async ({
  page,
  context,
  baseURL,
}) => {
  const shown = await umaDoseAs8(page, context, baseURL);
  await page.clock.runFor('10:00');
  await expect.poll(() => shown().then((s) => s.length)).toBe(1);
  // With no page left, the answer can only be stored, not carried out.
  await page.close();

  await tapNotification(context, 'tomei');
  const later = await context.newPage();
  // The next start comes an hour after the dose, and the notice still says 08:00: the answer keeps
  // its dose's time, whatever the time it is carried out. The clock is set before the page loads
  // so that its first scripts already see 09:00.
  await later.clock.install({ time: new Date('2026-03-31T09:00:00-03:00') });
  await later.goto('./');
  await expect(screen(later, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect.poll(() => pendingAnswers(later)).toBe(0);
  await expect(screen(later, 'loginView').locator('[data-item-id="avisoLogin"]')).toHaveText(
    'Dose das 08:00 registrada como tomada.',
  );
  // started again: nothing is left to carry out a second time, nor to tell
  await later.reload();
  await expect(screen(later, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect(screen(later, 'loginView').locator('[data-item-id="avisoLogin"]')).toHaveText('');
  await login(later, '1234');
  const main = screen(later, 'main');
  await expect(
    main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' }).locator('[data-icon="taken"]'),
  ).toBeVisible();
  await later.close();
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1 },
  ]);
});

test('"Tomei" that storage refuses stays with the service worker, and is carried out once storage takes it again', async ({
  page,
  context,
  baseURL,
}) => {
  const shown = await umaDoseAs8(page, context, baseURL);
  await page.clock.runFor('10:00');
  await expect.poll(() => shown().then((s) => s.length)).toBe(1);
  await noBancoDoApp(page, RECUSAR_RESPOSTAS);
  // The wait is set up before the tap, or the message could pass unheard. It matters for the count
  // below as well: one pending answer means something only once the write has been tried and
  // refused.
  const recusada = page.waitForEvent('console', (m) => m.text().includes('Falha ao gravar Consumo'));
  await tapNotification(context, 'tomei');
  await recusada;
  expect(await pendingAnswers(page)).toBe(1);
  const main = screen(page, 'main');
  const row = main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });
  await main.locator('[data-item-id="tab-diario"]').click();
  await expect(row.getByRole('button', { name: /^Agendado 08:00/ })).toBeVisible();

  // storage takes writes again: the next start carries the answer out, and only once
  await noBancoDoApp(page, ACEITAR_RESPOSTAS);
  // The first reload carries the answer out and empties the store; the second would expose a
  // repeated write.
  await page.reload();
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await page.reload();
  await login(page, '1234');
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await page.close();
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});

test("answers another script of the site writes into the answers' store are dropped from it, and change nothing", async ({
  page,
  context,
}) => {
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Each entry is wrong in one way: a dose of 1 April, still ahead of the clock; 'tomar', which is
  // not one of the two actions; a day that is no date; and an hour past 23. Distinct ids give
  // distinct keys.
  const forjadas = [
    { acao: 'tomei', id: 1, dose: { dia: '2026-04-01', hora: '08:00' } },
    { acao: 'tomar', id: 2, dose: { dia: '2026-03-31', hora: '08:00' } },
    { acao: 'adiar', id: 3, dose: { dia: 'amanhã', hora: '08:00' } },
    { acao: 'adiar', id: 4, dose: { dia: '2026-03-31', hora: '25:00' } },
  ];
  await page.evaluate(
    (respostas) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('corvane-respostas', 1);
        // Runs only if the database does not exist yet, so the test works whether or not the app
        // has already created the store.
        open.onupgradeneeded = () => open.result.createObjectStore('pendentes', { keyPath: 'chave' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('pendentes', 'readwrite');
          for (const r of respostas) tx.objectStore('pendentes').put({ ...r, chave: `${r.acao}:${r.id}` });
          // Resolves when the transaction completes, not when the puts are issued, so the reload
          // finds all four entries stored. The connection is closed first so that it cannot hold
          // up another one.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    forjadas,
  );
  await page.reload();
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await page.close();
  // An empty store alone would not tell dropped from carried out, so both tables are checked: one
  // for doses answered, one for snoozes.
  expect(await queryDatabase(context, 'SELECT count(*) AS n FROM Consumo')).toEqual([{ n: 0 }]);
  expect(await queryDatabase(context, 'SELECT count(*) AS n FROM Adiamento')).toEqual([{ n: 0 }]);
});

test('after midnight the badge counts the new day, and yesterday\'s unanswered dose waits under "Doses sem resposta"', async ({
  page,
}) => {
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  const main = screen(page, 'main');
  await page.clock.runFor('10:00');
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('1');
  await main.locator('[data-item-id="tab-lembretes"]').click();
  const tab = main.locator('[data-tab="lembretes"]');
  // A dose due today counts in the badge but is not listed as missed until its day is over.
  await expect(tab.getByRole('heading', { name: 'Doses sem resposta' })).toHaveCount(0);
  await expect(tab.locator('.title-two-lines p')).toHaveText('31 de março de 2026');

  // 00:00 of 1 April: today's 08:00 is not due yet, yesterday's is still unanswered
  await page.clock.runFor('16:00:00');
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveCount(0);
  await expect(tab.locator('.title-two-lines p')).toHaveText('1 de abril de 2026');
  const missed = tab.getByRole('list', { name: 'Doses sem resposta' }).getByRole('listitem');
  // Matching against a list of one pattern also requires exactly one item, and the item must name
  // the day it belongs to.
  await expect(missed).toHaveText([/08:00\s*Lamivudina.*31 de março de 2026/]);
  await missed.first().getByRole('button').click();
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').click();
  await expect(tab.getByRole('heading', { name: 'Doses sem resposta' })).toHaveCount(0);
});

test('with notifications refused, the diary says where to allow them', async ({ page }) => {
  // Replaced before the app's own scripts run, on every load, so the app never sees another value.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').click();
  const banner = page.getByRole('complementary', { name: 'Notificações' });
  await expect(banner).toHaveText(
    'As notificações estão bloqueadas. Para receber os lembretes, permita as notificações deste site nas configurações do navegador.',
  );
  // Once refused, a page cannot bring the browser's prompt back, so a button here would do
  // nothing; the text points to the settings instead.
  await expect(banner.getByRole('button')).toHaveCount(0);
});
