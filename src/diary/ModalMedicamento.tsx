import { IonIcon } from '@ionic/react';
import { close, thumbsDown, thumbsUp } from 'ionicons/icons';
import { useApp } from '../app/AppContext';
import { useObservable } from '../app/useObservable';
import { textoTomar } from '../app/ViewHelper';
import { Mascara } from '../widgets/Mascara';
import './diario.css';

const PERGUNTA_DISPENSACAO = 'Buscou seu medicamento?';

/** The dose modal, or the pick-up modal: the time, the medicine, and the two answers. */
export function ModalMedicamento() {
  const { lembrete, helper } = useApp();
  const modal = useObservable(lembrete.modal);
  if (!modal) return null;
  const { linha } = modal;
  const dia = lembrete.diaNomeado(modal);
  const dose = modal.tipo === 'dose';
  const titulo = dose ? 'Lembretes' : 'Dispensação';
  return (
    <Mascara
      className="dialog-mask"
      painel="dialog dose-modal"
      rotulo={titulo}
      screenId={dose ? 'mdLembrete' : 'mdDispensacao'}
      onFechar={() => lembrete.fecharModal()}
    >
      <div className="dialog-title">
        <h2>{titulo}</h2>
        <button
          type="button"
          className="icon-button"
          aria-label="Fechar"
          onClick={() => lembrete.fecharModal()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="dose-body" data-item-id={dose ? 'txMedicamento' : 'txDispensacao'}>
        <span className="dose-time">{linha.data.hora}</span>
        {dia && <span className="dose-day">{helper.imprimirData(dia)}</span>}
        <strong>{linha.data.nomeMedicamento}</strong>
        {dose && <span>{textoTomar(linha.data.quantidade)}</span>}
        <span className="entry-detail">{dose ? linha.data.descricao : PERGUNTA_DISPENSACAO}</span>
      </div>
      <div className="dose-answers">
        <button
          type="button"
          className="dose-answer dose-taken"
          data-item-id="btCheck"
          aria-label={dose ? 'Tomei' : 'Busquei'}
          onClick={() => void lembrete.setarTomou()}
        >
          <IonIcon icon={thumbsUp} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="dose-answer dose-missed"
          data-item-id="btClose"
          aria-label={dose ? 'Não tomei' : 'Não busquei'}
          onClick={() => void lembrete.setarNTomou()}
        >
          <IonIcon icon={thumbsDown} aria-hidden="true" />
        </button>
      </div>
    </Mascara>
  );
}
