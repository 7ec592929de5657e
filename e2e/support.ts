import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, devices, expect, type Page } from '@playwright/test';
import type { WorkerMessage, WorkerReply } from '../src/platform/web/worker-protocol';

export const workerFile = () => {
  const name = readdirSync('dist/assets').find((f) => f.startsWith('db.worker-') && f.endsWith('.js'));
  if (!name) throw new Error('build the app first: no database worker in dist/assets');
  return `assets/${name}`;
};

/**
 * Reads the app's stored database the way the app does, through its own worker, from a page of
 * the same origin. The app's pages must be closed first: only one owner may hold the files.
 */
export async function queryDatabase(
  context: BrowserContext,
  sql: string,
): Promise<Record<string, unknown>[]> {
  const page = await context.newPage();
  try {
    await page.goto('manifest.webmanifest');
    return await page.evaluate(
      ({ url, sql }) =>
        new Promise<Record<string, unknown>[]>((resolve, reject) => {
          const worker = new Worker(url, { type: 'module' });
          const send = (message: WorkerMessage) => worker.postMessage(message);
          worker.onmessage = (event: MessageEvent<WorkerReply>) => {
            const reply = event.data;
            if (reply.kind === 'opened') send({ kind: 'run', id: 1, statements: [{ sql, args: [] }] });
            if (reply.kind === 'failed') reject(new Error(reply.detail));
            if (reply.kind === 'error') reject(new Error(reply.message));
            if (reply.kind === 'result') {
              worker.terminate();
              resolve(reply.results[0]?.rows ?? []);
            }
          };
          send({ kind: 'open' });
        }),
      { url: workerFile(), sql },
    );
  } finally {
    await page.close();
  }
}

/**
 * Runs statements, as one transaction, in the database worker of the running app, through the
 * worker's own handler of the page's requests, so it queues behind the app's own: the stored
 * database changes without closing the app. Gives the rows of the last statement.
 */
export async function noBancoDoApp(page: Page, ...sqls: string[]): Promise<Record<string, unknown>[]> {
  const worker = page.workers().find((w) => w.url().includes('db.worker'));
  if (!worker) throw new Error('the app has no database worker');
  return worker.evaluate(
    (statements) =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        // a number the page never uses, so the reply is told from the page's own
        const ID = -1;
        const escopo = self as unknown as {
          postMessage(reply: WorkerReply, transfer?: Transferable[]): void;
          onmessage(event: { data: WorkerMessage }): void;
        };
        const postar = escopo.postMessage;
        escopo.postMessage = (reply, transfer) => {
          if (!('id' in reply) || reply.id !== ID) return postar.call(self, reply, transfer);
          escopo.postMessage = postar;
          if (reply.kind === 'error') reject(new Error(reply.message));
          else if (reply.kind === 'result') resolve(reply.results.at(-1)?.rows ?? []);
        };
        escopo.onmessage({ data: { kind: 'run', id: ID, statements } });
      }),
    sqls.map((sql) => ({ sql, args: [] })),
  );
}

/**
 * Waits until the running app has stored a plan of notifications: a save tells the user before
 * it plans, and a clock moved on before the plan is stored would jump past its first notification.
 */
export async function planStored(page: Page): Promise<void> {
  await expect
    .poll(async () =>
      Number((await noBancoDoApp(page, 'SELECT count(*) AS n FROM NotificacaoPlanejada'))[0]?.n),
    )
    .toBeGreaterThan(0);
}

/** A trigger that refuses every new answer as a full disk would, and the statement that lifts it. */
export const RECUSAR_RESPOSTAS =
  "CREATE TRIGGER cheio BEFORE INSERT ON Consumo BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END";
export const ACEITAR_RESPOSTAS = 'DROP TRIGGER cheio';

/**
 * A phone whose profile lives on disk, so that its browser can be stopped and started again on the
 * same data, in São Paulo or in another time zone; `profile` is its folder, `remove` deletes it.
 * `preferences` are the browser's own settings, written into the profile before its first start, as
 * the settings screen would keep them.
 */
export function phoneOnDisk(baseURL: string | undefined, preferences?: Record<string, unknown>) {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-phone-'));
  if (preferences) {
    mkdirSync(join(profile, 'Default'));
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
  }
  return {
    profile,
    async launch(timezoneId = 'America/Sao_Paulo') {
      const context = await chromium.launchPersistentContext(profile, {
        ...devices['Pixel 7'],
        executablePath: process.env.CHROMIUM_PATH,
        locale: 'pt-BR',
        timezoneId,
        baseURL,
      });
      return { context, page: context.pages()[0] ?? (await context.newPage()) };
    },
    /** Stops the whole browser at once, as a phone does when it runs out of battery: nothing is closed. */
    kill: () => killBrowser(profile),
    /** The same kill, its processes found beforehand, so that it strikes the moment it is called. */
    armKill: () => {
      const processes = browserProcesses(profile);
      return () => killBrowser(profile, processes);
    },
    remove: () => rmSync(profile, { recursive: true, force: true }),
  };
}

/** The processes of the browser that runs on this profile: its own and its children's. */
function browserProcesses(profile: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.some((a) => a === `--user-data-dir=${profile}`)) found.push(Number(entry));
    } catch {
      // ended while being read
    }
  }
  return found;
}

/** Kills the browser's process group (Playwright starts it in one of its own), then waits until it is gone. */
async function killBrowser(profile: string, processes = browserProcesses(profile)): Promise<void> {
  if (processes.length === 0) throw new Error('no browser runs on this profile');
  for (const pid of processes) {
    for (const target of [-pid, pid]) {
      try {
        process.kill(target, 'SIGKILL');
      } catch {
        // not a group leader, or already gone
      }
    }
  }
  while (browserProcesses(profile).length > 0) await new Promise((resolve) => setTimeout(resolve, 50));
}

/**
 * The database file in use, as the storage pool keeps it in the origin's private file system (its
 * name in the file's first bytes, the database after the first 4096): with `danificar`, its first
 * page overwritten as a failing disk would, and its log's too. Gives a digest of the rest of the file and its size, to
 * tell that it is still kept as it was. The app's pages must be closed first, which hold its files.
 */
export async function arquivoDoBanco(
  context: BrowserContext,
  danificar = false,
): Promise<{ resto: string; tamanho: number } | undefined> {
  const page = await context.newPage();
  try {
    await page.goto('manifest.webmanifest');
    return await page.evaluate(async (danificar) => {
      type Arquivo = FileSystemFileHandle & {
        createWritable(o: { keepExistingData: boolean }): Promise<FileSystemWritableFileStream>;
      };
      type Pasta = FileSystemDirectoryHandle & { values(): AsyncIterable<Arquivo | Pasta> };
      const raiz = await navigator.storage.getDirectory();
      let emUso = '/dbCorvane.sqlite3';
      try {
        emUso = await (await (await raiz.getFileHandle('corvane-banco-em-uso')).getFile()).text();
      } catch {
        // no restore yet: the first file
      }
      const pool = (await (await raiz.getDirectoryHandle('.corvane')).getDirectoryHandle('.opaque')) as Pasta;
      const arquivos: Arquivo[] = [];
      for await (const h of pool.values()) if (h.kind === 'file') arquivos.push(h as Arquivo);
      const nomes = new Map<Arquivo, string>();
      for (const h of arquivos) {
        const cabeca = new Uint8Array(await (await h.getFile()).slice(0, 512).arrayBuffer());
        nomes.set(h, new TextDecoder().decode(cabeca.subarray(0, cabeca.indexOf(0))));
      }
      const nomeDe = (h: Arquivo) => nomes.get(h);
      for (const h of arquivos) {
        if (nomeDe(h) !== emUso) continue;
        if (danificar) {
          for (const alvo of [h, ...arquivos.filter((a) => nomeDe(a) === `${emUso}-wal`)]) {
            const w = await alvo.createWritable({ keepExistingData: true });
            await w.write({ type: 'write', position: 4096, data: new Uint8Array(1024).fill(0x5a) });
            await w.close();
          }
        }
        const arquivo = await h.getFile();
        const resto = await crypto.subtle.digest('SHA-256', await arquivo.slice(4096 + 1024).arrayBuffer());
        return {
          resto: Array.from(new Uint8Array(resto), (b) => b.toString(16).padStart(2, '0')).join(''),
          tamanho: arquivo.size,
        };
      }
      return undefined;
    }, danificar);
  } finally {
    await page.close();
  }
}
