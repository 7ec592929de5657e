import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useApp } from './AppContext';
import type { AlvoTutorial } from './corvane';
import type { ScreenProps } from './ScreenHost';
import { TUTORIAL_PAGES } from './tutorial-pages';

/** The welcome pages, swiped sideways; only the close button ends them. */
export default function Tutorial({ params }: ScreenProps) {
  const app = useApp();
  const alvo = (params.alvo === 'main' ? 'main' : 'loginView') satisfies AlvoTutorial;
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);

  const go = (index: number) => {
    const el = track.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Bem-vindo</IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-item-id="btFecharTutorial"
              aria-label="Fechar"
              onClick={() => app.fecharTutorial(alvo)}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="tutorial">
        <div
          ref={track}
          className="tutorial-track"
          onScroll={(e) => {
            const el = e.currentTarget;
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
              {p.picture && (
                <div className="tutorial-picture">
                  <img
                    src={`resources/img/${p.picture}`}
                    alt=""
                    onError={(e) => {
                      e.currentTarget.hidden = true;
                    }}
                  />
                </div>
              )}
            </section>
          ))}
        </div>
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
      </IonContent>
    </>
  );
}
