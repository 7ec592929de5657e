/*
 * Draws the form for the next pick-up from the dispensation controller's observable and keeps no
 * state of its own. Edits to the date, time and interval go back as one-field patches through
 * `dispensacao.editar`, while the medicine is chosen through a separate controller call. The title
 * bar hands closing and saving to the same controller, so nothing is stored from here.
 */
import { IonContent } from '@ionic/react';
import { medkitOutline } from 'ionicons/icons';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { BotaoCampo } from '../widgets/BotaoCampo';
import { DatePicker } from '../widgets/DatePicker';
import { textoData, textoHora } from '../widgets/picker-model';
import { TimePicker } from '../widgets/TimePicker';
import { INTERVALOS_DIAS } from './Dispensacao';
import './diario.css';

/** The next pick-up: which medicine, from when, at what time, and in how many days. */
export default function DispensacaoForm() {
  const { dispensacao, helper } = useApp();
  // The one source for all the inputs. Each field shows what the controller holds, so an edit the
  // controller did not take in would not stay on the screen.
  const f = useObservable(dispensacao.form);
  // Worked out again from the current form at each drawing, so the note below follows the edits. A
  // falsy result means there is no date to announce yet, and the note states the rule instead:
  // start day plus the chosen days, so the 1st with 10 days would read the 11th.
  const proxima = dispensacao.proximaRetirada(f);
  // The radio handler sends the number `n`, not the event's string, because `checked` compares
  // with `===` and a text value would leave the choices unticked. The last year offered moves with
  // the clock: a current year of 2015 gives a range of 1900 to 2115.
  return (
    <>
      <TitleBar
        titulo="Dispensação"
        fechar={{ itemId: 'btFechar', onClick: () => void dispensacao.fecharConfirmacao() }}
        salvar={{ itemId: 'btSalvar', onClick: () => void dispensacao.salvarDispensacao() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <input type="hidden" name="idMedicamento" value={f.idMedicamento} />
          <BotaoCampo
            itemId="btMedicamento"
            icone={medkitOutline}
            valor={f.nomeMedicamento}
            vazio="Medicamento"
            onClick={() => dispensacao.selecionarMedicamento()}
          />
          <DatePicker
            name="dtLembrete"
            label="Início"
            value={f.dtLembrete}
            onChange={(dtLembrete) => dispensacao.editar({ dtLembrete })}
            yearFrom={1900}
            yearTo={helper.anoAtual() + 100}
          />
          <TimePicker
            name="hora"
            label="Horário"
            value={f.hora}
            onChange={(hora) => dispensacao.editar({ hora })}
          />
          <Grupo titulo="LEMBRAR EM">
            <div className="radio-group" role="radiogroup" aria-label="Lembrar em">
              {INTERVALOS_DIAS.map((n) => (
                <label key={n} className="radio-option">
                  <input
                    type="radio"
                    name="lembrete"
                    value={n}
                    checked={f.lembrete === n}
                    onChange={() => dispensacao.editar({ lembrete: n })}
                  />
                  <span>{n} dias</span>
                </label>
              ))}
            </div>
          </Grupo>
          <p className="form-nota" data-item-id="proximaRetirada" aria-live="polite">
            {proxima
              ? `Próxima retirada: ${textoData(proxima)}, às ${textoHora(f.hora)}`
              : 'A próxima retirada é no dia do início mais os dias de "Lembrar em".'}
          </p>
        </div>
      </IonContent>
    </>
  );
}
