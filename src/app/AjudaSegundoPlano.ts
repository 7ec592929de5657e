import { Observable } from '../ports/Observable';
import type { Device, Log, PhoneSettings } from '../ports/ports';

/**
 * The help shown once on a phone whose maker may stop an app swiped away from the recent apps, or
 * held by a battery saver: its reminders then wait until the app is opened again, so the user is
 * told where to let it run in the background. A phone that already lets it run there needs none.
 */
export class AjudaSegundoPlano {
  readonly visivel = new Observable(false);

  constructor(
    private readonly ajustes: PhoneSettings,
    private readonly device: Device,
    private readonly log: Log,
  ) {}

  /** Shows it, the first time only, where the phone may stop the app and the user has not let it run. */
  async mostrarSeAinda(): Promise<void> {
    if (!this.ajustes.stopsInBackground || this.device.noticeShown('segundoPlano')) return;
    const liberado = await this.ajustes.allowedInBackground().catch((error: unknown) => {
      this.log.log(`Falha ao ler a otimização de bateria: ${String(error)}`);
      return false;
    });
    // not told as seen while it is let run: should the user restrict it later, a start says it then
    if (liberado || this.device.noticeShown('segundoPlano')) return;
    this.device.markNoticeShown('segundoPlano');
    this.visivel.set(true);
  }

  /** The settings where the app is let run; the help stays, for a user who comes back unsure. */
  abrirConfiguracoes(): void {
    void this.ajustes.openBackgroundSettings().catch((error: unknown) => {
      this.log.log(`Falha ao abrir as configurações do aplicativo: ${String(error)}`);
    });
  }

  fechar(): void {
    this.visivel.set(false);
  }
}
