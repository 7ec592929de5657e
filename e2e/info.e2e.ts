/*
 * Drives the app's "Mais" tab in a browser, from its list of entries to the pages behind them.
 * Each test begins with a first run, reaches its page through the menu or, for the vaccination
 * form, through the diary, and checks both what the page shows and where "Voltar" leads. Steps
 * depend on the ones before them, since a page has to be left by its own back button before the
 * next tap can find the menu or list under it. The last test also reads the app's database, to
 * prove that a choice on the screen changes the planned reminders.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, login, newMedicine, screen } from './app';
import { noBancoDoApp } from './support';

/**
 * The main screen must be showing when this is called. The returned locator is looked up afresh at
 * each use, so it still works after pages have been opened and closed over the menu.
 */
const mais = async (page: Page) => {
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  return screen(page, 'main').locator('[data-tab="mais"]');
};
/**
 * Scoped to the named view, so a step that landed on another page fails here instead of going back
 * from the wrong one.
 */
const back = (page: Page, view: string) => screen(page, view).getByRole('button', { name: 'Voltar' }).click();

test('the "Mais" menu, its pages and their way back', async ({ page }) => {
  await firstRun(page);
  const menu = await mais(page);
  // Given a list, toHaveText checks the number of rows, their order and their whole text: an entry
  // added, moved or renamed in the menu has to change here too.
  await expect(menu.locator('.menu-row')).toHaveText([
    'Vacina',
    'Dicas',
    'Alterar Senha',
    'Sobre o Aplicativo',
    'Relatório para consulta',
    'Backup dos dados',
    'Restaurar backup',
    'Exportar dados (CSV)',
    'Lembrar de novo',
    'Bloquear ao sair',
    'Tutorial',
    'Sair',
  ]);

  await menu.locator('[data-item-id="btVacinaMais"]').click();
  await expect(screen(page, 'VacinaMais').getByText('Vacina', { exact: true })).toBeVisible();
  await back(page, 'VacinaMais');
  await expect(menu).toBeVisible();

  // every page of the tips is reachable, titled, and has content; each leads back to "Dicas"
  await menu.locator('[data-item-id="btDicas"]').click();
  const dicas = screen(page, 'Dicas');
  // Each entry holds the button's item id, the id of the screen it opens and that screen's title.
  const pages: [string, string, string][] = [
    ['btOrientacoesNutricionais', 'OrientacoesNutricionais', 'Orientações nutricionais'],
    ['btSobreOuvidoria', 'SobreOuvidoria', 'Sobre a Ouvidoria'],
    ['btAdesao', 'Adesao', 'Adesão'],
    ['btInteracaoMed', 'InteracaoMedicamentosa', 'Interações Medicamentosas'],
    ['btTuberculose', 'Tuberculose', 'Tuberculose'],
    ['btIst', 'IST', 'IST'],
    ['btPrevencao', 'Prevencao', 'Prevenção Combinada'],
  ];
  for (const [itemId, view, title] of pages) {
    await dicas.locator(`[data-item-id="${itemId}"]`).click();
    const pagina = screen(page, view);
    await expect(pagina.locator('ion-title')).toHaveText(title);
    expect((await pagina.locator('.info-body').innerText()).length).toBeGreaterThan(150);
    await back(page, view);
    await expect(dicas).toBeVisible();
  }
  // Hepatitis sits one level deeper, with a list of its own between "Dicas" and the pages, hence
  // the extra step back.
  await dicas.locator('[data-item-id="btHepatite"]').click();
  await screen(page, 'Hepatite').locator('[data-item-id="btHepatiteB"]').click();
  await expect(screen(page, 'HepatiteB').locator('ion-title')).toHaveText('Hepatite B');
  await back(page, 'HepatiteB');
  await screen(page, 'Hepatite').locator('[data-item-id="btHepatiteC"]').click();
  await back(page, 'HepatiteC');
  await back(page, 'Hepatite');
  await back(page, 'Dicas');
  await expect(menu).toBeVisible();

  // an outside link opens a page of its own; the app stays on its page
  await menu.locator('[data-item-id="btDicas"]').click();
  await dicas.locator('[data-item-id="btTuberculose"]').click();
  const link = screen(page, 'Tuberculose').locator('a.info-link');
  await expect(link).toHaveAttribute('rel', /noopener/);
  // no network here: the outside site answers from the test
  await page
    .context()
    .route('https://www.gov.br/**', (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
  // The wait for the new page starts before the click resolves; awaited after it, the event could
  // already have passed.
  const [outside] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await outside.waitForLoadState();
  expect(outside.url()).toContain('gov.br/saude');
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  await outside.close();
  await expect(screen(page, 'Tuberculose')).toBeVisible();
  await back(page, 'Tuberculose');
  await back(page, 'Dicas');

  // the tutorial starts on its first page each time and closes onto "Mais"
  for (let i = 0; i < 2; i++) {
    await menu.locator('[data-item-id="btTutorial"]').click();
    const tutorial = screen(page, 'tutorialView');
    // Checked against the viewport because a slide scrolled out of sight still counts as visible.
    // The first round closes the tutorial on page 4, so the second proves that it does not reopen
    // there.
    await expect(tutorial.getByRole('heading', { name: 'Bem vindo ao Corvane!' })).toBeInViewport();
    await tutorial.getByRole('button', { name: 'Ir para a página 4' }).click();
    await expect(tutorial.getByRole('heading', { name: 'Gráfico de Exames' })).toBeInViewport();
    await tutorial.getByRole('button', { name: 'Fechar' }).click();
    await expect(menu).toBeVisible();
  }
});

test('the page "Vacina" from the vaccination form goes back to that form, values and all', async ({
  page,
}) => {
  await firstRun(page);
  const diary = screen(page, 'main').locator('[data-tab="diario"]');
  await diary.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: 'Minhas Vacinas' }).click();
  await screen(page, 'vacinaview').locator('[data-item-id="btAdicionarVacina"]').click();
  const form = screen(page, 'cadastroVacinaView');
  // Never saved in this test, so finding it again at the end shows that the form kept its state
  // under the two pages opened over it.
  await form.locator('textarea[name="observacao"]').fill('Posto do bairro');
  await form.locator('[data-item-id="lblEsquemaVacinal"]').click();
  const vacina = screen(page, 'VacinaMais');
  await vacina.locator('[data-item-id="btEsquemaVacinal"]').click();
  const esquema = screen(page, 'EsquemaVacinal');
  await expect(esquema.locator('.info-entries li')).toHaveCount(9);
  await expect(esquema.locator('.info-entries li').first()).toContainText('¹');
  await back(page, 'EsquemaVacinal');
  await back(page, 'VacinaMais');
  await expect(form.locator('textarea[name="observacao"]')).toHaveValue('Posto do bairro');
});

test('a page longer than the screen scrolls under its title bar, by finger or by keyboard', async ({
  page,
}) => {
  await firstRun(page);
  const menu = await mais(page);
  await menu.locator('[data-item-id="btDicas"]').click();
  await screen(page, 'Dicas').locator('[data-item-id="btHepatite"]').click();
  await screen(page, 'Hepatite').locator('[data-item-id="btHepatiteB"]').click();
  const pagina = screen(page, 'HepatiteB');
  const rolagem = pagina.getByRole('main', { name: 'Hepatite B' });
  await expect(rolagem).toBeVisible();
  // The End key scrolls the element that has the focus, so the scrolling region itself must be
  // able to take it.
  await rolagem.focus();
  await page.keyboard.press('End');
  await expect.poll(() => rolagem.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(pagina.getByRole('button', { name: 'Voltar' })).toBeInViewport();
  await expect(pagina.locator('.info-body p').last()).toBeInViewport();
});

test('"Lembrar de novo": four choices, "Após 30 minutos" until one is tapped, kept and planned with', async ({
  page,
}) => {
  // Installed before the app first loads, so that the medicine is registered at 07:00, ahead of
  // that day's 08:00 dose.
  await page.clock.install({ time: new Date('2026-03-31T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // An aggregate without GROUP BY gives one row even when nothing matches: a count of 0 and a null
  // minimum, the result expected for "Não".
  const segundas =
    "SELECT count(*) AS n, min(hora) AS hora FROM NotificacaoPlanejada WHERE tipo = 'novamente'";
  // Polled because the plan may be written after the toast. The dose is at 08:00, so 30 minutes
  // give 08:30 and one hour gives 09:00; the count staying at 14 shows that a new choice replaces
  // the old rows rather than adding to them.
  await expect.poll(() => noBancoDoApp(page, segundas)).toEqual([{ n: 14, hora: '08:30' }]);

  const abrir = async () => {
    await (await mais(page)).locator('[data-item-id="btLembrarDeNovo"]').click();
    const tela = screen(page, 'lembrarDeNovoView');
    await expect(tela.locator('ion-title')).toHaveText('Lembrar de novo');
    return tela.getByRole('radiogroup', { name: 'Lembrar de novo' });
  };
  let escolhas = await abrir();
  await expect(escolhas.getByRole('radio')).toHaveCount(4);
  await expect(escolhas.locator('label')).toHaveText([
    'Não',
    'Após 15 minutos',
    'Após 30 minutos',
    'Após 1 hora',
  ]);
  await expect(escolhas.getByRole('radio', { name: 'Após 30 minutos' })).toBeChecked();

  await escolhas.getByText('Após 1 hora').click();
  await expect(escolhas.getByRole('radio', { name: 'Após 1 hora' })).toBeChecked();
  await expect.poll(() => noBancoDoApp(page, segundas)).toEqual([{ n: 14, hora: '09:00' }]);
  await escolhas.getByText('Não').click();
  await expect(escolhas.getByRole('radio', { name: 'Não' })).toBeChecked();
  await expect.poll(() => noBancoDoApp(page, segundas)).toEqual([{ n: 0, hora: null }]);
  await back(page, 'lembrarDeNovoView');

  await page.reload();
  await login(page, '1234');
  escolhas = await abrir();
  await expect(escolhas.getByRole('radio', { name: 'Não' })).toBeChecked();
  // Read after the login, so that a start of the app which planned the repeats again despite "Não"
  // would show up here.
  expect(await noBancoDoApp(page, segundas)).toEqual([{ n: 0, hora: null }]);
});
