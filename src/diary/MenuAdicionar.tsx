/*
 * Shows the sheet from which a new record is started, built from one table of labels, icons and
 * actions. A choice first tells the owner to close the sheet through `onFechar`, then calls the
 * controller that opens the destination. The sheet keeps no state; whether it is shown is up to
 * the owner.
 */
import { IonIcon } from '@ionic/react';
import {
  add,
  calendarOutline,
  close,
  documentTextOutline,
  medkitOutline,
  pencil,
  waterOutline,
} from 'ionicons/icons';
import { useApp } from '../shell/AppContext';
import { Mascara } from '../widgets/Mascara';
import './diario.css';

/** The diary's add menu: every kind of record starts here. */
export function MenuAdicionar({ onFechar }: { onFechar: () => void }) {
  const { diario, medicamento, dispensacao, exame, vacina, agendamento } = useApp();
  // `texto` is also the React key, so two entries must not share a label. `icone` holds either an
  // ionicons image or the word `colateral`, which is no image and draws a styled span instead. An
  // entry without `abrir` would be drawn disabled. The arrows keep each method bound to its
  // controller, which passing the bare method would lose.
  const entradas: { texto: string; icone: string; abrir?: () => void }[] = [
    { texto: 'Registrar efeito colateral', icone: 'colateral', abrir: () => diario.showEfeitoColateral() },
    { texto: 'Adicionar anotação', icone: pencil, abrir: () => diario.showAnotacao() },
    { texto: 'Adicionar medicamento', icone: add, abrir: () => medicamento.abrirCadastroMedicamento() },
    {
      texto: 'Adicionar dispensação',
      icone: medkitOutline,
      abrir: () => dispensacao.abrirCadastroDispensacao(),
    },
    { texto: 'Minhas Vacinas', icone: waterOutline, abrir: () => vacina.showListagemVacina() },
    {
      texto: 'Adicionar Agendamento Consulta',
      icone: calendarOutline,
      abrir: () => agendamento.showListagemAgendamento(),
    },
    {
      texto: 'Registrar resultado de exame',
      icone: documentTextOutline,
      abrir: () => exame.abrirCadastroExame(),
    },
  ];
  // The mask and the cross share `onFechar`, so both ways of dismissing the sheet leave without
  // opening anything.
  return (
    <Mascara className="sheet-mask" painel="sheet add-menu" rotulo="Selecione" onFechar={onFechar}>
      <div className="sheet-title">
        <h2>Selecione</h2>
        <button type="button" className="icon-button" aria-label="Fechar" onClick={onFechar}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <ul className="menu-list">
        {entradas.map((e) => (
          <li key={e.texto}>
            <button
              type="button"
              className="menu-row menu-row-icon"
              disabled={!e.abrir}
              onClick={() => {
                // Closing comes first so that the request to close cannot arrive after the
                // destination has opened. The entry is held by the closure, so its action can
                // still run once the sheet is gone.
                onFechar();
                // The optional call satisfies the type; an entry with no action is already
                // disabled and gets no click.
                e.abrir?.();
              }}
            >
              {e.icone === 'colateral' ? (
                <span className="menu-face" aria-hidden="true" />
              ) : (
                <IonIcon icon={e.icone} aria-hidden="true" />
              )}
              <span>{e.texto}</span>
            </button>
          </li>
        ))}
      </ul>
    </Mascara>
  );
}
