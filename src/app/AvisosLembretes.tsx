/*
 * Draws the notices about reminders as one stack of boxes, or nothing when there is none to show.
 * Each render reads four observables from the app's controllers and builds a fresh list of plain
 * notice objects from them, which a single piece of markup then draws. The component holds no
 * state of its own: a button calls back into a controller, and the notice goes once the observable
 * behind it changes.
 */
import { useApp } from '../shell/AppContext';
import { Mensagens } from '../shell/Mensagens';
import { useObservable } from '../shell/useObservable';

/** "09:00", "09:00 e 13:00", "08:00, 09:00 e 13:00". */
const HORAS = new Intl.ListFormat('pt-BR', { type: 'conjunction' });

/**
 * The notice's `id` is both its React key and its `data-item-id`, so two notices in the list must
 * not share one. Texts are keyed by their own wording and must differ within a notice.
 */
interface Aviso {
  readonly id: string;
  readonly rotulo: string;
  readonly textos: readonly string[];
  readonly acoes: readonly { readonly id: string; readonly rotulo: string; readonly executar: () => void }[];
}

/**
 * Says, above the screens, what on the phone keeps reminders from the user (exact alarms refused,
 * the reminders' channel switched off, an app stopped in the background), and opens the settings
 * where it is changed.
 */
export function AvisosLembretes() {
  const { alarmes, canal, segundoPlano, plano } = useApp();
  // Undefined means no notice, while an empty list still shows it, because an empty array is
  // truthy: only the sentence about the hours is left out. With ['09:00', '13:00'] that sentence
  // receives "09:00 e 13:00".
  const fuso = useObservable(plano.fuso);
  const alarmesRecusados = useObservable(alarmes.recusados);
  const canalDesligado = useObservable(canal.recusados);
  const ajuda = useObservable(segundoPlano.visivel);
  // Several notices can show this button at once under the same id. That is fine for React, since
  // an action's key only has to be unique within its own notice.
  const abrir = (executar: () => void) => ({
    id: 'btAbrirConfiguracoes',
    rotulo: Mensagens.alarmes.abrir,
    executar,
  });
  // The order here is the order on the page, from top to bottom.
  const avisos: Aviso[] = [
    ...(fuso
      ? [
          {
            id: 'avisoFuso',
            rotulo: Mensagens.fuso.rotulo,
            textos: [
              Mensagens.fuso.texto,
              ...(fuso.length > 0 ? [Mensagens.fuso.passadas(HORAS.format(fuso))] : []),
            ],
            acoes: [
              {
                id: 'btFecharFuso',
                rotulo: Mensagens.fuso.fechar,
                // Clearing the value is what closes this notice; it stays closed until the
                // observable is given a list again.
                executar: () => plano.fuso.set(undefined),
              },
            ],
          },
        ]
      : []),
    ...(alarmesRecusados
      ? [
          {
            id: 'avisoAlarmes',
            rotulo: Mensagens.alarmes.rotulo,
            textos: [Mensagens.alarmes.texto],
            acoes: [abrir(() => alarmes.abrirConfiguracoes())],
          },
        ]
      : []),
    ...(canalDesligado
      ? [
          {
            id: 'avisoCanal',
            rotulo: Mensagens.canal.rotulo,
            textos: [Mensagens.canal.texto],
            acoes: [abrir(() => canal.abrirConfiguracoes())],
          },
        ]
      : []),
    ...(ajuda
      ? [
          {
            id: 'ajudaSegundoPlano',
            rotulo: Mensagens.segundoPlano.rotulo,
            textos: [Mensagens.segundoPlano.texto, Mensagens.segundoPlano.dica],
            acoes: [
              abrir(() => segundoPlano.abrirConfiguracoes()),
              {
                id: 'btFecharAjuda',
                rotulo: Mensagens.segundoPlano.fechar,
                executar: () => segundoPlano.fechar(),
              },
            ],
          },
        ]
      : []),
  ];
  // This return must stay below the `useObservable` calls: hooks have to run in the same order on
  // every render, with or without notices.
  if (avisos.length === 0) return null;
  return (
    <div className="avisos-lembretes">
      {avisos.map((aviso) => (
        <aside key={aviso.id} className="aviso-lembretes" aria-label={aviso.rotulo} data-item-id={aviso.id}>
          {aviso.textos.map((texto) => (
            <p key={texto}>{texto}</p>
          ))}
          <div className="aviso-acoes">
            {aviso.acoes.map((acao) => (
              <button key={acao.id} type="button" data-item-id={acao.id} onClick={acao.executar}>
                {acao.rotulo}
              </button>
            ))}
          </div>
        </aside>
      ))}
    </div>
  );
}
