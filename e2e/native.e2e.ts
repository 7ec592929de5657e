/*
 * Drives the app in a real browser page, with the phone's plugins simulated wherever a test calls
 * comoAndroid, and sets what the user sees against the plugin calls the app made. comoAndroid
 * comes before the page is opened, so the app finds the simulated phone at its start. From then on
 * a test acts through the interface, changes the phone with mudarAndroid or apertarVoltar, and
 * reads the outcome back through chamadas, folhas, janela and telefone. The recorded calls add up
 * as a test goes on, so later counts include the earlier steps.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, item, keypad, login, saveQuiz, screen } from './app';
import { apertarVoltar, chamadas, comoAndroid, folhas, janela, mudarAndroid, telefone } from './nativo';

/**
 * Found by role and accessible name. A locator is looked up anew at each use, so this works as
 * well after a new page load, and an absent notice counts as hidden.
 */
const avisoAlarmes = (page: Page) => page.getByRole('complementary', { name: 'Aviso sobre os lembretes' });

// The web case is the control: the same steps run with and without the simulated phone, and only
// the phone may ask for the native chunk.
test('the web app never loads the phone adapters, and the phone does', async ({ browser }) => {
  for (const [nome, android] of [
    ['web', false],
    ['android', true],
  ] as const) {
    // A context of its own gives each case empty storage and cache, so both start at the tutorial
    // and the second has to request its scripts itself.
    const context = await browser.newContext();
    const page = await context.newPage();
    if (android) await comoAndroid(page);
    const pedidos: string[] = [];
    // Listening starts before the navigation, or the first scripts requested would be missed. Only
    // the path is kept, so a query string cannot upset the pattern below, which matches names such
    // as /assets/native-abc.js.
    page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
    await page.goto('./');
    await expect(screen(page, 'tutorialView')).toBeVisible();
    await expect
      .poll(() => pedidos.some((p) => /\/assets\/native-[^/]*\.js$/.test(p)), { message: nome })
      .toBe(android);
    await context.close();
  }
});

test('with exact alarms refused, the phone says why doses may come late until they are allowed', async ({
  page,
}) => {
  await comoAndroid(page, { exactAlarm: 'denied', permitirNasConfiguracoes: false });
  await page.goto('./');
  await expect(avisoAlarmes(page)).toContainText('os lembretes das doses podem chegar atrasados');
  // the reminders' channel exists from the first start, loud enough to be seen at once
  expect(await chamadas(page, 'LocalNotifications', 'createChannel')).toEqual([
    expect.objectContaining({
      opcoes: expect.objectContaining({ id: 'lembretes-doses', name: 'Lembretes de doses', importance: 5 }),
    }),
  ]);

  // the user opens the settings and comes back without allowing them: the notice stays
  await avisoAlarmes(page).getByRole('button', { name: 'Abrir configurações' }).click();
  // One check at the start and one on coming back make two. Waiting for the second matters: the
  // notice is already on screen, so looking at once would prove nothing about what the return from
  // the settings does.
  await expect
    .poll(() => chamadas(page, 'LocalNotifications', 'checkExactNotificationSetting'))
    .toHaveLength(2);
  await expect(avisoAlarmes(page)).toBeVisible();

  // then allows them: the notice goes as the app comes back
  await mudarAndroid(page, { permitirNasConfiguracoes: true });
  await avisoAlarmes(page).getByRole('button', { name: 'Abrir configurações' }).click();
  await expect(avisoAlarmes(page)).toBeHidden();
  // Two visits to the settings, the one that changed nothing and the one that allowed the alarms.
  expect(await chamadas(page, 'LocalNotifications', 'changeExactNotificationSetting')).toHaveLength(2);
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  await expect(screen(page, 'loginView')).toBeVisible();

  // taken away later in the system's settings: Android ends the app, and its next start says it
  await mudarAndroid(page, { exactAlarm: 'denied' });
  // Loading the page again stands for the app's next start, which has to read the permission
  // afresh rather than rely on what it saw before.
  await page.goto('./');
  await expect(avisoAlarmes(page)).toBeVisible();
  await expect(screen(page, 'loginView')).toBeVisible();
});

test('a backup is written to the app cache, handed to the share sheet, and restored from a chosen file', async ({
  page,
}, info) => {
  await comoAndroid(page);
  // Registered before any file is made, so a browser download at any later point in the test
  // raises an error.
  page.on('download', () => {
    throw new Error('a phone shares the file; nothing is downloaded');
  });
  await firstRun(page);
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await screen(page, 'main').locator('[data-item-id="btBackup"]').click();
  const form = screen(page, 'backupView');
  await form.locator('input[name="senhaBackup"]').fill('minha frase secreta');
  await form.locator('input[name="senhaBackupRepetida"]').fill('minha frase secreta');
  await form.locator('[data-item-id="btFazerBackup"]').click();
  await expectToast(page, 'Backup salvo. Guarde o arquivo e a senha em lugar seguro.');

  // The backup is the first file written in this test, so the first recorded call is its own.
  const [escrito] = await chamadas(page, 'Filesystem', 'writeFile');
  expect(escrito?.opcoes).toMatchObject({
    path: expect.stringMatching(/^corvane-backup-\d{4}-\d{2}-\d{2}\.corvane$/),
    directory: 'CACHE',
  });
  // the file written is the sealed backup itself, whole
  const bytes = Buffer.from(String(escrito?.opcoes.data), 'base64');
  // The marker is 16 ASCII characters, hence exactly the first 16 bytes. The size check after it
  // rules out a file holding little more than that marker.
  expect(bytes.subarray(0, 16).toString()).toBe('CORVANE-BACKUP-1');
  expect(bytes.length).toBeGreaterThan(4096);
  expect(await chamadas(page, 'Share', 'share')).toEqual([
    expect.objectContaining({
      opcoes: {
        title: escrito?.opcoes.path,
        files: [`file:///data/user/0/app.corvane/cache/${String(escrito?.opcoes.path)}`],
      },
    }),
  ]);

  // the CSV files take the same way, one after the other
  await apertarVoltar(page);
  await screen(page, 'main').locator('[data-item-id="btExportarCsv"]').click();
  await expectToast(
    page,
    'Arquivos CSV salvos: doses, exames, vacinas, agendamentos, estoque, anotações e dispensações.',
  );
  // The first write was the backup, so it is dropped. The date is cut from each name to keep the
  // list the same on any day: corvane-doses-2026-03-31.csv becomes corvane-doses.csv. The order is
  // checked too.
  const csv = (await chamadas(page, 'Filesystem', 'writeFile')).slice(1);
  expect(csv.map((c) => String(c.opcoes.path).replace(/-\d{4}-\d{2}-\d{2}/, ''))).toEqual([
    'corvane-doses.csv',
    'corvane-exames.csv',
    'corvane-vacinas.csv',
    'corvane-agendamentos.csv',
    'corvane-estoque.csv',
    'corvane-anotacoes.csv',
    'corvane-dispensacoes.csv',
  ]);
  // Index 1 is the exams file. Decoding a Buffer as UTF-8 keeps the byte order mark, so the
  // pattern can require it ahead of the header row.
  expect(Buffer.from(String(csv[1]?.opcoes.data), 'base64').toString('utf8')).toMatch(/^\uFEFFData;CD4;/);
  // One share for the backup and one for each of the seven CSV files.
  expect(await chamadas(page, 'Share', 'share')).toHaveLength(8);

  // the file the phone kept, picked through the WebView's chooser, puts the data back
  const arquivo = info.outputPath('backup.corvane');
  writeFileSync(arquivo, bytes);
  await screen(page, 'main').locator('[data-item-id="btBackup"]').click();
  const restauro = screen(page, 'backupView');
  await restauro.locator('input[name="senhaRestauro"]').fill('minha frase secreta');
  // The wait for the chooser starts together with the click; begun after it, it could miss the
  // event.
  const [seletor] = await Promise.all([
    page.waitForEvent('filechooser'),
    restauro.locator('[data-item-id="btRestaurarBackup"]').click(),
  ]);
  await seletor.setFiles(arquivo);
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();
});

test('the back button closes what is on top, one step at a time, and leaves from the main screen', async ({
  page,
}) => {
  await comoAndroid(page);
  await firstRun(page);
  const main = screen(page, 'main');

  // a page with a back arrow goes back to where it was opened from
  await main.locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btSobre').click();
  await expect(screen(page, 'sobreView')).toContainText('Versão 1.4.0');
  // the phone rings with the app closed: no word of what a browser cannot do
  await expect(screen(page, 'sobreView').locator('[data-item-id="avisoNavegador"]')).toHaveCount(0);
  await apertarVoltar(page);
  // A screen that was left stays in the document, so aria-hidden tells which one is in front.
  await expect(main).toHaveAttribute('aria-hidden', 'false');
  await expect(page.locator('[data-screen-id="sobreView"]')).toHaveAttribute('aria-hidden', 'true');

  // a form: its panel closes first, then its cross asks, and the back button answers "Não"
  await main.locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  const form = screen(page, 'cadastroMedicamentoView');
  await form.locator('input[name="dosagem"]').click();
  await keypad(page, ['2']);
  await apertarVoltar(page);
  await expect(page.getByRole('dialog', { name: 'Teclado numérico' })).toHaveCount(0);
  await apertarVoltar(page);
  const pergunta = page.getByText('Tem certeza que deseja fechar? Os dados serão perdidos');
  await expect(pergunta).toBeVisible();
  await apertarVoltar(page);
  await expect(pergunta).toBeHidden();
  await expect(form).toBeVisible();
  // The "Não" left the form open, so this press asks the question a second time, and "Sim" then
  // closes the form.
  await apertarVoltar(page);
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(main).toBeVisible();
  // Each press so far had something to close, so none of them may have sent the app to the
  // background.
  expect(await janela(page)).toBe('aberto');

  // nowhere left to go back to: the app goes to the background, as Android apps do
  await apertarVoltar(page);
  await expect.poll(() => janela(page)).toBe('minimizado');
  await expect(main).toBeVisible();
});

test('outside links open in the system browser and the camera takes the medicine photo', async ({ page }) => {
  await comoAndroid(page);
  await firstRun(page);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btDicas').click();
  await screen(page, 'Dicas').locator('[data-item-id="btTuberculose"]').click();
  await screen(page, 'Tuberculose').locator('a.info-link').click();
  await expect
    .poll(() => chamadas(page, 'Browser', 'open'))
    .toEqual([expect.objectContaining({ opcoes: { url: expect.stringContaining('gov.br/saude') } })]);
  // Still a single page in the context: the link opened no browser tab beside the app.
  expect(page.context().pages()).toHaveLength(1);
  await apertarVoltar(page);
  await expect(screen(page, 'Dicas')).toHaveAttribute('aria-hidden', 'false');
  await apertarVoltar(page);
  await expect(main).toHaveAttribute('aria-hidden', 'false');

  await main.locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  const form = screen(page, 'cadastroMedicamentoView');
  await form.locator('[data-item-id="btFotoMedicamento"]').click();
  await expect(form.getByRole('button', { name: 'Trocar a foto' })).toBeVisible();
  // the plugin's own sheet, between the camera and the gallery, in Portuguese
  expect(await folhas(page)).toEqual([['Foto do medicamento', 'Escolher da galeria', 'Tirar foto']]);
  expect(await chamadas(page, 'Camera', 'getPhoto')).toEqual([
    expect.objectContaining({
      opcoes: expect.objectContaining({ quality: 20, width: 800, height: 600, resultType: 'base64' }),
    }),
  ]);
  // The pattern is anchored at the start, so the field must hold the bare base64 text with no
  // data: prefix before it.
  await expect(form.locator('input[name="foto"]')).toHaveValue(/^\/9j\//);
});

test('a first run on the phone says once where to let the app run in the background', async ({ page }) => {
  await comoAndroid(page);
  await page.goto('./');
  const ajuda = page.getByRole('complementary', { name: 'Ajuda sobre os lembretes' });
  // not over the tutorial's pages: it comes with the login
  await expect(screen(page, 'tutorialView')).toBeVisible();
  // Checked once the tutorial is visible, since an absence would also hold on a page that has not
  // drawn yet.
  await expect(ajuda).toHaveCount(0);
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  await expect(ajuda).toContainText(
    'Para receber os lembretes, permita que o Corvane funcione em segundo plano',
  );

  // its button opens the battery optimisation list, where the app is let run unrestricted
  await ajuda.getByRole('button', { name: 'Abrir configurações' }).click();
  await expect
    .poll(() => chamadas(page, 'NativeSettings', 'openAndroid'))
    .toEqual([expect.objectContaining({ opcoes: { option: 'battery_optimization' } })]);
  await ajuda.getByRole('button', { name: 'Entendi' }).click();
  await expect(ajuda).toHaveCount(0);

  // shown once: after the first PIN, the next start says nothing
  await login(page, '1234');
  await saveQuiz(page);
  await expect(screen(page, 'main')).toBeVisible();
  // A reload keeps the context's storage, so what the app remembers of the first run is still
  // there at this second start.
  await page.reload();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect(ajuda).toHaveCount(0);
});

test('a phone that already lets the app run in the background is not told how', async ({ page }) => {
  await comoAndroid(page, { otimizacaoDeBateria: false });
  await page.goto('./');
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  // The help could only follow the phone's answer, so the test waits until the app has asked,
  // once, before it looks for an absence.
  await expect
    .poll(() => chamadas(page, 'BatteryOptimization', 'isBatteryOptimizationEnabled'))
    .toHaveLength(1);
  // well after the answer came back, on the main screen, still nothing
  await login(page, '1234');
  await saveQuiz(page);
  await expect(screen(page, 'main')).toBeVisible();
  await expect(page.getByRole('complementary', { name: 'Ajuda sobre os lembretes' })).toHaveCount(0);
});

test('the phone refuses, whole, a booking its plugin refuses: an id beyond 32 bits, a moment it cannot read', async ({
  page,
}) => {
  await comoAndroid(page, { notificacoes: 'granted' });
  await page.goto('./');
  await expect(screen(page, 'tutorialView')).toBeVisible();
  // Calls the plugin directly from the page, past the app's own code. Entry 1 is always valid and
  // entry 2 carries the values under test, which shows whether a bad entry takes the good one down
  // with it. The values travel as arguments because the function runs in the browser and cannot
  // see this scope. A refusal is turned into its message, so each call gives a string to compare.
  const agendar = (id: number, at: string) =>
    page.evaluate(
      ([i, a]) =>
        (
          window as unknown as {
            Capacitor: { Plugins: { LocalNotifications: { schedule(o: unknown): Promise<unknown> } } };
          }
        ).Capacitor.Plugins.LocalNotifications.schedule({
          notifications: [
            { id: 1, title: 'Corvane', body: 'Tá na hora', schedule: { at: '2030-01-01T11:00:00.000Z' } },
            { id: i, title: 'Corvane', body: 'Tá na hora', schedule: { at: a } },
          ],
        }).then(
          () => 'agendada',
          (e: Error) => e.message,
        ),
      [id, at] as const,
    );
  // 2 ** 31 is 2147483648, one above the largest signed 32-bit integer, 2147483647.
  expect(await agendar(2 ** 31, '2030-01-01T11:00:00.000Z')).toBe('The identifier must be a 32-bit integer.');
  // The same moment as in the accepted call below, written without its milliseconds: the format
  // alone is refused.
  expect(await agendar(2, '2030-01-01T11:00:00Z')).toBe('Invalid date format sent to the plugin.');
  // Not even the valid entry 1 was kept from the two refused calls. This has to be read before the
  // next call, which does book.
  expect((await telefone(page)).guardadas).toEqual({});
  expect(await agendar(2, '2030-01-01T11:00:00.000Z')).toBe('agendada');
});
