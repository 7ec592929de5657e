import { existsSync, readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { phoneOnDisk } from './support';

const pin = '[data-screen-id="loginView"] input[name="pin"]';
const heading = (page: import('@playwright/test').Page) =>
  page.getByRole('heading', { name: 'Não foi possível guardar seus dados' });

async function pastTutorial(page: import('@playwright/test').Page) {
  await page.goto('./');
  await page.locator('[data-screen-id="tutorialView"]').getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator(pin)).toBeVisible();
  // the first run is written down before anything else is done with the app
  await expect.poll(() => page.evaluate(() => localStorage.getItem('corvane.usado'))).toBe('1');
}

test('the service worker keeps exactly the files of the build, so a host that answers 404 cannot break its install', () => {
  const fonte = readFileSync('dist/sw.js', 'utf8');
  const arquivos: string[] = JSON.parse(/const FILES = (\[.*?\]);/.exec(fonte)?.[1] ?? '[]');
  expect(arquivos.length).toBeGreaterThan(10);
  expect(arquivos.filter((f) => f !== './' && !existsSync(`dist/${f}`))).toEqual([]);
});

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
  // a kept file is found by its address, with a query or without one
  for (const address of ['./', './?seletor=rodas']) {
    await page.goto(address);
    await expect(page.locator(pin)).toBeVisible();
  }
  const kept = await page.evaluate(() =>
    Promise.all(
      ['resources/data/medicamentos.json', 'resources/data/medicamentos.json?v=2'].map((url) =>
        fetch(url).then(
          (r) => r.status,
          () => 'sem rede',
        ),
      ),
    ),
  );
  expect(kept).toEqual([200, 200]);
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
  await expect(heading(page)).toBeVisible();
});

test('a database worker that never loads is told, not waited for', async ({ page }) => {
  // the worker's script cannot be fetched: the failure to load it must end the wait
  await page.route(/\/db\.worker-[^/]*\.js$/, (route) => route.abort());
  await page.goto('./');
  await expect(heading(page)).toBeVisible();
});

test('with site data blocked in the browser settings, the notice says so within seconds', async ({
  baseURL,
}) => {
  // the setting "Don't allow sites to save data on your device"
  const phone = phoneOnDisk(baseURL, { profile: { default_content_setting_values: { cookies: 2 } } });
  try {
    const { context, page } = await phone.launch();
    await page.goto('./');
    await expect(heading(page)).toBeVisible();
    await expect(page.getByText('permita que este site guarde dados')).toBeVisible();
    // the profile really refuses the page its storages
    expect(
      await page.evaluate(() => {
        try {
          return localStorage.length >= 0;
        } catch (error) {
          return (error as Error).name;
        }
      }),
    ).toBe('SecurityError');
    await context.close();
  } finally {
    phone.remove();
  }
});

test('an engine without the file access the database needs says what to use, at once', async ({ page }) => {
  // the database worker runs on an engine whose files cannot be handed to a worker
  await page.route(/\/db\.worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await response.text()}`;
    await route.fulfill({ response, body });
  });
  await page.goto('./');
  await expect(heading(page)).toBeVisible();
  await expect(page.getByText('Use o Chrome, o Firefox ou o Safari atualizados')).toBeVisible();
  await expect(page.getByText('anônima')).toHaveCount(0);
});

test('a page served over plain http from another address says to open it with https', async ({
  page,
  baseURL,
}) => {
  // the app as a phone on the same network would reach it: by a name that is not this machine's own
  await page.route('http://corvane.test/**', async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: new URL(url.pathname, baseURL).href }) });
  });
  await page.goto('http://corvane.test/');
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(heading(page)).toBeVisible();
  await expect(page.getByText('endereço que começa com https://')).toBeVisible();
  // the catalogues the notice's page still asks for may be on their way when the test ends
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

for (const [caso, permanente] of [
  ['a storage the browser keeps says nothing', true],
  [
    'a storage the browser has not promised to keep is told once, after the first record, above the screens',
    false,
  ],
] as const) {
  test(caso, async ({ page }) => {
    // the browser's answers about keeping the storage; `pedidos` counts the app's requests, and
    // `respondido` is set once the app has had an answer and drawn what follows
    await page.addInitScript((answer) => {
      const w = window as unknown as { respondido: boolean; pedidos: number };
      w.respondido = false;
      w.pedidos = 0;
      Object.defineProperty(StorageManager.prototype, 'persist', {
        value: () => {
          w.pedidos += 1;
          setTimeout(() => {
            w.respondido = true;
          });
          return Promise.resolve(answer);
        },
      });
      Object.defineProperty(StorageManager.prototype, 'persisted', { value: () => Promise.resolve(answer) });
    }, permanente);
    const pedidos = () => page.evaluate(() => (window as unknown as { pedidos: number }).pedidos);
    await pastTutorial(page);
    const banner = page.locator('[data-item-id="avisoTemporario"]');
    // nothing to keep yet: nothing asked, nothing said over the first screens
    expect(await pedidos()).toBe(0);
    await expect(banner).toHaveCount(0);
    await page.locator(pin).fill('1234');
    await page.locator('[data-item-id="btAutenticar"]').click();
    await expect(page.locator('[data-screen-id="quizview"]')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { respondido: boolean }).respondido))
      .toBe(true);
    expect(await pedidos()).toBe(1);
    if (permanente) {
      await expect(banner).toHaveCount(0);
      return;
    }
    await expect(banner).toHaveText(
      /^Este navegador ainda não prometeu guardar os seus dados\. Instale o Corvane na tela inicial: assim o navegador os guarda\.\s*Entendi$/,
    );
    // it covers nothing: the questions sit below it
    const [aviso, tela] = await Promise.all([
      banner.boundingBox(),
      page.locator('[data-screen-id="quizview"]').boundingBox(),
    ]);
    expect(tela?.y).toBeGreaterThanOrEqual((aviso?.y ?? 0) + (aviso?.height ?? 0));
    await banner.getByRole('button', { name: 'Entendi' }).click();
    await expect(banner).toHaveCount(0);
    await page.reload();
    await expect(page.locator(pin)).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
}
