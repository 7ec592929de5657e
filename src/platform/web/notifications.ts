import type { LocalNotification, Notifications, PermissionState } from '../ports';

const DAY = 24 * 60 * 60 * 1000;

function permission(): PermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

/** Local notifications shown through the service worker while the app is open. */
export class WebNotifications implements Notifications {
  private readonly pending = new Map<string, { notification: LocalNotification; timer: number }>();

  constructor(private readonly registration: Promise<ServiceWorkerRegistration | undefined>) {}

  checkPermissions(): Promise<PermissionState> {
    return Promise.resolve(permission());
  }

  async requestPermissions(): Promise<PermissionState> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  schedule(notifications: readonly LocalNotification[]): Promise<void> {
    for (const n of notifications) {
      this.cancelOne(n.id);
      this.arm(n, n.at.getTime());
    }
    return Promise.resolve();
  }

  private arm(notification: LocalNotification, at: number): void {
    let next = at;
    if (notification.everyDay) while (next < Date.now()) next += DAY;
    const timer = window.setTimeout(
      () => {
        void this.show(notification);
        if (notification.everyDay) this.arm(notification, next + DAY);
        else this.pending.delete(notification.id);
      },
      Math.max(0, next - Date.now()),
    );
    this.pending.set(notification.id, { notification, timer });
  }

  private async show(n: LocalNotification): Promise<void> {
    if (permission() !== 'granted') return;
    const reg = await this.registration;
    await reg?.showNotification(n.title, { body: n.body, tag: n.id, icon: 'icons/icon-192.png' });
  }

  getPending(): Promise<LocalNotification[]> {
    return Promise.resolve([...this.pending.values()].map((p) => p.notification));
  }

  private cancelOne(id: string): void {
    const p = this.pending.get(id);
    if (p) window.clearTimeout(p.timer);
    this.pending.delete(id);
  }

  cancel(ids: readonly string[], _kind?: string): Promise<void> {
    for (const id of ids) this.cancelOne(id);
    return Promise.resolve();
  }
}
