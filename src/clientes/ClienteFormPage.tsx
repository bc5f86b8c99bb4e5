import { useMemo, useState, type ComponentProps } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { mapOutline, saveOutline, searchOutline } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador, usePaginaAtual } from '../ui/navegacao';
import type { Cliente } from './Cliente';
import { clienteDoFormulario, textosIniciais, type CampoTexto, type Textos } from './formularioCliente';
import { ClienteRepository } from './ClienteRepository';
import { montarConsultaEndereco } from './consultaEndereco';
import { GeocodificacaoService, type Coordenada } from './GeocodificacaoService';
import { coordenadaTexto } from './mapa';
import { MarcarLocalizacaoPage } from './MarcarLocalizacaoPage';
import { TituloClientes } from './TituloClientes';
import './clientes.css';

export const AVISO_ENDERECO_INCOMPLETO = 'Preencha ao menos o endereço e a cidade antes de buscar.';
export const AVISO_LOCAL_ENCONTRADO = 'Localização encontrada! Você pode ajustar no mapa se quiser.';
export const AVISO_LOCAL_NAO_ENCONTRADO =
  'Não encontramos esse endereço automaticamente (verifique a internet ou marque manualmente no mapa).';

interface ClienteFormPageProps {
  /** The customer to edit; none for a new one. */
  cliente?: Cliente;
}

/**
 * A new or an existing customer. Closes with the saved customer (its id included), or with nothing
 * when the user goes back.
 */
export function ClienteFormPage({ cliente }: ClienteFormPageProps) {
  const { banco } = useAmbiente();
  const repositorio = useMemo(() => new ClienteRepository(banco), [banco]);
  const geocodificacao = useMemo(() => new GeocodificacaoService(), []);
  const pagina = usePaginaAtual();
  const { navegar } = useNavegador();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const [textos, setTextos] = useState<Textos>(() => textosIniciais(cliente));
  const [local, setLocal] = useState<Coordenada | null>(() =>
    cliente && cliente.latitude !== null && cliente.longitude !== null
      ? { latitude: cliente.latitude, longitude: cliente.longitude }
      : null,
  );
  const [erroNome, setErroNome] = useState<string | undefined>();
  const [buscando, setBuscando] = useState(false);
  const [salvando, setSalvando] = useState(false);

  function mudar(campo: CampoTexto, valor: string) {
    setTextos((atual) => ({ ...atual, [campo]: valor }));
    if (campo === 'nome' && erroNome && valor.trim() !== '') setErroNome(undefined);
  }

  async function buscarPeloEndereco() {
    if (textos.endereco.trim() === '' || textos.cidade.trim() === '') {
      avisar(AVISO_ENDERECO_INCOMPLETO);
      return;
    }
    setBuscando(true);
    const achado = await geocodificacao.geocodificar(montarConsultaEndereco(textos));
    if (!aindaMontado()) return;
    setBuscando(false);
    if (achado) setLocal(achado);
    avisar(achado ? AVISO_LOCAL_ENCONTRADO : AVISO_LOCAL_NAO_ENCONTRADO);
  }

  async function marcarNoMapa() {
    const escolhido = await navegar<Coordenada>(<MarcarLocalizacaoPage inicial={local} />);
    if (escolhido && aindaMontado()) setLocal(escolhido);
  }

  async function salvar() {
    if (textos.nome.trim() === '') {
      setErroNome('Informe o nome');
      return;
    }
    setSalvando(true);
    const novo = clienteDoFormulario(textos, local, cliente?.id);
    try {
      if (novo.id === undefined) {
        const id = await repositorio.inserir(novo);
        pagina?.fechar({ ...novo, id });
      } else {
        await repositorio.atualizar(novo);
        pagina?.fechar(novo);
      }
    } catch (erro) {
      if (aindaMontado()) avisar(`Erro ao salvar cliente: ${textoErro(erro)}`);
    } finally {
      if (aindaMontado()) setSalvando(false);
    }
  }

  const campo = (nome: CampoTexto, rotulo: string, extra: Partial<ComponentProps<typeof IonInput>> = {}) => (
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
    <Pagina titulo={<TituloClientes texto={cliente ? 'Editar cliente' : 'Novo cliente'} />}>
      <div className="form-cliente">
        <h3 className="form-secao">Dados principais</h3>
        {campo('nome', 'Nome *', {
          autocapitalize: 'words',
          className: erroNome ? 'campo ion-invalid ion-touched' : 'campo',
          errorText: erroNome,
        })}
        {campo('celular', 'Celular', { type: 'tel', inputmode: 'tel' })}
        <div className="form-linha">
          {campo('cpf', 'CPF', { inputmode: 'numeric' })}
          {campo('rg', 'RG')}
        </div>

        <h3 className="form-secao">Endereço</h3>
        {campo('cep', 'CEP', { inputmode: 'numeric' })}
        <div className="form-linha tres-um">
          {campo('endereco', 'Endereço')}
          {campo('numero', 'Nº')}
        </div>
        {campo('bairro', 'Bairro')}
        <div className="form-linha tres-um">
          {campo('cidade', 'Cidade')}
          {campo('estado', 'UF', { maxlength: 2, counter: false, autocapitalize: 'characters' })}
        </div>

        <h3 className="form-secao">Localização (mapa)</h3>
        <div className="cartao form-local">
          <p className="form-local-texto">
            {local ? `📍 Localização definida (${coordenadaTexto(local)})` : 'Nenhuma localização definida ainda.'}
          </p>
          <div className="form-local-botoes">
            <IonButton fill="outline" size="small" disabled={buscando} onClick={() => void buscarPeloEndereco()}>
              {buscando ? <IonSpinner name="circular" slot="start" /> : <IonIcon icon={searchOutline} slot="start" />}
              Buscar pelo endereço
            </IonButton>
            <IonButton fill="outline" size="small" onClick={() => void marcarNoMapa()}>
              <IonIcon icon={mapOutline} slot="start" />
              {local ? 'Ajustar no mapa' : 'Marcar no mapa'}
            </IonButton>
          </div>
        </div>

        <h3 className="form-secao">Observações</h3>
        <IonTextarea
          className="campo"
          fill="solid"
          label="Observações"
          labelPlacement="floating"
          placeholder="Ex: casa azul, entregar após 18h, cliente trabalha na escola..."
          rows={3}
          value={textos.observacoes}
          onIonInput={(e) => mudar('observacoes', e.detail.value ?? '')}
        />

        <IonButton className="botao-principal" disabled={salvando} onClick={() => void salvar()}>
          {salvando ? <IonSpinner name="circular" slot="start" /> : <IonIcon icon={saveOutline} slot="start" />}
          {salvando ? 'Salvando...' : 'Salvar cliente'}
        </IonButton>
      </div>
    </Pagina>
  );
}
