/*
 * Renders the form that creates or edits a customer and hands the saved record back to whoever
 * opened the page. The typed texts live in one map of strings and the map position in a separate
 * nullable state; the two are joined only on saving. The position starts from the customer being
 * edited and is replaced by an address lookup or by a choice on the map page, whichever finishes
 * last. Saving checks the name, then the lengths, then writes through the repository and closes
 * the page with the result. Steps that wait for the lookup or the map check that the form is still
 * mounted before they change its state.
 */
import { useRef, useState, type ComponentProps } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { mapOutline, saveOutline, searchOutline } from 'ionicons/icons';
import { useAviso } from '../ui/aviso';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador, usePaginaAtual } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import type { Cliente } from './Cliente';
import { LIMITES_TEXTO, mensagemLimite } from '../core/Formatos';
import {
  campoLongoDemais,
  clienteDoFormulario,
  limiteDoCampo,
  textosIniciais,
  type CampoTexto,
  type Textos,
} from './formularioCliente';
import { montarConsultaEndereco } from './consultaEndereco';
import type { Coordenada } from './GeocodificacaoService';
import { coordenadaTexto } from './mapa';
import { MarcarLocalizacaoPage } from './MarcarLocalizacaoPage';
import { TituloClientes } from './TituloClientes';

/** How each field is named on screen, for the message of one that is too long. */
const ROTULOS_CAMPOS: Record<CampoTexto, string> = {
  nome: 'Nome',
  celular: 'Celular',
  cpf: 'CPF',
  rg: 'RG',
  cep: 'CEP',
  endereco: 'Endereço',
  numero: 'Nº',
  bairro: 'Bairro',
  cidade: 'Cidade',
  estado: 'UF',
  observacoes: 'Observações',
};
import './clientes.css';

/**
 * Only these two fields are required for a lookup; the others may stay blank without stopping it.
 */
export const AVISO_ENDERECO_INCOMPLETO = 'Preencha ao menos o endereço e a cidade antes de buscar.';
export const AVISO_LOCAL_ENCONTRADO = 'Localização encontrada! Você pode ajustar no mapa se quiser.';
/**
 * Shown whenever the lookup ends without a coordinate; a position set earlier is kept.
 */
export const AVISO_LOCAL_NAO_ENCONTRADO =
  'Não encontramos esse endereço automaticamente (verifique a internet ou marque manualmente no mapa).';

/** Under "Buscar pelo endereço": the lookup is the one customer feature that sends data out. */
export const AVISO_BUSCA_PUBLICA = 'O endereço é enviado a um serviço público.';

/**
 * Scrolls `elemento` up to the middle of the screen when its bottom sits where the snack bar
 * shows (the lower part of the content), so the message does not cover it.
 */
function deixarLongeDoAviso(elemento: HTMLElement | null): void {
  // With no element, or one outside an `ion-content`, there is no area to measure against and
  // nothing scrolls.
  const conteudo = elemento?.closest('ion-content');
  if (!elemento || !conteudo) return;
  const tela = conteudo.getBoundingClientRect();
  // Both rectangles are in viewport coordinates, so the top of the content is added to the share
  // of its height. For a content starting at 56 and 600 tall the threshold is 416: a bottom edge
  // at 500 scrolls, one at 400 stays put.
  if (elemento.getBoundingClientRect().bottom > tela.top + tela.height * 0.6) {
    elemento.scrollIntoView({ block: 'center' });
  }
}

interface ClienteFormPageProps {
  /** The customer to edit; none for a new one. */
  cliente?: Cliente;
}

/**
 * A new or an existing customer. Closes with the saved customer (its id included), or with nothing
 * when the user goes back.
 */
export function ClienteFormPage({ cliente }: ClienteFormPageProps) {
  const { clientes: repositorio, geocodificacao } = useServicos();
  // May be absent, hence the optional calls on it when saving: the customer is still written, and
  // only the closing is skipped.
  const pagina = usePaginaAtual();
  const { navegar } = useNavegador();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  // Filled from the customer on the first render only, so a later change of the prop does not
  // overwrite what was typed.
  const [textos, setTextos] = useState<Textos>(() => textosIniciais(cliente));
  // A position needs both halves: a customer with a latitude and no longitude starts with none.
  // The comparison is with null because 0 is a valid coordinate that a truthiness test would drop.
  const [local, setLocal] = useState<Coordenada | null>(() =>
    cliente && cliente.latitude !== null && cliente.longitude !== null
      ? { latitude: cliente.latitude, longitude: cliente.longitude }
      : null,
  );
  // Undefined means no error; any text marks the name field as invalid and appears under it.
  const [erroNome, setErroNome] = useState<string | undefined>();
  const cartaoLocal = useRef<HTMLDivElement>(null);

  // Builds on the latest map rather than the rendered one, so two changes made before the next
  // render both survive.
  function mudar(campo: CampoTexto, valor: string) {
    setTextos((atual) => ({ ...atual, [campo]: valor }));
    // The first non-blank name clears the error, the one about length included; the length is
    // checked again on saving.
    if (campo === 'nome' && erroNome && valor.trim() !== '') setErroNome(undefined);
  }

  // The guard keeps one lookup per form in flight, even for two taps in the same frame.
  const busca = useAcao(async () => {
    // Spaces alone count as blank, and returning here means nothing is sent out.
    if (textos.endereco.trim() === '' || textos.cidade.trim() === '') {
      avisar(AVISO_ENDERECO_INCOMPLETO);
      return;
    }
    // If this rejects, the rest is skipped, so neither message below is shown and the position
    // stays as it was.
    const achado = await geocodificacao.geocodificar(montarConsultaEndereco(textos));
    if (!aindaMontado()) return;
    if (achado) setLocal(achado);
    // The message names the location buttons: keep them clear of the snack bar at the bottom.
    deixarLongeDoAviso(cartaoLocal.current);
    avisar(achado ? AVISO_LOCAL_ENCONTRADO : AVISO_LOCAL_NAO_ENCONTRADO);
  });
  const buscando = busca.ocupado;

  async function marcarNoMapa() {
    // The map page opens on the current position, or on null when there is none. Closing it
    // without a choice gives no coordinate and leaves the position unchanged.
    const escolhido = await navegar<Coordenada>(<MarcarLocalizacaoPage inicial={local} />);
    if (escolhido && aindaMontado()) setLocal(escolhido);
  }

  // The first check that fails ends the save, so nothing is written until all pass. The page
  // closes only after the write has finished: if the repository rejects, the form stays open with
  // the typed texts.
  const salvar = useAcao(
    async () => {
      if (textos.nome.trim() === '') {
        setErroNome('Informe o nome');
        return;
      }
      const longo = campoLongoDemais(textos);
      // The name has its own place for an error, under the field. Any other field is reported in a
      // message that starts with its label, such as "CPF: ".
      if (longo === 'nome') {
        setErroNome(mensagemLimite(LIMITES_TEXTO.nome));
        return;
      }
      if (longo !== null) {
        avisar(`${ROTULOS_CAMPOS[longo]}: ${mensagemLimite(limiteDoCampo(longo))}`);
        return;
      }
      const novo = clienteDoFormulario(textos, local);
      if (cliente) {
        // The record is built from the form alone, so the id has to be put back: the repository
        // finds the row to rewrite by it.
        const editado: Cliente = { ...novo, id: cliente.id };
        await repositorio.atualizar(editado);
        pagina?.fechar(editado);
      } else {
        const id = await repositorio.inserir(novo);
        pagina?.fechar({ ...novo, id });
      }
    },
    { prefixoErro: 'Erro ao salvar cliente: ' },
  );
  const salvando = salvar.ocupado;

  // Called as a function, not used as a component: a component defined during render would be a
  // new type each time, and the input would be remounted and lose focus while typing. `extra` is
  // spread last, so it overrides the defaults: UF sets its own maximum of 2, and the name replaces
  // the whole `className`.
  const campo = (nome: CampoTexto, rotulo: string, extra: Partial<ComponentProps<typeof IonInput>> = {}) => (
    <IonInput
      className="tema-campo"
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      value={textos[nome]}
      maxlength={limiteDoCampo(nome)}
      onIonInput={(e) => mudar(nome, e.detail.value ?? '')}
      {...extra}
    />
  );

  // Ionic shows `errorText` only when the input has both `ion-invalid` and `ion-touched`, which is
  // why the name field sets the two classes together.
  return (
    <Pagina
      titulo={<TituloClientes texto={cliente ? 'Editar cliente' : 'Novo cliente'} />}
      // In the fixed footer the save button stays in reach, and the snack bar sits above it.
      rodape={
        <IonButton className="tema-botao-principal" disabled={salvando} onClick={() => void salvar.executar()}>
          {salvando ? (
            <IonSpinner name="circular" slot="start" />
          ) : (
            <IonIcon aria-hidden="true" icon={saveOutline} slot="start" />
          )}
          {salvando ? 'Salvando...' : 'Salvar cliente'}
        </IonButton>
      }
    >
      <div className="form-cliente">
        <h3 className="form-cliente-secao">Dados principais</h3>
        {campo('nome', 'Nome *', {
          autocapitalize: 'words',
          className: erroNome ? 'tema-campo ion-invalid ion-touched' : 'tema-campo',
          errorText: erroNome,
        })}
        {campo('celular', 'Celular', { type: 'tel', inputmode: 'tel' })}
        <div className="form-cliente-linha">
          {campo('cpf', 'CPF', { inputmode: 'numeric' })}
          {campo('rg', 'RG')}
        </div>

        <h3 className="form-cliente-secao">Endereço</h3>
        {campo('cep', 'CEP', { inputmode: 'numeric' })}
        <div className="form-cliente-linha form-cliente-tres-um">
          {campo('endereco', 'Endereço')}
          {campo('numero', 'Nº')}
        </div>
        {campo('bairro', 'Bairro')}
        <div className="form-cliente-linha form-cliente-tres-um">
          {campo('cidade', 'Cidade')}
          {campo('estado', 'UF', { maxlength: 2, counter: false, autocapitalize: 'characters' })}
        </div>

        <h3 className="form-cliente-secao">Localização (mapa)</h3>
        <div className="tema-cartao form-cliente-local" ref={cartaoLocal}>
          <p className="form-cliente-local-texto">
            {local ? `📍 Localização definida (${coordenadaTexto(local)})` : 'Nenhuma localização definida ainda.'}
          </p>
          <div className="form-cliente-local-botoes">
            <IonButton fill="outline" size="small" disabled={buscando} onClick={() => void busca.executar()}>
              {buscando ? (
                <IonSpinner name="circular" slot="start" />
              ) : (
                <IonIcon aria-hidden="true" icon={searchOutline} slot="start" />
              )}
              Buscar pelo endereço
            </IonButton>
            <IonButton fill="outline" size="small" onClick={() => void marcarNoMapa()}>
              <IonIcon aria-hidden="true" icon={mapOutline} slot="start" />
              {local ? 'Ajustar no mapa' : 'Marcar no mapa'}
            </IonButton>
          </div>
          <p className="form-cliente-local-aviso">{AVISO_BUSCA_PUBLICA}</p>
        </div>

        <h3 className="form-cliente-secao">Observações</h3>
        <IonTextarea
          className="tema-campo"
          fill="solid"
          label="Observações"
          labelPlacement="floating"
          placeholder="Ex: casa azul, entregar após 18h, cliente trabalha na escola..."
          rows={3}
          maxlength={LIMITES_TEXTO.observacao}
          value={textos.observacoes}
          onIonInput={(e) => mudar('observacoes', e.detail.value ?? '')}
        />
      </div>
    </Pagina>
  );
}
