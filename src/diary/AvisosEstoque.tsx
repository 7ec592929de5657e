/*
 * Lists the stock warnings for the day selected in the diary, asking the stock again at each
 * drawing. With no warnings it draws nothing, not even an empty list.
 */
import { useApp } from '../app/AppContext';
import { useObservable } from '../app/useObservable';
import { textoEstoque } from '../medication/Estoque';
import { IconeEntrada } from './IconeEntrada';

export const ESTOQUE_ACABANDO = 'Estoque acabando';

/** Today's warnings of medicines about to run out; a tap opens the medicine. */
export function AvisosEstoque() {
  const { diario, estoque, medicamento } = useApp();
  useObservable(estoque.situacoes);
  // Both values are ignored; the subscriptions only cause a redraw. The calendar's date is not
  // observable, so the title, set after each move to another day, signals that getData() has
  // changed.
  useObservable(diario.titulo);
  const avisos = estoque.avisosDoDiario(diario.calendario.getData());
  if (avisos.length === 0) return null;
  return (
    <ul className="entry-list" aria-label="Avisos de estoque">
      {avisos.map((s) => (
        <li key={s.idMedicamento}>
          <button
            type="button"
            className="entry-row"
            data-item-id="avisoEstoque"
            onClick={() => void medicamento.abrirMedicamento(s.idMedicamento)}
          >
            <IconeEntrada chave="estoque" />
            <span className="entry-text">
              <strong>{ESTOQUE_ACABANDO}</strong>
              <span className="entry-detail">
                {s.nome} · {textoEstoque(s)}
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
