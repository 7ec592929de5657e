/*
 * Types hostile text and an impossible dose into the app's own forms and checks that the text
 * comes back as inert characters, then reads the page's Content-Security-Policy. Two of the
 * payloads set window.atacado if they run, so that one flag, read after the notes and again after
 * the medicine, tells whether markup was executed. Both stages share one page, which keeps the
 * flag from being reset between them.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, item, keypad, screen } from './app';

/**
 * The entries try different routes: an image error handler, quotes that would end an SQL string,
 * great length with a joined emoji, and script with bold markup. Entry 0 is used again as the
 * medicine name, so its position matters.
 */
const HOSTIS = [
  '<img src=x onerror="window.atacado=1">',
  "Robert'); DROP TABLE Anotacao;--",
  `Tontura 😵‍💫 ${'muito '.repeat(400)}fim`,
  '<script>window.atacado=1</script><b>negrito?</b>',
];

async function note(page: Page, text: string) {
  await screen(page, 'main')
    .locator('[data-tab="diario"]')
    .getByRole('button', { name: 'Adicionar', exact: true })
    .click();
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  const form = screen(page, 'anotacaoView');
  await form.locator('textarea').fill(text);
  await form.locator('[data-item-id="btSalvar"]').click();
  // The form leaving the page marks the end of the save; without this wait the next note could
  // start while the old form is still open.
  await expect(page.locator('[data-screen-id="anotacaoView"]')).toHaveCount(0);
}

test('hostile text is stored and shown as plain text, and runs nothing', async ({ page }) => {
  page.on('dialog', () => {
    throw new Error('a dialog opened from user text');
  });
  await firstRun(page);
  for (const text of HOSTIS) await note(page, text);
  const diary = screen(page, 'main').locator('[data-tab="diario"]');
  await expect(diary.getByRole('listitem')).toHaveCount(HOSTIS.length);
  for (const text of HOSTIS) await expect(diary.getByText(text, { exact: true })).toBeVisible();
  // If the markup had been parsed, these elements would exist in the diary even where the visible
  // text looked right.
  await expect(diary.locator('img[src="x"], b, script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { atacado?: number }).atacado)).toBeUndefined();

  // a medicine whose typed name is markup: listed as text; impossible doses are not typed at all
  await screen(page, 'main').locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  const form = screen(page, 'cadastroMedicamentoView');
  await form.locator('[data-item-id="btNomeMedicamento"]').click();
  const picker = screen(page, 'listaMedicamentoTekmoraView');
  await picker.locator('[data-item-id="btOutros"]').click();
  await picker.locator('input[name="nomeMedicamento"]').fill(HOSTIS[0] as string);
  await picker.locator('[data-item-id="btAdicionar"]').click();
  await form.locator('input[name="dosagem"]').click();
  await keypad(page, ['9', '9', '9', '9', '9', '9', '9', '9', '9', '.', '5', 'ok']);
  // Of the nine 9s typed, seven remain, and the point and the 5 leave no trace either.
  await expect(form.locator('input[name="dosagem"]')).toHaveValue('9999999');
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  const list = screen(page, 'main').locator('[data-screen-id="medicamentoview"]');
  await expect(list.getByText(HOSTIS[0] as string, { exact: true })).toBeVisible();
  await expect(list.locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { atacado?: number }).atacado)).toBeUndefined();
});

test('the page allows only its own code: a Content-Security-Policy without inline or outside scripts', async ({
  page,
}) => {
  await page.goto('./');
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(csp).toContain("connect-src 'self'");
  // The pattern stops at the next semicolon, so it judges script-src alone and not what another
  // directive allows.
  expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(csp).not.toMatch(/https?:/);
});
