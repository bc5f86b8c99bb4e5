/*
 * Renders the sales report of a chosen period and exports it as PDF or CSV. One load gathers the
 * aggregates, the chart and the first page of sales, and the body hands that result to the list.
 * From there the list keeps its own growing array, asking for the page after its last sale
 * whenever its closing row is drawn. Exports ignore that partly loaded array and read the period's
 * sales again, so they don't depend on how far the user has scrolled.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { textoErro } from '../core/erros';
import { emCentavos, type Centavos } from '../core/dinheiro';
import { dataHoraCurta, moeda, moedaCentavos } from '../core/Formatos';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { ListaVirtual } from '../ui/ListaVirtual';
import { useAindaMontado } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import type { Venda } from '../vendas/Venda';
import { rotuloPagamentoCurto } from '../vendas/rotulosPagamento';
import { AcoesExportar } from './AcoesExportar';
import { COLUNAS_CSV_VENDAS, conteudoVendas, linhasCsvVendas, nomeCliente, TITULO_VENDAS } from './conteudoRelatorios';
import { CorpoRelatorio } from './CorpoRelatorio';
import { GraficoBarras, type SerieGrafico } from './GraficoBarras';
import { baldesDoPeriodo, graficoDosBaldes, type DadosGrafico } from './graficoPeriodo';
import { limitesDoPeriodo, type LimitesPeriodo, type Periodo } from './Periodo';
import { TAMANHO_PAGINA_VENDAS, type ResumoVendas } from './RelatorioService';
import { TituloRelatorio } from './TituloRelatorio';
import { SeletorPeriodo } from './SeletorPeriodo';
import { useRelatorioDoPeriodo } from './useRelatorioDoPeriodo';
import './relatorios.css';

interface DadosVendas {
  resumo: ResumoVendas;
  /**
   * Credit sales enter the profit when paid, so this can be non-zero for a period whose list is
   * empty, and need not match the sales shown.
   */
  lucro: Centavos;
  grafico: DadosGrafico;
  primeiraPagina: Venda[];
}

/**
 * One series, matching the single-value array that `buscar` returns for each bucket; adding a
 * series means adding a value there too.
 */
const SERIE_VENDAS: SerieGrafico[] = [{ nome: 'Vendas', cor: '--cor-primaria' }];

/**
 * The sales of a period: count, total, profit, totals per method, a chart per day and the list.
 * The figures come from aggregates and the list arrives a page at a time as it scrolls, so a year
 * of sales opens as fast as a day; an export reads the whole list when it is asked for.
 */
export function RelatorioVendasPage() {
  const { relatorios, exportacaoRelatorios } = useServicos();
  const buscar = useCallback(
    async ({ inicio, fim }: LimitesPeriodo, periodo: Periodo): Promise<DadosVendas> => {
      // The reads run one after another and any failure rejects the whole load, so the page never
      // shows totals without their list.
      const resumo = await relatorios.resumoVendas(inicio, fim);
      const lucro = await relatorios.lucroDoPeriodo(inicio, fim);
      // The same buckets go to the query and to the chart, joined by key. A bucket the query
      // returns no row for is drawn as zero: with three buckets and totals for two, the chart
      // still has three bars.
      const baldes = baldesDoPeriodo(periodo);
      const porBalde = await relatorios.vendasPorBalde(baldes);
      const primeiraPagina = await relatorios.paginaVendas(inicio, fim, null);
      return {
        resumo,
        lucro,
        grafico: graficoDosBaldes(baldes, (chave) => [porBalde.get(chave) ?? emCentavos(0)]),
        primeiraPagina,
      };
    },
    [relatorios],
  );
  const relatorio = useRelatorioDoPeriodo(buscar, 'Erro ao carregar o relatório: ');
  // Earlier data is dropped while a load runs, which also disables both exports until the new
  // result arrives.
  const pronto = relatorio.carregando ? undefined : relatorio.dados;
  const comVendas = (pronto?.resultado.resumo.quantidade ?? 0) > 0;

  /** The whole list of the loaded period, for an export. */
  async function todas() {
    // The buttons are disabled in this state; the check also narrows `pronto` for the lines below.
    if (!pronto) throw new Error('O relatório ainda não carregou.');
    // The bounds come from the period that was loaded, not from the selector's current choice, so
    // the exported sales belong to the same period as the profit beside them.
    const { inicio, fim } = limitesDoPeriodo(pronto.periodo);
    return { ...pronto, vendas: await relatorios.vendasDoPeriodo(inicio, fim) };
  }

  return (
    <Pagina
      titulo={<TituloRelatorio texto={TITULO_VENDAS} acoes={2} />}
      semRolagem
      acoes={
        <AcoesExportar
          pdf={{
            habilitada: comVendas,
            exportar: async () => {
              const { periodo, resultado, vendas } = await todas();
              await exportacaoRelatorios.exportarRelatorioPdf(conteudoVendas(periodo, vendas, resultado.lucro));
            },
          }}
          csv={{
            habilitada: comVendas,
            exportar: async () => {
              const { vendas } = await todas();
              await exportacaoRelatorios.exportarRelatorioCsv(
                TITULO_VENDAS,
                COLUNAS_CSV_VENDAS,
                linhasCsvVendas(vendas),
              );
            },
          }}
        />
      }
    >
      <div className="tema-tela-lista relatorio-tela">
        <div className="relatorio-periodo">
          <SeletorPeriodo escolha={relatorio.escolha} aoMudar={relatorio.mudarPeriodo} />
        </div>
        <hr className="relatorio-divisor" />
        <CorpoRelatorio carga={relatorio}>
          {({ periodo, resultado }) => <ListaVendas periodo={periodo} dados={resultado} />}
        </CorpoRelatorio>
      </div>
    </Pagina>
  );
}

/**
 * The three strings are marker rows and serve as their own list keys; a sale is keyed by its
 * `numero`.
 */
type LinhaLista = 'resumo' | 'vazio' | 'mais' | Venda;

/** The summary, the chart and the sales loaded so far; reaching the end of them loads the next page. */
function ListaVendas({ periodo, dados }: { periodo: Periodo; dados: DadosVendas }) {
  const { relatorios } = useServicos();
  const aindaMontado = useAindaMontado();
  // Seeded from `dados` on mount only: a later `dados` changes the summary and chart but not this
  // array.
  const [vendas, setVendas] = useState(dados.primeiraPagina);
  // A full page is the only sign that more may follow. With 250 sales the pages hold 100, 100 and
  // 50, and the last ends the list; with exactly 200, a third, empty page ends it.
  const [haMais, setHaMais] = useState(dados.primeiraPagina.length === TAMANHO_PAGINA_VENDAS);
  const [falha, setFalha] = useState<string | null>(null);
  // A ref rather than state, so a second call sees it at once, without waiting for a render.
  const buscando = useRef(false);

  // Depends on `vendas`, so each page received gives this function a new identity. That reruns the
  // effect in `MaisVendas`, which goes on loading while its row is still drawn, even if the new
  // page didn't push it out of view.
  const carregarMais = useCallback(async () => {
    if (buscando.current) return;
    buscando.current = true;
    setFalha(null);
    try {
      const { inicio, fim } = limitesDoPeriodo(periodo);
      // The cursor is the last sale held, not an offset. The size is left to the default, which
      // must stay the constant that `haMais` compares with.
      const pagina = await relatorios.paginaVendas(inicio, fim, vendas.at(-1) ?? null);
      // Leaving the screen mid-request discards the page; the `finally` still releases the guard.
      if (!aindaMontado()) return;
      setVendas((atuais) => [...atuais, ...pagina]);
      setHaMais(pagina.length === TAMANHO_PAGINA_VENDAS);
    } catch (e) {
      if (aindaMontado()) setFalha(`Erro ao carregar mais vendas: ${textoErro(e)}`);
    } finally {
      buscando.current = false;
    }
  }, [aindaMontado, periodo, relatorios, vendas]);

  // An empty period gives `resumo` and `vazio` only, since an empty first page also leaves
  // `haMais` false.
  const linhas: LinhaLista[] = [
    'resumo',
    ...(vendas.length === 0 ? (['vazio'] as const) : vendas),
    ...(haMais ? (['mais'] as const) : []),
  ];
  return (
    <ListaVirtual
      itens={linhas}
      chave={(l) => (typeof l === 'string' ? l : l.numero)}
      alturaEstimada={72}
      rotulo="Vendas do período"
    >
      {(linha) =>
        linha === 'resumo' ? (
          <div className="relatorio-cabeca">
            <ResumoDoPeriodo resumo={dados.resumo} lucro={dados.lucro} />
            <GraficoBarras dados={dados.grafico} series={SERIE_VENDAS} rotulo="Vendas por dia" />
          </div>
        ) : linha === 'vazio' ? (
          <p className="relatorio-vazio">Nenhuma venda neste período.</p>
        ) : linha === 'mais' ? (
          <MaisVendas falha={falha} aoPrecisar={carregarMais} />
        ) : (
          <CartaoVenda venda={linha} />
        )
      }
    </ListaVirtual>
  );
}

/** The end of the loaded list: drawn when scrolled near, it asks for the next page. */
function MaisVendas({ falha, aoPrecisar }: { falha: string | null; aoPrecisar: () => Promise<void> }) {
  // Stops while there is a failure; otherwise the change of `falha` would rerun the effect and
  // retry endlessly. A manual retry clears `falha`, which runs this effect as well, and the
  // `buscando` guard turns that second call away.
  useEffect(() => {
    if (falha === null) void aoPrecisar();
  }, [falha, aoPrecisar]);
  if (falha !== null) return <FalhaCarga texto={falha} aoTentarDeNovo={() => void aoPrecisar()} />;
  return <Carregando />;
}

/**
 * `porForma` holds just the methods with sales, so the chips need no zero check and keep the map's
 * order.
 */
function ResumoDoPeriodo({ resumo, lucro }: { resumo: ResumoVendas; lucro: Centavos }) {
  return (
    <div className="relatorio-resumo" role="group" aria-label="Resumo do período">
      <div className="relatorio-resumo-linha">
        <span>
          {resumo.quantidade} venda(s) • Total:{' '}
          <strong className="relatorio-moeda">{moedaCentavos(resumo.total)}</strong>
        </span>
        <strong className="relatorio-moeda relatorio-cor-lucro">Lucro: {moedaCentavos(lucro)}</strong>
      </div>
      {resumo.porForma.size > 0 && (
        <div className="relatorio-formas">
          {[...resumo.porForma].map(([forma, { total }]) => (
            <span key={forma} className="relatorio-chip-forma">
              {rotuloPagamentoCurto(forma)}: <span className="relatorio-moeda">{moedaCentavos(total)}</span>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The sale's own total goes through `moeda`, whereas the aggregates are `Centavos` and need
 * `moedaCentavos`; the two formatters are not interchangeable.
 */
function CartaoVenda({ venda }: { venda: Venda }) {
  return (
    <div className="tema-cartao relatorio-linha">
      <span className="tema-avatar relatorio-selo relatorio-numero" aria-hidden="true">
        #{venda.numero}
      </span>
      <span className="relatorio-textos">
        <span className="relatorio-nome">{nomeCliente(venda)}</span>
        <span className="relatorio-subtitulo">
          {dataHoraCurta(venda.data_venda)} • {rotuloPagamentoCurto(venda.forma_pagamento)}
        </span>
      </span>
      <strong className="relatorio-moeda">{moeda(venda.total)}</strong>
    </div>
  );
}
