/*
 * Draws the choice of how long the app may stay away before it locks, as radios built from
 * OPCOES_BLOQUEIO. A tap calls bloqueio.escolher, which saves the setting first and moves the
 * escolhido observable only if that worked. The radios are drawn from that observable, so the
 * screen holds no choice of its own.
 */
import { IonContent } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { OPCOES_BLOQUEIO } from './BloqueioAoSair';

/** How soon the app asks for the PIN again once left: one choice of four, kept as it is tapped. */
export default function BloqueioView() {
  const { bloqueio, mais } = useApp();
  // When the save fails this value stays put: with 5 chosen and 15 tapped, the radio for 5 remains
  // checked and a toast tells of the failure.
  const escolhido = useObservable(bloqueio.escolhido);
  return (
    <>
      <TitleBar
        titulo="Bloquear ao sair"
        voltar={{ itemId: 'btVoltarBloqueio', onClick: () => mais.voltarMais() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <p className="form-hint">
            Quando você sai do Corvane, a tela fica coberta. Se ficar fora por mais tempo que o escolhido, a
            senha é pedida na volta, e o que você estava preenchendo continua lá.
          </p>
          <div className="radio-group" role="radiogroup" aria-label="Bloquear ao sair">
            {OPCOES_BLOQUEIO.map((o) => (
              <label key={o.minutos} className="radio-option" data-item-id={`bloqueio${o.minutos}`}>
                <input
                  type="radio"
                  name="bloqueio"
                  value={o.minutos}
                  checked={escolhido === o.minutos}
                  onChange={() => bloqueio.escolher(o.minutos)}
                />
                <span>{o.texto}</span>
              </label>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
