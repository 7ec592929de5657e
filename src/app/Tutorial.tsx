/*
 * Shows the welcome pages side by side in a track that scrolls sideways, with a row of dots below.
 * The track's scroll position is the source of truth: a swipe or a dot moves the track, its scroll
 * events update the page number, and that number only decides which dot is lit. Closing hands the
 * app the screen to go to next.
 */
import { useContext, useRef, useState } from 'react';
import { type AlvoTutorial, LOGIN, MAIN } from '../ports/telas';
import { useEntrada } from '../shell/AppContext';
import { FigurasContext } from '../shell/figuras';
import type { ScreenProps } from '../shell/ScreenProps';
import { TUTORIAL_PAGES } from './tutorial-pages';

/**
 * The welcome pages, swiped sideways; only the close button ends them. Plain markup like the login,
 * so that a first visit draws it without waiting for the screen framework.
 */
export default function Tutorial({ params }: ScreenProps) {
  const app = useEntrada();
  // Anything but MAIN, a missing parameter included, leads to the login.
  const alvo: AlvoTutorial = params.alvo === MAIN ? MAIN : LOGIN;
  const track = useRef<HTMLElement>(null);
  const [page, setPage] = useState(0);
  // When this is falsy no picture element is drawn at all, and the pages show their text alone.
  const figuras = useContext(FigurasContext);

  // Only scrolls; the page number follows from the scroll events, so the dots pass through the
  // pages in between. Setting it here as well would make the lit dot jump ahead and back.
  const go = (index: number) => {
    const el = track.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <>
      <header className="tutorial-barra">
        <h1>Bem-vindo</h1>
        <button
          type="button"
          className="tutorial-fechar"
          data-item-id="btFecharTutorial"
          data-volta=""
          aria-label="Fechar"
          onClick={() => app.fecharTutorial(alvo)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </header>
      <div className="tutorial">
        <section
          ref={track}
          className="tutorial-track"
          aria-label="Páginas do tutorial"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the pages once the track has focus
          tabIndex={0}
          onScroll={(e) => {
            const el = e.currentTarget;
            // The nearest page wins: at a width of 360, a scroll of 170 gives 0.47 and page 0, a
            // scroll of 200 gives 0.56 and page 1. The minimum of 1 avoids dividing by zero while
            // the track has no width, which would make the page NaN.
            setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
          }}
        >
          {TUTORIAL_PAGES.map((p, i) => (
            <section
              key={p.picture ?? 'inicio'}
              className="tutorial-page"
              aria-label={`Página ${i + 1} de 8`}
            >
              {p.heading && <h2>{p.heading}</h2>}
              {p.paragraphs.map((lines) => (
                <p key={lines[0]}>
                  {lines.map((line, j) => (
                    <span key={line}>
                      {j > 0 && <br />}
                      {line}
                    </span>
                  ))}
                </p>
              ))}
              {p.picture && figuras && (
                <div className="tutorial-picture">
                  <img
                    src={`resources/img/${p.picture}`}
                    alt=""
                    // every picture is on a later page: none may hold up the first one
                    loading="lazy"
                    decoding="async"
                    onError={(e) => {
                      // A picture that fails to load is hidden, so no broken image mark appears on
                      // the page.
                      e.currentTarget.hidden = true;
                    }}
                  />
                </div>
              )}
            </section>
          ))}
        </section>
        <div className="tutorial-dots">
          {TUTORIAL_PAGES.map((p, i) => (
            <button
              key={p.picture ?? 'inicio'}
              type="button"
              className={i === page ? 'dot dot-on' : 'dot'}
              aria-label={`Ir para a página ${i + 1}`}
              aria-current={i === page}
              onClick={() => go(i)}
            />
          ))}
        </div>
      </div>
    </>
  );
}
