// A typical Ionic login: one login page inside IonApp (a toolbar title, a PIN field, an Ionic
// button), nothing else.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
if ('serviceWorker' in navigator) navigator.serviceWorker.register('sw.js');

function Login() {
  // the same signal as the app's login: the moment the PIN can be typed
  useEffect(() => performance.mark('peer-login-pronto'), []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Entrar</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form onSubmit={(event) => event.preventDefault()}>
          <input name="pin" type="password" inputMode="numeric" maxLength={4} aria-label="Senha" />
          <IonButton type="submit">Entrar</IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')).render(
  <IonApp>
    <Login />
  </IonApp>,
);
