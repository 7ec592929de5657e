/*
 * Connects the generic catalogue widget to `vacina`. Picking a listed name or adding a typed one
 * writes it into the vaccination form's draft and returns to the form; going back leaves the draft
 * alone. `visita` both triggers the reload and keys the widget, so a new visit starts with a fresh
 * one.
 */
import { useApp } from '../shell/AppContext';
import type { ScreenProps } from '../shell/ScreenProps';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';
import { useVisita } from '../shell/useVisita';
import { Catalogo } from '../widgets/Catalogo';

/** The vaccine catalogue: a name from the shipped list, or one the user types. */
export default function ListaVacinaTekmora({ visita }: ScreenProps) {
  const { vacina, stores } = useApp();
  const { itens } = useStore(stores.VacinaTekmoraStore);
  const outra = useObservable(vacina.outra);
  // every showing reloads and resets the bar
  useVisita(visita, () => void vacina.carregarCatalogo());
  return (
    <Catalogo
      key={visita}
      voltar={{ itemId: 'btVoltarListVacina', onClick: () => vacina.voltarCadastroVacina() }}
      rotulo="Vacinas do catálogo"
      itens={itens.map((r) => r.data)}
      onEscolher={(i) => {
        // The widget gets plain data in the same order as `itens`, so its index finds the record;
        // an index with no record is ignored.
        const r = itens[i];
        if (r) vacina.selecionarVacina(r);
      }}
      outro={{
        aberto: outra.aberto,
        abrir: {
          itemId: 'btOutrasVacina',
          texto: 'Outra vacina...',
          onClick: () => vacina.carregarOutrasVacinas(),
        },
        campo: { name: 'nomeVacina', placeholder: 'Nome da vacina...', rotulo: 'Nome da vacina' },
        nome: outra.nome,
        onNome: (nome) => vacina.editarOutraVacina(nome),
        adicionar: { itemId: 'btAdicionarVacina', onClick: () => vacina.adicionarOutrasVacinas() },
      }}
    />
  );
}
