import { useCallback, useMemo, useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { CampoBusca } from '../ui/CampoBusca';
import { peopleCircleOutline, personAdd } from 'ionicons/icons';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { BotaoMenu, MenuAcoes, type AberturaMenu } from '../ui/MenuAcoes';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import { ListaVirtual } from '../ui/ListaVirtual';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import type { Cliente } from './Cliente';
import { prepararBuscaClientes } from './buscaClientes';
import { subtituloCliente, textoRemocao } from './textosClientes';
import { ClienteFormPage } from './ClienteFormPage';
import { ImportarContatosPage } from './ImportarContatosPage';
import { InicialCliente } from './InicialCliente';
import { TituloClientes } from './TituloClientes';
import './clientes.css';
import { prefixoVisivel } from '../core/Formatos';

/** Card height plus the 4-pixel gap with one line of name and one of subtitle; longer ones wrap and are measured. */
const ALTURA_LINHA = 72;
/** Room under the last card, so the floating button never hides it. */
const ESPACO_BOTAO_FLUTUANTE = 88;

interface Remocao {
  cliente: Cliente;
  vendas: number;
}

/** The customer register: search, the list, and the way to add, edit and remove customers. */
export function ClientesPage() {
  const { clientes: repositorio } = useServicos();
  const rotas = useRotas();
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();

  const [busca, setBusca] = useState('');
  const [menu, setMenu] = useState<AberturaMenu<Cliente> | null>(null);
  /** The last removal asked for; it stays while the dialog fades out. */
  const [remocao, setRemocao] = useState<Remocao | null>(null);
  const [confirmando, setConfirmando] = useState(false);

  // The active customers are read once (and again after a change made here); each keystroke
  // filters them in memory with the register's own matching rules.
  const ler = useCallback(() => repositorio.buscar(''), [repositorio]);
  const carga = useCarga(ler, { prefixoErro: 'Erro ao carregar clientes: ' });
  const buscar = useMemo(() => (carga.dados ? prepararBuscaClientes(carga.dados) : null), [carga.dados]);
  const clientes = useMemo(() => buscar?.(busca), [buscar, busca]);

  async function editar(cliente?: Cliente) {
    const salvo = await navegar(<ClienteFormPage cliente={cliente} />);
    if (salvo && aindaMontado()) await carga.recarregar();
  }

  async function importar() {
    const importados = await navegar<number>(<ImportarContatosPage />);
    if (importados && importados > 0 && aindaMontado()) await carga.recarregar();
  }

  function verFiado(cliente: Cliente) {
    return rotas.abrirFiadoDoCliente(cliente.id, cliente.nome);
  }

  async function pedirRemocao(cliente: Cliente) {
    const vendas = await repositorio.contarVendas(cliente.id);
    if (!aindaMontado()) return;
    setRemocao({ cliente, vendas });
    setConfirmando(true);
  }

  const remover = useAcao(
    async () => {
      if (!remocao || !confirmando) return;
      setConfirmando(false);
      await repositorio.desativar(remocao.cliente.id);
      if (aindaMontado()) await carga.recarregar();
    },
    { prefixoErro: 'Erro ao remover cliente: ' },
  );

  function cartao(cliente: Cliente) {
    const subtitulo = subtituloCliente(cliente);
    return (
      <div className="tema-cartao cliente-cartao cliente-linha-cartao">
        <button type="button" className="cliente-principal" onClick={() => void editar(cliente)}>
          <InicialCliente nome={prefixoVisivel(cliente.nome)} />
          <span className="cliente-textos">
            <span className="cliente-nome">{prefixoVisivel(cliente.nome)}</span>
            {subtitulo !== '' && <span className="cliente-subtitulo">{subtitulo}</span>}
          </span>
        </button>
        {/* A plain button, not the toolkit's: a search replaces every visible card at once, and
            building a dozen of its components per keystroke costs more than a frame. */}
        <BotaoMenu
          rotulo={`Mais opções de ${prefixoVisivel(cliente.nome)}`}
          aoAbrir={(botao) => setMenu({ alvo: cliente, botao })}
        />
      </div>
    );
  }

  let conteudo;
  if (clientes === undefined) {
    conteudo =
      carga.erro !== null ? (
        <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />
      ) : (
        <Carregando />
      );
  } else {
    conteudo = (
      <ListaVirtual
        itens={clientes}
        alturaEstimada={ALTURA_LINHA}
        // The gap between cards is the top of each row (.linha-cartao), so the list adds none.
        espacoEntre={0}
        margemInicial={0}
        margemFinal={ESPACO_BOTAO_FLUTUANTE}
        alemDaTela={8}
        rotulo="Clientes"
        emVezDaLista={
          clientes.length === 0 ? (
            <Vazio>
              <span className="clientes-vazio">
                {busca !== ''
                  ? `Nenhum cliente encontrado para "${busca}".`
                  : 'Nenhum cliente cadastrado ainda.\nToque em "Novo cliente" para começar.'}
              </span>
            </Vazio>
          ) : null
        }
      >
        {cartao}
      </ListaVirtual>
    );
  }

  return (
    <Pagina
      titulo={<TituloClientes texto="Clientes" />}
      semRolagem
      acoes={
        <IonButton aria-label="Importar da agenda" title="Importar da agenda" onClick={() => void importar()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={peopleCircleOutline} />
        </IonButton>
      }
    >
      <div className="tema-tela-lista clientes-tela">
        <CampoBusca texto={busca} dica="Buscar por nome, celular ou CPF" aoMudar={setBusca} />
        {conteudo}
      </div>

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton className="tema-fab-estendido" onClick={() => void editar()}>
          <IonIcon aria-hidden="true" icon={personAdd} />
          Novo cliente
        </IonButton>
      </IonFab>

      <MenuAcoes
        titulo="Opções do cliente"
        aberto={menu}
        aoFechar={() => setMenu(null)}
        acoes={[
          { texto: 'Editar', aoEscolher: editar },
          { texto: 'Ver fiado', aoEscolher: verFiado },
          { texto: 'Remover', aoEscolher: pedirRemocao },
        ]}
      />

      <ConfirmarDialogo
        aberto={confirmando}
        titulo="Remover cliente?"
        mensagem={remocao ? textoRemocao(remocao.cliente.nome, remocao.vendas) : ''}
        textoConfirmar="Remover"
        aoConfirmar={() => void remover.executar()}
        aoCancelar={() => setConfirmando(false)}
      />
    </Pagina>
  );
}
