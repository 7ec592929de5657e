import { expect, type Page, test } from '@playwright/test';
import { firstRun, item, login, openFromDiary, screen } from './app';

test.use({ hasTouch: true });

const INICIO = new Date('2026-03-05T10:00:00-03:00');

/**
 * The user leaves the app or comes back to it. Headless Chromium never changes the page's
 * visibility by itself, so the test sets it and tells the page, as the browser would.
 */
async function visibilidade(page: Page, estado: 'hidden' | 'visible') {
  await page.evaluate((e) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => e });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => e === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);
}

/** What a picture of the page taken now shows at its centre: the cover, or a screen. */
const noCentro = (page: Page) =>
  page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return el?.closest('[data-item-id="cortina"]') ? 'cortina' : 'tela';
  });

async function notaPelaMetade(page: Page) {
  await openFromDiary(page, 'Adicionar anotação');
  const nota = screen(page, 'anotacaoView');
  await nota.locator('textarea[name="descricao"]').fill('Tontura leve depois do café');
  return nota;
}

test('left for less than the chosen time nothing is asked; for longer the login comes, and the half-filled note after it', async ({
  page,
}) => {
  await page.clock.install({ time: INICIO });
  await firstRun(page);
  const nota = await notaPelaMetade(page);

  // away, the screens are covered, so the app switcher's picture shows no record
  await visibilidade(page, 'hidden');
  await expect(item(page, 'cortina')).toBeVisible();
  expect(await noCentro(page)).toBe('cortina');

  // four minutes are less than the default five
  await page.clock.setSystemTime(new Date(INICIO.getTime() + 4 * 60_000));
  await visibilidade(page, 'visible');
  await expect(item(page, 'cortina')).toHaveCount(0);
  await expect(nota.locator('textarea[name="descricao"]')).toHaveValue('Tontura leve depois do café');
  await expect(screen(page, 'loginView')).toHaveCount(0);

  await visibilidade(page, 'hidden');
  await page.clock.setSystemTime(new Date(INICIO.getTime() + 10 * 60_000));
  await visibilidade(page, 'visible');
  const pin = screen(page, 'loginView').locator('input[name="pin"]');
  await expect(pin).toHaveValue('');
  await expect(nota).toHaveCount(0);
  await login(page, '9999');
  await expect(page.getByRole('status')).toHaveText('Senha inválida');
  await login(page, '1234');
  await expect(nota.locator('textarea[name="descricao"]')).toHaveValue('Tontura leve depois do café');
  await expect(screen(page, 'loginView')).toHaveCount(0);
});

test('"Imediatamente" locks as the app is left; a question the screen was asking waits behind the login', async ({
  page,
}) => {
  await firstRun(page);
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').tap();
  await item(page, 'btBloqueio').tap();
  const opcoes = screen(page, 'bloqueioView');
  // the default until chosen
  await expect(opcoes.getByRole('radio', { name: 'Após 5 minutos' })).toBeChecked();
  await opcoes.getByText('Imediatamente').tap();
  await expect(opcoes.getByRole('radio', { name: 'Imediatamente' })).toBeChecked();
  await opcoes.locator('[data-item-id="btVoltarBloqueio"]').tap();
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').tap();

  // a panel open over the screen hides behind the login, and is there again after it
  await screen(page, 'main').locator('[data-tab="diario"]').getByRole('button', { name: 'Adicionar' }).tap();
  const menu = page.getByRole('dialog', { name: 'Selecione' });
  await expect(menu).toBeVisible();
  await visibilidade(page, 'hidden');
  await visibilidade(page, 'visible');
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect(menu).toBeHidden();
  await login(page, '1234');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'Adicionar anotação' }).tap();
  await screen(page, 'anotacaoView').getByRole('button', { name: 'Fechar' }).tap();
  await page.getByRole('button', { name: 'Sim' }).tap();

  const nota = await notaPelaMetade(page);
  await nota.getByRole('button', { name: 'Fechar' }).tap();
  const pergunta = page.getByRole('button', { name: 'Não' });
  await expect(pergunta).toBeVisible();

  await visibilidade(page, 'hidden');
  await expect(screen(page, 'loginView')).toHaveCount(1);
  await visibilidade(page, 'visible');
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect(pergunta).toBeHidden();
  expect(await noCentro(page)).toBe('tela');

  await login(page, '1234');
  await pergunta.tap();
  await expect(nota.locator('textarea[name="descricao"]')).toHaveValue('Tontura leve depois do café');

  // the choice is the device's, and holds at the next start
  await page.reload();
  await login(page, '1234');
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').tap();
  await item(page, 'btBloqueio').tap();
  await expect(screen(page, 'bloqueioView').getByRole('radio', { name: 'Imediatamente' })).toBeChecked();
});
