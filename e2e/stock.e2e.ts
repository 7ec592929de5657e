/*
 * Follows a medicine's stock of units through the app: counted on its form, moved by the diary's
 * dose answers, warned about when few days are left, raised by a pick-up. Each test starts the
 * page's clock at 07:00 on 2 March 2026 before the first run, so doses, dates and days left come
 * out the same on every run. The count is read in the medicines tab and doses are answered in the
 * diary, so the helpers switch tabs first. Tests that read the tables close the page beforehand,
 * because the database files allow one owner at a time.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, keypad, newMedicine, screen, watchNotifications } from './app';
import { queryDatabase } from './support';

const main = (page: Page) => screen(page, 'main');
const diaryTab = (page: Page) => main(page).locator('[data-tab="diario"]');
/**
 * Matched by part of its name, because the row's text also carries the stock, which changes as the
 * test goes on.
 */
const medicineRow = (page: Page) =>
  main(page)
    .locator('[data-item-id="listaMedicamentoView"]')
    .getByRole('button', { name: /Efavirenz/ });

async function showMedicines(page: Page) {
  await main(page).locator('[data-item-id="tab-medicamentos"]').click();
}

async function showDiary(page: Page) {
  await main(page).locator('[data-item-id="tab-diario"]').click();
}

/**
 * Ends in the diary, so a caller must go back to the medicines tab to read the count. `btCheck`
 * tells the dose taken and `btClose` not taken; answering the same dose again replaces its first
 * answer.
 */
async function answerMorningDose(page: Page, answer: 'btCheck' | 'btClose') {
  await showDiary(page);
  await diaryTab(page)
    .getByRole('listitem')
    .filter({ hasText: '08:00 · Lembrete' })
    .getByRole('button')
    .click();
  await page.locator('[data-screen-id="mdLembrete"]').locator(`[data-item-id="${answer}"]`).click();
}

test('ten units at two a day: counted down by the answers, warned in the diary and by a notification, refilled by a pick-up', async ({
  page,
  context,
  baseURL,
}) => {
  // An hour before the 08:00 dose, so that dose is still to come when the medicine is saved. The
  // offset in the string fixes the instant whatever the time zone of the machine.
  await page.clock.install({ time: new Date('2026-03-02T07:00:00-03:00') });
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const shown = await watchNotifications(page);
  await firstRun(page);
  await newMedicine(page, 'Efavirenz', ['6', '0', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');

  // the count, on the medicine's form: 10 units, the warning left at 7 days
  await showMedicines(page);
  await medicineRow(page).click();
  const form = screen(page, 'cadastroMedicamentoView');
  await expect(form.getByText('Estoque', { exact: true })).toBeVisible();
  // Left as it is: 10 units at two a day last 5 days, which is already within 7, so the warning
  // has to appear in the diary.
  await expect(form.locator('input[name="avisarDias"]')).toHaveValue('7');
  await form.getByLabel('Unidades em casa').click();
  await keypad(page, ['1', '0', 'ok']);
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Medicamento alterado com sucesso');
  await expect(medicineRow(page)).toContainText('Estoque: 10 · 5 dias');

  await showDiary(page);
  const warning = diaryTab(page).locator('[data-item-id="avisoEstoque"]');
  await expect(warning).toContainText('Estoque acabando');
  await expect(warning.locator('strong')).toHaveText('Estoque acabando: Efavirenz (EFZ)');
  await expect(warning).toContainText('Estoque: 10 · 5 dias');
  // a tap opens the medicine, its units as counted now
  await warning.click();
  await expect(form.getByLabel('Unidades em casa')).toHaveValue('10');
  // nothing changed: it closes without asking
  await form.locator('[data-item-id="btFecharCadMed"]').click();
  // Waited for before looking for "Sim": a check that something is absent passes at once, so it
  // means something only after the form has closed.
  await expect(page.locator('[data-screen-id="cadastroMedicamentoView"]')).toHaveAttribute(
    'aria-hidden',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Sim' })).toHaveCount(0);

  // at the first dose time the lock screen says only to check the stock, beside the dose
  await page.clock.runFor('01:00:00');
  // The whole list is compared, so a third notification or another order fails too. The stock one
  // has no buttons and does not name the medicine.
  await expect.poll(shown).toEqual([
    { title: 'Corvane', body: 'Confira seu estoque', actions: [] },
    { title: 'Corvane', body: 'Tá na hora', actions: ['tomei', 'adiar'] },
  ]);

  await answerMorningDose(page, 'btCheck');
  await showMedicines(page);
  // 9 units at two a day are 4.5 days, shown as 4: a day not fully covered is not counted.
  await expect(medicineRow(page)).toContainText('Estoque: 9 · 4 dias');
  // The same dose, now told not taken, gives its unit back: 9 becomes 10 again.
  await answerMorningDose(page, 'btClose');
  await showMedicines(page);
  await expect(medicineRow(page)).toContainText('Estoque: 10 · 5 dias');

  // a pick-up due today: 30 days after 31 January
  await showDiary(page);
  // `exact` keeps longer names that begin with the same word, such as "Adicionar dispensação",
  // from matching.
  await diaryTab(page).getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar dispensação' }).click();
  const pickUp = screen(page, 'dispensacaoView');
  await pickUp.locator('[data-item-id="btMedicamento"]').click();
  await screen(page, 'selecionarMedicamentoView')
    .getByRole('button', { name: /Efavirenz/ })
    .click();
  // February 2026 has 28 days, so 30 days from 31 January pass 28 February as the 28th and end on
  // 2 March, the day the test's clock shows.
  await pickUp.locator('input[name="dtLembrete"]').fill('2026-01-31');
  await pickUp.getByText('30 dias').click();
  await pickUp.locator('[data-item-id="btSalvar"]').click();
  await expect(page.getByRole('status').locator('div')).toHaveText([
    'Dispensação cadastrada com sucesso',
    'Próxima retirada: 02/03/2026, às 08:00',
  ]);
  await diaryTab(page)
    .getByRole('listitem')
    .filter({ hasText: '08:00 · Dispensação' })
    .getByRole('button')
    .click();
  // The dose window has a `btCheck` too, so the button is looked for inside the pick-up's own
  // window.
  await page.locator('[data-screen-id="mdDispensacao"]').locator('[data-item-id="btCheck"]').click();
  const question = page.getByRole('dialog', { name: 'Quantas unidades você recebeu?' });
  await expect(question).toBeVisible();
  for (const key of ['6', '0']) await question.getByRole('button', { name: key, exact: true }).click();
  await expect(question.locator('[data-item-id="txRecebido"]')).toHaveText('60');
  await question.getByRole('button', { name: 'ok', exact: true }).click();
  // its display is a status too: the toast is told apart once the question has closed
  await expect(question).toHaveCount(0);
  // The units received are added to those at home, 10 + 60 = 70, and do not replace them.
  await expectToast(page, 'Estoque atualizado: 70 unidades em casa.');
  await expect(page.getByText('Deseja adicionar nova dispensação para esse medicamento?')).toBeVisible();
  await page.getByRole('button', { name: 'Não', exact: true }).click();
  // 70 units at two a day last 35 days, well past the 7 of the warning, so its row has to go.
  await expect(diaryTab(page).locator('[data-item-id="avisoEstoque"]')).toHaveCount(0);
  await showMedicines(page);
  await expect(medicineRow(page)).toContainText('Estoque: 70 · 35 dias');

  // The 27 reminders expected below come from 14 days, 2 to 15 March, at two doses a day: 28, less
  // the 08:00 dose of 2 March, which has already come.
  await page.close();
  // the days still planned have their doses, the second reminders of those not answered yet, and no
  // stock notification any more
  expect(
    await queryDatabase(
      context,
      'SELECT tipo, count(*) AS n, min(dia) AS de, max(dia) AS ate FROM NotificacaoPlanejada GROUP BY tipo ORDER BY tipo',
    ),
  ).toEqual([
    { tipo: 'aviso', n: 1, de: '2026-03-15', ate: '2026-03-15' },
    { tipo: 'lembrete', n: 27, de: '2026-03-02', ate: '2026-03-15' },
    { tipo: 'novamente', n: 27, de: '2026-03-02', ate: '2026-03-15' },
  ]);
  // The dose told taken and then not taken leaves no row here: the table holds the count and the
  // units received, and the answers moved the number shown without a movement of their own.
  expect(
    await queryDatabase(context, 'SELECT dia, tipo, unidades FROM EstoqueMovimento ORDER BY id'),
  ).toEqual([
    { dia: '2026-03-02', tipo: 'contagem', unidades: 10 },
    { dia: '2026-03-02', tipo: 'recebido', unidades: 60 },
  ]);
});

/** Counts the units of the medicine named `nome` on its form: the keys typed, then the form saved. */
async function countUnits(page: Page, nome: RegExp, keys: string[]) {
  // Can be called from any tab. `nome` has to match a single row, since a click on two matches
  // fails. Keys are typed in order, so `['1', '0']` enters 10 before the "ok" added below.
  await showMedicines(page);
  await main(page)
    .locator('[data-item-id="listaMedicamentoView"]')
    .getByRole('button', { name: nome })
    .click();
  const form = screen(page, 'cadastroMedicamentoView');
  await form.getByLabel('Unidades em casa').click();
  await keypad(page, [...keys, 'ok']);
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  // Waiting for the toast keeps the next step from starting before the save is confirmed.
  await expectToast(page, 'Medicamento alterado com sucesso');
}

test('the warning in days stops at 1 and at 60; the question of the units received names the medicine and can be skipped', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Efavirenz', ['6', '0', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await countUnits(page, /Efavirenz/, ['1', '0']);

  await medicineRow(page).click();
  const form = screen(page, 'cadastroMedicamentoView');
  const dias = form.locator('input[name="avisarDias"]');
  // The buttons and the unit are then searched only inside the field that holds this input, so
  // another field's "Menos" or "Mais" cannot be taken for them.
  const campo = form.locator('.field').filter({ has: page.locator('input[name="avisarDias"]') });
  const menos = campo.getByRole('button', { name: 'Menos' });
  const mais = campo.getByRole('button', { name: 'Mais' });
  const unidade = campo.locator('.spinner-unidade');
  await expect(dias).toHaveValue('7');
  await expect(unidade).toHaveText('dias');
  // Six taps from 7 down to 1, the value checked after each, so a tap that moved by two or did
  // nothing is caught where it happens.
  for (const n of ['6', '5', '4', '3', '2', '1']) {
    await menos.click();
    await expect(dias).toHaveValue(n);
  }
  await expect(unidade).toHaveText('dia');
  // one more tap at the end leaves it there
  await expect(menos).toBeDisabled();
  // Without `force`, Playwright would wait for the disabled button to become enabled until the
  // test ran out of time.
  await menos.click({ force: true });
  await expect(dias).toHaveValue('1');
  // Typed straight in rather than reached by 59 taps; the unit has to turn plural again by this
  // way too.
  await dias.fill('60');
  await expect(unidade).toHaveText('dias');
  await expect(mais).toBeDisabled();
  await mais.click({ force: true });
  await expect(dias).toHaveValue('60');
  // At the upper end only "Mais" is stopped: "Menos" still goes from 60 to 59.
  await menos.click();
  await expect(dias).toHaveValue('59');

  await form.locator('[data-item-id="btRecebiMais"]').click();
  const question = page.getByRole('dialog', { name: 'Quantas unidades você recebeu?' });
  await expect(question).toContainText('Efavirenz (EFZ)');
  await question.getByRole('button', { name: '5', exact: true }).click();
  await expect(question.locator('[data-item-id="txRecebido"]')).toHaveText('5');
  // Skipped with a 5 already typed: the count has to stay 10, not become 15, and the table read
  // below has to hold no receipt.
  await question.getByRole('button', { name: 'Pular' }).click();
  await expect(question).toHaveCount(0);
  await expect(form.getByLabel('Unidades em casa')).toHaveValue('10');
  await page.close();
  expect(await queryDatabase(context, 'SELECT tipo, unidades FROM EstoqueMovimento ORDER BY id')).toEqual([
    { tipo: 'contagem', unidades: 10 },
  ]);
});

test('two medicines running out share one row in the diary, which opens the medicines tab', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-02T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Efavirenz', ['6', '0', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await newMedicine(page, 'Tenofovir', ['3', '0', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Both fall within the 7 days of the warning: 10 units at two a day last 5 days, 3 units at one
  // a day last 3.
  await countUnits(page, /Efavirenz/, ['1', '0']);
  await countUnits(page, /Tenofovir/, ['3']);

  await showDiary(page);
  const warning = diaryTab(page).locator('[data-item-id="avisoEstoque"]');
  await expect(warning).toHaveCount(1);
  // Anchored at both ends: with two medicines the row gives only their names, without the units
  // and days it shows for a single one.
  await expect(warning).toHaveText(/^Estoque acabando: Efavirenz \(EFZ\), Tenofovir \(TDF\)$/);
  await warning.click();
  await expect(main(page).locator('[data-item-id="tab-medicamentos"]')).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(main(page).locator('[data-item-id="listaMedicamentoView"]')).toContainText(
    'Estoque: 3 · 3 dias',
  );
});
