import { useEffect, useRef, useState } from 'react';
import type uPlot from 'uplot';
import { moeda } from '../core/Formatos';
import { useTemaAtual } from '../ui/tema';
import { carregarUPlot } from './carregarUPlot';
import { graficoVazio, type DadosGrafico } from './graficoPeriodo';

export interface SerieGrafico {
  nome: string;
  /** A CSS colour variable of the theme, e.g. "--cor-primaria". */
  cor: string;
}

interface GraficoBarrasProps {
  dados: DadosGrafico;
  /** One per series of `dados`, in the same order. */
  series: SerieGrafico[];
  rotulo: string;
}

const ALTURA = 160;
const compacto = new Intl.NumberFormat('pt-BR', { notation: 'compact', maximumFractionDigits: 1 });
/** The value axis's labels: their font, and the room around them inside the axis (uPlot's gap and a margin). */
const FONTE_EIXO = '12px Roboto, "Noto Sans", system-ui, sans-serif';
const FOLGA_EIXO = 12;

/** The value axis as wide as its widest label ("100 mil" needs more than "5"), so no label loses a digit. */
function larguraEixo(valores: string[] | null | undefined): number {
  const contexto = document.createElement('canvas').getContext('2d');
  if (!contexto || !valores?.length) return 44;
  contexto.font = FONTE_EIXO;
  return Math.ceil(Math.max(...valores.map((t) => contexto.measureText(t).width))) + FOLGA_EIXO;
}

function corDoTema(variavel: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(variavel).trim() || '#6f8c95';
}

/**
 * Bars of the period's amounts (one bar per series side by side); a tap on a bar shows its day
 * and amounts in reais. Draws nothing when no bar is above zero. The chart library loads the
 * first time one is drawn; if it cannot load, the report goes on without the chart.
 */
export function GraficoBarras({ dados, series, rotulo }: GraficoBarrasProps) {
  const caixa = useRef<HTMLDivElement>(null);
  const tema = useTemaAtual();
  // The bar tapped, for the data it was tapped on: new data shows no bar as tapped.
  const [toque, setToque] = useState<{ de: DadosGrafico; indice: number } | null>(null);
  const tocado = toque?.de === dados ? toque.indice : null;
  const vazio = graficoVazio(dados);

  useEffect(() => {
    const alvo = caixa.current;
    if (vazio || !alvo) return;
    let grafico: uPlot | null = null;
    let observador: ResizeObserver | null = null;
    let ativo = true;
    void carregarUPlot().then(
      (UPlot) => {
        if (!ativo) return;
        const texto = corDoTema('--md-on-surface-variant');
        const grade = corDoTema('--md-outline-variant');
        const largura = series.length > 1 ? 0.8 / series.length : 0.7;
        const eixoY: uPlot.Axis = {
          stroke: texto,
          font: FONTE_EIXO,
          grid: { stroke: grade, width: 1 },
          ticks: { show: false },
          size: (_u, valores) => larguraEixo(valores),
          values: (_u, v) => v.map((n) => compacto.format(n)),
        };
        grafico = new UPlot(
          {
            width: alvo.clientWidth,
            height: ALTURA,
            legend: { show: false },
            cursor: { drag: { x: false, y: false }, points: { show: false }, y: false },
            scales: {
              x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] },
              y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.1 : 1] },
            },
            axes: [
              {
                stroke: texto,
                grid: { show: false },
                ticks: { show: false },
                space: 44,
                size: 30,
                incrs: [1, 2, 3, 5, 7, 10, 14, 15, 30],
                values: (_u, v) => v.map((i) => (Number.isInteger(i) ? (dados.rotulos[i] ?? '') : '')),
              },
              eixoY,
            ],
            series: [
              {},
              ...series.map((s, i) => ({
                label: s.nome,
                fill: corDoTema(s.cor),
                stroke: corDoTema(s.cor),
                width: 0,
                paths: UPlot.paths.bars?.({
                  size: [largura, 48],
                  align: series.length > 1 ? (i === 0 ? -1 : 1) : 0,
                  radius: 0.15,
                }),
                points: { show: false },
              })),
            ],
          },
          [dados.rotulos.map((_, i) => i), ...dados.series],
          alvo,
        );
        grafico.over.addEventListener('click', (evento) => {
          const indice = grafico?.posToIdx(evento.offsetX);
          if (indice !== undefined && indice >= 0 && indice < dados.rotulos.length) setToque({ de: dados, indice });
        });
        observador = new ResizeObserver(() => grafico?.setSize({ width: alvo.clientWidth, height: ALTURA }));
        observador.observe(alvo);
      },
      () => {
        // Without the library the figures and the list above still tell everything.
      },
    );
    return () => {
      ativo = false;
      observador?.disconnect();
      grafico?.destroy();
    };
  }, [dados, series, vazio, tema]);

  if (vazio) return null;
  return (
    <figure className="tema-cartao grafico-barras" aria-label={rotulo}>
      <figcaption className="grafico-valor" aria-live="polite">
        {tocado === null ? (
          'Toque numa barra para ver o valor'
        ) : (
          <>
            {`${dados.rotulos[tocado]}: `}
            {series.map((s, i) => (
              <span key={s.nome} className="grafico-serie">
                {i > 0 && ' • '}
                {series.length > 1 && `${s.nome} `}
                <span className="relatorio-moeda">{moeda(dados.series[i][tocado])}</span>
              </span>
            ))}
          </>
        )}
      </figcaption>
      <div ref={caixa} className="grafico-area" />
    </figure>
  );
}
