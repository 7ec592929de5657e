import { expect, test } from '@playwright/test';
import { drag, expectToast, firstRun, newMedicine, offset, screen, swipeOpen } from './app';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-31T12:30:00-03:00') });
});

test('reminders tab: the badge, swipe thresholds, a tap on an open row, removal and its notification', async ({
  page,
}) => {
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  const main = screen(page, 'main');
  // 12:30: 00:00 and 08:00 are overdue and unanswered
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('2');
  await main.getByRole('button', { name: 'Lembretes' }).click();
  const tab = main.locator('[data-tab="lembretes"]');
  const rows = tab.locator('.slide-content');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator('[data-icon="unanswered"]')).toBeVisible();

  const first = rows.nth(0);
  await drag(page, first, 60);
  await offset(first).toBe(0);
  await drag(page, first, 100);
  await offset(first).toBe(-150);
  await drag(page, rows.nth(1), 200);
  await offset(rows.nth(1)).toBe(-150);
  await offset(first).toBe(0);
  // a tap on the open row only closes it
  await rows.nth(1).click();
  await offset(rows.nth(1)).toBe(0);
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toHaveCount(0);

  // answering a dose counts the badge down
  await first.click();
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('00:00');
  await modal.locator('[data-item-id="btCheck"]').click();
  await expect(first.locator('[data-icon="taken"]')).toBeVisible();
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('1');

  await swipeOpen(page, rows.nth(2));
  await tab.getByRole('button', { name: 'Excluir lembrete' }).click();
  await expectToast(page, 'Notificação removida.');
  await expect(rows).toHaveCount(2);
  await expect(main.locator('[data-item-id="badgeLembretes"]')).toHaveText('1');
});
