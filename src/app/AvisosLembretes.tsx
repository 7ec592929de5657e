import { useApp } from './AppContext';
import { Mensagens } from './Mensagens';
import { useObservable } from './useObservable';

interface Aviso {
  readonly id: string;
  readonly rotulo: string;
  readonly texto: string;
  readonly abrir: () => void;
}

/**
 * Says, above the screens, what on the phone keeps reminders from the user (exact alarms refused,
 * the reminders' channel switched off), and opens the settings where it is changed.
 */
export function AvisosLembretes() {
  const { alarmes, canal } = useApp();
  const alarmesRecusados = useObservable(alarmes.recusados);
  const canalDesligado = useObservable(canal.recusados);
  const avisos: Aviso[] = [
    ...(alarmesRecusados
      ? [
          {
            id: 'avisoAlarmes',
            rotulo: Mensagens.alarmes.rotulo,
            texto: Mensagens.alarmes.texto,
            abrir: () => alarmes.abrirConfiguracoes(),
          },
        ]
      : []),
    ...(canalDesligado
      ? [
          {
            id: 'avisoCanal',
            rotulo: Mensagens.canal.rotulo,
            texto: Mensagens.canal.texto,
            abrir: () => canal.abrirConfiguracoes(),
          },
        ]
      : []),
  ];
  if (avisos.length === 0) return null;
  return (
    <div className="avisos-lembretes">
      {avisos.map((aviso) => (
        <aside key={aviso.id} className="aviso-lembretes" aria-label={aviso.rotulo} data-item-id={aviso.id}>
          <p>{aviso.texto}</p>
          <button type="button" data-item-id="btAbrirConfiguracoes" onClick={aviso.abrir}>
            {Mensagens.alarmes.abrir}
          </button>
        </aside>
      ))}
    </div>
  );
}
