import { expect, type Page, test } from '@playwright/test';
import { expectToast, firstRun, keypad, screen, swipeOpen } from './app';
import { queryDatabase } from './support';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-31T10:00:00-03:00') });
});

async function newExam(page: Page, data: string, cd4: string[], carga: string[]) {
  await screen(page, 'main').locator('[data-item-id="btAdicionarExame"]').click();
  const form = screen(page, 'CadastroExameView');
  await expect(form.getByText('Resultado de Exame')).toBeVisible();
  await form.locator('input[name="dataResultado"]').fill(data);
  await form.locator('input[name="cd4"]').click();
  await keypad(page, [...cd4, 'ok']);
  await form.locator('input[name="cargaViral"]').click();
  await keypad(page, [...carga, 'ok']);
  await form.locator('[data-item-id="btSalvarExame"]').click();
}

test('exams out of date order are listed and charted in date order, one per day', async ({ page }) => {
  await firstRun(page);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-exames"]').click();
  await expect(main.locator('[data-tab="exames"]').getByRole('tab', { name: 'Gráfico' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // before the first exam the chart says so, as the list does
  await expect(main.locator('[data-tab="exames"]').getByText('Nenhum exame registrado')).toBeVisible();

  await newExam(page, '2026-03-07', ['3', '5', '0'], ['2', '0', '0', '0']);
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Exame cadastrado com sucesso');
  await newExam(page, '2025-11-02', ['1', '5', '0', '0'], ['5', '0', '0', '0', '0']);
  await page.getByRole('button', { name: 'Sim' }).click();
  await newExam(page, '2026-01-15', ['4', '2', '0', '.', '5'], ['4', '0']);
  await page.getByRole('button', { name: 'Sim' }).click();
  // a second exam on the same day is refused before any question
  await newExam(page, '2026-01-15', ['5', '0', '0'], ['0']);
  await expectToast(page, 'Já existe exame cadastrado para esta data');
  await screen(page, 'CadastroExameView').locator('[data-item-id="btFecharExame"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();

  const chart = main.locator('[data-item-id="graficoExame"]');
  await expect(chart).toHaveAttribute('data-categorias', '2 NOV 2025|15 JAN 2026|7 MAR 2026');
  await expect(chart).toHaveAttribute('data-eixo-cd4', '1000');
  await expect(chart).toHaveAttribute('data-eixo-carga', '1000000');
  await chart.screenshot({ path: 'test-results/grafico-exames.png' });

  const tab = main.locator('[data-tab="exames"]');
  await tab.getByRole('tab', { name: 'Resultados' }).click();
  const rows = tab.locator('.slide-content');
  await expect(rows).toHaveText([
    /CD4: 1\.500 · Carga Viral: 50\.000\s*02\/11\/2025/,
    /CD4: 420,5 · Carga Viral: 40\s*15\/01\/2026/,
    /07\/03\/2026/,
  ]);

  // deleting the January exam frees its day
  await swipeOpen(page, rows.nth(1));
  await tab.getByRole('button', { name: 'Excluir exame' }).click();
  await expectToast(page, 'Exame removido com sucesso');
  await expect(rows).toHaveCount(2);
  await newExam(page, '2026-01-15', ['5', '0', '0'], ['0']);
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Exame cadastrado com sucesso');
  await expect(rows).toHaveCount(3);
});

test('an exam whose date was cleared is refused with the mandatory-field message', async ({
  page,
  context,
}) => {
  await firstRun(page);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-exames"]').click();
  for (let i = 0; i < 2; i++) {
    await newExam(page, '', ['4', '5', '0'], ['0']);
    await expect(page.getByRole('status').locator('div')).toHaveText([
      'Campo(s) obrigatório(s):',
      '- Data do resultado',
    ]);
    await expect(page.getByRole('button', { name: 'Sim' })).toHaveCount(0);
    await screen(page, 'CadastroExameView').locator('[data-item-id="btFecharExame"]').click();
    await page.getByRole('button', { name: 'Sim' }).click();
  }
  await main.locator('[data-tab="exames"]').getByRole('tab', { name: 'Resultados' }).click();
  await expect(main.getByText('Nenhum exame registrado')).toBeVisible();
  await page.close();
  expect(await queryDatabase(context, 'SELECT count(*) AS n FROM Exame')).toEqual([{ n: 0 }]);
});
