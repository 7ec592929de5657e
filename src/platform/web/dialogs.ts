import { Observable } from '../Observable';
import type { AnswerId, Dialogs } from '../ports';

export interface ToastState {
  readonly serial: number;
  /** The message's lines: a "<br>" of the message catalogue breaks the line; nothing is parsed as markup. */
  readonly lines: readonly string[];
  readonly ms: number;
}

/** Toasts drawn by the dialog host, one at a time; questions as the phone's alert boxes. */
export class WebDialogs implements Dialogs {
  readonly toastState = new Observable<ToastState | undefined>(undefined);
  private serial = 0;
  private shown: string | undefined;

  toast(message: string, ms: number): void {
    this.shown = message;
    const lines = message
      .split('<br>')
      .filter((line, i, all) => line !== '' || (i > 0 && i < all.length - 1));
    this.serial += 1;
    this.toastState.set({ serial: this.serial, lines, ms });
  }

  hideToast(message: string): void {
    const state = this.toastState.get();
    if (state && this.shown === message) this.dismissToast(state.serial);
  }

  dismissToast(serial: number): void {
    if (this.toastState.get()?.serial === serial) this.toastState.set(undefined);
  }

  async confirm(message: string, title?: string): Promise<AnswerId> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    const alert = document.createElement('ion-alert');
    if (title) alert.header = title;
    // without a title the question itself names the dialog for a screen reader
    else alert.htmlAttributes = { 'aria-label': message.replaceAll('<br>', ' ') };
    alert.message = message;
    alert.backdropDismiss = true;
    alert.buttons = [
      { text: 'Não', role: 'nao' },
      { text: 'Sim', role: 'sim' },
    ];
    document.body.appendChild(alert);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    alert.remove();
    return role === 'sim' ? 'sim' : 'nao';
  }
}
