/*
 * Enters exams through the form and follows their values into the list, the chart, the report, the
 * CSV and the database. The tests cover order by date, refused input, undetectable loads and
 * values left blank. Saving takes two steps, the save button and then a "Sim", and a refused exam
 * stops before that question, which is how the tests tell the two apart. Some rows are inserted
 * straight into the database, and the app then has to start again to show them.
 */
import { readFileSync } from 'node:fs';
import { type Download, expect, type Page, test } from '@playwright/test';
import { lerCsv } from '../src/info/csv';
import { expectToast, firstRun, item, keypad, login, openReport, screen, swipeOpen } from './app';
import { cortesEm } from './medidas';
import { noBancoDoApp, queryDatabase } from './support';

test.beforeEach(async ({ page }) => {
  // Every exam date used below falls on or before this day.
  await page.clock.install({ time: new Date('2026-03-31T10:00:00-03:00') });
});

/**
 * A message of several lines has one div for each, so a check against an array also fixes how many
 * lines there are.
 */
const lines = (page: Page) => page.getByRole('status').locator('div');

/**
 * Stops after the save button and leaves the question unanswered, because some callers expect a
 * refusal there. Keys are passed one by one as they appear on the keypad, and an empty date clears
 * the field.
 */
async function newExam(page: Page, data: string, cd4: string[], carga: string[]) {
  await screen(page, 'main').locator('[data-item-id="btAdicionarExame"]').click();
  const form = screen(page, 'CadastroExameView');
  await expect(form.getByText('Resultado de Exame')).toBeVisible();
  await form.locator('input[name="dataResultado"]').fill(data);
  await form.locator('input[name="cd4"]').click();
  // "ok" ends the entry, so the keypad is finished with before the next field is opened.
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

  // Entered as March, November, January, so neither the order of entry nor its reverse matches the
  // order by date.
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
  // The refused form is still open and holds values, so closing it asks for a confirmation too.
  await screen(page, 'CadastroExameView').locator('[data-item-id="btFecharExame"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();

  const chart = main.locator('[data-item-id="graficoExame"]');
  // The three dates stand in order of time, and the refused second exam of 15 January adds no
  // category.
  await expect(chart).toHaveAttribute('data-categorias', '2 NOV 2025|15 JAN 2026|7 MAR 2026');
  await expect(chart).toHaveAttribute('data-eixo-cd4', '1000');
  // The loads are 2,000, 50,000 and 40, and the axis ends at the power of ten above the highest.
  await expect(chart).toHaveAttribute('data-eixo-carga', '100000');
  await chart.screenshot({ path: 'test-results/grafico-exames.png' });

  const tab = main.locator('[data-tab="exames"]');
  await tab.getByRole('tab', { name: 'Resultados' }).click();
  const rows = tab.locator('.slide-content');
  // Numbers are written the Brazilian way, with a point for thousands and a comma for decimals:
  // 420.5 reads 420,5.
  await expect(rows).toHaveText([
    /CD4: 1\.500 · Carga Viral: 50\.000\s*02\/11\/2025/,
    /CD4: 420,5 · Carga Viral: 40\s*15\/01\/2026/,
    /07\/03\/2026/,
  ]);

  // deleting the January exam frees its day
  await swipeOpen(page, rows.nth(1));
  // Row 1 is the January exam, as the list counts from 0 and is sorted by date.
  await tab.getByRole('button', { name: 'Excluir exame' }).click();
  await expectToast(page, 'Exame removido com sucesso');
  await expect(rows).toHaveCount(2);
  // The same date was refused earlier. It is accepted now, which shows that the check looks at the
  // exams still stored and not at those once entered.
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
  // Done twice so that the second refusal shows the same two lines, with nothing added from the
  // first.
  for (let i = 0; i < 2; i++) {
    await newExam(page, '', ['4', '5', '0'], ['0']);
    await expect(page.getByRole('status').locator('div')).toHaveText([
      'Campo(s) obrigatório(s):',
      '- Data do resultado',
    ]);
    // No confirmation may be offered for an exam that cannot be saved.
    await expect(page.getByRole('button', { name: 'Sim' })).toHaveCount(0);
    await screen(page, 'CadastroExameView').locator('[data-item-id="btFecharExame"]').click();
    await page.getByRole('button', { name: 'Sim' }).click();
  }
  await main.locator('[data-tab="exames"]').getByRole('tab', { name: 'Resultados' }).click();
  await expect(main.getByText('Nenhum exame registrado')).toBeVisible();
  await page.close();
  // The empty list on the screen is backed by the table itself: neither refused attempt left a
  // row.
  expect(await queryDatabase(context, 'SELECT count(*) AS n FROM Exame')).toEqual([{ n: 0 }]);
});

// What a laboratory reports: the highest value of each field is kept, one above it is refused by name.
const LIMITES: [campo: string, teclas: string, recusa: string | null][] = [
  ['cd4', '5000', null],
  ['cd4', '99999', '- CD4: de 0 a 5.000 células/mm³'],
  ['cd4Percentual', '100', null],
  ['cd4Percentual', '9999', '- CD4 %: de 0 a 100%'],
  ['cargaViral', '10000000', null],
  ['cargaViral', '999999999', '- Carga viral: de 0 a 10.000.000 cópias/mL'],
  ['log10', '7', null],
  ['log10', '99', '- Log10: de 0 a 7'],
];

test('exam values outside what a laboratory reports are refused, naming the field', async ({
  page,
  context,
}) => {
  await firstRun(page);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-exames"]').click();
  const form = screen(page, 'CadastroExameView');
  // Moves on after a saved exam and not after a refused one. Since a day holds one exam, the four
  // accepted values land on 1 to 4 March.
  let dia = 1;
  for (const [campo, teclas, recusa] of LIMITES) {
    await main.locator('[data-item-id="btAdicionarExame"]').click();
    await form.locator('input[name="dataResultado"]').fill(`2026-03-${String(dia).padStart(2, '0')}`);
    await form.locator(`input[name="${campo}"]`).click();
    // Spreading the string gives one key for each digit, so "5000" is typed as 5, 0, 0, 0 and then
    // "ok".
    await keypad(page, [...teclas, 'ok']);
    await form.locator('[data-item-id="btSalvarExame"]').click();
    if (recusa === null) {
      await page.getByRole('button', { name: 'Sim' }).click();
      await expectToast(page, 'Exame cadastrado com sucesso');
      dia += 1;
    } else {
      // Exactly two lines are expected, the heading and the one field at fault, so the fields left
      // blank must not be named. The second argument labels a failure with the field and the keys
      // typed.
      await expect(lines(page), `${campo} ${teclas}`).toHaveText([
        'Confira o(s) valor(es) do exame:',
        recusa,
      ]);
      await expect(page.getByRole('button', { name: 'Sim' })).toHaveCount(0);
      // The refused value stays in the field as typed and is not cut down to the limit.
      await expect(form.locator(`input[name="${campo}"]`)).toHaveValue(teclas);
      await form.locator('[data-item-id="btFecharExame"]').click();
      await page.getByRole('button', { name: 'Sim' }).click();
    }
  }
  await page.close();
  // The dates rise with each saved exam, so the rows come back in the order of LIMITES. Fields
  // left blank are stored as null and not as 0, which would be a result.
  expect(
    await queryDatabase(
      context,
      'SELECT cd4, cd4Percentual, cargaViral, log10 FROM Exame ORDER BY dataResultado',
    ),
  ).toEqual([
    { cd4: 5000, cd4Percentual: null, cargaViral: null, log10: null },
    { cd4: null, cd4Percentual: 100, cargaViral: null, log10: null },
    { cd4: null, cd4Percentual: null, cargaViral: 10_000_000, log10: null },
    { cd4: null, cd4Percentual: null, cargaViral: null, log10: 7 },
  ]);

  // an exam kept before the limits still shows as it was stored
  await queryDatabase(
    context,
    "INSERT INTO Exame (dataResultado, dataFormatada, cd4, cargaViral) VALUES ('2026-02-01', '1 FEV 2026', 99999, 999999999)",
  );
  // The first page was closed before the database was queried, so the app is opened anew and the
  // PIN typed again.
  const app = await context.newPage();
  await app.goto('./');
  await login(app, '1234');
  await screen(app, 'main').locator('[data-item-id="tab-exames"]').click();
  const tab = screen(app, 'main').locator('[data-tab="exames"]');
  await tab.getByRole('tab', { name: 'Resultados' }).click();
  // The inserted exam of 1 February is older than the four of March, so it comes first. Its values
  // lie far above the form's limits and still have to be shown in full.
  await expect(tab.locator('.slide-content').first()).toHaveText(
    /CD4: 99\.999 · Carga Viral: 999\.999\.999\s*01\/02\/2026/,
  );
});

test.describe('on the narrowest phone, with a finger', () => {
  // The width matters to the cut-off check at the end of the first test, and touch has to be on
  // for tap to work.
  test.use({ viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true });

  test('an undetectable load reads and is charted as such, beside the CD4 % and loads far apart', async ({
    page,
  }) => {
    await firstRun(page);
    const main = screen(page, 'main');
    await main.locator('[data-item-id="tab-exames"]').tap();
    // a load of 0 with "Detectável" off, as a laboratory's "não detectado" is entered
    await main.locator('[data-item-id="btAdicionarExame"]').tap();
    const form = screen(page, 'CadastroExameView');
    await form.locator('input[name="dataResultado"]').fill('2026-03-20');
    // The placeholder tells the user that 0 is how an undetected load is typed.
    await expect(form.locator('input[name="cargaViral"]')).toHaveAttribute('placeholder', 'Não detectada: 0');
    for (const [campo, teclas] of [
      ['cd4', '520'],
      ['cd4Percentual', '26'],
      ['cargaViral', '0'],
    ] as const) {
      await form.locator(`input[name="${campo}"]`).tap();
      const pad = page.getByRole('dialog', { name: 'Teclado numérico' });
      // The keys are matched by their exact name, as a plain match would also accept a longer name
      // that contains the digit.
      for (const tecla of [...teclas, 'ok'])
        await pad.getByRole('button', { name: tecla, exact: true }).tap();
    }
    // Typing a load of 0 must leave "Detectável" off; a load of 0 with it off is what reads as
    // undetectable below.
    await expect(form.locator('input[name="detectavel"]')).not.toBeChecked();
    await form.locator('[data-item-id="btSalvarExame"]').tap();
    await page.getByRole('button', { name: 'Sim' }).tap();
    await expectToast(page, 'Exame cadastrado com sucesso');
    // Two older, detectable exams are added straight to the database instead of through the form.
    await noBancoDoApp(
      page,
      `INSERT INTO Exame (dataResultado, dataFormatada, cd4, cargaViral, detectavel) VALUES
        ('2025-11-02', '2 NOV 2025', 310, 12000, 1), ('2026-01-15', '15 JAN 2026', 450, 150, 1)`,
    );
    // The rows went in behind the app's back, so it is started again to read them.
    await page.reload();
    await login(page, '1234');
    await main.locator('[data-item-id="tab-exames"]').tap();

    const chart = main.locator('[data-item-id="graficoExame"]');
    await expect(chart).toHaveAttribute('data-categorias', '2 NOV 2025|15 JAN 2026|20 MAR 2026');
    // 12,000 and 150 a decade and more apart on a logarithmic axis; the undetectable load on its foot
    await expect(chart).toHaveAttribute('data-escala-carga', 'logarithmic');
    // The highest load is 12,000, so the axis ends at 100,000, the next power of ten.
    await expect(chart).toHaveAttribute('data-eixo-carga', '100000');
    // A logarithmic axis has no place for 0, so the undetectable load is drawn at 10, the foot of
    // the axis. 12,000 is 80 times 150, close to two decades, so those two points stand well
    // apart.
    await expect(chart).toHaveAttribute('data-cargas', '12000|150|10');

    const tab = main.locator('[data-tab="exames"]');
    await tab.getByRole('tab', { name: 'Resultados' }).tap();
    const rows = tab.locator('.slide-content');
    // The patterns are anchored at both ends, so the rows without a CD4 % must leave that label
    // out altogether, and a stored load of 0 must read "indetectável" and not "0".
    await expect(rows).toHaveText([
      /^CD4: 310 · Carga Viral: 12\.000\s*02\/11\/2025$/,
      /^CD4: 450 · Carga Viral: 150\s*15\/01\/2026$/,
      /^CD4: 520 · CD4 %: 26 · Carga Viral: indetectável\s*20\/03\/2026$/,
    ]);
    // The imported function runs inside the page with the selector as its argument, and an empty
    // list is the passing result for these rows.
    expect(await page.evaluate(cortesEm, '[data-tab="exames"] .slide-content')).toEqual([]);
  });

  test('an exam with the CD4 alone leaves its load missing in the list, the chart, the report and the CSV', async ({
    page,
  }) => {
    await firstRun(page);
    const main = screen(page, 'main');
    await main.locator('[data-item-id="tab-exames"]').tap();
    await main.locator('[data-item-id="btAdicionarExame"]').tap();
    const form = screen(page, 'CadastroExameView');
    await form.locator('input[name="dataResultado"]').fill('2026-03-20');
    await form.locator('input[name="cd4"]').tap();
    const pad = page.getByRole('dialog', { name: 'Teclado numérico' });
    for (const tecla of ['5', '2', '0', 'ok'])
      await pad.getByRole('button', { name: tecla, exact: true }).tap();
    // The load is left untouched here, unlike the 0 typed in the test above; the rest of this test
    // checks that the two are kept apart.
    await form.locator('[data-item-id="btSalvarExame"]').tap();
    await page.getByRole('button', { name: 'Sim' }).tap();
    await expectToast(page, 'Exame cadastrado com sucesso');

    // no point on the load's axis: a gap, not the foot of undetectable loads
    await expect(main.locator('[data-item-id="graficoExame"]')).toHaveAttribute(
      'data-categorias',
      '20 MAR 2026',
    );
    // An empty value means no load is charted, where an undetectable one would give 10.
    await expect(main.locator('[data-item-id="graficoExame"]')).toHaveAttribute('data-cargas', '');
    const tab = main.locator('[data-tab="exames"]');
    await tab.getByRole('tab', { name: 'Resultados' }).tap();
    // The label for the load is dropped, so the row claims neither a number nor "indetectável".
    await expect(tab.locator('.slide-content')).toHaveText([/^CD4: 520\s*20\/03\/2026$/]);

    const relatorio = await openReport(page, '2026-03-01', '2026-03-31');
    // The row has six cells; the date and the CD4 are filled, and a dash stands for each value
    // that was not entered.
    await expect(relatorio.locator('[data-item-id="examesPeriodo"] tbody tr td')).toHaveText([
      '20/03/2026',
      '520',
      '—',
      '—',
      '—',
      '—',
    ]);
    // The report is left first, so that the main screen's tabs can be reached again.
    await relatorio.locator('[data-item-id="btVoltarRelatorio"]').tap();
    await main.locator('[data-item-id="tab-mais"]').tap();
    const arquivos: Download[] = [];
    // Attached before the tap, so that the exams file is caught however soon it arrives.
    page.on('download', (d) => arquivos.push(d));
    await item(page, 'btExportarCsv').tap();
    await expect
      .poll(() => arquivos.some((d) => d.suggestedFilename().startsWith('corvane-exames-')))
      .toBe(true);
    const exames = arquivos.find((d) => d.suggestedFilename().startsWith('corvane-exames-'));
    // In the CSV a missing value is an empty cell, without the report's dash. "Detectável" is
    // empty too, since without a load there is no answer to give.
    expect(lerCsv(readFileSync((await exames?.path()) ?? '', 'utf8'))).toEqual([
      ['Data', 'CD4', 'CD4 %', 'Carga viral', 'Log10', 'Detectável'],
      ['20/03/2026', '520', '', '', '', ''],
    ]);
  });
});
