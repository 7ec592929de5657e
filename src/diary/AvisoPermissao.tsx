/*
 * Shows a notice driven by two live sources, the notification permission and the loaded reminders,
 * so it goes away once either stops calling for it. The button only starts the permission request
 * and ignores its promise; the new state comes back through the observed permission.
 */
import { IonButton } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';

export const TEXTO_PERMITIR = 'Ative as notificações para receber os lembretes';
/**
 * Indexed directly by `ondePermitir`, so its keys must match the values that field can take.
 */
export const TEXTO_BLOQUEADO = {
  browser:
    'As notificações estão bloqueadas. Para receber os lembretes, permita as notificações deste site nas configurações do navegador.',
  phone:
    'As notificações estão bloqueadas. Para receber os lembretes, permita as notificações do Corvane nas configurações do aparelho (Configurações → Apps → Corvane → Notificações).',
};

/**
 * Above the diary while there are reminders and notifications are not allowed: a button that asks,
 * or, once refused, where to allow them.
 */
export function AvisoPermissao() {
  const { permissao: notificacoes, stores } = useApp();
  const permissao = useObservable(notificacoes.permissao);
  const { itens } = useStore(stores.LembreteStore);
  // Other permission values show nothing, which leaves 'denied' as the only case for the else
  // branch below.
  if (itens.length === 0 || (permissao !== 'prompt' && permissao !== 'denied')) return null;
  return (
    <aside className="aviso-permissao" aria-label="Notificações">
      {permissao === 'prompt' ? (
        <>
          <p>{TEXTO_PERMITIR}</p>
          <IonButton
            size="small"
            data-item-id="btPermitirNotificacoes"
            onClick={() => void notificacoes.pedirPermissao()}
          >
            Permitir
          </IonButton>
        </>
      ) : (
        <p>{TEXTO_BLOQUEADO[notificacoes.ondePermitir]}</p>
      )}
    </aside>
  );
}
