import { IonIcon } from '@ionic/react';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import './widgets.css';

// Swipe a row to the left to uncover its delete button. One row is open at a time; scrolling,
// a tap, new data or hiding the list closes it.
export const MIN_DRAG = 5;
export const OPEN_POSITION = 150;
const ANIMACAO = 250;
const DESCARTE = 500;

export interface BotaoDeslizante<T> {
  /** The accessible name, and the text when there is no icon. */
  readonly nome: string;
  readonly icone?: string;
  readonly acao: (item: T) => void;
}

interface Arrasto {
  readonly chave: string;
  readonly x: number;
  readonly y: number;
  readonly inicio: number;
  arrastando: boolean;
  pointerId: number;
  posicao: number;
}

export function SlideList<T>({
  itens,
  chave,
  linha,
  onTap,
  botao,
  versao,
  visivel,
  vazio,
  buffer,
  rotulo,
  itemId,
  rolaComPagina,
}: {
  itens: readonly T[];
  chave: (item: T) => string;
  linha: (item: T) => ReactNode;
  onTap: (item: T) => void;
  botao: BotaoDeslizante<T>;
  /** Bumped to close the open row although the rows are the same (a redraw). */
  versao?: number;
  visivel: boolean;
  vazio: ReactNode;
  /** Draw only the rows within this many rows of the visible ones. */
  buffer?: number;
  rotulo: string;
  itemId?: string;
  /** The list is part of a page that scrolls as one, instead of scrolling inside its own box. */
  rolaComPagina?: boolean;
}) {
  const [aberta, setAberta] = useState<{ chave: string; posicao: number; animar: boolean } | undefined>();
  const [camada, setCamada] = useState<string | undefined>();
  const arrasto = useRef<Arrasto | undefined>(undefined);
  // the row whose press ended as a tap: it acts on the click that follows, so that a finger's
  // click, sent once the finger has lifted, lands on the row and not on what the tap opened
  const toque = useRef<string | undefined>(undefined);
  const descarte = useRef<number | undefined>(undefined);
  const lista = useRef<HTMLUListElement>(null);
  const [janela, setJanela] = useState({ topo: 0, altura: 800, linha: 72 });

  // read by the closing below, which effects call with the state of an earlier render
  const temAberta = useRef(false);
  temAberta.current = aberta !== undefined || camada !== undefined;

  const fechar = (atraso: boolean) => {
    if (!temAberta.current && !arrasto.current?.arrastando) return;
    setAberta((a) => (a ? { chave: a.chave, posicao: 0, animar: true } : a));
    window.clearTimeout(descarte.current);
    if (atraso) {
      descarte.current = window.setTimeout(() => {
        setCamada(undefined);
        setAberta(undefined);
      }, DESCARTE);
    } else {
      setCamada(undefined);
      setAberta(undefined);
    }
  };

  // other rows, a redraw or a hidden list close the open row; a reload of the same rows does not
  const assinatura = itens.map(chave).join('|');
  // biome-ignore lint/correctness/useExhaustiveDependencies: closing is the effect of these changes
  useEffect(() => fechar(true), [assinatura, versao, visivel]);
  useEffect(() => () => window.clearTimeout(descarte.current), []);

  const down = (item: T, e: ReactPointerEvent) => {
    const k = chave(item);
    const inicio = aberta?.chave === k && aberta.posicao === -OPEN_POSITION ? -OPEN_POSITION : 0;
    toque.current = undefined;
    arrasto.current = {
      chave: k,
      x: e.clientX,
      y: e.clientY,
      inicio,
      arrastando: false,
      pointerId: e.pointerId,
      posicao: inicio,
    };
  };

  const move = (e: ReactPointerEvent) => {
    const a = arrasto.current;
    if (!a) return;
    const dx = e.clientX - a.x;
    if (!a.arrastando) {
      if (Math.abs(dx) < MIN_DRAG || Math.abs(dx) < Math.abs(e.clientY - a.y)) return;
      a.arrastando = true;
      (e.currentTarget as HTMLElement).setPointerCapture(a.pointerId);
      if (aberta && aberta.chave !== a.chave) fechar(false);
      window.clearTimeout(descarte.current);
      setCamada(a.chave);
    }
    a.posicao = Math.min(0, a.inicio + dx);
    setAberta({ chave: a.chave, posicao: a.posicao, animar: false });
  };

  const up = () => {
    const a = arrasto.current;
    arrasto.current = undefined;
    if (!a) return;
    if (a.arrastando) {
      const passou = a.posicao < -OPEN_POSITION / 2;
      setAberta({ chave: a.chave, posicao: passou ? -OPEN_POSITION : 0, animar: true });
      if (!passou) {
        descarte.current = window.setTimeout(() => {
          setCamada(undefined);
          setAberta(undefined);
        }, ANIMACAO);
      }
      return;
    }
    // a tap: it closes an open row; on the open row itself that is all it does
    const naAberta = aberta?.chave === a.chave && aberta.posicao !== 0;
    if (aberta) fechar(true);
    if (!naAberta) toque.current = a.chave;
  };

  const rolou = (topo: number, altura: number) => {
    if (aberta) fechar(false);
    const primeira = lista.current?.querySelector<HTMLElement>('.slide-row');
    setJanela({ topo, altura, linha: primeira?.offsetHeight || 72 });
  };
  const rolouRef = useRef(rolou);
  rolouRef.current = rolou;
  // inside a page that scrolls, the rows in view are those of the page's scroll, below the list's top
  useEffect(() => {
    const pagina = rolaComPagina ? lista.current?.parentElement : undefined;
    if (!pagina) return undefined;
    const aoRolar = () =>
      rolouRef.current(Math.max(0, pagina.scrollTop - (lista.current?.offsetTop ?? 0)), pagina.clientHeight);
    pagina.addEventListener('scroll', aoRolar, { passive: true });
    return () => pagina.removeEventListener('scroll', aoRolar);
  }, [rolaComPagina]);

  const inicio = buffer ? Math.max(0, Math.floor(janela.topo / janela.linha) - buffer) : 0;
  const fim = buffer
    ? Math.min(itens.length, Math.ceil((janela.topo + janela.altura) / janela.linha) + buffer)
    : itens.length;

  return (
    <ul
      ref={lista}
      className={rolaComPagina ? 'slide-list slide-list-na-pagina' : 'slide-list'}
      aria-label={rotulo}
      data-item-id={itemId}
      onScroll={(e) => rolou(e.currentTarget.scrollTop, e.currentTarget.clientHeight)}
    >
      {itens.length === 0 && <li className="slide-empty">{vazio}</li>}
      {inicio > 0 && <li style={{ height: inicio * janela.linha }} aria-hidden="true" />}
      {itens.slice(inicio, fim).map((item) => {
        const k = chave(item);
        const estado = aberta?.chave === k ? aberta : undefined;
        return (
          <li key={k} className="slide-row" data-row={k}>
            {camada === k && (
              <div className="slide-actions">
                <div className="slide-buttons" style={{ width: OPEN_POSITION }}>
                  <button
                    type="button"
                    className={botao.icone ? 'slide-button' : 'slide-button slide-button-text'}
                    aria-label={botao.nome}
                    onPointerDown={(e) => e.stopPropagation()}
                    onPointerUp={(e) => e.stopPropagation()}
                    onClick={(e) => {
                      e.stopPropagation();
                      botao.acao(item);
                    }}
                  >
                    {botao.icone ? <IonIcon icon={botao.icone} aria-hidden="true" /> : botao.nome}
                  </button>
                </div>
              </div>
            )}
            <button
              type="button"
              className={estado ? 'slide-content slide-moving' : 'slide-content'}
              style={
                estado
                  ? {
                      transform: `translateX(${estado.posicao}px)`,
                      transition: estado.animar ? `transform ${ANIMACAO}ms ease-out` : 'none',
                    }
                  : undefined
              }
              onClick={(e) => {
                // a keyboard press has no pointer; a pointer's press was told apart from a drag as it ended
                if (e.detail !== 0 && toque.current !== k) return;
                toque.current = undefined;
                onTap(item);
              }}
              onPointerDown={(e) => down(item, e)}
              onPointerMove={move}
              onPointerUp={up}
              onPointerCancel={() => {
                arrasto.current = undefined;
              }}
            >
              {linha(item)}
            </button>
          </li>
        );
      })}
      {fim < itens.length && (
        <li style={{ height: (itens.length - fim) * janela.linha }} aria-hidden="true" />
      )}
    </ul>
  );
}
