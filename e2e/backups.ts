import type { Page } from '@playwright/test';
import { expectToast, screen } from './app';

// The backup screen as the user reaches it: from "Mais", a backup saved to a file, a file chosen to
// restore from.

export async function openBackup(page: Page) {
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await screen(page, 'main').locator('[data-item-id="btBackup"]').click();
  return screen(page, 'backupView');
}

/** Makes a backup sealed with the passphrase into the file, and goes back to the menu; the file's offered name. */
export async function makeBackup(page: Page, passphrase: string, file: string): Promise<string> {
  const form = await openBackup(page);
  await form.locator('input[name="senhaBackup"]').fill(passphrase);
  await form.locator('input[name="senhaBackupRepetida"]').fill(passphrase);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    form.locator('[data-item-id="btFazerBackup"]').click(),
  ]);
  await download.saveAs(file);
  await expectToast(page, 'Backup salvo. Guarde o arquivo e a senha em lugar seguro.');
  await form.locator('[data-item-id="btVoltarBackup"]').click();
  return download.suggestedFilename();
}

/**
 * Picks the file to restore from, on the backup screen with its passphrase filled in; `cancelFirst`
 * as Firefox's automation does, a cancel from the chooser before the file.
 */
export async function chooseBackup(page: Page, file: string, cancelFirst = false) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    screen(page, 'backupView').locator('[data-item-id="btRestaurarBackup"]').click(),
  ]);
  if (cancelFirst) await chooser.element().dispatchEvent('cancel');
  await chooser.setFiles(file);
}
