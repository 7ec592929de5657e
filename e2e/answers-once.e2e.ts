/*
 * These browser tests put one medicine through answers, recounts, receipts and notifications, and
 * check after each step that the stock moved by exactly what was taken. Each test begins with
 * twiceADay, which fixes the clock, goes through the first run and registers Efavirenz; count then
 * types a starting stock and answer marks a dose in the diary. The stock is read back from the
 * medicines list, so a figure has passed through the app and not only through the form. Time moves
 * only forward from the start given to twiceADay, and later steps rely on which doses are due by
 * then.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectToast,
  firstRun,
  inTray,
  keypad,
  login,
  newMedicine,
  pendingAnswers,
  screen,
  tapNotification,
  watchNotifications,
} from './app';
import { noBancoDoApp, planStored } from './support';

/**
 * An aggregate without GROUP BY gives one row even when nothing matches, so an empty plan reads as
 * [{ n: 0 }] and not as an empty list.
 */
const SNOOZES = "SELECT count(*) AS n FROM NotificacaoPlanejada WHERE tipo = 'adiado'";

// Every answer counts once, wherever it was given: the diary, the badge and the stock agree.

const main = (page: Page) => screen(page, 'main');
const diary = (page: Page) => main(page).locator('[data-tab="diario"]');
const form = (page: Page) => screen(page, 'cadastroMedicamentoView');
const medicineRow = (page: Page) =>
  main(page)
    .locator('[data-item-id="listaMedicamentoView"]')
    .getByRole('button', { name: /Efavirenz/ });
/**
 * Matches on the text of the row, not on an id, so a duplicated dose would give two rows. The
 * locator is resolved at each use and stays valid after a reload.
 */
const doseRow = (page: Page, hora: string) =>
  diary(page)
    .getByRole('listitem')
    .filter({ hasText: `${hora} · Lembrete` });

async function showMedicines(page: Page) {
  await main(page).locator('[data-item-id="tab-medicamentos"]').click();
}

async function openMedicine(page: Page) {
  await showMedicines(page);
  await medicineRow(page).click();
  // Waits for the stored record to fill the form; 600 is the dose twiceADay types, so this helper
  // suits only that medicine.
  await expect(form(page).locator('input[name="dosagem"]')).toHaveValue('600');
}

async function saveMedicine(page: Page) {
  await form(page).locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Medicamento alterado com sucesso');
}

/** The units at home, counted on the medicine's form. */
async function count(page: Page, units: string) {
  await openMedicine(page);
  await form(page).getByLabel('Unidades em casa').click();
  // Six deletions clear an earlier count of up to six digits, and the string is spread into single
  // keys: '20' presses 2, then 0, then ok.
  await keypad(page, [...Array(6).fill('Apagar'), ...units, 'ok']);
  await saveMedicine(page);
}

/**
 * Serves a first answer and a correction alike. It acts on the day the diary is showing, and waits
 * for the new icon so that what follows sees the answer registered.
 */
async function answer(page: Page, hora: string, taken: boolean) {
  await main(page).locator('[data-item-id="tab-diario"]').click();
  await doseRow(page, hora).getByRole('button').click();
  await page
    .locator('[data-screen-id="mdLembrete"]')
    .locator(`[data-item-id="${taken ? 'btCheck' : 'btClose'}"]`)
    .click();
  await expect(doseRow(page, hora).locator(`[data-icon="${taken ? 'taken' : 'nottaken'}"]`)).toBeVisible();
}

async function stockShows(page: Page, units: number) {
  await showMedicines(page);
  // The separator after the number makes the match exact: 1 unit does not pass for 19.
  await expect(medicineRow(page)).toContainText(`Estoque: ${units} ·`);
}

/** Efavirenz twice a day, at 08:00 and 20:00, one unit each. */
async function twiceADay(page: Page, at: string) {
  // The clock has to be in place before firstRun loads the page, or the app would start on the
  // real date.
  await page.clock.install({ time: new Date(at) });
  await firstRun(page);
  await newMedicine(page, 'Efavirenz', ['6', '0', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await planStored(page);
}

test("a dose's quantity changed after it was answered: still answered today, spent once at the quantity it was taken at", async ({
  page,
}) => {
  await twiceADay(page, '2026-03-02T10:00:00-03:00');
  await count(page, '20');
  await answer(page, '08:00', true);
  await stockShows(page, 19);

  // the morning dose becomes two units
  await openMedicine(page);
  await form(page).locator('[data-item-id="btAdicionarLembrete"]').click();
  const editor = screen(page, 'cadastroLembreteView');
  const rows = editor.locator('[data-item-id="listHorario"] li');
  await rows.first().click();
  const horario = screen(page, 'HorarioLembreteView');
  await horario.getByRole('button', { name: 'Mais' }).click();
  await horario.locator('[data-item-id="btSalvarHora"]').click();
  // Shows that only the first time changed: 08:00 now takes 2, 20:00 still 1.
  await expect(rows).toHaveText([/08:00\s*Tomar 2/, /20:00\s*Tomar 1/]);
  await editor.locator('[data-item-id="btFecharLembrete"]').click();
  await saveMedicine(page);

  // The same checks run on the live page and then after a reload and a new login, so the answer
  // must also hold when read back from storage.
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await login(page, '1234');
    }
    await main(page).locator('[data-item-id="tab-diario"]').click();
    await expect(doseRow(page, '08:00')).toHaveCount(1);
    await expect(doseRow(page, '08:00').locator('[data-icon="taken"]')).toBeVisible();
    // 08:00 is answered and 20:00 not yet due: nothing to count
    await expect(main(page).locator('[data-item-id="badgeLembretes"]')).toHaveCount(0);
    await stockShows(page, 19);
  }

  // tomorrow morning the new quantity is due
  await page.clock.runFor('24:00:00');
  await main(page).locator('[data-item-id="tab-diario"]').click();
  // The diary still shows 2 March after the clock passes midnight, so the test moves it on to 3
  // March by hand.
  await diary(page).getByRole('button', { name: 'Próximo dia' }).click();
  await answer(page, '08:00', true);
  // 19 less the new quantity of 2; the first day's dose stays spent at 1.
  await stockShows(page, 17);
});

test('a recount, then corrections of an answer given before it in either direction, leave the count as typed', async ({
  page,
}) => {
  await twiceADay(page, '2026-03-02T10:00:00-03:00');
  await count(page, '10');
  await answer(page, '08:00', true);
  await stockShows(page, 9);
  await count(page, '8');
  await stockShows(page, 8);
  // The count of 8 was typed after this dose, so it already reflects it: giving the unit back
  // would show 9, and taking it again below would show 7.
  await answer(page, '08:00', false);
  await stockShows(page, 8);
  await answer(page, '08:00', true);
  await stockShows(page, 8);
  // a dose after the count spends once
  await page.clock.runFor('10:10:00');
  // 10:00 plus 10:10 is 20:10, so the evening dose is due and comes after the recount.
  await answer(page, '20:00', true);
  await stockShows(page, 7);
  // This answer is later than the count, so correcting it does return its unit: 7 goes back to 8.
  await answer(page, '20:00', false);
  await stockShows(page, 8);
});

test('"Recebi mais" after typing a new count keeps what was typed: the count first, then the receipt', async ({
  page,
}) => {
  // Starts before 08:00, so no dose is due to disturb the figures.
  await twiceADay(page, '2026-03-02T07:00:00-03:00');
  await count(page, '15');
  await openMedicine(page);
  const units = form(page).getByLabel('Unidades em casa');
  await expect(units).toHaveValue('15');
  await units.click();
  await keypad(page, ['Apagar', 'Apagar', '2', '0', 'ok']);
  await form(page).locator('[data-item-id="btRecebiMais"]').click();
  const question = page.getByRole('dialog', { name: 'Quantas unidades você recebeu?' });
  for (const key of ['1', '0', 'ok']) await question.getByRole('button', { name: key, exact: true }).click();
  await expect(question).toHaveCount(0);
  // The typed 20 plus 10 received. Had the unsaved 20 been dropped, the sum would be 15 + 10 = 25.
  await expectToast(page, 'Estoque atualizado: 30 unidades em casa.');
  await expect(units).toHaveValue('30');
  // Saving the form after the receipt must not add the 10 units again.
  await saveMedicine(page);
  await stockShows(page, 30);
});

test("an answer in the app silences the snooze and closes the dose's notification", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // The watcher is an init script, which runs only on pages loaded afterwards, so it must come
  // before twiceADay.
  const shown = await watchNotifications(page);
  await twiceADay(page, '2026-03-02T07:55:00-03:00');
  await count(page, '30');
  const dose = { title: 'Corvane', body: 'Tá na hora', actions: ['tomei', 'adiar'] };
  // Minutes and seconds: 07:55 becomes 08:00:10, just past the dose.
  await page.clock.runFor('05:10');
  await expect.poll(shown).toEqual([dose]);

  // "Adiar 10 min", then the dose taken in the app: nothing rings at 08:10
  await tapNotification(context, 'adiar');
  // The worker keeps the tap until the page carries it out, so the snooze is looked for only once
  // none is pending.
  await expect.poll(() => pendingAnswers(page)).toBe(0);
  await expect.poll(() => noBancoDoApp(page, SNOOZES)).toEqual([{ n: 1 }]);
  await answer(page, '08:00', true);
  // the snooze has left the plan before its moment comes
  await expect.poll(() => noBancoDoApp(page, SNOOZES)).toEqual([{ n: 0 }]);
  // Twelve minutes on, the clock is past 08:12, beyond the moment the snooze would have rung.
  await page.clock.runFor('12:00');
  await expect.poll(shown).toEqual([dose]);
  await stockShows(page, 29);

  // at 20:00 the notification shows; answered in the app, it leaves the tray
  await page.clock.runFor('11:50:00');
  await expect.poll(shown).toEqual([dose, dose]);
  // Both doses show the same title and text, so the tray is read by the day and hour in the
  // notification's data.
  await expect.poll(() => inTray(context)).toEqual(['2026-03-02 20:00']);
  await answer(page, '20:00', false);
  await expect.poll(() => inTray(context)).toEqual([]);
  await stockShows(page, 29);
});

test("a dose notification of a day before the answers' window is closed when the app starts", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const shown = await watchNotifications(page);
  await twiceADay(page, '2026-03-02T19:55:00-03:00');
  await page.clock.runFor('05:10');
  await expect.poll(shown).toHaveLength(1);
  await expect.poll(() => inTray(context)).toEqual(['2026-03-02 20:00']);
  // six days later the app is opened again: that dose can no longer be answered
  await page.clock.pauseAt(new Date('2026-03-08T19:00:00-03:00'));
  // No login follows: the old notification has to go while the app is still at the PIN screen.
  await page.reload();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect.poll(() => inTray(context)).toEqual([]);
});
