/*
 * Draws the appointments held in the shared store and hands each gesture to the `agendamento`
 * controller, which does the ordering, the deletion and the navigation. Tapping a row opens the
 * form filled from that record, while the add button opens it blank.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { medkitOutline } from 'ionicons/icons';
import { formatarHoraString } from '../medication/agenda';
import { useApp } from '../shell/AppContext';
import type { ScreenProps } from '../shell/ScreenProps';
import { TitleBar } from '../shell/TitleBar';
import { useStore } from '../shell/useStore';
import { useVisita } from '../shell/useVisita';
import type { Registro } from '../storage/Registro';
import type * as tipos from '../storage/records';
import { textoData } from '../widgets/picker-model';
import { SlideList } from '../widgets/SlideList';
import './records.css';

const SEM_AGENDAMENTOS = (
  <div className="empty">
    <IonIcon icon={medkitOutline} aria-hidden="true" />
    <p>Nenhum agendamento adicionado</p>
  </div>
);

/**
 * Day and time may each be null in a record, so each is checked before it is formatted; a record
 * with neither still shows both labels, with nothing after them.
 */
function LinhaAgendamento({ r }: { r: Registro<tipos.Agendamento> }) {
  return (
    <div className="record-row">
      <span className="entry-text">
        <strong>{r.data.nomeMedico}</strong>
        <span className="entry-detail">
          Data: {r.data.data ? textoData(r.data.data) : ''} - Hora:{' '}
          {r.data.horario ? formatarHoraString(r.data.horario) : ''}
        </span>
      </span>
    </div>
  );
}

/** The user's appointments, read again each time the screen is shown; a swipe offers "Excluir". */
export default function AgendamentoLista({ visita }: ScreenProps) {
  const { agendamento, stores } = useApp();
  const { itens } = useStore(stores.AgendamentoStore);
  // each showing of the list reads it again
  useVisita(visita, () => void agendamento.carregarAgendamentos());
  // The order is worked out on each render against the clock, on a copy that leaves the store's
  // own array as it was. At 10:00, appointments of today at 09:00, 11:00 and 15:00 come out as
  // 11:00, 15:00, 09:00; one whose time passes while the list is open moves down only at the next
  // render.
  return (
    <>
      <TitleBar
        titulo="Agendamentos"
        voltar={{ itemId: 'btVoltarListAgendamento', onClick: () => agendamento.fecharListagemAgendamento() }}
        adicionar={{
          itemId: 'btAdicionarAgendamento',
          onClick: () => agendamento.abrirCadastroAgendamento(),
        }}
      />
      <IonContent scrollY={false}>
        <SlideList
          itens={agendamento.ordenarLista(itens)}
          chave={(r) => String(r.id)}
          rotulo="Agendamentos de consulta"
          itemId="listaAgendamento"
          visivel
          onTap={(r) => agendamento.alterarAgendamentoPorLista(r)}
          botao={{ nome: 'Excluir', acao: (r) => void agendamento.removerAgendamento(r) }}
          vazio={SEM_AGENDAMENTOS}
          linha={(r) => <LinhaAgendamento r={r} />}
        />
      </IonContent>
    </>
  );
}
