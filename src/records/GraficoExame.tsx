import {
  CategoryScale,
  Chart,
  type ChartConfiguration,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
} from 'chart.js';
import zoomPlugin from 'chartjs-plugin-zoom';
import { useEffect, useRef } from 'react';
import { useApp } from '../app/AppContext';
import { useStore } from '../app/useStore';
import type { Registro } from '../storage/Registro';
import type { Exame } from '../storage/records';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, zoomPlugin);

const CD4 = '#00BFD0';
const CARGA = '#2dbf2d';
/** The chart's box on a printed A4 page (170 mm by 90 mm), in CSS pixels. */
const IMPRESSAO = { largura: 642, altura: 340 };

/** The chart's data: one category per exam, in store order; a missing value leaves a gap. */
export function dadosGrafico(exames: readonly Registro<Exame>[]) {
  return {
    labels: exames.map((e) => e.data.dataFormatada ?? ''),
    cd4: exames.map((e) => e.data.cd4),
    carga: exames.map((e) => e.data.cargaViral),
  };
}

function configuracao(
  exames: readonly Registro<Exame>[],
): ChartConfiguration<'line', (number | null)[], string> {
  const d = dadosGrafico(exames);
  const ponto = { pointRadius: 4, pointBorderWidth: 0, pointStyle: 'circle' as const, spanGaps: false };
  return {
    type: 'line',
    data: {
      labels: d.labels,
      datasets: [
        {
          label: 'CD4',
          data: d.cd4,
          yAxisID: 'y',
          borderColor: CD4,
          backgroundColor: CD4,
          borderWidth: 3,
          ...ponto,
        },
        {
          label: 'Carga Viral',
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
          max: 1000,
          title: { display: true, text: 'CD4' },
          ticks: { font: { size: 12 } },
        },
        y1: {
          position: 'right',
          min: 0,
          max: 1_000_000,
          title: { display: true, text: 'Carga Viral' },
          ticks: { font: { size: 12 } },
          grid: { display: false },
        },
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

/** The exam tab's chart: every stored exam, redrawn on every load of the exams. */
export default function GraficoExames() {
  const { stores } = useApp();
  const { itens, versao } = useStore(stores.ExameStore);
  return <GraficoExame exames={itens} versao={versao} />;
}

/** CD4 and viral load over time, redrawn whenever `versao` changes; printed at the page's width. */
export function GraficoExame({ exames, versao }: { exames: readonly Registro<Exame>[]; versao: number }) {
  const tela = useRef<HTMLCanvasElement>(null);
  const grafico = useRef<Chart<'line', (number | null)[], string> | undefined>(undefined);

  useEffect(() => {
    const canvas = tela.current;
    if (!canvas) return undefined;
    const chart = new Chart(canvas, configuracao([]));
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
    const nova = configuracao(exames);
    chart.data = nova.data;
    chart.update();
    // what the chart shows, readable from outside it
    const box = tela.current?.parentElement;
    if (box) {
      box.dataset.categorias = (nova.data.labels ?? []).join('|');
      box.dataset.eixoCd4 = String(chart.scales.y?.max);
      box.dataset.eixoCarga = String(chart.scales.y1?.max);
    }
  }, [versao]);

  return (
    <div className="chart-box" data-item-id="graficoExame">
      <canvas ref={tela} role="img" aria-label="Gráfico de CD4 e carga viral ao longo do tempo" />
    </div>
  );
}
