import { IonButton, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import logo from '../../resources/img/logo.png';

/** The PIN screen: the first screen of every run. */
export default function Login() {
  const [pin, setPin] = useState('');
  const lembrarSenha = false;
  useEffect(() => {
    // read by the benchmark: the moment the PIN can be typed
    performance.mark('corvane-login-pronto');
  }, []);
  return (
    <IonContent className="login">
      <form
        className="login-column"
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        <img className="login-logo" src={logo} alt="Corvane" width={100} height={135} />
        <input
          className="field-input login-pin"
          name="pin"
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={4}
          autoComplete="off"
          placeholder="Senha de 4 caracteres"
          aria-label="Senha"
          value={pin}
          onChange={(e) => setPin(e.target.value)}
        />
        <IonButton type="submit" expand="block" data-item-id="btAutenticar" className="login-button">
          Entrar
        </IonButton>
        {lembrarSenha && (
          <IonButton fill="clear" expand="block" data-item-id="btLembrarSenha">
            Lembrar Senha
          </IonButton>
        )}
      </form>
    </IonContent>
  );
}
