/*
 * Edits the appointment draft kept in `agendamento.form`: the fields show the draft and each
 * change goes back through `editar`, so the component holds no values itself. Saving and closing
 * are left to the controller, which asks the user before doing either.
 */
import { IonContent } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { DatePicker } from '../widgets/DatePicker';
import { TimePicker } from '../widgets/TimePicker';
import './records.css';

/** The appointment form: day, time, the professional and anything else to remember. */
export default function CadastroAgendamento() {
  const { agendamento, helper } = useApp();
  // `abrirFormulario` sets the draft before it shows this screen, so the first render already has
  // the values of the record being edited, or the blanks of a new one.
  const f = useObservable(agendamento.form);
  // Days can be picked from 1900 up to 100 years past the current year, so 2125 when `anoAtual()`
  // gives 2025.
  return (
    <>
      <TitleBar
        titulo="Consulta"
        fechar={{
          itemId: 'btFecharCadAgendamento',
          onClick: () => void agendamento.fecharAgendamentoConfirmacao(),
        }}
        salvar={{
          itemId: 'btSalvarAgendamento',
          // Saving starts at the check because `cadastrarAgendamento` does not look for a taken
          // time itself. A draft without a day matches no appointment, so it gets through the
          // check and is then stopped by the message about required fields.
          onClick: () => void agendamento.verificarExistenciaAgendamento(),
        }}
      />
      <IonContent className="form">
        <div className="form-body">
          <input type="hidden" name="idAgendamento" value={f.idAgendamento} />
          <DatePicker
            name="data"
            label="Data"
            placeholder="00/00/0000"
            value={f.data}
            onChange={(data) => agendamento.editar({ data })}
            yearFrom={1900}
            yearTo={helper.anoAtual() + 100}
          />
          <TimePicker
            name="horario"
            label="Horário"
            value={f.horario}
            onChange={(horario) => agendamento.editar({ horario })}
          />
          <Grupo titulo="Nome do Profissional">
            <textarea
              className="field-input field-textarea"
              name="nomeMedico"
              aria-label="Nome do Profissional"
              value={f.nomeMedico}
              onChange={(e) => agendamento.editar({ nomeMedico: e.target.value })}
            />
          </Grupo>
          <Grupo titulo="Informações Adicionais">
            <textarea
              className="field-input field-textarea"
              name="informacoes"
              aria-label="Informações Adicionais"
              value={f.informacoes}
              onChange={(e) => agendamento.editar({ informacoes: e.target.value })}
            />
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}
