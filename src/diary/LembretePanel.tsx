/*
 * Lists today's reminders from the shared store, with the unanswered doses of earlier days beneath
 * them. A tap puts the row in the `lembrete.modal` observable, which the answer window reads; the
 * swipe button ends the reminder and then reports on its notification. Both paths end in
 * controllers that reload the feed, so the list is never edited here.
 */
import { IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { timeOutline, trash } from 'ionicons/icons';
import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';
import { useVisita } from '../shell/useVisita';
import { IconeEntrada } from '../widgets/IconeEntrada';
import { SlideList } from '../widgets/SlideList';
import { SemResposta } from './SemResposta';
import { Tomada } from './Tomada';
import './diario.css';

/** The reminders tab: today's doses, answered from here or removed with a swipe; below, earlier ones left unanswered. */
export default function LembretePanel({ visivel, visita }: { visivel: boolean; visita: number }) {
  const app = useApp();
  const { helper, lembrete, diario, stores } = app;
  // read at every drawing: the feed is read again at midnight, and the day shown goes with it
  const { itens } = useStore(stores.LembreteStore);
  // Without an argument the helper prints the current day; the date is not kept in state, where it
  // would stay at the day of the first drawing.
  const hoje = helper.imprimirData();
  // A counter raised after a removal and again when one is undone, going from 0 to 1 and then to
  // 2. Handed to the list as `versao`, it marks a change in the rows even where their keys are the
  // same.
  const redesenho = useObservable(lembrete.redesenho);
  // every showing of the list reads the feed again
  useVisita(visita, () => void diario.carregaLembretes(), visivel);
  // Rows are keyed by `anotacao_id`, so this list relies on a reminder appearing once a day.
  // `visivel` goes both to the reload on each visit and to the list itself.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <div className="title-two-lines">
            <h1>Lembretes</h1>
            <p>{hoje}</p>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} data-screen-id="lembreteview">
        <div className="lembretes-coluna">
          <SlideList
            itens={itens}
            chave={(l) => `${l.data.anotacao_id}`}
            rotulo="Lembretes de hoje"
            itemId="listLembrete"
            versao={redesenho}
            visivel={visivel}
            buffer={40}
            rolaComPagina
            onTap={(l) => lembrete.modalMedicamento(l)}
            botao={{
              nome: 'Excluir lembrete',
              icone: trash,
              // The order matters: `removerAnotacao` first stores the end of the reminder and
              // reloads the lists, and only then awaits this callback, which replans the
              // notifications and shows the toast with the undo. If the write fails, or the
              // reminder had already ended, the callback does not run and no removal is announced.
              // The day is ignored because the follow-up looks for other reminders in force today
              // at the same time.
              acao: (l) =>
                void lembrete.removerAnotacao(
                  l.data.anotacao_id ?? 0,
                  l.data.hora ?? '',
                  (hora, _dia, desfazer) =>
                    lembrete.pesquisarAnotacoesParaDesativarNotificacao(hora, desfazer),
                ),
            }}
            vazio={
              <div className="empty">
                <IonIcon icon={timeOutline} aria-hidden="true" />
                <p>Nenhum lembrete</p>
              </div>
            }
            linha={(l) => (
              <div className="reminder-row">
                <IconeEntrada chave={helper.selecionarIcone(l.data)} />
                <span className="reminder-time">{l.data.hora}</span>
                <span className="entry-text">
                  <strong>{l.data.nomeMedicamento}</strong>
                  <Tomada texto={helper.textoTomada(l.data, helper.agora())} />
                  {l.data.descricao && <span className="entry-detail">{l.data.descricao}</span>}
                </span>
              </div>
            )}
          />
          <SemResposta />
        </div>
      </IonContent>
    </>
  );
}
