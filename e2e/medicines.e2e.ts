/*
 * Walks the medicine screens as a user does, under a page clock that starts at 07:30 on 31 March
 * 2026. Each test begins with firstRun and then works through the form, its reminder editor and
 * the list or diary. The tests that check storage close the page and query the database through
 * the browser context, so what the screen showed and what was kept are checked separately. Toasts
 * mark the end of a save or a removal, and the steps after them count on it having finished.
 */
import { expect, test } from '@playwright/test';
import {
  expectToast,
  firstRun,
  item,
  keypad,
  login,
  newMedicine,
  screen,
  swipeOpen,
  watchNotifications,
} from './app';
import { noBancoDoApp, queryDatabase } from './support';

test.beforeEach(async ({ page }) => {
  // Installed before the app loads, so its first reading of the date is already this one. At 07:30
  // the 00:00 reminder is past and the 08:00 one is half an hour ahead, which the tests below
  // count on.
  await page.clock.install({ time: new Date('2026-03-31T07:30:00-03:00') });
});

test('a medicine with "A cada 8 horas": its reminders in the diary, a schedule change, removal', async ({
  page,
  context,
}) => {
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  const main = screen(page, 'main');
  const list = main.locator('[data-screen-id="medicamentoview"]');
  await expect(list.getByText('150 mg')).toBeVisible();
  await main.locator('[data-item-id="tab-diario"]').click();
  const diary = main.locator('[data-tab="diario"]');
  // An array makes toHaveText check the number and order of the rows too: 24 hours in steps of 8,
  // from 00:00, give exactly these three.
  await expect(diary.getByRole('listitem')).toHaveText([
    /00:00 · Lembrete/,
    /08:00 · Lembrete/,
    /16:00 · Lembrete/,
  ]);
  // Index 1 is the 08:00 row, still ahead of the 07:30 clock.
  await expect(diary.getByRole('listitem').nth(1).locator('[data-icon="scheduled"]')).toBeVisible();

  // answer 08:00, then change the schedule to twice a day at 08:00 and 20:00
  await main.locator('[data-item-id="tab-medicamentos"]').click();
  await list.getByRole('button', { name: /Lamivudina/ }).click();
  const form = screen(page, 'cadastroMedicamentoView');
  await expect(form.locator('input[name="dosagem"]')).toHaveValue('150');
  await form.locator('[data-item-id="btAdicionarLembrete"]').click();
  const editor = screen(page, 'cadastroLembreteView');
  // For a medicine that already has a schedule, the same button opens the editor with the stored
  // frequency in it.
  await expect(editor.locator('[data-item-id="btFrequenciaIntervalo"]')).toHaveText('A cada 8 horas');
  await editor.locator('[data-item-id="btFrequenciaIntervalo"]').click();
  await screen(page, 'FrequenciaLembreteView').getByRole('button', { name: 'Duas vezes ao dia' }).click();
  const rows = editor.locator('[data-item-id="listHorario"] li');
  // Picking another frequency replaces the three rows with its own times, 12 hours apart from
  // 00:00, each with a dose of 1.
  await expect(rows).toHaveText([/00:00\s*Tomar 1/, /12:00\s*Tomar 1/]);
  // The first value is a row's index, the second its new time. After the first pass the rows read
  // 08:00 and 12:00, so index 1 is still the row that has to become 20:00.
  for (const [from, to] of [
    [0, '08:00'],
    [1, '20:00'],
  ] as const) {
    await rows.nth(from).click();
    const horario = screen(page, 'HorarioLembreteView');
    await horario.locator('input[name="hora"]').fill(to);
    await horario.locator('[data-item-id="btSalvarHora"]').click();
  }
  await expect(rows).toHaveText([/08:00/, /20:00/]);
  // The editor gives way to the form first; the medicine and its new times are saved together from
  // there, after the "Sim".
  await editor.locator('[data-item-id="btFecharLembrete"]').click();
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Medicamento alterado com sucesso');
  await main.locator('[data-item-id="tab-diario"]').click();
  // The change holds for the current day as well: 00:00 leaves the diary although its hour has
  // passed, 16:00 goes with it, and 08:00 appears once, not once per schedule.
  await expect(diary.getByRole('listitem')).toHaveText([/08:00 · Lembrete/, /20:00 · Lembrete/]);

  // removing it: a swipe on its row, then "Excluir"
  await main.locator('[data-item-id="tab-medicamentos"]').click();
  const row = list.getByRole('button', { name: /Lamivudina/ });
  // The delete button is reached through the swipe. Unlike a save, the removal asks for no "Sim"
  // here: its toast follows the tap on "Excluir".
  await swipeOpen(page, row);
  await list.getByRole('button', { name: 'Excluir' }).click();
  await expectToast(page, 'Medicamento removido com sucesso');
  await expect(list.getByText('Nenhum medicamento adicionado')).toBeVisible();
  await main.locator('[data-item-id="tab-diario"]').click();
  await expect(diary.getByText('Nenhuma atividade para este dia')).toBeVisible();

  // With its page closed the app can write nothing more, so the query reads the final state.
  await page.close();
  const entries = await queryDatabase(context, 'SELECT hora, dataAgenda, dataFim FROM Anotacao ORDER BY id');
  // Neither the change nor the removal deletes a row; each row stays with an end date, here the
  // day it began. 08:00 keeps its place between 00:00 and 16:00 in id order, so the schedule
  // change reused its row, while 20:00 was added last.
  expect(entries).toEqual([
    { hora: '00:00', dataAgenda: '2026-03-31', dataFim: '2026-03-31' },
    { hora: '08:00', dataAgenda: '2026-03-31', dataFim: '2026-03-31' },
    { hora: '16:00', dataAgenda: '2026-03-31', dataFim: '2026-03-31' },
    { hora: '20:00', dataAgenda: '2026-03-31', dataFim: '2026-03-31' },
  ]);
});

test('a save the storage refuses says so and keeps the form; the same "Salvar" then stores it all', async ({
  page,
  context,
}) => {
  await firstRun(page);
  // Placed after firstRun because SQLite needs the table to exist before a trigger can be put on
  // it. It refuses reminder rows only, so a save can fail with the medicine itself accepted. ABORT
  // undoes just the failing statement; undoing the rest of the save is left to the app.
  await noBancoDoApp(
    page,
    "CREATE TRIGGER falha BEFORE INSERT ON Anotacao BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
  );
  // This call also presses save, so it is the one that meets the trigger.
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Não foi possível salvar. Seus dados continuam na tela; tente novamente.');
  const form = screen(page, 'cadastroMedicamentoView');
  await expect(form.locator('[data-item-id="btNomeMedicamento"]')).toHaveText(/^Lamivudina/);
  await expect(form.locator('input[name="dosagem"]')).toHaveValue('150');
  await expect(form.locator('select[name="unidade"]')).toHaveValue('mg');
  // The schedule is not readable on the form itself, so the editor is opened again to see that the
  // frequency and all three times outlived the failure.
  await form.locator('[data-item-id="btAdicionarLembrete"]').click();
  const editor = screen(page, 'cadastroLembreteView');
  await expect(editor.locator('[data-item-id="btFrequenciaIntervalo"]')).toHaveText('A cada 8 horas');
  await expect(editor.locator('[data-item-id="listHorario"] li')).toHaveText([/00:00/, /08:00/, /16:00/]);
  await editor.locator('[data-item-id="btFecharLembrete"]').click();

  // Dropping the trigger is the only change between the two saves: the page is not reloaded and no
  // field is filled again.
  await noBancoDoApp(page, 'DROP TRIGGER falha');
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  await expect(main.locator('[data-tab="diario"]').getByRole('listitem')).toHaveText([
    /00:00 · Lembrete/,
    /08:00 · Lembrete/,
    /16:00 · Lembrete/,
  ]);
  await page.close();
  // A medicine left behind by the refused save would show here as a second row. The name is
  // matched by its start, since the catalogue's name may go on after it.
  expect(await queryDatabase(context, 'SELECT id, nome, frequencia FROM Medicamento')).toEqual([
    { id: 1, nome: expect.stringMatching(/^Lamivudina/), frequencia: 'A cada 8 horas' },
  ]);
  // Three rows, not six, all tied to medicine 1: the failed attempt left no reminders either.
  expect(await queryDatabase(context, 'SELECT idMedicamento, hora FROM Anotacao ORDER BY id')).toEqual([
    { idMedicamento: 1, hora: '00:00' },
    { idMedicamento: 1, hora: '08:00' },
    { idMedicamento: 1, hora: '16:00' },
  ]);
});

test('the form refuses a missing name and a zero dose, and "Não" stores nothing', async ({
  page,
  context,
}) => {
  await firstRun(page);
  await screen(page, 'main').locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  const form = screen(page, 'cadastroMedicamentoView');
  // Saved untouched: the confirmation comes first and the required fields are checked after the
  // "Sim". While the name is missing, the message does not mention the dose, which is empty too.
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByRole('status')).toHaveText('Campo(s) obrigatório(s):·Nome');
  // The check above sees the two lines run together; this one makes sure each has its own element.
  await expect(page.getByRole('status').locator('div')).toHaveText(['Campo(s) obrigatório(s):', '·Nome']);
  await form.locator('[data-item-id="btNomeMedicamento"]').click();
  const picker = screen(page, 'listaMedicamentoTekmoraView');
  // the search filters as one types, whatever the case and the accents
  const rows = picker.getByRole('list', { name: 'Medicamentos do catálogo' }).getByRole('button');
  // The unfiltered catalogue. Adding or removing an entry there changes this number.
  await expect(rows).toHaveCount(57);
  // the loading toast goes with the load: nothing is left over the rows or the keypad
  await expect(page.getByRole('status')).toHaveCount(0);
  await picker.getByRole('searchbox').fill('LAMIVU');
  // The match may fall anywhere in the name, not just at its start. A repeated name is a separate
  // catalogue entry, so the rows are not merged.
  await expect(rows.locator('strong')).toHaveText([
    'Dolutegravir + Lamivudina',
    'Lamivudina (3TC)',
    'Lamivudina (3TC)',
    'Lamivudina + Zidovudina',
    'Tenofovir + Lamivudina',
    'Tenofovir + Lamivudina + Efavirenz',
  ]);
  // the combined pill holds AZT too
  await picker.getByRole('searchbox').fill('zidovúdina azt');
  // Both words have to match, and the accent in "zidovúdina" is ignored. The combined pill's
  // visible name has no "AZT", so the search reads more than the text shown in bold.
  await expect(rows.locator('strong')).toHaveText([
    'Lamivudina + Zidovudina',
    ...Array(3).fill('Zidovudina (AZT)'),
  ]);
  await picker.getByRole('searchbox').fill('xyz');
  await expect(picker.getByText('Nenhum resultado para a busca')).toBeVisible();
  // A name the catalogue does not have is typed by hand through this button.
  await picker.locator('[data-item-id="btOutros"]').click();
  await picker.locator('input[name="nomeMedicamento"]').fill('Vitamina D');
  await picker.locator('[data-item-id="btAdicionar"]').click();
  await form.locator('input[name="dosagem"]').click();
  // The "." key writes a decimal comma, leaving the unfinished number "0,".
  await keypad(page, ['0', '.']);
  await expect(page.locator('[data-item-id="numpadDisplay"]')).toHaveText('0,');
  // A click outside the keypad closes it and keeps what was typed, so the form now holds "0,". The
  // save below treats that as a missing dose.
  await page.mouse.click(10, 10);
  await expect(form.locator('input[name="dosagem"]')).toHaveValue('0,');
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(page.getByRole('status').locator('div')).toHaveText(['Campo(s) obrigatório(s):', 'Dosagem']);
  await form.locator('input[name="dosagem"]').click();
  // The keypad goes on from the value in the field: "0," becomes "0,5", then "0," again after
  // "Apagar", then "0,1".
  await keypad(page, ['5', 'Apagar', '1', 'ok']);
  await expect(form.locator('input[name="dosagem"]')).toHaveValue('0,1');
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  // Name and dose are now both valid, so the answer "Não" alone stops this save.
  await page.getByRole('button', { name: 'Não' }).click();
  await expect(form).toBeVisible();
  await page.close();
  // Covers the whole test: neither the two refused saves nor the declined one left a row.
  expect(await queryDatabase(context, 'SELECT count(*) AS n FROM Medicamento')).toEqual([{ n: 0 }]);
});

test('each reminder time gets one notification a day, dated, shown at its time', async ({
  page,
  context,
  baseURL,
}) => {
  // Granted before the app first loads, so it finds the permission already given.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // the browser's notification service, watched where the app hands it a notification
  const shown = await watchNotifications(page);
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // Once a day means 08:00, a time the first medicine already has.
  await newMedicine(page, 'Tenofovir', ['3', '0', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // The format is minutes and seconds: 07:30 plus 30:30 is 08:00:30, past the 08:00 reminder and
  // short of its 08:30 follow-up. One notification is expected for the two medicines due.
  await page.clock.runFor('30:30');
  await expect
    .poll(async () => (await shown()).map((n) => [n.title, n.body]))
    .toEqual([['Corvane', 'Tá na hora']]);
  await page.close();
  // the plan's entries of a later day: one per time, shared by both medicines, each with its follow-up
  // (the web has no budget to cut them to)
  const [{ dia } = {}] = await queryDatabase(context, 'SELECT max(dia) AS dia FROM NotificacaoPlanejada');
  // A follow-up rings at hora but speaks of the dose at doseHora, such as 00:30 about 00:00. In a
  // first reminder the two are equal.
  const novamente = (hora: string, doseHora: string) => ({
    hora,
    tipo: 'novamente',
    titulo: 'Corvane',
    mensagem: `Você ainda não respondeu ao lembrete das ${doseHora}.`,
    doseHora,
  });
  const lembrete = (hora: string) => ({
    hora,
    tipo: 'lembrete',
    titulo: 'Corvane',
    mensagem: 'Tá na hora',
    doseHora: hora,
  });
  expect(
    await queryDatabase(
      context,
      `SELECT hora, tipo, titulo, mensagem, doseHora FROM NotificacaoPlanejada WHERE dia = date('${dia}', '-1 day') ORDER BY hora`,
    ),
  ).toEqual([
    lembrete('00:00'),
    novamente('00:30', '00:00'),
    lembrete('08:00'),
    novamente('08:30', '08:00'),
    lembrete('16:00'),
    novamente('16:30', '16:00'),
  ]);
});

test("the wheels stand in for the phone's time dialog: hours 0–23, minutes 00 and 30", async ({ page }) => {
  await firstRun(page);
  // The parameter takes a fresh load of the app, which asks for the PIN again, hence the login.
  await page.goto('./?seletor=rodas');
  await login(page, '1234');
  await screen(page, 'main').locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  await screen(page, 'cadastroMedicamentoView').locator('[data-item-id="btAdicionarLembrete"]').click();
  await screen(page, 'cadastroLembreteView').locator('[data-item-id="listHorario"] li').first().click();
  const horario = screen(page, 'HorarioLembreteView');
  await expect(horario.locator('input[name="hora"]')).toHaveValue('08:00');
  await horario.locator('input[name="hora"]').click();
  const wheels = page.getByRole('dialog', { name: 'Horário' });
  await expect(wheels.getByRole('listbox', { name: 'Hora' }).getByRole('option')).toHaveCount(24);
  await expect(wheels.getByRole('listbox', { name: 'Minuto' }).getByRole('option')).toHaveText(['00', '30']);
  await wheels
    .getByRole('listbox', { name: 'Hora' })
    .getByRole('option', { name: '09', exact: true })
    .click();
  await wheels.getByRole('listbox', { name: 'Minuto' }).getByRole('option', { name: '30' }).click();
  await wheels.getByRole('button', { name: 'Ok' }).click();
  // The wheels only fill the field; the reminder row changes when the time screen is saved below.
  await expect(horario.locator('input[name="hora"]')).toHaveValue('09:30');
  // Raises the dose from 1 to 2, which the row then shows as "Tomar 2".
  await horario.getByRole('button', { name: 'Mais' }).click();
  await horario.locator('[data-item-id="btSalvarHora"]').click();
  await expect(screen(page, 'cadastroLembreteView').locator('[data-item-id="listHorario"] li')).toHaveText([
    /09:30\s*Tomar 2/,
  ]);
});

test.describe('with a finger', () => {
  // Applies to this group alone. Playwright's tap() needs hasTouch.
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('a short name finds the combined pills, and a pick takes the unit its presentation is taken by', async ({
    page,
  }) => {
    await firstRun(page);
    const main = screen(page, 'main');
    await main.locator('[data-item-id="tab-medicamentos"]').tap();
    await item(page, 'btAdicionarMedicamento').tap();
    const form = screen(page, 'cadastroMedicamentoView');
    await form.locator('[data-item-id="btNomeMedicamento"]').tap();
    const picker = screen(page, 'listaMedicamentoTekmoraView');
    await picker.locator('input[name="busca"]').fill('dtg');
    await expect(picker.getByRole('list').getByRole('listitem').locator('strong')).toHaveText([
      'Dolutegravir (DTG)',
      'Dolutegravir (DTG)',
      'Dolutegravir + Lamivudina',
    ]);
    // Two entries share the bold name, so the button is found by its full label, presentation
    // included.
    await picker.getByRole('button', { name: 'Dolutegravir (DTG) Comprimido revestido de 50 mg' }).tap();
    // The 50 mg of the presentation is not copied as the dose: the unit becomes the tablet and the
    // amount stays empty for the user to fill.
    await expect(form.locator('select[name="unidade"]')).toHaveValue('comprimido');
    await expect(form.locator('input[name="dosagem"]')).toHaveValue('');
    await form.locator('input[name="dosagem"]').tap();
    const pad = page.getByRole('dialog', { name: 'Teclado numérico' });
    for (const tecla of ['1', 'ok']) await pad.getByRole('button', { name: tecla, exact: true }).tap();
    await form.locator('[data-item-id="btSalvarMedicamento"]').tap();
    await page.getByRole('button', { name: 'Sim' }).tap();
    await expectToast(page, 'Medicamento cadastrado com sucesso');
    await expect(main.locator('[data-screen-id="medicamentoview"]').getByText('1 comprimido')).toBeVisible();
  });
});
