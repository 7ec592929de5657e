import { lazy, Suspense, useContext, useEffect, useRef, useState } from 'react';
import logo from '../../resources/img/logo.png';
import { useEntrada } from '../shell/AppContext';
import { TelaAtiva } from '../shell/TelaAtiva';
import { useObservable } from '../shell/useObservable';
import { focarQuandoDesenhado } from '../widgets/foco';
import { CAMPO_SECRETO } from './campo-secreto';
import type { PedidoSenha } from './Usuario';

// The recovery dialog is rarely opened: it loads on demand, off the start-up path.
const LembrarPIN = lazy(() => import('./LembrarPIN'));

const INSTRUCAO: Record<PedidoSenha, string | undefined> = {
  criar: 'Crie uma senha de 4 números',
  entrar: undefined,
  nova: 'Crie uma nova senha de 4 números',
};

/** The PIN screen: the first screen of every run. */
export default function Login() {
  const app = useEntrada();
  const model = useObservable(app.usuario.login);
  const ocupado = useObservable(app.usuario.ocupado);
  const aviso = useObservable(app.avisoLogin);
  const comDigital = useObservable(app.digital.oferecida);
  const [pin, setPin] = useState('');
  const entrar = () => void app.usuario.autenticar(pin);
  const ativa = useContext(TelaAtiva);
  const focar = useObservable(app.focarPin);
  const campo = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!ativa || !focar) return;
    app.focarPin.set(false);
    focarQuandoDesenhado(campo.current);
  }, [app, ativa, focar]);
  useEffect(() => {
    void app.usuario.initLogin();
    // read by the benchmark: the moment the PIN can be typed
    performance.mark('corvane-login-pronto');
  }, [app]);
  return (
    <main className="login">
      {/* No form and no password field: a submitted form is what the browser's form memory and
          password manager take their entries from. The PIN is masked by the stylesheet. */}
      <div className="login-column">
        <img className="login-logo" src={logo} alt="Corvane" width={100} height={135} />
        {INSTRUCAO[model.pedido] && (
          <p className="login-instrucao" data-item-id="instrucaoLogin">
            {INSTRUCAO[model.pedido]}
          </p>
        )}
        {/* always there, so that a screen reader announces the text when it comes; a polite live
            region of its own, apart from the toasts' status */}
        <p className="login-aviso" aria-live="polite" data-item-id="avisoLogin">
          {aviso}
        </p>
        <input
          ref={campo}
          className="field-input login-pin"
          name="pin"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={4}
          {...CAMPO_SECRETO}
          enterKeyHint="go"
          placeholder="Senha de 4 caracteres"
          aria-label="Senha"
          value={pin}
          onChange={(e) => {
            setPin(e.target.value);
            app.usuario.prepararEntrada();
          }}
          onKeyDown={(e) => e.key === 'Enter' && entrar()}
        />
        <button
          type="button"
          onClick={entrar}
          data-item-id="btAutenticar"
          className="btn btn-primary"
          disabled={ocupado}
        >
          Entrar
        </button>
        {comDigital && model.pedido === 'entrar' && (
          <button
            type="button"
            data-item-id="btDigital"
            className="btn btn-secondary"
            disabled={ocupado}
            onClick={() => void app.digital.entrar()}
          >
            Entrar com a digital
          </button>
        )}
        {model.lembrarSenha && (
          <button
            type="button"
            data-item-id="btLembrarSenha"
            className="btn btn-clear"
            onClick={() => app.usuario.abrirLembrarPIN()}
          >
            Lembrar Senha
          </button>
        )}
      </div>
      {model.recuperacao && (
        <Suspense fallback={null}>
          <LembrarPIN key={model.recuperacao.serial} pergunta={model.recuperacao.pergunta} />
        </Suspense>
      )}
    </main>
  );
}
