import {
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  LogarithmicScale,
  type Plugin,
  PointElement,
} from 'chart.js';
import zoomPlugin from 'chartjs-plugin-zoom';
import { useEffect, useRef } from 'react';
import { useApp } from '../shell/AppContext';
import { useStore } from '../shell/useStore';
import { textoNumero } from '../shell/ViewHelper';
import type { Registro } from '../storage/Registro';
import type { Exame } from '../storage/records';
import { campoNumero } from './campos-exame';
import { cargaIndetectavel } from './exame-regras';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  LogarithmicScale,
  Legend,
  zoomPlugin,
);

const CD4 = '#00BFD0';
const CARGA = '#2dbf2d';
/** The chart's box on a printed A4 page (170 mm by 90 mm), in CSS pixels. */
const IMPRESSAO = { largura: 642, altura: 340 };
/** Below this many copies/mL a laboratory reports the viral load as undetectable. */
const INDETECTAVEL = 50;
/** The foot of the logarithmic axis: a load below it, and an undetectable one, is drawn on it. */
const PISO_LOG = 10;

/** The report's version of the chart: the earlier exams first, then those of the period, from `periodoDesde`. */
export interface NoRelatorio {
  readonly periodoDesde: number;
}

const CD4_NO_GRAFICO = campoNumero('cd4');
const CARGA_NO_GRAFICO = campoNumero('cargaViral');

/**
 * The chart's data: one category per exam, in store order; a missing value leaves a gap, and an
 * undetectable load sits on the foot of its axis, below the line of undetectable loads.
 */
export function dadosGrafico(exames: readonly Registro<Exame>[]) {
  return {
    labels: exames.map((e) => e.data.dataFormatada ?? ''),
    cd4: exames.map((e) => e.data.cd4),
    carga: exames.map((e) =>
      cargaIndetectavel(e.data)
        ? PISO_LOG
        : e.data.cargaViral === null
          ? null
          : Math.max(e.data.cargaViral, PISO_LOG),
    ),
  };
}

/** The top of the logarithmic axis: the power of ten at or above the highest load, 1,000 at least. */
function topoLogaritmico(cargas: readonly (number | null)[]): number {
  const maior = Math.max(0, ...cargas.map((c) => c ?? 0));
  return 10 ** Math.max(3, Math.ceil(Math.log10(Math.max(maior, 1))));
}

type Configuracao = ChartConfiguration<'line', (number | null)[], string>;

function configuracao(exames: readonly Registro<Exame>[], relatorio?: NoRelatorio): Configuracao {
  const d = dadosGrafico(exames);
  const ponto = { pointRadius: 4, pointBorderWidth: 0, pointStyle: 'circle' as const, spanGaps: false };
  const fonte = { font: { size: 12 } };
  // logarithmic, so that loads as far apart as 150 and 12,000 both read; a count of copies has no 0
  const eixoCarga = {
    type: 'logarithmic' as const,
    min: PISO_LOG,
    max: topoLogaritmico(d.carga),
    title: {
      display: true,
      text: relatorio
        ? `${CARGA_NO_GRAFICO.legenda} (${CARGA_NO_GRAFICO.unidade.trim()})`
        : CARGA_NO_GRAFICO.legenda,
    },
    ticks: {
      ...fonte,
      autoSkip: false,
      callback: (v: number | string) =>
        Number.isInteger(Math.log10(Number(v))) ? textoNumero(Number(v)) : null,
    },
  };
  return {
    type: 'line',
    data: {
      labels: d.labels,
      datasets: [
        {
          label: CD4_NO_GRAFICO.legenda,
          data: d.cd4,
          yAxisID: 'y',
          borderColor: CD4,
          backgroundColor: CD4,
          borderWidth: 3,
          ...ponto,
        },
        {
          label: CARGA_NO_GRAFICO.legenda,
          data: d.carga,
          yAxisID: 'y1',
          borderColor: CARGA,
          backgroundColor: CARGA,
          borderWidth: 2,
          ...ponto,
        },
      ],
    },
    options: {
      // the axes and tooltips write numbers the Brazilian way whatever the phone's language
      locale: 'pt-BR',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        x: { ticks: { font: { size: 9 }, minRotation: 60, maxRotation: 60 } },
        y: {
          position: 'left',
          min: 0,
          // the report lets a count above 1,000 in; the tab's axis stays fixed
          ...(relatorio ? { suggestedMax: 1000 } : { max: 1000 }),
          title: { display: true, text: CD4_NO_GRAFICO.legenda },
          ticks: fonte,
        },
        y1: { position: 'right', grid: { display: false }, ...eixoCarga },
      },
      plugins: {
        legend: { position: 'bottom' },
        zoom: {
          pan: { enabled: true, mode: 'x' },
          zoom: { pinch: { enabled: true }, wheel: { enabled: false }, mode: 'x' },
        },
      },
    },
  };
}

/**
 * The marks behind the lines: the band of undetectable loads, below 50 copies/mL, and in the report
 * the period's exams, shaded from the first of them on when earlier ones come before.
 */
function faixas(relatorio: { current: NoRelatorio | undefined }): Plugin<'line'> {
  return {
    id: 'faixasExames',
    beforeDatasetsDraw(chart) {
      const marcas = relatorio.current;
      const { ctx, chartArea: area, scales } = chart;
      const { x, y1 } = scales;
      if (!x || !y1) return;
      ctx.save();
      ctx.font = '11px sans-serif';
      ctx.textBaseline = 'top';
      const limite = y1.getPixelForValue(INDETECTAVEL);
      ctx.fillStyle = 'rgba(45, 191, 45, 0.12)';
      ctx.fillRect(area.left, limite, area.right - area.left, area.bottom - limite);
      ctx.strokeStyle = '#1b6e1b';
      ctx.setLineDash([4, 3]);
      ctx.beginPath();
      ctx.moveTo(area.left, limite);
      ctx.lineTo(area.right, limite);
      ctx.stroke();
      ctx.fillStyle = '#1b6e1b';
      ctx.fillText(`Indetectável (< ${INDETECTAVEL} cópias/mL)`, area.left + 4, limite + 3);
      const n = chart.data.labels?.length ?? 0;
      if (marcas && marcas.periodoDesde > 0 && marcas.periodoDesde < n) {
        const largura = x.getPixelForValue(1) - x.getPixelForValue(0);
        const inicio = x.getPixelForValue(marcas.periodoDesde) - largura / 2;
        ctx.fillStyle = 'rgba(0, 191, 208, 0.12)';
        ctx.fillRect(inicio, area.top, area.right - inicio, area.bottom - area.top);
        ctx.fillStyle = '#00606b';
        ctx.fillText('Período', inicio + 4, area.top + 3);
      }
      ctx.restore();
    },
  };
}

/** The exam tab's chart: every stored exam, redrawn on every load of the exams. */
export default function GraficoExames() {
  const { stores } = useApp();
  const { itens, versao } = useStore(stores.ExameStore);
  return <GraficoExame exames={itens} versao={versao} />;
}

/** CD4 and viral load over time, redrawn whenever `versao` changes; printed at the page's width. */
export function GraficoExame({
  exames,
  versao,
  relatorio,
}: {
  exames: readonly Registro<Exame>[];
  versao: number;
  relatorio?: NoRelatorio;
}) {
  const tela = useRef<HTMLCanvasElement>(null);
  const grafico = useRef<Chart<'line', (number | null)[], string> | undefined>(undefined);
  const marcas = useRef(relatorio);
  marcas.current = relatorio;

  useEffect(() => {
    const canvas = tela.current;
    if (!canvas) return undefined;
    const chart = new Chart(canvas, { ...configuracao([], marcas.current), plugins: [faixas(marcas)] });
    grafico.current = chart;
    // a print lays the page out anew without resizing the canvas: draw it at the printed size first
    const paraImpressao = () => chart.resize(IMPRESSAO.largura, IMPRESSAO.altura);
    const deVolta = () => chart.resize();
    window.addEventListener('beforeprint', paraImpressao);
    window.addEventListener('afterprint', deVolta);
    return () => {
      window.removeEventListener('beforeprint', paraImpressao);
      window.removeEventListener('afterprint', deVolta);
      chart.destroy();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's version says when its records changed
  useEffect(() => {
    const chart = grafico.current;
    if (!chart) return;
    const nova = configuracao(exames, marcas.current);
    chart.data = nova.data;
    // the report's axes follow its exams; the tab's keep the user's zoom across loads, only the
    // top of the load's axis following the highest load
    if (marcas.current && nova.options) chart.options = nova.options;
    else if (chart.options.scales?.y1)
      chart.options.scales.y1.max = topoLogaritmico(nova.data.datasets[1]?.data ?? []);
    chart.update();
    // what the chart shows, readable from outside it
    const box = tela.current?.parentElement;
    if (box) {
      box.dataset.categorias = (nova.data.labels ?? []).join('|');
      box.dataset.cargas = (nova.data.datasets[1]?.data ?? []).map((c) => c ?? '').join('|');
      box.dataset.eixoCd4 = String(chart.scales.y?.max);
      box.dataset.eixoCarga = String(chart.scales.y1?.max);
      box.dataset.escalaCarga = String(chart.scales.y1?.type);
      if (marcas.current) box.dataset.periodoDesde = String(marcas.current.periodoDesde);
    }
  }, [versao]);

  return (
    <div className="chart-box" data-item-id="graficoExame">
      <canvas ref={tela} role="img" aria-label="Gráfico de CD4 e carga viral ao longo do tempo" />
    </div>
  );
}
