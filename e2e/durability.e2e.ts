import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { firstRun, login, screen } from './app';
import { phoneOnDisk, queryDatabase } from './support';

const KILLS = 8;
const PER_ROUND = 4;

async function writeNote(page: Page, text: string, waitForAck: boolean) {
  const main = screen(page, 'main');
  await main.locator('[data-tab="diario"]').getByRole('button', { name: 'Adicionar' }).click();
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  const note = screen(page, 'anotacaoView');
  await note.locator('textarea').fill(text);
  await note.locator('[data-item-id="btSalvar"]').click();
  if (waitForAck) await expect(page.locator('[data-screen-id="anotacaoView"]')).toHaveCount(0);
}

test('writes the app acknowledged survive a crash of the page, and the database stays whole', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const phone = phoneOnDisk(baseURL);
  const acknowledged: string[] = [];
  const attempted: string[] = [];
  let context: BrowserContext | undefined;
  try {
    for (let round = 0; round < KILLS; round++) {
      const started = await phone.launch();
      context = started.context;
      const page = started.page;
      if (round === 0) await firstRun(page);
      else {
        await page.goto('./');
        await login(page, '1234');
        await expect(screen(page, 'main')).toBeVisible();
      }
      for (let i = 0; i < PER_ROUND; i++) {
        const text = `Nota ${round}-${i} "aspas" ; -- fim`;
        attempted.push(text);
        const last = i === PER_ROUND - 1;
        await writeNote(page, text, !last);
        if (!last) acknowledged.push(text);
      }
      // the last save is in flight: crash the page somewhere in it
      await page.waitForTimeout(Math.floor(Math.random() * 40));
      const cdp = await context.newCDPSession(page);
      const crashed = page.waitForEvent('crash');
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      await context.close();
      context = undefined;
    }
    ({ context } = await phone.launch());
    const [integrity] = await queryDatabase(context, 'PRAGMA integrity_check');
    const rows = await queryDatabase(
      context,
      'SELECT tipo, hora, dataAgenda, descricao FROM Anotacao ORDER BY id',
    );
    const stored = rows.map((r) => String(r.descricao));
    console.log(
      `kill points: ${KILLS}, records checked: ${rows.length}, acknowledged: ${acknowledged.length}`,
    );
    expect(integrity).toEqual({ integrity_check: 'ok' });
    for (const text of acknowledged) expect(stored).toContain(text);
    // nothing half-written: every row is one of the notes attempted, whole
    for (const row of rows) {
      expect(attempted).toContain(row.descricao);
      expect(row.tipo).toBe(3);
      expect(String(row.hora)).toMatch(/^\d{2}:00$/);
      expect(String(row.dataAgenda)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  } finally {
    await context?.close();
    phone.remove();
  }
});
