import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack, checkmark, close } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface Acao {
  readonly itemId: string;
  readonly onClick: () => void;
}

/** `volta` marks the screen's way back, which the system's back button takes (`app/voltar.ts`). */
function Botao({ acao, nome, icone, volta }: { acao: Acao; nome: string; icone: string; volta?: boolean }) {
  return (
    <IonButton
      data-item-id={acao.itemId}
      data-volta={volta ? '' : undefined}
      aria-label={nome}
      onClick={acao.onClick}
    >
      <IonIcon slot="icon-only" icon={icone} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The title bar of a screen: a back arrow or a close cross on the left, a save check or an add
 * plus on the right, each an icon with its name for screen readers.
 */
export function TitleBar({
  titulo,
  voltar,
  fechar,
  salvar,
  adicionar,
  fim,
  inicio,
}: {
  titulo: string;
  voltar?: Acao;
  fechar?: Acao;
  salvar?: Acao;
  adicionar?: Acao;
  inicio?: ReactNode;
  fim?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {(voltar || fechar || inicio) && (
          <IonButtons slot="start">
            {voltar && <Botao acao={voltar} nome="Voltar" icone={arrowBack} volta />}
            {fechar && <Botao acao={fechar} nome="Fechar" icone={close} volta />}
            {inicio}
          </IonButtons>
        )}
        <IonTitle>
          <span className="titulo-barra">{titulo}</span>
        </IonTitle>
        {(salvar || adicionar || fim) && (
          <IonButtons slot="end">
            {salvar && <Botao acao={salvar} nome="Salvar" icone={checkmark} />}
            {adicionar && <Botao acao={adicionar} nome="Adicionar" icone={add} />}
            {fim}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
