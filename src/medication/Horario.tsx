/*
 * Edits one row of the schedule on a local draft. The row changes only when the save button passes
 * the draft to saveHoraLembrete; going back drops it. A quantity of 0 is refused with a toast and
 * the screen stays open.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { Spinner } from '../widgets/Spinner';
import { TimePicker } from '../widgets/TimePicker';

/** One time of the schedule: when, and how many units. */
export default function Horario() {
  const { agenda, helper } = useApp();
  const edicao = useObservable(agenda.horario);
  // The initializer runs only on mount, so later changes to agenda.horario do not reach the draft.
  // abrirHorario discards the screen before showing it again, which lets each row start with its
  // own values.
  const [hora, setHora] = useState(() => edicao?.hora ?? helper.agora());
  const [quantidade, setQuantidade] = useState(() => edicao?.quantidade ?? 1);
  return (
    <>
      <TitleBar
        titulo="Lembrete"
        voltar={{ itemId: 'btFecharLembreteHorario', onClick: () => agenda.voltarCadastroLembrete() }}
        salvar={{ itemId: 'btSalvarHora', onClick: () => agenda.saveHoraLembrete(hora, quantidade) }}
      />
      <IonContent className="form">
        <div className="form-body">
          <Grupo>
            <TimePicker
              name="hora"
              label="Horário"
              value={hora}
              onChange={setHora}
              disabled={edicao?.horaBloqueada}
            />
            <Spinner name="quantidade" label="Quantidade" value={quantidade} onChange={setQuantidade} />
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}
