import { Observable } from '../ports/Observable';
import type { Device, ExactAlarms, Log, PhoneSettings } from '../ports/ports';

/** One of the phone's settings that can keep reminders from the user, and its settings page. */
interface Ajuste {
  permitido(): Promise<boolean>;
  abrir(): Promise<void>;
  /** What the log lines name: the setting checked, the settings opened. */
  readonly nome: string;
  readonly pagina: string;
}

/**
 * A setting of the phone the user can change at any time that keeps reminders from them, checked
 * at start and on every return to the app, since the settings page the notice opens is left by
 * coming back.
 */
export class AjusteLembretes {
  /** Raised while the setting keeps reminders away: a notice says so, and where to change it. */
  readonly recusados = new Observable(false);
  /** The setting as last read this run; undefined before the first reading. */
  private permitido: boolean | undefined;

  constructor(
    private readonly ajuste: Ajuste,
    private readonly device: Device,
    private readonly log: Log,
    /** What a change calls for before the notice follows it; resolves once it is done. */
    private readonly aoMudar: () => Promise<void> = () => Promise.resolve(),
  ) {}

  acompanhar(): void {
    void this.conferir();
    this.device.onResume(() => void this.conferir());
  }

  async conferir(): Promise<void> {
    let permitido: boolean;
    try {
      permitido = await this.ajuste.permitido();
    } catch (error) {
      return this.log.log(`Falha ao verificar ${this.ajuste.nome}: ${String(error)}`);
    }
    const mudou = this.permitido !== undefined && permitido !== this.permitido;
    this.permitido = permitido;
    if (mudou) await this.aoMudar();
    this.recusados.set(!permitido);
  }

  abrirConfiguracoes(): void {
    void this.ajuste.abrir().catch((error: unknown) => {
      this.log.log(`Falha ao abrir as configurações de ${this.ajuste.pagina}: ${String(error)}`);
    });
  }
}

/**
 * Whether the system refuses reminders their exact minute (Android lets the user take that grant
 * away). Each reminder was booked exact or not by the grant of its moment, and a grant taken away
 * deletes the exact ones: a change books them all again (`replanejar`), and the notice follows
 * only then.
 */
export const alarmesExatos = (
  alarmes: ExactAlarms,
  device: Device,
  log: Log,
  replanejar: () => Promise<void>,
) =>
  new AjusteLembretes(
    {
      permitido: () => alarmes.allowed(),
      abrir: () => alarmes.openSettings(),
      nome: 'os alarmes exatos',
      pagina: 'alarmes',
    },
    device,
    log,
    replanejar,
  );

/**
 * Whether the channel the reminders are posted on is on: switched off, it drops every reminder
 * while the system still says notifications are allowed.
 */
export const canalLembretes = (ajustes: PhoneSettings, device: Device, log: Log) =>
  new AjusteLembretes(
    {
      permitido: () => ajustes.channelOn(),
      abrir: () => ajustes.openNotificationSettings(),
      nome: 'o canal de lembretes',
      pagina: 'notificações',
    },
    device,
    log,
  );
