/*
 * Draws the form for moving one product's stock by hand and hands the result to the stock service.
 * The typed text, the type and the direction of an adjustment are kept as separate state, and each
 * render turns the three into one signed number that feeds both the preview and the save.
 * Submitting checks the text first; with an error the message goes under the field and nothing is
 * sent. The page closes only after the service has answered, so a failure leaves the form open
 * with what was typed.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import { LIMITES_TEXTO } from '../core/Formatos';
import { addCircleOutline, checkmarkCircleOutline, optionsOutline, saveOutline, warningOutline } from 'ionicons/icons';
import { ChipEscolha } from '../ui/ChipEscolha';
import { textoQuantidadeComUnidade } from '../core/quantidades';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { CampoQuantidade } from './CampoQuantidade';
import { erroQuantidade, quantidadeMovimento, type TipoManual } from './movimentoManual';
import type { Produto } from './Produto';
import './produtos.css';

/**
 * The order here is the order of the buttons on screen. `tipo` is the value stored in the state
 * and passed on to the service, while the other two fields only dress the button.
 */
const TIPOS: { tipo: TipoManual; rotulo: string; icone: string }[] = [
  { tipo: 'ENTRADA', rotulo: 'Entrada', icone: addCircleOutline },
  { tipo: 'AJUSTE', rotulo: 'Ajuste', icone: optionsOutline },
];

/**
 * Tapping one of these replaces the whole observation, including anything already typed; the text
 * can still be edited afterwards.
 */
const MOTIVOS_RAPIDOS = [
  'Compra de fornecedor',
  'Contagem física',
  'Produto quebrado/vencido',
  'Extravio',
  'Devolução de cliente',
];

/**
 * Registers an entry or an adjustment of one product's stock by hand. Closes with true once
 * registered. The preview starts from the stock handed in; the movement from the stored one.
 */
export function MovimentarEstoquePage({ produto }: { produto: Produto }) {
  const { estoque } = useServicos();
  const pagina = usePaginaAtual();
  const aindaMontado = useAindaMontado();

  const [tipo, setTipo] = useState<TipoManual>('ENTRADA');
  // Survives a switch to ENTRADA and back, because only the chips are hidden then. The type
  // therefore goes to `quantidadeMovimento` together with this flag.
  const [subtrair, setSubtrair] = useState(false);
  const [textoQuantidade, setTextoQuantidade] = useState('');
  const [observacao, setObservacao] = useState('');
  const [erro, setErro] = useState<string | null>(null);

  // Derived on each render instead of stored, so the number previewed and the number registered
  // come from the same text. It is added to the stock below, so a decrease is negative: stock 10
  // and a movement of -3 preview 7.
  const movimento = quantidadeMovimento(textoQuantidade, tipo, subtrair);
  const saldoPrevisto = produto.estoque_atual + movimento;

  const registro = useAcao(
    async () => {
      // A message stops the save. It is stored before the test so that a valid text also clears
      // the message left by an earlier attempt.
      const mensagem = erroQuantidade(textoQuantidade, produto.unidade);
      setErro(mensagem);
      if (mensagem) return;
      const texto = observacao.trim();
      // An observation made only of spaces is stored as null, not as an empty text.
      await estoque.registrarManual(texto === '' ? null : texto, produto.id, tipo, movimento);
      // The user may have left while the service was working; closing then would act for a page
      // that is already gone.
      if (aindaMontado()) pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao registrar movimentação: ' },
  );

  return (
    <Pagina titulo={`Movimentar estoque: ${produto.nome}`}>
      <form
        className="produto-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the app.
          e.preventDefault();
          void registro.executar();
        }}
      >
        <p className="estoque-atual-linha">
          {`Estoque atual: ${textoQuantidadeComUnidade(produto.estoque_atual, produto.unidade)}`}
        </p>

        <div className="estoque-tipo" role="radiogroup" aria-label="Tipo de movimentação">
          {TIPOS.map((opcao) => (
            <button
              key={opcao.tipo}
              type="button"
              role="radio"
              aria-checked={tipo === opcao.tipo}
              className={tipo === opcao.tipo ? 'estoque-tipo-opcao estoque-tipo-escolhida' : 'estoque-tipo-opcao'}
              onClick={() => setTipo(opcao.tipo)}
            >
              <IonIcon icon={opcao.icone} aria-hidden="true" />
              {opcao.rotulo}
            </button>
          ))}
        </div>

        {tipo === 'AJUSTE' && (
          <div className="estoque-ajuste" role="radiogroup" aria-label="O ajuste vai:">
            <span>O ajuste vai:</span>
            <ChipEscolha radio rotulo="Somar" selecionado={!subtrair} aoEscolher={() => setSubtrair(false)} />
            <ChipEscolha radio rotulo="Subtrair" selecionado={subtrair} aoEscolher={() => setSubtrair(true)} />
          </div>
        )}

        <CampoQuantidade
          rotulo={`Quantidade (${produto.unidade})`}
          valor={textoQuantidade}
          erro={erro}
          aoMudar={(texto) => {
            setTextoQuantidade(texto);
            // The message was about the previous text. The new one is not checked until the next
            // submit.
            setErro(null);
          }}
        />

        <IonTextarea
          className="tema-campo"
          fill="solid"
          label="Motivo / observação"
          labelPlacement="floating"
          placeholder="Ex: compra de fornecedor, contagem física..."
          rows={2}
          maxlength={LIMITES_TEXTO.observacao}
          value={observacao}
          onIonInput={(e) => setObservacao(e.detail.value ?? '')}
        />

        <div className="estoque-motivos">
          {MOTIVOS_RAPIDOS.map((motivo) => (
            <ChipEscolha key={motivo} rotulo={motivo} aoEscolher={() => setObservacao(motivo)} />
          ))}
        </div>

        {textoQuantidade !== '' && (
          <div
            className={
              saldoPrevisto < 0 ? 'estoque-previa estoque-previa-negativa' : 'estoque-previa estoque-previa-positiva'
            }
            role="status"
          >
            <IonIcon icon={saldoPrevisto < 0 ? warningOutline : checkmarkCircleOutline} aria-hidden="true" />
            <span>
              {`Estoque após esta movimentação: ${textoQuantidadeComUnidade(saldoPrevisto, produto.unidade)}`}
            </span>
          </div>
        )}

        <IonButton type="submit" className="tema-botao-principal" disabled={registro.ocupado}>
          {registro.ocupado ? (
            <>
              <IonSpinner name="crescent" className="produto-spinner" />
              Salvando...
            </>
          ) : (
            <>
              <IonIcon aria-hidden="true" slot="start" icon={saveOutline} />
              Registrar movimentação
            </>
          )}
        </IonButton>
      </form>
    </Pagina>
  );
}
