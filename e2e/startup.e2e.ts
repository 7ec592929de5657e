/*
 * Runs one test on a browser whose profile is kept on disk, so that what one start stores is there
 * for the next. The first visit must go through the tutorial to the login, while a reload and a
 * full restart on the same profile must land on the login straight away. The database is read last
 * and must hold one application row after all three starts.
 */
import { expect, test } from '@playwright/test';
import { phoneOnDisk, queryDatabase } from './support';

test('first visit: tutorial, then login; later runs open the login directly with one application row', async ({
  baseURL,
}) => {
  const phone = phoneOnDisk(baseURL);
  try {
    let { context, page } = await phone.launch();
    await page.goto('./');
    const tutorial = page.locator('[data-screen-id="tutorialView"]');
    await expect(tutorial.getByText('Bem-vindo', { exact: true })).toBeVisible();
    await expect(tutorial.getByRole('heading', { name: 'Bem vindo ao Corvane!' })).toBeVisible();
    // swipe to a later page, then close from there
    await tutorial.getByRole('button', { name: 'Ir para a página 3' }).click();
    await expect(tutorial.getByRole('heading', { name: 'Lembretes' })).toBeInViewport();
    await tutorial.getByRole('button', { name: 'Fechar' }).click();
    const login = page.locator('[data-screen-id="loginView"]');
    await expect(login.locator('input[name="pin"]')).toBeVisible();
    await expect(login.locator('[data-item-id="btAutenticar"]')).toHaveText('Entrar');
    await expect(login.locator('[data-item-id="btLembrarSenha"]')).toBeHidden();
    await expect(page.locator('[data-screen-id="tutorialView"]')).toHaveCount(0);

    await page.reload();
    await expect(page.locator('[data-screen-id="loginView"] input[name="pin"]')).toBeVisible();
    // A count of zero would also pass on a page still loading, so the visible PIN field is awaited
    // first.
    await expect(page.locator('[data-screen-id="tutorialView"]')).toHaveCount(0);
    await context.close();

    // a restart of the browser with the same profile
    ({ context, page } = await phone.launch());
    await page.goto('./');
    await expect(page.locator('[data-screen-id="loginView"] input[name="pin"]')).toBeVisible();
    await expect(page.locator('[data-screen-id="tutorialView"]')).toHaveCount(0);
    // Only the page closes here: queryDatabase opens its own page in this context, and the app
    // must have let go of the database files by then.
    await page.close();
    expect(await queryDatabase(context, 'SELECT count(*) AS n FROM Aplication')).toEqual([{ n: 1 }]);
    await context.close();
  } finally {
    phone.remove();
  }
});
