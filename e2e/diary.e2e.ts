/*
 * Drives the diary under a fixed clock: first moving between days and writing notes, then
 * answering a dose while the database is made to refuse answers. Each check compares the screen
 * with what should be stored, so the second test reloads after the refusal and finally queries the
 * database itself. The order matters there: the refusal has to be in place before the tap, and
 * lifted before the retry.
 */
import { expect, test } from '@playwright/test';
import { expectToast, firstRun, login, newMedicine, screen } from './app';
import { ACEITAR_RESPOSTAS, noBancoDoApp, queryDatabase, RECUSAR_RESPOSTAS } from './support';

// The clock goes in before a page is loaded, so the app's first reading of the date already gives
// this day.
test.beforeEach(async ({ page }) => {
  // 31 March 2026, 09:41 in São Paulo
  await page.clock.install({ time: new Date('2026-03-31T09:41:00-03:00') });
});

test('the diary day by day, notes dated today at the whole hour, and the empty reminders tab', async ({
  page,
}) => {
  await firstRun(page);
  const main = screen(page, 'main');
  const bar = main.locator('[data-item-id="listaDiario"]');
  await expect(bar.getByRole('heading')).toHaveText('31 de março de 2026');
  await expect(main.getByText('Nenhuma atividade para este dia')).toBeVisible();
  await bar.getByRole('button', { name: 'Próximo dia' }).click();
  await expect(bar.getByRole('heading')).toHaveText('01 de abril de 2026');
  await bar.getByRole('button', { name: 'Dia anterior' }).click();
  await bar.getByRole('button', { name: 'Dia anterior' }).click();
  await expect(bar.getByRole('heading')).toHaveText('30 de março de 2026');

  // written while the diary shows yesterday: it belongs to today
  await main.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Selecione' })
    .getByRole('button', { name: 'Adicionar anotação' })
    .click();
  const nota = screen(page, 'anotacaoView');
  await expect(nota.locator('textarea[name="descricao"]')).toBeFocused();
  // Saving with the field empty is refused with a message, and the form stays open for the text
  // typed next.
  await nota.locator('[data-item-id="btSalvar"]').click();
  await expectToast(page, 'Digite alguma anotação');
  await nota.locator('textarea').fill('Tontura leve depois do café');
  await nota.getByRole('button', { name: 'Fechar' }).click();
  // "Não" to the closing question must bring back the form with its text untouched, which the next
  // check confirms.
  await page.getByRole('button', { name: 'Não' }).click();
  await expect(nota.locator('textarea')).toHaveValue('Tontura leve depois do café');
  await nota.locator('[data-item-id="btSalvar"]').click();
  await expect(main).toBeVisible();
  // The diary still stands on the 30th after the save, so the note must not show here; one step
  // forward to the 31st finds it.
  await expect(main.getByText('Nenhuma atividade para este dia')).toBeVisible();
  await bar.getByRole('button', { name: 'Próximo dia' }).click();
  const row = main.getByRole('listitem').filter({ hasText: 'Tontura leve' });
  // Saved at about 09:41, the note carries 09:00: the minutes are dropped, not rounded up to
  // 10:00.
  await expect(row).toContainText('09:00 · Anotação');
  await expect(row.locator('[data-icon="note"]')).toBeVisible();
  await row.getByRole('button').click();
  // Tapping a note must not open the window in which doses are answered.
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toHaveCount(0);

  await main.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: 'Registrar efeito colateral' }).click();
  const efeito = screen(page, 'efeitoColateralView');
  await efeito.locator('textarea').fill('Enjoo');
  await efeito.locator('[data-item-id="btSalvar"]').click();
  await expect(main.getByRole('listitem').filter({ hasText: 'Enjoo' })).toContainText(
    '09:00 · Efeito colateral',
  );

  await main.getByRole('button', { name: 'Lembretes' }).click();
  await expect(main.getByText('Nenhum lembrete')).toBeVisible();
  await expect(main.locator('[data-tab="lembretes"]').getByText('31 de março de 2026')).toBeVisible();
});

test('a dose answered while storage refuses it says so, shows what is stored, and is answered once storage takes it', async ({
  page,
  context,
}) => {
  // saved before its 08:00, which is overdue by 09:41
  await page.clock.setSystemTime(new Date('2026-03-31T07:30:00-03:00'));
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Moving the system time fires no timers, so the reload that follows is what makes the app start
  // over at 09:41 with the 08:00 dose overdue.
  await page.clock.setSystemTime(new Date('2026-03-31T09:41:00-03:00'));
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  const row = main
    .locator('[data-tab="diario"]')
    .getByRole('listitem')
    .filter({ hasText: '08:00 · Lembrete' });
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await expect(row.locator('[data-icon="unanswered"]')).toBeVisible();

  await noBancoDoApp(page, RECUSAR_RESPOSTAS);
  await row.getByRole('button').click();
  await modal.locator('[data-item-id="btCheck"]').click();
  await expectToast(page, 'Não foi possível salvar. Seus dados continuam na tela; tente novamente.');
  await expect(row.locator('[data-icon="unanswered"]')).toBeVisible();
  // the dose is on the screen again, to try once more
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('08:00');
  // A reload drops whatever the page held in memory, so the mark seen after it comes from storage
  // and shows that the refused answer was not kept.
  await page.reload();
  await login(page, '1234');
  await expect(row.locator('[data-icon="unanswered"]')).toBeVisible();

  await noBancoDoApp(page, ACEITAR_RESPOSTAS);
  await row.getByRole('button').click();
  await modal.locator('[data-item-id="btCheck"]').click();
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await page.close();
  // A single row proves that the refused attempt left nothing behind and that the retry was stored
  // once. The date column holds the day at 00:00, not the dose's 08:00.
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});
