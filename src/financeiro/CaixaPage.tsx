import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowDown, arrowUp, cashOutline, lockClosedOutline, lockOpenOutline } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { dataHoraCurta, moeda } from '../core/Formatos';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Carregando, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import type { Caixa, CaixaMovimento, TipoMovimentoCaixa } from './Caixa';
import {
  AbrirCaixaDialogo,
  FecharCaixaDialogo,
  MovimentoCaixaDialogo,
  ResultadoFechamentoDialogo,
  type ResultadoFechamento,
} from './CaixaDialogos';
import { CaixaService } from './CaixaService';
import './caixa.css';

interface DadosCaixa {
  caixa: Caixa | null;
  esperado: number;
  movimentos: CaixaMovimento[];
}

type QualDialogo = 'abrir' | 'SANGRIA' | 'SUPRIMENTO' | 'fechar';

/** The cash register: open the till, take cash out or put it in, and close it against the count. */
export function CaixaPage() {
  const { banco } = useAmbiente();
  const servico = useMemo(() => new CaixaService(banco), [banco]);
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [carregando, setCarregando] = useState(true);
  /** Until the first load ends the page shows a spinner; later loads keep the content, with the buttons off. */
  const [carregado, setCarregado] = useState(false);
  const [falhou, setFalhou] = useState(false);
  const [dados, setDados] = useState<DadosCaixa>({ caixa: null, esperado: 0, movimentos: [] });
  const [ocupado, setOcupado] = useState(false);
  const [dialogo, setDialogo] = useState<QualDialogo | null>(null);
  /** A new key mounts the dialog afresh, so its fields start empty (or prefilled) on every opening. */
  const [chaveDialogo, setChaveDialogo] = useState(0);
  /** What the closing result dialog shows; kept after it closes so its exit animation has content. */
  const [resultado, setResultado] = useState<ResultadoFechamento | null>(null);
  const [resultadoVisivel, setResultadoVisivel] = useState(false);
  const resultadoAberto = useRef(false);

  const buscar = useCallback(() => {
    const leitura = (async (): Promise<DadosCaixa> => {
      const caixa = await servico.caixaAberto();
      const esperado = caixa ? await servico.saldoEsperado(caixa.id) : 0;
      const movimentos = caixa ? await servico.listarMovimentos(caixa.id) : [];
      return { caixa, esperado, movimentos };
    })();
    return leitura
      .then(
        (lidos) => {
          if (!aindaMontado()) return;
          setDados(lidos);
          setFalhou(false);
        },
        (erro: unknown) => {
          if (!aindaMontado()) return;
          setFalhou(true);
          avisar(`Erro ao carregar o caixa: ${textoErro(erro)}`);
        },
      )
      .then(() => {
        if (!aindaMontado()) return;
        setCarregando(false);
        setCarregado(true);
      });
  }, [servico, aindaMontado, avisar]);

  /** The load: on opening (already marked as loading), by pull-to-refresh and after every action. */
  const carregar = useCallback(() => {
    setCarregando(true);
    return buscar();
  }, [buscar]);

  useEffect(() => {
    void buscar();
  }, [buscar]);

  function abrirDialogo(qual: QualDialogo) {
    setChaveDialogo((c) => c + 1);
    setDialogo(qual);
  }

  const fecharDialogo = useCallback(() => setDialogo(null), []);

  /** One write at a time: a second tap on "Confirmar" before the dialog is gone must not write twice. */
  const escrevendo = useRef(false);

  /** Runs one operation with the buttons disabled; its error goes to the snack bar as is. */
  async function executar(operacao: () => Promise<void>): Promise<boolean> {
    if (escrevendo.current) return false;
    escrevendo.current = true;
    setOcupado(true);
    try {
      await operacao();
      return true;
    } catch (erro) {
      if (aindaMontado()) avisar(textoErro(erro));
      return false;
    } finally {
      escrevendo.current = false;
      if (aindaMontado()) setOcupado(false);
    }
  }

  async function abrirCaixa(saldoInicial: number) {
    setDialogo(null);
    const ok = await executar(async () => {
      await servico.abrirCaixa(saldoInicial);
    });
    if (ok && aindaMontado()) await carregar();
  }

  async function registrarMovimento(tipo: TipoMovimentoCaixa, valor: number, motivo: string) {
    setDialogo(null);
    const caixa = dados.caixa;
    if (!caixa) return;
    const ok = await executar(() =>
      tipo === 'SANGRIA'
        ? servico.registrarSangria(caixa.id, motivo, valor)
        : servico.registrarSuprimento(caixa.id, motivo, valor),
    );
    if (ok && aindaMontado()) await carregar();
  }

  async function fecharCaixa(contado: number) {
    setDialogo(null);
    const caixa = dados.caixa;
    if (!caixa) return;
    const esperado = dados.esperado;
    if (await executar(() => servico.fecharCaixa(caixa.id, contado))) {
      if (!aindaMontado()) return;
      resultadoAberto.current = true;
      setResultado({ esperado, informado: contado });
      setResultadoVisivel(true);
    }
  }

  function fecharResultado() {
    // "OK" closes it, and then the dismissal calls again: reload once.
    if (!resultadoAberto.current) return;
    resultadoAberto.current = false;
    setResultadoVisivel(false);
    void carregar();
  }

  const { caixa, esperado, movimentos } = dados;

  return (
    <Pagina titulo="Caixa" aoAtualizar={carregar}>
      {!carregado ? (
        <Carregando />
      ) : falhou ? (
        <Vazio>Não foi possível carregar o caixa. Puxe a tela para baixo para tentar de novo.</Vazio>
      ) : caixa === null ? (
        <div className="caixa-vazio">
          <IonIcon className="caixa-vazio-icone" icon={cashOutline} aria-hidden="true" />
          <p className="caixa-vazio-texto">Nenhum caixa aberto no momento.</p>
          <IonButton disabled={ocupado || carregando} onClick={() => abrirDialogo('abrir')}>
            <IonIcon slot="start" icon={lockOpenOutline} />
            Abrir caixa
          </IonButton>
        </div>
      ) : (
        <div className="caixa-conteudo">
          <div className="cartao caixa-saldo">
            <span className="caixa-saldo-rotulo">Saldo esperado em caixa</span>
            <span className="caixa-saldo-valor">{moeda(esperado)}</span>
            <span className="caixa-saldo-linha">
              Aberto em {dataHoraCurta(caixa.data_abertura)} • troco inicial {moeda(caixa.saldo_inicial)}
            </span>
          </div>

          <div className="caixa-botoes">
            <IonButton fill="outline" color="danger" disabled={ocupado || carregando} onClick={() => abrirDialogo('SANGRIA')}>
              <IonIcon slot="start" icon={arrowUp} />
              Sangria
            </IonButton>
            <IonButton fill="outline" color="success" disabled={ocupado || carregando} onClick={() => abrirDialogo('SUPRIMENTO')}>
              <IonIcon slot="start" icon={arrowDown} />
              Suprimento
            </IonButton>
          </div>

          <IonButton className="botao-principal" disabled={ocupado || carregando} onClick={() => abrirDialogo('fechar')}>
            <IonIcon slot="start" icon={lockClosedOutline} />
            Fechar caixa
          </IonButton>

          {movimentos.length > 0 && (
            <>
              <h2 className="caixa-titulo-lista">Sangrias e suprimentos deste caixa</h2>
              <ul className="lista-cartoes">
                {movimentos.map((movimento) => (
                  <LinhaMovimento key={movimento.id} movimento={movimento} />
                ))}
              </ul>
            </>
          )}
        </div>
      )}

      <AbrirCaixaDialogo
        key={`abrir-${chaveDialogo}`}
        aberto={dialogo === 'abrir'}
        aoFechar={fecharDialogo}
        aoAbrir={(saldo) => void abrirCaixa(saldo)}
      />
      <MovimentoCaixaDialogo
        key={`sangria-${chaveDialogo}`}
        tipo="SANGRIA"
        aberto={dialogo === 'SANGRIA'}
        aoFechar={fecharDialogo}
        aoConfirmar={(valor, motivo) => void registrarMovimento('SANGRIA', valor, motivo)}
      />
      <MovimentoCaixaDialogo
        key={`suprimento-${chaveDialogo}`}
        tipo="SUPRIMENTO"
        aberto={dialogo === 'SUPRIMENTO'}
        aoFechar={fecharDialogo}
        aoConfirmar={(valor, motivo) => void registrarMovimento('SUPRIMENTO', valor, motivo)}
      />
      <FecharCaixaDialogo
        key={`fechar-${chaveDialogo}`}
        aberto={dialogo === 'fechar'}
        esperado={esperado}
        aoFechar={fecharDialogo}
        aoConfirmar={(contado) => void fecharCaixa(contado)}
      />
      {resultado && <ResultadoFechamentoDialogo aberto={resultadoVisivel} resultado={resultado} aoFechar={fecharResultado} />}
    </Pagina>
  );
}

function LinhaMovimento({ movimento }: { movimento: CaixaMovimento }) {
  const sangria = movimento.tipo === 'SANGRIA';
  const motivo = movimento.motivo ?? '';
  return (
    <li className="cartao caixa-movimento">
      <IonIcon
        className={sangria ? 'caixa-movimento-icone saida' : 'caixa-movimento-icone entrada'}
        icon={sangria ? arrowUp : arrowDown}
        aria-hidden="true"
      />
      <span className="caixa-movimento-textos">
        <span className="caixa-movimento-titulo">{sangria ? 'Sangria' : 'Suprimento'}</span>
        <span className="caixa-movimento-subtitulo">
          {dataHoraCurta(movimento.data)}
          {motivo !== '' && ` • ${motivo}`}
        </span>
      </span>
      <span className={sangria ? 'caixa-movimento-valor saida' : 'caixa-movimento-valor entrada'}>{moeda(movimento.valor)}</span>
    </li>
  );
}
