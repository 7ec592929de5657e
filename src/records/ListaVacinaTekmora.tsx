import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect } from 'react';
import { useApp } from '../app/AppContext';
import type { ScreenProps } from '../app/ScreenHost';
import { TitleBar } from '../app/TitleBar';
import { useObservable } from '../app/useObservable';
import { useStore } from '../app/useStore';
import './records.css';

/** The vaccine catalogue: a name from the shipped list, or one the user types. */
export default function ListaVacinaTekmora({ visita }: ScreenProps) {
  const { vacina, stores } = useApp();
  const { itens } = useStore(stores.VacinaTekmoraStore);
  const outra = useObservable(vacina.outra);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every showing reloads and resets the bar
  useEffect(() => {
    void vacina.carregarCatalogo();
  }, [visita, vacina]);
  return (
    <>
      <TitleBar
        titulo="Adicionar"
        voltar={{ itemId: 'btVoltarListVacina', onClick: () => vacina.voltarCadastroVacina() }}
      />
      <IonContent>
        <div className="other-name">
          {outra.aberto ? (
            <>
              <input
                className="field-input"
                name="nomeVacina"
                placeholder="Nome do vacina..."
                aria-label="Nome da vacina"
                value={outra.nome}
                onChange={(e) => vacina.editarOutraVacina(e.target.value)}
              />
              <button
                type="button"
                className="text-button"
                data-item-id="btAdicionarVacina"
                onClick={() => vacina.adicionarOutrasVacinas()}
              >
                <IonIcon icon={checkmark} aria-hidden="true" /> Adicionar
              </button>
            </>
          ) : (
            <button
              type="button"
              className="text-button"
              data-item-id="btOutrasVacina"
              onClick={() => vacina.carregarOutrasVacinas()}
            >
              Outra vacina...
            </button>
          )}
        </div>
        <ul className="entry-list" aria-label="Vacinas do catálogo">
          {itens.map((r) => (
            <li key={`${r.data.nome}-${r.data.descricao}`}>
              <button type="button" className="entry-row" onClick={() => vacina.selecionarVacina(r)}>
                <span className="entry-text">
                  <strong>{r.data.nome}</strong>
                  <span className="entry-detail">{r.data.descricao}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
