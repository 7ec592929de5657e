/*
 * Plays out days of use by setting the page's clock: doses are answered or left alone, a month
 * with six rows is opened, and a medicine pick-up is planned across a leap day. Each test installs
 * its clock before the app first loads, so that the app takes the simulated date as today. Results
 * are read from the diary and the calendar, and two tests then close the page and query the app's
 * database through the browser context. Steps within a test build on the day the diary shows at
 * that moment, so they can't be reordered freely.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, login, newMedicine, screen } from './app';
import { queryDatabase } from './support';

const diaryTab = (page: Page) => screen(page, 'main').locator('[data-tab="diario"]');

/**
 * Works on the day the diary is showing, so the caller must have moved there first. The hour has
 * to pick out a single entry, since Playwright refuses to click when several match. btCheck marks
 * the dose as taken and btClose as not taken; calling it again for the same dose replaces the
 * answer.
 */
async function answerInDiary(page: Page, hora: string, answer: 'btCheck' | 'btClose') {
  await diaryTab(page)
    .getByRole('listitem')
    .filter({ hasText: `${hora} · Lembrete` })
    .getByRole('button')
    .click();
  await page.locator('[data-screen-id="mdLembrete"]').locator(`[data-item-id="${answer}"]`).click();
}

/**
 * Counts from the day shown, not from today: from 5 March, 2 leads to 3 March, and a later call
 * with 1 leads on to 2 March.
 */
async function back(page: Page, days: number) {
  for (let i = 0; i < days; i++) await diaryTab(page).getByRole('button', { name: 'Dia anterior' }).click();
}

test('answers, the five-day window and the month calendar', async ({ page, context }) => {
  // At 07:00 both doses of the day, 08:00 and 20:00, are still ahead, so 2 March counts as a day
  // with doses that nobody answers.
  await page.clock.install({ time: new Date('2026-03-02T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');

  // three days later
  await page.clock.setSystemTime(new Date('2026-03-05T10:00:00-03:00'));
  // Setting the clock fires no timers; the reload makes the app start again on the new date, and a
  // login has to follow.
  await page.reload();
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();
  await back(page, 2); // 3 March: both taken
  await answerInDiary(page, '08:00', 'btCheck');
  await answerInDiary(page, '20:00', 'btCheck');
  await diaryTab(page).getByRole('button', { name: 'Próximo dia' }).click(); // 4 March: taken, then changed to not taken, and one taken
  await answerInDiary(page, '08:00', 'btCheck');
  await answerInDiary(page, '08:00', 'btClose');
  await answerInDiary(page, '20:00', 'btCheck');
  // The 08:00 dose comes first in the list. Its icon must show the second answer, not the first.
  await expect(diaryTab(page).getByRole('listitem').first().locator('[data-icon="nottaken"]')).toBeVisible();

  await diaryTab(page).getByRole('button', { name: 'Calendário' }).click();
  const calendar = page.locator('[data-screen-id="calendario"]');
  await expect(calendar.locator('[data-item-id="labelCalendario"]')).toContainText('Março de 2026');
  // The anchor at the start matters: without it, 3/3/2026 would also match the cells of the 13th
  // and the 23rd.
  const cell = (dia: number) => calendar.getByRole('button', { name: new RegExp(`^${dia}/3/2026`) });
  // The colour sums up the day's two doses: on the 3rd both were taken (green), on the 4th one of
  // two (yellow), on the 2nd none (red). The 5th is today and already red, although its 20:00 dose
  // is still to come.
  await expect(cell(3)).toHaveAttribute('data-mark', 'green');
  await expect(cell(4)).toHaveAttribute('data-mark', 'yellow');
  await expect(cell(2)).toHaveAttribute('data-mark', 'red');
  await expect(cell(5)).toHaveAttribute('data-mark', 'red');
  // The look is separate from the mark: today is "current", while "selected" is the day the diary
  // was showing when the calendar opened.
  await expect(cell(5)).toHaveAttribute('data-look', 'current');
  await expect(cell(4)).toHaveAttribute('data-look', 'selected');
  // A day to come has an empty mark, which is different from the grey of a day without doses.
  await expect(cell(6)).toHaveAttribute('data-mark', '');
  await expect(cell(1)).toHaveAttribute('data-mark', 'grey'); // before the medicine existed
  // each colour said in words under the month
  await expect(calendar.getByRole('list', { name: 'Legenda das cores' }).getByRole('listitem')).toHaveText([
    'Todas as doses tomadas',
    'Algumas doses tomadas',
    'Nenhuma dose tomada',
    'Sem doses',
  ]);
  // Picking a day closes the calendar and moves the diary there, where two taken icons confirm the
  // green.
  await cell(3).click();
  await expect(calendar).toHaveCount(0);
  await expect(diaryTab(page).getByRole('heading')).toHaveText('03 de março de 2026');
  await expect(diaryTab(page).locator('[data-icon="taken"]')).toHaveCount(2);

  // the window: five days back opens the modal, six days back does not
  await page.clock.setSystemTime(new Date('2026-03-08T10:00:00-03:00'));
  // the diary shows 3 March: five days back
  await diaryTab(page).getByRole('listitem').first().getByRole('button').click();
  // From 8 March, the 3rd is 8 − 3 = 5 days back, the last day still allowed.
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toBeVisible();
  await page.locator('[data-screen-id="mdLembrete"]').getByRole('button', { name: 'Fechar' }).click();
  await back(page, 1); // 2 March: six days back
  // The 2nd is 8 − 2 = 6 days back, so the same click must bring a toast and no modal.
  await diaryTab(page).getByRole('listitem').first().getByRole('button').click();
  await expectToast(
    page,
    'Período superior ao permitido para informar o consumo do remédio (até 5 dias atrás).',
  );
  // Checked only after the toast has appeared; right after the click, the modal could be absent
  // merely because nothing had happened yet.
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toHaveCount(0);

  await page.close();
  // Exactly two rows for the day: the 08:00 dose ends at 2, not taken, and the 20:00 dose at 1,
  // taken. The changed answer replaced the earlier one instead of adding a third row.
  expect(
    await queryDatabase(
      context,
      "SELECT stConsumo FROM Consumo WHERE dataAgenda = '2026-03-04 00:00' ORDER BY anotacao_id",
    ),
  ).toEqual([{ stConsumo: 2 }, { stConsumo: 1 }]);
});

test('August 2015 keeps its 30th and 31st, in a sixth row', async ({ page }) => {
  await page.clock.install({ time: new Date('2015-08-10T10:00:00-03:00') });
  await firstRun(page);
  await diaryTab(page).getByRole('button', { name: 'Calendário' }).click();
  const calendar = page.locator('[data-screen-id="calendario"]');
  // This month starts on a Saturday, so in weeks that begin on Sunday six cells come before the
  // 1st. The 30th then falls in cell 6 + 30 = 36 and the 31st in cell 37, both past the 35 cells
  // of five rows.
  await expect(calendar.locator('[data-item-id="cel_36"]')).toHaveAccessibleName(/^30\/8\/2015/);
  await expect(calendar.locator('[data-item-id="cel_37"]')).toHaveAccessibleName(/^31\/8\/2015/);
  await calendar.locator('[data-item-id="cel_37"]').click();
  await expect(diaryTab(page).getByRole('heading')).toHaveText('31 de agosto de 2015');
});

test('a pick-up 60 days after 31/12/2015 is due on 29/02/2016, and "Sim" opens the next one', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: new Date('2016-01-02T10:00:00-03:00') });
  await firstRun(page);
  // No frequency is given, so the medicine puts no doses in the diary; the empty days expected
  // further down depend on that.
  await newMedicine(page, 'Tenofovir', ['3', '0', '0']);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  await diaryTab(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar dispensação' }).click();
  const form = screen(page, 'dispensacaoView');
  await form.locator('[data-item-id="btSalvar"]').click();
  // A locator is looked up anew at each use, so this one also reads the toast shown after the
  // successful save.
  const linhas = page.getByRole('status').locator('div');
  await expect(linhas).toHaveText(['Campo(s) obrigatório(s):', '- Medicamento', '- Início', '- Lembrar em']);
  await expect(form.locator('[data-item-id="proximaRetirada"]')).toHaveText(
    'A próxima retirada é no dia do início mais os dias de "Lembrar em".',
  );
  await form.locator('[data-item-id="btMedicamento"]').click();
  await screen(page, 'selecionarMedicamentoView')
    .getByRole('button', { name: /Tenofovir/ })
    .click();
  await expect(form.locator('[data-item-id="btMedicamento"]')).toContainText('Tenofovir');
  await form.locator('input[name="dtLembrete"]').fill('2015-12-31');
  // The hour comes already filled in, which is why it was not among the missing fields above.
  await expect(form.locator('input[name="hora"]')).toHaveValue('08:00');
  // From 31 December, 31 days lead to 31 January and the other 29 to 29 February, which exists
  // because 2016 is a leap year.
  await form.getByText('60 dias').click();
  await expect(form.locator('[data-item-id="proximaRetirada"]')).toHaveText(
    'Próxima retirada: 29/02/2016, às 08:00',
  );
  await form.locator('[data-item-id="btSalvar"]').click();
  // today's diary, which the pick-up is not on, says when it is
  await expect(linhas).toHaveText([
    'Dispensação cadastrada com sucesso',
    'Próxima retirada: 29/02/2016, às 08:00',
  ]);

  await diaryTab(page).getByRole('button', { name: 'Calendário' }).click();
  const calendar = page.locator('[data-screen-id="calendario"]');
  await calendar.getByRole('button', { name: 'Próximo mês' }).click();
  // Lands one day early on purpose: the days before and after must both be empty, which pins the
  // pick-up to the 29th alone.
  await calendar.getByRole('button', { name: /^28\/2\/2016/ }).click();
  await expect(diaryTab(page).getByText('Nenhuma atividade para este dia')).toBeVisible();
  await diaryTab(page).getByRole('button', { name: 'Próximo dia' }).click();
  const row = diaryTab(page).getByRole('listitem').filter({ hasText: '08:00 · Dispensação' });
  await expect(row.locator('[data-icon="dispensacao"]')).toBeVisible();
  await diaryTab(page).getByRole('button', { name: 'Próximo dia' }).click();
  await expect(diaryTab(page).getByText('Nenhuma atividade para este dia')).toBeVisible();
  // Returns to the 29th, because the row clicked next is only found while the diary shows that
  // day.
  await diaryTab(page).getByRole('button', { name: 'Dia anterior' }).click();

  await row.getByRole('button').click();
  const modal = page.locator('[data-screen-id="mdDispensacao"]');
  await expect(modal.locator('[data-item-id="txDispensacao"]')).toContainText('Buscou seu medicamento?');
  await modal.locator('[data-item-id="btCheck"]').click();
  await expect(page.getByText('Deseja adicionar nova dispensação para esse medicamento?')).toBeVisible();
  await page.getByRole('button', { name: 'Sim' }).click();
  const next = screen(page, 'dispensacaoView');
  // The new form keeps the medicine but neither the date nor the interval, so the user has to
  // choose both again.
  await expect(next.locator('[data-item-id="btMedicamento"]')).toContainText('Tenofovir');
  await expect(next.locator('input[name="dtLembrete"]')).toHaveValue('');
  await expect(next.locator('input[name="lembrete"]:checked')).toHaveCount(0);
  // From 2 January, 14 days reach 16 January, while two days before the pick-up is 27 February.
  await page.close();
  // the pick-up is announced from two days before it, which lies beyond the 14 days planned now
  expect(
    await queryDatabase(context, "SELECT count(*) AS n FROM NotificacaoPlanejada WHERE tipo = 'dispensacao'"),
  ).toEqual([{ n: 0 }]);
});
