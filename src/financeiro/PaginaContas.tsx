/*
 * Shows one side of the pending accounts, payables or receivables, with everything that differs
 * between them supplied through `lado`. The loaded list feeds both the total and the cards, and
 * each card can open the settle dialog or, where `lado.excluir` exists, the delete confirmation.
 * Each dialog is driven by two states, the entry it concerns and whether it is open. After a
 * settlement attempt, a deletion or a newly saved account, the list is loaded again instead of
 * being edited in memory.
 */
import { useState, type ReactElement } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { add, alertCircle, trashOutline } from 'ionicons/icons';
import { somarCentavos, type Centavos } from '../core/dinheiro';
import { dataCurta, moedaCentavos, prefixoVisivel } from '../core/Formatos';
import { useAviso } from '../ui/aviso';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { CartaoTotal } from './CartaoTotal';
import type { FormaLiquidacao } from './formasLiquidacao';
import { LiquidarContaDialogo } from './LiquidarContaDialogo';
import { estaAtrasada } from './vencimento';
import './financeiro.css';

/** A payable or a receivable as its list shows it; `parte` is the supplier or the customer. */
export interface ContaListada {
  /**
   * Identifies the entry to the settle and delete calls and serves as the React key, so it must be
   * unique within a list.
   */
  id: number;
  descricao: string;
  valor: Centavos;
  /**
   * Null when there is no due date; such an entry shows no date and never counts as overdue.
   */
  data_vencimento: string | null;
  status: string;
  parte: string | null;
}

/**
 * What one side supplies to the page: its texts, its look and its operations. Leaving `excluir`
 * out removes both the delete button and its confirmation dialog.
 */
export interface LadoContas {
  titulo: string;
  corTotal: 'erro' | 'verde';
  textoVazio: string;
  /** The settle button's text, "Pagar" or "Receber". */
  verbo: string;
  /** The icon of an entry that is not overdue. */
  icone: string;
  /** Keep it stable (useCallback): a new function loads the list again. */
  listar: () => Promise<ContaListada[]>;
  /**
   * `caixaId` is null when no caixa is open, so an implementation has to accept a settlement
   * outside one.
   */
  liquidar: (caixaId: number | null, forma: FormaLiquidacao, id: number) => Promise<void>;
  /**
   * Builds the page to navigate to. It has to close with true after saving, because that result is
   * what triggers the reload.
   */
  novaConta: () => ReactElement;
  /** Only payables can be deleted. */
  excluir?: (id: number) => Promise<boolean>;
}

/** Subtitle: the other party, then the due date and the overdue mark, joined by " • ". */
function subtitulo(conta: ContaListada, atrasada: boolean): string {
  // With both parts the text reads like "Ana • Vencimento: 01/05/2024 (atrasada)". With neither,
  // the join gives an empty string and the card leaves the subtitle out.
  const partes: string[] = [];
  if (conta.parte) partes.push(conta.parte);
  if (conta.data_vencimento !== null) {
    partes.push(`Vencimento: ${dataCurta(conta.data_vencimento)}${atrasada ? ' (atrasada)' : ''}`);
  }
  return partes.join(' • ');
}

/** The pending payables or receivables: their total, the list, settling and (payables) deleting. */
export function PaginaContas({ lado }: { lado: LadoContas }) {
  const { caixa } = useServicos();
  const { navegar } = useNavegador();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();
  const {
    dados: contas,
    carregando,
    erro,
    recarregar,
  } = useCarga(lado.listar, { prefixoErro: 'Erro ao carregar as contas: ' });

  /** The entry of the open dialog; kept while it closes, so its exit animation has content. */
  const [liquidando, setLiquidando] = useState<{ conta: ContaListada; chave: number } | null>(null);
  // Separate from the entry, so closing flips only this flag and the dialog keeps its text and
  // amount.
  const [liquidarAberto, setLiquidarAberto] = useState(false);
  // Also left in place on closing, so the confirmation message does not go blank while the dialog
  // disappears.
  const [excluindo, setExcluindo] = useState<ContaListada | null>(null);
  const [excluirAberto, setExcluirAberto] = useState(false);

  // Looks up the open caixa first, then settles against it. An error from either step still passes
  // through the `finally` to `useAcao`, so the dialog closes and the list reloads on failure too.
  const liquidar = useAcao(
    async (conta: ContaListada, forma: FormaLiquidacao) => {
      try {
        const aberto = await caixa.caixaAberto();
        await lado.liquidar(aberto?.id ?? null, forma, conta.id);
      } finally {
        // Settled here, or already settled elsewhere: either way the list must show it gone.
        if (aindaMontado()) {
          setLiquidarAberto(false);
          void recarregar();
        }
      }
    },
    { prefixoErro: `Erro ao ${lado.verbo.toLowerCase()}: ` },
  );

  const excluir = useAcao(
    async (conta: ContaListada) => {
      // Closes the confirmation before the deletion starts. If the deletion throws, the lines
      // below are skipped: no notice appears and the list is not reloaded.
      setExcluirAberto(false);
      await lado.excluir?.(conta.id);
      if (!aindaMontado()) return;
      avisar('Conta excluída.');
      void recarregar();
    },
    { prefixoErro: 'Erro ao excluir: ' },
  );

  async function novaConta() {
    const salva = await navegar<boolean>(lado.novaConta());
    // Leaving the form without saving gives no true, so the list is not loaded again for nothing.
    if (salva && aindaMontado()) void recarregar();
  }

  function abrirLiquidar(conta: ContaListada) {
    // The counter becomes the dialog's `key`, so each opening mounts a new dialog with fresh
    // internal state, even for the same entry: the first opening gets 0 + 1 = 1, the next one 2.
    setLiquidando((atual) => ({ conta, chave: (atual?.chave ?? 0) + 1 }));
    setLiquidarAberto(true);
  }

  function pedirExclusao(conta: ContaListada) {
    setExcluindo(conta);
    setExcluirAberto(true);
  }

  // Taken once per render, so all cards are compared with the same day even if midnight passes
  // while the list is built.
  const agora = new Date();
  let conteudo: ReactElement;
  if (contas === undefined) {
    // Covers only the time before a list exists. Once `contas` is defined, the list is drawn and
    // `erro` is not read here.
    conteudo = erro !== null ? <FalhaCarga texto={erro} aoTentarDeNovo={() => void recarregar()} /> : <Carregando />;
  } else {
    // The total is computed from the same array as the cards, so the two always agree. Nothing is
    // filtered by status here: `lado.listar` decides which entries count.
    conteudo = (
      <div className="fin-conteudo fin-com-fab">
        <CartaoTotal rotulo="Total pendente" valor={somarCentavos(contas.map((c) => c.valor))} cor={lado.corTotal} />
        {contas.length === 0 ? (
          <Vazio>{lado.textoVazio}</Vazio>
        ) : (
          <ul className="tema-lista-cartoes" aria-label={lado.titulo}>
            {contas.map((conta) => {
              // Compares calendar days, not hours: an entry due on 2024-05-01 is overdue from
              // 2024-05-02 on, not during its own day.
              const atrasada = estaAtrasada(conta, agora);
              const texto = subtitulo(conta, atrasada);
              return (
                <li
                  key={conta.id}
                  className={atrasada ? 'tema-cartao fin-conta fin-atrasada' : 'tema-cartao fin-conta'}
                >
                  <IonIcon className="fin-conta-icone" icon={atrasada ? alertCircle : lado.icone} aria-hidden="true" />
                  <span className="fin-conta-textos">
                    <span className="fin-conta-titulo">{prefixoVisivel(conta.descricao)}</span>
                    {texto !== '' && <span className="fin-conta-subtitulo">{prefixoVisivel(texto)}</span>}
                  </span>
                  <span className="fin-conta-lado">
                    <span className="fin-conta-valor">{moedaCentavos(conta.valor)}</span>
                    <span className="fin-conta-acoes">
                      <IonButton
                        className="fin-conta-acao"
                        size="small"
                        fill="clear"
                        disabled={carregando || liquidar.ocupado}
                        onClick={() => abrirLiquidar(conta)}
                      >
                        {lado.verbo}
                      </IonButton>
                      {lado.excluir && (
                        <IonButton
                          className="fin-conta-excluir"
                          fill="clear"
                          color="danger"
                          aria-label="Excluir conta"
                          title="Excluir conta"
                          disabled={excluir.ocupado}
                          onClick={() => pedirExclusao(conta)}
                        >
                          <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
                        </IonButton>
                      )}
                    </span>
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    );
  }

  // The settle dialog is mounted from the first opening onwards, since `liquidando` is never set
  // back to null; `liquidarAberto` alone shows or hides it.
  return (
    <Pagina titulo={lado.titulo} aoAtualizar={recarregar}>
      {conteudo}

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton className="tema-fab-estendido" onClick={() => void novaConta()}>
          <IonIcon aria-hidden="true" icon={add} />
          Nova conta
        </IonButton>
      </IonFab>

      {liquidando && (
        <LiquidarContaDialogo
          key={liquidando.chave}
          aberto={liquidarAberto}
          verbo={lado.verbo}
          descricao={prefixoVisivel(liquidando.conta.descricao)}
          valor={liquidando.conta.valor}
          ocupado={liquidar.ocupado}
          aoFechar={() => setLiquidarAberto(false)}
          aoConfirmar={(forma) => void liquidar.executar(liquidando.conta, forma)}
        />
      )}

      {lado.excluir && (
        <ConfirmarDialogo
          aberto={excluirAberto}
          titulo="Excluir conta?"
          mensagem={
            excluindo
              ? `Excluir "${prefixoVisivel(excluindo.descricao)}" (${moedaCentavos(excluindo.valor)})? Isso não pode ser desfeito.`
              : ''
          }
          textoConfirmar="Excluir"
          aoConfirmar={() => excluindo && void excluir.executar(excluindo)}
          aoCancelar={() => setExcluirAberto(false)}
        />
      )}
    </Pagina>
  );
}
