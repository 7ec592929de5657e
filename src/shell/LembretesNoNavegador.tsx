import { useApp } from './AppContext';
import { Mensagens } from './Mensagens';

const m = Mensagens.navegador;

/**
 * Where reminders show only while the app is open (a browser), says so, names the phone app, and
 * offers the calendar file; nothing elsewhere. `fechar` adds the button that puts the notice away.
 */
export function LembretesNoNavegador({ fechar }: { fechar?: () => void }) {
  const { lembretesNaAgenda } = useApp();
  if (!lembretesNaAgenda.somenteComAppAberto) return null;
  return (
    <aside className="aviso-lembretes" aria-label={m.rotulo} data-item-id="avisoNavegador">
      <p>{m.aberto}</p>
      <p>{m.agenda}</p>
      <p>{m.conta}</p>
      <div className="aviso-acoes">
        <button
          type="button"
          data-item-id="btAdicionarAgenda"
          onClick={() => void lembretesNaAgenda.adicionarAgenda()}
        >
          {m.adicionar}
        </button>
        {fechar && (
          <button type="button" data-item-id="btFecharAvisoNavegador" onClick={fechar}>
            {m.fechar}
          </button>
        )}
      </div>
    </aside>
  );
}
