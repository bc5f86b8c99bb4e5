import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { ListaVirtual } from '../ui/ListaVirtual';
import type { BuscaClientes } from './useBuscaClientes';
import { personAddOutline, personRemoveOutline } from 'ionicons/icons';
import { enderecoResumido, inicialDoNome, type Cliente } from '../clientes/Cliente';
import { CONSUMIDOR_PADRAO } from './Venda';
import { prefixoVisivel } from '../core/Formatos';

// The rows both customer pickers of a sale show: the anonymous choice, each customer found, and
// the button that registers a new one.

/** The line under a customer's name: the mobile number, or else the address on one line. */
export function contatoDoCliente(cliente: Cliente): string {
  return cliente.celular && cliente.celular.trim() !== '' ? cliente.celular : enderecoResumido(cliente);
}

/** The choice of no customer: the sale goes to "Consumidor Padrão". */
export function LinhaConsumidorPadrao({ aoEscolher }: { aoEscolher: () => void }) {
  return (
    <button type="button" className="seletor-cliente-linha" onClick={aoEscolher}>
      <IonIcon
        className="seletor-cliente-icone seletor-cliente-icone-cinza"
        icon={personRemoveOutline}
        aria-hidden="true"
      />
      <span className="seletor-cliente-textos">
        <span className="seletor-cliente-nome">{CONSUMIDOR_PADRAO}</span>
        <span className="seletor-cliente-detalhe">Venda sem identificar o cliente</span>
      </span>
    </button>
  );
}

/** A customer in a result list: the initial in a circle, the name, the phone or else the address. */
export function LinhaCliente({ cliente, aoEscolher }: { cliente: Cliente; aoEscolher: () => void }) {
  const contato = contatoDoCliente(cliente);
  return (
    <button type="button" className="seletor-cliente-linha" onClick={aoEscolher}>
      <span className="tema-avatar seletor-cliente-inicial" aria-hidden="true">
        {inicialDoNome(cliente.nome)}
      </span>
      <span className="seletor-cliente-textos">
        <span className="seletor-cliente-nome">{prefixoVisivel(cliente.nome)}</span>
        {contato !== '' && <span className="seletor-cliente-detalhe">{contato}</span>}
      </span>
    </button>
  );
}

export function BotaoCadastrarCliente({ aoTocar }: { aoTocar: () => void }) {
  return (
    <IonButton fill="clear" className="seletor-cliente-novo" onClick={aoTocar}>
      <IonIcon aria-hidden="true" slot="start" icon={personAddOutline} />
      Cadastrar novo cliente
    </IonButton>
  );
}

/** A row's height before it is measured: avatar, name and one detail line. */
export const ALTURA_LINHA_CLIENTE = 61;

interface ResultadosClientesProps {
  busca: BuscaClientes;
  aoEscolher: (cliente: Cliente) => void;
  /** Shown while the register loads; "Buscando..." without it. */
  enquantoCarrega?: ReactNode;
}

/**
 * The customers found, virtualised (thousands of customers keep only the visible rows in the
 * DOM). It fills what its parent gives it; in place of the rows, "Buscando..." while the register
 * loads, its failure, or "Nenhum cliente encontrado.".
 */
export function ResultadosClientes({ busca, aoEscolher, enquantoCarrega }: ResultadosClientesProps) {
  let emVez = null;
  if (busca.erro !== null) emVez = <p className="seletor-cliente-vazio">{busca.erro}</p>;
  else if (busca.carregando) emVez = enquantoCarrega ?? <p className="seletor-cliente-vazio">Buscando...</p>;
  else if (busca.resultados.length === 0) emVez = <p className="seletor-cliente-vazio">Nenhum cliente encontrado.</p>;
  return (
    <ListaVirtual
      itens={busca.resultados}
      alturaEstimada={ALTURA_LINHA_CLIENTE}
      espacoEntre={0}
      margemInicial={0}
      margemFinal={0}
      rotulo="Clientes encontrados"
      topoQuandoMudar={busca.resultados}
      emVezDaLista={emVez}
    >
      {(cliente) => <LinhaCliente cliente={cliente} aoEscolher={() => aoEscolher(cliente)} />}
    </ListaVirtual>
  );
}
