/*
 * Shows the exam store in one of two views, a chart or a list of results, chosen by local state.
 * Both views and the empty check read the same store, so a reload reaches whichever is showing.
 * The list asks for a load when it appears; the chart asks for none and draws what the store
 * holds. Adding, changing and removing are handed to `exame`, which opens the form or updates the
 * store.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { analytics, trash } from 'ionicons/icons';
import { Fragment, lazy, Suspense, useEffect, useState } from 'react';
import { useApp } from '../shell/AppContext';
import { TitleBar } from '../shell/TitleBar';
import { useStore } from '../shell/useStore';
import { textoData } from '../widgets/picker-model';
import { SlideList } from '../widgets/SlideList';
import { resumoExame } from './campos-exame';
import './records.css';

// Chart.js is loaded with this tab only, never on the way to the login.
const GraficoExame = lazy(() => import('./GraficoExame'));

type Aba = 'grafico' | 'resultados';

/** The "Exames" tab: the chart and the list of results, both over the same exams. */
export default function ExameTab({ visivel }: { visivel: boolean }) {
  const { exame, stores } = useApp();
  // The count matters to the chart view alone: with 0 exams it gives way to the empty notice, and
  // with 1 the chart is loaded. The list handles its own empty case.
  const { itens } = useStore(stores.ExameStore);
  const [aba, setAba] = useState<Aba>('grafico');
  return (
    <>
      <TitleBar
        titulo="Exames"
        adicionar={{ itemId: 'btAdicionarExame', onClick: () => exame.abrirCadastroExame() }}
      />
      <nav aria-label="Vistas dos exames">
        <div className="segment" role="tablist" aria-label="Exames">
          {(
            [
              ['grafico', 'Gráfico'],
              ['resultados', 'Resultados'],
            ] as const
          ).map(([id, rotulo]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={aba === id}
              className={aba === id ? 'segment-button segment-on' : 'segment-button'}
              onClick={() => setAba(id)}
            >
              {rotulo}
            </button>
          ))}
        </div>
      </nav>
      <IonContent scrollY={false}>
        {aba === 'grafico' && itens.length === 0 ? (
          <SemExames />
        ) : aba === 'grafico' ? (
          <Suspense fallback={<div className="chart-box" aria-busy="true" />}>
            <GraficoExame />
          </Suspense>
        ) : (
          <ResultadoExame visivel={visivel} />
        )}
      </IonContent>
    </>
  );
}

/** What the chart and the list both say before the first exam: bare axes would say nothing. */
function SemExames() {
  return (
    <div className="empty">
      <IonIcon icon={analytics} aria-hidden="true" />
      <p>Nenhum exame registrado</p>
    </div>
  );
}

/**
 * Mounted only while the results view is chosen, so switching from the chart to the list mounts it
 * anew.
 */
function ResultadoExame({ visivel }: { visivel: boolean }) {
  const { exame, stores } = useApp();
  const { itens } = useStore(stores.ExameStore);
  // Runs on mounting and again when `visivel` changes; a hidden tab reads nothing.
  useEffect(() => {
    if (visivel) void exame.carregaExames();
  }, [visivel, exame]);
  // Rows are keyed by record id. The separator goes before every item but the first, so two values
  // read as "A: 1 · B: 2". An exam without a date leaves the date blank.
  return (
    <SlideList
      itens={itens}
      chave={(r) => String(r.id)}
      rotulo="Resultados de exames"
      itemId="listaResultadoExame"
      visivel={visivel}
      onTap={(r) => exame.alterarExamePorLista(r)}
      botao={{ nome: 'Excluir exame', icone: trash, acao: (r) => void exame.removerExame(r) }}
      vazio={<SemExames />}
      linha={(r) => (
        <div className="exam-row">
          <span>
            {resumoExame(r.data).map(({ legenda, texto }, i) => (
              <Fragment key={legenda}>
                {i > 0 && ' · '}
                <strong>{legenda}:</strong> {texto}
              </Fragment>
            ))}
          </span>
          <span className="entry-detail">{r.data.dataResultado ? textoData(r.data.dataResultado) : ''}</span>
        </div>
      )}
    />
  );
}
