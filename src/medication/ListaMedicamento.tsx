/*
 * Lists the medicines from MedicamentoStore, joining each row with its stock situation by medicine
 * id. Showing the list reloads both sources, and the rows follow the store and the observable from
 * there. Taps and removals go to medicamento, which updates the store.
 */
import { IonIcon } from '@ionic/react';
import { medkitOutline } from 'ionicons/icons';
import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';
import { useVisita } from '../shell/useVisita';
import { textoDose } from '../shell/ViewHelper';
import { textoEstoque } from '../stock/Estoque';
import type { Registro } from '../storage/Registro';
import type { Medicamento } from '../storage/records';
import { SlideList } from '../widgets/SlideList';
import '../stock/estoque.css';
import './medicamento.css';

/** A medicine's row: its photo in a circle, its name, its dose as "300 mg", and its stock if counted. */
export function LinhaMedicamento({ r }: { r: Registro<Medicamento> }) {
  const { estoque } = useApp();
  // No entry means the stock is not counted, and the row then leaves out its stock line.
  const situacao = useObservable(estoque.situacoes).get(r.id ?? 0);
  return (
    <div className="med-row">
      <span className="med-photo">
        {r.data.foto ? (
          <img src={`data:image/jpeg;base64,${r.data.foto}`} alt="" />
        ) : (
          <IonIcon icon={medkitOutline} aria-hidden="true" />
        )}
      </span>
      <span className="entry-text">
        <strong>{r.data.nome}</strong>
        <span className="entry-detail">{textoDose(r.data.dosagem, r.data.unidade)}</span>
        {situacao && <span className="entry-detail med-estoque">{textoEstoque(situacao)}</span>}
      </span>
    </div>
  );
}

export const SEM_MEDICAMENTOS = (
  <div className="empty">
    <IonIcon icon={medkitOutline} aria-hidden="true" />
    <p>Nenhum medicamento adicionado</p>
  </div>
);

/** The user's medicines, read again each time the list is shown; a swipe offers "Excluir". */
export function ListaMedicamento({ visivel, visita }: { visivel: boolean; visita: number }) {
  const { medicamento, stores } = useApp();
  const { itens } = useStore(stores.MedicamentoStore);
  // each showing of the list reads it again
  useVisita(visita, () => void medicamento.carregaMedicamentos(), visivel);
  // The tap passes the record itself, and a successful save copies the new values into it, so the
  // row changes without a reload. "Excluir" acts without a question: it marks the medicine as
  // removed, reloads the list and offers to undo through a toast.
  return (
    <SlideList
      itens={itens}
      chave={(r) => String(r.id)}
      rotulo="Meus medicamentos"
      itemId="listaMedicamentoView"
      visivel={visivel}
      onTap={(r) => void medicamento.alterarMedicamentoPorLista(r)}
      botao={{ nome: 'Excluir', acao: (r) => void medicamento.removerMedicamento(r) }}
      vazio={SEM_MEDICAMENTOS}
      linha={(r) => <LinhaMedicamento r={r} />}
    />
  );
}
