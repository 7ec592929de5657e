import { TABELA_NOTIFICACOES } from '../../storage/schema';
import type {
  Clock,
  Database,
  LocalNotification,
  NotificationKind,
  Notifications,
  PermissionState,
  Row,
  SqlStatement,
  StatementResult,
  TimerId,
  Timers,
} from '../ports';
import { webClock, webTimers } from './basics';
import { diaTexto, lerDia, proximaOcorrencia } from './notification-schedule';

const SELECIONAR: SqlStatement = {
  sql: 'SELECT id, hora, tipo, titulo, mensagem, primeira, diaria, ate FROM NotificacaoAgendada ORDER BY hora, tipo',
  args: [],
};

/**
 * How late a page whose timers slept may still show a notification; later than this,
 * "it is time" would be wrong.
 */
export const TOLERANCIA_MS = 10 * 60 * 1000;

// Browsers fire at once a timer set beyond 2^31 - 1 ms, so a long wait is armed a day at a time.
const ESPERA_MAXIMA_MS = 24 * 60 * 60 * 1000;

interface Agendada {
  readonly linha: number;
  readonly n: LocalNotification;
}

function paraNotificacao(row: Row): LocalNotification {
  const kind: NotificationKind = row.tipo === 'dispensacao' ? 'dispensacao' : 'lembrete';
  const n = {
    id: String(row.hora),
    kind,
    title: String(row.titulo ?? ''),
    body: String(row.mensagem ?? ''),
    at: new Date(String(row.primeira)),
    everyDay: row.diaria === 1,
  };
  return typeof row.ate === 'string' ? { ...n, until: lerDia(row.ate) } : n;
}

/**
 * Local notifications kept in the app's database and shown while the app runs: one timer waits
 * for the next due moment of them all.
 */
export class WebNotifications implements Notifications {
  private tabelaCriada = false;
  /** Arming runs one pass at a time, each on what the database holds when it starts. */
  private fila: Promise<void> = Promise.resolve();
  private timer: TimerId | undefined;
  /** Every occurrence up to this moment has been shown or let go. */
  private visto: number;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly mostrar: (n: LocalNotification) => Promise<void>,
    private readonly permissao: () => PermissionState,
    private readonly pedirPermissao: () => Promise<PermissionState>,
  ) {
    // Starting is no catching up: what fell due while the app was closed stays unshown.
    this.visto = clock.now().getTime();
    this.armar(false);
  }

  checkPermissions(): Promise<PermissionState> {
    return Promise.resolve(this.permissao());
  }

  requestPermissions(): Promise<PermissionState> {
    return this.pedirPermissao();
  }

  schedule(notifications: readonly LocalNotification[]): Promise<void> {
    if (notifications.length === 0) return Promise.resolve();
    const feito = this.run(
      notifications.flatMap((n) => [
        { sql: 'DELETE FROM NotificacaoAgendada WHERE hora = ? AND tipo = ?', args: [n.id, n.kind] },
        {
          sql:
            'INSERT INTO NotificacaoAgendada (hora, tipo, titulo, mensagem, primeira, diaria, ate) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?)',
          args: [
            n.id,
            n.kind,
            n.title,
            n.body,
            n.at.toISOString(),
            n.everyDay ? 1 : 0,
            n.until ? diaTexto(n.until) : null,
          ],
        },
      ]),
    );
    this.armar(false);
    return feito.then(() => undefined);
  }

  getPending(): Promise<LocalNotification[]> {
    return this.ler().then((agendadas) => agendadas.map((a) => a.n));
  }

  cancel(ids: readonly string[], kind: NotificationKind = 'lembrete'): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    const feito = this.run([
      {
        sql: `DELETE FROM NotificacaoAgendada WHERE tipo = ? AND hora IN (${ids.map(() => '?').join(', ')})`,
        args: [kind, ...ids],
      },
    ]);
    this.armar(false);
    return feito.then(() => undefined);
  }

  /** The page is shown again: its timers may have slept, so the wait is measured anew. */
  retomar(): void {
    this.armar(true);
  }

  // A pass started by the timer or by a page waking up shows what fell due shortly before;
  // one started by a change only looks ahead, so a time already past today is not shown now.
  private armar(tolerante: boolean): void {
    const agora = this.clock.now().getTime();
    this.fila = this.fila.then(() => this.passo(agora, tolerante)).catch(() => undefined);
  }

  private async passo(agora: number, tolerante: boolean): Promise<void> {
    const agendadas = await this.ler();
    const desde = Math.max(this.visto, tolerante ? agora - TOLERANCIA_MS : agora);
    this.visto = Math.max(this.visto, agora);
    const permitido = this.permissao() === 'granted';
    const acabadas: number[] = [];
    let proxima: number | undefined;
    for (const { linha, n } of agendadas) {
      // one occurrence at most per pass: missed days never come out in a burst
      const devida = proximaOcorrencia(n, new Date(desde));
      if (permitido && devida && devida.getTime() <= agora) this.exibir(n);
      const seguinte = proximaOcorrencia(n, new Date(this.visto))?.getTime();
      if (seguinte === undefined) acabadas.push(linha);
      else if (proxima === undefined || seguinte < proxima) proxima = seguinte;
    }
    if (acabadas.length > 0) {
      // by row id: a notification scheduled anew for the same time meanwhile is another row
      void this.run([
        {
          sql: `DELETE FROM NotificacaoAgendada WHERE id IN (${acabadas.map(() => '?').join(', ')})`,
          args: acabadas,
        },
      ]).catch(() => undefined);
    }
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    if (proxima === undefined) return;
    const espera = Math.min(Math.max(0, proxima - this.clock.now().getTime()), ESPERA_MAXIMA_MS);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.armar(true);
    }, espera);
  }

  private exibir(n: LocalNotification): void {
    // one that fails to show must not keep the others from showing
    try {
      void this.mostrar(n).catch(() => undefined);
    } catch {
      // ignored as above
    }
  }

  private ler(): Promise<Agendada[]> {
    return this.run([SELECIONAR]).then(([result]) =>
      (result?.rows ?? []).map((row) => ({ linha: Number(row.id), n: paraNotificacao(row) })),
    );
  }

  // Until the table is known to exist, the schema's statement for it rides in the same transaction
  // as the statements that need it. Issued at once, so calls keep the order they were made in.
  private run(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    const todas = this.tabelaCriada ? statements : [TABELA_NOTIFICACOES, ...statements];
    return this.db.transaction(todas).then((results) => {
      this.tabelaCriada = true;
      return results.slice(todas.length - statements.length);
    });
  }
}

function doNavegador(estado: NotificationPermission): PermissionState {
  return estado === 'default' ? 'prompt' : estado;
}

/** The browser's notification permission; without the API, notifications are denied. */
export function permissaoDoNavegador(): PermissionState {
  return typeof Notification === 'undefined' ? 'denied' : doNavegador(Notification.permission);
}

export async function pedirPermissaoAoNavegador(): Promise<PermissionState> {
  if (typeof Notification === 'undefined') return 'denied';
  return doNavegador(await Notification.requestPermission());
}

/** The notifications of the browser: shown by the service worker, over the app's database. */
export function createWebNotifications(
  db: Database,
  registration: Promise<ServiceWorkerRegistration | undefined>,
): WebNotifications {
  const mostrar = async (n: LocalNotification) => {
    // only an active service worker can show it: wait for one that is still installing
    const reg = (await registration) && (await navigator.serviceWorker.ready);
    // a dose and a pick-up at the same time each keep their own notification
    await reg?.showNotification(n.title, {
      body: n.body,
      tag: `${n.kind}:${n.id}`,
      icon: 'icons/icon-192.png',
      data: { id: n.id, kind: n.kind },
    });
  };
  const notifications = new WebNotifications(
    db,
    webClock,
    webTimers,
    mostrar,
    permissaoDoNavegador,
    pedirPermissaoAoNavegador,
  );
  // Phones freeze the timers of a page in the background.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') notifications.retomar();
  });
  return notifications;
}
