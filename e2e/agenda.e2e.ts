/*
 * Checks what a user of the browser version is told about reminders and what the downloaded
 * calendar file holds. The file is parsed with ical.js, so its events are compared as a calendar
 * program would read them. The notice is then dismissed in the diary and looked for again after a
 * reload and on two other screens.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import ICAL from 'ical.js';
import { expectToast, firstRun, item, login, newMedicine, screen } from './app';

const AGORA = new Date('2026-03-31T07:00:00-03:00');
/**
 * Both phrases must appear in this order; any text may stand between them.
 */
const SO_ABERTO = /só mostra os lembretes enquanto está aberto.*aplicativo do Corvane para celular/;

test('in a browser, once notifications are allowed: reminders come only while open, and a calendar file rings without it', async ({
  page,
  context,
  baseURL,
}) => {
  await page.clock.install({ time: AGORA });
  // Granted before the app first loads, so that it starts with notifications already allowed.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  const aviso = main
    .locator('[data-tab="diario"]')
    .getByRole('complementary', { name: 'Lembretes no navegador' });
  await expect(aviso).toContainText(SO_ABERTO);
  await expect(aviso).toContainText('Quando mudar os horários, adicione de novo');
  await expect(aviso).toContainText('sincronizada com uma conta');

  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    aviso.getByRole('button', { name: 'Adicionar lembretes à agenda' }).click(),
  ]);
  await expectToast(
    page,
    'Arquivo da agenda pronto. Abra o arquivo no celular para adicionar os lembretes à agenda.',
  );
  expect(download.suggestedFilename()).toBe('corvane-lembretes.ics');
  const texto = readFileSync(await download.path(), 'utf8');
  // The file must not reveal the medicine; its events carry a neutral title instead.
  expect(texto).not.toContain('Lamivudina');
  const eventos = new ICAL.Component(ICAL.parse(texto))
    .getAllSubcomponents('vevent')
    .map((v) => new ICAL.Event(v));
  // Every eight hours gives three events, each with a named time zone. The midnight one is dated
  // 31 March too, although it is already 07:00.
  expect(eventos.map((e) => `${e.startDate.toString()} ${e.startDate.zone?.tzid} ${e.summary}`)).toEqual([
    '2026-03-31T00:00:00 America/Sao_Paulo Tá na hora',
    '2026-03-31T08:00:00 America/Sao_Paulo Tá na hora',
    '2026-03-31T16:00:00 America/Sao_Paulo Tá na hora',
  ]);
  expect(
    eventos.map((e) => e.component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('action')),
  ).toEqual(['DISPLAY', 'DISPLAY', 'DISPLAY']);

  // read once: it is not said again, in this start or the next
  await aviso.getByRole('button', { name: 'Entendi' }).click();
  await expect(aviso).toHaveCount(0);
  await page.reload();
  await login(page, '1234');
  // Waits until the diary is drawn, or the notice could seem gone simply because nothing had
  // loaded yet.
  await expect(
    main.locator('[data-tab="diario"]').getByRole('list', { name: 'Atividades do dia' }),
  ).toBeVisible();
  await expect(aviso).toHaveCount(0);

  // where the user looks for it later, it is still said
  await main.locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btLembrarDeNovo').click();
  await expect(screen(page, 'lembrarDeNovoView').getByRole('complementary')).toContainText(SO_ABERTO);
  await item(page, 'btVoltarLembrarDeNovo').click();
  await item(page, 'btSobre').click();
  const sobre = screen(page, 'sobreView').getByRole('complementary', { name: 'Lembretes no navegador' });
  await expect(sobre).toContainText(SO_ABERTO);
  await expect(sobre.getByRole('button', { name: 'Adicionar lembretes à agenda' })).toBeVisible();
});
