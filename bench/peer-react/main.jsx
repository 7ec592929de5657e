// The lightest login React gives: a PIN field and a button, no screen framework, nothing else.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

if ('serviceWorker' in navigator) navigator.serviceWorker.register('sw.js');

function Login() {
  // the same signal as the app's login: the moment the PIN can be typed
  useEffect(() => performance.mark('peer-login-pronto'), []);
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Entrar</h1>
      <form onSubmit={(event) => event.preventDefault()}>
        <input name="pin" type="password" inputMode="numeric" maxLength={4} aria-label="Senha" />
        <button type="submit" style={{ minHeight: 48, minWidth: 96 }}>
          Entrar
        </button>
      </form>
    </main>
  );
}

createRoot(document.getElementById('root')).render(<Login />);
