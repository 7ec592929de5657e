import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectToast, firstRun, login, newMedicine, screen } from './app';
import { noBancoDoApp } from './support';

// A finger, not a mouse: the browser sends the tap's click after the finger lifts, at the point
// where it lifted, on whatever is drawn there by then.
test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

const AGORA = new Date('2026-03-31T12:30:00-03:00');

/** Taps a row and answers the dose it opens as taken, with the finger again. */
async function tapAndTake(page: Page, row: Locator) {
  await row.tap();
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await expect(modal).toBeVisible();
  await modal.locator('[data-item-id="btCheck"]').tap();
  await expect(modal).toHaveCount(0);
}

test('a finger tap on a row opens its dose on every list that opens one, and the dose is answered', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // saved two days ago before its first dose, so yesterday's doses are still to answer
  await noBancoDoApp(page, "UPDATE Anotacao SET dataAgenda = '2026-03-29'", 'DELETE FROM LembreteMomento');
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');

  const diario = main.locator('[data-tab="diario"]').getByRole('list', { name: 'Atividades do dia' });
  const primeira = diario.getByRole('listitem').first();
  await tapAndTake(page, primeira.getByRole('button'));
  await expect(primeira.locator('[data-icon="taken"]')).toBeVisible();

  await main.locator('[data-item-id="tab-lembretes"]').tap();
  const tab = main.locator('[data-tab="lembretes"]');
  const feed = tab.locator('.slide-content');
  await expect(feed).toHaveCount(3);
  // the top rows, where the dose's window does not cover the row the finger lifted from
  for (const i of [1, 2]) {
    await tapAndTake(page, feed.nth(i));
    await expect(feed.nth(i).locator('[data-icon="taken"]')).toBeVisible();
  }

  const semResposta = tab.getByRole('list', { name: 'Doses sem resposta' }).getByRole('button');
  await expect(semResposta).toHaveCount(6);
  await tapAndTake(page, semResposta.first());
  await expect(semResposta).toHaveCount(5);
});
