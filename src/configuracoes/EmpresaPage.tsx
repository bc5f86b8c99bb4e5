/*
 * Shows the form for the shop's details and its Pix data and stores both with one service call.
 * The load fills two pieces of state, textos and pix, and the form is drawn once both are set.
 * Typing goes through mudar, mudarPix or escolherTipoChave, which merge the change into that state
 * and refresh Pix messages already on show. Saving checks the typed texts, converts them, checks
 * their lengths and then stores them; a refusal on the way leaves the page open with what was
 * typed. A successful save closes the page, passing true.
 */
import { useCallback, useState, type ComponentProps } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useAviso } from '../ui/aviso';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { ChipEscolha } from '../ui/ChipEscolha';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import {
  ajudaChave,
  cidadeNoCodigo,
  errosPix,
  nomeNoCodigo,
  perguntaCpfOuCelular,
  pixDoFormulario,
  textosDoPix,
  type CampoTextoPix,
  type ErrosPix,
  type TextosPix,
} from '../vendas/pix/formularioPix';
import type { EscolhaCpfOuCelular } from '../vendas/pix/chavePix';
import { LIMITES_TEXTO, textoLongoDemais } from '../core/Formatos';
import { MENSAGEM_COBRANCA_PADRAO, textosComLimite } from './Empresa';
import { empresaDoFormulario, erroNome, textosDaEmpresa, type TextosEmpresa } from './formularioEmpresa';
import './configuracoes.css';

type CampoEmpresa = keyof TextosEmpresa;

/** What the QR code will carry for a name or city, or what a blank field falls back on. */
function noQr(noCodigo: string, padrao: string): string {
  // An empty noCodigo with padrao "a cidade do endereço" gives "Em branco, vale a cidade do
  // endereço."; a filled one is shown as it will appear in the code.
  return noCodigo === '' ? `Em branco, vale ${padrao}.` : `No QR Pix: ${noCodigo}`;
}

/** The shop's name and address as typed: the Pix block falls back on them. */
function empresaDigitada(textos: TextosEmpresa) {
  // A blank address becomes null while a blank name stays an empty string, so the Pix helpers get
  // the trimmed values and not the raw field texts.
  return { nome: textos.nome.trim(), endereco: textos.endereco.trim() || null };
}

/** "Dados da Empresa": the shop's name, tax number, phone, address, collection template and Pix. */
export function EmpresaPage() {
  const { empresa: empresas } = useServicos();
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  /** The stored texts fill the form once; from then on the form holds what the user types. */
  const [textos, setTextos] = useState<TextosEmpresa | null>(null);
  const [pix, setPix] = useState<TextosPix | null>(null);
  const [erro, setErro] = useState<string | undefined>();
  const [errosDoPix, setErrosDoPix] = useState<ErrosPix>({});
  // Both reads finish before either state is set, so a failure in the second one leaves the form
  // unfilled and the retry view in place.
  const ler = useCallback(async () => {
    const lidos = textosDaEmpresa(await empresas.obterEmpresa());
    const pixLidos = textosDoPix(await empresas.obterPix());
    // The page may have been left while the two reads were pending, so the state is set only if it
    // is still mounted.
    if (aindaMontado()) {
      // A later load keeps what is already in the form: with "Bar" typed and "Padaria" stored,
      // atual wins and "Bar" stays.
      setTextos((atual) => atual ?? lidos);
      setPix((atual) => atual ?? pixLidos);
    }
    return lidos;
  }, [empresas, aindaMontado]);
  const carga = useCarga(ler, { prefixoErro: 'Erro ao carregar os dados da empresa: ' });

  /** Once the Pix block was refused, its messages follow the typing, so a fixed field loses its own. */
  function revisarPix(empresaAgora: TextosEmpresa, pixAgora: TextosPix) {
    // With no refusal on show nothing is checked, so a half-typed key raises no message before the
    // first save attempt. The new values come in as arguments because the state variables still
    // hold this render's older copy.
    if (Object.keys(errosDoPix).length > 0) setErrosDoPix(errosPix(pixAgora, empresaDigitada(empresaAgora)));
  }

  // Each change merges into the latest state: fields typed in quick succession (before a render)
  // must not overwrite each other with a stale copy of the form.
  function mudar(campo: CampoEmpresa, valor: string) {
    // Until the load has filled both states there is no form to change, and the check also lets
    // the lines below use them as non-null.
    if (!textos || !pix) return;
    setTextos((atual) => (atual ? { ...atual, [campo]: valor } : atual));
    // The name message goes away at the first non-blank text; typing only spaces keeps it.
    // Emptying the field again does not bring it back until the next save.
    if (campo === 'nome' && erro && valor.trim() !== '') setErro(undefined);
    // Shop fields matter here too: the Pix check receives the typed name and address, so filling
    // one of them can settle a Pix message.
    revisarPix({ ...textos, [campo]: valor }, pix);
  }

  function mudarPix(campo: CampoTextoPix, valor: string) {
    if (!textos || !pix) return;
    // A new key text is asked about again: an answer given for other digits does not carry over.
    const mudanca =
      campo === 'chave' && valor !== pix.chave ? { chave: valor, escolhaChave: null } : { [campo]: valor };
    // mudanca replaces only the keys it carries. When the key text differs from this render's,
    // that includes escolhaChave set to null; an input event that repeats the same text leaves the
    // CPF or Celular answer alone.
    setPix((atual) => (atual ? { ...atual, ...mudanca } : atual));
    revisarPix(textos, { ...pix, ...mudanca });
  }

  function escolherTipoChave(escolha: EscolhaCpfOuCelular) {
    if (!textos || !pix) return;
    setPix((atual) => (atual ? { ...atual, escolhaChave: escolha } : atual));
    // The answer can settle a message about the key, so the messages on show are worked out again
    // with the new choice.
    revisarPix(textos, { ...pix, escolhaChave: escolha });
  }

  // The texts arrive as arguments, so the checks and the write work on the same snapshot even if
  // the user goes on typing during the save.
  const salvar = useAcao(
    async (digitados: TextosEmpresa, pixDigitado: TextosPix) => {
      const invalido = erroNome(digitados);
      const recusasPix = errosPix(pixDigitado, empresaDigitada(digitados));
      // Both results are set before the early return, so name and Pix messages appear together and
      // those from an earlier attempt are replaced, including by nothing.
      setErro(invalido);
      setErrosDoPix(recusasPix);
      if (invalido || Object.keys(recusasPix).length > 0) return;
      const empresa = empresaDoFormulario(digitados);
      const dadosPix = pixDoFormulario(pixDigitado);
      // A text stored before the limits may be longer than its field now takes.
      const longo = textoLongoDemais(textosComLimite(empresa, dadosPix));
      // A non-null result is itself the message to show. Stopping here keeps the form open for
      // shortening the text, whereas the service would refuse the same texts by throwing.
      if (longo !== null) {
        avisar(longo);
        return;
      }
      // Shop and Pix data go in one call because the service writes them in one transaction; two
      // calls could leave one half stored.
      await empresas.salvarEmpresa(empresa, dadosPix);
      // The data is already stored at this point, so leaving the page early skips just the notice
      // and the closing.
      if (!aindaMontado()) return;
      avisar('Dados da empresa salvos!');
      pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao salvar: ' },
  );
  const salvando = salvar.ocupado;

  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render. A load error is shown only while the form is unfilled, so a later one cannot hide
  // typed texts.
  if (!textos || !pix) {
    return (
      <Pagina titulo="Dados da Empresa">
        {carga.erro !== null ? (
          <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />
        ) : (
          <Carregando />
        )}
      </Pagina>
    );
  }

  // extra is spread last so a caller can override the defaults; the name field relies on this to
  // swap className when it has an error.
  const campo = (nome: CampoEmpresa, rotulo: string, extra: Partial<ComponentProps<typeof IonInput>> = {}) => (
    <IonInput
      className="tema-campo"
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      value={textos[nome]}
      onIonInput={(e) => mudar(nome, e.detail.value ?? '')}
      {...extra}
    />
  );

  // Unlike campo, this one looks up its own message by field name. Ionic shows errorText in place
  // of helperText only when the input has both ion-invalid and ion-touched, so the two classes are
  // set together.
  const campoPix = (
    nome: CampoTextoPix,
    rotulo: string,
    ajuda: string,
    extra: Partial<ComponentProps<typeof IonInput>> = {},
  ) => (
    <IonInput
      className={errosDoPix[nome] ? 'tema-campo ion-invalid ion-touched' : 'tema-campo'}
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      value={pix[nome]}
      helperText={ajuda}
      errorText={errosDoPix[nome]}
      onIonInput={(e) => mudarPix(nome, e.detail.value ?? '')}
      {...extra}
    />
  );

  return (
    <Pagina
      titulo="Dados da Empresa"
      // In the fixed footer the save button stays in reach, and the snack bar sits above it.
      rodape={
        <IonButton
          className="tema-botao-principal"
          disabled={salvando}
          onClick={() => void salvar.executar(textos, pix)}
        >
          {salvando ? (
            <IonSpinner className="ajustes-spinner" name="circular" slot="start" />
          ) : (
            <IonIcon aria-hidden="true" icon={saveOutline} slot="start" />
          )}
          {salvando ? 'Salvando...' : 'Salvar'}
        </IonButton>
      }
    >
      <div className="ajustes-form">
        {campo('nome', 'Nome do negócio *', {
          autocapitalize: 'words',
          maxlength: LIMITES_TEXTO.nome,
          className: erro ? 'tema-campo ion-invalid ion-touched' : 'tema-campo',
          errorText: erro,
        })}
        {campo('cnpj_cpf', 'CNPJ ou CPF', { inputmode: 'numeric', maxlength: LIMITES_TEXTO.curto })}
        {campo('telefone', 'Telefone', { type: 'tel', inputmode: 'tel', maxlength: LIMITES_TEXTO.curto })}
        {campo('endereco', 'Endereço', { autocapitalize: 'sentences', maxlength: LIMITES_TEXTO.curto })}
        <h3 className="ajustes-subtitulo">Modelo de mensagem de cobrança</h3>
        <p className="ajustes-ajuda">
          Use {'{cliente}'}, {'{empresa}'}, {'{saldo}'} e {'{vencimento}'} — o app substitui automaticamente ao enviar
          uma cobrança (tela de Fiados).
        </p>
        <IonTextarea
          className="tema-campo ajustes-campo-modelo"
          fill="solid"
          aria-label="Modelo de mensagem de cobrança"
          placeholder={MENSAGEM_COBRANCA_PADRAO}
          rows={6}
          maxlength={LIMITES_TEXTO.observacao}
          value={textos.mensagem_cobranca}
          onIonInput={(e) => mudar('mensagem_cobranca', e.detail.value ?? '')}
        />
        <h3 className="ajustes-subtitulo">Pix</h3>
        <p className="ajustes-ajuda">Com a chave, o pagamento por PIX mostra um QR Code com o total da venda.</p>
        {campoPix('chave', 'Chave Pix', ajudaChave(pix) ?? 'CPF, CNPJ, celular, e-mail ou chave aleatória', {
          autocapitalize: 'off',
          autocorrect: 'off',
          spellcheck: false,
        })}
        {perguntaCpfOuCelular(pix) && (
          <div className="ajustes-tipo-chave" role="group" aria-labelledby="ajustes-tipo-chave-pergunta">
            <p id="ajustes-tipo-chave-pergunta" className="ajustes-ajuda">
              Estes 11 dígitos valem como CPF e como celular. Qual é a chave Pix?
            </p>
            <div className="ajustes-tipo-chave-opcoes">
              <ChipEscolha
                rotulo="CPF"
                selecionado={pix.escolhaChave === 'CPF'}
                aoEscolher={() => escolherTipoChave('CPF')}
              />
              <ChipEscolha
                rotulo="Celular"
                selecionado={pix.escolhaChave === 'CELULAR'}
                aoEscolher={() => escolherTipoChave('CELULAR')}
              />
            </div>
          </div>
        )}
        {campoPix(
          'nomeRecebedor',
          'Nome do recebedor',
          noQr(nomeNoCodigo(pix, empresaDigitada(textos)), 'o nome do negócio'),
          {
            autocapitalize: 'words',
            maxlength: LIMITES_TEXTO.nome,
          },
        )}
        {campoPix('cidade', 'Cidade', noQr(cidadeNoCodigo(pix, empresaDigitada(textos)), 'a cidade do endereço'), {
          autocapitalize: 'words',
          maxlength: LIMITES_TEXTO.curto,
        })}
      </div>
    </Pagina>
  );
}
