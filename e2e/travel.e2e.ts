/*
 * Drives the app in a browser to check that picked days and dose reminders come out right when the
 * phone changes time zone. Each test keeps one phone for its whole length and launches it several
 * times, so a later launch in another zone reads what an earlier one saved. The clock is set to
 * the same instant whenever the app is opened, which leaves the zone and the stored data as what
 * differs.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  expectToast,
  firstRun,
  item,
  keypad,
  login,
  newMedicine,
  openFromDiary,
  openReport,
  screen,
} from './app';
import { noBancoDoApp, phoneOnDisk, planStored, queryDatabase } from './support';

/**
 * 13:00 UTC, which is 05:00 in Los Angeles and 22:00 in Tokyo: today is 20 January in every zone
 * tried, so a wrong day cannot come from the clock.
 */
const AGORA = new Date('2026-01-20T10:00:00-03:00');

/**
 * Enters one exam, one vaccine and one appointment through the forms, all for 15 January. Its
 * values (cd4 420, Hepatite B, 09:30) are the ones expectTheSameDays and the query at the end of
 * the test look for, so they change together.
 */
async function enterRecords(page: Page) {
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-exames"]').click();
  await main.locator('[data-item-id="btAdicionarExame"]').click();
  const exame = screen(page, 'CadastroExameView');
  await exame.locator('input[name="dataResultado"]').fill('2026-01-15');
  await exame.locator('input[name="cd4"]').click();
  await keypad(page, ['4', '2', '0', 'ok']);
  await exame.locator('[data-item-id="btSalvarExame"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Exame cadastrado com sucesso');

  await main.locator('[data-item-id="tab-diario"]').click();
  await openFromDiary(page, 'Minhas Vacinas');
  await item(page, 'btAdicionarVacina').click();
  const vacina = screen(page, 'cadastroVacinaView');
  await vacina.locator('[data-item-id="btNomeVacina"]').click();
  await screen(page, 'listaVacinaTekmoraView')
    .getByRole('button', { name: /^Hepatite B/ })
    .click();
  await vacina.locator('input[name="data"]').fill('2026-01-15');
  await vacina.locator('[data-item-id="btSalvarVacina"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Vacina cadastrada com sucesso');
  await item(page, 'btVoltarListVacina').click();

  await openFromDiary(page, 'Adicionar Agendamento Consulta');
  await item(page, 'btAdicionarAgendamento').click();
  const consulta = screen(page, 'cadastroAgendamentoView');
  await consulta.locator('input[name="data"]').fill('2026-01-15');
  await consulta.locator('input[name="horario"]').fill('09:30');
  await consulta.locator('textarea[name="nomeMedico"]').fill('Dra. Ana');
  await consulta.locator('[data-item-id="btSalvarAgendamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Agendamento de consulta cadastrado com sucesso');
  await item(page, 'btVoltarListAgendamento').click();
}

/** Every screen that shows a picked day shows the day picked; the appointment keeps its 09:30. */
async function expectTheSameDays(page: Page) {
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-exames"]').click();
  // The exam of the 10th is added to the database after the one of the 15th was entered, so this
  // also checks that the chart goes by date and not by order of entry.
  await expect(main.locator('[data-item-id="graficoExame"]')).toHaveAttribute(
    'data-categorias',
    '10 JAN 2026|15 JAN 2026',
  );
  const exames = main.locator('[data-tab="exames"]');
  await exames.getByRole('tab', { name: 'Resultados' }).click();
  // Given an array, toHaveText checks the number of rows and their order too, so a missing or
  // repeated exam fails here.
  await expect(exames.locator('.slide-content')).toHaveText([
    /CD4: 380.*10\/01\/2026/,
    /CD4: 420.*15\/01\/2026/,
  ]);

  await main.locator('[data-item-id="tab-diario"]').click();
  await openFromDiary(page, 'Minhas Vacinas');
  await expect(screen(page, 'vacinaview').locator('.slide-content')).toHaveText([
    /Hepatite B\s*Qtd: 1 - Data: 15\/01\/2026/,
  ]);
  await item(page, 'btVoltarListVacina').click();
  await openFromDiary(page, 'Adicionar Agendamento Consulta');
  await expect(screen(page, 'agendamentoview').locator('.slide-content')).toHaveText([
    /Dra. Ana\s*Data: 15\/01\/2026 - Hora: 09:30/,
  ]);
  await item(page, 'btVoltarListAgendamento').click();

  // The period reaches well past both exams, so a day that slipped by one would still be listed
  // and show up as a wrong date, not as a missing row.
  const relatorio = await openReport(page, '2026-01-01', '2026-01-31');
  await expect(relatorio.locator('[data-item-id="examesPeriodo"] tbody td:first-child')).toHaveText([
    '10/01/2026',
    '15/01/2026',
  ]);
  await expect(relatorio.locator('[data-item-id="graficoExame"]')).toHaveAttribute(
    'data-categorias',
    '10 JAN 2026|15 JAN 2026',
  );
}

test('a day picked in São Paulo is the same day when the phone is in Los Angeles or in Tokyo', async ({
  baseURL,
}) => {
  // Five launches share this one test, hence more than the 120 seconds the config gives.
  test.setTimeout(180_000);
  const phone = phoneOnDisk(baseURL);
  let context: BrowserContext | undefined;
  try {
    let page: Page;
    ({ context, page } = await phone.launch());
    await context.clock.install({ time: AGORA });
    await firstRun(page);
    await enterRecords(page);
    await page.close();
    // an exam of the 10th as the earlier version stored it on a phone in Tokyo: that midnight's instant
    await queryDatabase(
      context,
      `INSERT INTO Exame (dataResultado, dataFormatada, cd4) VALUES ('2026-01-09T15:00:00.000Z', '10 JAN 2026', 380)`,
    );
    await context.close();

    // Both ways of storing a day are tried on both sides of UTC. 15:00 UTC on the 9th is midnight
    // of the 10th in Tokyo, but noon on the 9th in São Paulo and 07:00 on the 9th in Los Angeles.
    // A plain 2026-01-15 read as midnight UTC would turn into the 14th in São Paulo and Los
    // Angeles.
    for (const zona of ['America/Sao_Paulo', 'America/Los_Angeles', 'Asia/Tokyo']) {
      ({ context, page } = await phone.launch(zona));
      // A new context has a clock of its own, so the time is set again, and before goto, so that
      // the app starts with it.
      await context.clock.install({ time: AGORA });
      await page.goto('./');
      await login(page, '1234');
      await expect(screen(page, 'main')).toBeVisible();
      await test.step(zona, () => expectTheSameDays(page));
      await context.close();
    }

    // the days stored now name no zone
    ({ context } = await phone.launch());
    // The exam is picked by its cd4 because the table also holds the row of the 10th, which was
    // stored as an instant. The other two tables have one row each.
    expect(
      await queryDatabase(
        context,
        `SELECT (SELECT dataResultado FROM Exame WHERE cd4 = 420) AS exame, (SELECT data FROM Vacina) AS vacina,
          (SELECT data || ' ' || horario FROM Agendamento) AS consulta`,
      ),
    ).toEqual([{ exame: '2026-01-15', vacina: '2026-01-15', consulta: '2026-01-15 09:30' }]);
  } finally {
    // Runs after a failure too, when any of the launches may be the open one, or none if the first
    // did not start. The browser is closed before its phone is removed.
    await context?.close();
    phone.remove();
  }
});

test('reopened in Lisbon, the app says the reminders follow the local time and rings at once the dose the move put behind', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const phone = phoneOnDisk(baseURL);
  let context: BrowserContext | undefined;
  // 07:00 in São Paulo, 10:00 in Lisbon: the 09:00 dose is ahead there and past here
  const PARTIDA = new Date('2026-01-20T07:00:00-03:00');
  const aviso = (page: Page) => page.locator('[data-item-id="avisoFuso"]');
  // Counts the 09:00 dose's postponed notifications due in the five minutes after the launch,
  // 10:00 to 10:05 UTC, both ends left out. The times are compared as text, which works because
  // UTC strings of this one format sort in time order.
  const tocaJa = (page: Page) =>
    noBancoDoApp(
      page,
      `SELECT count(*) AS n FROM NotificacaoPlanejada WHERE tipo = 'adiado' AND doseDia = '2026-01-20'
        AND doseHora = '09:00' AND quando > '${PARTIDA.toISOString()}' AND quando < '2026-01-20T10:05:00.000Z'`,
    ).then((r) => Number(r[0]?.n));
  try {
    let page: Page;
    ({ context, page } = await phone.launch());
    await context.clock.install({ time: PARTIDA });
    await firstRun(page);
    await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia', '09:00');
    await expectToast(page, 'Medicamento cadastrado com sucesso');
    // The plan made in São Paulo has to be stored before the phone closes, since the launch in
    // Lisbon starts from it. It also gives the check below its worth: a count of zero passes at
    // once if the app has not got as far as showing a notice.
    await planStored(page);
    await expect(aviso(page)).toHaveCount(0);
    await context.close();

    // Both rounds use the same zone and the same instant, so only what the first one stored can
    // keep the notice away in the second.
    for (const vez of ['primeira', 'segunda']) {
      ({ context, page } = await phone.launch('Europe/Lisbon'));
      await context.clock.install({ time: PARTIDA });
      await page.goto('./');
      await login(page, '1234');
      await expect(screen(page, 'main')).toBeVisible();
      if (vez === 'primeira') {
        await expect(aviso(page)).toContainText('Os lembretes agora seguem a hora local');
        await expect(aviso(page)).toContainText('dose das 09:00 de hoje já passou');
        // Polled because the row may be written after the notice shows; exactly one is expected,
        // so a dose planned twice fails.
        await expect.poll(() => tocaJa(page)).toBe(1);
        await aviso(page).getByRole('button', { name: 'Entendi' }).tap();
        await expect(aviso(page)).toHaveCount(0);
      } else {
        // told once: the plan now follows Lisbon
        await planStored(page);
        await expect(aviso(page)).toHaveCount(0);
      }
      await context.close();
    }
  } finally {
    await context?.close();
    phone.remove();
  }
});
