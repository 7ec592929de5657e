/*
 * Lets the user pick a medicine name from the catalogue or type another one. Both ways write into
 * the shared medicine form and return to it; nothing is stored until that form is saved.
 */
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import type { ScreenProps } from '../shell/ScreenProps';
import { useObservable } from '../shell/useObservable';
import { useStore } from '../shell/useStore';
import { useVisita } from '../shell/useVisita';
import { Catalogo } from '../widgets/Catalogo';

/** The catalogue picker: a name from the shipped list, or one the user types. */
export default function ListaMedicamentoTekmora({ visita }: ScreenProps) {
  const { medicamento, stores } = useApp();
  const { itens } = useStore(stores.MedicamentoTekmoraStore);
  const outro = useObservable(medicamento.outro);
  const [nome, setNome] = useState('');
  // every showing reloads and resets the bar
  useVisita(visita, () => {
    // The typed name lives outside Catalogo, so the remount by key does not clear it.
    setNome('');
    void medicamento.carregarCatalogo();
  });
  // A new key for each visit remounts Catalogo, dropping any state it held from the last showing.
  return (
    <Catalogo
      key={visita}
      voltar={{ itemId: 'btVoltarListMedicamento', onClick: () => medicamento.voltarCadastroMedicamento() }}
      rotulo="Medicamentos do catálogo"
      itens={itens.map((r) => r.data)}
      onEscolher={(i) => {
        // Catalogo gets plain data but selecionarMedicamento needs the record, so the index must
        // refer to the same order in both arrays.
        const r = itens[i];
        if (r) medicamento.selecionarMedicamento(r);
      }}
      outro={{
        aberto: outro.aberto,
        abrir: {
          itemId: 'btOutros',
          texto: 'Outro medicamento...',
          onClick: () => medicamento.outrosMedicamentos(),
        },
        campo: {
          name: 'nomeMedicamento',
          placeholder: 'Nome do medicamento...',
          rotulo: 'Nome do medicamento',
        },
        nome,
        onNome: setNome,
        adicionar: { itemId: 'btAdicionar', onClick: () => medicamento.adicionarOutrosMedicamentos(nome) },
      }}
    />
  );
}
