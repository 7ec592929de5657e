import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';

// Page helpers for the user's paths through the app.

export const screen = (page: Page, id: string) => page.locator(`[data-screen-id="${id}"]:not([hidden])`);
export const item = (page: Page, id: string) => page.locator(`[data-item-id="${id}"]:visible`);

export async function expectToast(page: Page, text: string) {
  await expect(page.getByRole('status')).toHaveText(text);
}

export async function closeTutorial(page: Page, path = './') {
  await page.goto(path);
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
}

export async function login(page: Page, pin: string) {
  const field = screen(page, 'loginView').locator('input[name="pin"]');
  await field.fill(pin);
  await item(page, 'btAutenticar').click();
}

export async function saveQuiz(page: Page, answers = { mae: 'Maria', cidade: 'Recife', data: '1980-05-17' }) {
  const quiz = screen(page, 'quizview');
  await quiz.locator('input[name="mae"]').fill(answers.mae);
  await quiz.locator('input[name="cidadeNascimento"]').fill(answers.cidade);
  await quiz.locator('input[name="dataNascimento"]').fill(answers.data);
  await quiz.locator('[data-item-id="btSalvar"]').click();
}

/** First run up to the main screen: tutorial, the PIN, the three answers. */
export async function firstRun(page: Page, pin = '1234', path = './') {
  await closeTutorial(page, path);
  await login(page, pin);
  await saveQuiz(page);
  await expect(screen(page, 'main')).toBeVisible();
}

export async function logout(page: Page) {
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btSair').click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toHaveValue('');
}

export async function keypad(page: Page, keys: string[]) {
  const pad = page.getByRole('dialog', { name: 'Teclado numérico' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/**
 * The medicine form, from the medicines tab, with a name from the catalogue and a dose on the keypad;
 * with a schedule option, from its default start or from `inicio` (HH:MM).
 */
export async function newMedicine(
  page: Page,
  nome: string,
  dose: string[],
  option?: string,
  inicio?: string,
) {
  await screen(page, 'main').locator('[data-item-id="tab-medicamentos"]').click();
  await item(page, 'btAdicionarMedicamento').click();
  const form = screen(page, 'cadastroMedicamentoView');
  await expect(form.getByText('Adicionar medicação')).toBeVisible();
  await form.locator('[data-item-id="btNomeMedicamento"]').click();
  const picker = screen(page, 'listaMedicamentoTekmoraView');
  await picker
    .getByRole('button', { name: new RegExp(`^${nome}`) })
    .first()
    .click();
  await expect(form.locator('[data-item-id="btNomeMedicamento"]')).toHaveText(new RegExp(`^${nome}`));
  await form.locator('input[name="dosagem"]').click();
  await keypad(page, [...dose, 'ok']);
  await form.locator('select[name="unidade"]').selectOption('mg');
  if (option) {
    await form.locator('[data-item-id="btAdicionarLembrete"]').click();
    const editor = screen(page, 'cadastroLembreteView');
    await editor.locator('[data-item-id="btFrequenciaIntervalo"]').click();
    await screen(page, 'FrequenciaLembreteView').getByRole('button', { name: option }).click();
    await expect(editor.locator('[data-item-id="btFrequenciaIntervalo"]')).toHaveText(option);
    if (inicio) {
      await editor.locator('[data-item-id="listHorario"] li').first().click();
      const horario = screen(page, 'HorarioLembreteView');
      await horario.locator('input[name="hora"]').fill(inicio);
      await horario.locator('[data-item-id="btSalvarHora"]').click();
      await expect(editor.locator('[data-item-id="listHorario"] li').first()).toContainText(inicio);
    }
    await editor.locator('[data-item-id="btFecharLembrete"]').click();
  }
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await page.getByRole('button', { name: 'Sim' }).click();
}

/** Drags a list row to the left by `dx` pixels, as a finger would. */
export async function drag(page: Page, row: Locator, dx: number) {
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 10 - dx, y, { steps: 10 });
  await page.mouse.up();
}

/** How far a row's content sits from its resting place, once its animation has ended. */
export const offset = (row: Locator) =>
  expect.poll(() => row.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41));

/** Swipes a row open and waits until it has settled, uncovering its button. */
export async function swipeOpen(page: Page, row: Locator) {
  await drag(page, row, 160);
  await offset(row).toBe(-150);
}

/** The report for the days from `de` to `ate` (YYYY-MM-DD), opened from the "Mais" tab. */
export async function openReport(page: Page, de: string, ate: string) {
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  await item(page, 'btRelatorio').click();
  const tela = screen(page, 'relatorioView');
  await tela.locator('[data-item-id="periodo-datas"]').click();
  await tela.locator('input[name="relatorioDe"]').fill(de);
  await tela.locator('input[name="relatorioAte"]').fill(ate);
  const br = (dia: string) => dia.split('-').reverse().join('/');
  await expect(tela.getByText(`Período: ${br(de)} a ${br(ate)}`)).toBeVisible();
  return tela;
}

/** An entry of the diary's add menu ("Minhas Vacinas", "Adicionar Agendamento Consulta" …). */
export async function openFromDiary(page: Page, entry: string) {
  const diary = screen(page, 'main').locator('[data-tab="diario"]');
  await diary.getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('dialog', { name: 'Selecione' }).getByRole('button', { name: entry }).click();
}

type Shown = { title: string; body: string; actions: string[] };

/**
 * The notifications the app hands to the browser, watched where it shows them. Each is counted once
 * the browser has shown it, so that a test waiting on the count may tap it or close the page: on a
 * loaded machine the showing outlasts the call.
 */
export async function watchNotifications(page: Page) {
  await page.addInitScript(() => {
    // in the order the app asked, each once the browser has shown it: two shown at one moment can
    // settle in either order on a loaded machine
    const asked: { notification: Shown; shown: boolean }[] = [];
    Object.assign(window, {
      shownNotifications: () => asked.filter((a) => a.shown).map((a) => a.notification),
    });
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const actions = (options as { actions?: { action: string }[] } | undefined)?.actions ?? [];
      const entry = {
        notification: { title, body: options?.body ?? '', actions: actions.map((a) => a.action) },
        shown: false,
      };
      asked.push(entry);
      return show.call(this, title, options).then(() => {
        entry.shown = true;
      });
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { shownNotifications: () => Shown[] }).shownNotifications());
}

/**
 * A tap on the newest notification the service worker shows, on one of its actions or on its body,
 * handed to the worker's own click handler as the browser would.
 */
export async function tapNotification(context: BrowserContext, action: '' | 'tomei' | 'adiar') {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async (acao) => {
    const sw = self as unknown as ServiceWorkerGlobalScope & {
      aoClicarNotificacao(event: {
        notification: Notification;
        action: string;
        waitUntil(p: Promise<unknown>): void;
      }): void;
    };
    const notifications = await sw.registration.getNotifications();
    const notification = notifications[notifications.length - 1];
    if (!notification) throw new Error('no notification shown');
    await new Promise<void>((resolve) =>
      sw.aoClicarNotificacao({ notification, action: acao, waitUntil: (p) => void p.then(() => resolve()) }),
    );
  }, action);
}

/** The doses of the notifications still in the tray, as the service worker's registration holds them. */
export async function inTray(context: BrowserContext) {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return worker.evaluate(async () => {
    const sw = self as unknown as ServiceWorkerGlobalScope;
    return (await sw.registration.getNotifications()).map((n) => {
      const dose = (n.data as { dose?: { dia: string; hora: string } } | null)?.dose;
      return dose ? `${dose.dia} ${dose.hora}` : n.body;
    });
  });
}

/** Answers the service worker keeps until the page has carried them out. */
export const pendingAnswers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('corvane-respostas', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('pendentes', { keyPath: 'chave' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('pendentes').objectStore('pendentes').count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );

/**
 * The placeholders that do not fit in their fields and the labels wider than their box, on the
 * screen as laid out: each as `name "text" needed > room`.
 */
export function textosCortados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const regua = document.createElement('canvas').getContext('2d');
    if (!regua) throw new Error('no canvas');
    const fora: string[] = [];
    const visivel = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[hidden]');
    for (const el of document.querySelectorAll<HTMLInputElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (!visivel(el) || !el.placeholder) continue;
      const estilo = getComputedStyle(el, '::placeholder');
      regua.font = `${estilo.fontStyle} ${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
      regua.letterSpacing = estilo.letterSpacing === 'normal' ? '0px' : estilo.letterSpacing;
      const campo = getComputedStyle(el);
      const largura = regua.measureText(el.placeholder).width;
      const espaco =
        el.clientWidth - Number.parseFloat(campo.paddingLeft) - Number.parseFloat(campo.paddingRight);
      if (largura > espaco)
        fora.push(`${el.name} "${el.placeholder}" ${Math.ceil(largura)} > ${Math.floor(espaco)}`);
    }
    for (const el of document.querySelectorAll<HTMLLabelElement>('label')) {
      if (visivel(el) && el.scrollWidth > el.clientWidth)
        fora.push(`label "${el.textContent}" ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return fora;
  });
}
