import { IonIcon } from '@ionic/react';
import { close, thumbsDown, thumbsUp } from 'ionicons/icons';
import { useApp } from '../app/AppContext';
import { useObservable } from '../app/useObservable';
import { Mascara } from '../widgets/Mascara';

/** The dose modal: the time, the medicine, and the two answers. */
export function ModalMedicamento() {
  const { lembrete } = useApp();
  const modal = useObservable(lembrete.modal);
  if (!modal) return null;
  const { linha } = modal;
  return (
    <Mascara
      className="dialog-mask"
      painel="dialog dose-modal"
      rotulo="Lembretes"
      screenId="mdLembrete"
      onFechar={() => lembrete.fecharModal()}
    >
      <div className="dialog-title">
        <h2>Lembretes</h2>
        <button
          type="button"
          className="icon-button"
          aria-label="Fechar"
          onClick={() => lembrete.fecharModal()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="dose-body" data-item-id="txMedicamento">
        <span className="dose-time">{linha.data.hora}</span>
        <strong>{linha.data.nomeMedicamento}</strong>
        {linha.data.descricao && <span className="entry-detail">{linha.data.descricao}</span>}
      </div>
      <div className="dose-answers">
        <button
          type="button"
          className="dose-answer dose-taken"
          data-item-id="btCheck"
          aria-label="Tomei"
          onClick={() => void lembrete.setarTomou()}
        >
          <IonIcon icon={thumbsUp} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="dose-answer dose-missed"
          data-item-id="btClose"
          aria-label="Não tomei"
          onClick={() => void lembrete.setarNTomou()}
        >
          <IonIcon icon={thumbsDown} aria-hidden="true" />
        </button>
      </div>
    </Mascara>
  );
}
