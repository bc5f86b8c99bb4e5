/*
 * Shows the customers that have coordinates as pins on a map and opens a bottom sheet for the pin
 * that is clicked. The loaded list is filtered to the located customers, the starting view is
 * worked out from them, and once the Leaflet hook reports the map ready an effect draws the pins.
 * A button in the sheet does not act at once: its action is stored, the sheet closes, and the
 * dismissal runs it. Coming back from the edit form reloads the customers, which leads to the pins
 * being drawn again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { bookOutline, createOutline, navigateOutline } from 'ionicons/icons';
import type * as Leaflet from 'leaflet';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador, useVoltarFecha } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { enderecoResumido, estaLocalizado, type Cliente } from './Cliente';
import { ClienteFormPage } from './ClienteFormPage';
import { ClientesProximosPage } from './ClientesProximosPage';
import { vistaDosClientes } from './mapa';
import { PINO_CLIENTE } from './pinos';
import { iconePino, useMapaLeaflet } from './useMapaLeaflet';
import { TituloClientes } from './TituloClientes';
import './clientes.css';

/** The located customers on a map; a pin opens the customer's sheet. */
export function MapaClientesPage() {
  const { clientes: repositorio } = useServicos();
  const { navegar } = useNavegador();
  const rotas = useRotas();
  const aindaMontado = useAindaMontado();

  const ler = useCallback(() => repositorio.comLocalizacao(), [repositorio]);
  const {
    dados: clientes,
    carregando,
    erro: erroCarga,
    recarregar,
  } = useCarga(ler, {
    prefixoErro: 'Erro ao carregar o mapa: ',
  });
  /** The customer whose sheet is shown; it stays set while the sheet slides away. */
  const [escolhido, setEscolhido] = useState<Cliente | null>(null);
  const [folhaAberta, setFolhaAberta] = useState(false);

  // `clientes` can be absent before a load succeeds, hence the empty list. The memo matters
  // because the pin effect depends on this array's identity: a new array on every render would
  // rebuild all the pins each time.
  const localizados = useMemo(() => (clientes ?? []).filter(estaLocalizado), [clientes]);
  const vista = useMemo(() => vistaDosClientes(localizados), [localizados]);
  // While loading, the hook gets null instead of a view, since the div that carries `ref` is not
  // rendered then.
  const { ref, pronto, erro } = useMapaLeaflet(carregando ? null : vista);

  // Runs again when the map or the located customers change. The cleanup takes the previous pins
  // away first, so a reload leaves no duplicates.
  useEffect(() => {
    if (!pronto) return;
    const { L, mapa } = pronto;
    const icone = iconePino(L, PINO_CLIENTE);
    // The pins get a layer group of their own, so the cleanup can remove them in one call and
    // leave the map standing.
    const camada = L.layerGroup().addTo(mapa);
    for (const cliente of localizados) {
      // The title is set as a DOM property by Leaflet, so a name with markup stays plain text.
      const pino: Leaflet.Marker = L.marker([cliente.latitude, cliente.longitude], {
        icon: icone,
        title: cliente.nome,
        keyboard: true,
        riseOnHover: true,
      });
      pino.on('click', () => {
        setEscolhido(cliente);
        setFolhaAberta(true);
      });
      pino.addTo(camada);
    }
    return () => {
      camada.remove();
    };
  }, [pronto, localizados]);

  const fecharFolha = useCallback(() => setFolhaAberta(false), []);
  useVoltarFecha(folhaAberta, fecharFolha);

  /** The sheet's button chosen; its action runs once the sheet is gone (and its history entry with it). */
  const acaoDaFolha = useRef<(() => void) | null>(null);
  // Binds the action to the customer shown when the button is pressed, then closes the sheet;
  // `folhaFechada` picks the action up. With no customer chosen, nothing is stored and the sheet's
  // state is untouched.
  function escolherNaFolha(acao: (cliente: Cliente) => Promise<unknown>) {
    const cliente = escolhido;
    if (!cliente) return;
    acaoDaFolha.current = () => void acao(cliente);
    setFolhaAberta(false);
  }
  function folhaFechada() {
    // Needed when the modal was dismissed by dragging it down, which does not pass through
    // `fecharFolha`; otherwise the state would still say open.
    setFolhaAberta(false);
    const acao = acaoDaFolha.current;
    // Emptied before the action runs, so a later dismissal without a button press finds nothing to
    // repeat.
    acaoDaFolha.current = null;
    acao?.();
  }

  async function editar(cliente: Cliente) {
    await navegar(<ClienteFormPage cliente={cliente} />);
    // Reloads however the form was closed, because its result is not looked at, but not if this
    // page went away in the meantime.
    if (aindaMontado()) await recarregar();
  }

  function verFiado(cliente: Cliente) {
    return rotas.abrirFiadoDoCliente(cliente.id, cliente.nome);
  }

  // The order of the branches matters: without loaded customers the located list is empty, so
  // testing `vista` first could announce that no customer has a location while the load is still
  // running or has failed.
  let conteudo;
  if (carregando) conteudo = <Carregando />;
  else if (erroCarga !== null) conteudo = <FalhaCarga texto={erroCarga} aoTentarDeNovo={() => void recarregar()} />;
  else if (!vista) {
    conteudo = (
      <Vazio>
        <span className="mapa-vazio">
          {
            'Nenhum cliente com localização cadastrada ainda.\n\nCadastre o endereço de um cliente e use "Buscar pelo endereço" ou "Marcar no mapa" para ele aparecer aqui.'
          }
        </span>
      </Vazio>
    );
  } else if (erro) conteudo = <Vazio>Não foi possível abrir o mapa.</Vazio>;
  else {
    conteudo = (
      <div className="mapa-tela">
        <div ref={ref} className="mapa-leaflet" data-testid="mapa" />
      </div>
    );
  }

  return (
    <Pagina
      titulo={<TituloClientes texto="Mapa de Clientes" />}
      semRolagem
      acoes={
        <IonButton
          aria-label="Clientes próximos"
          title="Clientes próximos"
          onClick={() => void navegar(<ClientesProximosPage />)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={navigateOutline} />
        </IonButton>
      }
    >
      {conteudo}
      <IonModal
        isOpen={folhaAberta}
        onDidDismiss={folhaFechada}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="folha-cliente"
      >
        {escolhido && (
          <FolhaCliente
            cliente={escolhido}
            aoEditar={() => escolherNaFolha(editar)}
            aoVerFiado={() => escolherNaFolha(verFiado)}
          />
        )}
      </IonModal>
    </Pagina>
  );
}

/**
 * Leaves out the phone, address and notes when they are empty. The buttons only report the choice;
 * the page decides when the action runs.
 */
function FolhaCliente({
  cliente,
  aoEditar,
  aoVerFiado,
}: {
  cliente: Cliente;
  aoEditar: () => void;
  aoVerFiado: () => void;
}) {
  const endereco = enderecoResumido(cliente);
  return (
    <div className="folha-cliente-corpo" role="dialog" aria-label={cliente.nome}>
      <h2 className="folha-cliente-nome">{cliente.nome}</h2>
      {cliente.celular && <span className="folha-cliente-telefone">{cliente.celular}</span>}
      {endereco !== '' && <span>{endereco}</span>}
      {cliente.observacoes && <span className="folha-cliente-obs">📝 {cliente.observacoes}</span>}
      <div className="folha-cliente-botoes">
        <IonButton fill="outline" onClick={aoEditar}>
          <IonIcon aria-hidden="true" icon={createOutline} slot="start" />
          Editar
        </IonButton>
        <IonButton fill="outline" onClick={aoVerFiado}>
          <IonIcon aria-hidden="true" icon={bookOutline} slot="start" />
          Fiado
        </IonButton>
      </div>
    </div>
  );
}
