/*
 * Shows the open cash register with its expected balance and movements, or an invitation to open
 * one when there is none. One load fetches all the figures, and the dialogs send their values to
 * the service through guarded actions. Opening, withdrawing and depositing reload the page as soon
 * as they succeed. Closing instead shows the result first and reloads when that dialog is
 * dismissed, so the closed period stays on screen behind it until then.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, cashOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import type { Centavos } from '../core/dinheiro';
import { dataHoraCurta, moedaCentavos, prefixoVisivel } from '../core/Formatos';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import type { Caixa, CaixaMovimento, TipoMovimentoCaixa } from './Caixa';
import {
  AbrirCaixaDialogo,
  FecharCaixaDialogo,
  MovimentoCaixaDialogo,
  ResultadoFechamentoDialogo,
  type ResultadoFechamento,
} from './CaixaDialogos';
import type { ResumoCaixa } from './resumoCaixa';
import './caixa.css';
import './financeiro.css';

/**
 * Everything the open view and its dialogs read, loaded as one value. A null in its place means no
 * caixa is open.
 */
interface CaixaAberto {
  caixa: Caixa;
  esperado: Centavos;
  movimentos: CaixaMovimento[];
  resumo: ResumoCaixa;
}

/**
 * The two movement names match `TipoMovimentoCaixa`, and each opens the same dialog component with
 * another `tipo`.
 */
type QualDialogo = 'abrir' | 'SANGRIA' | 'SUPRIMENTO' | 'fechar';

/** The cash register: open the till, take cash out or put it in, and close it against the count. */
export function CaixaPage() {
  const { caixa: servico } = useServicos();
  const aindaMontado = useAindaMontado();

  const carregar = useCallback(async (): Promise<CaixaAberto | null> => {
    const caixa = await servico.caixaAberto();
    // Null is a finished answer, unlike `undefined`, which the rendering below takes as nothing
    // loaded yet.
    if (!caixa) return null;
    const esperado = await servico.saldoEsperado(caixa.id);
    const movimentos = await servico.listarMovimentos(caixa.id);
    const resumo = await servico.resumo(caixa.id);
    return { caixa, esperado, movimentos, resumo };
  }, [servico]);
  const { dados, carregando, erro, recarregar } = useCarga(carregar, { prefixoErro: 'Erro ao carregar o caixa: ' });

  // A single value for the four form dialogs, so two of them can't be open at once.
  const [dialogo, setDialogo] = useState<QualDialogo | null>(null);
  /** A new key mounts the dialog afresh, so its fields start empty (or prefilled) on every opening. */
  const [chaveDialogo, setChaveDialogo] = useState(0);
  /** What the closing result dialog shows; kept after it closes so its exit animation has content. */
  const [resultado, setResultado] = useState<ResultadoFechamento | null>(null);
  const [resultadoVisivel, setResultadoVisivel] = useState(false);
  // A ref and not state because it must change at once: a second dismissal arriving before the
  // next render would still see the old state value.
  const resultadoAberto = useRef(false);

  // The refusals are shown as the service words them ("Bad state: …"), with no prefix.
  const operar = useAcao(
    async (operacao: () => Promise<void>) => {
      // A refusal throws here and skips the reload, as nothing has changed.
      await operacao();
      // The write is already done by now; leaving the page in the meantime skips just the refresh.
      if (aindaMontado()) void recarregar();
    },
    { prefixoErro: '' },
  );
  // Takes the expected figures as arguments, so the result shows the numbers the user was closing
  // against. There is no reload here: `fecharResultado` does it.
  const fechar = useAcao(
    async (caixaId: number, esperado: Centavos, gaveta: Centavos, contado: Centavos) => {
      await servico.fecharCaixa(caixaId, contado);
      if (!aindaMontado()) return;
      // Set before the dialog appears, so that its first dismissal is let through.
      resultadoAberto.current = true;
      setResultado({ esperado, informado: contado, gaveta });
      setResultadoVisivel(true);
    },
    { prefixoErro: '' },
  );
  // Disables the buttons that open dialogs during an operation or a load, so no dialog is opened
  // from figures about to be replaced.
  const ocupado = operar.ocupado || fechar.ocupado || carregando;

  function abrirDialogo(qual: QualDialogo) {
    // The key changes on opening and not on closing. Changing it in `fecharDialogo` would remount
    // the dialog and wipe its fields while it is still animating out.
    setChaveDialogo((c) => c + 1);
    setDialogo(qual);
  }

  const fecharDialogo = useCallback(() => setDialogo(null), []);

  // The dialog closes before the service answers, so a refused amount has to be typed again. Mind
  // the argument order: the service takes the reason before the amount, the reverse of this
  // function.
  function registrarMovimento(caixaId: number, tipo: TipoMovimentoCaixa, valor: Centavos, motivo: string) {
    setDialogo(null);
    void operar.executar(() =>
      tipo === 'SANGRIA'
        ? servico.registrarSangria(caixaId, motivo, valor)
        : servico.registrarSuprimento(caixaId, motivo, valor),
    );
  }

  function fecharResultado() {
    // "OK" closes it, and then the dismissal calls again: reload once.
    if (!resultadoAberto.current) return;
    resultadoAberto.current = false;
    setResultadoVisivel(false);
    // The load now finds no open caixa and returns null, which switches the page to the empty
    // view.
    void recarregar();
  }

  // Three cases: `undefined` is loading or failed, null is no open caixa, and an object is the
  // open one. An error is looked at only when there is no data to show.
  let conteudo: ReactElement;
  if (dados === undefined) {
    conteudo = erro !== null ? <FalhaCarga texto={erro} aoTentarDeNovo={() => void recarregar()} /> : <Carregando />;
  } else if (dados === null) {
    conteudo = (
      <div className="caixa-vazio">
        <IonIcon className="caixa-vazio-icone" icon={cashOutline} aria-hidden="true" />
        <p className="caixa-vazio-texto">Nenhum caixa aberto no momento.</p>
        <IonButton disabled={ocupado} onClick={() => abrirDialogo('abrir')}>
          <IonIcon aria-hidden="true" slot="start" icon={lockOpenOutline} />
          Abrir caixa
        </IonButton>
      </div>
    );
  } else {
    const { caixa, esperado, movimentos } = dados;
    conteudo = (
      <div className="caixa-conteudo">
        <div className="tema-cartao caixa-saldo">
          <span className="caixa-saldo-rotulo">Saldo esperado em caixa</span>
          <span className="caixa-saldo-valor">{moedaCentavos(esperado)}</span>
          <span className="caixa-saldo-linha">
            Aberto em {dataHoraCurta(caixa.data_abertura)} • troco inicial {moedaCentavos(caixa.saldo_inicial)}
          </span>
        </div>

        <div className="caixa-botoes">
          <IonButton fill="outline" color="danger" disabled={ocupado} onClick={() => abrirDialogo('SANGRIA')}>
            <IonIcon aria-hidden="true" slot="start" icon={arrowUp} />
            Sangria
          </IonButton>
          <IonButton fill="outline" color="success" disabled={ocupado} onClick={() => abrirDialogo('SUPRIMENTO')}>
            <IonIcon aria-hidden="true" slot="start" icon={arrowDown} />
            Suprimento
          </IonButton>
        </div>

        <IonButton className="tema-botao-principal" disabled={ocupado} onClick={() => abrirDialogo('fechar')}>
          <IonIcon aria-hidden="true" slot="start" icon={lockClosedOutline} />
          Fechar caixa
        </IonButton>

        {movimentos.length > 0 && (
          <>
            <h2 className="caixa-titulo-lista">Sangrias e suprimentos deste caixa</h2>
            <ul className="tema-lista-cartoes">
              {movimentos.map((movimento) => (
                <LinhaMovimento key={movimento.id} movimento={movimento} />
              ))}
            </ul>
          </>
        )}
      </div>
    );
  }

  // Folds `undefined` into null: the movement and closing dialogs need a caixa id and are mounted
  // only when one is loaded, while the opening dialog is always mounted.
  const aberto = dados ?? null;
  return (
    <Pagina titulo="Caixa" aoAtualizar={recarregar}>
      {conteudo}

      <AbrirCaixaDialogo
        key={`abrir-${chaveDialogo}`}
        aberto={dialogo === 'abrir'}
        aoFechar={fecharDialogo}
        aoAbrir={(saldo) => {
          setDialogo(null);
          // The wrapper drops the new id that `abrirCaixa` returns, since an operation here
          // resolves to nothing; the reload fetches the caixa.
          void operar.executar(async () => {
            await servico.abrirCaixa(saldo);
          });
        }}
      />
      {aberto && (
        <>
          <MovimentoCaixaDialogo
            key={`sangria-${chaveDialogo}`}
            tipo="SANGRIA"
            aberto={dialogo === 'SANGRIA'}
            aoFechar={fecharDialogo}
            aoConfirmar={(valor, motivo) => registrarMovimento(aberto.caixa.id, 'SANGRIA', valor, motivo)}
          />
          <MovimentoCaixaDialogo
            key={`suprimento-${chaveDialogo}`}
            tipo="SUPRIMENTO"
            aberto={dialogo === 'SUPRIMENTO'}
            aoFechar={fecharDialogo}
            aoConfirmar={(valor, motivo) => registrarMovimento(aberto.caixa.id, 'SUPRIMENTO', valor, motivo)}
          />
          <FecharCaixaDialogo
            key={`fechar-${chaveDialogo}`}
            aberto={dialogo === 'fechar'}
            esperado={aberto.esperado}
            resumo={aberto.resumo}
            aoFechar={fecharDialogo}
            aoConfirmar={(contado) => {
              setDialogo(null);
              // The first three values come from the loaded data; only `contado` is what the user
              // entered.
              void fechar.executar(aberto.caixa.id, aberto.esperado, aberto.resumo.dinheiroNaGaveta, contado);
            }}
          />
        </>
      )}
      {resultado && (
        <ResultadoFechamentoDialogo aberto={resultadoVisivel} resultado={resultado} aoFechar={fecharResultado} />
      )}
    </Pagina>
  );
}

function LinhaMovimento({ movimento }: { movimento: CaixaMovimento }) {
  // Amounts are stored positive for both types, so the arrow, the colour and the title carry the
  // direction.
  const sangria = movimento.tipo === 'SANGRIA';
  // A null reason becomes empty text, and then the separator is left out along with it.
  const motivo = prefixoVisivel(movimento.motivo ?? '');
  return (
    <li className="tema-cartao fin-movimento">
      <IonIcon
        className={sangria ? 'fin-movimento-icone fin-saida' : 'fin-movimento-icone fin-entrada'}
        icon={sangria ? arrowUp : arrowDown}
        aria-hidden="true"
      />
      <span className="fin-movimento-textos">
        <span className="fin-movimento-titulo">{sangria ? 'Sangria' : 'Suprimento'}</span>
        <span className="fin-movimento-subtitulo">
          {dataHoraCurta(movimento.data)}
          {motivo !== '' && ` • ${motivo}`}
        </span>
      </span>
      <span className={sangria ? 'fin-movimento-valor fin-saida' : 'fin-movimento-valor fin-entrada'}>
        {moedaCentavos(movimento.valor)}
      </span>
    </li>
  );
}
