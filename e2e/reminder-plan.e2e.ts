import { expect, type Page, test } from '@playwright/test';
import { idPlano } from '../src/notifications/plano';
import { expectToast, firstRun, inTray, login, newMedicine, screen, watchNotifications } from './app';
import { chamadas, comoAndroid, telefone } from './nativo';
import { noBancoDoApp } from './support';

// What the device books of the reminders: only doses still unanswered, and on a busy day every
// second reminder of the next days.

// 31 March 2026, 07:50 in São Paulo: today's 08:00 is still ahead.
const AGORA = new Date('2026-03-31T07:50:00-03:00');
const HOJE = '2026-03-31';
const AMANHA = '2026-04-01';

/** Two medicines taken once a day, both at 08:00. */
async function doisAsOito(page: Page) {
  await firstRun(page);
  for (const [nome, dose] of [
    ['Lamivudina', ['1', '5', '0']],
    ['Zidovudina', ['3', '0', '0']],
  ] as const) {
    await newMedicine(page, nome, [...dose], 'Uma vez ao dia');
    await expectToast(page, 'Medicamento cadastrado com sucesso');
  }
}

const diario = (page: Page) => screen(page, 'main').locator('[data-tab="diario"]');
const dasOito = (page: Page) => diario(page).getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });

/** Answers "taken" in the diary's day shown, with a finger, for the 08:00 rows at these places. */
async function tomeiNoDiario(page: Page, linhas: number[]) {
  for (const n of linhas) {
    const linha = dasOito(page).nth(n);
    await linha.getByRole('button').tap();
    await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').tap();
    await expect(linha.locator('[data-icon="taken"]')).toBeVisible();
  }
}

/** Today's two doses answered, and one of tomorrow's; the diary back on today. */
async function respondeAntes(page: Page) {
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').tap();
  await expect(dasOito(page)).toHaveCount(2);
  await tomeiNoDiario(page, [0, 1]);
  await diario(page).getByRole('button', { name: 'Próximo dia' }).tap();
  await tomeiNoDiario(page, [0]);
  await diario(page).getByRole('button', { name: 'Dia anterior' }).tap();
}

test('in the browser, doses answered before their time do not ring, while one still open at its time does', async ({
  page,
  context,
  baseURL,
}) => {
  await page.clock.install({ time: AGORA });
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await watchNotifications(page);
  await doisAsOito(page);
  await respondeAntes(page);
  // today's 08:00 is no longer waiting to be shown; tomorrow's is
  const aMostrar = () =>
    noBancoDoApp(
      page,
      "SELECT doseDia FROM NotificacaoPlanejada WHERE tipo = 'lembrete' AND doseHora = '08:00'",
    );
  await expect.poll(aMostrar).not.toContainEqual({ doseDia: HOJE });
  expect(await aMostrar()).toContainEqual({ doseDia: AMANHA });

  // still answered after a reload
  await page.reload();
  await login(page, '1234');
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').tap();
  await expect(dasOito(page).locator('[data-icon="taken"]')).toHaveCount(2);

  // past today's 08:00 and up to tomorrow's: only tomorrow's shows, for the dose still open
  await page.clock.runFor('24:15:00');
  await expect.poll(() => inTray(context)).toEqual([`${AMANHA} 08:00`]);
});

test('on the phone, an answer given in the app before the time cancels the booked dose and its second reminder', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  await comoAndroid(page, { exactAlarm: 'granted' });
  await doisAsOito(page);
  const hoje = idPlano('lembrete', HOJE, '08:00');
  const segunda = idPlano('novamente', HOJE, '08:00');
  const amanha = idPlano('lembrete', AMANHA, '08:00');
  const reservadas = async () => Object.keys((await telefone(page)).guardadas).map(Number);
  await expect.poll(reservadas).toEqual(expect.arrayContaining([hoje, segunda, amanha]));

  await respondeAntes(page);
  const canceladas = async () =>
    (await chamadas(page, 'LocalNotifications', 'cancel')).flatMap((c) =>
      (c.opcoes.notifications as { id: number }[]).map((n) => n.id),
    );
  await expect.poll(canceladas).toEqual(expect.arrayContaining([hoje, segunda]));
  const depois = await telefone(page);
  expect(Object.keys(depois.guardadas).map(Number)).not.toContain(hoje);
  expect(Object.keys(depois.alarmes).map(Number)).not.toContain(hoje);
  expect(Object.keys(depois.guardadas).map(Number)).toContain(amanha);

  // past today's 08:00 and up to tomorrow's: the tray holds only tomorrow's, for the dose still open
  await page.clock.runFor('24:15:00');
  await expect.poll(async () => (await telefone(page)).entregues.map((n) => n.id)).toEqual([amanha]);
});

/** A medicine every 8 hours (00:00, 08:00, 16:00) and one every 12 from 09:00 (09:00, 21:00). */
async function cincoHorarios(page: Page) {
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await newMedicine(page, 'Zidovudina', ['3', '0', '0'], 'A cada 12 horas', '09:00');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
}

// From 07:50: today's 08:00, 09:00, 16:00 and 21:00, five a day for 13 more days, each with its
// second reminder half an hour later, and the request to open the app.
const PLANO_INTEIRO = (4 + 13 * 5) * 2 + 1;

test('on the phone, five dose times a day book every second reminder, and the 08:00 one rings at 08:30', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  await comoAndroid(page, { exactAlarm: 'granted' });
  await cincoHorarios(page);
  await expect.poll(async () => Object.keys((await telefone(page)).guardadas).length).toBe(PLANO_INTEIRO);
  const primeiro = idPlano('lembrete', HOJE, '08:00');
  const segundo = idPlano('novamente', HOJE, '08:00');
  await page.clock.runFor('40:00');
  await expect
    .poll(async () => (await telefone(page)).entregues.map((n) => [n.id, n.body]))
    .toEqual([
      [primeiro, 'Tá na hora'],
      [segundo, 'Você ainda não respondeu ao lembrete das 08:00.'],
    ]);

  // the whole plan fits on the phone: the setting has nothing to warn about
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').tap();
  await screen(page, 'main').locator('[data-item-id="btLembrarDeNovo"]').tap();
  const tela = screen(page, 'lembrarDeNovoView');
  await expect(tela.getByRole('radio', { name: 'Após 30 minutos' })).toBeChecked();
  await expect(tela.getByRole('note')).toHaveCount(0);
});

test('in the browser, five dose times a day keep every second reminder, and the 08:00 one shows at 08:30', async ({
  page,
  context,
  baseURL,
}) => {
  await page.clock.install({ time: AGORA });
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const mostradas = await watchNotifications(page);
  await cincoHorarios(page);
  await expect
    .poll(() => noBancoDoApp(page, 'SELECT count(*) AS n FROM NotificacaoPlanejada'))
    .toEqual([{ n: PLANO_INTEIRO }]);
  await page.clock.runFor('40:00');
  await expect.poll(mostradas).toEqual([
    { title: 'Corvane', body: 'Tá na hora', actions: ['tomei', 'adiar'] },
    {
      title: 'Corvane',
      body: 'Você ainda não respondeu ao lembrete das 08:00.',
      actions: ['tomei', 'adiar'],
    },
  ]);
});
