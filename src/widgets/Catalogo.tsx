import { IonContent, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { type Acao, TitleBar } from '../shell/TitleBar';
import { filtrarCatalogo, type ItemCatalogo } from './busca';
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
 * A pick list from a shipped catalogue, with a search that filters it as one types and a bar for a
 * name that is not in it: the medicine and the vaccine pickers. Give it a new key at every showing
 * so that the search starts empty.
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
  itens: readonly ItemCatalogo[];
  rotulo: string;
  onEscolher: (indice: number) => void;
}) {
  const [busca, setBusca] = useState('');
  const visiveis = filtrarCatalogo(itens, busca);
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
        <div className="other-name">
          <input
            className="field-input"
            type="search"
            name="busca"
            placeholder="Buscar..."
            aria-label={`Buscar em ${rotulo}`}
            autoComplete="off"
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
          />
        </div>
        {visiveis.length === 0 && itens.length > 0 ? (
          <p className="empty">Nenhum resultado para a busca</p>
        ) : (
          <ul className="entry-list" aria-label={rotulo}>
            {visiveis.map(({ item: r, posicao }) => (
              <li key={`${r.nome}-${r.descricao}`}>
                <button type="button" className="entry-row" onClick={() => onEscolher(posicao)}>
                  <span className="entry-text">
                    <strong>{r.nome}</strong>
                    {/* a vaccine's description repeats its name: said once */}
                    {r.descricao && r.descricao !== r.nome && (
                      <span className="entry-detail">{r.descricao}</span>
                    )}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}
