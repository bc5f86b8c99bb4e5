/*
 * Shows three customer reports behind tabs: top buyers of a chosen period, customers who owe, and
 * customers without a recent purchase. The three loads are hooks of the page itself, not of the
 * tab panels, so changing tabs neither discards a result nor resets the chosen period. The buyers
 * tab draws its list through the period report body, while the other two pass their load to a
 * small wrapper that picks between spinner, failure and list. The refresh action handed to the
 * page frame depends on the open tab and on whether its list has rows.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, bookOutline, personRemoveOutline } from 'ionicons/icons';
import { dataCurta, moedaCentavos } from '../core/Formatos';
import type { ResumoFiadoCliente } from '../fiado/Fiado';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { ListaVirtual } from '../ui/ListaVirtual';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { useCarga, type Carga } from '../ui/useCarga';
import { CorpoRelatorio } from './CorpoRelatorio';
import type { LimitesPeriodo } from './Periodo';
import type { ClienteSemCompra } from './Relatorio';
import { DIAS_SEM_COMPRAR_PADRAO } from './RelatorioService';
import { TituloRelatorio } from './TituloRelatorio';
import { SeletorPeriodo } from './SeletorPeriodo';
import { useRelatorioDoPeriodo } from './useRelatorioDoPeriodo';
import './relatorios.css';

/**
 * One value drives both the highlighted button and the panel drawn, so a new tab needs an entry
 * here, one in abas and a panel in the page body.
 */
type Aba = 'compradores' | 'inadimplentes' | 'inativos';

const PREFIXO_ERRO = 'Erro ao carregar o relatório: ';

/** Top buyers of a period, customers who owe, and customers who stopped buying, in three tabs. */
export function RelatorioClientesPage() {
  const { relatorios, fiado } = useServicos();
  // The open tab is plain component state: a new mount of the page starts again at the buyers.
  const [aba, setAba] = useState<Aba>('compradores');

  // useCallback keeps the same function between renders while relatorios stays the same, so a mere
  // change of tab does not hand the hook a different query.
  const buscarCompradores = useCallback(
    ({ inicio, fim }: LimitesPeriodo) => relatorios.maioresCompradores(inicio, fim),
    [relatorios],
  );
  const compradores = useRelatorioDoPeriodo(buscarCompradores, PREFIXO_ERRO);
  // Takes no period: what customers owe is asked for as a whole, whatever range the buyers tab has
  // selected.
  const inadimplentes = useCarga(
    useCallback(() => fiado.resumoPorCliente(), [fiado]),
    { prefixoErro: PREFIXO_ERRO },
  );
  // The day count and the customers are loaded as one result, so the number in the tab label is
  // the one the list was queried with.
  const inativos = useCarga(
    useCallback(async () => {
      // The day count must be read first because the query below takes it as its argument.
      const dias = await relatorios.diasSemComprar();
      return { dias, clientes: await relatorios.clientesSemComprar(dias) };
    }, [relatorios]),
    { prefixoErro: PREFIXO_ERRO },
  );

  // Until the load has data, or when it fails without any, the label shows the default day count.
  // A loaded 45 gives "Sem comprar há 45+ dias", and a loaded 0 would be kept, since ?? replaces
  // just null and undefined.
  const dias = inativos.dados?.dias ?? DIAS_SEM_COMPRAR_PADRAO;
  const abas: { aba: Aba; rotulo: string }[] = [
    { aba: 'compradores', rotulo: 'Maiores compradores' },
    { aba: 'inadimplentes', rotulo: 'Inadimplentes' },
    { aba: 'inativos', rotulo: `Sem comprar há ${dias}+ dias` },
  ];
  // A refresh action exists just for the two period-free tabs, and just when their list has rows.
  // An unloaded or empty list counts as length 0 and yields undefined, as does the buyers tab;
  // after a failed first load the retry button in the panel calls recarregar instead.
  const atualizar =
    aba === 'inadimplentes' && (inadimplentes.dados?.length ?? 0) > 0
      ? inadimplentes.recarregar
      : aba === 'inativos' && (inativos.dados?.clientes.length ?? 0) > 0
        ? inativos.recarregar
        : undefined;

  return (
    <Pagina titulo={<TituloRelatorio texto="Relatório de Clientes" acoes={0} />} semRolagem aoAtualizar={atualizar}>
      <div className="tema-tela-lista relatorio-tela">
        <div className="relatorio-abas" role="tablist" aria-label="Relatório de Clientes">
          {abas.map((a) => (
            <button
              key={a.aba}
              type="button"
              role="tab"
              aria-selected={aba === a.aba}
              className={aba === a.aba ? 'relatorio-aba relatorio-aba-ativa' : 'relatorio-aba'}
              onClick={() => setAba(a.aba)}
            >
              {a.rotulo}
            </button>
          ))}
        </div>
        {aba === 'compradores' && (
          <div className="relatorio-rolagem" role="tabpanel" aria-label="Maiores compradores">
            <div className="relatorio-periodo">
              <SeletorPeriodo escolha={compradores.escolha} aoMudar={compradores.mudarPeriodo} />
            </div>
            <hr className="relatorio-divisor" />
            <CorpoRelatorio carga={compradores}>
              {({ resultado }) =>
                resultado.length === 0 ? (
                  <p className="relatorio-vazio">Nenhuma compra neste período.</p>
                ) : (
                  <ol className="tema-lista-cartoes relatorio-conteudo" aria-label="Maiores compradores">
                    {resultado.map((c, i) => (
                      <li key={`${i}-${c.nome}`} className="tema-cartao relatorio-linha">
                        <span className="tema-avatar relatorio-selo relatorio-numero" aria-hidden="true">
                          {i + 1}º
                        </span>
                        <span className="relatorio-textos">
                          <span className="relatorio-nome">{c.nome}</span>
                          <span className="relatorio-subtitulo">{c.quantidade_vendas} compra(s)</span>
                        </span>
                        <strong className="relatorio-moeda">{moedaCentavos(c.total_comprado)}</strong>
                      </li>
                    ))}
                  </ol>
                )
              }
            </CorpoRelatorio>
          </div>
        )}
        {aba === 'inadimplentes' && <Inadimplentes carga={inadimplentes} />}
        {aba === 'inativos' && <Inativos carga={inativos} />}
      </div>
    </Pagina>
  );
}

/**
 * Chooses what a load shows. Data is tested before the error, so whenever dados is present the
 * children are drawn, even if erro is set too. An empty array is data as well, which is why each
 * caller handles its own empty message.
 */
function Carregavel<T>({ carga, children }: { carga: Carga<T>; children: (dados: T) => ReactNode }) {
  if (carga.dados === undefined) {
    // A missing result without an error means the load is still under way. The retry discards the
    // promise with void because the outcome arrives through carga.
    return carga.erro !== null ? (
      <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />
    ) : (
      <Carregando />
    );
  }
  return children(carga.dados);
}

/**
 * The text value stands for one extra row at the end of the list, the link to the full screen.
 * Being part of the items, it scrolls with the customers and is not drawn when nobody owes
 * anything.
 */
type LinhaInadimplente = ResumoFiadoCliente | 'ir-fiados';

/**
 * Lists what each customer owes, with late ones marked by icon, colour and text. The row callbacks
 * first test for the link row, which also narrows the type so that the customer fields can be
 * read. Row keys are the customer id, or the link's own text for the last row.
 */
function Inadimplentes({ carga }: { carga: Carga<ResumoFiadoCliente[]> }) {
  const rotas = useRotas();
  const aindaMontado = useAindaMontado();
  // Payments may be recorded on the screen this opens, so the balances are loaded again once the
  // navigation promise resolves.
  async function irParaFiados() {
    await rotas.abrirFiados();
    // The page may have been left during the wait, in which case there is nothing to reload for.
    if (aindaMontado()) await carga.recarregar();
  }
  return (
    <Carregavel carga={carga}>
      {(resumos) =>
        resumos.length === 0 ? (
          <p className="relatorio-vazio">✅ Nenhum cliente inadimplente no momento.</p>
        ) : (
          <ListaVirtual<LinhaInadimplente>
            itens={[...resumos, 'ir-fiados']}
            chave={(l) => (l === 'ir-fiados' ? l : l.cliente_id)}
            alturaEstimada={72}
            rotulo="Inadimplentes"
          >
            {(linha) =>
              linha === 'ir-fiados' ? (
                <div className="relatorio-ir-fiados">
                  <IonButton fill="clear" onClick={() => void irParaFiados()}>
                    Ir para a tela completa de Fiados
                  </IonButton>
                </div>
              ) : (
                <div className="tema-cartao relatorio-linha">
                  <IonIcon
                    className={`relatorio-icone ${linha.tem_atraso ? 'relatorio-cor-saida' : 'relatorio-cor-fiado'}`}
                    icon={linha.tem_atraso ? alertCircle : bookOutline}
                    aria-hidden="true"
                  />
                  <span className="relatorio-textos">
                    <span className="relatorio-nome">{linha.cliente_nome}</span>
                    {linha.tem_atraso && <span className="relatorio-subtitulo">Com atraso</span>}
                  </span>
                  <strong className={linha.tem_atraso ? 'relatorio-moeda relatorio-cor-saida' : 'relatorio-moeda'}>
                    {moedaCentavos(linha.saldo_total)}
                  </strong>
                </div>
              )
            }
          </ListaVirtual>
        )
      }
    </Carregavel>
  );
}

/**
 * Draws the customers without a recent purchase. The result also carries dias, but the page reads
 * that for the tab label, so here just the customers are taken. A null ultima_compra means there
 * was no purchase at all and must be tested before the date is formatted.
 */
function Inativos({ carga }: { carga: Carga<{ dias: number; clientes: ClienteSemCompra[] }> }) {
  return (
    <Carregavel carga={carga}>
      {({ clientes }) =>
        clientes.length === 0 ? (
          <p className="relatorio-vazio">Todos os clientes compraram recentemente. 🎉</p>
        ) : (
          <ListaVirtual itens={clientes} alturaEstimada={68} alturaFixa rotulo="Clientes sem comprar">
            {(c) => (
              <div className="tema-cartao relatorio-linha relatorio-linha-fixa">
                <IonIcon className="relatorio-icone tema-texto-mudo" icon={personRemoveOutline} aria-hidden="true" />
                <span className="relatorio-textos">
                  <span className="relatorio-nome">{c.nome}</span>
                  <span className="relatorio-subtitulo">
                    {c.ultima_compra === null ? 'Nunca comprou' : `Última compra: ${dataCurta(c.ultima_compra)}`}
                  </span>
                </span>
              </div>
            )}
          </ListaVirtual>
        )
      }
    </Carregavel>
  );
}
