/*
 * Shows the delay choices as radio buttons and hands each tap to the setting's controller, which
 * stores it. The screen keeps no state of its own: the marked choice and the note about the
 * device's limit both come from the controller's observables.
 */
import { IonContent } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { LembretesNoNavegador } from '../shell/LembretesNoNavegador';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { OPCOES_LEMBRAR_DE_NOVO } from './LembrarDeNovo';

/** When a dose left unanswered is asked about once more: one choice of four, stored as it is tapped. */
export default function LembrarDeNovoView() {
  const { lembrarDeNovo, mais } = useApp();
  // Undefined until the stored choice is read, and then no option is marked; the strict comparison
  // below keeps that apart from 0, which is the choice "Não".
  const escolhido = useObservable(lembrarDeNovo.escolhido);
  const limite = useObservable(lembrarDeNovo.limite);
  // The mark follows the stored value and not the tap, so a choice that fails to be stored leaves
  // the earlier one marked.
  return (
    <>
      <TitleBar
        titulo="Lembrar de novo"
        voltar={{ itemId: 'btVoltarLembrarDeNovo', onClick: () => mais.voltarMais() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <p className="form-hint">
            Se você não responder ao lembrete de uma dose, o Corvane avisa mais uma vez, sem mostrar o nome do
            remédio.
          </p>
          <LembretesNoNavegador />
          <div className="radio-group" role="radiogroup" aria-label="Lembrar de novo">
            {OPCOES_LEMBRAR_DE_NOVO.map((o) => (
              <label key={o.minutos} className="radio-option" data-item-id={`lembrarDeNovo${o.minutos}`}>
                <input
                  type="radio"
                  name="lembrarDeNovo"
                  value={o.minutos}
                  checked={escolhido === o.minutos}
                  onChange={() => void lembrarDeNovo.escolher(o.minutos)}
                />
                <span>{o.texto}</span>
              </label>
            ))}
          </div>
          {limite && (
            <p className="form-hint" role="note">
              {limite}
            </p>
          )}
        </div>
      </IonContent>
    </>
  );
}
