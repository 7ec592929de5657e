import { expect, type Locator, type Page, test } from '@playwright/test';
import { firstRun, item, screen } from './app';
import { comoAndroid, teclado } from './nativo';

/** Whether the whole of a field shows between the title bar and the top of the keyboard. */
async function visivel(page: Page, campo: Locator, titulo: Locator): Promise<boolean> {
  const [c, t] = await Promise.all([campo.boundingBox(), titulo.boundingBox()]);
  const altura = await page.evaluate(() => window.visualViewport?.height ?? window.innerHeight);
  return !!c && !!t && c.y >= t.y + t.height && c.y + c.height <= altura;
}

test('the field being typed into, low in the longest form, stays in view above the keyboard', async ({
  page,
}) => {
  // a new install on a current Android: the notice about exact alarms stays above the screens
  await comoAndroid(page);
  await firstRun(page);
  await page
    .getByRole('complementary', { name: 'Ajuda sobre os lembretes' })
    .getByRole('button', { name: 'Entendi' })
    .tap();
  await screen(page, 'main').locator('[data-item-id="tab-medicamentos"]').tap();
  await item(page, 'btAdicionarMedicamento').tap();
  const form = screen(page, 'cadastroMedicamentoView');
  const titulo = form.locator('ion-toolbar');
  const campo = form.locator('textarea[name="observacao"]');
  // in place, its slide up over
  await form.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  await campo.tap();
  await expect(campo).toBeFocused();
  // the phone's keyboard takes the lower part of the screen; the page is padded clear of it
  await teclado(page, 330);
  await expect.poll(() => visivel(page, campo, titulo)).toBe(true);
  await page.keyboard.type('Tomar com comida');
  await expect(campo).toHaveValue('Tomar com comida');
  await expect.poll(() => visivel(page, campo, titulo)).toBe(true);
});
