/*
 * Renders the medicines tab: a title bar whose add button starts a registration through the shared
 * `medicamento` object, above the list, which receives `visivel` and `visita` unchanged and
 * scrolls for itself, as the content around it does not.
 */
import { IonContent } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { TitleBar } from '../shell/TitleBar';
import { ListaMedicamento } from './ListaMedicamento';

/** The "Medicamentos" tab. */
export default function MedicamentoTab({ visivel, visita }: { visivel: boolean; visita: number }) {
  const { medicamento } = useApp();
  return (
    <>
      <TitleBar
        titulo="Medicamentos"
        adicionar={{
          itemId: 'btAdicionarMedicamento',
          onClick: () => medicamento.abrirCadastroMedicamento(),
        }}
      />
      <IonContent scrollY={false} data-screen-id="medicamentoview">
        <ListaMedicamento visivel={visivel} visita={visita} />
      </IonContent>
    </>
  );
}
