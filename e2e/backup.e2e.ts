import { readFileSync, writeFileSync } from 'node:fs';
import { type Download, expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, login, screen } from './app';

async function openBackup(page: Page) {
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await screen(page, 'main').locator('[data-item-id="btBackup"]').click();
  return screen(page, 'backupView');
}

async function writeNote(page: Page, text: string) {
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').click();
  await screen(page, 'main')
    .locator('[data-tab="diario"]')
    .getByRole('button', { name: 'Adicionar' })
    .click();
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  await screen(page, 'anotacaoView').locator('textarea').fill(text);
  await screen(page, 'anotacaoView').locator('[data-item-id="btSalvar"]').click();
  await expect(page.locator('[data-screen-id="anotacaoView"]')).toHaveCount(0);
}

test('a backup made on one phone brings every record back on a new one', async ({ browser }, info) => {
  const oldPhone = await browser.newContext();
  const a = await oldPhone.newPage();
  await firstRun(a, '1234');
  await writeNote(a, 'Consulta com a infectologista na terça');
  const form = await openBackup(a);
  await form.locator('input[name="senhaBackup"]').fill('minha frase secreta');
  await form.locator('input[name="senhaBackupRepetida"]').fill('minha frase secreta');
  const [download] = await Promise.all([
    a.waitForEvent('download'),
    form.locator('[data-item-id="btFazerBackup"]').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^corvane-backup-\d{4}-\d{2}-\d{2}\.corvane$/);
  const file = info.outputPath('backup.corvane');
  await download.saveAs(file);
  await expectToast(a, 'Backup salvo. Guarde o arquivo e a senha em lugar seguro.');
  await oldPhone.close();

  const newPhone = await browser.newContext();
  const b = await newPhone.newPage();
  await firstRun(b, '9876');
  const restore = await openBackup(b);
  const wrong = info.outputPath('not-a-backup.corvane');
  writeFileSync(wrong, 'isto não é um backup');
  await restore.locator('input[name="senhaRestauro"]').fill('minha frase secreta');
  const [chooser1] = await Promise.all([
    b.waitForEvent('filechooser'),
    restore.locator('[data-item-id="btRestaurarBackup"]').click(),
  ]);
  await chooser1.setFiles(wrong);
  await expectToast(b, 'Senha errada, ou o arquivo não é um backup do Corvane. Nada foi alterado.');

  const [chooser2] = await Promise.all([
    b.waitForEvent('filechooser'),
    restore.locator('[data-item-id="btRestaurarBackup"]').click(),
  ]);
  await chooser2.setFiles(file);
  await b.getByRole('button', { name: 'Sim' }).click();
  // the app starts again on the restored data: the old phone's PIN, the old phone's notes
  await expect(screen(b, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await login(b, '1234');
  await expect(screen(b, 'main').getByText('Consulta com a infectologista na terça')).toBeVisible();
  await newPhone.close();
});

test('the data as CSV files that spreadsheets open with their accents', async ({ page }) => {
  await firstRun(page);
  await writeNote(page, 'só uma nota');
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  await screen(page, 'main').locator('[data-item-id="btExportarCsv"]').click();
  await expectToast(page, 'Arquivos CSV salvos: doses, exames, vacinas, agendamentos e estoque.');
  await expect.poll(() => downloads.length).toBe(5);
  const names = downloads.map((d) => d.suggestedFilename().replace(/-\d{4}-\d{2}-\d{2}/, ''));
  expect(names).toEqual([
    'corvane-doses.csv',
    'corvane-exames.csv',
    'corvane-vacinas.csv',
    'corvane-agendamentos.csv',
    'corvane-estoque.csv',
  ]);
  const text = readFileSync((await downloads[1]?.path()) ?? '', 'utf8');
  expect(text.startsWith('\uFEFFData;CD4;CD4 %;Carga viral;Log10;Detectável')).toBe(true);
});
