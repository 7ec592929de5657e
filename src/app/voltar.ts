type Alerta = HTMLElement & { presented: boolean; dismiss(): Promise<boolean> };

/**
 * The system's back button on the app's screens: it closes the question or panel on top, else it
 * takes the shown screen's own way back, its back arrow or its close cross (which may ask first),
 * marked `data-volta`.
 * False where the screen has no way back (the login, the main tabs): the caller then leaves the app.
 */
export function voltarNaTela(doc: Document): boolean {
  // one being dismissed stays in the page until its animation ends
  const alerta = [...doc.querySelectorAll<Alerta>('ion-alert')].find((a) => a.presented);
  if (alerta) {
    // closing the box answers "Não"
    void alerta.dismiss();
    return true;
  }
  const paineis = doc.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
  const painel = paineis[paineis.length - 1];
  if (painel) {
    // a panel's layer closes on Escape, as it does for a keyboard
    painel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    return true;
  }
  const tela = doc.querySelector('.screen[aria-hidden="false"]');
  const botao = tela?.querySelector<HTMLElement>('[data-volta]');
  if (!botao) return false;
  botao.click();
  return true;
}
