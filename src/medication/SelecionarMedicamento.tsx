/*
 * Lets the user pick one stored medicine for a pick-up. Mounting asks `medicamento` to load the
 * list into `MedicamentoStore`, whose rows are rendered here; a tap hands the whole record to
 * `dispensacao`, which also handles going back.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useApp } from '../shell/AppContext';
import { TitleBar } from '../shell/TitleBar';
import { useStore } from '../shell/useStore';
import { LinhaMedicamento, SEM_MEDICAMENTOS } from './ListaMedicamento';
import './medicamento.css';

/** The user's medicines to choose one for a pick-up. */
export default function SelecionarMedicamento() {
  const { dispensacao, medicamento, stores } = useApp();
  const { itens } = useStore(stores.MedicamentoStore);
  // `void` makes the effect return undefined: React takes an effect's return value as its cleanup
  // function, and a promise is not one.
  useEffect(() => void medicamento.carregaMedicamentos(), [medicamento]);
  return (
    <>
      <TitleBar
        titulo="Selecionar Medicamento"
        voltar={{ itemId: 'btVoltarListMedicamento', onClick: () => dispensacao.voltarDispensacao() }}
      />
      <IonContent>
        {itens.length === 0 ? (
          SEM_MEDICAMENTOS
        ) : (
          <ul className="entry-list" aria-label="Meus medicamentos">
            {itens.map((r) => (
              <li key={r.id}>
                <button
                  type="button"
                  className="plain-row"
                  onClick={() => dispensacao.selecionarMedicamentoLista(r)}
                >
                  <LinhaMedicamento r={r} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
