import { type CSSProperties, type ReactNode, useContext } from 'react';
import { createPortal } from 'react-dom';
import { TelaAtiva } from '../app/TelaAtiva';

/**
 * A dimmed layer over the whole screen holding one panel; a tap on the layer, or Escape, closes it.
 * It is drawn at the top of the page, so no scrolling container clips it.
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
        className={painel}
        style={estilo}
        role="dialog"
        aria-modal="true"
        aria-label={rotulo}
        data-screen-id={screenId}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key !== 'Escape' && e.stopPropagation()}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
