import { expect, test } from '@playwright/test';
import { hospedar } from '../scripts/static-host.mjs';
import { closeTutorial, screen } from './app';

// The built folder as a plain static host serves it: under a sub-path, with no rewrites, and
// refusing every path with a part that starts with a dot, as many page hosts do by default.

const controlled = (page: import('@playwright/test').Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    return navigator.serviceWorker.controller?.scriptURL;
  });

test('the build served under a sub-path by a host that refuses dot-files installs, starts offline and announces an update', async ({
  page,
  context,
}) => {
  let versao = 1;
  const refused: string[] = [];
  const host = await hospedar({
    base: '/corvane/',
    // a second version of the app: the same files, a service worker that differs by one byte
    trocar: (caminho: string, body: Buffer) =>
      caminho === 'sw.js' && versao > 1 ? `${body}\n// ${versao}` : body,
  });
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(r.url());
  });
  try {
    await closeTutorial(page, host.url);
    // the first run is written down before the page is opened again
    await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane.usado'))).toBe('1');
    expect(await controlled(page)).toBe(`${host.url}sw.js`);
    // every file the service worker keeps was there to keep: nothing of the start was refused
    expect(refused).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
    await context.setOffline(false);

    versao = 2;
    await page.reload();
    const aviso = page.getByRole('alertdialog', { name: 'Nova versão' });
    await expect(aviso).toContainText(
      'O Corvane acaba de ser atualizado para a versão mais recente. Abrir a nova versão agora?',
    );
    // drawn as every other question: the phone's look, over a backdrop
    await expect(page.locator('ion-alert')).toHaveClass(/\bmd\b/);
    await expect(page.locator('ion-alert ion-backdrop')).toBeVisible();
    await expect(aviso.getByRole('button', { name: 'Não' })).toBeVisible();
    await expect(aviso.getByRole('button', { name: 'Sim' })).toBeVisible();
  } finally {
    await host.fechar();
  }
});
