/** Whether a focused element takes the phone's keyboard: the app's own keypad fields do not. */
function takesKeyboard(elemento: Element | null): elemento is HTMLElement {
  if (elemento instanceof HTMLTextAreaElement) return !elemento.readOnly;
  if (elemento instanceof HTMLInputElement)
    return (
      !elemento.readOnly &&
      elemento.inputMode !== 'none' &&
      /^(text|search|email|tel|url|number|password)$/.test(elemento.type)
    );
  return elemento instanceof HTMLElement && elemento.isContentEditable;
}

/**
 * Drawn edge to edge, the WebView ends where the keyboard begins (Capacitor pads the window by
 * it), but whether the WebView then scrolls the field being typed into back into view depends on
 * its version: when the visible height shrinks, the focused field is brought above the keyboard.
 */
export function keepFieldAboveKeyboard(janela: Window): void {
  const vista = janela.visualViewport;
  if (!vista) return;
  let altura = vista.height;
  vista.addEventListener('resize', () => {
    const encolheu = vista.height < altura;
    altura = vista.height;
    const campo = janela.document.activeElement;
    if (encolheu && takesKeyboard(campo)) campo.scrollIntoView({ block: 'nearest' });
  });
}
