import type {
  Clock,
  Database,
  Delivered,
  NotificationAnswer,
  Notifications,
  PermissionState,
  PlannedNotification,
  Row,
  SqlStatement,
  StatementResult,
  TimerId,
  Timers,
} from '../../ports/ports';
import { NOTIFICATION_KINDS, sameNotification } from '../../ports/ports';
import { TABELA_NOTIFICACOES } from '../../storage/schema';
import { AnswerInbox, type AnswerSource } from './answers';
import { webClock, webTimers } from './basics';
import { DOSE_ACTIONS, type NotificationData } from './sw-protocol';

const SELECIONAR: SqlStatement = {
  sql: 'SELECT id, tipo, dia, hora, quando, titulo, mensagem, doseDia, doseHora FROM NotificacaoPlanejada ORDER BY quando, id',
  args: [],
};

/**
 * How late a page whose timers slept may still show a notification; later than this,
 * "it is time" would be wrong.
 */
export const LATE_TOLERANCE_MS = 10 * 60 * 1000;

// Browsers fire at once a timer set beyond 2^31 - 1 ms, so a long wait is armed a day at a time.
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

function fromRow(row: Row): PlannedNotification {
  const kind = NOTIFICATION_KINDS.find((t) => t === row.tipo) ?? 'lembrete';
  const n = {
    id: Number(row.id),
    kind,
    dia: String(row.dia),
    hora: String(row.hora),
    at: new Date(String(row.quando)),
    title: String(row.titulo ?? ''),
    body: String(row.mensagem ?? ''),
  };
  return typeof row.doseDia === 'string' && typeof row.doseHora === 'string'
    ? { ...n, dose: { dia: row.doseDia, hora: row.doseHora } }
    : n;
}

const insert = (n: PlannedNotification): SqlStatement => ({
  sql:
    'INSERT INTO NotificacaoPlanejada (id, tipo, dia, hora, quando, titulo, mensagem, doseDia, doseHora) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  args: [
    n.id,
    n.kind,
    n.dia,
    n.hora,
    n.at.toISOString(),
    n.title,
    n.body,
    n.dose?.dia ?? null,
    n.dose?.hora ?? null,
  ],
});

const byIds = (sql: string, ids: readonly number[]): SqlStatement => ({
  sql: `${sql} WHERE id IN (${ids.map(() => '?').join(', ')})`,
  args: [...ids],
});

/** The browser's tray: the notifications the service worker has shown and nobody closed. */
export interface Tray {
  close(close: (mostrada: Delivered) => boolean): Promise<void>;
}

/**
 * The plan's notifications kept in the app's database and shown while the app runs: one timer
 * waits for the next due moment of them all. Each shows once and then leaves the table.
 */
export class WebNotifications implements Notifications {
  /** The page's timer shows them: a closed tab shows none. */
  readonly onlyWhileOpen = true;
  readonly permissionSettings = 'browser';
  /** The page keeps its plan in its own table, as long as it may be. */
  readonly limit = Number.POSITIVE_INFINITY;
  private tableCreated = false;
  /** Passes run one at a time, each on what the database holds when it starts. */
  private queue: Promise<void> = Promise.resolve();
  private timer: TimerId | undefined;
  /** What fell due before the page started stays unshown. */
  private readonly startedAt: number;
  /**
   * Each notification shown or let go, by id and moment, for a day: a pass may run after a later
   * one, and a plan stored meanwhile may hold it again.
   */
  private readonly passed = new Map<string, number>();

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly display: (n: PlannedNotification) => Promise<void>,
    private readonly permission: () => PermissionState,
    private readonly askPermission: () => Promise<PermissionState>,
    private readonly answers: AnswerSource,
    private readonly tray: Tray,
  ) {
    // Starting is no catching up: what fell due while the app was closed stays unshown.
    this.startedAt = clock.now().getTime();
    this.arm(false);
  }

  checkPermissions(): Promise<PermissionState> {
    return Promise.resolve(this.permission());
  }

  requestPermissions(): Promise<PermissionState> {
    return this.askPermission();
  }

  /**
   * Cancels what left the plan or changed, and schedules what is new. Rows already due stay for the
   * pass that shows them or lets them go.
   */
  apply(plano: readonly PlannedNotification[]): Promise<void> {
    const feito = this.queue.then(async () => {
      const agora = this.clock.now().getTime();
      const atuais = new Map((await this.read()).map((n) => [n.id, n]));
      const novas = plano.filter((n) => {
        const atual = atuais.get(n.id);
        return !atual || !sameNotification(atual, n);
      });
      const mantidas = new Set(plano.filter((n) => !novas.includes(n)).map((n) => n.id));
      const saem = [...atuais.values()]
        .filter((n) => !mantidas.has(n.id) && n.at.getTime() > agora)
        .map((n) => n.id);
      const trocadas = novas.filter((n) => atuais.has(n.id)).map((n) => n.id);
      const apagar = [...new Set([...saem, ...trocadas])];
      if (apagar.length === 0 && novas.length === 0) return;
      await this.run([
        ...(apagar.length > 0 ? [byIds('DELETE FROM NotificacaoPlanejada', apagar)] : []),
        ...novas.map(insert),
      ]);
    });
    this.queue = feito.catch(() => undefined);
    this.arm(false);
    return feito;
  }

  getPending(): Promise<PlannedNotification[]> {
    return this.read();
  }

  onAnswer(handler: (answer: NotificationAnswer) => Promise<void>): void {
    this.answers.listen(handler);
  }

  closeDelivered(fechar: (mostrada: Delivered) => boolean): Promise<void> {
    return this.tray.close(fechar);
  }

  /** The page is shown again: its timers may have slept, so the wait is measured anew. */
  resume(): void {
    this.arm(true);
  }

  // A pass started by the timer or by a page waking up shows what fell due shortly before;
  // one started by a change looks ahead of the change, so what fell due while a busy page was
  // still storing it rings all the same.
  private arm(tolerante: boolean): void {
    const pedido = this.clock.now().getTime();
    this.queue = this.queue
      .then(() => this.showDue(this.clock.now().getTime(), tolerante ? undefined : pedido))
      .catch(() => undefined);
  }

  private async showDue(agora: number, aPartirDe: number | undefined): Promise<void> {
    const agendadas = await this.read();
    const desde = Math.max(this.startedAt, aPartirDe ?? agora - LATE_TOLERANCE_MS);
    for (const [chave, t] of this.passed) if (t < agora - LONGEST_WAIT_MS) this.passed.delete(chave);
    const permitido = this.permission() === 'granted';
    const passadas: number[] = [];
    let proxima: number | undefined;
    for (const n of agendadas) {
      const t = n.at.getTime();
      if (t > agora) {
        if (proxima === undefined || t < proxima) proxima = t;
        continue;
      }
      const chave = `${n.id} ${t}`;
      if (permitido && t > desde && !this.passed.has(chave)) this.present(n);
      this.passed.set(chave, t);
      passadas.push(n.id);
    }
    if (passadas.length > 0) {
      void this.run([byIds('DELETE FROM NotificacaoPlanejada', passadas)]).catch(() => undefined);
    }
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    if (proxima === undefined) return;
    const espera = Math.min(Math.max(0, proxima - this.clock.now().getTime()), LONGEST_WAIT_MS);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.arm(true);
    }, espera);
  }

  private present(n: PlannedNotification): void {
    // one that fails to show must not keep the others from showing
    try {
      void this.display(n).catch(() => undefined);
    } catch {
      // ignored as above
    }
  }

  private read(): Promise<PlannedNotification[]> {
    return this.run([SELECIONAR]).then(([result]) => (result?.rows ?? []).map(fromRow));
  }

  // Until the table is known to exist, the schema's statement for it rides in the same transaction
  // as the statements that need it. Issued at once, so calls keep the order they were made in.
  private run(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    const todas = this.tableCreated ? statements : [TABELA_NOTIFICACOES, ...statements];
    return this.db.transaction(todas).then((results) => {
      this.tableCreated = true;
      return results.slice(todas.length - statements.length);
    });
  }
}

function doNavegador(estado: NotificationPermission): PermissionState {
  return estado === 'default' ? 'prompt' : estado;
}

/** The browser's notification permission; without the API, notifications are denied. */
export function browserPermission(): PermissionState {
  return typeof Notification === 'undefined' ? 'denied' : doNavegador(Notification.permission);
}

export async function askBrowserPermission(): Promise<PermissionState> {
  if (typeof Notification === 'undefined') return 'denied';
  return doNavegador(await Notification.requestPermission());
}

/** The notifications of the browser: shown by the service worker, over the app's database. */
export function createWebNotifications(
  db: Database,
  registration: Promise<ServiceWorkerRegistration | undefined>,
): WebNotifications {
  const mostrar = async (n: PlannedNotification) => {
    // only an active service worker can show it: wait for one that is still installing
    const reg = (await registration) && (await navigator.serviceWorker.ready);
    await reg?.showNotification(n.title, {
      body: n.body,
      tag: String(n.id),
      icon: 'icons/icon-192.png',
      data: { id: n.id, kind: n.kind, dose: n.dose } satisfies NotificationData,
      ...(n.dose ? { actions: DOSE_ACTIONS } : {}),
    } as NotificationOptions);
  };
  const bandeja: Tray = {
    async close(fechar) {
      const reg = await registration;
      for (const n of (await reg?.getNotifications()) ?? []) {
        const { id, dose } = (n.data as Partial<NotificationData> | null) ?? {};
        if (fechar({ ...(id === undefined ? {} : { id }), ...(dose ? { dose } : {}) })) n.close();
      }
    },
  };
  const notifications = new WebNotifications(
    db,
    webClock,
    webTimers,
    mostrar,
    browserPermission,
    askBrowserPermission,
    new AnswerInbox(),
    bandeja,
  );
  // Phones freeze the timers of a page in the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') notifications.resume();
  });
  return notifications;
}
