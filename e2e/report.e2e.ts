/*
 * Seeds the app's database with a known month and checks that the report shows the same figures on
 * screen, in print and in the exported doses file. The expected dose counts come from SQL run on
 * the stored rows, so the report is held against the data and not against its own arithmetic. Both
 * tests work in the same order: set the clock, register medicines through the screens, close that
 * page, write the remaining rows directly, move the clock forward, then open a new page that reads
 * them. The second test covers a day still in progress on a screen 320 pixels wide.
 */
import { readFileSync } from 'node:fs';
import { type Download, expect, test } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { lerCsv } from '../src/info/csv';
import { expectToast, firstRun, item, login, newMedicine, openReport, screen } from './app';
import { cortesNoRelatorio } from './medidas';
import { queryDatabase } from './support';

// A month of answers for every reminder: most taken, some not, some days left unanswered.
const MES_DE_RESPOSTAS = `WITH RECURSIVE d(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM d WHERE n < 30)
  INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda)
  SELECT a.id, CASE WHEN (n * 3 + a.id) % 7 = 0 THEN 2 ELSE 1 END, date('2026-03-01', '+' || n || ' days') || ' 00:00'
  FROM d JOIN Anotacao a ON a.tipo = 1
  WHERE (n + 2 * a.id) % 9 <> 0`;

// Doses due and taken in March, counted straight from the stored rows.
const CONTAGEM = `WITH RECURSIVE d(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM d WHERE n < 30),
  dias(dia) AS (SELECT date('2026-03-01', '+' || n || ' days') FROM d)
  SELECT m.nome,
    (SELECT count(*) FROM dias, Anotacao a WHERE a.idMedicamento = m.id AND a.tipo = 1
      AND a.dataAgenda <= dia AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > dia)) AS devidas,
    (SELECT count(*) FROM Consumo c JOIN Anotacao a ON a.id = c.anotacao_id WHERE a.idMedicamento = m.id
      AND a.tipo = 1 AND c.stConsumo = 1 AND c.dataAgenda >= '2026-03-01' AND c.dataAgenda < '2026-04-01') AS tomadas
  FROM Medicamento m ORDER BY m.nome`;

// exams as the earlier version stored them: the instant of midnight in São Paulo
const EXAMES = `INSERT INTO Exame (dataResultado, dataFormatada, cd4, cd4Percentual, cargaViral, log10, detectavel) VALUES
  ('${new Date('2026-03-20T00:00:00-03:00').toISOString()}', '20 MAR 2026', 610, 31, 0, 0, 0),
  ('${new Date('2026-02-10T00:00:00-03:00').toISOString()}', '10 FEV 2026', 480, 25, 85000, 4, 1),
  ('${new Date('2026-03-05T00:00:00-03:00').toISOString()}', '5 MAR 2026', 520.5, 27.5, 40, 2, 1)`;

/**
 * Gripe carries removido = 1 and must be missing from the report. The other two are inserted
 * oldest first, so a list in insertion order would fail the newest-first check.
 */
const VACINAS = `INSERT INTO Vacina (nome, quantidade, data, removido) VALUES
  ('Hepatite B', 3, '2025-06-02', NULL), ('Febre amarela', 1, '2026-03-12', NULL), ('Gripe', 1, '2024-04-01', 1)`;

/**
 * Rounds to a whole percent: 80 of 93 is 86.02, shown as 86%. devidas must not be zero, or the
 * text becomes NaN% or Infinity%.
 */
const porcento = (tomadas: number, devidas: number) => `${Math.round((tomadas / devidas) * 100)}%`;

/** Each page's lines of text, in reading order. */
async function linhasDasPaginas(pdf: Buffer): Promise<string[][]> {
  // The copy gives pdf.js a plain Uint8Array of its own instead of Node's Buffer.
  const doc = await getDocument({ data: new Uint8Array(pdf) }).promise;
  const paginas: string[][] = [];
  // pdf.js numbers pages from 1, while the returned array starts at 0.
  for (let i = 1; i <= doc.numPages; i++) {
    const conteudo = await (await doc.getPage(i)).getTextContent();
    // Items without a str are markers, not text. They turn into empty strings and are dropped with
    // the blank runs, so the last entry of a page is real text, which the check on trailing
    // headings depends on.
    const linhas = conteudo.items.map((t) => ('str' in t ? t.str.trim() : '')).filter(Boolean);
    paginas.push(linhas);
  }
  return paginas;
}

test('the report for the doctor agrees with the stored month and prints as its own pages', async ({
  page,
  context,
}) => {
  // Set before the app first loads, so the reminders already apply on 1 March. A later start would
  // leave fewer than 31 due days for each.
  await context.clock.install({ time: new Date('2026-03-01T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Duas vezes ao dia');
  // Waiting for the toast makes sure the first medicine is saved before the form is used again.
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await newMedicine(page, 'Tenofovir', ['3', '0', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await page.close();

  // Needs the medicines in place, because it pairs each reminder of tipo 1 with the days n = 0 to
  // 30. For a reminder with id 1, 3 March is stored with stConsumo 2 (n = 2, 2 * 3 + 1 = 7), and 8
  // March gets no row (n = 7, 7 + 2 = 9).
  await queryDatabase(context, MES_DE_RESPOSTAS);
  await queryDatabase(context, EXAMES);
  await queryDatabase(context, VACINAS);
  // An entry of tipo 2 stays out of the dose counts, which take tipo 1, but has to appear among
  // the report's entries.
  await queryDatabase(
    context,
    "INSERT INTO Anotacao (tipo, hora, dataAgenda, descricao) VALUES (2, '09:30', '2026-03-12', 'Tontura à noite')",
  );
  // A reminder is due on a day when it has started by then and has no end date or a later one, so
  // the end date itself is not a due day. Days without an answer still count as due.
  const contagem = await queryDatabase(context, CONTAGEM);
  expect(contagem.map((r) => r.nome)).toEqual(['Lamivudina (3TC)', 'Tenofovir (TDF)']);

  // the last evening of March, every dose of the month past
  await context.clock.setSystemTime(new Date('2026-03-31T22:00:00-03:00'));
  const app = await context.newPage();
  await app.goto('./');
  await login(app, '1234');
  await expect(screen(app, 'main')).toBeVisible();
  const tela = await openReport(app, '2026-03-01', '2026-03-31');

  const devidas = contagem.reduce((s, r) => s + Number(r.devidas), 0);
  const tomadas = contagem.reduce((s, r) => s + Number(r.tomadas), 0);
  // Two daily reminders for one medicine and one for the other, over 31 days, make 93. This holds
  // the SQL count against a figure worked out by hand, so two equal but wrong totals cannot pass.
  expect(devidas).toBe(31 * 3);
  const geral = tela.locator('[data-item-id="adesaoGeral"]');
  await expect(geral).toHaveAttribute('data-devidas', String(devidas));
  await expect(geral).toHaveAttribute('data-tomadas', String(tomadas));
  // The overall figure comes from the summed doses, not from averaging the medicines: 60 of 62 and
  // 20 of 31 give 80 of 93, 86%, where the mean of 97% and 65% would be 81%.
  await expect(geral.locator('strong')).toHaveText(porcento(tomadas, devidas));
  // evaluateAll does not wait for rows to appear. The retried checks above have already waited for
  // the report to be drawn.
  const linhas = await tela
    .locator('[data-item-id="adesaoMedicamentos"] tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
  expect(linhas).toEqual(
    contagem.map((r) => [
      r.nome,
      String(r.tomadas),
      String(r.devidas),
      porcento(Number(r.tomadas), Number(r.devidas)),
    ]),
  );

  // The rows were inserted with 20 March first, so this also proves the sorting. Each stored
  // instant is 03:00 UTC and must still show the São Paulo day.
  await expect(tela.locator('[data-item-id="examesPeriodo"] tbody tr td:first-child')).toHaveText([
    '05/03/2026',
    '20/03/2026',
  ]);
  await expect(tela.locator('[data-item-id="examesPeriodo"] tbody tr').first().locator('td')).toHaveText([
    '05/03/2026',
    '520,5',
    '27,5',
    '40',
    '2',
    'Sim',
  ]);
  // the exam before the period, for the trend; the vaccinations kept, newest first
  await expect(tela.locator('[data-item-id="examesAnteriores"] tbody tr td:first-child')).toHaveText([
    '10/02/2026',
  ]);
  await expect(
    tela.locator('[data-item-id="examesAnteriores"] tbody td[data-coluna="Carga viral"]'),
  ).toHaveText('85.000');
  const vacinas = await tela
    .locator('[data-item-id="vacinasRegistradas"] tbody tr')
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)));
  expect(vacinas).toEqual([
    ['Febre amarela', '1', '12/03/2026'],
    ['Hepatite B', '3', '02/06/2025'],
  ]);
  await expect(tela.locator('[data-item-id="entradasPeriodo"]')).toContainText('Tontura à noite');

  // the strip and the month calendar mark every day alike
  const faixa = await tela
    .locator('[data-item-id="faixaDias"] li')
    .evaluateAll((dias) => dias.map((d) => [d.getAttribute('data-dia'), d.getAttribute('data-mark')]));
  expect(faixa).toHaveLength(31);
  // Comparing sets requires both marks to occur and rules out a day with a third mark or with
  // none.
  expect(new Set(faixa.map(([, m]) => m))).toEqual(new Set(['green', 'yellow']));
  await tela.locator('[data-item-id="btVoltarRelatorio"]').click();
  await screen(app, 'main').locator('[data-item-id="tab-diario"]').click();
  await screen(app, 'main')
    .locator('[data-tab="diario"]')
    .getByRole('button', { name: 'Calendário' })
    .click();
  const calendario = app.locator('[data-screen-id="calendario"]');
  await expect(calendario.locator('[data-item-id="labelCalendario"]')).toContainText('Março de 2026');
  await expect(calendario.getByRole('button', { name: /^1\/3\/2026, / })).toBeVisible();
  for (const [dia, marca] of faixa) {
    // '2026-03-05' gives '05' and then 5, as the calendar writes days without a leading zero. The
    // ^ in the pattern keeps 5/3/2026 from also matching 15/3/2026 and 25/3/2026.
    const n = Number(dia?.slice(8));
    await expect(calendario.getByRole('button', { name: new RegExp(`^${n}/3/2026`) })).toHaveAttribute(
      'data-mark',
      marca ?? '',
    );
  }
  await calendario.getByRole('button', { name: /^31\/3\/2026/ }).click();

  // printing: the system dialog is asked for, and the print view is the report alone
  await app.evaluate(() => {
    // The counter and the replaced print live on the window, so the page must not reload between
    // here and the reading of the count.
    (window as unknown as { impressoes: number }).impressoes = 0;
    window.print = () => {
      (window as unknown as { impressoes: number }).impressoes += 1;
    };
  });
  const deNovo = await openReport(app, '2026-03-01', '2026-03-31');
  await deNovo.locator('[data-item-id="btImprimirRelatorio"]').click();
  expect(await app.evaluate(() => (window as unknown as { impressoes: number }).impressoes)).toBe(1);
  // the chart: the earlier exam, then the period's, and the viral load on a logarithmic axis
  const grafico = deNovo.locator('[data-item-id="graficoExame"]');
  await expect(grafico).toHaveAttribute('data-categorias', '10 FEV 2026|5 MAR 2026|20 MAR 2026');
  // A position counted from 0 in the categories above: 10 FEV is 0, and 5 MAR, the first exam
  // inside the period, is 1.
  await expect(grafico).toHaveAttribute('data-periodo-desde', '1');
  await expect(grafico).toHaveAttribute('data-escala-carga', 'logarithmic');
  // The first power of ten above the highest stored load, 85000.
  await expect(grafico).toHaveAttribute('data-eixo-carga', '100000');
  await grafico.screenshot({ path: 'test-results/grafico-relatorio.png' });
  // page.pdf lays the page out with the print styles, so what is read back is the paper version
  // and not the screen.
  const impressas = await linhasDasPaginas(await app.pdf({ format: 'A4', printBackground: true }));
  const paginas = impressas.map((l) => l.join(' '));
  const secoes = [
    'Relatório para consulta',
    'Adesão ao tratamento',
    'Medicamentos',
    'Exames',
    'Vacinas',
    'Efeitos colaterais e anotações',
    'Próximas consultas e retirada de remédios',
  ];
  // in order, on as few pages as the content needs, and no page ends on a heading
  const ondeComeca = secoes.map((s) => paginas.findIndex((texto) => texto.includes(s)));
  // A missing section gives -1 and fails. Sections may share a page, so starts of 0, 0, 1 pass and
  // 0, 1, 0 fail; the order within one page is not checked.
  expect(ondeComeca.every((p, i) => p >= 0 && p >= (ondeComeca[i - 1] ?? 0))).toBe(true);
  expect(paginas.length).toBeLessThan(secoes.length);
  for (const pagina of impressas) expect(secoes).not.toContain(pagina.at(-1));
  // the chart has its heading, and they never part: it is never alone at the top of a page
  // (the PDF's text breaks words at ligatures: compared without spaces)
  const junto = (texto: string) => texto.replace(/\s+/g, '');
  const titulo = junto('Gráfico de CD4 e carga viral');
  const doGrafico = impressas.findIndex((pagina) => junto(pagina.join('')).includes(titulo));
  expect(doGrafico).toBeGreaterThanOrEqual(0);
  // Finding the scale's caption on the page that holds the title shows that the two were not
  // split.
  expect(junto(impressas[doGrafico]?.join('') ?? '')).toContain(junto('escala logarítmica'));
  for (const pagina of impressas) expect(junto(pagina.join('')).endsWith(titulo)).toBe(false);
  const tudo = paginas.join('\n');
  expect(tudo).toContain('Feito pelo aplicativo Corvane a partir dos registros do próprio usuário.');
  expect(tudo).toContain(porcento(tomadas, devidas));
  // The search runs over the whole printed text, so seeded names and notes must not contain these
  // words either.
  for (const fora of ['Imprimir / salvar PDF', '30 dias', 'Lembretes', 'Diário', 'Voltar'])
    expect(tudo).not.toContain(fora);

  // the doses file, read back as a spreadsheet would, gives the report's figure for the period
  await deNovo.locator('[data-item-id="btVoltarRelatorio"]').click();
  await screen(app, 'main').locator('[data-item-id="tab-mais"]').click();
  const arquivos: Download[] = [];
  // Listening starts before the click because one click sets off seven downloads, and an event
  // fired earlier would be lost.
  app.on('download', (d) => arquivos.push(d));
  await item(app, 'btExportarCsv').click();
  await expect.poll(() => arquivos.length).toBe(7);
  // Chosen by name, since the order in which the files arrive is not fixed. If none matches, the
  // empty path makes the read throw.
  const doses = arquivos.find((d) => d.suggestedFilename().startsWith('corvane-doses-'));
  const planilha = lerCsv(readFileSync((await doses?.path()) ?? '', 'utf8'));
  expect(planilha[0]).toEqual(['Data', 'Hora', 'Medicamento', 'Resposta', 'Tomada em']);
  const marco = planilha.slice(1).filter(([data]) => data?.endsWith('/03/2026'));
  // The file has one row for each due dose, answered or not, so its March rows must equal the due
  // count and not the number of stored answers.
  expect(marco).toHaveLength(devidas);
  expect(marco.filter((l) => l[3] === 'Tomada')).toHaveLength(tomadas);
  expect(new Set(marco.map((l) => l[3]))).toEqual(new Set(['Tomada', 'Não tomada', 'Sem resposta']));
});

test('at 10:05 on the narrowest phone the report counts today so far, and every column reads whole', async ({
  page,
  context,
}) => {
  await context.clock.install({ time: new Date('2026-03-10T07:00:00-03:00') });
  await page.setViewportSize({ width: 320, height: 640 });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // the 08:00 dose taken, from the diary; the 20:00 one is not yet due
  await page.clock.setSystemTime(new Date('2026-03-10T09:00:00-03:00'));
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  const diario = main.locator('[data-tab="diario"]');
  await diario.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' }).getByRole('button').click();
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').click();
  // Waits until the diary shows the dose as taken before the page is closed.
  await expect(diario.locator('[data-icon="taken"]')).toHaveCount(1);
  await page.close();
  await queryDatabase(context, EXAMES);
  await queryDatabase(context, VACINAS);
  // 58 counted this morning, before the 08:00 dose: 57 left, two a day, far from its warning
  await queryDatabase(context, 'INSERT INTO Estoque (idMedicamento, avisarDias) VALUES (1, 7)');
  await queryDatabase(
    context,
    "INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (1, '2026-03-10', 'contagem', 58)",
  );

  await context.clock.setSystemTime(new Date('2026-03-10T10:05:00-03:00'));
  const app = await context.newPage();
  // The size belongs to a page, so the new one needs it again, before loading, to be laid out
  // narrow from the start.
  await app.setViewportSize({ width: 320, height: 640 });
  await app.goto('./');
  await login(app, '1234');
  await screen(app, 'main').locator('[data-item-id="tab-mais"]').click();
  await item(app, 'btRelatorio').click();
  const tela = screen(app, 'relatorioView');
  // The 08:00 dose has passed and the 20:00 one has not. The medicine was registered today, so
  // earlier days in the period add nothing.
  await expect(tela.locator('[data-item-id="adesaoGeral"]')).toHaveAttribute('data-devidas', '1');
  await expect(tela.locator('[data-item-id="adesaoGeral"]')).toHaveAttribute('data-tomadas', '1');
  const hoje = tela.locator('[data-item-id="faixaDias"] li').last();
  await expect(hoje).toHaveAttribute('data-dia', '2026-03-10');
  await expect(hoje).toHaveAttribute('data-mark', 'green');
  await expect(hoje).toHaveAttribute('data-ate', '10:05');
  await expect(hoje).toHaveText('10/03/2026, hoje até 10:05: todas as doses tomadas');
  await expect(tela.locator('[data-item-id="faixaHoje"]')).toContainText(
    'Hoje conta só as doses previstas até 10:05',
  );

  // every table of the report, a value beside its column's name, inside the screen
  for (const tabela of [
    'adesaoMedicamentos',
    'pontualidadeMedicamentos',
    'medicamentosEmUso',
    'examesPeriodo',
    'vacinasRegistradas',
  ])
    await expect(tela.locator(`[data-item-id="${tabela}"]`)).toBeVisible();
  // the 08:00 taken at 09:00, from the diary: within the hour
  await expect(tela.locator('[data-item-id="pontualidadeGeral"]')).toHaveText(
    '1 dose tomada com horário registrado: 100% até 1 hora do horário previsto, 100% até 2 horas.',
  );
  // The dose was ticked with the clock set to 09:00, right at the edge of the hour, and still has
  // to count.
  await expect(
    tela.locator('[data-item-id="pontualidadeMedicamentos"] td[data-coluna="Até 1 h"]'),
  ).toHaveText('100%');
  // 58 counted less the one taken leaves 57, and 57 / 2 = 28.5 is rounded down to 28 days.
  await expect(tela.locator('[data-item-id="medicamentosEmUso"] td[data-coluna="Estoque"]')).toHaveText(
    '57 unidades, restam 28 dias',
  );
  const adesao = tela.locator('[data-item-id="adesaoMedicamentos"] td[data-coluna="Adesão"]');
  await expect(adesao).toHaveText('100%');
  await adesao.scrollIntoViewIfNeeded();
  // A ratio of 1 demands the whole cell; a column partly cut off at the side would fail.
  await expect(adesao).toBeInViewport({ ratio: 1 });
  // Playwright sends the function's source to the browser, so cortesNoRelatorio cannot use imports
  // or variables of its module. An empty list is the passing result.
  expect(await app.evaluate(cortesNoRelatorio)).toEqual([]);
  await tela.screenshot({ path: 'test-results/relatorio-320.png' });
});
