import { type CSSProperties, type KeyboardEvent, type ReactNode, useContext, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { TelaAtiva } from '../shell/TelaAtiva';

const FOCAVEIS =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The element that has the focus, inside the shadow of the framework's buttons too. */
function focoAtual(): HTMLElement | null {
  let ativo = document.activeElement;
  while (ativo?.shadowRoot?.activeElement) ativo = ativo.shadowRoot.activeElement;
  return ativo instanceof HTMLElement ? ativo : null;
}

const focaveis = (painel: HTMLElement): HTMLElement[] =>
  [...painel.querySelectorAll<HTMLElement>(FOCAVEIS)].filter((e) => e.getClientRects().length > 0);

/** Tab and Shift+Tab go round the panel's own controls, never to the screen behind it. */
function manterFoco(e: KeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'Tab') return;
  const todos = focaveis(e.currentTarget);
  const [primeiro, ultimo] = [todos[0], todos.at(-1)];
  if (!primeiro || !ultimo) {
    e.preventDefault();
    return;
  }
  const ativo = document.activeElement;
  const fora = !todos.includes(ativo as HTMLElement);
  if (e.shiftKey && (fora || ativo === primeiro)) {
    e.preventDefault();
    ultimo.focus();
  } else if (!e.shiftKey && (fora || ativo === ultimo)) {
    e.preventDefault();
    primeiro.focus();
  }
}

/**
 * A dimmed layer over the whole screen holding one panel; a tap on the layer, or Escape, closes it.
 * It is drawn at the top of the page, so no scrolling container clips it. The focus goes into the
 * panel when it opens, stays there, and goes back to what had it when the panel closes.
 */
export function Mascara({
  className,
  painel,
  rotulo,
  estilo,
  onFechar,
  children,
  screenId,
}: {
  className: string;
  painel: string;
  rotulo: string;
  estilo?: CSSProperties | undefined;
  onFechar: () => void;
  children: ReactNode;
  screenId?: string;
}) {
  // marked when drawn by a screen not shown (the main screen's panels open over other screens):
  // behind the lock's login such a panel hides, and keeps its values
  const ativa = useContext(TelaAtiva);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!ativa || !el) return undefined;
    const abridor = focoAtual();
    if (!el.contains(document.activeElement)) (focaveis(el)[0] ?? el).focus({ preventScroll: true });
    return () => {
      // unless the close led elsewhere, which took the focus
      const ativo = document.activeElement;
      if (abridor?.isConnected && (!ativo || ativo === document.body || el.contains(ativo)))
        abridor.focus({ preventScroll: true });
    };
  }, [ativa]);
  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only catches taps beside the panel; keyboards use Escape
    <div
      data-tela-oculta={ativa ? undefined : ''}
      className={className}
      role="presentation"
      onClick={onFechar}
      onKeyDown={(e) => e.key === 'Escape' && onFechar()}
    >
      <div
        ref={ref}
        className={painel}
        style={estilo}
        role="dialog"
        aria-modal="true"
        aria-label={rotulo}
        tabIndex={-1}
        data-screen-id={screenId}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          manterFoco(e);
          if (e.key !== 'Escape') e.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
