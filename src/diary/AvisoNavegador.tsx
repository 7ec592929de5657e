import { useApp } from '../shell/AppContext';
import { LembretesNoNavegador } from '../shell/LembretesNoNavegador';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';

/** Above the diary, once notifications are allowed in a browser, until the user has read it. */
export function AvisoNavegador() {
  const { lembretesNaAgenda, stores } = useApp();
  const aviso = useObservable(lembretesNaAgenda.aviso);
  const { itens } = useStore(stores.LembreteStore);
  if (!aviso || itens.length === 0) return null;
  return <LembretesNoNavegador fechar={() => lembretesNaAgenda.fecharAviso()} />;
}
