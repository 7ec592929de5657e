import { expect, type Page, test } from '@playwright/test';
import { firstRun, login, screen } from './app';
import { chooseBackup, makeBackup, openBackup } from './backups';
import { noBancoDoApp, phoneOnDisk } from './support';

// A restore of a large backup, the whole browser killed at moments spread over it: each time the
// phone keeps either its data as it was or the backup's, whole, and the login opens on it.
// `RESTORE_KILLS` sets how many moments and `RESTORE_NOTES` how many notes of 10 kB the backups
// hold (scripts/restore-kills.mjs runs many more moments, of larger backups).

const KILLS = Number(process.env.RESTORE_KILLS ?? 5);
const PASSPHRASE = 'minha frase secreta';
const NOTES = Number(process.env.RESTORE_NOTES ?? 1000);
/** A note of a data set: its letter, its number in five digits, 10,000 characters of noise. */
const NOTE_LENGTH = 1 + 5 + 10_000;

const fill = (letter: string) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${NOTES})
   INSERT INTO Anotacao (tipo, hora, dataAgenda, descricao)
   SELECT 3, '08:00', '2026-01-01', '${letter}' || printf('%05d', i) || hex(randomblob(5000)) FROM n`;

/** Which data set the running app holds, whole; anything else is described. */
async function dataSet(page: Page): Promise<string> {
  const [row] = await noBancoDoApp(
    page,
    `SELECT count(*) AS n, min(substr(descricao, 1, 1)) AS a, max(substr(descricao, 1, 1)) AS b,
       sum(length(descricao)) AS t FROM Anotacao WHERE tipo = 3`,
  );
  const whole = row?.n === NOTES && row?.a === row?.b && row?.t === NOTES * NOTE_LENGTH;
  return whole ? String(row?.a) : JSON.stringify(row);
}

/** From the main screen: the backup chosen with its passphrase, and the "Sim" that puts it in place. */
async function startRestore(page: Page, file: string) {
  const form = await openBackup(page);
  await form.locator('input[name="senhaRestauro"]').fill(PASSPHRASE);
  await chooseBackup(page, file);
  await page.getByRole('button', { name: 'Sim' }).tap();
}

const CUT = 'corvane: escrita cortada ao meio';

/**
 * Has the app's database worker stop in the middle of the n-th write of a whole file (a megabyte or
 * more: SQLite itself writes pages) from now on, its first half written, as a kill would find it.
 */
async function cutLargeWrite(page: Page, n: number) {
  const worker = page.workers().find((w) => w.url().includes('db.worker'));
  if (!worker) throw new Error('the app has no database worker');
  await worker.evaluate(
    ({ n, CUT }) => {
      type Write = (buffer: Uint8Array, options?: { at?: number }) => number;
      const proto = (self as unknown as { FileSystemSyncAccessHandle: { prototype: { write: Write } } })
        .FileSystemSyncAccessHandle.prototype;
      const write = proto.write;
      let seen = 0;
      proto.write = function (this: unknown, buffer, options) {
        if (buffer.byteLength >= 1 << 20 && ++seen === n) {
          write.call(this, buffer.subarray(0, buffer.byteLength / 2), options);
          console.log(CUT);
          // held here until the kill
          const until = Date.now() + 120_000;
          while (Date.now() < until);
        }
        return write.call(this, buffer, options);
      };
    },
    { n, CUT },
  );
}

async function enter(page: Page) {
  await login(page, '1234');
  await expect(screen(page, 'main')).toBeVisible();
}

test('a kill of the whole browser during a restore leaves the old data or the backup, whole, and the login', async ({
  browser,
  baseURL,
}, info) => {
  test.setTimeout(180_000 + KILLS * 60_000);
  // two backups of the same size, of two data sets told apart by their first letter
  const files = { X: info.outputPath('x.corvane'), Y: info.outputPath('y.corvane') };
  const maker = await browser.newContext();
  const source = await maker.newPage();
  await firstRun(source, '1234');
  await noBancoDoApp(source, fill('X'));
  await makeBackup(source, PASSPHRASE, files.X);
  await noBancoDoApp(source, "UPDATE Anotacao SET descricao = 'Y' || substr(descricao, 2) WHERE tipo = 3");
  await makeBackup(source, PASSPHRASE, files.Y);
  await maker.close();

  const phone = phoneOnDisk(baseURL);
  try {
    let { context, page } = await phone.launch();
    await firstRun(page, '1234');
    // two whole restores first, the second over data as large as the backup: how long one takes
    // from the "Sim" to the app's start on it
    await startRestore(page, files.X);
    await enter(page);
    const restarted = page.waitForRequest((r) => r.isNavigationRequest());
    await startRestore(page, files.Y);
    const started = Date.now();
    await restarted;
    const duration = Date.now() - started;
    await expect(screen(page, 'loginView').locator('input[name="pin"]')).toBeVisible();
    await enter(page);
    let current = await dataSet(page);
    expect(current).toBe('Y');

    const kept = { old: 0, backup: 0 };
    /** A restore of the other backup, the browser killed at the moment `moment` waits for, and the phone started again. */
    const killedRestore = async (moment: () => Promise<unknown>) => {
      const target = current === 'X' ? 'Y' : 'X';
      const kill = phone.armKill();
      const restarting = page.waitForRequest((r) => r.isNavigationRequest());
      await startRestore(page, files[target]);
      // a restore that finishes first is killed as the app starts again on it
      await Promise.race([moment(), restarting]);
      await kill();
      ({ context, page } = await phone.launch());
      await page.goto('./');
      await enter(page);
      expect(await noBancoDoApp(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const found = await dataSet(page);
      expect([current, target]).toContain(found);
      kept[found === current ? 'old' : 'backup'] += 1;
      current = found;
    };
    // in the middle of each file-sized write the restore makes, its first half written
    for (const n of [1, 2]) {
      const cut = page.waitForEvent('console', (m) => m.text() === CUT);
      await cutLargeWrite(page, n);
      await killedRestore(() => cut);
    }
    for (let k = 0; k < KILLS; k++) {
      // a moment somewhere in the restore, or just after it, spread over the runs
      const delay = (duration * 1.3 * (k + 0.5)) / KILLS;
      await killedRestore(() => new Promise((resolve) => setTimeout(resolve, delay)));
    }
    console.log(
      `restore of ${NOTES} notes (${duration} ms): ${KILLS + 2} kills, old data kept ${kept.old}, backup kept ${kept.backup}, none lost`,
    );
    await context.close();
  } finally {
    phone.remove();
  }
});
