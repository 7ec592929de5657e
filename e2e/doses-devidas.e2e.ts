/*
 * Follows doses through the reminders, diary, calendar, report and CSV export, and checks that
 * these places agree on which ones are owed. Each test installs a clock, saves medicines at a
 * chosen minute, then moves time forward so that doses fall before or after that minute. The
 * helpers look elements up afresh on each use, which lets them work across reloads. Time has to be
 * set before the page is reloaded or a dose answered, since the result depends on the hour the app
 * reads.
 */
import { readFileSync } from 'node:fs';
import { type Download, expect, type Page, test } from '@playwright/test';
import { lerCsv } from '../src/info/csv';
import { expectToast, firstRun, item, login, newMedicine, openReport, screen, swipeOpen } from './app';

// Which doses are owed: none from before a medicine was saved, and those already due when it was
// removed, in every place that counts them.

const main = (page: Page) => screen(page, 'main');
const diario = (page: Page) => main(page).locator('[data-tab="diario"]');
const lembretes = (page: Page) => main(page).locator('[data-tab="lembretes"]');
const badge = (page: Page) => main(page).locator('[data-item-id="badgeLembretes"]');
/**
 * Looked up on the whole page and not inside the main screen, unlike the locators above.
 */
const modal = (page: Page) => page.locator('[data-screen-id="mdLembrete"]');

/** The next day's start: the page reloaded at that moment, and the PIN typed again. */
async function reabrir(page: Page, quando: string) {
  // The time is set first because changing it fires no timers; the reload then makes the app work
  // out its day from the new date.
  await page.clock.setSystemTime(new Date(quando));
  await page.reload();
  await login(page, '1234');
  await expect(main(page)).toBeVisible();
}

/** The doses file of the export, as a spreadsheet reads it: the rows of the day given (dd/mm/yyyy). */
async function dosesDoCsv(page: Page, dia: string): Promise<string[][]> {
  await main(page).locator('[data-item-id="tab-mais"]').tap();
  const arquivos: Download[] = [];
  // The listener is attached before the tap so that no download is missed, and it gathers them in
  // a list because the wanted file is picked out by the start of its name.
  page.on('download', (d) => arquivos.push(d));
  await item(page, 'btExportarCsv').tap();
  await expect
    .poll(() => arquivos.some((d) => d.suggestedFilename().startsWith('corvane-doses-')))
    .toBe(true);
  // The poll above has already seen this file, so the optional chaining and the empty fallback
  // serve the type checker.
  const doses = arquivos.find((d) => d.suggestedFilename().startsWith('corvane-doses-'));
  const planilha = lerCsv(readFileSync((await doses?.path()) ?? '', 'utf8'));
  // The first row holds the column titles and is dropped; the rest are kept by their first column,
  // the date.
  return planilha.slice(1).filter(([data]) => data === dia);
}

/** Answers with a thumbs up the diary's dose of a medicine at a time, told apart by its window. */
async function tomarNoDiario(page: Page, hora: string, nome: string) {
  // Rows of the same hour read alike in the diary, so each is opened in turn until its window
  // names the medicine. A window for another medicine is closed without an answer, which leaves
  // that dose as it was.
  await main(page).locator('[data-item-id="tab-diario"]').tap();
  const linhas = diario(page)
    .getByRole('listitem')
    .filter({ hasText: `${hora} · Lembrete` });
  await expect(linhas.first()).toBeVisible();
  for (let i = 0; i < (await linhas.count()); i++) {
    await linhas.nth(i).getByRole('button').tap();
    const texto = modal(page).locator('[data-item-id="txMedicamento"]');
    // This check retries until the window shows the hour, whereas textContent below reads once;
    // without the wait it could read a window not yet filled.
    await expect(texto).toContainText(hora);
    if ((await texto.textContent())?.includes(nome)) {
      await modal(page).locator('[data-item-id="btCheck"]').tap();
      // Waiting for the mark makes sure the answer has reached the screen before the caller moves
      // the clock or deletes something.
      await expect(linhas.nth(i).locator('[data-icon="taken"]')).toBeVisible();
      return;
    }
    await modal(page).getByRole('button', { name: 'Fechar' }).tap();
    await expect(modal(page)).toHaveCount(0);
  }
  // Running out of rows fails the test at once, so a missing dose cannot pass as an answered one.
  throw new Error(`nenhuma dose de ${nome} às ${hora}`);
}

test('a medicine added at 07:53 owes nothing from before: badge, "Doses sem resposta", report and CSV', async ({
  page,
}) => {
  // Three doses a day fall at 00:00, 08:00 and 16:00, so a medicine saved at 07:53 has one of
  // today's times behind it and two ahead.
  await page.clock.install({ time: new Date('2027-03-10T07:53:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], '3 vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');

  // its 00:00 of today came before it: listed, not overdue, not in the badge
  await main(page).locator('[data-item-id="tab-lembretes"]').tap();
  const feed = lembretes(page).locator('.slide-content');
  await expect(feed).toHaveText([/00:00/, /08:00/, /16:00/]);
  await expect(feed.nth(1).locator('[data-icon="scheduled"]')).toBeVisible();
  // No badge at all is expected, not one showing 0, since neither the 00:00 before the save nor
  // the 08:00 seven minutes ahead is overdue.
  await expect(badge(page)).toHaveCount(0);
  await expect(feed.nth(0).locator('[data-icon="antes"]')).toBeVisible();
  // and it can still be answered, if it was taken
  await main(page).locator('[data-item-id="tab-diario"]').tap();
  await diario(page).getByRole('listitem').filter({ hasText: '00:00 · Lembrete' }).getByRole('button').tap();
  await expect(modal(page).locator('[data-item-id="txMedicamento"]')).toContainText('00:00');
  // Closed without an answer, so this dose still has no reply when the next morning's counts are
  // made.
  await modal(page).getByRole('button', { name: 'Fechar' }).tap();
  await expect(modal(page)).toHaveCount(0);

  // the next morning: yesterday's 08:00 and 16:00 are missed, its 00:00 never was owed
  await reabrir(page, '2027-03-11T09:00:00-03:00');
  // The badge and the list hold the 10th's two missed doses. The report below, which runs to the
  // 11th, gives four because it also takes in the 00:00 and 08:00 of that morning.
  await expect(badge(page)).toHaveText('2');
  await main(page).locator('[data-item-id="tab-lembretes"]').tap();
  await expect(
    lembretes(page).getByRole('list', { name: 'Doses sem resposta' }).getByRole('listitem'),
  ).toHaveText([/08:00.*10 de março de 2027/i, /16:00.*10 de março de 2027/i]);

  const relatorio = await openReport(page, '2027-03-10', '2027-03-11');
  // 08:00 and 16:00 of the 10th, 00:00 and 08:00 of the 11th
  await expect(relatorio.locator('[data-item-id="adesaoGeral"]')).toHaveAttribute('data-devidas', '4');
  await relatorio.locator('[data-item-id="btVoltarRelatorio"]').tap();
  const linhas = await dosesDoCsv(page, '10/03/2027');
  // The columns used are the second, the hour, and the fourth, the answer. The 10th's 00:00 must
  // be missing from the file, as it is from the report's count.
  expect(linhas.map(([, hora, , resposta]) => [hora, resposta])).toEqual([
    ['08:00', 'Sem resposta'],
    ['16:00', 'Sem resposta'],
  ]);
});

test('a medicine removed at 09:00 keeps its 08:00 in the diary, the report and the CSV of that day', async ({
  page,
}) => {
  // Both medicines are saved at 07:00, before the 08:00 and 20:00 of a twice-daily plan, so all
  // four doses of the day start out as owed.
  await page.clock.install({ time: new Date('2027-03-10T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  await newMedicine(page, 'Tenofovir', ['3', '0', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');

  await page.clock.setSystemTime(new Date('2027-03-10T08:30:00-03:00'));
  await tomarNoDiario(page, '08:00', 'Lamivudina');

  // at 09:00 the second one goes, its 08:00 unanswered
  await page.clock.setSystemTime(new Date('2027-03-10T09:00:00-03:00'));
  await main(page).locator('[data-item-id="tab-medicamentos"]').tap();
  const lista = main(page).locator('[data-tab="medicamentos"]');
  // The delete button is reached by swiping the row open.
  await swipeOpen(page, lista.getByRole('button', { name: /Tenofovir/ }));
  await lista.getByRole('button', { name: 'Excluir' }).tap();
  await expectToast(page, 'Medicamento removido com sucesso');
  await main(page).locator('[data-item-id="tab-diario"]').tap();
  // Two medicines would give four rows. The removed one loses its 20:00, which was still to come,
  // and keeps its 08:00, already due at 09:00, so three remain.
  await expect(diario(page).getByRole('listitem')).toHaveText([
    /08:00 · Lembrete/,
    /08:00 · Lembrete/,
    /20:00 · Lembrete/,
  ]);
  // The one unanswered row is the removed medicine's 08:00; the 20:00 is not due yet and carries
  // another mark.
  await expect(diario(page).locator('[data-icon="unanswered"]')).toHaveCount(1);

  await page.clock.setSystemTime(new Date('2027-03-10T20:30:00-03:00'));
  await tomarNoDiario(page, '20:00', 'Lamivudina');

  await reabrir(page, '2027-03-11T10:00:00-03:00');
  const relatorio = await openReport(page, '2027-03-10', '2027-03-10');
  const geral = relatorio.locator('[data-item-id="adesaoGeral"]');
  // Three are due: both doses of Lamivudina and the 08:00 of Tenofovir. Two of them were taken, so
  // the day is marked yellow, for partly taken.
  await expect(geral).toHaveAttribute('data-devidas', '3');
  await expect(geral).toHaveAttribute('data-tomadas', '2');
  const dia = relatorio.locator('[data-item-id="faixaDias"] li').filter({ hasText: '10/03/2027' });
  await expect(dia).toHaveAttribute('data-mark', 'yellow');
  await relatorio.locator('[data-item-id="btVoltarRelatorio"]').tap();
  const linhas = await dosesDoCsv(page, '10/03/2027');
  // Just the first word of the name is compared, so anything that follows it in that column has no
  // effect.
  expect(linhas.map(([, hora, nome, resposta]) => [hora, nome?.split(' ')[0], resposta])).toEqual([
    ['08:00', 'Lamivudina', 'Tomada'],
    ['08:00', 'Tenofovir', 'Sem resposta'],
    ['20:00', 'Lamivudina', 'Tomada'],
  ]);
});

test("the calendar marks today by the doses due so far, and today stands apart from the diary's day", async ({
  page,
}) => {
  // Saving at 07:00 on the 9th makes both of that day's doses owed, which the red mark checked
  // after midnight relies on.
  await page.clock.install({ time: new Date('2027-03-09T07:00:00-03:00') });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Duas vezes ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');

  const calendario = page.locator('[data-screen-id="calendario"]');
  // The leading anchor keeps day 9 from also matching 19 or 29. The end is left open, so the label
  // may go on after the date.
  const celula = (dia: number) => calendario.getByRole('button', { name: new RegExp(`^${dia}/3/2027`) });
  const abrir = async () => {
    await diario(page).getByRole('button', { name: 'Calendário' }).tap();
    await expect(calendario.locator('[data-item-id="labelCalendario"]')).toContainText(/março de 2027/i);
  };

  // 00:10: nothing is due yet today, so no mark; yesterday's two doses were missed
  await reabrir(page, '2027-03-10T00:10:00-03:00');
  await abrir();
  // Both doses of the 9th passed without an answer, so the day is red. The 10th has none due at
  // 00:10, and its mark is an empty string, not red.
  await expect(celula(9)).toHaveAttribute('data-mark', 'red');
  await expect(celula(10)).toHaveAttribute('data-mark', '');
  await expect(celula(10)).toHaveAttribute('data-look', 'selected');
  await expect(celula(10)).toHaveAttribute('aria-current', 'date');

  // the diary on yesterday: today still says it is today, and looks unlike the selected day
  await celula(9).tap();
  await expect(diario(page).getByRole('heading')).toHaveText(/^09 de março de 2027$/i);
  await abrir();
  await expect(celula(9)).toHaveAttribute('data-look', 'selected');
  await expect(celula(10)).toHaveAttribute('data-look', 'current');
  await expect(celula(10)).toHaveAttribute('aria-current', 'date');
  // aria-current belongs to today alone; the day chosen in the diary is told by data-look.
  await expect(celula(9)).not.toHaveAttribute('aria-current', 'date');
  const estilo = (n: number) =>
    celula(n).evaluate((el) => {
      const s = getComputedStyle(el);
      return { fundo: s.backgroundColor, peso: s.fontWeight, anel: s.boxShadow };
    });
  // Both styles are read while the 9th is selected and the 10th is merely today. They must differ
  // in background, and the ring must be on today and not on the selected day.
  const [selecionado, hoje] = [await estilo(9), await estilo(10)];
  expect(hoje.fundo).not.toBe(selecionado.fundo);
  expect(hoje.anel).not.toBe('none');
  expect(selecionado.anel).toBe('none');
  // Puts the diary back on the 10th; otherwise the 08:00 row answered below would be the one of
  // the 9th.
  await celula(10).tap();

  // 11:30: the 08:00 taken and the 20:00 still to come is a day going well
  await page.clock.setSystemTime(new Date('2027-03-10T11:30:00-03:00'));
  await diario(page).getByRole('listitem').filter({ hasText: '08:00 · Lembrete' }).getByRole('button').tap();
  await modal(page).locator('[data-item-id="btCheck"]').tap();
  await expect(diario(page).locator('[data-icon="taken"]')).toHaveCount(1);
  await abrir();
  // One dose is due by 11:30 and it was taken. Counting the 20:00 as missed would make the day
  // partly taken, and the mark would not be green.
  await expect(celula(10)).toHaveAttribute('data-mark', 'green');
});
