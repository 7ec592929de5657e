import { IonContent, IonIcon } from '@ionic/react';
import { analytics, calendarOutline, ellipsisHorizontal, medkitOutline, timeOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';
import MaisMenu from '../info/MaisMenu';
import { TitleBar } from './TitleBar';

type Aba = 'diario' | 'lembretes' | 'exames' | 'medicamentos' | 'mais';

const ABAS: readonly { id: Aba; rotulo?: string; nome: string; icone: string }[] = [
  { id: 'diario', rotulo: 'Diário', nome: 'Diário', icone: calendarOutline },
  { id: 'lembretes', nome: 'Lembretes', icone: timeOutline },
  { id: 'exames', rotulo: 'Exames', nome: 'Exames', icone: analytics },
  { id: 'medicamentos', rotulo: 'Medicamentos', nome: 'Medicamentos', icone: medkitOutline },
  { id: 'mais', rotulo: 'Mais', nome: 'Mais', icone: ellipsisHorizontal },
];

function EmBreve({ titulo }: { titulo: string }) {
  return (
    <>
      <TitleBar titulo={titulo} />
      <IonContent />
    </>
  );
}

const CONTEUDO: Record<Aba, () => ReactNode> = {
  diario: () => <EmBreve titulo="Diário" />,
  lembretes: () => <EmBreve titulo="Lembretes" />,
  exames: () => <EmBreve titulo="Exames" />,
  medicamentos: () => <EmBreve titulo="Medicamentos" />,
  mais: () => <MaisMenu />,
};

/** The main tab screen: five tabs along the bottom; switching is instant and each tab keeps its state. */
export default function Main() {
  const [aba, setAba] = useState<Aba>('diario');
  const [visitadas, setVisitadas] = useState<ReadonlySet<Aba>>(new Set(['diario']));
  return (
    <div className="main-frame">
      <div className="main-tabs">
        {ABAS.filter((a) => visitadas.has(a.id)).map((a) => (
          <section key={a.id} className="ion-page main-tab" data-tab={a.id} hidden={a.id !== aba}>
            {CONTEUDO[a.id]()}
          </section>
        ))}
      </div>
      <nav className="tab-bar" aria-label="Abas">
        {ABAS.map((a) => (
          <button
            key={a.id}
            type="button"
            className={a.id === aba ? 'tab-button tab-on' : 'tab-button'}
            data-item-id={`tab-${a.id}`}
            aria-label={a.rotulo ? undefined : a.nome}
            aria-current={a.id === aba ? 'page' : undefined}
            onClick={() => {
              setAba(a.id);
              setVisitadas((v) => new Set(v).add(a.id));
            }}
          >
            <IonIcon icon={a.icone} aria-hidden="true" />
            {a.rotulo && <span>{a.rotulo}</span>}
          </button>
        ))}
      </nav>
    </div>
  );
}
