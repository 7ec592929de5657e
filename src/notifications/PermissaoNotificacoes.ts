import { Observable } from '../ports/Observable';
import type { Notifications, PermissionState, Platform } from '../ports/ports';

/** The permission to show notifications: read at start and on coming back, asked only from a tap. */
export class PermissaoNotificacoes {
  /** As last known; undefined until the platform has answered. */
  readonly permissao = new Observable<PermissionState | undefined>(undefined);

  constructor(
    private readonly p: Pick<Platform, 'notifications' | 'device' | 'log'>,
    private readonly replanejar: () => Promise<void>,
  ) {}

  iniciar(): void {
    this.p.device.ready(() => void this.conferirPermissao());
    this.p.device.onResume(() => void this.conferirPermissao());
  }

  /** Where the user allows notifications once refused. */
  get ondePermitir(): Notifications['permissionSettings'] {
    return this.p.notifications.permissionSettings;
  }

  /** A save that sets reminders asks for the permission the first time, from the user's tap. */
  pedirPermissaoSeAinda(): void {
    if (this.permissao.get() === 'prompt') void this.pedirPermissao();
  }

  conferirPermissao(): Promise<void> {
    return this.p.notifications.checkPermissions().then(
      (estado) => this.permissao.set(estado),
      () => this.permissao.set('denied'),
    );
  }

  /** From a tap only: browsers refuse, and users distrust, a request nobody asked for. */
  pedirPermissao(): Promise<void> {
    return this.p.notifications.requestPermissions().then(
      (estado) => {
        this.permissao.set(estado);
        if (estado === 'granted') void this.replanejar();
      },
      () => this.p.log.log('Ambiente não pode criar notificações'),
    );
  }
}
