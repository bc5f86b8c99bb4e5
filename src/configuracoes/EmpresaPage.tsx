import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { MENSAGEM_COBRANCA_PADRAO } from '../fiado/mensagemCobranca';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Carregando } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { EmpresaService } from './EmpresaService';
import { empresaDoFormulario, erroNome, textosDaEmpresa, type TextosEmpresa } from './formularioEmpresa';
import './configuracoes.css';

type CampoEmpresa = keyof TextosEmpresa;

/** "Dados da Empresa": the shop's name, tax number, phone, address and collection template. */
export function EmpresaPage() {
  const { banco } = useAmbiente();
  const empresas = useMemo(() => new EmpresaService(banco), [banco]);
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [carregando, setCarregando] = useState(true);
  const [salvando, setSalvando] = useState(false);
  const [textos, setTextos] = useState<TextosEmpresa>(() => textosDaEmpresa(null));
  const [erro, setErro] = useState<string | undefined>();

  useEffect(() => {
    empresas.obterEmpresa().then(
      (empresa) => {
        if (!aindaMontado()) return;
        setTextos(textosDaEmpresa(empresa));
        setCarregando(false);
      },
      () => {
        // A failing load leaves the spinner on screen.
      },
    );
  }, [empresas, aindaMontado]);

  function mudar(campo: CampoEmpresa, valor: string) {
    setTextos((atual) => ({ ...atual, [campo]: valor }));
    if (campo === 'nome' && erro && valor.trim() !== '') setErro(undefined);
  }

  async function salvar() {
    const invalido = erroNome(textos);
    setErro(invalido);
    if (invalido) return;
    setSalvando(true);
    try {
      await empresas.salvarEmpresa(empresaDoFormulario(textos));
      if (!aindaMontado()) return;
      avisar('Dados da empresa salvos!');
      pagina?.fechar(true);
    } catch (e) {
      if (aindaMontado()) avisar(`Erro ao salvar: ${textoErro(e)}`);
    } finally {
      if (aindaMontado()) setSalvando(false);
    }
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
    <Pagina titulo="Dados da Empresa">
      {carregando ? (
        <Carregando />
      ) : (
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
          <IonButton className="botao-principal" disabled={salvando} onClick={() => void salvar()}>
            {salvando ? (
              <IonSpinner className="spinner-botao" name="circular" slot="start" />
            ) : (
              <IonIcon icon={saveOutline} slot="start" />
            )}
            {salvando ? 'Salvando...' : 'Salvar'}
          </IonButton>
        </div>
      )}
    </Pagina>
  );
}
