/*
 * Drives the vaccination and appointment screens with the clock set to 20 July 2026, and checks
 * their rules through messages, list order and stored rows. A test goes through the first run,
 * opens a list from the diary, fills the form, and follows the confirmation and its toast back to
 * the list. Two tests end by closing the page and querying the database through the context. The
 * last one reads the date fields under an English locale.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectToast, firstRun, openFromDiary, screen, swipeOpen } from './app';
import { queryDatabase } from './support';

// The clock is installed before the app is opened, so its first look at the date already gives
// this day. The expected dates below all depend on it: 21/07 counts as the future, and 20/07 at
// 08:00 as the past.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2026-07-20T10:00:00-03:00') });
});

/**
 * One div for each line of the message. Comparing against an array checks the number of lines and
 * their order as well as the words.
 */
const lines = (page: Page) => page.getByRole('status').locator('div');

test('vaccinations: mandatory fields, no date after today, removal by mark', async ({ page, context }) => {
  await firstRun(page);
  await openFromDiary(page, 'Minhas Vacinas');
  const list = screen(page, 'vacinaview');
  await expect(list.getByText('Nenhuma vacina adicionada')).toBeVisible();
  await list.locator('[data-item-id="btAdicionarVacina"]').click();
  const form = screen(page, 'cadastroVacinaView');
  // Saving the untouched form names only the name and the date, since the quantity already has a
  // value.
  await form.locator('[data-item-id="btSalvarVacina"]').click();
  await expect(lines(page)).toHaveText(['Campo(s) obrigatório(s):', '- Nome', '- Data']);

  await form.locator('[data-item-id="btNomeVacina"]').click();
  // The names are picked on a screen of their own. The pattern is tied to the start only, so a
  // button may carry more text after the name.
  await screen(page, 'listaVacinaTekmoraView')
    .getByRole('button', { name: /^Hepatite B/ })
    .click();
  await expect(form.locator('[data-item-id="btNomeVacina"]')).toContainText('Hepatite B');
  // One day after the clock's today, the nearest date that has to be refused.
  await form.locator('input[name="data"]').fill('2026-07-21');
  // one dose to begin with, never none
  await expect(form.locator('input[name="quantidade"]')).toHaveValue('1');
  // Raises the quantity from 1 to 2, the number expected later in the row and in the database.
  await form.getByRole('button', { name: 'Mais' }).click();
  await form.locator('[data-item-id="btSalvarVacina"]').click();
  await expectToast(page, 'A data informada é posterior a data atual');
  // The refusal leaves the form open with its other values, so only the date is filled again.
  // Today itself is accepted, and this time the save asks for confirmation.
  await form.locator('input[name="data"]').fill('2026-07-20');
  await form.locator('[data-item-id="btSalvarVacina"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Vacina cadastrada com sucesso');
  const row = screen(page, 'vacinaview').locator('.slide-content').filter({ hasText: 'Hepatite B' });
  await expect(row).toContainText('Qtd: 2 - Data: 20/07/2026');

  // The delete button belongs to the row's swipe, so the row is opened first. The removal follows
  // at once, with no question to answer.
  await swipeOpen(page, row);
  await screen(page, 'vacinaview').getByRole('button', { name: 'Excluir' }).click();
  await expectToast(page, 'Vacina removida com sucesso');
  await expect(screen(page, 'vacinaview').getByText('Nenhuma vacina adicionada')).toBeVisible();
  await page.close();
  // The list shows nothing, yet the row is still in the table with removido set to 1: a removal
  // marks the record and does not delete it.
  expect(await queryDatabase(context, 'SELECT nome, quantidade, removido FROM Vacina')).toEqual([
    { nome: 'Hepatite B', quantidade: 2, removido: 1 },
  ]);
});

test('appointments: one per slot, two notification requests, and release on removal', async ({
  page,
  context,
}) => {
  await firstRun(page);
  await openFromDiary(page, 'Adicionar Agendamento Consulta');
  const list = screen(page, 'agendamentoview');
  await expect(list.getByText('Nenhum agendamento adicionado')).toBeVisible();
  // Stops at the press of save and leaves the outcome to the caller, because the first booking
  // goes on to a confirmation and the second is turned down with a toast.
  const book = async (data: string, hora: string, medico: string) => {
    await screen(page, 'agendamentoview').locator('[data-item-id="btAdicionarAgendamento"]').click();
    const form = screen(page, 'cadastroAgendamentoView');
    await expect(form.getByText('Consulta', { exact: true })).toBeVisible();
    await form.locator('input[name="data"]').fill(data);
    await form.locator('input[name="horario"]').fill(hora);
    await form.locator('textarea[name="nomeMedico"]').fill(medico);
    await form.locator('[data-item-id="btSalvarAgendamento"]').click();
  };
  await book('2026-08-03', '09:09', 'Dra. Ana');
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Agendamento de consulta cadastrado com sucesso');
  // An array with one pattern also requires that there be exactly one row.
  await expect(screen(page, 'agendamentoview').locator('.slide-content')).toHaveText([
    /Dra. Ana\s*Data: 03\/08\/2026 - Hora: 09:09/,
  ]);

  // Same day and time with another doctor: the slot alone makes the clash, whoever the appointment
  // is with.
  await book('2026-08-03', '09:09', 'Dr. Bruno');
  await expectToast(page, 'Já existe um agendamento de consulta para esta data e horário.');
  // The refused form stays open, and closing it asks before the typed data is dropped. The count
  // of zero then waits until the screen is really gone.
  await screen(page, 'cadastroAgendamentoView').locator('[data-item-id="btFecharCadAgendamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('[data-screen-id="cadastroAgendamentoView"]')).toHaveCount(0);

  const row = screen(page, 'agendamentoview').locator('.slide-content').first();
  await swipeOpen(page, row);
  await screen(page, 'agendamentoview').getByRole('button', { name: 'Excluir' }).click();
  await expectToast(page, 'Notificação removida.');
  await expect(screen(page, 'agendamentoview').getByText('Nenhum agendamento adicionado')).toBeVisible();
  await page.close();
  // The count has no filter, so once the only appointment is removed nothing at all may remain
  // planned.
  expect(await queryDatabase(context, 'SELECT count(*) AS n FROM NotificacaoPlanejada')).toEqual([{ n: 0 }]);
});

test('vaccinations are listed newest first, appointments to come first and then the past ones', async ({
  page,
}) => {
  await firstRun(page);
  await openFromDiary(page, 'Minhas Vacinas');
  // The dates are entered as 2025, 2026, 2019. Neither that order nor its reverse matches the
  // expected 2026, 2025, 2019, so only sorting by date can pass.
  for (const [nome, data] of [
    ['Hepatite B', '2025-09-03'],
    ['Febre amarela', '2026-04-20'],
    ['Tríplice viral', '2019-12-01'],
  ] as const) {
    await screen(page, 'vacinaview').locator('[data-item-id="btAdicionarVacina"]').click();
    const form = screen(page, 'cadastroVacinaView');
    await form.locator('[data-item-id="btNomeVacina"]').click();
    await screen(page, 'listaVacinaTekmoraView')
      .getByRole('button', { name: new RegExp(`^${nome}`) })
      .first()
      .click();
    await form.locator('input[name="data"]').fill(data);
    await form.locator('[data-item-id="btSalvarVacina"]').click();
    await page.getByRole('button', { name: 'Sim' }).click();
    await expectToast(page, 'Vacina cadastrada com sucesso');
  }
  await expect(screen(page, 'vacinaview').locator('.slide-content .entry-detail')).toHaveText([
    /20\/04\/2026/,
    /03\/09\/2025/,
    /01\/12\/2019/,
  ]);
  // Back to the diary, from where the appointments are opened.
  await screen(page, 'vacinaview').locator('[data-item-id="btVoltarListVacina"]').click();

  // today is 20/07/2026 at 10:00
  await openFromDiary(page, 'Adicionar Agendamento Consulta');
  // Entered out of order too, with two on each side of the present moment. The one at 08:00 today
  // is two hours old, so a comparison by day alone would put it among those to come.
  for (const [data, hora, medico] of [
    ['2026-03-09', '09:00', 'Dra. Março'],
    ['2026-08-03', '14:00', 'Dr. Agosto'],
    ['2026-07-20', '08:00', 'Dra. Hoje cedo'],
    ['2026-07-22', '09:30', 'Dr. Quarta'],
  ] as const) {
    await screen(page, 'agendamentoview').locator('[data-item-id="btAdicionarAgendamento"]').click();
    const form = screen(page, 'cadastroAgendamentoView');
    await form.locator('input[name="data"]').fill(data);
    await form.locator('input[name="horario"]').fill(hora);
    await form.locator('textarea[name="nomeMedico"]').fill(medico);
    await form.locator('[data-item-id="btSalvarAgendamento"]').click();
    await page.getByRole('button', { name: 'Sim' }).click();
    await expectToast(page, 'Agendamento de consulta cadastrado com sucesso');
  }
  // Those to come run from the nearest on, 22/07 and then 03/08; the past ones run backwards from
  // the latest, 20/07 at 08:00 and then 09/03.
  await expect(screen(page, 'agendamentoview').locator('.slide-content strong')).toHaveText([
    'Dr. Quarta',
    'Dr. Agosto',
    'Dra. Hoje cedo',
    'Dra. Março',
  ]);
});

test.describe('on a phone set to English', () => {
  // In this locale the browser would write month before day in its own date input, so the
  // day-first text can only come from the app.
  test.use({ locale: 'en-US' });

  test('every date field reads dd/mm/aaaa, over the browser own date dialog', async ({ page }) => {
    await firstRun(page);
    // the field shows what the app writes; the browser's own input, in its own order, is not seen
    const shown = (field: Locator) => field.locator('xpath=..').locator('.data-texto');
    await screen(page, 'main').locator('[data-item-id="tab-exames"]').click();
    await screen(page, 'main').locator('[data-item-id="btAdicionarExame"]').click();
    const exame = screen(page, 'CadastroExameView').locator('input[name="dataResultado"]');
    await expect(exame).toHaveAttribute('type', 'date');
    // The input is transparent but still there to take the value; what the user reads is the text
    // element beside it, under the same parent.
    await expect(exame).toHaveCSS('opacity', '0');
    await expect(shown(exame)).toHaveText('20/07/2026');
    // Day and month are both at most 12, so a swapped order would give the valid-looking
    // 03/10/2026 and be caught by the next check.
    await exame.fill('2026-03-10');
    await expect(shown(exame)).toHaveText('10/03/2026');
    await screen(page, 'CadastroExameView').locator('[data-item-id="btFecharExame"]').click();
    await page.getByRole('button', { name: 'Sim' }).click();

    await screen(page, 'main').locator('[data-item-id="tab-diario"]').click();
    await openFromDiary(page, 'Minhas Vacinas');
    await screen(page, 'vacinaview').locator('[data-item-id="btAdicionarVacina"]').click();
    const vacina = screen(page, 'cadastroVacinaView').locator('input[name="data"]');
    // Unlike the exam's field, which starts on today, this one starts empty and shows zeros. That
    // fits the vaccination form, where saving without a date is refused.
    await expect(shown(vacina)).toHaveText('00/00/0000');
    await vacina.fill('2026-03-10');
    await expect(shown(vacina)).toHaveText('10/03/2026');
  });
});
