/*
 * Walks through the app in one browser session and, at each stop, runs three checks: axe-core's
 * rules, the size of touch targets and the contrast of state icons. Each check gives back lines
 * labelled with the stop's name, and these pile up in one array that is compared with an empty one
 * at the very end, so a single run lists the problems of all the stops. The walk is one chain: a
 * step relies on the login, the saved questions, the medicine or the open tab that earlier steps
 * left. A second test measures whether a toast overlaps the fields of a form.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { PAGINAS } from '../src/info/paginas/conteudo';
import { closeTutorial, expectToast, item, login, newMedicine, saveQuiz, screen } from './app';

// axe-core on every screen a user meets, at phone size: nothing of impact moderate or worse.

const GRAVES = new Set(['moderate', 'serious', 'critical']);

/** Controls a finger uses that are smaller than 44×44 CSS px, as laid out on the page. */
async function pequenos(page: Page, onde: string): Promise<string[]> {
  // The callback is sent to the browser and runs there, so it can use only the DOM and what it
  // declares itself. That is why the screen's label is added afterwards, outside it.
  const achados = await page.evaluate(() => {
    const seletor =
      'button, [role="button"], [role="tab"], [role="switch"], a[href], select, input:not([type="hidden"]), textarea';
    const fora: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(seletor)) {
      // a radio drawn as its label is the label's size
      const caixa = (
        el.matches('input[type="radio"]') ? (el.closest('label') ?? el) : el
      ).getBoundingClientRect();
      // A control that is not displayed measures 0×0 and is no target now; one inside a hidden or
      // aria-hidden ancestor is skipped as well, even if it still has a size.
      if (caixa.width === 0 || caixa.height === 0 || el.closest('[hidden], [aria-hidden="true"]')) continue;
      // a link inside a sentence is sized by its text, as a reader expects
      if (el.tagName === 'A' && el.closest('p, li')) continue;
      // One short side is enough: 120×40 is reported, 44×44 passes. The comparison uses the
      // unrounded size and the message the rounded one, so a 43.6 px side is reported and reads as
      // 44.
      if (caixa.width < 44 || caixa.height < 44) {
        const nome = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? el.tagName;
        fora.push(
          `${el.tagName.toLowerCase()} "${nome}" ${Math.round(caixa.width)}×${Math.round(caixa.height)}`,
        );
      }
    }
    return fora;
  });
  return achados.map((a) => `${onde}: small target ${a}`);
}

/** State icons whose glyph stands out from its badge by less than 3:1. */
async function iconesApagados(page: Page, onde: string): Promise<string[]> {
  const achados = await page.evaluate(() => {
    // Takes the numbers out of a computed colour, so "rgb(255, 0, 0)" gives [255, 0, 0]. A fourth
    // number, the alpha, is cut off.
    const rgb = (cor: string) => (cor.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
    // linear before the weights are applied. Pure green, for instance, gives 0.7152.
    const luz = (cor: string) => {
      const [r = 0, g = 0, b = 0] = rgb(cor).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const fora: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('.entry-icon, .dose-answer')) {
      if (el.getBoundingClientRect().width === 0 || el.closest('[hidden]')) continue;
      const estilo = getComputedStyle(el);
      // Sorted with the lighter colour first, so the ratio is at least 1 whether the glyph or the
      // badge is the lighter. Pure green on white gives 1.05 / 0.7652, reported as 1.37:1; pure
      // red on white gives about 4:1 and passes.
      const [a, b] = [luz(estilo.color), luz(estilo.backgroundColor)].sort((x, y) => y - x);
      const razao = ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
      const nome = el.getAttribute('data-icon') ?? el.getAttribute('data-item-id') ?? el.className;
      if (razao < 3) fora.push(`${nome} ${razao.toFixed(2)}:1`);
    }
    return fora;
  });
  return achados.map((a) => `${onde}: faint icon ${a}`);
}

/**
 * Runs axe-core on the page as it stands and keeps the violations whose impact is in GRAVES, one
 * line each with the selectors of the nodes. Endless animations are left out of the wait because
 * their finished promise would never settle, and a cancelled animation rejects its promise, which
 * the catch absorbs so that the scan still happens.
 */
async function violacoes(page: Page, onde: string): Promise<string[]> {
  // animations settle first, so that colours are read as the user finally sees them
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The impact can be null; it then becomes an empty string, which is not in the set, and the
  // violation is dropped.
  return violations
    .filter((v) => GRAVES.has(v.impact ?? ''))
    .map((v) => `${onde}: ${v.id} (${v.impact}) on ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('every screen passes axe-core with nothing moderate or worse', async ({ page }) => {
  // One test holds the whole walk, with an axe-core scan at each stop, which needs far more than
  // Playwright's default timeout.
  test.setTimeout(180_000);
  // Installed before the first load so that the app starts on this day. Later steps depend on it:
  // the 08:00 dose is in the diary at 09:00, and the calendar is left by picking 10/3/2026.
  await page.clock.install({ time: new Date('2026-03-10T09:00:00-03:00') });
  const achados: string[] = [];
  // The three checks run one after the other on the same screen. Each call must be awaited before
  // the next click, or the checks would read a screen that is already changing.
  const verificar = async (onde: string) =>
    achados.push(
      ...(await violacoes(page, onde)),
      ...(await pequenos(page, onde)),
      ...(await iconesApagados(page, onde)),
    );

  await page.goto('./');
  await expect(screen(page, 'tutorialView')).toBeVisible();
  await verificar('tutorial');
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await verificar('login');
  await login(page, '1234');
  await expect(screen(page, 'quizview')).toBeVisible();
  await verificar('questions');
  // Loading the app again leaves the questions unanswered for now; each later load in this test is
  // likewise followed by a login.
  await page.goto('./');
  await login(page, '1234');
  await saveQuiz(page);
  const main = screen(page, 'main');
  await expect(main).toBeVisible();
  await verificar('diary, empty');

  // a medicine, its form, the catalogue and the schedule editor on the way
  await main.locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  await verificar('medicine form');
  await screen(page, 'cadastroMedicamentoView').locator('[data-item-id="btNomeMedicamento"]').click();
  // Waits for the search box, so that the scan does not run before the catalogue is on screen.
  await expect(screen(page, 'listaMedicamentoTekmoraView').getByRole('searchbox')).toBeVisible();
  await verificar('medicine catalogue');
  await screen(page, 'listaMedicamentoTekmoraView')
    .locator('[data-item-id="btVoltarListMedicamento"]')
    .click();
  await screen(page, 'cadastroMedicamentoView').locator('input[name="dosagem"]').click();
  await verificar('keypad');
  await page.mouse.click(10, 10);
  await screen(page, 'cadastroMedicamentoView').locator('[data-item-id="btAdicionarLembrete"]').click();
  await verificar('schedule editor');
  await screen(page, 'cadastroLembreteView').locator('[data-item-id="btFrequenciaIntervalo"]').click();
  await verificar('frequency');
  // Whether going back succeeds does not matter, since the next line loads the app afresh; the
  // catch keeps a failed navigation from ending the test.
  await page.goBack().catch(() => undefined);
  await page.goto('./');
  await login(page, '1234');
  // Twice a day is what gives the diary the 08:00 entry that the next block looks for.
  await newMedicine(page, 'Nevirapina', ['2', '0', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await verificar('medicine list');

  // the diary with a dose, its modal, the add menu, a note, the calendar
  await main.locator('[data-item-id="tab-diario"]').click();
  const diario = main.locator('[data-tab="diario"]');
  await expect(diario.getByText('08:00 · Lembrete')).toBeVisible();
  await verificar('diary with doses');
  await diario.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' }).getByRole('button').click();
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toBeVisible();
  await verificar('dose modal');
  // Answering the dose changes its icon, so the diary is scanned a second time with the taken
  // state in view.
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').click();
  await verificar('diary with a dose taken');
  await diario.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await verificar('add menu');
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  await verificar('note');
  await screen(page, 'anotacaoView').locator('textarea').fill('Dormi bem');
  await screen(page, 'anotacaoView').locator('[data-item-id="btSalvar"]').click();
  await diario.getByRole('button', { name: 'Calendário' }).click();
  await expect(page.locator('[data-screen-id="calendario"]')).toBeVisible();
  await verificar('calendar');
  // Picking a day also closes the calendar, which frees the main screen for the next steps. The
  // pattern is anchored at its start only, so any text after the date is accepted.
  await page
    .locator('[data-screen-id="calendario"]')
    .getByRole('button', { name: /^10\/3\/2026/ })
    .click();

  // reminders, exams, more
  await main.getByRole('button', { name: /^Lembretes/ }).click();
  await verificar('reminders');
  await main.locator('[data-item-id="tab-exames"]').click();
  await verificar('exam chart, empty');
  await item(page, 'btAdicionarExame').click();
  await verificar('exam form');
  await screen(page, 'CadastroExameView').locator('[data-item-id="btFecharExame"]').click();
  await expect(page.getByRole('button', { name: 'Sim', exact: true })).toBeVisible();
  await verificar('question');
  // Confirms leaving the exam form; the tabs of the main screen are needed right after.
  await page.getByRole('button', { name: 'Sim' }).click();
  await main.locator('[data-tab="exames"]').getByRole('tab', { name: 'Resultados' }).click();
  await verificar('exam results, empty');
  await main.locator('[data-item-id="tab-mais"]').click();
  await verificar('more menu');

  // every information page, reached through the menus as a reader goes, and left by its back arrow
  const visitadas: string[] = [];
  // Depth first: opens a page from the menu now on screen, scans it, goes down into each entry of
  // its menus, then presses the page's own back button so that the caller finds its menu again for
  // the next entry. The menus must form a tree: a loop would never end, and a page reached twice
  // would be recorded twice.
  const visitar = async (itemId: string, view: string): Promise<void> => {
    const pagina = PAGINAS.find((p) => p.view === view);
    // A menu entry that leads to a view absent from PAGINAS stops here with the view's name,
    // before any click.
    if (!pagina) throw new Error(`no page ${view}`);
    await item(page, itemId).click();
    await expect(screen(page, view)).toBeVisible();
    await verificar(`page "${pagina.titulo}"`);
    visitadas.push(view);
    for (const bloco of pagina.blocos)
      if (bloco.tipo === 'menu') for (const m of bloco.itens) await visitar(m.itemId, m.destino);
    await screen(page, view).locator(`[data-item-id="${pagina.voltar}"]`).click();
  };
  await visitar('btVacinaMais', 'VacinaMais');
  await visitar('btDicas', 'Dicas');
  // Sorting both sides makes the order of the visit irrelevant but keeps duplicates, so a page
  // that neither menu reaches fails the test, and so does one visited twice.
  expect(visitadas.sort()).toEqual(PAGINAS.map((p) => p.view).sort());

  // Each row holds the button in the "more" tab, the label for the report and the id of the screen
  // that must open. Every round has to begin on that tab, so it ends with a reload, a login and a
  // click on the tab instead of relying on each screen's way out.
  for (const [botao, onde, tela] of [
    ['btAlterarPIN', 'PIN change', 'alterarPinview'],
    ['btSobre', 'about', 'sobreView'],
    ['btRelatorio', 'report', 'relatorioView'],
    ['btBackup', 'backup', 'backupView'],
    ['btLembrarDeNovo', 'remind again', 'lembrarDeNovoView'],
    ['btBloqueio', 'lock when left', 'bloqueioView'],
  ] as const) {
    await item(page, botao).click();
    await expect(screen(page, tela)).toBeVisible();
    await verificar(onde);
    await page.goto('./');
    await login(page, '1234');
    await main.locator('[data-item-id="tab-mais"]').click();
  }

  expect(achados).toEqual([]);
});

test('a toast hides no field the user is filling in', async ({ page }) => {
  // Two boxes are apart when one ends before the other begins, vertically or horizontally;
  // anything else is an overlap. Touching edges do not count: a toast ending at y = 100 leaves a
  // field starting at 100 uncovered. A missing box throws, because otherwise an absent toast would
  // pass as one that hides nothing.
  const cobre = async (campo: string) => {
    const toast = await page.getByRole('status').boundingBox();
    const alvo = await page.locator(campo).boundingBox();
    if (!toast || !alvo) throw new Error('nothing to measure');
    return !(
      toast.y + toast.height <= alvo.y ||
      alvo.y + alvo.height <= toast.y ||
      toast.x + toast.width <= alvo.x ||
      alvo.x + alvo.width <= toast.x
    );
  };
  await closeTutorial(page);
  // Two digits are refused, which brings up the toast while the PIN field is still on screen.
  await login(page, '12');
  await expectToast(page, 'Senha deve conter 4 caracteres');
  expect(await cobre('[data-screen-id="loginView"] input[name="pin"]')).toBe(false);

  await login(page, '1234');
  await screen(page, 'quizview').locator('[data-item-id="btSalvar"]').click();
  // Checking the text first makes sure that the toast measured below is the one about the empty
  // fields and not the one left from the login.
  await expectToast(page, 'Todos os campos são obrigatórios');
  for (const campo of ['mae', 'cidadeNascimento', 'dataNascimento'])
    expect(await cobre(`[data-screen-id="quizview"] input[name="${campo}"]`)).toBe(false);
});
