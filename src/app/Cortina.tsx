import { useLayoutEffect } from 'react';
import logo from '../../resources/img/logo.png';
import { useEntrada } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';

/**
 * While the app is away a plain cover hides every screen, so the app switcher's picture shows no
 * record; while the lock's login shows, the questions a screen behind it asked hide too.
 */
export function Cortina() {
  const { bloqueio } = useEntrada();
  const ausente = useObservable(bloqueio.ausente);
  const travado = useObservable(bloqueio.travado);
  useLayoutEffect(() => {
    document.documentElement.classList.toggle('corvane-travado', travado);
  }, [travado]);
  if (!ausente) return null;
  return (
    <div className="cortina" data-item-id="cortina" aria-hidden="true">
      <img src={logo} alt="" width={100} height={135} />
    </div>
  );
}
