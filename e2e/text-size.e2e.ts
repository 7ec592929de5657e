/*
 * Sets the browser's text size and checks that the app's screens can still be read on a narrow
 * phone. `tamanhoDoTexto` changes the size on the open page, and `leTudo` walks down a scrolling
 * box, taking a picture and looking for cut or unreadable text at each stop. The first test
 * compares normal and doubled text on the tabs and a toast; the second fills the app with long
 * texts and reads its main screens at the doubled size. Reading checks are mostly soft, so one run
 * reports several faulty screens.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectToast, firstRun, item, login, newMedicine, screen, textosCortados } from './app';
import { cortesEm, textosQueNaoSeLeem } from './medidas';
import { noBancoDoApp } from './support';

// A phone held in the hand, its text made larger in the browser's own settings.
test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

/**
 * 16 px is Chromium's default text size, and 32 px is the same at 200%.
 */
const NORMAL = 16;
const DOBRO = 32;

/**
 * The browser's text size, as its settings set it (Chromium's default font size; the fixed-width
 * font grows by the same factor), applied to the page as it is and waited on until the page's own
 * text follows it.
 */
async function tamanhoDoTexto(page: Page, px: number) {
  // A DevTools session, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Chromium's defaults are 16 for ordinary text and 13 for fixed-width, so 32 gives 32 × 13 / 16
  // = 26.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
  // Relies on the root element taking its size from the browser: a root size fixed in px in the
  // app's styles would never match, and the wait would fail.
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
    .toBe(`${px}px`);
}

/** Looks at a scrolling box a screenful at a time, from its top: what does not read whole, and a picture to look at. */
async function leTudo(page: Page, rolagem: Locator, foto: string) {
  // An `ion-content` scrolls in an element inside its shadow root, while a plain box scrolls
  // itself. The height returned is used only in the failure messages.
  const alto = await rolagem.evaluate((el) => {
    const s = el.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? el;
    s.scrollTop = 0;
    return s.scrollHeight;
  });
  // No end condition: the loop stops when the step below reports the bottom, so a box that does
  // not scroll is still read once.
  for (let vez = 0, topo = 0; ; vez++) {
    await page.screenshot({ path: test.info().outputPath(`${foto}-${vez}.png`) });
    // Soft, so the walk goes on after a failure and the remaining stops are still checked and
    // pictured.
    expect.soft(await page.evaluate(textosQueNaoSeLeem), `${foto}, from ${topo} of ${alto}`).toEqual([]);
    expect.soft(await textosCortados(page), `${foto}, from ${topo} of ${alto}`).toEqual([]);
    // Moves on by 80% of the visible height, so a line cut at the lower edge is seen whole at the
    // next stop. With 600 px visible of 1000, the step asks for 480, the browser holds it at 400,
    // and the following call finds the bottom and gives -1: two stops in all.
    const proximo = await rolagem.evaluate((el) => {
      const s = el.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? el;
      // The 1 px of slack is needed because `scrollTop` can be a fraction while the two heights
      // are rounded; without it the bottom might never be recognised.
      if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1) return -1;
      s.scrollTop += Math.round(s.clientHeight * 0.8);
      return s.scrollTop;
    });
    if (proximo < 0) break;
    topo = proximo;
  }
}

test('at normal and doubled text, the tabs read whole and a toast stays clear of the storage banner', async ({
  page,
}) => {
  await firstRun(page);
  const banner = page.locator('[data-item-id="avisoTemporario"]');
  await expect(banner).toBeVisible();
  const main = screen(page, 'main');
  // Each round ends with the toast gone and the form closed, so the next can start from the tabs
  // again.
  for (const px of [NORMAL, DOBRO]) {
    await tamanhoDoTexto(page, px);
    await main.locator('[data-item-id="tab-diario"]').tap();
    await expect(main.locator('[data-item-id="tab-lembretes"]')).toHaveText('Lembretes');
    // the toast of the step before lies over the title by design; the screen is read without it
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`abas-${px}.png`) });
    expect.soft(await page.evaluate(textosQueNaoSeLeem), `${px}px`).toEqual([]);

    // a refusal of two lines, shown while the banner is up
    await main.locator('[data-item-id="tab-medicamentos"]').tap();
    await item(page, 'btAdicionarMedicamento').tap();
    const form = screen(page, 'cadastroMedicamentoView');
    // Saved with nothing filled in, to bring up the refusal that names the missing field.
    await form.locator('[data-item-id="btSalvarMedicamento"]').tap();
    await page.getByRole('button', { name: 'Sim' }).tap();
    await expectToast(page, 'Campo(s) obrigatório(s):·Nome');
    const toast = page.locator('.toast');
    const [caixaToast, caixaBanner] = [await toast.boundingBox(), await banner.boundingBox()];
    await page.screenshot({ path: test.info().outputPath(`toast-${px}.png`) });
    // The toast's top must be at or below the banner's lower edge: under a banner from 0 to 80 px
    // it may start at 80, not at 79. A box that is missing gives null and fails the check as well.
    expect(caixaToast && caixaBanner && caixaToast.y >= caixaBanner.y + caixaBanner.height, `${px}px`).toBe(
      true,
    );
    expect(await page.evaluate(cortesEm, '.toast')).toEqual([]);
    await expect(page.getByRole('status')).toHaveCount(0);
    await form.locator('[data-item-id="btFecharCadMed"]').tap();
    await expect(form).toBeHidden();
  }
});

test('with the text doubled, the diary, the dose window, the reminders, the medicine form and the report read whole at 360 px', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-10T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Long texts are written straight into the tables so that rows have to wrap. The order matters:
  // the update of `Anotacao` has no condition and changes each row there, so the appointment is
  // inserted after it and keeps its own text.
  await noBancoDoApp(
    page,
    "UPDATE Medicamento SET observacao = 'Tomar com um copo de água, depois do café da manhã. Longe de antiácidos; se esquecer, tomar assim que lembrar.'",
    "UPDATE Anotacao SET descricao = 'Tomar com um copo de água, depois do café da manhã'",
    `INSERT INTO Anotacao (tipo, hora, dataAgenda, descricao) VALUES
      (3, '07:00', '2026-03-10', 'Consulta marcada para sexta-feira no posto de saúde do bairro')`,
    `INSERT INTO Exame (dataResultado, dataFormatada, cd4, cd4Percentual, cargaViral, log10, detectavel) VALUES
      ('${new Date('2026-03-05T00:00:00-03:00').toISOString()}', '5 MAR 2026', 520, 27, 40, 2, 1)`,
  );
  // An hour after the 08:00 dose, so its row is in the diary to be opened; the reload makes the
  // app read the rows just written.
  await page.clock.setSystemTime(new Date('2026-03-10T09:00:00-03:00'));
  await page.reload();
  // Set before the login, so that the screens that follow are laid out at the doubled size from
  // the start.
  await tamanhoDoTexto(page, DOBRO);
  await login(page, '1234');
  const main = screen(page, 'main');

  const diario = main.locator('[data-tab="diario"]');
  const dose = diario.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });
  await expect(dose).toBeVisible();
  await leTudo(page, diario.locator('ion-content'), 'diario-200');

  await dose.getByRole('button').tap();
  const janela = page.locator('[data-screen-id="mdLembrete"]');
  await expect(janela).toBeVisible();
  await leTudo(page, janela, 'dose-200');
  await janela.locator('[data-item-id="btEscolherHora"]').tap();
  await expect(janela.locator('[data-item-id="btTomeiAs"]')).toBeVisible();
  // Read a second time because choosing an hour adds controls to the window, which may push others
  // out of view.
  await leTudo(page, janela, 'dose-hora-200');
  await janela.getByRole('button', { name: 'Fechar' }).tap();
  await expect(janela).toHaveCount(0);

  // the same dose in the reminders tab
  await main.locator('[data-item-id="tab-lembretes"]').tap();
  const lembretes = main.locator('[data-tab="lembretes"]');
  await expect(lembretes.locator('.slide-content')).toHaveCount(2);
  await leTudo(page, lembretes.locator('.lembretes-coluna'), 'lembretes-200');

  await main.locator('[data-item-id="tab-medicamentos"]').tap();
  await main
    .locator('[data-tab="medicamentos"]')
    .getByRole('button', { name: /Lamivudina/ })
    .tap();
  const form = screen(page, 'cadastroMedicamentoView');
  // Waits until the medicine's data is on the form, so that an empty form is not the one read.
  await expect(form.locator('[data-item-id="btNomeMedicamento"]')).toHaveText(/Lamivudina/);
  await leTudo(page, form.locator('ion-content'), 'medicamento-200');
  // nothing changed: it closes without a question
  await form.locator('[data-item-id="btFecharCadMed"]').tap();
  await expect(form).toBeHidden();

  await main.locator('[data-item-id="tab-mais"]').tap();
  await item(page, 'btRelatorio').tap();
  const relatorio = screen(page, 'relatorioView');
  // Waits for the report's figures to be on the screen before it is read from the top.
  await expect(relatorio.locator('[data-item-id="adesaoGeral"]')).toBeVisible();
  await leTudo(page, relatorio.locator('.relatorio-rolagem'), 'relatorio-200');
});
