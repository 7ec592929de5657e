import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { IconeEntrada } from '../widgets/IconeEntrada';
import { textoEstoque } from './Estoque';

export const ESTOQUE_ACABANDO = 'Estoque acabando';

/**
 * Today's warning of the medicines about to run out, one row for all of them, so the doses stay in
 * view: a tap opens the one medicine, or the list of several.
 */
export function AvisosEstoque() {
  const { diario, estoque, medicamento } = useApp();
  useObservable(estoque.situacoes);
  useObservable(diario.titulo);
  const avisos = estoque.avisosDoDiario(diario.calendario.getData());
  const [primeiro] = avisos;
  if (!primeiro) return null;
  return (
    <ul className="entry-list" aria-label="Avisos de estoque">
      <li>
        <button
          type="button"
          className="entry-row"
          data-item-id="avisoEstoque"
          onClick={() => void medicamento.abrirAvisoEstoque(avisos.map((s) => s.idMedicamento))}
        >
          <IconeEntrada chave="estoque" />
          <span className="entry-text">
            <strong>
              {ESTOQUE_ACABANDO}: {avisos.map((s) => s.nome).join(', ')}
            </strong>
            {avisos.length === 1 && <span className="entry-detail">{textoEstoque(primeiro)}</span>}
          </span>
        </button>
      </li>
    </ul>
  );
}
