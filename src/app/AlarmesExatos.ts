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

  constructor(
    private readonly alarmes: ExactAlarms,
    private readonly device: Device,
    private readonly log: Log,
  ) {}

  acompanhar(): void {
    void this.conferir();
    this.device.onResume(() => void this.conferir());
  }

  async conferir(): Promise<void> {
    try {
      this.recusados.set(!(await this.alarmes.permitidos()));
    } catch (error) {
      this.log.log(`Falha ao verificar os alarmes exatos: ${String(error)}`);
    }
  }

  abrirConfiguracoes(): void {
    void this.alarmes.abrirConfiguracoes().catch((error: unknown) => {
      this.log.log(`Falha ao abrir as configurações de alarmes: ${String(error)}`);
    });
  }
}
