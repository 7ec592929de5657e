import { Observable } from '../platform/Observable';
import type { Device, Log, PhoneSettings } from '../platform/ports';

/**
 * The help shown once on a phone whose maker may stop an app swiped away from the recent apps, or
 * held by a battery saver: its reminders then wait until the app is opened again, so the user is
 * told where to let it run in the background.
 */
export class AjudaSegundoPlano {
  readonly visivel = new Observable(false);

  constructor(
    private readonly ajustes: PhoneSettings,
    private readonly device: Device,
    private readonly log: Log,
  ) {}

  /** Shows it, the first time only, where the phone may stop the app. */
  mostrarSeAinda(): void {
    if (!this.ajustes.paradoEmSegundoPlano || this.device.jaAvisado('segundoPlano')) return;
    this.device.marcarAviso('segundoPlano');
    this.visivel.set(true);
  }

  /** The settings where the app is let run; the help stays, for a user who comes back unsure. */
  abrirConfiguracoes(): void {
    void this.ajustes.abrirSegundoPlano().catch((error: unknown) => {
      this.log.log(`Falha ao abrir as configurações do aplicativo: ${String(error)}`);
    });
  }

  fechar(): void {
    this.visivel.set(false);
  }
}
