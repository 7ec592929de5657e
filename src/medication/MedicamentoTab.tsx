import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useApp } from '../app/AppContext';
import { TitleBar } from '../app/TitleBar';
import { ListaMedicamento } from './ListaMedicamento';

/** The "Medicamentos" tab. */
export default function MedicamentoTab({ visivel, visita }: { visivel: boolean; visita: number }) {
  const { medicamento } = useApp();
  return (
    <>
      <TitleBar
        titulo="Medicamentos"
        fim={
          <IonButton
            data-item-id="btAdicionarMedicamento"
            aria-label="Adicionar"
            onClick={() => medicamento.abrirCadastroMedicamento()}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false} data-screen-id="medicamentoview">
        <ListaMedicamento visivel={visivel} visita={visita} />
      </IonContent>
    </>
  );
}
