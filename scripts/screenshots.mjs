// Makes the tutorial's pictures, resources/img/Walk1.png … Walk7.png: screenshots of the built app on a
// phone-sized page, driven through its real screens with sample data. Manual use: `npm run screenshots`.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { ensureChromium } from './browsers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = (n) => join(root, 'resources/img', `Walk${n}.png`);
/**
 * Milliseconds. Shared by the polling helpers here and, through the context's default timeout, by
 * the Playwright actions.
 */
const TIMEOUT = 15_000;

/**
 * Native date and time fields are drawn in the browser's own language, not the page's. Debian's
 * Chromium ships only English; its chromium-l10n package adds Portuguese (installed here as root).
 */
function ensurePortuguese() {
  const locales = '/usr/lib/chromium/locales';
  // Without this folder Chromium is not laid out as Debian's package does it, so there is nothing
  // to add to; with the pak file present the language is already there.
  if (!existsSync(locales) || existsSync(join(locales, 'pt-BR.pak'))) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log("Chromium has no Portuguese: installing Debian's chromium-l10n package with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium-l10n'], { stdio: 'inherit', env });
  } else {
    console.warn('Chromium has no Portuguese (apt-get install chromium-l10n): dates will read in English.');
  }
}

/**
 * Port 0 makes the system pick a free port. The probe server is closed before the number is handed
 * over, because vite preview has to bind the same port.
 */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function waitForServer(url, child) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // Checked on each round, so a preview that has died is reported at once instead of after the
    // full 60 seconds.
    if (child.exitCode !== null) throw new Error(`vite preview ended with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

/**
 * Accepts a child that is undefined or already ended, so the cleanup paths can call it without
 * checking.
 */
function stop(child) {
  if (!child || child.exitCode !== null) return;
  try {
    // A negative pid signals the whole process group. The preview is spawned detached and leads
    // its own group, so this reaches the vite process under npx as well; signalling npx alone
    // could leave vite holding the port. If the group cannot be signalled, the child alone is.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

// Steps through the app, with the same selectors as the browser tests.

const screen = (page, id) => page.locator(`[data-screen-id="${id}"]:not([hidden])`);
const item = (page, id) => page.locator(`[data-item-id="${id}"]:visible`);
const main = (page) => screen(page, 'main');
const tab = (page, id) => main(page).locator(`[data-tab="${id}"]`);
/**
 * Answers the confirmation that follows saving a medicine, exam, vaccination or appointment.
 */
const yes = (page) => page.getByRole('button', { name: 'Sim' }).click();

/**
 * The deadline runs on Node's clock, so moving the page's installed clock neither shortens nor
 * lengthens it.
 */
async function waitFor(check, what) {
  const until = Date.now() + TIMEOUT;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function toast(page, text) {
  const status = page.getByRole('status');
  // A failed read counts as no text yet, so polling goes on until the deadline. The text may be
  // just a part of the message.
  await waitFor(async () => ((await status.textContent().catch(() => null)) ?? '').includes(text), text);
}

/** Lets the toast's 3 seconds pass, and waits until it has left the page. */
async function toastGone(page) {
  // Moves the page's installed clock forward and fires the timers due on the way, without really
  // waiting. With no toast on the page the next wait passes at once, which is why shot can call
  // this every time. Each call also moves the app's time on by 3.5 seconds.
  await page.clock.runFor(3500);
  await page.getByRole('status').waitFor({ state: 'detached', timeout: TIMEOUT });
}

/** Waits until the page has stopped moving, then saves the picture. */
async function shot(page, n) {
  await toastGone(page);
  await page.evaluate(
    () =>
      new Promise((done) => {
        // The second callback comes one frame after the first, so changes pending at the call have
        // had a frame to be drawn.
        requestAnimationFrame(() => requestAnimationFrame(done));
      }),
  );
  await page.waitForTimeout(600);
  // Disabling animations makes Playwright finish the finite ones before the capture, and the
  // hidden caret keeps a blinking cursor from changing the picture.
  await page.screenshot({ path: out(n), animations: 'disabled', caret: 'hide' });
  console.log(`resources/img/Walk${n}.png`);
}

/**
 * Takes the keys as a list and presses them one by one; the caller ends it with 'ok' to confirm,
 * so 1, 5, 0, ok enters 150. The exact match keeps a digit from also matching a longer button
 * name.
 */
async function keypad(page, keys) {
  const pad = page.getByRole('dialog', { name: 'Teclado numérico' });
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).click();
}

/**
 * A tab's button and its panel share one id: 'exames' clicks item tab-exames and waits for the
 * panel with data-tab exames. The main screen has to be showing.
 */
async function openTab(page, id) {
  await main(page).locator(`[data-item-id="tab-${id}"]`).click();
  await tab(page, id).waitFor();
}

/**
 * Goes from the main screen through the medicine form, its name list and the reminder editor, and
 * back. `dose` is a list of keypad digits; `option` has to be the text of the frequency both in
 * its list and as the editor shows it afterwards.
 */
async function newMedicine(page, nome, dose, option) {
  await openTab(page, 'medicamentos');
  await item(page, 'btAdicionarMedicamento').click();
  const form = screen(page, 'cadastroMedicamentoView');
  await form.getByText('Adicionar medicação').waitFor();
  await form.locator('[data-item-id="btNomeMedicamento"]').click();
  // Several entries may start with the same name, and Playwright refuses to click an ambiguous
  // match, so the first is taken.
  await screen(page, 'listaMedicamentoTekmoraView')
    .getByRole('button', { name: new RegExp(`^${nome}`) })
    .first()
    .click();
  // The name appearing in the form shows that the choice has come back from the list, so the next
  // field is not touched too early.
  await form.locator('[data-item-id="btNomeMedicamento"]').getByText(nome).waitFor();
  await form.locator('input[name="dosagem"]').click();
  await keypad(page, [...dose, 'ok']);
  await form.locator('select[name="unidade"]').selectOption('mg');
  await form.locator('[data-item-id="btAdicionarLembrete"]').click();
  const editor = screen(page, 'cadastroLembreteView');
  await editor.locator('[data-item-id="btFrequenciaIntervalo"]').click();
  await screen(page, 'FrequenciaLembreteView').getByRole('button', { name: option }).click();
  await editor.locator('[data-item-id="btFrequenciaIntervalo"]').getByText(option).waitFor();
  // The reminder is closed back into the form first; the save below then covers the medicine
  // together with it.
  await editor.locator('[data-item-id="btFecharLembrete"]').click();
  await form.locator('[data-item-id="btSalvarMedicamento"]').click();
  await yes(page);
  await toast(page, 'Medicamento cadastrado com sucesso');
  // Two medicines in a row give the same message, so the old toast must be gone or the next call
  // would take it for its own.
  await toastGone(page);
}

/**
 * Expects the exams tab to be open already. `data` is year-month-day, the form fill needs for a
 * date field whatever language it is displayed in.
 */
async function newExam(page, data, cd4, carga) {
  await main(page).locator('[data-item-id="btAdicionarExame"]').click();
  const form = screen(page, 'CadastroExameView');
  await form.getByText('Resultado de Exame').waitFor();
  await form.locator('input[name="dataResultado"]').fill(data);
  await form.locator('input[name="cd4"]').click();
  await keypad(page, [...cd4, 'ok']);
  await form.locator('input[name="cargaViral"]').click();
  await keypad(page, [...carga, 'ok']);
  await form.locator('[data-item-id="btSalvarExame"]').click();
  await yes(page);
  await toast(page, 'Exame cadastrado com sucesso');
  await toastGone(page);
}

/**
 * Opens the diary tab, then picks `entry` by its label in the dialog behind the add button. It
 * starts from the main screen, so any other screen has to be left first.
 */
async function fromDiary(page, entry) {
  await openTab(page, 'diario');
  await tab(page, 'diario').getByRole('button', { name: 'Adicionar' }).click();
  await page.getByRole('dialog', { name: 'Selecione' }).getByRole('button', { name: entry }).click();
}

/**
 * Starts and ends on the vaccination list, so calls can follow one another. `doses` is the number
 * of presses on 'Mais': 3 presses it three times.
 */
async function newVaccine(page, nome, data, doses) {
  await screen(page, 'vacinaview').locator('[data-item-id="btAdicionarVacina"]').click();
  const form = screen(page, 'cadastroVacinaView');
  await form.locator('[data-item-id="btNomeVacina"]').click();
  await screen(page, 'listaVacinaTekmoraView')
    .getByRole('button', { name: new RegExp(`^${nome}`) })
    .click();
  await form.locator('[data-item-id="btNomeVacina"]').getByText(nome).waitFor();
  await form.locator('input[name="data"]').fill(data);
  for (let i = 0; i < doses; i++) await form.getByRole('button', { name: 'Mais' }).click();
  await form.locator('[data-item-id="btSalvarVacina"]').click();
  await yes(page);
  await toast(page, 'Vacina cadastrada com sucesso');
  await toastGone(page);
}

/**
 * The order follows the data, not the picture numbers: the medicines made for picture 4 supply the
 * doses of picture 2 and the Tenofovir chosen in picture 5. Moving a step can leave a later one
 * without its data.
 */
async function walk(page) {
  // 1: the PIN screen, right after the tutorial of the first visit
  await page.goto('./');
  await screen(page, 'tutorialView').getByRole('button', { name: 'Fechar' }).click();
  const pin = screen(page, 'loginView').locator('input[name="pin"]');
  await pin.waitFor();
  // Taken before the PIN is typed, so the field is shown empty.
  await shot(page, 1);
  await pin.fill('1234');
  await item(page, 'btAutenticar').click();
  const quiz = screen(page, 'quizview');
  await quiz.locator('input[name="mae"]').fill('Maria');
  await quiz.locator('input[name="cidadeNascimento"]').fill('Recife');
  await quiz.locator('input[name="dataNascimento"]').fill('1980-05-17');
  await quiz.locator('[data-item-id="btSalvar"]').click();
  await main(page).waitFor();

  // 4: the medicines tab with two medicines
  await newMedicine(page, 'Lamivudina', ['1', '5', '0'], 'A cada 12 horas');
  await newMedicine(page, 'Tenofovir', ['3', '0', '0'], 'Uma vez ao dia');
  const medicines = main(page).locator('[data-screen-id="medicamentoview"]');
  // The dose of the second medicine, so the picture waits until both are listed.
  await medicines.getByText('300 mg').waitFor();
  await shot(page, 4);

  // 2: today's doses in the reminders tab, the first one answered
  await main(page).getByRole('button', { name: 'Lembretes' }).click();
  const rows = tab(page, 'lembretes').locator('.slide-content');
  await rows.first().waitFor();
  await rows.first().click();
  const modal = page.locator('[data-screen-id="mdLembrete"]');
  await modal.locator('[data-item-id="btCheck"]').click();
  await modal.waitFor({ state: 'detached' });
  // The modal closing does not prove the row was redrawn; the icon shows that the answer has
  // reached the list.
  await rows.first().locator('[data-icon="taken"]').waitFor();
  await shot(page, 2);

  // 3: the exam chart with four exams
  await openTab(page, 'exames');
  // Oldest first, with values that give the chart two clear trends: cd4 rises from 280 to 640
  // while cargaViral falls from 45000 to 40.
  await newExam(page, '2025-06-10', ['2', '8', '0'], ['4', '5', '0', '0', '0']);
  await newExam(page, '2025-09-22', ['4', '1', '0'], ['6', '0', '0', '0']);
  await newExam(page, '2025-12-15', ['5', '3', '0'], ['4', '0', '0']);
  await newExam(page, '2026-03-16', ['6', '4', '0'], ['4', '0']);
  await main(page).locator('[data-item-id="graficoExame"]').waitFor();
  await shot(page, 3);

  // 5: the dispensation form, filled in
  await fromDiary(page, 'Adicionar dispensação');
  const form = screen(page, 'dispensacaoView');
  await form.locator('[data-item-id="btMedicamento"]').click();
  await screen(page, 'selecionarMedicamentoView')
    .getByRole('button', { name: /Tenofovir/ })
    .click();
  await form.locator('[data-item-id="btMedicamento"]').getByText('Tenofovir').waitFor();
  await form.locator('input[name="dtLembrete"]').fill('2026-03-31');
  await form.getByText('30 dias').click();
  // Taken before saving, while the filled form is still on screen. The save that follows needs no
  // 'Sim', unlike the other forms.
  await shot(page, 5);
  await form.locator('[data-item-id="btSalvar"]').click();
  await toast(page, 'Dispensação cadastrada com sucesso');
  await toastGone(page);

  // 6: the vaccination list with two vaccinations
  await fromDiary(page, 'Minhas Vacinas');
  const vaccines = screen(page, 'vacinaview');
  await vaccines.waitFor();
  await newVaccine(page, 'Hepatite B', '2025-08-12', 3);
  await newVaccine(page, 'Febre amarela', '2026-02-03', 1);
  // nth counts from zero, so this waits for the second row.
  await vaccines.locator('.slide-content').nth(1).waitFor();
  await shot(page, 6);
  // Back to the main screen, where the next fromDiary call looks for the diary tab.
  await vaccines.locator('[data-item-id="btVoltarListVacina"]').click();

  // 7: the appointments list with one appointment
  await fromDiary(page, 'Adicionar Agendamento Consulta');
  const appointments = screen(page, 'agendamentoview');
  await appointments.locator('[data-item-id="btAdicionarAgendamento"]').click();
  const booking = screen(page, 'cadastroAgendamentoView');
  await booking.getByText('Consulta', { exact: true }).waitFor();
  await booking.locator('input[name="data"]').fill('2026-04-14');
  await booking.locator('input[name="horario"]').fill('09:30');
  await booking.locator('textarea[name="nomeMedico"]').fill('Dra. Ana Souza');
  await booking.locator('[data-item-id="btSalvarAgendamento"]').click();
  await yes(page);
  await toast(page, 'Agendamento de consulta cadastrado com sucesso');
  await appointments.locator('.slide-content').first().waitFor();
  await shot(page, 7);
}

const executablePath = ensureChromium();
ensurePortuguese();
// A build of its own, so a dist/ in use by the browser tests is left as it is.
const outDir = mkdtempSync(join(tmpdir(), 'corvane-screenshots-'));
/**
 * With force, a folder already gone is no error, so a second call does no harm.
 */
const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
try {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
  });
} catch {
  // process.exit would skip a finally block, so the folder is removed before leaving.
  removeBuild();
  process.exit(1);
}

const port = await freePort();
const baseURL = `http://127.0.0.1:${port}/`;
/**
 * strictPort makes vite fail rather than move to another port, where baseURL would not find it.
 * detached gives the preview the process group that stop signals.
 */
const preview = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
    '--outDir',
    outDir,
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
);
/**
 * Being in its own group, the preview does not get the terminal's Ctrl-C, so it has to be stopped
 * from here. 130 is the shell's code for an interrupt, 128 + 2, and is used for SIGTERM too.
 */
const onSignal = () => {
  stop(preview);
  removeBuild();
  process.exit(130);
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

let browser;
/**
 * Remembered instead of exiting inside the catch, which would skip the cleanup in the finally
 * block.
 */
let failed = false;
try {
  await waitForServer(baseURL, preview);
  // The locale given to the context below covers the page; the language flag and variables are for
  // the browser's own interface, which draws the date and time fields.
  browser = await chromium.launch({
    executablePath,
    args: ['--lang=pt-BR'],
    env: { ...process.env, LANG: 'pt_BR.UTF-8', LANGUAGE: 'pt_BR' },
  });
  // The device's values are spread first so that the settings after them win, such as the scale of
  // 1.5 in place of the phone's own.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    deviceScaleFactor: 1.5,
    baseURL,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  context.setDefaultTimeout(TIMEOUT);
  // the pictures show the app as installed on a phone, whose storage the browser keeps: headless
  // Chromium never promises that, and the app would say so in a banner above every screen
  await context.addInitScript(() => {
    // Added as an init script so it runs before the app's own code on every page load.
    Object.defineProperty(StorageManager.prototype, 'persist', { value: () => Promise.resolve(true) });
  });
  const page = await context.newPage();
  // Installed before the first page load, so the app never sees the real date. The sample data
  // depends on it: the dispensation falls on this same day, the exams lie before it and the
  // appointment of 14 April two weeks after. The -03:00 offset agrees with the São Paulo time zone
  // above, so the page reads 14:10.
  await page.clock.install({ time: new Date('2026-03-31T14:10:00-03:00') });
  await walk(page);
  await context.close();
  for (let n = 1; n <= 7; n++) {
    console.log(`Walk${n}.png: ${Math.round(statSync(out(n)).size / 1024)} KB`);
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  // Still undefined when the server never answered or the launch failed.
  await browser?.close();
  stop(preview);
  removeBuild();
}
if (failed) process.exit(1);
