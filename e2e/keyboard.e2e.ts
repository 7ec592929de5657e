/*
 * Drives the app from first start to an answered dose using only key presses, in a desktop-sized
 * page with no touch. One helper moves the focus with Tab and confirms it before pressing a key,
 * so a control that Tab cannot reach fails the test. The steps share one page and depend on each
 * other: the PIN and the medicine saved on the first day are what the login and the reminder of
 * the second day need.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { screen } from './app';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

const AGORA = new Date('2026-03-31T12:30:00-03:00');

/**
 * A failed evaluation counts as not focused, so the loop in `tabAte` goes on pressing Tab instead
 * of ending the test there.
 */
const focado = (alvo: Locator) => alvo.evaluate((el) => el === document.activeElement).catch(() => false);

/** Tab, as often as it takes, until the control has the focus; then the key given. */
async function tabAte(page: Page, alvo: Locator, tecla = 'Enter') {
  // The focus is checked before each press, so a control that already has it gets no Tab. The
  // limit of 80 presses ends the loop when the control is never reached, and the assertion after
  // it then fails.
  for (let i = 0; i < 80 && !(await focado(alvo)); i++) await page.keyboard.press('Tab');
  await expect(alvo).toBeFocused();
  // An empty `tecla` presses nothing: the field is left focused for typing.
  if (tecla) await page.keyboard.press(tecla);
}

test('a first start, a new medicine and a dose answered with the keyboard alone', async ({ page }) => {
  // saved the day before, so that today's morning doses are owed
  await page.clock.install({ time: new Date(AGORA.getTime() - 24 * 3600_000) });
  await page.goto('./');
  await tabAte(page, screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }));
  const pin = screen(page, 'loginView').locator('input[name="pin"]');
  // No Tab comes before this: closing the tutorial must itself put the focus in the PIN field, or
  // the digits typed next would go elsewhere.
  await expect(pin).toBeFocused();
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');

  const quiz = screen(page, 'quizview');
  await tabAte(page, quiz.locator('input[name="mae"]'), '');
  await page.keyboard.type('Maria');
  await tabAte(page, quiz.locator('input[name="cidadeNascimento"]'), '');
  await page.keyboard.type('Recife');
  await tabAte(page, quiz.locator('input[name="dataNascimento"]'), '');
  await page.keyboard.type('17051980');
  await tabAte(page, quiz.locator('[data-item-id="btSalvar"]'));
  const main = screen(page, 'main');
  await expect(main).toBeVisible();

  // the add menu takes the focus, keeps it, and gives it back on Escape
  const adicionar = main.locator('[data-item-id="btAdicionar"]:visible');
  await tabAte(page, adicionar);
  const menu = page.getByRole('dialog', { name: 'Selecione' });
  await expect(menu).toBeVisible();
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    expect(await menu.evaluate((m) => m.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(adicionar).toBeFocused();

  // Enter reopens the menu only because Escape gave the focus back to the button.
  await page.keyboard.press('Enter');
  await tabAte(page, menu.getByRole('button', { name: 'Adicionar medicamento' }));
  const form = screen(page, 'cadastroMedicamentoView');
  await tabAte(page, form.locator('[data-item-id="btNomeMedicamento"]'));
  await tabAte(
    page,
    screen(page, 'listaMedicamentoTekmoraView')
      .getByRole('button', { name: /^Lamivudina/ })
      .first(),
  );
  await expect(form.locator('[data-item-id="btNomeMedicamento"]')).toHaveText(/^Lamivudina/);
  await tabAte(page, form.locator('input[name="dosagem"]'));
  const teclado = page.getByRole('dialog', { name: 'Teclado numérico' });
  for (const tecla of ['1', '5', '0', 'ok'])
    await tabAte(page, teclado.getByRole('button', { name: tecla, exact: true }));
  await expect(form.locator('input[name="dosagem"]')).toBeFocused();
  await tabAte(page, form.locator('[data-item-id="btAdicionarLembrete"]'));
  const editor = screen(page, 'cadastroLembreteView');
  await tabAte(page, editor.locator('[data-item-id="btFrequenciaIntervalo"]'));
  await tabAte(page, screen(page, 'FrequenciaLembreteView').getByRole('button', { name: 'A cada 8 horas' }));
  await expect(editor.locator('[data-item-id="btFrequenciaIntervalo"]')).toHaveText('A cada 8 horas');
  await tabAte(page, editor.locator('[data-item-id="btFecharLembrete"]'));
  await tabAte(page, form.locator('[data-item-id="btSalvarMedicamento"]'));
  await tabAte(page, page.getByRole('button', { name: 'Sim' }));
  await expect(page.getByRole('status')).toHaveText('Medicamento cadastrado com sucesso');

  // the next day: the dose of 08:00 answered from the reminders tab
  await page.clock.setSystemTime(AGORA);
  await page.reload();
  await expect(pin).toBeVisible();
  await tabAte(page, pin, '');
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');
  await tabAte(page, main.getByRole('button', { name: 'Lembretes' }));
  const linha = main.locator('[data-tab="lembretes"] .slide-content').filter({ hasText: '08:00' });
  await tabAte(page, linha);
  const dose = page.locator('[data-screen-id="mdLembrete"]');
  await expect(dose).toBeVisible();
  // Read once, before any Tab, so the dialog must have taken the focus by itself on opening.
  expect(await dose.evaluate((m) => m.contains(document.activeElement))).toBe(true);
  await tabAte(page, dose.locator('[data-item-id="btCheck"]'));
  await expect(linha.locator('[data-icon="taken"]')).toBeVisible();
});
