/*
 * These tests make backups through the app's own screen, restore them, and check either the
 * restored data or that a refused file changed nothing. Files pass between steps through each
 * test's output folder. For contents the screen cannot produce, altered opens a backup with the
 * app's own cipher functions, runs SQL on the database inside and seals it again under the same
 * passphrase. Results are read on the screen, or by querying the database once the page is closed.
 * The last test covers the CSV export, which needs no passphrase.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { type Download, expect, type Page, test } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { cifrar, decifrar } from '../src/backup/backup-cripto';
import { expectToast, firstRun, login, screen } from './app';
import { chooseBackup, makeBackup, openBackup } from './backups';
import { noBancoDoApp, queryDatabase } from './support';

async function writeNote(page: Page, text: string) {
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').click();
  await screen(page, 'main')
    .locator('[data-tab="diario"]')
    .getByRole('button', { name: 'Adicionar', exact: true })
    .click();
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  await screen(page, 'anotacaoView').locator('textarea').fill(text);
  await screen(page, 'anotacaoView').locator('[data-item-id="btSalvar"]').click();
  // Uses a plain locator because screen skips hidden elements: the view must have left the page,
  // not just be hidden.
  await expect(page.locator('[data-screen-id="anotacaoView"]')).toHaveCount(0);
}

test('a backup made on one phone brings every record back on a new one', async ({ browser }, info) => {
  // Each context has its own storage, so whatever appears on the second phone can only have come
  // from the file.
  const oldPhone = await browser.newContext();
  const a = await oldPhone.newPage();
  await firstRun(a, '1234');
  await writeNote(a, 'Consulta com a infectologista na terça');
  const file = info.outputPath('backup.corvane');
  expect(await makeBackup(a, 'minha frase secreta', file)).toMatch(
    /^corvane-backup-\d{4}-\d{2}-\d{2}\.corvane$/,
  );
  await oldPhone.close();

  const newPhone = await browser.newContext();
  const b = await newPhone.newPage();
  // A PIN different from the first phone's, so that logging in with 1234 after the restore proves
  // the PIN came from the backup too.
  await firstRun(b, '9876');
  const restore = await openBackup(b);
  const wrong = info.outputPath('not-a-backup.corvane');
  writeFileSync(wrong, 'isto não é um backup');
  // The passphrase is the right one for the real backup, so the refusal below is about the file
  // alone. It is not typed again for the second attempt, which relies on the field keeping it.
  await restore.locator('input[name="senhaRestauro"]').fill('minha frase secreta');
  // the file that comes after a cancel is the one read
  await chooseBackup(b, wrong, true);
  await expectToast(
    b,
    'Este arquivo não é um backup do Corvane. Escolha o arquivo que termina em .corvane. Nada foi alterado.',
  );

  await chooseBackup(b, file);
  await b.getByRole('button', { name: 'Sim' }).click();
  // the app starts again on the restored data: the old phone's PIN, the old phone's notes
  await expect(screen(b, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await login(b, '1234');
  await expect(screen(b, 'main').getByText('Consulta com a infectologista na terça')).toBeVisible();
  await newPhone.close();
});

test('a restore says which is wrong: another file, a copy cut short, or the passphrase', async ({
  page,
}, info) => {
  await firstRun(page, '1234');
  await writeNote(page, 'Nota que fica');
  const file = info.outputPath('backup.corvane');
  await makeBackup(page, 'minha frase secreta', file);
  const inteiro = readFileSync(file);
  // Each case has a single fault: the PDF text and the half file come with the right passphrase,
  // the whole file with a wrong one. The half keeps the beginning of the backup, so it must be
  // told apart from a foreign file.
  const casos = [
    {
      arquivo: Buffer.from('%PDF-1.7 um laudo'),
      senha: 'minha frase secreta',
      aviso:
        'Este arquivo não é um backup do Corvane. Escolha o arquivo que termina em .corvane. Nada foi alterado.',
    },
    {
      // a download that stopped part of the way
      arquivo: inteiro.subarray(0, Math.floor(inteiro.length / 2)),
      senha: 'minha frase secreta',
      aviso:
        'O arquivo está incompleto: ele foi cortado ao ser copiado ou baixado. Use uma cópia inteira do backup. Nada foi alterado.',
    },
    {
      arquivo: inteiro,
      senha: 'outra frase qualquer',
      aviso: 'Senha errada: confira a senha do backup e tente de novo. Nada foi alterado.',
    },
  ];
  const restore = await openBackup(page);
  for (const [i, { arquivo, senha, aviso }] of casos.entries()) {
    const caminho = info.outputPath(`caso-${i}.corvane`);
    writeFileSync(caminho, arquivo);
    await restore.locator('input[name="senhaRestauro"]').fill(senha);
    await chooseBackup(page, caminho);
    await expectToast(page, aviso);
    // The refusal has to come before the app asks for confirmation; the question appears only for
    // a file that could be opened.
    await expect(page.getByRole('button', { name: 'Sim' })).toHaveCount(0);
  }
  await restore.locator('[data-item-id="btVoltarBackup"]').click();
  await screen(page, 'main').locator('[data-item-id="tab-diario"]').click();
  await expect(screen(page, 'main').getByText('Nota que fica')).toBeVisible();
});

/** The database inside a backup altered the way an intruder would, and sealed again as the app seals it. */
async function altered(file: string, passphrase: string, sql: string): Promise<Uint8Array> {
  // SQLite runs here in the test's own process, apart from the app's database in the browser.
  const sqlite3 = await sqlite3InitModule();
  const bytes = await decifrar(new Uint8Array(readFileSync(file)), passphrase);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    // FREEONCLOSE hands the copied bytes to SQLite, which releases them itself, so nothing here
    // frees p. RESIZEABLE lets the database grow: the buffer is exactly as long as the data, and
    // SQL that adds a page would otherwise fail.
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    // 0 is SQLITE_OK; any other code means the bytes were not taken in as a database.
    expect(sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, flags)).toBe(0);
    db.exec(sql);
    // The await keeps the function inside the try until the sealing ends, so the database is
    // closed only after that, on failure as well.
    return await cifrar(sqlite3.capi.sqlite3_js_db_export(db), passphrase);
  } finally {
    db.close();
  }
}

test('a backup altered to wipe the notes at the next dose is refused by the database worker, and nothing changes', async ({
  page,
}, info) => {
  await firstRun(page, '1234');
  await writeNote(page, 'Antes do backup');
  const file = info.outputPath('backup.corvane');
  await makeBackup(page, 'minha frase secreta', file);
  const hostile = info.outputPath('hostile.corvane');
  // The file is properly sealed with the right passphrase, so decryption succeeds and only a check
  // of the database itself can turn it down.
  writeFileSync(
    hostile,
    await altered(
      file,
      'minha frase secreta',
      'CREATE TRIGGER limpar AFTER INSERT ON Consumo BEGIN DELETE FROM Anotacao; DELETE FROM Exame; END',
    ),
  );
  // Written after the backup, this note would vanish if the restore replaced the data, while the
  // first one would be there either way.
  await writeNote(page, 'Depois do backup');

  const restore = await openBackup(page);
  await restore.locator('input[name="senhaRestauro"]').fill('minha frase secreta');
  await chooseBackup(page, hostile);
  // Unlike a file that cannot be opened, this one gets as far as the confirmation, and is refused
  // after it.
  await page.getByRole('button', { name: 'Sim' }).click();
  await expectToast(page, 'Este arquivo não tem um banco de dados do Corvane inteiro. Nada foi alterado.');
  await page.close();
  // Only the app's two triggers remain; limpar, which the altered file carried, did not get in.
  expect(
    await queryDatabase(page.context(), "SELECT name FROM sqlite_master WHERE type = 'trigger'"),
  ).toEqual([{ name: 'trgLembreteRemovido' }, { name: 'trgConsumoTomada' }]);
  expect(await queryDatabase(page.context(), 'SELECT descricao FROM Anotacao ORDER BY id')).toEqual([
    { descricao: 'Antes do backup' },
    { descricao: 'Depois do backup' },
  ]);
});

test("a backup leaves out the answers given on this phone's notifications, and a restore empties a crafted file's", async ({
  page,
}, info) => {
  await firstRun(page, '1234');
  // Puts the answer straight into the table, with no notification involved, so that the backup has
  // something to leave out.
  await noBancoDoApp(page, "INSERT INTO RespostaNotificacao (chave, dia) VALUES ('tomei:1', '2026-01-01')");
  const file = info.outputPath('backup.corvane');
  await makeBackup(page, 'minha frase secreta', file);
  const banco = await decifrar(new Uint8Array(readFileSync(file)), 'minha frase secreta');
  // Searches the raw bytes instead of querying the table: SQLite can leave the content of deleted
  // rows in its pages, and a query would not show it.
  expect(Buffer.from(banco).includes('tomei:')).toBe(false);

  // answers to doses still to come, kept for good, and a removal mark of an earlier version
  const crafted = info.outputPath('crafted.corvane');
  writeFileSync(
    crafted,
    await altered(
      file,
      'minha frase secreta',
      `INSERT INTO RespostaNotificacao (chave, dia) VALUES ('tomei:99', '9999-12-31');
        INSERT INTO Vacina (nome, quantidade, data, removido) VALUES ('Hepatite B', 1, '2026-01-10', 0)`,
    ),
  );
  const restore = await openBackup(page);
  await restore.locator('input[name="senhaRestauro"]').fill('minha frase secreta');
  await chooseBackup(page, crafted);
  await page.getByRole('button', { name: 'Sim' }).tap();
  // The PIN screen shows that the app has started again on the restored data; closing the page
  // earlier could interrupt the restore.
  await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
  await page.close();
  expect(await queryDatabase(page.context(), 'SELECT count(*) AS n FROM RespostaNotificacao')).toEqual([
    { n: 0 },
  ]);
  // The row went into the file with removido 0 and comes back with null: the vaccine is kept and
  // its mark cleared.
  expect(await queryDatabase(page.context(), 'SELECT nome, removido FROM Vacina')).toEqual([
    { nome: 'Hepatite B', removido: null },
  ]);
});

test('the data as CSV files that spreadsheets open with their accents', async ({ page }) => {
  await firstRun(page);
  await writeNote(page, 'só uma nota');
  await screen(page, 'main').locator('[data-item-id="tab-mais"]').click();
  const downloads: Download[] = [];
  // Listens before the click, since the export starts several downloads and an early one would
  // otherwise be missed.
  page.on('download', (d) => downloads.push(d));
  await screen(page, 'main').locator('[data-item-id="btExportarCsv"]').click();
  await expectToast(
    page,
    'Arquivos CSV salvos: doses, exames, vacinas, agendamentos, estoque, anotações e dispensações.',
  );
  await expect.poll(() => downloads.length).toBe(7);
  // Takes the date out of each name, so the list below does not depend on the day of the run. The
  // order is checked too, and the indexes used further down rely on it.
  const names = downloads.map((d) => d.suggestedFilename().replace(/-\d{4}-\d{2}-\d{2}/, ''));
  expect(names).toEqual([
    'corvane-doses.csv',
    'corvane-exames.csv',
    'corvane-vacinas.csv',
    'corvane-agendamentos.csv',
    'corvane-estoque.csv',
    'corvane-anotacoes.csv',
    'corvane-dispensacoes.csv',
  ]);
  const text = readFileSync((await downloads[1]?.path()) ?? '', 'utf8');
  expect(text.startsWith('\uFEFFData;CD4;CD4 %;Carga viral;Log10;Detectável')).toBe(true);
  // the note written in the diary, in the notes' file
  const notas = readFileSync((await downloads[5]?.path()) ?? '', 'utf8');
  // Anchored at both ends: the header, one row for the one note, and nothing more. The date is day
  // first, and the note's time falls on a full hour.
  expect(notas).toMatch(
    /^\uFEFFData;Hora;Tipo;Descrição\r\n\d{2}\/\d{2}\/\d{4};\d{2}:00;Anotação;só uma nota\r\n$/,
  );
});
