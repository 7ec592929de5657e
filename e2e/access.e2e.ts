/*
 * Drives the app in a browser through its PIN screens: creating a PIN, answering the security
 * questions, recovering or changing the PIN, and waiting after wrong tries. Every test begins
 * without an account, and its steps build on each other, since the PIN stored by one step decides
 * how the next guess is met. Results are read from what the user sees, the toast text and the
 * visible screen; only the digest test looks into the database. The tests about waiting install a
 * controlled clock before the app opens, so minutes pass at once.
 */
import { expect, test } from '@playwright/test';
import {
  closeTutorial,
  expectToast,
  firstRun,
  item,
  login,
  logout,
  saveQuiz,
  screen,
  textosCortados,
} from './app';
import { queryDatabase } from './support';

test('the PIN, the security questions, logout and recovery', async ({ page }) => {
  await closeTutorial(page);
  const instrucao = screen(page, 'loginView').locator('[data-item-id="instrucaoLogin"]');
  await expect(instrucao).toHaveText('Crie uma senha de 4 números');
  await login(page, '123');
  await expectToast(page, 'Senha deve conter 4 caracteres');
  await login(page, '1234');
  const quiz = screen(page, 'quizview');
  await expect(quiz.getByText('Lembrar Senha')).toBeVisible();
  // the refusal answered the login, which is gone: it does not hang over the questions
  expect(await page.getByRole('status').count()).toBe(0);
  await expect(quiz.locator('input[name="mae"]')).toBeFocused();
  await quiz.locator('input[name="mae"]').fill('Maria');
  await quiz.locator('input[name="cidadeNascimento"]').fill('Recife');
  await quiz.locator('[data-item-id="btSalvar"]').click();
  await expectToast(page, 'Todos os campos são obrigatórios');
  await saveQuiz(page);
  await expectToast(page, 'Salvo com sucesso');
  await expect(screen(page, 'main')).toBeVisible();

  await logout(page);
  // The instruction to create a PIN belongs to an account without one; now that 1234 is stored,
  // the login screen must come back without it.
  await expect(instrucao).toHaveCount(0);
  // an answered question leaves nothing behind in the page
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await login(page, '9999');
  await expectToast(page, 'Senha inválida');
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();
  await logout(page);

  // whichever question is drawn, the right answer in another case and with spaces is accepted
  await item(page, 'btLembrarSenha').click();
  const dialog = screen(page, 'lembrarPINview');
  await expect(dialog).toBeVisible();
  const answers = [
    ['mae', '  mARIA '],
    ['cidadeNascimento', ' recife  '],
    ['dataNascimento', '1980-05-17'],
  ] as const;
  for (const [name, value] of answers) {
    const field = dialog.locator(`input[name="${name}"]`);
    // Only the drawn question has a field, so the other names are skipped. count() does not wait
    // for anything, which is why the dialog has to be visible before the loop starts.
    if ((await field.count()) === 0) continue;
    if (name !== 'dataNascimento') await expect(field).toBeFocused();
    await field.fill(value);
    // The date is sent with the button and the text answers with Enter, so which way of submitting
    // gets exercised depends on the question drawn.
    if (name === 'dataNascimento') await dialog.locator('[data-item-id="btSalvar"]').click();
    else await field.press('Enter');
  }
  await expectToast(page, 'Disponível para atualização de senha');
  await expect(dialog).toHaveCount(0);
  await expect(instrucao).toHaveText('Crie uma nova senha de 4 números');
  await login(page, '5678');
  await expect(screen(page, 'main')).toBeVisible();
  await logout(page);
  // Recovery has to replace the old PIN, not add a second one: 1234 is refused from here on and
  // 5678 opens the app.
  await login(page, '1234');
  await expectToast(page, 'Senha inválida');
  await login(page, '5678');
  await expect(screen(page, 'main')).toBeVisible();
});

test('PIN change: each wrong input gives its message, and the screen comes back empty', async ({ page }) => {
  await firstRun(page);
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btAlterarPIN').click();
  const form = screen(page, 'alterarPinview');
  const fill = async (atual: string, nova: string, repetir: string) => {
    await form.locator('input[name="senhaAtual"]').fill(atual);
    await form.locator('input[name="senhaNova"]').fill(nova);
    await form.locator('input[name="senhaRNova"]').fill(repetir);
    await form.locator('[data-item-id="btAlterarPIN"]').click();
  };
  // The rows also fix which message wins when several things are wrong. In the second, 567 is too
  // short and differs from 999, and the length is reported. In the third, 9999 is not the current
  // PIN, yet the reuse message comes first, because the new PIN equals what was typed as the
  // current one.
  const cases = [
    ['', '5678', '5678', 'Todos os campos são obrigatórios'],
    ['1234', '567', '999', 'Senha deve conter 4 caracteres'],
    ['9999', '9999', '9999', 'Nova senha já foi utilizada'],
    ['1234', '5678', '5679', 'Senhas não coincidem. Tente novamente'],
    ['9999', '5678', '5678', 'Senha atual inválida'],
  ];
  for (const [atual, nova, repetir, message] of cases) {
    await fill(atual as string, nova as string, repetir as string);
    await expectToast(page, message as string);
  }
  await fill('1234', '5678', '5678');
  await expectToast(page, 'Senha alterada com sucesso');
  await expect(screen(page, 'main')).toBeVisible();
  // The same form is opened again after a success, where PINs left in its fields would show.
  await screen(page, 'main').locator('[data-item-id="btAlterarPIN"]').click();
  for (const name of ['senhaAtual', 'senhaNova', 'senhaRNova']) {
    await expect(form.locator(`input[name="${name}"]`)).toHaveValue('');
  }
  await form.getByRole('button', { name: 'Voltar' }).click();
  await logout(page);
  await login(page, '5678');
  await expect(screen(page, 'main')).toBeVisible();
});

test('wrong PINs in a row make the next tries wait, also after a reload', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-05T10:00:00-03:00') });
  await firstRun(page);
  await logout(page);
  for (let i = 0; i < 5; i++) {
    await login(page, '0000');
    await expectToast(page, 'Senha inválida');
  }
  // Five misses are answered as plain wrong PINs; the sixth try is held back even though 1234 is
  // right, so the wait applies before the PIN can let anyone in.
  await login(page, '1234');
  await expectToast(page, 'Muitas tentativas erradas. Tente novamente em 30 segundos.');
  await page.reload();
  await login(page, '1234');
  await expect(page.getByRole('status')).toContainText('Muitas tentativas erradas');
  await page.clock.fastForward(30_000);
  // With the 30 seconds over, a guess is checked again, and this sixth miss raises the wait to a
  // minute, which then holds back the right PIN too.
  await login(page, '0000');
  await expectToast(page, 'Senha inválida');
  await login(page, '1234');
  await expect(page.getByRole('status')).toContainText('Tente novamente em 1 minuto');
  await page.clock.fastForward(60_000);
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();
});

test("setting the phone's clock ahead or back shortens no wait, for the PIN and the recovery answer", async ({
  page,
}) => {
  const inicio = new Date('2026-03-05T10:00:00-03:00').getTime();
  const MINUTO = 60_000;
  await page.clock.install({ time: inicio });
  await firstRun(page);
  await logout(page);
  const pin = screen(page, 'loginView').locator('input[name="pin"]');
  // after seven wrong PINs a wait of two minutes, long beside the test, while the page's clock runs on
  const aguarde = /^Muitas tentativas erradas\. Tente novamente em (2 minutos|1 minuto e \d+ segundos?)\.$/;
  /** Taps a guess in and waits for the toast it gives, a new one even when its text is the last one's. */
  async function palpite(tocar: () => Promise<void>, aviso: string | RegExp) {
    const toast = page.getByRole('status');
    // The old toast is taken as an element, not a locator, because a locator would find the new
    // toast as well. The count is asked first since elementHandle() would wait for a toast that
    // may not exist.
    const anterior = (await toast.count()) > 0 ? await toast.elementHandle() : null;
    await tocar();
    // Until the old toast is gone, the check below could match it and pass without the guess
    // having been answered.
    await anterior?.waitForElementState('hidden');
    await expect(page.getByRole('status')).toHaveText(aviso);
  }
  // Gives back a function instead of typing at once, so that palpite can note the toast on screen
  // before the tap replaces it.
  const entrar = (valor: string) => async () => {
    await pin.fill(valor);
    await item(page, 'btAutenticar').tap();
  };
  // seven wrong PINs, each checked once the wait before it ran out
  for (const espera of [0, 0, 0, 0, 0, 30_000, 60_000]) {
    // The first five guesses need no wait, the sixth comes after 30 seconds and the seventh after
    // 60, which leaves the two-minute wait that the rest of the test relies on.
    if (espera) await page.clock.fastForward(espera);
    await palpite(entrar('0000'), 'Senha inválida');
  }

  // 20 minutes ahead, then 16 more before each guess; then a day back
  let adiante = 0;
  // The steps add up: 20, 36, 52 and 68 minutes ahead, then 68 - (1440 + 68) = -1440, a full day
  // behind the start. setSystemTime changes the date the page reads without firing its timers,
  // unlike fastForward, which lets the time really pass.
  for (const ms of [20 * MINUTO, 16 * MINUTO, 16 * MINUTO, 16 * MINUTO, -(24 * 60 + 68) * MINUTO]) {
    adiante += ms;
    await page.clock.setSystemTime(inicio + adiante);
    await palpite(entrar('1234'), aguarde);
  }
  await expect(pin).toBeVisible();

  // the recovery answer waits the same, whichever question is drawn
  await page.clock.setSystemTime(inicio + 365 * 24 * 60 * MINUTO);
  await item(page, 'btLembrarSenha').tap();
  const dialogo = screen(page, 'lembrarPINview');
  const respostas = { mae: 'Maria', cidadeNascimento: 'Recife', dataNascimento: '1980-05-17' };
  const campo = dialogo.locator(
    'input[name="mae"], input[name="cidadeNascimento"], input[name="dataNascimento"]',
  );
  // The selector matches whichever of the three fields was drawn, and its name picks the right
  // answer, so a refusal can only come from the wait.
  const nome = (await campo.getAttribute('name')) as keyof typeof respostas;
  await palpite(async () => {
    await campo.fill(respostas[nome]);
    await dialogo.locator('[data-item-id="btSalvar"]').tap();
  }, aguarde);
  await expect(dialogo).toBeVisible();
  // The refused answer leaves the dialog open; a tap near the corner of the screen dismisses it.
  await page.touchscreen.tap(5, 5);
  await expect(dialogo).toHaveCount(0);

  // a reload begins the wait again whole, the clock still a year ahead
  await page.reload();
  await palpite(entrar('1234'), aguarde);
  await page.clock.fastForward(2 * MINUTO);
  // Called without palpite, which would expect a refusal toast; this time the two minutes have
  // passed and the PIN opens the app.
  await entrar('1234')();
  await expect(screen(page, 'main')).toBeVisible();
});

test('two accounts with the same PIN store different digests, never an unsalted MD5', async ({ browser }) => {
  const stored: string[] = [];
  for (let i = 0; i < 2; i++) {
    // A context of its own gives each round separate storage, so the second 1234 creates a new
    // account instead of logging in to the first.
    const context = await browser.newContext();
    const page = await context.newPage();
    await closeTutorial(page);
    await login(page, '1234');
    // The questions appear once the PIN has been accepted, so the row can be read without
    // answering them.
    await expect(screen(page, 'quizview')).toBeVisible();
    await page.close();
    const [row] = await queryDatabase(context, 'SELECT pin FROM User');
    stored.push(String(row?.pin));
    await context.close();
  }
  expect(stored[0]).toMatch(/^pbkdf2-sha256\$800000\$/);
  // Equal PINs giving unequal values shows that the digest depends on more than the PIN.
  expect(stored[0]).not.toBe(stored[1]);
  expect(stored[0]).not.toContain('81dc9bdb52d04dc20036dbd8313ed055');
});

test("the wheels stand in for the phone's date dialog when asked to", async ({ page }) => {
  await closeTutorial(page, './?seletor=rodas');
  await login(page, '1234');
  const quiz = screen(page, 'quizview');
  await quiz.locator('input[name="mae"]').fill('Maria');
  await quiz.locator('input[name="cidadeNascimento"]').fill('Recife');
  await quiz.locator('input[name="dataNascimento"]').click();
  const wheels = page.getByRole('dialog', { name: 'Data de Nascimento' });
  await wheels.getByRole('listbox', { name: 'Dia' }).getByRole('option', { name: '17', exact: true }).click();
  await wheels.getByRole('listbox', { name: 'Mês' }).getByRole('option', { name: 'Maio' }).click();
  await wheels.getByRole('listbox', { name: 'Ano' }).getByRole('option', { name: '1980' }).click();
  await wheels.getByRole('button', { name: 'Ok' }).click();
  // Picked on the wheels, the date stands in the field day first, unlike the 1980-05-17 form typed
  // into the recovery dialog.
  await expect(quiz.locator('input[name="dataNascimento"]')).toHaveValue('17/05/1980');
  await quiz.locator('[data-item-id="btSalvar"]').click();
  await expect(screen(page, 'main')).toBeVisible();
});

test('on the narrowest phone every placeholder and label of the PIN screens reads whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await closeTutorial(page);
  expect(await textosCortados(page)).toEqual([]);
  await login(page, '1234');
  // Waiting for a field of the new screen keeps the measurement from being taken on the one it
  // replaces.
  await expect(screen(page, 'quizview').locator('input[name="mae"]')).toBeVisible();
  expect(await textosCortados(page)).toEqual([]);
  await saveQuiz(page);
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btAlterarPIN').click();
  await expect(screen(page, 'alterarPinview').locator('input[name="senhaRNova"]')).toBeVisible();
  expect(await textosCortados(page)).toEqual([]);
  // the recovery dialog draws one question at random: every drawing is laid out alike
  for (let i = 0; i < 6; i++) {
    // Loading the app afresh returns to the login screen, so each pass opens the dialog anew and
    // draws again.
    await page.goto('./');
    await item(page, 'btLembrarSenha').click();
    await expect(screen(page, 'lembrarPINview').locator('input')).toBeVisible();
    expect(await textosCortados(page)).toEqual([]);
  }
});
