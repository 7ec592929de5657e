/*
 * Lists the stored vaccinations and leads to the form for adding or changing one. Rows come from
 * the vaccination store and are put in order by `vacina.ordenarLista` at each render, so a reload
 * shows up already sorted. Removing a row marks its record, saves it and reloads the store, after
 * which the row is gone. Closing the form discards this screen and shows it again.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { medkitOutline } from 'ionicons/icons';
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

const SEM_VACINAS = (
  <div className="empty">
    <IonIcon icon={medkitOutline} aria-hidden="true" />
    <p>Nenhuma vacina adicionada</p>
  </div>
);

/**
 * A missing quantity reads as 0 and a missing date as nothing, so a record with neither gives
 * "Qtd: 0 - Data: ".
 */
function LinhaVacina({ r }: { r: Registro<tipos.Vacina> }) {
  return (
    <div className="record-row">
      <span className="entry-text">
        <strong>{r.data.nome}</strong>
        <span className="entry-detail">
          Qtd: {r.data.quantidade ?? 0} - Data: {r.data.data ? textoData(r.data.data) : ''}
        </span>
      </span>
    </div>
  );
}

/** The user's vaccinations, read again each time the screen is shown; a swipe offers "Excluir". */
export default function VacinaLista({ visita }: ScreenProps) {
  // `stores` is only read here; changes go through `vacina`, which handles failed writes.
  const { vacina, stores } = useApp();
  const { itens } = useStore(stores.VacinaStore);
  // each showing of the list reads it again
  useVisita(visita, () => void vacina.carregarVacinas());
  return (
    <>
      <TitleBar
        titulo="Vacinas"
        voltar={{ itemId: 'btVoltarListVacina', onClick: () => vacina.fecharListagemVacina() }}
        adicionar={{ itemId: 'btAdicionarVacina', onClick: () => vacina.abrirCadastroVacina() }}
      />
      <IonContent scrollY={false}>
        <SlideList
          itens={vacina.ordenarLista(itens)}
          chave={(r) => String(r.id)}
          rotulo="Minhas vacinas"
          itemId="listaVacina"
          visivel
          onTap={(r) => vacina.alterarVacinaPorLista(r)}
          botao={{ nome: 'Excluir', acao: (r) => void vacina.removerVacina(r) }}
          vazio={SEM_VACINAS}
          linha={(r) => <LinhaVacina r={r} />}
        />
      </IonContent>
    </>
  );
}
