import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useApp } from '../app/AppContext';
import type { ScreenProps } from '../app/ScreenHost';
import { TitleBar } from '../app/TitleBar';
import { useObservable } from '../app/useObservable';
import { useStore } from '../app/useStore';

/** The catalogue picker: a name from the shipped list, or one the user types. */
export default function ListaMedicamentoTekmora({ visita }: ScreenProps) {
  const { medicamento, stores } = useApp();
  const { itens } = useStore(stores.MedicamentoTekmoraStore);
  const outro = useObservable(medicamento.outro);
  const [nome, setNome] = useState('');
  // biome-ignore lint/correctness/useExhaustiveDependencies: every showing reloads and resets the bar
  useEffect(() => {
    setNome('');
    void medicamento.carregarCatalogo();
  }, [visita, medicamento]);
  return (
    <>
      <TitleBar
        titulo="Adicionar"
        voltar={{ itemId: 'btVoltarListMedicamento', onClick: () => medicamento.voltarCadastroMedicamento() }}
      />
      <IonContent>
        <div className="other-name">
          {outro.aberto ? (
            <>
              <input
                className="field-input"
                name="nomeMedicamento"
                placeholder="Nome do medicamento..."
                aria-label="Nome do medicamento"
                value={nome}
                onChange={(e) => setNome(e.target.value)}
              />
              <button
                type="button"
                className="text-button"
                data-item-id="btAdicionar"
                onClick={() => medicamento.adicionarOutrosMedicamentos(nome)}
              >
                <IonIcon icon={checkmark} aria-hidden="true" /> Adicionar
              </button>
            </>
          ) : (
            <button
              type="button"
              className="text-button"
              data-item-id="btOutros"
              onClick={() => medicamento.outrosMedicamentos()}
            >
              Outro medicamento...
            </button>
          )}
        </div>
        <ul className="entry-list" aria-label="Medicamentos do catálogo">
          {itens.map((r) => (
            <li key={`${r.data.nome}-${r.data.descricao}`}>
              <button
                type="button"
                className="entry-row"
                onClick={() => medicamento.selecionarMedicamento(r)}
              >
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
