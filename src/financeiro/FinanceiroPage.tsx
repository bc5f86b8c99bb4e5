/*
 * Draws the finance hub as a list of cards and keeps their figures fresh. One loader reads the
 * open till and the three totals from the services; `useCarga` hands back the result or an error,
 * and the render picks a loading view, a failure with retry, or the cards. Each card carries its
 * own opening function. A tap runs it through `abrir`, which waits for that screen to finish and
 * then runs the loader again.
 */
import { useCallback, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  cashOutline,
  chevronForwardOutline,
  listOutline,
  receiptOutline,
  walletOutline,
} from 'ionicons/icons';
import { somarCentavos, type Centavos } from '../core/dinheiro';
import { moedaCentavos } from '../core/Formatos';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { CaixaPage } from './CaixaPage';
import type { CorFinanceira } from './CartaoTotal';
import { ContasPagarPage } from './ContasPagarPage';
import { ContasReceberPage } from './ContasReceberPage';
import { MovimentacoesPage } from './MovimentacoesPage';
import './financeiro.css';

interface ResumoFinanceiro {
  caixaAberto: boolean;
  totalPagar: Centavos;
  totalReceber: Centavos;
  /**
   * Added up here from each customer's `saldo_total`; the payable and receivable totals arrive
   * already summed by SQL over pending rows.
   */
  totalFiados: Centavos;
}

interface Cartao {
  titulo: string;
  subtitulo: string;
  cor: CorFinanceira;
  icone: string;
  /** The amount shown at the right; a chevron when none. */
  valor?: Centavos;
  /**
   * The reload waits on this promise, so it must settle when the opened screen closes; settling on
   * opening would refresh the figures too early.
   */
  abrir: () => Promise<unknown>;
}

/** The finance hub: the till's state and the pending totals, each card opening its screen. */
export function FinanceiroPage() {
  const { caixa, contas, fiado } = useServicos();
  const { navegar } = useNavegador();
  const rotas = useRotas();
  const aindaMontado = useAindaMontado();

  // One after the other, in this order.
  const carregar = useCallback(async (): Promise<ResumoFinanceiro> => {
    // Null means no till is open, and that test is the only part of the result the summary keeps.
    const aberto = await caixa.caixaAberto();
    const totalPagar = await contas.totalPagarPendente();
    const totalReceber = await contas.totalReceberPendente();
    const resumos = await fiado.resumoPorCliente();
    return {
      caixaAberto: aberto !== null,
      totalPagar,
      totalReceber,
      totalFiados: somarCentavos(resumos.map((r) => r.saldo_total)),
    };
  }, [caixa, contas, fiado]);
  const { dados, erro, recarregar } = useCarga(carregar, { prefixoErro: 'Erro ao carregar o financeiro: ' });

  /** Every card's screen can change the figures: reload when it closes. */
  async function abrir(ir: () => Promise<unknown>) {
    await ir();
    // This page may have been unmounted while the other screen was open, so that is checked before
    // reloading.
    if (aindaMontado()) void recarregar();
  }

  // Returns a function instead of navigating at once: the cards are built during render, and a
  // direct call would open the screens while drawing.
  function pagina(elemento: ReactElement) {
    return () => navegar(elemento);
  }

  let conteudo: ReactElement;
  // Data is tested before the error, so an error never replaces figures that are still held; the
  // failure view needs both an error and no data.
  if (dados === undefined) {
    conteudo = erro !== null ? <FalhaCarga texto={erro} aoTentarDeNovo={() => void recarregar()} /> : <Carregando />;
  } else {
    // Array order is display order. Titles double as React keys, so they must stay distinct. A
    // total of zero still shows as an amount, because the chevron appears only when `valor` is
    // undefined.
    const cartoes: Cartao[] = [
      {
        titulo: 'Caixa',
        subtitulo: dados.caixaAberto ? 'Caixa aberto agora' : 'Nenhum caixa aberto',
        cor: dados.caixaAberto ? 'verde' : 'cinza',
        icone: walletOutline,
        abrir: pagina(<CaixaPage />),
      },
      {
        titulo: 'Contas a Pagar',
        subtitulo: 'Pendentes',
        cor: 'erro',
        icone: receiptOutline,
        valor: dados.totalPagar,
        abrir: pagina(<ContasPagarPage />),
      },
      {
        titulo: 'Contas a Receber',
        subtitulo: 'Pendentes (não-fiado)',
        cor: 'verde',
        icone: cashOutline,
        valor: dados.totalReceber,
        abrir: pagina(<ContasReceberPage />),
      },
      {
        titulo: 'Fiados',
        subtitulo: 'Total devido pelos clientes',
        cor: 'laranja',
        icone: bookOutline,
        valor: dados.totalFiados,
        // Returns the route's promise, so the reload after closing works as it does for the cards
        // built with `pagina`.
        abrir: () => rotas.abrirFiados(),
      },
      {
        titulo: 'Movimentações',
        subtitulo: 'Livro-caixa completo',
        cor: 'primaria',
        icone: listOutline,
        abrir: pagina(<MovimentacoesPage />),
      },
    ];
    conteudo = (
      <div className="fin-conteudo">
        <ul className="tema-lista-cartoes fin-hub-lista" aria-label="Financeiro">
          {cartoes.map((c) => (
            <li key={c.titulo}>
              <button
                type="button"
                className={`tema-cartao fin-hub fin-cor-${c.cor}`}
                onClick={() => void abrir(c.abrir)}
              >
                <span className="fin-badge">
                  <IonIcon icon={c.icone} aria-hidden="true" />
                </span>
                <span className="fin-hub-textos">
                  <span className="fin-hub-titulo">{c.titulo}</span>
                  <span className="fin-hub-subtitulo">{c.subtitulo}</span>
                </span>
                {c.valor === undefined ? (
                  <IonIcon className="fin-hub-chevron" icon={chevronForwardOutline} aria-hidden="true" />
                ) : (
                  <span className="fin-hub-valor">{moedaCentavos(c.valor)}</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  // The frame surrounds all three states, so the refresh action is offered during loading and
  // after a failure too.
  return (
    <Pagina titulo="Financeiro" aoAtualizar={recarregar}>
      {conteudo}
    </Pagina>
  );
}
