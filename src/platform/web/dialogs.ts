import { Observable } from '../../ports/Observable';
import type { AnswerId, Dialogs, ToastAction } from '../../ports/ports';

export interface ToastState {
  readonly serial: number;
  /** The message's lines: a "<br>" of the message catalogue breaks the line; nothing is parsed as markup. */
  readonly lines: readonly string[];
  readonly ms: number;
  readonly action?: ToastAction;
}

/** Toasts drawn by the dialog host, one at a time; questions as the phone's alert boxes. */
export class WebDialogs implements Dialogs {
  readonly toastState = new Observable<ToastState | undefined>(undefined);
  private serial = 0;
  private shown: string | undefined;

  /** `prepararIonic` sets the screen framework up, as the screens do: the entry gives it. */
  constructor(private readonly prepararIonic: () => Promise<unknown>) {}

  toast(message: string, ms: number, acao?: ToastAction): void {
    this.shown = message;
    const lines = message
      .split('<br>')
      .filter((line, i, all) => line !== '' || (i > 0 && i < all.length - 1));
    this.serial += 1;
    this.toastState.set({ serial: this.serial, lines, ms, ...(acao ? { action: acao } : {}) });
  }

  hideToast(message: string): void {
    const state = this.toastState.get();
    if (state && this.shown === message) this.dismissToast(state.serial);
  }

  /** The toast's button: it is carried out once, and the toast goes. */
  agir(serial: number): void {
    const state = this.toastState.get();
    if (state?.serial !== serial || !state.action) return;
    this.dismissToast(serial);
    void state.action.run();
  }

  dismissToast(serial: number): void {
    if (this.toastState.get()?.serial === serial) this.toastState.set(undefined);
  }

  async confirm(message: string, title?: string): Promise<AnswerId> {
    // a question asked before any screen of Ionic (the update notice) still gets its look and backdrop
    const [{ defineCustomElement }] = await Promise.all([
      import('@ionic/core/components/ion-alert.js'),
      this.prepararIonic(),
    ]);
    defineCustomElement();
    const alert = document.createElement('ion-alert');
    // made as Ionic's own controller makes it: an inline box is put back in the page once dismissed
    alert.hasController = true;
    if (title) alert.header = title;
    // without a title the question itself names the dialog for a screen reader
    else alert.htmlAttributes = { 'aria-label': message.replaceAll('<br>', ' ') };
    alert.message = message;
    alert.backdropDismiss = true;
    alert.buttons = [
      { text: 'Não', role: 'nao' },
      { text: 'Sim', role: 'sim' },
    ];
    // listened to before it is shown: a tap quicker than the opening still ends it, and the box goes
    const fechada = new Promise<string | undefined>((resolve) => {
      alert.addEventListener(
        'ionAlertDidDismiss',
        (e) => resolve((e as CustomEvent<{ role?: string }>).detail?.role),
        { once: true },
      );
    });
    document.body.appendChild(alert);
    await alert.present();
    const role = await fechada;
    alert.remove();
    return role === 'sim' ? 'sim' : 'nao';
  }
}
