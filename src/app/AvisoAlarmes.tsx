import { useApp } from './AppContext';
import { Mensagens } from './Mensagens';
import { useObservable } from './useObservable';

/** Says, above the screens, why doses may come late while exact alarms are refused, and where to allow them. */
export function AvisoAlarmes() {
  const { alarmes } = useApp();
  const visivel = useObservable(alarmes.recusados);
  if (!visivel) return null;
  return (
    <aside className="aviso-alarmes" aria-label={Mensagens.alarmes.rotulo} data-item-id="avisoAlarmes">
      <p>{Mensagens.alarmes.texto}</p>
      <button type="button" data-item-id="btAbrirConfiguracoes" onClick={() => alarmes.abrirConfiguracoes()}>
        {Mensagens.alarmes.abrir}
      </button>
    </aside>
  );
}
