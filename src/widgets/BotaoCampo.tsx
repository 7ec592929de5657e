import { IonIcon } from '@ionic/react';
import './widgets.css';

/** A form row that opens a chooser: an icon, then the chosen value or, until there is one, its caption. */
export function BotaoCampo({
  itemId,
  icone,
  valor,
  vazio,
  onClick,
}: {
  itemId: string;
  icone: string;
  valor: string;
  vazio: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="field-button" data-item-id={itemId} onClick={onClick}>
      <IonIcon icon={icone} aria-hidden="true" />
      <span className={valor ? '' : 'field-button-placeholder'}>{valor || vazio}</span>
    </button>
  );
}
