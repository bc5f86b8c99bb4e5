import { useCallback, useState, type ComponentProps } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useAviso } from '../ui/aviso';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { MENSAGEM_COBRANCA_PADRAO } from './Empresa';
import { empresaDoFormulario, erroNome, textosDaEmpresa, type TextosEmpresa } from './formularioEmpresa';
import './configuracoes.css';

type CampoEmpresa = keyof TextosEmpresa;

/** "Dados da Empresa": the shop's name, tax number, phone, address and collection template. */
export function EmpresaPage() {
  const { empresa: empresas } = useServicos();
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  /** The stored texts fill the form once; from then on the form holds what the user types. */
  const [textos, setTextos] = useState<TextosEmpresa | null>(null);
  const [erro, setErro] = useState<string | undefined>();
  const ler = useCallback(async () => {
    const lidos = textosDaEmpresa(await empresas.obterEmpresa());
    if (aindaMontado()) setTextos((atual) => atual ?? lidos);
    return lidos;
  }, [empresas, aindaMontado]);
  const carga = useCarga(ler, { prefixoErro: 'Erro ao carregar os dados da empresa: ' });

  function mudar(campo: CampoEmpresa, valor: string) {
    setTextos((atual) => (atual ? { ...atual, [campo]: valor } : atual));
    if (campo === 'nome' && erro && valor.trim() !== '') setErro(undefined);
  }

  const salvar = useAcao(
    async (digitados: TextosEmpresa) => {
      const invalido = erroNome(digitados);
      setErro(invalido);
      if (invalido) return;
      await empresas.salvarEmpresa(empresaDoFormulario(digitados));
      if (!aindaMontado()) return;
      avisar('Dados da empresa salvos!');
      pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao salvar: ' },
  );
  const salvando = salvar.ocupado;

  if (!textos) {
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

  const campo = (nome: CampoEmpresa, rotulo: string, extra: Partial<ComponentProps<typeof IonInput>> = {}) => (
    <IonInput
      className="campo"
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      value={textos[nome]}
      onIonInput={(e) => mudar(nome, e.detail.value ?? '')}
      {...extra}
    />
  );

  return (
    <Pagina
      titulo="Dados da Empresa"
      // In the fixed footer the save button stays in reach, and the snack bar sits above it.
      rodape={
        <IonButton className="botao-principal" disabled={salvando} onClick={() => void salvar.executar(textos)}>
          {salvando ? (
            <IonSpinner className="spinner-botao" name="circular" slot="start" />
          ) : (
            <IonIcon aria-hidden="true" icon={saveOutline} slot="start" />
          )}
          {salvando ? 'Salvando...' : 'Salvar'}
        </IonButton>
      }
    >
      <div className="form-ajustes">
        {campo('nome', 'Nome do negócio *', {
          autocapitalize: 'words',
          className: erro ? 'campo ion-invalid ion-touched' : 'campo',
          errorText: erro,
        })}
        {campo('cnpj_cpf', 'CNPJ ou CPF', { inputmode: 'numeric' })}
        {campo('telefone', 'Telefone', { type: 'tel', inputmode: 'tel' })}
        {campo('endereco', 'Endereço', { autocapitalize: 'sentences' })}
        <h3 className="ajustes-subtitulo">Modelo de mensagem de cobrança</h3>
        <p className="ajustes-ajuda">
          Use {'{cliente}'}, {'{empresa}'}, {'{saldo}'} e {'{vencimento}'} — o app substitui automaticamente ao enviar
          uma cobrança (tela de Fiados).
        </p>
        <IonTextarea
          className="campo campo-modelo"
          fill="solid"
          aria-label="Modelo de mensagem de cobrança"
          placeholder={MENSAGEM_COBRANCA_PADRAO}
          rows={6}
          value={textos.mensagem_cobranca}
          onIonInput={(e) => mudar('mensagem_cobranca', e.detail.value ?? '')}
        />
      </div>
    </Pagina>
  );
}
