import { readdirSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { hospedar } from '../scripts/static-host.mjs';
import { closeTutorial, firstRun, login, screen } from './app';
import { noBancoDoApp } from './support';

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

test('two updates in a row behind a host that keeps every file ten minutes: each reached, applied, the records kept, offline starts after each', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // each version renames every script, as a new build does, and the host keeps only the newest
  const scripts = readdirSync('dist/assets')
    .filter((f) => f.endsWith('.js'))
    .map((f) => f.slice(0, -'.js'.length));
  const entrada = /assets\/(index-[\w-]+)\.js/.exec(readFileSync('dist/index.html', 'utf8'))?.[1] ?? '';
  let versao = 1;
  const sufixo = (v: number) => (v === 1 ? '' : `v${v}`);
  const nome = (v: number) => `${entrada}${sufixo(v)}`;
  const host = await hospedar({
    base: '/corvane/',
    arquivo: (caminho: string) => {
      const script = /^assets\/(.+)\.js$/.exec(caminho)?.[1];
      if (script === undefined) return caminho;
      const original = script.slice(0, script.length - sufixo(versao).length);
      return script === `${original}${sufixo(versao)}` && scripts.includes(original)
        ? `assets/${original}.js`
        : undefined;
    },
    trocar: (caminho: string, body: Buffer) =>
      /\.(html|js)$/.test(caminho)
        ? body
            .toString()
            .replace(new RegExp(`(${scripts.join('|')})\\.js`, 'g'), `$1${sufixo(versao)}.js`)
            .replace(/^const VERSION = "(\w+)"/, `const VERSION = "$1-${versao}"`)
        : body,
  });
  /** The address of the script the page runs; nothing while a reload replaces the page. */
  const script = () =>
    page
      .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')
      .catch(() => '');
  const cdp = await context.newCDPSession(page);
  /** The login, and the diary with the note written at the first version. */
  const started = async () => {
    await login(page, '1234');
    await expect(screen(page, 'main').getByText('Escrita na primeira versão')).toBeVisible();
  };
  try {
    await firstRun(page, '1234', host.url);
    await noBancoDoApp(
      page,
      "INSERT INTO Anotacao (tipo, hora, dataAgenda, descricao) VALUES (3, '08:00', date('now', 'localtime'), 'Escrita na primeira versão')",
    );
    expect(await controlled(page)).toBe(`${host.url}sw.js`);
    for (const v of [2, 3]) {
      versao = v;
      // within the ten minutes: the browser's cache still holds the last version's page
      await page.reload();
      await page.getByRole('alertdialog', { name: 'Nova versão' }).getByRole('button', { name: 'Sim' }).tap();
      await expect.poll(script).toContain(`/assets/${nome(v)}.js`);
      await started();
      // the ten minutes over, and then without network: the same version starts
      await cdp.send('Network.clearBrowserCache');
      await page.reload();
      await started();
      await context.setOffline(true);
      await page.reload();
      await started();
      expect(await script()).toContain(`/assets/${nome(v)}.js`);
      await context.setOffline(false);
    }

    // the version in use lost its script: the start falls back to the version before it
    await page.evaluate(
      async (arquivo) => {
        for (const nomeCache of await caches.keys()) {
          await (await caches.open(nomeCache)).delete(arquivo);
        }
      },
      `${host.url}assets/${nome(3)}.js`,
    );
    await context.setOffline(true);
    await page.reload();
    await started();
    expect(await script()).toContain(`/assets/${nome(2)}.js`);
    await context.setOffline(false);
  } finally {
    await host.fechar();
  }
});
