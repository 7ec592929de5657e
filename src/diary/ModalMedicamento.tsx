/*
 * Shows the answer window for whatever `lembrete.modal` holds, and nothing while it is empty. The
 * outer component only watches that observable and gives each dose or pick-up its own key;
 * `Janela` draws it and keeps the one piece of local state, a time being chosen. Answers go to the
 * controller, which reads the open item from the observable again, empties it and stores the
 * answer.
 */
import { IonIcon } from '@ionic/react';
import { close, thumbsDown, thumbsUp } from 'ionicons/icons';
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { textoTomar } from '../shell/ViewHelper';
import { Mascara } from '../widgets/Mascara';
import { TimePicker } from '../widgets/TimePicker';
import type { ModalResposta } from './Lembrete';
import './diario.css';

/**
 * Takes the place of the dose's description, since a pick-up is answered without quantity or time.
 */
const PERGUNTA_DISPENSACAO = 'Buscou seu medicamento?';

/** The dose modal, or the pick-up modal: the time, the medicine, and the answers. */
export function ModalMedicamento() {
  const { lembrete } = useApp();
  const modal = useObservable(lembrete.modal);
  // The chosen time lives in `Janela`, below this return, so closing the window discards it and
  // the hooks here still run in the same order at every drawing.
  if (!modal) return null;
  // a window opened anew starts at its answers, never at a time chosen for another dose
  const { linha, dia, tipo } = modal;
  // The day is part of the key because one reminder can be opened for several days: id 7 on the
  // 11th and on the 12th must be two windows. A changed key makes React mount `Janela` afresh.
  return <Janela key={`${tipo}-${linha.data.anotacao_id}-${dia.getTime()}`} modal={modal} />;
}

function Janela({ modal }: { modal: ModalResposta }) {
  const { lembrete, helper } = useApp();
  // the time being chosen for "Tomei às…"; none while the answers are shown
  const [escolha, setEscolha] = useState<Date | null>(null);
  const { linha } = modal;
  // Undefined for today, which leaves the date line out. If today is the 12th, a dose of the 12th
  // shows only its time, while one of the 11th also shows its date.
  const dia = lembrete.diaNomeado(modal);
  const dose = modal.tipo === 'dose';
  const titulo = dose ? 'Lembretes' : 'Dispensação';
  const cabecalho = (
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
  );
  // Called as a function, not used as a component: a component defined inside `Janela` would be a
  // new type at each drawing, and React would remount the buttons.
  const resposta = (classe: string, itemId: string, icone: string, texto: string, onClick: () => void) => (
    <button type="button" className={`dose-answer ${classe}`} data-item-id={itemId} onClick={onClick}>
      <IonIcon icon={icone} aria-hidden="true" />
      <span className="dose-answer-text">{texto}</span>
    </button>
  );
  // `escolha` switches both body and buttons between answering and choosing a time; a `Date` is
  // truthy even at midnight. The suggestion is never in the future: a dose of today at 20:00
  // opened at 15:00 offers 15:00, but opened at 21:00 offers 20:00. A time still to come is
  // refused with a toast and the observable is left alone, so the picker stays with its value. For
  // a later day, or a pick-up, the time button is absent.
  return (
    <Mascara
      className="dialog-mask"
      painel="dialog dose-modal"
      rotulo={titulo}
      screenId={dose ? 'mdLembrete' : 'mdDispensacao'}
      onFechar={() => lembrete.fecharModal()}
    >
      {cabecalho}
      <div className="dose-body" data-item-id={dose ? 'txMedicamento' : 'txDispensacao'}>
        <span className="dose-time">{linha.data.hora}</span>
        {dia && <span className="dose-day">{helper.imprimirData(dia)}</span>}
        <strong>{linha.data.nomeMedicamento}</strong>
        {dose && <span>{textoTomar(linha.data.quantidade)}</span>}
        {escolha ? (
          <TimePicker name="horaTomada" label="Hora em que tomou" value={escolha} onChange={setEscolha} />
        ) : (
          <span className="entry-detail">{dose ? linha.data.descricao : PERGUNTA_DISPENSACAO}</span>
        )}
      </div>
      {escolha ? (
        <div className="dose-answers">
          <button
            type="button"
            className="dose-later"
            data-item-id="btVoltarRespostas"
            onClick={() => setEscolha(null)}
          >
            Voltar
          </button>
          {resposta(
            'dose-taken',
            'btTomeiAs',
            thumbsUp,
            'Registrar',
            () => void lembrete.setarTomouAs(escolha),
          )}
        </div>
      ) : (
        <>
          <div className="dose-answers">
            {resposta('dose-taken', 'btCheck', thumbsUp, dose ? 'Tomei agora' : 'Busquei', () =>
              lembrete.setarTomou(),
            )}
            {resposta('dose-missed', 'btClose', thumbsDown, dose ? 'Não tomei' : 'Não busquei', () =>
              lembrete.setarNTomou(),
            )}
          </div>
          {lembrete.podeEscolherHora(modal) && (
            <button
              type="button"
              className="dose-later"
              data-item-id="btEscolherHora"
              onClick={() => setEscolha(lembrete.horaSugerida(modal))}
            >
              Tomei às…
            </button>
          )}
        </>
      )}
    </Mascara>
  );
}
