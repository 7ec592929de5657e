import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  analytics,
  calendarOutline,
  chevronBack,
  chevronForward,
  ellipsisHorizontal,
  medkitOutline,
  timeOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import Diario from '../diary/Diario';
import LembretePanel from '../diary/LembretePanel';
import { ModalMedicamento } from '../diary/ModalMedicamento';
import MaisMenu from '../info/MaisMenu';
import MedicamentoTab from '../medication/MedicamentoTab';
import type { Observable } from '../ports/Observable';
import ExameTab from '../records/ExameTab';
import { useApp } from '../shell/AppContext';
import { desenharAntes } from '../shell/desenho-previo';
import { contagem } from '../shell/plural';
import type { ScreenProps } from '../shell/ScreenProps';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { PerguntaRecebido } from '../stock/PerguntaRecebido';
import { CHAVES_ICONE, IconeEntrada } from '../widgets/IconeEntrada';

type Aba = 'diario' | 'lembretes' | 'exames' | 'medicamentos' | 'mais';

// every tab says its name under its icon: an icon alone is a guess on a small screen
const ABAS: readonly { id: Aba; rotulo: string; icone: string }[] = [
  { id: 'diario', rotulo: 'Diário', icone: calendarOutline },
  { id: 'lembretes', rotulo: 'Lembretes', icone: timeOutline },
  { id: 'exames', rotulo: 'Exames', icone: analytics },
  { id: 'medicamentos', rotulo: 'Medicamentos', icone: medkitOutline },
  { id: 'mais', rotulo: 'Mais', icone: ellipsisHorizontal },
];

/** What the main screen draws first of the screen framework: its bars, its icons, a scroll area, a button. */
function PecasDoInicio() {
  const nada = () => undefined;
  return (
    <div className="ion-page">
      <TitleBar
        titulo="Diário"
        inicio={
          <IonButton>
            <IonIcon slot="icon-only" icon={calendarOutline} />
          </IonButton>
        }
        adicionar={{ itemId: '', onClick: nada }}
      />
      <IonContent>
        {[chevronBack, chevronForward, ...ABAS.map((a) => a.icone)].map((icone) => (
          <IonIcon key={icone} icon={icone} />
        ))}
        {CHAVES_ICONE.map((chave) => (
          <IconeEntrada key={chave} chave={chave} />
        ))}
        <IonButton size="small">Permitir</IonButton>
      </IonContent>
    </div>
  );
}

/** Drawn ahead while the PIN is typed, so that the main screen appears at once after it. */
export const preparar = () => desenharAntes(<PecasDoInicio />);

/** A tab with a badge is named by what the badge counts: "Lembretes: 2 atrasados" beside the badge 2. */
const nomeComBadge = (rotulo: string, badge: number) =>
  badge > 0 ? `${rotulo}: ${contagem(badge, 'atrasado', 'atrasados')}` : undefined;

/** A controller's request for a tab: shown once, then forgotten. */
function useAbaPedida<A extends Aba>(pedida: Observable<A | undefined>, abrir: (id: Aba) => void) {
  const aba = useObservable(pedida);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new request moves the tab
  useEffect(() => {
    if (!aba) return;
    abrir(aba);
    pedida.set(undefined);
  }, [aba]);
}

/** The main tab screen: five tabs along the bottom; switching is instant and each tab keeps its state. */
export default function Main({ visita }: ScreenProps) {
  const app = useApp();
  const badge = useObservable(app.diario.badge);
  const [aba, setAba] = useState<Aba>('diario');
  const [visitadas, setVisitadas] = useState<ReadonlySet<Aba>>(new Set(['diario']));
  const [vistasLembretes, setVistasLembretes] = useState(0);
  useEffect(() => {
    app.diario.montarMain();
    void app.respostas.abrirPendente();
  }, [app]);

  const abrir = (id: Aba) => {
    if (id === 'lembretes') setVistasLembretes((n) => n + 1);
    setAba(id);
    setVisitadas((v) => new Set(v).add(id));
  };
  // a notification that named several doses lands on the reminders tab, a stock warning of several
  // medicines on their list
  useAbaPedida(app.respostas.abaPedida, abrir);
  useAbaPedida(app.medicamento.abaPedida, abrir);

  const conteudo: Record<Aba, () => ReactNode> = {
    diario: () => <Diario />,
    lembretes: () => <LembretePanel visivel={aba === 'lembretes'} visita={vistasLembretes + visita} />,
    exames: () => <ExameTab visivel={aba === 'exames'} />,
    medicamentos: () => <MedicamentoTab visivel={aba === 'medicamentos'} visita={visita} />,
    mais: () => <MaisMenu />,
  };

  return (
    <div className="main-frame">
      <div className="main-tabs">
        {ABAS.filter((a) => visitadas.has(a.id)).map((a) => (
          <section key={a.id} className="ion-page main-tab" data-tab={a.id} hidden={a.id !== aba}>
            {conteudo[a.id]()}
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
            aria-label={nomeComBadge(a.rotulo, a.id === 'lembretes' ? badge : 0)}
            aria-current={a.id === aba ? 'page' : undefined}
            onClick={() => abrir(a.id)}
          >
            <IonIcon icon={a.icone} aria-hidden="true" />
            <span>{a.rotulo}</span>
            {a.id === 'lembretes' && badge > 0 && (
              <span className="tab-badge" data-item-id="badgeLembretes">
                {badge}
              </span>
            )}
          </button>
        ))}
      </nav>
      <ModalMedicamento />
      <PerguntaRecebido />
    </div>
  );
}
