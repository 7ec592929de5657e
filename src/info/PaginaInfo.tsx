/*
 * Draws any of the information pages from fixed content looked up by the page's id. A page is a
 * list of blocks, and each block's type picks its markup; running text is made of pieces that are
 * plain, strong or links. Moves between pages, the back arrow and outside links all go through the
 * menu controller.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useApp } from '../shell/AppContext';
import type { ScreenProps } from '../shell/ScreenProps';
import { TitleBar } from '../shell/TitleBar';
import { type Bloco, paginaPorView, type Trecho } from './paginas/conteudo';
import { Rolagem } from './Rolagem';
import './info.css';

/**
 * Draws the pieces of one text in order, for paragraphs and for list items alike.
 */
function Texto({ trechos }: { trechos: readonly Trecho[] }) {
  const { mais } = useApp();
  return (
    <>
      {trechos.map((t, i) => {
        // The position serves as key because the pieces are fixed and never change places.
        const chave = `${i}`;
        if (typeof t === 'string') return <span key={chave}>{t}</span>;
        // The piece's shape tells its kind: a plain string, an object with "forte", or else a
        // link.
        if ('forte' in t) return <strong key={chave}>{t.forte}</strong>;
        const link = (
          <a
            key={chave}
            className="info-link"
            href={t.endereco}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(e) => {
              // Stops the anchor's own navigation, so the address opens once, through the
              // controller, in the system browser.
              e.preventDefault();
              mais.abrirLink(t.endereco);
            }}
          >
            {t.link}
          </a>
        );
        // The key is repeated on the strong element because React reads it from the outermost
        // element of the list.
        return t.negrito ? <strong key={chave}>{link}</strong> : link;
      })}
    </>
  );
}

/**
 * One case for each kind of block; a new kind needs its own case here, or it draws nothing.
 */
function BlocoInfo({ bloco }: { bloco: Bloco }): ReactNode {
  const { mais } = useApp();
  switch (bloco.tipo) {
    case 'paragrafo':
      return (
        <p>
          <Texto trechos={bloco.texto} />
        </p>
      );
    case 'titulo':
      return <h2 className="info-heading">{bloco.texto}</h2>;
    case 'lista':
      return (
        <ul className="info-bullets">
          {bloco.itens.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
            <li key={i}>
              <Texto trechos={item} />
            </li>
          ))}
        </ul>
      );
    case 'entradas':
      return (
        <ul className="info-entries">
          {bloco.itens.map((e) => (
            <li key={e.titulo}>
              <strong>{e.titulo}</strong>
              <span>{e.subtitulo}</span>
            </li>
          ))}
        </ul>
      );
    // Each row opens its destination as a deeper page. The leading document icon is drawn for
    // entries that ask for it, the chevron for all.
    case 'menu':
      return (
        <ul className="menu-list">
          {bloco.itens.map((m) => (
            <li key={m.itemId}>
              <button
                type="button"
                className="menu-row"
                data-item-id={m.itemId}
                onClick={() => mais.abrirPagina(m.destino)}
              >
                {m.icone && <IonIcon className="menu-lead" icon={documentTextOutline} aria-hidden="true" />}
                <span>{m.rotulo}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      );
    default:
      return null;
  }
}

/** An information page: its title bar with the back arrow, and its fixed content, scrolling beneath. */
export function PaginaInfo({ view }: { view: string }) {
  // Called before the early return below, since React needs the same hooks on every render.
  const { mais } = useApp();
  const pagina = paginaPorView(view);
  // An id with no page draws an empty screen instead of failing.
  if (!pagina) return null;
  return (
    <>
      <TitleBar
        titulo={pagina.titulo}
        voltar={{ itemId: pagina.voltar, onClick: () => mais.voltar(pagina.view) }}
      />
      <Rolagem rotulo={pagina.titulo}>
        <article className="info-body">
          {pagina.blocos.map((bloco, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
            <BlocoInfo key={i} bloco={bloco} />
          ))}
        </article>
      </Rolagem>
    </>
  );
}

/** The screen of an information page: which one is the id it is shown under. */
export default function TelaPagina({ id }: ScreenProps) {
  // One component serves all these pages, so a new page needs content under its id and no
  // component of its own.
  return <PaginaInfo view={id} />;
}
