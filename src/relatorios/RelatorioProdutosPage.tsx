/*
 * Ranks the products sold in a period and exports the ranking as PDF or CSV. The loader fetches
 * the rows for the chosen period, and a memoized sort then puts them in the selected order. The
 * screen and both exports read that one sorted array, so a file lists the products in the order
 * the user sees. A change of order works on the rows already loaded and runs no query.
 */
import { useCallback, useMemo, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { moedaCentavos, quantidade } from '../core/Formatos';
import { textoQuantidade } from '../core/quantidades';
import { ChipEscolha } from '../ui/ChipEscolha';
import { Pagina } from '../ui/Pagina';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { AcoesExportar } from './AcoesExportar';
import {
  COLUNAS_CSV_PRODUTOS,
  conteudoProdutos,
  linhasCsvProdutos,
  ordenarProdutos,
  TITULO_PRODUTOS,
  type OrdenarPor,
} from './conteudoRelatorios';
import { CorpoRelatorio } from './CorpoRelatorio';
import type { LimitesPeriodo } from './Periodo';
import type { ProdutoRanking } from './Relatorio';
import { TituloRelatorio } from './TituloRelatorio';
import { SeletorPeriodo } from './SeletorPeriodo';
import { useRelatorioDoPeriodo } from './useRelatorioDoPeriodo';
import './relatorios.css';

/**
 * Also the order in which the chips appear. The first entry matches the initial state of the page,
 * so the leftmost chip starts out selected.
 */
const ORDENS: { ordem: OrdenarPor; rotulo: string }[] = [
  { ordem: 'quantidade', rotulo: 'Quantidade' },
  { ordem: 'faturamento', rotulo: 'Faturamento' },
  { ordem: 'lucro', rotulo: 'Lucro' },
];

/** The period's best sellers, sortable on screen by units, revenue or profit. */
export function RelatorioProdutosPage() {
  const { relatorios, exportacaoRelatorios } = useServicos();
  const rotas = useRotas();
  // Kept apart from the report load, so the chosen order survives a change of period.
  const [ordem, setOrdem] = useState<OrdenarPor>('quantidade');
  // The selected order is left out of both the query and the dependencies: including it would give
  // the hook a new function for each chip pressed.
  const buscar = useCallback(
    ({ inicio, fim }: LimitesPeriodo) => relatorios.produtosDoPeriodo(inicio, fim),
    [relatorios],
  );
  const relatorio = useRelatorioDoPeriodo(buscar, 'Erro ao carregar o relatório: ');
  // Treated as absent while a load runs, even if an earlier result is still held. That empties the
  // sorted list below and with it disables both exports.
  const pronto = relatorio.carregando ? undefined : relatorio.dados;
  // Sorted again when the loaded result or the order changes, not on other renders. Without a
  // result the list is empty, which the export buttons read as nothing to export.
  const ordenados = useMemo(() => (pronto ? ordenarProdutos(pronto.resultado, ordem) : []), [pronto, ordem]);

  return (
    <Pagina
      titulo={<TituloRelatorio texto={TITULO_PRODUTOS} acoes={3} />}
      acoes={
        <>
          <IonButton
            aria-label="Estoque baixo/negativo"
            title="Estoque baixo/negativo"
            onClick={() => void rotas.abrirAlertasEstoque()}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={warningOutline} />
          </IonButton>
          <AcoesExportar
            pdf={{
              habilitada: ordenados.length > 0,
              // The period comes from the loaded result, so the PDF heading matches the rows. The
              // test for pronto narrows the type; an enabled button already implies a result,
              // because ordenados has rows just when pronto does.
              exportar: async () => {
                if (pronto)
                  await exportacaoRelatorios.exportarRelatorioPdf(conteudoProdutos(pronto.periodo, ordenados));
              },
            }}
            csv={{
              habilitada: ordenados.length > 0,
              // Unlike the PDF content, the CSV gets no period: title, column names and rows are
              // all that is passed.
              exportar: () =>
                exportacaoRelatorios.exportarRelatorioCsv(
                  TITULO_PRODUTOS,
                  COLUNAS_CSV_PRODUTOS,
                  linhasCsvProdutos(ordenados),
                ),
            }}
          />
        </>
      }
    >
      <div className="relatorio-periodo">
        <SeletorPeriodo escolha={relatorio.escolha} aoMudar={relatorio.mudarPeriodo} />
      </div>
      <hr className="relatorio-divisor" />
      <CorpoRelatorio carga={relatorio}>
        {() =>
          ordenados.length === 0 ? (
            <p className="relatorio-vazio">Nenhum produto vendido neste período.</p>
          ) : (
            <div className="relatorio-conteudo">
              <div className="relatorio-ordem" role="group" aria-label="Ordenar por">
                <span className="relatorio-ordem-rotulo">Ordenar por: </span>
                {ORDENS.map((o) => (
                  <ChipEscolha
                    key={o.ordem}
                    rotulo={o.rotulo}
                    selecionado={ordem === o.ordem}
                    aoEscolher={() => setOrdem(o.ordem)}
                  />
                ))}
              </div>
              <ol className="tema-lista-cartoes" aria-label="Produtos do período">
                {ordenados.map((p, i) => (
                  <CartaoProduto key={`${i}-${p.nome}`} posicao={i + 1} produto={p} />
                ))}
              </ol>
            </div>
          )
        }
      </CorpoRelatorio>
    </Pagina>
  );
}

/**
 * One row of the ranking. The position is the index in the current order plus one, so the same
 * product can be 1º by quantity and 3º by profit. A product carries unidade just when it is sold
 * by weight or volume; without it the quantity is a count and the text says units. The caller
 * builds the key from index and name because two products can share a name.
 */
function CartaoProduto({ posicao, produto }: { posicao: number; produto: ProdutoRanking }) {
  return (
    <li className="tema-cartao relatorio-linha">
      <span className="tema-avatar relatorio-selo relatorio-numero" aria-hidden="true">
        {posicao}º
      </span>
      <span className="relatorio-textos">
        <span className="relatorio-nome">{produto.nome}</span>
        <span className="relatorio-subtitulo">
          {produto.unidade === undefined
            ? `${quantidade(produto.quantidade)} unidades vendidas`
            : `${textoQuantidade(produto.quantidade, produto.unidade)} vendidos`}
        </span>
      </span>
      <span className="relatorio-valores">
        <strong className="relatorio-moeda">{moedaCentavos(produto.valor_total)}</strong>
        <span className="relatorio-moeda relatorio-cor-lucro relatorio-lucro">
          Lucro: {moedaCentavos(produto.lucro_total)}
        </span>
      </span>
    </li>
  );
}
