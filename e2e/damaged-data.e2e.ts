import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { firstRun, login, screen } from './app';
import { makeBackup } from './backups';
import { arquivoDoBanco, noBancoDoApp } from './support';

// The phone's stored file damaged while the app was closed: the start says the data could not be
// read, keeps the file as it is, and offers a backup or a new start.

const PASSPHRASE = 'minha frase secreta';
const TITLE = 'Não foi possível ler seus dados';

async function note(page: Page, text: string) {
  await noBancoDoApp(
    page,
    `INSERT INTO Anotacao (tipo, hora, dataAgenda, descricao) VALUES (3, '08:00', date('now', 'localtime'), '${text}')`,
  );
}

/** The app's data damaged with the app closed, and the app started on it: the notice. */
async function startDamaged(context: BrowserContext) {
  const kept = await arquivoDoBanco(context, true);
  const page = await context.newPage();
  await page.goto('./');
  const notice = screen(page, 'dadosIlegiveisView');
  await expect(notice.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(notice.getByText('estão danificados, e o aplicativo não consegue lê-los')).toBeVisible();
  await expect(page.getByText('Feche as outras abas')).toHaveCount(0);
  return { page, notice, kept };
}

test('a start on damaged data says so, keeps the file, and puts a backup in its place', async ({
  context,
  page,
}, info) => {
  await firstRun(page, '1234');
  await note(page, 'Guardada no backup');
  const file = info.outputPath('backup.corvane');
  await makeBackup(page, PASSPHRASE, file);
  await page.close();

  let started = await startDamaged(context);
  // started again before choosing: the same notice, the file as it was
  await started.page.close();
  expect(await arquivoDoBanco(context)).toEqual(started.kept);
  started = await startDamaged(context);
  const { notice } = started;
  page = started.page;

  await notice.locator('input[name="senhaRestauro"]').fill(PASSPHRASE);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    notice.locator('[data-item-id="btRestaurarBackup"]').tap(),
  ]);
  await chooser.setFiles(file);
  await page.getByRole('button', { name: 'Sim' }).tap();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await login(page, '1234');
  await expect(screen(page, 'main').getByText('Guardada no backup')).toBeVisible();
  expect(await noBancoDoApp(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});

test('a start on damaged data begins again empty only after a "Sim"', async ({ context, page }) => {
  await firstRun(page, '1234');
  await page.close();
  const { page: damaged, notice, kept } = await startDamaged(context);

  await notice.locator('[data-item-id="btRecomecar"]').tap();
  await damaged.getByRole('button', { name: 'Não' }).tap();
  await expect(notice).toBeVisible();
  await damaged.close();
  expect(await arquivoDoBanco(context)).toEqual(kept);

  const again = await context.newPage();
  await again.goto('./');
  await screen(again, 'dadosIlegiveisView').locator('[data-item-id="btRecomecar"]').tap();
  await again.getByRole('button', { name: 'Sim' }).tap();
  // a first run: the tutorial, then the login of a new account
  await screen(again, 'tutorialView').getByRole('button', { name: 'Fechar' }).tap();
  await expect(screen(again, 'loginView').locator('input[name="pin"]')).toBeVisible();
});
