/*
 * Follows medicine reminders from the saved medicine to the diary, the reminders tab, the badge,
 * the dose window and the planned notifications. Time is simulated throughout. Where a test needs
 * a past, it either saves the medicine a day earlier and moves the clock, or rewrites the start
 * date in the app's database, and then reloads and logs in again so the app starts from the new
 * state. The expected counts follow from the clock, the start date and the dose times together, so
 * a change to one of them shifts the others.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  drag,
  expectToast,
  firstRun,
  item,
  keypad,
  login,
  newMedicine,
  offset,
  screen,
  swipeOpen,
  watchNotifications,
} from './app';
import { cortesEm } from './medidas';
import { noBancoDoApp } from './support';

/**
 * Half past twelve falls between the 08:00 and 16:00 doses, so a medicine taken every 8 hours has
 * two of today's doses behind it and one still ahead.
 */
const AGORA = new Date('2026-03-31T12:30:00-03:00');

test('reminders tab: the badge, swipe thresholds, a tap on an open row, removal and its notification', async ({
  page,
}) => {
  // saved the day before
  await page.clock.install({ time: new Date(AGORA.getTime() - 24 * 3600_000) });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // setSystemTime moves the clock without firing timers, so nothing rings for the hours skipped.
  // The reload then starts the app on the new day.
  await page.clock.setSystemTime(AGORA);
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');
  // 12:30: 00:00 and 08:00 are overdue and unanswered
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('2');
  await main.getByRole('button', { name: 'Lembretes' }).click();
  const tab = main.locator('[data-tab="lembretes"]');
  const rows = tab.locator('.slide-content');
  // Today's three doses, in the order 00:00, 08:00 and 16:00. The 16:00 of the day before also
  // passed after the save, but the badge above stays at 2: it counts today's doses only.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator('[data-icon="unanswered"]')).toBeVisible();

  const first = rows.nth(0);
  // A drag of 60 springs back and one of 100 opens the row, so the threshold lies between them.
  // The longer drag of 200 below stops at the same -150: an open row rests at a fixed place,
  // however far the finger went.
  await drag(page, first, 60);
  await offset(first).toBe(0);
  await drag(page, first, 100);
  await offset(first).toBe(-150);
  await drag(page, rows.nth(1), 200);
  await offset(rows.nth(1)).toBe(-150);
  // Opening the second row has closed the first, so one of them at most stands open.
  await offset(first).toBe(0);
  // a tap on the open row only closes it
  await rows.nth(1).click();
  await offset(rows.nth(1)).toBe(0);
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toHaveCount(0);

  // answering a dose counts the badge down
  await first.click();
  // Looked up on the page and not inside the main screen. The same locator serves to check that
  // the window is absent and, here, that it has opened.
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('00:00');
  await modal.locator('[data-item-id="btCheck"]').click();
  await expect(first.locator('[data-icon="taken"]')).toBeVisible();
  // Of the two overdue doses only 08:00 is left.
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('1');

  // The third row is the 16:00 dose, which is not due yet. Removing it takes a row away but leaves
  // the badge at 1.
  await swipeOpen(page, rows.nth(2));
  await tab.getByRole('button', { name: 'Excluir lembrete' }).click();
  await expectToast(page, 'Notificação removida.');
  await expect(rows).toHaveCount(2);
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('1');
});

test('"Doses sem resposta" lists the newest day first, so yesterday\'s dose is at the top', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // as if it had been saved three days ago, before its time
  await noBancoDoApp(page, "UPDATE Anotacao SET dataAgenda = '2026-03-28'", 'DELETE FROM LembreteMomento');
  // The rows were changed directly in the database, so the app has to start again to work from
  // them.
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-lembretes"]').click();
  const missed = main
    .locator('[data-tab="lembretes"]')
    .getByRole('list', { name: 'Doses sem resposta' })
    .getByRole('listitem');
  // The array fixes the count as well as the order. The start date, the 28th, is included, and
  // today's 08:00 is left out although it is already past, since this list holds earlier days
  // only.
  await expect(missed).toHaveText([
    /08:00\s*Lamivudina.*30 de março de 2026/,
    /08:00\s*Lamivudina.*29 de março de 2026/,
    /08:00\s*Lamivudina.*28 de março de 2026/,
  ]);
});

test('rows name their medicine; the dose window says how much and, for an earlier day, which day', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await newMedicine(page, 'Efavirenz', ['6', '0', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // saved yesterday before its first dose, two at a time for the Lamivudina
  await noBancoDoApp(
    page,
    "UPDATE Anotacao SET dataAgenda = '2026-03-30'",
    'DELETE FROM LembreteMomento',
    `UPDATE Anotacao SET quantidade = 2 WHERE idMedicamento =
      (SELECT id FROM Medicamento WHERE nome LIKE 'Lamivudina%')`,
  );
  // The stored name goes on after "Lamivudina", as in "Lamivudina (3TC)", which is why the update
  // matches it by its beginning. The other medicine keeps its own quantity, and the end of the
  // test relies on that.
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');
  const modal = page.locator('[data-screen-id="mdLembrete"]');

  // two doses at 08:00, told apart by their names
  const oito = main
    .locator('[data-tab="diario"]')
    .getByRole('list', { name: 'Atividades do dia' })
    .getByRole('listitem')
    .filter({ hasText: '08:00 · Lembrete' });
  // Both medicines have a dose at 08:00, so the time alone cannot tell the rows apart.
  await expect(oito).toHaveCount(2);
  await expect(oito.filter({ hasText: 'Efavirenz (EFZ)' })).toHaveCount(1);
  await oito.filter({ hasText: 'Lamivudina (3TC)' }).click();
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('Tomar 2');
  // today's dose names no day
  await expect(modal.locator('[data-item-id="txMedicamento"]')).not.toContainText('de março de');
  await modal.getByRole('button', { name: 'Fechar' }).click();

  await main.locator('[data-item-id="tab-lembretes"]').click();
  const ontem = main
    .locator('[data-tab="lembretes"]')
    .getByRole('list', { name: 'Doses sem resposta' })
    .getByRole('button');
  // With the start set to the 30th, only yesterday counts: three doses of Lamivudina and one of
  // Efavirenz.
  await expect(ontem).toHaveCount(4);
  // yesterday's 16:00 is past, though 16:00 has not come yet today
  const dezesseis = ontem.filter({ hasText: '16:00' });
  await expect(dezesseis.locator('[data-icon="unanswered"]')).toBeVisible();
  await dezesseis.click();
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('30 de março de 2026');
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('Tomar 2');
  await modal.getByRole('button', { name: 'Fechar' }).click();
  await ontem.filter({ hasText: 'Efavirenz' }).first().click();
  // The update reached only the Lamivudina, so this dose still says one.
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('Tomar 1');
});

/** A medicine taken once a day at `hora`, saved from the medicines tab. */
async function onceADayAt(page: Page, hora: string) {
  // Goes down through nested screens, from the medicine form to the reminder editor and on to the
  // time, then closes them from the inside out. The medicine itself is saved last.
  await screen(page, 'main').locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  const form = screen(page, 'cadastroMedicamentoView');
  await form.locator('[data-item-id="btNomeMedicamento"]').click();
  await screen(page, 'listaMedicamentoTekmoraView')
    .getByRole('button', { name: /^Lamivudina/ })
    .first()
    .click();
  await form.locator('input[name="dosagem"]').click();
  // The dosage is entered on the app's own keypad: three digits for 150, and ok to finish.
  await keypad(page, ['1', '5', '0', 'ok']);
  await form.locator('[data-item-id="btAdicionarLembrete"]').click();
  const editor = screen(page, 'cadastroLembreteView');
  await editor.locator('[data-item-id="listHorario"] li').first().click();
  const horario = screen(page, 'HorarioLembreteView');
  await horario.locator('input[name="hora"]').fill(hora);
  await horario.locator('[data-item-id="btSalvarHora"]').click();
  // Waits until the editor shows the new time before it is closed. The array also makes sure the
  // reminder has this one time and no other.
  await expect(editor.locator('[data-item-id="listHorario"] li')).toHaveText([new RegExp(hora)]);
  await editor.locator('[data-item-id="btFecharLembrete"]').click();
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Medicamento cadastrado com sucesso');
}

test.describe('in New York', () => {
  // On 14 March 2027 the clocks here go from 02:00 straight to 03:00, so that day has no 02:30.
  test.use({ timezoneId: 'America/New_York' });

  test('on the night the clocks jump, the 02:30 dose rings at 03:00 and the badge counts it then', async ({
    page,
    context,
    baseURL,
  }) => {
    // the evening before: a time the jump skips can still be picked
    await page.clock.install({ time: new Date('2027-03-13T22:00:00-05:00') });
    // The permission and the watcher both come before the first run, so they are in place when the
    // app starts planning notifications.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    const shown = await watchNotifications(page);
    await firstRun(page);
    await onceADayAt(page, '02:30');
    const badge = screen(page, 'main').locator('[data-item-id="badgeLembretes"]');
    // today's 02:30 came before it was saved: nothing is owed for it
    // 01:00 of the 14th: the new day's dose is not due yet
    await page.clock.runFor('03:00:00');
    // At zero the badge is not drawn at all, so its absence is checked and not a text of 0.
    await expect(badge).toHaveCount(0);
    // an hour later the clocks read 03:00
    await page.clock.runFor('01:00:00');
    // 01:00 in winter time is 06:00 UTC; one hour more is 07:00 UTC, which summer time reads as
    // 03:00.
    await expect(page.evaluate(() => new Date().getHours())).resolves.toBe(3);
    // Exactly one notification: the skipped dose is neither lost nor shown twice. A plain
    // JavaScript Date for 02:30 on that day turns into 03:30, which would still be ahead at this
    // point, so the dose has to be due from the jump itself.
    await expect.poll(shown).toEqual([{ title: 'Corvane', body: 'Tá na hora', actions: ['tomei', 'adiar'] }]);
    await expect(badge).toHaveText('1');
  });
});

test.describe('on the narrowest phone, with a finger', () => {
  // Touch is needed for tap(), and the small viewport leaves the least room for names and dates to
  // fit.
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

  test("today's doses and the earlier ones without an answer scroll as one page, every row whole", async ({
    page,
  }) => {
    await page.clock.install({ time: AGORA });
    await firstRun(page);
    await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
    await expectToast(page, 'Medicamento cadastrado com sucesso');
    // saved days ago, before its first dose
    await noBancoDoApp(page, "UPDATE Anotacao SET dataAgenda = '2026-03-27'", 'DELETE FROM LembreteMomento');
    await page.reload();
    await login(page, '1234');
    const main = screen(page, 'main');
    await main.locator('[data-item-id="tab-lembretes"]').tap();
    const tab = main.locator('[data-tab="lembretes"]');
    await expect(tab.locator('.slide-content')).toHaveCount(3);
    const missed = tab.getByRole('list', { name: 'Doses sem resposta' }).getByRole('button');
    // Four days, the 27th to the 30th, with three doses each. Today's three are in the list above
    // and are not counted here.
    await expect(missed).toHaveCount(12);
    // The days run backwards but the hours within a day run forwards, so the list begins with
    // 00:00 of the 30th and ends with 16:00 of the 27th.
    await expect(missed.first()).toHaveText(/^00:00\s*Lamivudina \(3TC\)\s*30 de março de 2026$/);
    await expect(missed.last()).toHaveText(/^16:00\s*Lamivudina \(3TC\)\s*27 de março de 2026$/);
    // no box of its own to scroll inside: the last dose is reached by scrolling the page, and reads whole
    expect(await page.evaluate(cortesEm, '[data-tab="lembretes"] .sem-resposta')).toEqual([]);
    // cortesEm is handed to evaluate and runs inside the page, so it cannot use anything from its
    // own module there. An empty result means that nothing was found cut.
    expect(await page.evaluate(cortesEm, '[data-tab="lembretes"] .slide-list')).toEqual([]);
    await missed.last().scrollIntoViewIfNeeded();
    // whole above the tab bar, not under it
    const linha = await missed.last().boundingBox();
    // Both boxes are measured from the top of the viewport, so they can be compared directly. The
    // half pixel allows for fractional layout, and a missing box makes the check below fail
    // instead of throwing.
    const abas = await main.locator('.tab-bar').boundingBox();
    expect(linha && abas && linha.y >= 0 && linha.y + linha.height <= abas.y + 0.5).toBe(true);
    await missed.last().tap();
    const modal = page.locator('[data-screen-id="mdLembrete"]');
    await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('27 de março de 2026');
    await modal.locator('[data-item-id="btCheck"]').tap();
    // An answer given days late still counts: the dose leaves the list, and 12 become 11.
    await expect(missed).toHaveCount(11);
  });
});

test('"Desfazer" on the removal\'s toast puts back a reminder and a medicine, with their notifications', async ({
  page,
}) => {
  // Saved a day earlier, so that all of today's doses, 16:00 included, come after the save.
  await page.clock.install({ time: new Date(AGORA.getTime() - 24 * 3600_000) });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await page.clock.setSystemTime(AGORA);
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');
  // the notifications planned for the doses, all of them or those of today's 16:00
  const planejadas = (hoje16 = false) =>
    noBancoDoApp(
      page,
      `SELECT count(*) AS n FROM NotificacaoPlanejada WHERE doseHora IS NOT NULL${hoje16 ? " AND doseDia = '2026-03-31' AND doseHora = '16:00'" : ''}`,
    ).then((r) => Number(r[0]?.n));
  // Time and end date of each reminder in a fixed order, so that two readings can be compared
  // whole.
  const emVigor = () => noBancoDoApp(page, 'SELECT hora, dataFim FROM Anotacao ORDER BY id');
  // Taken before anything is removed; both undos are measured against it.
  const lembretes = await emVigor();
  // the plan of today, not the one stored the day before: its fourteen days end on 13/04
  await expect
    .poll(() => noBancoDoApp(page, 'SELECT max(doseDia) AS d FROM NotificacaoPlanejada').then((r) => r[0]?.d))
    .toBe('2026-04-13');
  // Today's 16:00 must be in the plan before the counts are taken. A baseline read while the plan
  // was still being written could be too low, and the comparisons after the undos would be
  // worthless.
  await expect.poll(() => planejadas(true)).toBeGreaterThan(0);
  const [deHoje16, todas] = [await planejadas(true), await planejadas()];
  // A locator is resolved at each use, so this one finds the button on the first toast and again
  // on the second.
  const desfazer = page.getByRole('button', { name: 'Desfazer' });

  await main.getByRole('button', { name: 'Lembretes' }).click();
  const rows = main.locator('[data-tab="lembretes"] .slide-content');
  await expect(rows).toHaveCount(3);
  // The third row is the 16:00 dose, the one that planejadas(true) counts.
  await swipeOpen(page, rows.nth(2));
  await main.locator('[data-tab="lembretes"]').getByRole('button', { name: 'Excluir lembrete' }).click();
  await expectToast(page, 'Notificação removida.');
  await expect(rows).toHaveCount(2);
  // Polled, because the plan may be brought up to date a little after the toast and the list.
  await expect.poll(() => planejadas(true)).toBe(0);
  await desfazer.tap();
  await expectToast(page, 'Remoção desfeita.');
  await expect(rows).toHaveCount(3);
  await expect.poll(() => planejadas(true)).toBe(deHoje16);
  // The plan alone is not enough: the reminder's own record must also be as it was, with its end
  // date.
  expect(await emVigor()).toEqual(lembretes);

  await main.locator('[data-item-id="tab-medicamentos"]').click();
  const lista = main.locator('[data-screen-id="medicamentoview"]');
  await swipeOpen(page, lista.getByRole('button', { name: /Lamivudina/ }));
  await lista.getByRole('button', { name: 'Excluir' }).click();
  await expectToast(page, 'Medicamento removido com sucesso');
  await expect(lista.getByText('Nenhum medicamento adicionado')).toBeVisible();
  // Without the argument the count takes in the doses of every day, since removing the medicine
  // takes all its reminders along.
  await expect.poll(() => planejadas()).toBe(0);
  await desfazer.tap();
  await expectToast(page, 'Remoção desfeita.');
  await expect(lista.getByRole('button', { name: /Lamivudina/ })).toBeVisible();
  // The total was taken before the first removal, so reaching it again shows that neither removal
  // left a gap on the other days.
  await expect.poll(() => planejadas()).toBe(todas);
  // The reminders come back under the same order, with their times and end dates unchanged, so the
  // undo leaves no extra rows behind.
  expect(await emVigor()).toEqual(lembretes);
});
