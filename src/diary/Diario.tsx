/*
 * Lays out the diary around the selected day, which lives in the calendar model and not in this
 * component. The day arrows call the diary controller, which moves the day, starts a reload of the
 * store and sets the title; the observed title and store then redraw the screen. No load is
 * started here, so the rows depend on the controller having asked for them. Tapping an entry hands
 * its whole record to the reminders' controller.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';
import { AvisosEstoque } from '../stock/AvisosEstoque';
import { IconeEntrada } from '../widgets/IconeEntrada';
import { AvisoNavegador } from './AvisoNavegador';
import { AvisoPermissao } from './AvisoPermissao';
import { CalendarioView } from './CalendarioView';
import { MenuAdicionar } from './MenuAdicionar';
import { Tomada } from './Tomada';
import './diario.css';

/** The diary tab: the entries of the selected day, day by day. */
export default function Diario() {
  const app = useApp();
  const { diario, helper, lembrete } = app;
  // The selected day is a plain field that cannot be observed, so this title is what makes a
  // change of day redraw the screen. It is set without waiting for the reload, so it can change
  // before the rows do.
  const titulo = useObservable(diario.titulo);
  const { itens } = useStore(app.stores.DiarioStore);
  // Zero means closed; any positive number is open and also serves as the menu's key. A second
  // press while it is open turns 1 into 2, which mounts a fresh menu in place of the old one.
  const [menu, setMenu] = useState(0);
  // Each list key joins three fields, so entries that share one of them stay distinct as long as
  // another differs. The calendar is always mounted and decides by itself whether to draw.
  return (
    <>
      <TitleBar
        titulo="Diário"
        inicio={
          <IonButton data-item-id="btCalendario" aria-label="Calendário" onClick={() => diario.showDiario()}>
            <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
          </IonButton>
        }
        adicionar={{ itemId: 'btAdicionar', onClick: () => setMenu((n) => n + 1) }}
      />
      <AvisoPermissao />
      <AvisoNavegador />
      <nav className="date-bar" data-item-id="listaDiario" aria-label="Dia do diário">
        <button
          type="button"
          className="date-bar-arrow"
          aria-label="Dia anterior"
          onClick={() => diario.anteriorDia()}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2 className="date-bar-title">{titulo}</h2>
        <button
          type="button"
          className="date-bar-arrow"
          aria-label="Próximo dia"
          onClick={() => diario.proximoDia()}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </nav>
      <IonContent>
        <AvisosEstoque />
        {itens.length === 0 ? (
          <div className="empty">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <p>Nenhuma atividade para este dia</p>
          </div>
        ) : (
          <ul className="entry-list" aria-label="Atividades do dia">
            {itens.map((linha) => (
              <li key={`${linha.data.anotacao_id}-${linha.data.tipo}-${linha.data.idConsumo}`}>
                <button
                  type="button"
                  className="entry-row"
                  onClick={() => lembrete.modalMedicamentoDoDiario(linha)}
                >
                  <IconeEntrada chave={helper.selecionarIcone(linha.data)} />
                  <span className="entry-text">
                    <strong>
                      {linha.data.hora} · {helper.getTipoAnotacao(linha.data)}
                    </strong>
                    {linha.data.nomeMedicamento && <span>{linha.data.nomeMedicamento}</span>}
                    <Tomada texto={helper.textoTomada(linha.data, diario.calendario.getData())} />
                    {linha.data.descricao && <span className="entry-detail">{linha.data.descricao}</span>}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
      {menu > 0 && <MenuAdicionar key={menu} onFechar={() => setMenu(0)} />}
      <CalendarioView />
    </>
  );
}
