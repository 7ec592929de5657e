import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { closeTutorial, expectToast, item, login, logout, saveQuiz, screen } from './app';
import { phoneOnDisk } from './support';

// What the browser itself keeps of what was typed: its form memory (the autocomplete table of
// "Web Data"), its password manager ("Login Data" and the credential it holds ready to save) and
// every other file of the profile. None of it may hold a PIN or a security answer.

const PIN = '4817';
const PIN_ERRADO = '3902';
const PIN_NOVO = '2953';
const PIN_RECUPERADO = '6071';
const PINS = [PIN, PIN_ERRADO, PIN_NOVO, PIN_RECUPERADO];
const RESPOSTAS = { mae: 'Zuleica', cidade: 'Quixeramobim', data: '1961-09-23' };
const MAE_ERRADA = 'Zulmira';
const TEXTOS = [RESPOSTAS.mae, RESPOSTAS.cidade, MAE_ERRADA, RESPOSTAS.data, '23/09/1961'];

const sqlite = sqlite3InitModule();

/** Every row of every table of a SQLite file of the profile, read from a copy in memory. */
async function todasAsLinhas(arquivo: string): Promise<Record<string, Record<string, unknown>[]>> {
  const sqlite3 = await sqlite;
  const bytes = new Uint8Array(readFileSync(arquivo));
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY;
    expect(sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, flags)).toBe(0);
    const tabelas = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'") as string[];
    return Object.fromEntries(
      tabelas.map((t) => [
        t,
        db.exec({ sql: `SELECT * FROM "${t}"`, rowMode: 'object', returnValue: 'resultRows' }),
      ]),
    );
  } finally {
    db.close();
  }
}

/** The cells of a table that are a PIN or hold one of the typed answers. */
function segredosEm(linhas: Record<string, unknown>[]): string[] {
  const achados: string[] = [];
  for (const linha of linhas) {
    for (const valor of Object.values(linha)) {
      if (typeof valor !== 'string') continue;
      if (PINS.includes(valor)) achados.push(valor);
      for (const texto of TEXTOS) {
        if (valor.toLowerCase().includes(texto.toLowerCase())) achados.push(valor);
      }
    }
  }
  return achados;
}

/** The files of the profile holding a typed answer, in UTF-8 or UTF-16 as Chromium writes strings. */
function arquivosCom(pasta: string): string[] {
  const codificados = TEXTOS.flatMap((t) => [Buffer.from(t, 'utf8'), Buffer.from(t, 'utf16le')]);
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .filter((arquivo) => {
      const conteudo = readFileSync(arquivo);
      return codificados.some((c) => conteudo.includes(c));
    });
}

/** Opens the recovery dialog until the question is drawn, then types the wrong answers and the right one. */
async function recuperar(page: Page, pergunta: string, erradas: string[], certa: string) {
  const dialog = screen(page, 'lembrarPINview');
  for (let vez = 0; vez < 60; vez++) {
    await item(page, 'btLembrarSenha').click();
    await expect(dialog.locator('input')).toHaveCount(1);
    const field = dialog.locator(`input[name="${pergunta}"]`);
    if ((await field.count()) === 1) {
      for (const errada of erradas) {
        await field.fill(errada);
        await field.press('Enter');
        await expectToast(page, 'Dado não confere');
      }
      await field.fill(certa);
      await field.press('Enter');
      // the dialog closes once the answer is checked: an earlier recovery's toast may still be shown
      await expect(dialog).toHaveCount(0);
      await expectToast(page, 'Disponível para atualização de senha');
      return;
    }
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
  }
  throw new Error(`the question ${pergunta} was never drawn`);
}

test('no PIN and no security answer stays in the browser profile', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const phone = phoneOnDisk(baseURL);
  try {
    const { context, page } = await phone.launch();
    // the password manager tells what it holds only to this page, and only while it is open
    const gerenciador = await context.newPage();
    await gerenciador.goto('chrome://password-manager-internals');
    await page.bringToFront();

    await closeTutorial(page);
    // the PIN is still masked, though not a password field
    const campoPin = screen(page, 'loginView').locator('input[name="pin"]');
    await expect(campoPin).toHaveCSS('-webkit-text-security', 'disc');
    await login(page, PIN);
    await saveQuiz(page, RESPOSTAS);
    await expect(screen(page, 'main')).toBeVisible();
    await logout(page);
    // the keyboard's action key logs in as the button does
    await campoPin.fill(PIN_ERRADO);
    await campoPin.press('Enter');
    await expectToast(page, 'Senha inválida');
    await login(page, PIN);
    await expect(screen(page, 'main')).toBeVisible();

    await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
    await item(page, 'btAlterarPIN').click();
    const form = screen(page, 'alterarPinview');
    await form.locator('input[name="senhaAtual"]').fill(PIN);
    await form.locator('input[name="senhaNova"]').fill(PIN_NOVO);
    await form.locator('input[name="senhaRNova"]').fill(PIN_NOVO);
    await form.locator('input[name="senhaRNova"]').press('Enter');
    await expectToast(page, 'Senha alterada com sucesso');

    await logout(page);
    await recuperar(page, 'mae', [MAE_ERRADA], RESPOSTAS.mae);
    await recuperar(page, 'cidadeNascimento', [], RESPOSTAS.cidade);
    await login(page, PIN_RECUPERADO);
    await expect(screen(page, 'main')).toBeVisible();

    const registro = await gerenciador.locator('body').innerText();
    await context.close();

    expect(registro).toContain('PasswordManager::ProvisionallySaveForm');
    // the state in which a typed password waits for a single tap on "Salvar"
    expect.soft(registro.match(/PENDING_PASSWORD_STATE/g) ?? [], 'password held to be saved').toEqual([]);
    const senhas = await todasAsLinhas(join(phone.profile, 'Default', 'Login Data'));
    expect.soft(senhas.logins).toEqual([]);
    const formularios = await todasAsLinhas(join(phone.profile, 'Default', 'Web Data'));
    expect(formularios.autofill).toBeDefined();
    for (const [tabela, linhas] of [...Object.entries(senhas), ...Object.entries(formularios)]) {
      expect.soft(segredosEm(linhas), tabela).toEqual([]);
    }
    expect.soft(arquivosCom(phone.profile).map((f) => f.slice(phone.profile.length))).toEqual([]);
  } finally {
    phone.remove();
  }
});
