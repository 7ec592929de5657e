import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { type Acao, TitleBar } from '../app/TitleBar';
import './widgets.css';

export interface OutroNomeProps {
  readonly aberto: boolean;
  /** "Outro medicamento...": the button that shows the field for a name of one's own. */
  readonly abrir: Acao & { readonly texto: string };
  readonly campo: { readonly name: string; readonly placeholder: string; readonly rotulo: string };
  readonly nome: string;
  readonly onNome: (nome: string) => void;
  /** The button that takes the typed name. */
  readonly adicionar: Acao;
}

/**
 * A pick list from a shipped catalogue, with a bar above it for a name that is not in it: the
 * medicine and the vaccine pickers.
 */
export function Catalogo({
  voltar,
  outro,
  itens,
  rotulo,
  onEscolher,
}: {
  voltar: Acao;
  outro: OutroNomeProps;
  itens: readonly { readonly nome: string | null; readonly descricao: string | null }[];
  rotulo: string;
  onEscolher: (indice: number) => void;
}) {
  return (
    <>
      <TitleBar titulo="Adicionar" voltar={voltar} />
      <IonContent>
        <div className="other-name">
          {outro.aberto ? (
            <>
              <input
                className="field-input"
                name={outro.campo.name}
                placeholder={outro.campo.placeholder}
                aria-label={outro.campo.rotulo}
                value={outro.nome}
                onChange={(e) => outro.onNome(e.target.value)}
              />
              <button
                type="button"
                className="text-button"
                data-item-id={outro.adicionar.itemId}
                onClick={outro.adicionar.onClick}
              >
                <IonIcon icon={checkmark} aria-hidden="true" /> Adicionar
              </button>
            </>
          ) : (
            <button
              type="button"
              className="text-button"
              data-item-id={outro.abrir.itemId}
              onClick={outro.abrir.onClick}
            >
              {outro.abrir.texto}
            </button>
          )}
        </div>
        <ul className="entry-list" aria-label={rotulo}>
          {itens.map((r, i) => (
            <li key={`${r.nome}-${r.descricao}`}>
              <button type="button" className="entry-row" onClick={() => onEscolher(i)}>
                <span className="entry-text">
                  <strong>{r.nome}</strong>
                  <span className="entry-detail">{r.descricao}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}
