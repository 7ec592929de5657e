import { expect, test } from '@playwright/test';
import puppeteer, { type Page } from 'puppeteer-core';
import { cortesNoRelatorio } from './medidas';

// The same user's path in a second engine: Debian's Firefox ESR, driven over WebDriver BiDi.
// Playwright drives only its own Firefox builds, so this file uses puppeteer-core.

const shown = (screenId: string, selector = '') => `[data-screen-id="${screenId}"]:not([hidden]) ${selector}`;
const button = (name: string) => `::-p-aria([name="${name}"][role="button"])`;

async function tap(page: Page, selector: string) {
  await page.locator(selector).click();
}

async function type(page: Page, selector: string, text: string) {
  await page.locator(selector).fill(text);
}

/** A date field's value as the browser's own date dialog would set it, so that React sees the change. */
async function pickDate(page: Page, selector: string, isoDay: string) {
  const field = await page.locator(selector).waitHandle();
  await field.evaluate((el, value) => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }, isoDay);
}

async function textOf(page: Page, selector: string): Promise<string> {
  return (
    await page
      .locator(selector)
      .map((el) => el.textContent ?? '')
      .wait()
  ).trim();
}

test('first run, a medicine, a dose answered and a note, kept across a reload, and the report, in Firefox', async ({
  baseURL,
}) => {
  const executablePath = process.env.FIREFOX_PATH;
  if (!executablePath)
    throw new Error('FIREFOX_PATH is not set: run the browser tests through scripts/e2e.mjs');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'pt-BR',
      'intl.locale.requested': 'pt-BR',
      // Firefox refuses some ports of other protocols (4190 is mail filtering's), which the test server may be given
      'network.security.ports.banned.override': new URL(baseURL ?? 'http://localhost').port,
    },
  });
  const page = await browser.newPage();
  // a second browser beside the Chromium workers: on a loaded machine it gets less of it
  test.setTimeout(180_000);
  page.setDefaultTimeout(60_000);
  try {
    await page.setViewport({ width: 412, height: 839, isMobile: true, hasTouch: true });
    // Firefox refuses a permission request made outside a tap: note whether each one came from one
    await page.evaluateOnNewDocument(() => {
      const pedir = Notification.requestPermission.bind(Notification);
      const registro: boolean[] = [];
      Object.assign(window, { pedidosDePermissao: registro });
      Notification.requestPermission = () => {
        registro.push(navigator.userActivation.isActive);
        return pedir();
      };
    });
    await page.goto(new URL('./', baseURL).href);

    await tap(page, shown('tutorialView', button('Fechar')));
    await type(page, shown('loginView', 'input[name="pin"]'), '1234');
    await tap(page, shown('loginView', '[data-item-id="btAutenticar"]'));
    await type(page, shown('quizview', 'input[name="mae"]'), 'Maria');
    await type(page, shown('quizview', 'input[name="cidadeNascimento"]'), 'Recife');
    await pickDate(page, shown('quizview', 'input[name="dataNascimento"]'), '1980-05-17');
    await tap(page, shown('quizview', '[data-item-id="btSalvar"]'));

    // a medicine taken twice a day
    await tap(page, shown('main', '[data-item-id="tab-medicamentos"]'));
    await tap(page, shown('main', '[data-item-id="btAdicionarMedicamento"]'));
    await tap(page, shown('cadastroMedicamentoView', '[data-item-id="btNomeMedicamento"]'));
    await tap(page, shown('listaMedicamentoTekmoraView', 'button.entry-row::-p-text(Nevirapina)'));
    await tap(page, shown('cadastroMedicamentoView', 'input[name="dosagem"]'));
    for (const key of ['1', '5', '0', 'ok'])
      await tap(page, `[role="dialog"][aria-label="Teclado numérico"] ${button(key)}`);
    await page.locator(shown('cadastroMedicamentoView', 'select[name="unidade"]')).wait();
    await page.select(shown('cadastroMedicamentoView', 'select[name="unidade"]'), 'mg');
    await tap(page, shown('cadastroMedicamentoView', '[data-item-id="btAdicionarLembrete"]'));
    await tap(page, shown('cadastroLembreteView', '[data-item-id="btFrequenciaIntervalo"]'));
    await tap(page, shown('FrequenciaLembreteView', button('Duas vezes ao dia')));
    await tap(page, shown('cadastroLembreteView', '[data-item-id="btFecharLembrete"]'));
    await tap(page, shown('cadastroMedicamentoView', '[data-item-id="btSalvarMedicamento"]'));
    await tap(page, '.alert-button::-p-text(Sim)');
    expect(await textOf(page, '[role="status"]')).toBe('Medicamento cadastrado com sucesso');

    // the morning dose answered taken in today's diary
    await tap(page, shown('main', '[data-item-id="tab-diario"]'));
    const row = shown('main', '[data-tab="diario"] li button.entry-row');
    await tap(page, `${row}::-p-text(08:00 · Lembrete)`);
    await tap(page, '[data-screen-id="mdLembrete"] [data-item-id="btCheck"]');
    await page.locator(shown('main', '[data-tab="diario"] [data-icon="taken"]')).wait();

    // the notifications, asked from a tap on the diary's banner and nowhere else
    const banner = shown('main', '[data-tab="diario"] aside[aria-label="Notificações"]');
    await page.locator(`${banner}::-p-text(Ative as notificações para receber os lembretes)`).wait();
    await page.browserContext().overridePermissions(new URL(baseURL ?? '').origin, ['notifications']);
    await tap(page, `${banner} [data-item-id="btPermitirNotificacoes"]`);
    await page.waitForFunction(
      () => Notification.permission === 'granted' && !document.querySelector('.aviso-permissao'),
    );
    const pedidos = await page.evaluate(
      () => (window as unknown as { pedidosDePermissao: boolean[] }).pedidosDePermissao,
    );
    expect(pedidos.length).toBeGreaterThan(0);
    expect(pedidos.every(Boolean)).toBe(true);

    // a note
    await tap(page, shown('main', '[data-tab="diario"] [data-item-id="btAdicionar"]'));
    await tap(page, 'button::-p-text(Adicionar anotação)');
    await type(page, shown('anotacaoView', 'textarea[name="descricao"]'), 'Dormi bem');
    await tap(page, shown('anotacaoView', '[data-item-id="btSalvar"]'));
    // the form closes once the note is stored
    await page.waitForFunction(() => !document.querySelector('[data-screen-id="anotacaoView"]'));

    // all of it back after a reload and the PIN
    await page.reload();
    await type(page, shown('loginView', 'input[name="pin"]'), '1234');
    await tap(page, shown('loginView', '[data-item-id="btAutenticar"]'));
    await page.locator(shown('main', '[data-tab="diario"] [data-icon="taken"]')).wait();
    await page.locator(`${row}::-p-text(Dormi bem)`).wait();
    await tap(page, shown('main', '[data-item-id="tab-medicamentos"]'));
    await page.locator(shown('main', '::-p-text(150 mg)')).wait();

    // the report on the narrowest phone: every table's values whole, each beside its column's name
    await page.setViewport({ width: 320, height: 640, isMobile: true, hasTouch: true });
    await tap(page, shown('main', '[data-item-id="tab-mais"]'));
    await tap(page, shown('main', '[data-item-id="btRelatorio"]'));
    const adesao = shown('relatorioView', '[data-item-id="adesaoMedicamentos"] td[data-coluna="Adesão"]');
    expect(await textOf(page, adesao)).toMatch(/^\d+%$/);
    await page.locator(shown('relatorioView', '[data-item-id="medicamentosEmUso"]')).wait();
    expect(await page.evaluate(cortesNoRelatorio)).toEqual([]);
  } catch (error) {
    await page.screenshot({ path: test.info().outputPath('firefox.png') });
    throw error;
  } finally {
    await browser.close();
  }
});
