import { expect, type Page, test } from '@playwright/test';
import { idPlano } from '../src/notifications/plano';
import type { Agendada } from './android-falso';
import { expectToast, firstRun, login, newMedicine, screen, swipeOpen } from './app';
import {
  chamadas,
  comoAndroid,
  desbloquear,
  fecharApp,
  mudarAndroid,
  mudarCanal,
  pararApp,
  recriarAtividade,
  retidos,
  retomar,
  semApp,
  telefone,
  tocarNotificacao,
} from './nativo';
import { ACEITAR_RESPOSTAS, noBancoDoApp, queryDatabase, RECUSAR_RESPOSTAS } from './support';

// 31 March 2026, 07:50 in São Paulo: today's 08:00 is still ahead.
const AGORA = new Date('2026-03-31T07:50:00-03:00');
const dias = Array.from(
  { length: 14 },
  (_, n) => `2026-${n === 0 ? '03-31' : `04-${String(n).padStart(2, '0')}`}`,
);
const momento = (dia: string, hora: string) => new Date(`${dia}T${hora}:00-03:00`).getTime();

/** The dose notifications still ahead of the clock at these times of the plan's days, nearest first. */
function doses(horas: string[]) {
  return dias
    .flatMap((dia) =>
      horas.map((hora) => ({ id: idPlano('lembrete', dia, hora), dia, hora, at: momento(dia, hora) })),
    )
    .filter((d) => d.at > AGORA.getTime())
    .sort((a, b) => a.at - b.at);
}

/** Their second reminders, half an hour after each, asking about the same dose. */
const segundas = (entradas: ReturnType<typeof doses>) =>
  entradas.map((d) => ({ ...d, id: idPlano('novamente', d.dia, d.hora), at: d.at + 30 * 60_000 }));

/** The plan's last entry: open the app, at the first dose time of the plan's last day. */
function aviso(entradas: ReturnType<typeof doses>) {
  const ultimoDia = entradas[entradas.length - 1]?.dia ?? '';
  const dose = entradas.find((d) => d.dia === ultimoDia);
  if (!dose) throw new Error('no doses');
  return { ...dose, id: idPlano('aviso', dose.dia, dose.hora) };
}

/** What the phone holds: each booked id with its alarm's moment (none when the system has no alarm). */
async function reservas(page: Page) {
  const t = await telefone(page);
  const agora = await page.evaluate(() => Date.now());
  // the plugin keeps a record after it rang or was cancelled then: what is still to ring is ahead
  return Object.values(t.guardadas)
    .filter((n) => !n.cancelled && Date.parse(String(n.schedule?.at)) > agora)
    .map((n) => ({ id: n.id, alarme: t.alarmes[n.id]?.at }))
    .sort((a, b) => (a.alarme ?? 0) - (b.alarme ?? 0) || a.id - b.id);
}
const comoReservas = (entradas: { id: number; at: number }[]) =>
  entradas.map((e) => ({ id: e.id, alarme: e.at })).sort((a, b) => a.alarme - b.alarme || a.id - b.id);

const agendadas = async (page: Page) =>
  (await chamadas(page, 'LocalNotifications', 'schedule')).flatMap(
    (c) => c.opcoes.notifications as Agendada[],
  );
const canceladas = async (page: Page) =>
  (await chamadas(page, 'LocalNotifications', 'cancel')).flatMap((c) =>
    (c.opcoes.notifications as { id: number }[]).map((n) => n.id),
  );

/**
 * A medicine at 08:00 on a phone where the user has allowed exact alarms, unless told otherwise;
 * where notifications are allowed, once the phone holds its plan (the clock may then move on: a
 * time already past when booked gets no alarm).
 */
async function comUmRemedio(page: Page, estado: Parameters<typeof comoAndroid>[1] = {}) {
  await page.clock.install({ time: AGORA });
  await comoAndroid(page, { exactAlarm: 'granted', ...estado });
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'Uma vez ao dia');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // 14 days of the dose, each with its second reminder, and the request to open the app
  if ((await telefone(page)).estado.notificacoes === 'granted')
    await expect.poll(() => reservas(page).then((r) => r.length)).toBe(14 * 2 + 1);
}

test('a saved medicine books exactly the plan on the phone; removing one cancels only its own', async ({
  page,
}) => {
  await page.clock.install({ time: AGORA });
  await comoAndroid(page);
  await firstRun(page);
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 6 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  // the "Sim" that saved it was the tap that asked, through the plugin's own request
  expect(await chamadas(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1);

  // every dose of 14 days, each with its second reminder: Android keeps 500
  const seis = doses(['02:00', '08:00', '14:00', '20:00']);
  const plano = [...seis, ...segundas(seis), aviso(seis)];
  await expect.poll(() => reservas(page)).toEqual(comoReservas(plano));
  // each one dated, once, waking the phone, on the reminders' channel, neutral, with the dose's buttons
  const livro = await agendadas(page);
  expect(livro).toHaveLength(plano.length);
  const primeira = livro.find((n) => n.id === seis[0]?.id);
  expect(primeira).toMatchObject({
    title: 'Corvane',
    body: 'Tá na hora',
    channelId: 'lembretes-doses',
    smallIcon: 'ic_stat_corvane',
    actionTypeId: 'dose',
    schedule: { at: new Date(seis[0]?.at ?? 0).toISOString(), allowWhileIdle: true },
    // exact alarms refused: booked inexact, which keeps the plugin from opening their settings
    isExactNotification: false,
  });
  for (const n of livro) {
    expect(Object.keys(n.schedule ?? {}).sort()).toEqual(['allowWhileIdle', 'at']);
    expect(n.body).not.toContain('Lamivudina');
  }
  expect(livro.find((n) => n.id === plano[plano.length - 1]?.id)).toMatchObject({
    body: 'Abra o Corvane para continuar recebendo os lembretes',
  });
  expect(livro.find((n) => n.id === plano[plano.length - 1]?.id)).not.toHaveProperty('actionTypeId');
  expect(await chamadas(page, 'LocalNotifications', 'registerActionTypes')).toEqual([
    expect.objectContaining({
      opcoes: {
        types: [
          {
            id: 'dose',
            // iOS runs a button without `foreground` in the background and keeps its event in
            // memory only; with it, the app comes up and takes the answer (Android ignores it)
            actions: [
              { id: 'tomei', title: 'Tomei', foreground: true },
              { id: 'adiar', title: 'Adiar 10 min', foreground: true },
            ],
          },
        ],
      },
    }),
  ]);

  // a second medicine at other times: six times a day for 14 days, more than iOS would keep
  await newMedicine(page, 'Zidovudina', ['3', '0', '0'], 'A cada 8 horas');
  await expectToast(page, 'Medicamento cadastrado com sucesso');
  const todas = doses(['00:00', '02:00', '08:00', '14:00', '16:00', '20:00']);
  await expect.poll(() => reservas(page)).toEqual(comoReservas([...todas, ...segundas(todas), aviso(todas)]));

  // removed again: its own times go, the first medicine's stay booked as they were
  const antes = (await agendadas(page)).length;
  const main = screen(page, 'main');
  const lista = main.locator('[data-screen-id="medicamentoview"]');
  await swipeOpen(page, lista.getByRole('button', { name: /Zidovudina/ }));
  await lista.getByRole('button', { name: 'Excluir' }).click();
  await expectToast(page, 'Medicamento removido com sucesso');
  await expect.poll(() => reservas(page)).toEqual(comoReservas(plano));
  const deNovo = (await agendadas(page)).slice(antes).map((n) => n.id);
  const suas = todas.filter((d) => d.hora === '00:00' || d.hora === '16:00');
  const proprias = new Set([...suas, ...segundas(suas)].map((d) => d.id));
  expect((await canceladas(page)).filter((id) => proprias.has(id)).length).toBe(proprias.size);
  // nothing of the first medicine is booked twice: only the request to open the app moves back
  expect(deNovo).toEqual([aviso(seis).id]);
});

test('"Adiar 10 min" books the dose again; "Tomei" given with the app closed is carried out at the next open', async ({
  page,
  context,
}) => {
  await comUmRemedio(page);
  const [hoje] = doses(['08:00']);
  if (!hoje) throw new Error('no dose');

  // at 08:00 the phone posts it, with the app open
  await page.clock.runFor('10:00');
  await expect.poll(async () => (await telefone(page)).entregues.map((n) => n.id)).toEqual([hoje.id]);
  await tocarNotificacao(page, hoje.id, 'adiar');
  const adiada = async () =>
    Object.values((await telefone(page)).guardadas).find(
      (n) => (n.extra as { kind?: string }).kind === 'adiado',
    );
  await expect.poll(adiada).toMatchObject({ actionTypeId: 'dose', title: 'Corvane', body: 'Tá na hora' });
  const snooze = await adiada();
  expect(Date.parse(String(snooze?.schedule?.at)) - momento(hoje.dia, '08:00')).toBeGreaterThanOrEqual(
    10 * 60_000,
  );

  // it comes again ten minutes later; the user swipes the app away, then taps "Tomei"
  await page.clock.runFor('10:00');
  await expect.poll(async () => (await telefone(page)).entregues.map((n) => n.id)).toEqual([snooze?.id]);
  await fecharApp(page);
  await tocarNotificacao(page, snooze?.id ?? 0, 'tomei');
  // the tap opens the app; the plugin holds the answer until the app listens
  await page.reload();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect.poll(() => retidos(page)).toEqual([]);
  await login(page, '1234');
  const main = screen(page, 'main');
  await expect(
    main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' }).locator('[data-icon="taken"]'),
  ).toBeVisible();
  // answered: the snooze is gone from the phone, tomorrow's 08:00 is still there
  await expect.poll(adiada).toBeUndefined();
  expect((await reservas(page)).map((r) => r.id)).toContain(doses(['08:00'])[1]?.id);
  await page.close();
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});

test('"Tomei" that storage refuses stays with the app, and is carried out once when the app comes back to the front', async ({
  page,
  context,
}) => {
  await comUmRemedio(page);
  const [hoje] = doses(['08:00']);
  await page.clock.runFor('10:00');
  await expect.poll(async () => (await telefone(page)).entregues.map((n) => n.id)).toEqual([hoje?.id]);
  // the plugin told the running app it rang, and holds that for a listener the app never adds
  expect(await retidos(page)).toEqual([
    expect.objectContaining({
      evento: 'localNotificationReceived',
      data: expect.objectContaining({ id: hoje?.id }),
    }),
  ]);
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  const row = main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });

  await noBancoDoApp(page, RECUSAR_RESPOSTAS);
  const recusada = page.waitForEvent('console', (m) => m.text().includes('Falha ao gravar Consumo'));
  await tocarNotificacao(page, hoje?.id ?? 0, 'tomei');
  await recusada;
  await expect(row.getByRole('button', { name: /^Agendado 08:00/ })).toBeVisible();
  expect(await noBancoDoApp(page, 'SELECT count(*) AS n FROM Consumo')).toEqual([{ n: 0 }]);

  // storage takes writes again: the answer kept in memory is carried out on the next resume, once
  await noBancoDoApp(page, ACEITAR_RESPOSTAS);
  await retomar(page);
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await retomar(page);
  await page.close();
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});

test('a tap on the body of a notification that opened the closed app shows the dose after the login', async ({
  page,
}) => {
  await comUmRemedio(page);
  const [hoje] = doses(['08:00']);
  await page.clock.runFor('10:00');
  await expect.poll(async () => (await telefone(page)).entregues.map((n) => n.id)).toEqual([hoje?.id]);
  await fecharApp(page);
  await tocarNotificacao(page, hoje?.id ?? 0, 'tap');
  await page.reload();
  await expect(page.locator('[data-screen-id="mdLembrete"]')).toHaveCount(0);
  await login(page, '1234');
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('08:00');
  await expect(modal.locator('[data-item-id="txMedicamento"]')).toContainText('Lamivudina');
});

test('after a force-stop the next open books the plan again; a reboot keeps it without the app', async ({
  page,
}) => {
  await comUmRemedio(page);
  const umaVez = doses(['08:00']);
  const plano = comoReservas([...umaVez, ...segundas(umaVez), aviso(umaVez)]);
  await expect.poll(() => reservas(page)).toEqual(plano);

  // force-stopped: the system drops every alarm, while the plugin's list still names them
  const parado = await pararApp(page, 'forcarParada');
  expect(Object.keys(parado.alarmes)).toEqual([]);
  expect(Object.keys(parado.guardadas)).toHaveLength(plano.length);
  await page.goto('./');
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect.poll(() => reservas(page)).toEqual(plano);

  // the phone restarts: at its first unlock the boot receiver books them again, before the app is opened
  await pararApp(page, 'reiniciar');
  await desbloquear(page);
  const reiniciado = await telefone(page);
  expect(
    Object.entries(reiniciado.alarmes)
      .map(([id, alarme]) => ({ id: Number(id), alarme: alarme.at }))
      .sort((a, b) => a.alarme - b.alarme || a.id - b.id),
  ).toEqual(plano);
  await page.goto('./');
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect.poll(() => reservas(page)).toEqual(plano);
});

test('with notifications refused nothing is booked and the diary says where to allow them, until they are', async ({
  browser,
}) => {
  for (const [caso, estado] of [
    ['refused before', { notificacoes: 'denied' }],
    ['refused when asked', { respostaAoPedido: 'denied' }],
  ] as const) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await comUmRemedio(page, estado);
    await screen(page, 'main').locator('[data-item-id="tab-diario"]').click();
    const aviso = page.getByRole('complementary', { name: 'Notificações' });
    if (caso === 'refused when asked') {
      // one refusal leaves Android's dialog for one more ask, from the diary's button
      await expect(aviso, caso).toContainText('Ative as notificações para receber os lembretes');
      await aviso.getByRole('button', { name: 'Permitir' }).tap();
      // refused twice: Android shows its dialog no more
      await expect.poll(() => chamadas(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(2);
      // the call is recorded as it is made, the phone's answer a moment later
      await expect.poll(async () => (await telefone(page)).estado.notificacoes).toBe('denied');
    }
    await expect(aviso, caso).toHaveText(
      'As notificações estão bloqueadas. Para receber os lembretes, permita as notificações do Corvane nas configurações do aparelho (Configurações → Apps → Corvane → Notificações).',
    );
    expect(await chamadas(page, 'LocalNotifications', 'schedule'), caso).toEqual([]);
    expect((await telefone(page)).guardadas, caso).toEqual({});

    // allowed in the phone's settings: coming back to the app books the plan and the notice goes
    await mudarAndroid(page, { notificacoes: 'granted' });
    await retomar(page);
    await expect(aviso, caso).toHaveCount(0);
    // 14 doses, their second reminders, the request to open the app
    await expect.poll(() => reservas(page).then((r) => r.length), { message: caso }).toBe(29);
    await context.close();
  }
});

test('with exact alarms refused the reminders are still booked, and the phone says why they may come late', async ({
  page,
}) => {
  await comUmRemedio(page, { exactAlarm: 'denied', permitirNasConfiguracoes: false });
  await expect(page.getByRole('complementary', { name: 'Aviso sobre os lembretes' })).toContainText(
    'os lembretes das doses podem chegar atrasados',
  );
  await expect.poll(() => reservas(page).then((r) => r.length)).toBe(29);
});

test('the second reminder is booked like the rest, cancelled by an answer in the app, and leaves the tray with the first', async ({
  page,
}) => {
  await comUmRemedio(page);
  const [hoje] = doses(['08:00']);
  const [segunda] = segundas(doses(['08:00']));
  if (!hoje || !segunda) throw new Error('no dose');
  const livro = async () => (await agendadas(page)).filter((n) => n.id === segunda.id);
  await expect.poll(livro).toEqual([
    expect.objectContaining({
      title: 'Corvane',
      body: 'Você ainda não respondeu ao lembrete das 08:00.',
      channelId: 'lembretes-doses',
      actionTypeId: 'dose',
      schedule: { at: new Date(segunda.at).toISOString(), allowWhileIdle: true },
    }),
  ]);

  // unanswered at 08:30 it comes beside the first; the app restarts, and the dose is answered in it
  await page.clock.runFor('40:00');
  await expect
    .poll(async () => (await telefone(page)).entregues.map((n) => n.id))
    .toEqual([hoje.id, segunda.id]);
  await page.reload();
  await login(page, '1234');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').click();
  const row = main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });
  await row.getByRole('button').click();
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').click();
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await expect.poll(async () => (await telefone(page)).entregues).toEqual([]);

  // tomorrow's, answered ahead in the app, is cancelled through the plugin before it rings
  const [, amanha] = segundas(doses(['08:00']));
  expect((await reservas(page)).map((r) => r.id)).toContain(amanha?.id);
  await main.locator('[data-tab="diario"]').getByRole('button', { name: 'Próximo dia' }).click();
  await row.getByRole('button').click();
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').click();
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await expect.poll(() => canceladas(page)).toContain(amanha?.id);
  expect((await reservas(page)).map((r) => r.id)).not.toContain(amanha?.id);
});

/** Of every alarm the system holds for the app, whether it is exact; one entry per alarm, in id order. */
const exatos = async (page: Page) =>
  Object.entries((await telefone(page)).alarmes)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, alarme]) => alarme.exato);
const naBandeja = async (page: Page) => (await telefone(page)).entregues.map((n) => n.id);

test('exact alarms allowed from the notice book the whole plan again, so no reminder stays up to an hour late', async ({
  page,
}) => {
  // a new install on a current Android: exact alarms refused until the user allows them
  await comUmRemedio(page, { exactAlarm: 'denied' });
  const umaVez = doses(['08:00']);
  const plano = comoReservas([...umaVez, ...segundas(umaVez), aviso(umaVez)]);
  await expect.poll(() => reservas(page)).toEqual(plano);
  expect(await exatos(page)).toEqual(plano.map(() => false));
  const notice = page.getByRole('complementary', { name: 'Aviso sobre os lembretes' });

  // allowed from the notice: it goes only once every reminder is booked again, exact
  await notice.getByRole('button', { name: 'Abrir configurações' }).click();
  await expect(notice).toBeHidden();
  expect(await exatos(page)).toEqual(plano.map(() => true));
  expect(await reservas(page)).toEqual(plano);
  // so today's 08:00 rings at 08:00, not within the hour after
  await page.clock.runFor('10:00');
  await expect.poll(() => naBandeja(page)).toEqual([umaVez[0]?.id]);

  // taken away later: Android ends the app and deletes its exact alarms, telling it nothing, so the
  // second reminder at 08:30 never rings while the app stays closed
  await mudarAndroid(page, { exactAlarm: 'denied' });
  expect((await telefone(page)).alarmes).toEqual({});
  await page.clock.runFor('30:00');
  expect(await naBandeja(page)).toEqual([umaVez[0]?.id]);

  // the next start books the whole plan again, inexact, and the notice says not to take it away
  await page.goto('./');
  await expect(notice).toContainText('não desative depois');
  const restantes = plano.filter((r) => r.id !== umaVez[0]?.id && r.id !== segundas(umaVez)[0]?.id);
  await expect.poll(() => reservas(page)).toEqual(restantes);
  expect(await exatos(page)).toEqual(restantes.map(() => false));
});

test('a reminders channel switched off is told at start and on coming back, with the way to switch it on', async ({
  page,
}) => {
  await comUmRemedio(page);
  const [hoje] = doses(['08:00']);
  const notice = page.getByRole('complementary', { name: 'Aviso sobre as notificações dos lembretes' });
  await expect(notice).toHaveCount(0);

  // switched off in the system's settings while the app was away: Android still says notifications
  // are allowed, and drops what is posted on that channel
  await mudarCanal(page, 'lembretes-doses', 0);
  await retomar(page);
  await expect(notice).toContainText('os lembretes das doses não vão aparecer');
  await page.clock.runFor('10:00');
  await expect.poll(async () => (await telefone(page)).alarmes[hoje?.id ?? 0]).toBeUndefined();
  expect(await naBandeja(page)).toEqual([]);

  // the next start says it too; its button opens the app's notification settings, where the
  // user switches it on, and the notice goes as the app comes back
  await page.reload();
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Abrir configurações' }).click();
  await expect(notice).toBeHidden();
  expect(await chamadas(page, 'NativeSettings', 'openAndroid')).toEqual([
    expect.objectContaining({ opcoes: { option: 'app_notification' } }),
  ]);
});

for (const { acao, mensagem, tabela } of [
  { acao: 'tomei', mensagem: 'Dose das 08:00 registrada como tomada.', tabela: 'Consumo' },
  { acao: 'adiar', mensagem: 'Lembrete adiado para 08:10.', tabela: 'Adiamento' },
] as const) {
  test(`"${acao}" given with the app closed is told on the login once it is stored, naming no medicine`, async ({
    page,
  }) => {
    await comUmRemedio(page);
    const [hoje] = doses(['08:00']);
    await page.clock.runFor('10:00');
    await expect.poll(() => naBandeja(page)).toEqual([hoje?.id]);
    await noBancoDoApp(
      page,
      `CREATE TRIGGER cheio BEFORE INSERT ON ${tabela} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    await fecharApp(page);
    await tocarNotificacao(page, hoje?.id ?? 0, acao);

    // the tap opens the app at the login; storage refuses the answer, and the login says nothing
    const recusada = page.waitForEvent('console', (m) => m.text().includes(`Falha ao gravar ${tabela}`));
    await page.reload();
    const loginView = screen(page, 'loginView');
    await expect(loginView.locator('input[name="pin"]')).toBeVisible();
    await recusada;
    await expect(loginView.locator('[data-item-id="avisoLogin"]')).toHaveText('');

    // storage takes it when the app comes back to the front: now the login says so
    await noBancoDoApp(page, ACEITAR_RESPOSTAS);
    await retomar(page);
    await expect(loginView.locator('[data-item-id="avisoLogin"]')).toHaveText(mensagem);
    await expect(loginView).not.toContainText('Lamivudina');
    await login(page, '1234');
    await expect(screen(page, 'main')).toBeVisible();
  });
}

test('after a restart nothing rings before the first unlock; then what fell due stays silent and the rest rings at its time', async ({
  page,
}) => {
  await comUmRemedio(page);
  const [hoje, amanha] = doses(['08:00']);
  const [, segundaAmanha] = segundas(doses(['08:00']));
  if (!hoje || !amanha || !segundaAmanha) throw new Error('no dose');

  // restarted at 07:50 and left locked past two doses: the boot receiver waits for the unlock
  await pararApp(page, 'reiniciar');
  await page.clock.runFor(24 * 3_600_000 + 20 * 60_000);
  expect(await telefone(page)).toMatchObject({ alarmes: {}, entregues: [] });

  // unlocked on 1 April at 08:10: a one-time notification whose moment passed is not booked again,
  // and the rest is, at the moments the plugin kept
  await desbloquear(page);
  const reiniciado = await telefone(page);
  expect(reiniciado.alarmes[segundaAmanha.id]?.at).toBe(segundaAmanha.at);
  expect(reiniciado.alarmes[amanha.id]).toBeUndefined();
  expect(Date.parse(String(reiniciado.guardadas[amanha.id]?.schedule?.at))).toBe(amanha.at);
  await page.clock.runFor('19:00');
  expect(await naBandeja(page)).toEqual([]);
  await page.clock.runFor('01:00');
  expect(await naBandeja(page)).toEqual([segundaAmanha.id]);
});

test('after a force-stop and a restart nothing rings, the notice to open the app included, until it is opened', async ({
  page,
}) => {
  await comUmRemedio(page);
  const umaVez = doses(['08:00']);
  const plano = comoReservas([...umaVez, ...segundas(umaVez), aviso(umaVez)]);
  await expect.poll(() => reservas(page)).toEqual(plano);

  // a force-stopped app hears no boot: after the first unlock the system still has no alarm of it
  await pararApp(page, 'forcarParada');
  await pararApp(page, 'reiniciar');
  await desbloquear(page);
  await page.clock.runFor(15 * 86_400_000);
  expect(await telefone(page)).toMatchObject({ alarmes: {}, entregues: [] });

  // opened at last: the plan from now on is booked again
  await page.goto('./');
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect.poll(() => reservas(page).then((r) => r.length)).toBe(14 * 2 + 1);
});

test('an inexact 08:00 not yet rung when the app is opened at 08:40 stays booked and rings late, until its dose is answered', async ({
  page,
}) => {
  // booked the day before, with exact alarms refused: the system may hold it up to an hour
  await comUmRemedio(page, { exactAlarm: 'denied', permitirNasConfiguracoes: false });
  const [, amanha] = doses(['08:00']);
  const [, segundaAmanha] = segundas(doses(['08:00']));
  if (!amanha || !segundaAmanha) throw new Error('no dose');
  await fecharApp(page);
  await semApp(page);
  const agora = await page.evaluate(() => Date.now());
  await page.clock.runFor(amanha.at + 40 * 60_000 - agora);
  expect(await naBandeja(page)).not.toContain(amanha.id);

  // opened at 08:40, before it rang: the pass books the plan again and leaves the late ones alone
  await page.goto('./');
  await expect.poll(() => chamadas(page, 'LocalNotifications', 'schedule')).not.toEqual([]);
  expect(await canceladas(page)).not.toContain(amanha.id);
  expect(await canceladas(page)).not.toContain(segundaAmanha.id);
  await page.clock.runFor('20:00');
  await expect.poll(() => naBandeja(page)).toContain(amanha.id);

  // answered in the app: its second reminder, still to ring late, is cancelled and never comes
  await login(page, '1234');
  const main = screen(page, 'main');
  await main.locator('[data-item-id="tab-diario"]').tap();
  const row = main.getByRole('listitem').filter({ hasText: '08:00 · Lembrete' });
  await row.getByRole('button').tap();
  await page.locator('[data-screen-id="mdLembrete"] [data-item-id="btCheck"]').tap();
  await expect(row.locator('[data-icon="taken"]')).toBeVisible();
  await expect.poll(() => canceladas(page)).toContain(segundaAmanha.id);
  await page.clock.runFor('40:00');
  const bandeja = await naBandeja(page);
  expect(bandeja).not.toContain(amanha.id);
  expect(bandeja).not.toContain(segundaAmanha.id);
});

test('"Tomei" that storage refuses outlives the end of the app, and is carried out once at its next start', async ({
  page,
  context,
}) => {
  await comUmRemedio(page);
  const [hoje] = doses(['08:00']);
  await page.clock.runFor('10:00');
  await expect.poll(() => naBandeja(page)).toEqual([hoje?.id]);
  await noBancoDoApp(page, RECUSAR_RESPOSTAS);
  const recusada = page.waitForEvent('console', (m) => m.text().includes('Falha ao gravar Consumo'));
  await tocarNotificacao(page, hoje?.id ?? 0, 'tomei');
  await recusada;

  // swiped away: the plugin held nothing more, as it had handed the event over
  await fecharApp(page);
  await page.goto('./');
  const loginView = screen(page, 'loginView');
  await expect(loginView.locator('input[name="pin"]')).toBeVisible();
  await noBancoDoApp(page, ACEITAR_RESPOSTAS);
  await retomar(page);
  await expect(loginView.locator('[data-item-id="avisoLogin"]')).toHaveText(
    'Dose das 08:00 registrada como tomada.',
  );
  await recriarAtividade(page);
  await expect(loginView.locator('input[name="pin"]')).toBeVisible();
  await retomar(page);
  await page.close();
  expect(await queryDatabase(context, 'SELECT anotacao_id, stConsumo, dataAgenda FROM Consumo')).toEqual([
    { anotacao_id: 1, stConsumo: 1, dataAgenda: '2026-03-31 00:00' },
  ]);
});

test('an activity made again hands the app the tap that started it once more, and the snooze is not booked twice', async ({
  page,
}) => {
  await comUmRemedio(page);
  const [hoje] = doses(['08:00']);
  await page.clock.runFor('10:00');
  await expect.poll(() => naBandeja(page)).toEqual([hoje?.id]);
  await fecharApp(page);
  await tocarNotificacao(page, hoje?.id ?? 0, 'adiar');
  await page.reload();
  const aviso = screen(page, 'loginView').locator('[data-item-id="avisoLogin"]');
  await expect(aviso).toHaveText('Lembrete adiado para 08:10.');

  // the system ends the app in the background; coming back, its activity reads that tap again
  await recriarAtividade(page);
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await expect.poll(() => retidos(page)).toEqual([]);
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();
  expect(await noBancoDoApp(page, 'SELECT doseDia, doseHora FROM Adiamento')).toEqual([
    { doseDia: '2026-03-31', doseHora: '08:00' },
  ]);
  const adiadas = Object.values((await telefone(page)).guardadas).filter(
    (n) => (n.extra as { kind?: string }).kind === 'adiado',
  );
  expect(adiadas).toHaveLength(1);
});
