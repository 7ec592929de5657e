import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { expectToast, item, login, newMedicine, screen } from './app';

// axe-core on every screen a user meets, at phone size: nothing of impact moderate or worse.

const GRAVES = new Set(['moderate', 'serious', 'critical']);

async function violacoes(page: Page, onde: string): Promise<string[]> {
  // animations settle first, so that colours are read as the user finally sees them
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => GRAVES.has(v.impact ?? ''))
    .map((v) => `${onde}: ${v.id} (${v.impact}) on ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('every screen passes axe-core with nothing moderate or worse', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.install({ time: new Date('2026-03-10T09:00:00-03:00') });
  const achados: string[] = [];
  const verificar = async (onde: string) => achados.push(...(await violacoes(page, onde)));

  await page.goto('./');
  await expect(screen(page, 'tutorialView')).toBeVisible();
  await verificar('tutorial');
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await verificar('login');
  await login(page, '1234');
  await expect(screen(page, 'quizview')).toBeVisible();
  await verificar('questions');
  await page.goto('./');
  await login(page, '1234');
  await screen(page, 'quizview').locator('input[name="mae"]').fill('Maria');
  await screen(page, 'quizview').locator('input[name="cidadeNascimento"]').fill('Recife');
  await screen(page, 'quizview').locator('input[name="dataNascimento"]').fill('1980-05-17');
  await screen(page, 'quizview').locator('[data-item-id="btSalvar"]').click();
  const main = screen(page, 'main');
  await expect(main).toBeVisible();
  await verificar('diary, empty');

  // a medicine, its form, the catalogue and the schedule editor on the way
  await main.locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  await verificar('medicine form');
  await screen(page, 'cadastroMedicamentoView').locator('[data-item-id="btNomeMedicamento"]').click();
  await expect(screen(page, 'listaMedicamentoTekmoraView').getByRole('searchbox')).toBeVisible();
  await verificar('medicine catalogue');
  await screen(page, 'listaMedicamentoTekmoraView').locator('[data-item-id="btVoltarListMedicamento"]').click();
  await screen(page, 'cadastroMedicamentoView').locator('input[name="dosagem"]').click();
  await verificar('keypad');
  await page.mouse.click(10, 10);
  await screen(page, 'cadastroMedicamentoView').locator('[data-item-id="btAdicionarLembrete"]').click();
  await verificar('schedule editor');
  await screen(page, 'cadastroLembreteView').locator('[data-item-id="btFrequenciaIntervalo"]').click();
  await verificar('frequency');
  await page.goBack().catch(() => undefined);
  await page.goto('./');
  await login(page, '1234');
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
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').click();
  await verificar('diary with a dose taken');
  await diario.getByRole('button', { name: 'Adicionar' }).click();
  await verificar('add menu');
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  await verificar('note');
  await screen(page, 'anotacaoView').locator('textarea').fill('Dormi bem');
  await screen(page, 'anotacaoView').locator('[data-item-id="btSalvar"]').click();
  await diario.getByRole('button', { name: 'Calendário' }).click();
  await expect(page.locator('[data-screen-id="calendario"]')).toBeVisible();
  await verificar('calendar');
  await page.locator('[data-screen-id="calendario"]').getByRole('button', { name: /^10\/3\/2026/ }).click();

  // reminders, exams, more
  await main.getByRole('button', { name: /^Lembretes/ }).click();
  await verificar('reminders');
  await main.locator('[data-item-id="tab-exames"]').click();
  await verificar('exam chart, empty');
  await item(page, 'btAdicionarExame').click();
  await verificar('exam form');
  await screen(page, 'CadastroExameView').locator('[data-item-id="btFecharExame"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await main.locator('[data-tab="exames"]').getByRole('tab', { name: 'Resultados' }).click();
  await verificar('exam results, empty');
  await main.locator('[data-item-id="tab-mais"]').click();
  await verificar('more menu');
  for (const [botao, onde] of [
    ['btVacinaMais', 'vaccine page'],
    ['btDicas', 'tips'],
    ['btAlterarPIN', 'PIN change'],
    ['btSobre', 'about'],
    ['btRelatorio', 'report'],
    ['btBackup', 'backup'],
  ] as const) {
    await item(page, botao).click();
    await page.waitForTimeout(300);
    await verificar(onde);
    await page.goto('./');
    await login(page, '1234');
    await main.locator('[data-item-id="tab-mais"]').click();
  }

  expect(achados).toEqual([]);
});
