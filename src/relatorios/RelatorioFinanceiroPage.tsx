/*
 * Builds the financial report of a period and offers it as a PDF. Choosing a period makes the
 * report hook run one loader, which collects totals, profit, categories and chart data into a
 * single object, so the screen does not mix figures of two periods. The body draws that object
 * through Balanco, and the export reads the same object together with the period it was loaded
 * for.
 */
import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, trendingUp, walletOutline } from 'ionicons/icons';
import { emCentavos, type Centavos } from '../core/dinheiro';
import { moedaCentavos, prefixoVisivel } from '../core/Formatos';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { AcoesExportar } from './AcoesExportar';
import { conteudoFinanceiro } from './conteudoRelatorios';
import { CorpoRelatorio } from './CorpoRelatorio';
import { GraficoBarras, type SerieGrafico } from './GraficoBarras';
import { baldesDoPeriodo, graficoDosBaldes, type DadosGrafico } from './graficoPeriodo';
import type { LimitesPeriodo, Periodo } from './Periodo';
import type { EntradasSaidas, SaidaCategoria } from './Relatorio';
import { TituloRelatorio } from './TituloRelatorio';
import { SeletorPeriodo } from './SeletorPeriodo';
import { useRelatorioDoPeriodo } from './useRelatorioDoPeriodo';
import './relatorios.css';

/**
 * Everything one load brings, replaced as a whole when the period changes.
 */
interface DadosFinanceiro {
  entradasSaidas: EntradasSaidas;
  /**
   * Comes from the sales profit query, not from entries minus exits, so it can differ from the
   * balance shown beside it.
   */
  lucro: Centavos;
  categorias: SaidaCategoria[];
  grafico: DadosGrafico;
}

/**
 * The order matters: it must match the pair the loader returns for each bucket, entries first and
 * exits second. Swapping one side alone would draw exits in the colour and under the name of
 * entries.
 */
const SERIES: SerieGrafico[] = [
  { nome: 'Entradas', cor: '--cor-verde' },
  { nome: 'Saídas', cor: '--cor-erro' },
];

/** The ledger of a period: entries, exits, balance, sales profit, exits per category and a chart per day. */
export function RelatorioFinanceiroPage() {
  const { relatorios, exportacaoRelatorios } = useServicos();
  // Receives the period twice: as text bounds for the statements and as dates for cutting the
  // chart into buckets.
  const buscar = useCallback(
    async ({ inicio, fim }: LimitesPeriodo, periodo: Periodo): Promise<DadosFinanceiro> => {
      // The queries run one after another, and a failure in one of them rejects the whole load, so
      // no partial report is returned.
      const entradasSaidas = await relatorios.entradasSaidasDoPeriodo(inicio, fim);
      const lucro = await relatorios.lucroDoPeriodo(inicio, fim);
      const categorias = await relatorios.saidasPorCategoria(inicio, fim);
      // The same bucket list goes to the query and to the chart, which is what makes the keys of
      // porBalde match the keys looked up below.
      const baldes = baldesDoPeriodo(periodo);
      const porBalde = await relatorios.entradasSaidasPorBalde(baldes);
      const grafico = graficoDosBaldes(baldes, (chave) => {
        // A bucket without an entry in the map becomes a pair of zeros, so a day with no movement
        // still has its place in the chart.
        const valores = porBalde.get(chave);
        return [valores?.entradas ?? emCentavos(0), valores?.saidas ?? emCentavos(0)];
      });
      return { entradasSaidas, lucro, categorias, grafico };
    },
    [relatorios],
  );
  const relatorio = useRelatorioDoPeriodo(buscar, 'Erro ao carregar o relatório: ');
  // Undefined during a load even if dados still holds a result, so an export cannot start from
  // figures that are about to be replaced.
  const pronto = relatorio.carregando ? undefined : relatorio.dados;

  return (
    <Pagina
      titulo={<TituloRelatorio texto="Relatório Financeiro" acoes={1} />}
      acoes={
        <AcoesExportar
          pdf={{
            habilitada: pronto !== undefined,
            exportar: async () => {
              // The button is disabled in this state too; the test also narrows the type for the
              // lines below.
              if (!pronto) return;
              // The period is taken from the loaded result and not from the selector, so the
              // heading and the figures of the PDF belong together. The chart is not passed on.
              const { periodo, resultado } = pronto;
              await exportacaoRelatorios.exportarRelatorioPdf(
                conteudoFinanceiro(periodo, resultado.entradasSaidas, resultado.lucro, resultado.categorias),
              );
            },
          }}
        />
      }
    >
      <div className="relatorio-periodo">
        <SeletorPeriodo escolha={relatorio.escolha} aoMudar={relatorio.mudarPeriodo} />
      </div>
      <hr className="relatorio-divisor" />
      <CorpoRelatorio carga={relatorio}>{({ resultado }) => <Balanco dados={resultado} />}</CorpoRelatorio>
    </Pagina>
  );
}

/**
 * Draws the four figures, the chart and, when there are any exits by category, their list. The
 * list is keyed by category name, which relies on each category coming once.
 */
function Balanco({ dados }: { dados: DadosFinanceiro }) {
  const { entradas, saidas } = dados.entradasSaidas;
  // The difference of two amounts is a plain number to TypeScript, so emCentavos turns it back
  // into the money type. Entries of 100 against exits of 150 give -50 and the exit colour; a
  // balance of exactly zero gets the other colour.
  const saldo = emCentavos(entradas - saidas);
  return (
    <div className="relatorio-conteudo">
      <div className="relatorio-grade">
        <Figura rotulo="Entradas" valor={entradas} icone={arrowDown} cor="relatorio-cor-lucro" />
        <Figura rotulo="Saídas" valor={saidas} icone={arrowUp} cor="relatorio-cor-saida" />
        <Figura
          rotulo="Saldo do período"
          valor={saldo}
          icone={walletOutline}
          cor={saldo < 0 ? 'relatorio-cor-saida' : 'relatorio-cor-teal'}
        />
        <Figura rotulo="Lucro bruto (vendas)" valor={dados.lucro} icone={trendingUp} cor="relatorio-cor-lucro" />
      </div>
      <GraficoBarras dados={dados.grafico} series={SERIES} rotulo="Entradas e saídas por dia" />
      {dados.categorias.length > 0 && (
        <>
          <h3 className="relatorio-secao">Saídas por categoria</h3>
          <ul className="tema-lista-cartoes" aria-label="Saídas por categoria">
            {dados.categorias.map((c) => (
              <li key={c.categoria} className="tema-cartao relatorio-linha">
                <IonIcon className="relatorio-icone relatorio-cor-saida" icon={arrowUp} aria-hidden="true" />
                <span className="relatorio-textos">
                  <span className="relatorio-nome">{prefixoVisivel(c.categoria)}</span>
                </span>
                <strong className="relatorio-moeda relatorio-cor-saida">{moedaCentavos(c.total)}</strong>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * The label names the whole group for screen readers, since the icon is hidden from them. The
 * colour class is applied to icon and amount alike, so the caller decides it once.
 */
function Figura({ rotulo, valor, icone, cor }: { rotulo: string; valor: Centavos; icone: string; cor: string }) {
  return (
    <div className="tema-cartao relatorio-figura" role="group" aria-label={rotulo}>
      <IonIcon className={`relatorio-figura-icone ${cor}`} icon={icone} aria-hidden="true" />
      <span className="relatorio-figura-rotulo">{rotulo}</span>
      <strong className={`relatorio-moeda relatorio-figura-valor ${cor}`}>{moedaCentavos(valor)}</strong>
    </div>
  );
}
