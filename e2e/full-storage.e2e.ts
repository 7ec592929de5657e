import { expect, type Page, test } from '@playwright/test';
import { firstRun, login, screen } from './app';
import { phoneOnDisk, queryDatabase } from './support';

const FALHA = 'Não foi possível salvar. Seus dados continuam na tela; tente novamente.';

async function openNote(page: Page, text: string) {
  await screen(page, 'main')
    .locator('[data-tab="diario"]')
    .getByRole('button', { name: 'Adicionar', exact: true })
    .click();
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  const note = screen(page, 'anotacaoView');
  await note.locator('textarea').fill(text);
  await note.locator('[data-item-id="btSalvar"]').click();
}

/** Saves a note and waits for the app's answer: stored (the form closes) or refused (the failure toast). */
async function saveNote(page: Page, text: string) {
  await openNote(page, text);
  const answer = async () => {
    if ((await page.locator('[data-screen-id="anotacaoView"]').count()) === 0) return 'salva' as const;
    if ((await page.getByRole('status').textContent()) === FALHA) return 'recusada' as const;
    return 'pendente' as const;
  };
  await expect.poll(answer).not.toBe('pendente');
  const outcome = await answer();
  if (outcome === 'recusada') {
    // the text is still on the screen; the user gives up on it
    await expect(screen(page, 'anotacaoView').locator('textarea')).toHaveValue(text);
    await screen(page, 'anotacaoView').getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('[data-screen-id="anotacaoView"]')).toHaveCount(0);
  }
  return outcome;
}

test('after a moment of full storage, every save the app acknowledged survives a kill of the whole browser', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  const phone = phoneOnDisk(baseURL);
  const origin = new URL(baseURL ?? '').origin;
  try {
    let { context, page } = await phone.launch();
    await firstRun(page);
    expect(await saveNote(page, 'Antes do disco cheio')).toBe('salva');

    // the phone's storage fills up: what the origin uses now, and a little room beyond it
    const cdp = await context.newCDPSession(page);
    const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 400_000 });

    const outcomes: Record<number, string> = {};
    for (const size of [200_000, 400_000, 600_000]) {
      outcomes[size] = await saveNote(page, `Grande ${size} `.padEnd(size, 'x'));
    }
    console.log(`big notes with the quota capped: ${JSON.stringify(outcomes)}`);
    // the biggest cannot fit: the app must have said so
    expect(outcomes[600_000]).toBe('recusada');
    const small = ['Depois 1 '.padEnd(1000, 'a'), 'Depois 2 '.padEnd(1000, 'b'), 'Depois 3'];
    for (const text of small) expect(await saveNote(page, text)).toBe('salva');

    await phone.kill();
    // started again, with room: no quota is set on the new browser
    ({ context, page } = await phone.launch());
    const [integrity] = await queryDatabase(context, 'PRAGMA integrity_check');
    expect(integrity).toEqual({ integrity_check: 'ok' });
    const stored = (
      await queryDatabase(context, 'SELECT descricao FROM Anotacao WHERE tipo = 3 ORDER BY id')
    ).map((r) => String(r.descricao));
    const acknowledged = [
      'Antes do disco cheio',
      ...[200_000, 400_000, 600_000]
        .filter((size) => outcomes[size] === 'salva')
        .map((size) => `Grande ${size} `.padEnd(size, 'x')),
      ...small,
    ];
    expect(stored.map((t) => t.slice(0, 20))).toEqual(acknowledged.map((t) => t.slice(0, 20)));
    expect(stored).toEqual(acknowledged);

    // and the app itself shows them after the login
    await page.goto('./');
    await login(page, '1234');
    await expect(screen(page, 'main').getByText('Depois 3')).toBeVisible();
    await context.close();
  } finally {
    phone.remove();
  }
});
