/*
 * Shows the label and the rows of the schedule being edited and sends every tap to agenda, holding
 * no state of its own. Choosing an option on the next screen replaces all the rows, while tapping
 * a row opens that one time. Going back saves nothing: the rows stay in TmpLembreteStore until the
 * medicine form stores them.
 */
import { IonContent } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';
import { textoTomar } from '../shell/ViewHelper';
import './medicamento.css';

/** The schedule editor's first screen: the label of the schedule and its times. */
export default function CadastroLembrete() {
  const { agenda, stores } = useApp();
  // Follows the option chosen last, not the rows: editing one hour leaves this text as it was.
  const rotulo = useObservable(agenda.rotulo);
  // A tap hands the record itself to abrirHorario, so saving changes that same row. With interval
  // rows only the start row's hour can be edited, and a new hour there rebuilds the list from it.
  const { itens } = useStore(stores.TmpLembreteStore);
  return (
    <>
      <TitleBar
        titulo="Cadastro Lembrete"
        voltar={{ itemId: 'btFecharLembrete', onClick: () => agenda.voltarCadastroMedicamento() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <Grupo titulo="FREQUÊNCIA OU INTERVALO">
            <button
              type="button"
              className="field-button"
              data-item-id="btFrequenciaIntervalo"
              onClick={() => agenda.abrirFrequenciaIntervalo()}
            >
              <span>{rotulo}</span>
            </button>
          </Grupo>
          <Grupo titulo="LEMBRETES">
            <ul className="entry-list" data-item-id="listHorario" aria-label="Horários">
              {itens.map((linha, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: two rows may hold the same time; the order is the key
                <li key={i}>
                  <button type="button" className="entry-row" onClick={() => agenda.abrirHorario(linha)}>
                    <span className="entry-text">
                      <span className="schedule-line">
                        <strong>{linha.data.hora}</strong>
                        {linha.data.tipo === 'I' && linha.data.horaInicial && (
                          <span className="tag">Alterar hora de início</span>
                        )}
                      </span>
                      <span className="entry-detail">{textoTomar(linha.data.quantidade)}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}
