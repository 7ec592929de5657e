import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** The title bar of a screen, with an optional back arrow on the left and buttons on the right. */
export function TitleBar({
  titulo,
  voltar,
  fim,
  inicio,
}: {
  titulo: string;
  voltar?: { itemId: string; onClick: () => void };
  inicio?: ReactNode;
  fim?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {(voltar || inicio) && (
          <IonButtons slot="start">
            {voltar && (
              <IonButton data-item-id={voltar.itemId} aria-label="Voltar" onClick={voltar.onClick}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            )}
            {inicio}
          </IonButtons>
        )}
        <IonTitle>{titulo}</IonTitle>
        {fim && <IonButtons slot="end">{fim}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
