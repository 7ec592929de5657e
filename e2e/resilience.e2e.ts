import { expect, test } from '@playwright/test';

const pin = '[data-screen-id="loginView"] input[name="pin"]';

async function pastTutorial(page: import('@playwright/test').Page) {
  await page.goto('./');
  await page.locator('[data-screen-id="tutorialView"]').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator(pin)).toBeVisible();
  // the first run is written down before anything else is done with the app
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane.usado'))).toBe('1');
}

test('after the first visit the app starts without network', async ({ page, context }) => {
  await pastTutorial(page);
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // the first version takes the page at once
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    return reg.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(pin)).toBeVisible();
});

test('a second tab says the app is open elsewhere and can take over; the first then lets go', async ({
  page,
  context,
}) => {
  await pastTutorial(page);
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByRole('heading', { name: 'O Corvane já está aberto' })).toBeVisible();
  await second.getByRole('button', { name: 'Usar nesta aba' }).click();
  await expect(second.locator(pin)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'O Corvane foi aberto em outra aba' })).toBeVisible();
});

test('when the database cannot be opened the page says so instead of staying blank', async ({ page }) => {
  await page.route(/\.wasm$/, (route) => route.abort());
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Não foi possível guardar seus dados' })).toBeVisible();
});
