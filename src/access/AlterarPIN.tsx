import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import type { ScreenProps } from '../shell/ScreenProps';
import { TitleBar } from '../shell/TitleBar';
import { useVisita } from '../shell/useVisita';
import { CAMPO_SECRETO } from './campo-secreto';

// The sentence is the label, above its field, and the short name the placeholder: beside a label
// at the left, no sentence fitted in the field of a narrow phone.
const CAMPOS = [
  { name: 'senhaAtual', label: 'Informe sua senha atual', placeholder: 'Senha atual' },
  { name: 'senhaNova', label: 'Coloque a nova senha', placeholder: 'Nova senha' },
  { name: 'senhaRNova', label: 'Nova senha novamente', placeholder: 'Repetir' },
] as const;

const VAZIO = { senhaAtual: '', senhaNova: '', senhaRNova: '' };

/** The PIN change screen: kept once built, its three fields emptied each time it is shown. */
export default function AlterarPIN({ visita }: ScreenProps) {
  const app = useApp();
  const [valores, setValores] = useState(VAZIO);
  // every new visit empties the fields
  useVisita(visita, () => setValores(VAZIO));
  const concluir = () =>
    void app.usuario.alterarPIN(valores.senhaAtual, valores.senhaNova, valores.senhaRNova);
  return (
    <>
      <TitleBar
        titulo="Alterar Senha"
        voltar={{ itemId: 'btVoltarMais', onClick: () => app.mais.voltarMais() }}
      />
      <IonContent className="form">
        {/* no form: a submitted form is what the browser's form memory takes its entries from */}
        <div className="form-body">
          {CAMPOS.map((c) => (
            <div key={c.name} className="field">
              <label htmlFor={`campo-${c.name}`}>{c.label}</label>
              <input
                id={`campo-${c.name}`}
                className="field-input"
                name={c.name}
                maxLength={4}
                inputMode="numeric"
                {...CAMPO_SECRETO}
                placeholder={c.placeholder}
                value={valores[c.name]}
                onChange={(e) => setValores((v) => ({ ...v, [c.name]: e.target.value }))}
                onKeyDown={(e) => e.key === 'Enter' && concluir()}
              />
            </div>
          ))}
          <IonButton expand="block" data-item-id="btAlterarPIN" className="form-submit" onClick={concluir}>
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            Concluir
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
