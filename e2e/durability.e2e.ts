/*
 * Crashes the page again and again in the middle of writes and then checks that what was confirmed
 * is still stored and the database is intact. One test writes notes through the app's screens; the
 * other drives the app's worker directly, to hit the moment when the write-ahead log is copied
 * back. In both, the rounds share one storage folder on disk, and the lists of confirmed writes
 * live in the test process, where a crash of the page cannot reach them.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { firstRun, login, screen } from './app';
import { phoneOnDisk, queryDatabase, workerFile } from './support';

/**
 * Eight rounds of four notes make 32 attempts. The last of each round is cut off by the crash, so
 * 24 are acknowledged.
 */
const KILLS = 8;
const PER_ROUND = 4;

/** Kills the page's renderer as a crash would, then lets the browser go. */
async function crash(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  // Waiting for the event begins before the command goes out, so a quick crash is not missed.
  const crashed = page.waitForEvent('crash');
  // The page dies while handling this command, so its reply may fail or not come; it is not
  // awaited, and an error from it is ignored.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await context.close();
}

async function writeNote(page: Page, text: string, waitForAck: boolean) {
  const main = screen(page, 'main');
  await main.locator('[data-tab="diario"]').getByRole('button', { name: 'Adicionar', exact: true }).click();
  await page.getByRole('button', { name: 'Adicionar anotação' }).click();
  const note = screen(page, 'anotacaoView');
  await note.locator('textarea').fill(text);
  await note.locator('[data-item-id="btSalvar"]').click();
  // The form closing is the app's acknowledgement. Without the wait the function returns with the
  // save still under way, which is the state the crash needs.
  if (waitForAck) await expect(page.locator('[data-screen-id="anotacaoView"]')).toHaveCount(0);
}

test('writes the app acknowledged survive a crash of the page, and the database stays whole', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const phone = phoneOnDisk(baseURL);
  const acknowledged: string[] = [];
  const attempted: string[] = [];
  // Held outside the try so that the finally block can close it. It goes back to undefined after a
  // crash, which has already closed the context.
  let context: BrowserContext | undefined;
  try {
    for (let round = 0; round < KILLS; round++) {
      const started = await phone.launch();
      context = started.context;
      const page = started.page;
      // Later rounds log in to the data the last crash left, so each start is itself a check that
      // the app can open it.
      if (round === 0) await firstRun(page);
      else {
        await page.goto('./');
        await login(page, '1234');
        await expect(screen(page, 'main')).toBeVisible();
      }
      for (let i = 0; i < PER_ROUND; i++) {
        const text = `Nota ${round}-${i} "aspas" ; -- fim`;
        // Noted before the write, while the acknowledged list is filled after it. The note in
        // flight may therefore be found or be absent, and both outcomes pass.
        attempted.push(text);
        const last = i === PER_ROUND - 1;
        await writeNote(page, text, !last);
        if (!last) acknowledged.push(text);
      }
      // the last save is in flight: crash the page somewhere in it
      await page.waitForTimeout(Math.floor(Math.random() * 40));
      // The random wait above lasts from 0 to 39 ms, so the crashes fall at different points of
      // the save.
      await crash(context, page);
      context = undefined;
    }
    ({ context } = await phone.launch());
    const [integrity] = await queryDatabase(context, 'PRAGMA integrity_check');
    const rows = await queryDatabase(
      context,
      'SELECT tipo, hora, dataAgenda, descricao FROM Anotacao ORDER BY id',
    );
    const stored = rows.map((r) => String(r.descricao));
    console.log(
      `kill points: ${KILLS}, records checked: ${rows.length}, acknowledged: ${acknowledged.length}`,
    );
    expect(integrity).toEqual({ integrity_check: 'ok' });
    // Each confirmed note must be there; the reverse is not asked, since an unconfirmed one may
    // have been stored too.
    for (const text of acknowledged) expect(stored).toContain(text);
    // nothing half-written: every row is one of the notes attempted, whole
    for (const row of rows) {
      expect(attempted).toContain(row.descricao);
      expect(row.tipo).toBe(3);
      expect(String(row.hora)).toMatch(/^\d{2}:00$/);
      expect(String(row.dataAgenda)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  } finally {
    await context?.close();
    phone.remove();
  }
});

const CHECKPOINT_KILLS = 6;
const WRITES_PER_CHECKPOINT = 20;

/**
 * Writes numbered rows through the app's worker until the page dies, with the log written back
 * into the database after every few writes. Each acknowledged write and each checkpoint sent is
 * told to the test as it happens, since nothing of the page can be asked after the crash.
 */
function writeUntilCrash(page: Page, perCheckpoint: number) {
  // The function is sent to the page as text, so it can use nothing from this module but the
  // values passed in. It resolves once the worker has been told to open, and the writing goes on
  // in the page after that.
  return page.evaluate(
    ({ url, perCheckpoint }) => {
      const w = window as unknown as {
        acknowledged: (n: number) => Promise<void>;
        checkpointing: () => Promise<void>;
      };
      const worker = new Worker(url, { type: 'module' });
      let id = 0;
      // Pairs each reply with its request by id. A reply of another kind resolves nothing, so a
      // write that failed is not reported as acknowledged.
      const pending = new Map<number, (rows: Record<string, unknown>[]) => void>();
      const send = (sql: string, ...args: unknown[]) =>
        new Promise<Record<string, unknown>[]>((resolve) => {
          id += 1;
          pending.set(id, resolve);
          worker.postMessage({ kind: 'run', id, statements: [{ sql, args }] });
        });
      worker.onmessage = async (event) => {
        const reply = event.data;
        if (reply.kind === 'result') pending.get(reply.id)?.(reply.results[0]?.rows ?? []);
        if (reply.kind !== 'opened') return;
        await send('CREATE TABLE IF NOT EXISTS Carga (n INTEGER PRIMARY KEY, texto TEXT)');
        // Numbering goes on from the highest row that survived. On an empty table max(n) is null,
        // which becomes 0, and the first row is 1.
        const [last] = await send('SELECT max(n) AS n FROM Carga');
        for (let n = Number(last?.n ?? 0) + 1; ; n++) {
          // a few pages a write, so that every checkpoint has pages to copy
          const texto = `${n}:`.padEnd(3000, String.fromCharCode(97 + (n % 26)));
          await send('INSERT INTO Carga (n, texto) VALUES (?, ?)', n, texto);
          // Told after the insert has resolved, and not awaited, so that the report does not slow
          // the writing.
          void w.acknowledged(n);
          if (n % perCheckpoint === 0) {
            // The test hears of the checkpoint before it is sent, which lets the crash land while
            // the log is being copied.
            void w.checkpointing();
            await send('PRAGMA wal_checkpoint(TRUNCATE)');
          }
        }
      };
      worker.postMessage({ kind: 'open' });
    },
    { url: workerFile(), perCheckpoint },
  );
}

test('a crash while the log is written back into the database loses no acknowledged write', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  const phone = phoneOnDisk(baseURL);
  const acknowledged = new Set<number>();
  let context: BrowserContext | undefined;
  try {
    for (let round = 0; round < CHECKPOINT_KILLS; round++) {
      const started = await phone.launch();
      context = started.context;
      const page = started.page;
      // Opening the manifest gives a page of the app's origin, and so its storage, without
      // starting the app, which would use the same database.
      await page.goto('manifest.webmanifest');
      await page.exposeFunction('acknowledged', (n: number) => acknowledged.add(n));
      let checkpoints = 0;
      // Does nothing until the promise below puts its own resolve function here, which happens at
      // once, before the page can report.
      let inCheckpoint: () => void = () => undefined;
      const second = new Promise<void>((resolve) => {
        inCheckpoint = resolve;
      });
      await page.exposeFunction('checkpointing', () => {
        checkpoints += 1;
        // past the first, so that the log already held pages written back before
        if (checkpoints === 2) inCheckpoint();
      });
      await writeUntilCrash(page, WRITES_PER_CHECKPOINT);
      await second;
      await page.waitForTimeout(Math.floor(Math.random() * 8));
      await crash(context, page);
      context = undefined;
    }
    ({ context } = await phone.launch());
    const [integrity] = await queryDatabase(context, 'PRAGMA integrity_check');
    const rows = await queryDatabase(context, 'SELECT n, texto FROM Carga ORDER BY n');
    console.log(
      `checkpoint kills: ${CHECKPOINT_KILLS}, rows: ${rows.length}, acknowledged: ${acknowledged.size}`,
    );
    expect(integrity).toEqual({ integrity_check: 'ok' });
    // Built as a set of numbers to compare with the acknowledged ones; rows stored but not
    // acknowledged are accepted.
    const stored = new Set(rows.map((r) => Number(r.n)));
    for (const n of acknowledged) expect(stored.has(n)).toBe(true);
    for (const { n, texto } of rows) {
      // The expected text is worked out again from the row's number. Row 27 is "27:" filled up to
      // 3000 characters with "b", since 27 % 26 is 1, so a torn or mixed row would show.
      expect(texto).toBe(`${n}:`.padEnd(3000, String.fromCharCode(97 + (Number(n) % 26))));
    }
  } finally {
    await context?.close();
    phone.remove();
  }
});
