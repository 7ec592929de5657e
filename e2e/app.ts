import { expect, type Page } from '@playwright/test';

// Page helpers for the user's paths through the app.

export const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]:not([hidden])`);
export const item = (page: Page, id: string) => page.locator(`[data-item-id="${id}"]:visible`);

export async function expectToast(page: Page, text: string) {
  await expect(page.getByRole('status')).toHaveText(text);
}

export async function closeTutorial(page: Page, path = './') {
  await page.goto(path);
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
}

export async function login(page: Page, pin: string) {
  const field = screen(page, 'loginView').locator('input[name="pin"]');
  await field.fill(pin);
  await item(page, 'btAutenticar').click();
}

export async function saveQuiz(page: Page, answers = { mae: 'Maria', cidade: 'Recife', data: '1980-05-17' }) {
  const quiz = screen(page, 'quizview');
  await quiz.locator('input[name="mae"]').fill(answers.mae);
  await quiz.locator('input[name="cidadeNascimento"]').fill(answers.cidade);
  await quiz.locator('input[name="dataNascimento"]').fill(answers.data);
  await quiz.locator('[data-item-id="btSalvar"]').click();
}

/** First run up to the main screen: tutorial, the PIN, the three answers. */
export async function firstRun(page: Page, pin = '1234', path = './') {
  await closeTutorial(page, path);
  await login(page, pin);
  await saveQuiz(page);
  await expect(screen(page, 'main')).toBeVisible();
}

export async function logout(page: Page) {
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btSair').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toHaveValue('');
}
