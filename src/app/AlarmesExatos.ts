import type { Device, ExactAlarms, Log } from '../platform/ports';
import { Observable } from './Observable';

/**
 * Whether the system refuses reminders their exact minute (Android lets the user take that grant
 * away at any time), checked at start and on every return to the app, since the settings page
 * the notice opens is left by coming back.
 */
export class AlarmesExatos {
  /** Raised while the grant is missing: a notice says why doses may come late. */
  readonly recusados = new Observable(false);
  /** The grant as last read this run; undefined before the first reading. */
  private permitidos: boolean | undefined;

  constructor(
    private readonly alarmes: ExactAlarms,
    private readonly device: Device,
    private readonly log: Log,
    /** Hands the plan of notifications over again; resolves once the device has it. */
    private readonly replanejar: () => Promise<void>,
  ) {}

  acompanhar(): void {
    void this.conferir();
    this.device.onResume(() => void this.conferir());
  }

  async conferir(): Promise<void> {
    let permitidos: boolean;
    try {
      permitidos = await this.alarmes.permitidos();
    } catch (error) {
      return this.log.log(`Falha ao verificar os alarmes exatos: ${String(error)}`);
    }
    // Each reminder was booked exact or not by the grant of its moment, and a grant taken away
    // deletes the exact ones: a change books them all again, and the notice follows only then.
    const mudou = this.permitidos !== undefined && permitidos !== this.permitidos;
    this.permitidos = permitidos;
    if (mudou) await this.replanejar();
    this.recusados.set(!permitidos);
  }

  abrirConfiguracoes(): void {
    void this.alarmes.abrirConfiguracoes().catch((error: unknown) => {
      this.log.log(`Falha ao abrir as configurações de alarmes: ${String(error)}`);
    });
  }
}
