import { useEntrada } from '../shell/AppContext';
import { Mensagens } from '../shell/Mensagens';
import { useObservable } from '../shell/useObservable';

/** Says, above the screens and without covering them, that this storage may not be kept. */
export function AvisoTemporario() {
  const app = useEntrada();
  const visivel = useObservable(app.avisoTemporario);
  if (!visivel) return null;
  return (
    <aside
      className="aviso-temporario"
      aria-label={Mensagens.armazenamento.temporarioRotulo}
      data-item-id="avisoTemporario"
    >
      <p>{Mensagens.armazenamento.temporario}</p>
      <button type="button" data-item-id="btAvisoTemporario" onClick={app.fecharAvisoTemporario}>
        {Mensagens.armazenamento.temporarioFechar}
      </button>
    </aside>
  );
}
