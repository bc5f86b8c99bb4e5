import { useCallback, useMemo } from 'react';
import { dataHoraCurta, moeda } from '../core/Formatos';
import { ListaVirtual } from '../ui/ListaVirtual';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import type { Venda } from '../vendas/Venda';
import { rotuloPagamentoCurto } from '../vendas/rotulosPagamento';
import { AcoesExportar } from './AcoesExportar';
import {
  COLUNAS_CSV_VENDAS,
  conteudoVendas,
  linhasCsvVendas,
  nomeCliente,
  TITULO_VENDAS,
  totalVendas,
} from './conteudoRelatorios';
import { CorpoRelatorio } from './CorpoRelatorio';
import { GraficoBarras, type SerieGrafico } from './GraficoBarras';
import { graficoVendas } from './graficoPeriodo';
import type { LimitesPeriodo, Periodo } from './Periodo';
import { TituloRelatorio } from './TituloRelatorio';
import { SeletorPeriodo } from './SeletorPeriodo';
import { useRelatorioDoPeriodo } from './useRelatorioDoPeriodo';
import './relatorios.css';

interface DadosVendas {
  vendas: Venda[];
  totais: Map<string, number>;
  lucro: number;
}

const SERIE_VENDAS: SerieGrafico[] = [{ nome: 'Vendas', cor: '--cor-primaria' }];

/** The sales of a period: count, total, profit, totals per method, a chart per day and the list. */
export function RelatorioVendasPage() {
  const { relatorios, exportacaoRelatorios } = useServicos();
  const buscar = useCallback(
    async ({ inicio, fim }: LimitesPeriodo): Promise<DadosVendas> => ({
      vendas: await relatorios.vendasDoPeriodo(inicio, fim),
      totais: await relatorios.totaisPorFormaPagamento(inicio, fim),
      lucro: await relatorios.lucroDoPeriodo(inicio, fim),
    }),
    [relatorios],
  );
  const relatorio = useRelatorioDoPeriodo(buscar, 'Erro ao carregar o relatório: ');
  const pronto = relatorio.carregando ? undefined : relatorio.dados;

  return (
    <Pagina
      titulo={<TituloRelatorio texto={TITULO_VENDAS} acoes={2} />}
      semRolagem
      acoes={
        <AcoesExportar
          pdf={{
            habilitada: (pronto?.resultado.vendas.length ?? 0) > 0,
            exportar: async () => {
              if (!pronto) return;
              const { periodo, resultado } = pronto;
              await exportacaoRelatorios.exportarRelatorioPdf(conteudoVendas(periodo, resultado.vendas, resultado.lucro));
            },
          }}
          csv={{
            habilitada: (pronto?.resultado.vendas.length ?? 0) > 0,
            exportar: async () => {
              if (!pronto) return;
              await exportacaoRelatorios.exportarRelatorioCsv(TITULO_VENDAS, COLUNAS_CSV_VENDAS, linhasCsvVendas(pronto.resultado.vendas));
            },
          }}
        />
      }
    >
      <div className="tela-lista relatorio-tela">
        <div className="bloco-periodo">
          <SeletorPeriodo escolha={relatorio.escolha} aoMudar={relatorio.mudarPeriodo} />
        </div>
        <hr className="divisor-relatorio" />
        <CorpoRelatorio carga={relatorio}>{({ periodo, resultado }) => <ListaVendas periodo={periodo} dados={resultado} />}</CorpoRelatorio>
      </div>
    </Pagina>
  );
}

type LinhaLista = 'resumo' | 'vazio' | Venda;

function ListaVendas({ periodo, dados }: { periodo: Periodo; dados: DadosVendas }) {
  const linhas = useMemo<LinhaLista[]>(() => ['resumo', ...(dados.vendas.length === 0 ? (['vazio'] as const) : dados.vendas)], [dados]);
  const grafico = useMemo(() => graficoVendas(periodo, dados.vendas), [periodo, dados]);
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
            <ResumoVendas dados={dados} />
            <GraficoBarras dados={grafico} series={SERIE_VENDAS} rotulo="Vendas por dia" />
          </div>
        ) : linha === 'vazio' ? (
          <p className="relatorio-vazio">Nenhuma venda neste período.</p>
        ) : (
          <CartaoVenda venda={linha} />
        )
      }
    </ListaVirtual>
  );
}

function ResumoVendas({ dados }: { dados: DadosVendas }) {
  return (
    <div className="relatorio-resumo" role="group" aria-label="Resumo do período">
      <div className="relatorio-resumo-linha">
        <span>
          {dados.vendas.length} venda(s) • Total: <strong className="valor-moeda">{moeda(totalVendas(dados.vendas))}</strong>
        </span>
        <strong className="valor-moeda cor-lucro">Lucro: {moeda(dados.lucro)}</strong>
      </div>
      {dados.totais.size > 0 && (
        <div className="relatorio-formas">
          {[...dados.totais].map(([forma, total]) => (
            <span key={forma} className="chip-forma">
              {rotuloPagamentoCurto(forma)}: <span className="valor-moeda">{moeda(total)}</span>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

function CartaoVenda({ venda }: { venda: Venda }) {
  return (
    <div className="cartao relatorio-linha">
      <span className="avatar relatorio-selo relatorio-numero" aria-hidden="true">
        #{venda.numero}
      </span>
      <span className="relatorio-textos">
        <span className="relatorio-nome">{nomeCliente(venda)}</span>
        <span className="relatorio-subtitulo">
          {dataHoraCurta(venda.data_venda)} • {rotuloPagamentoCurto(venda.forma_pagamento)}
        </span>
      </span>
      <strong className="valor-moeda">{moeda(venda.total)}</strong>
    </div>
  );
}
