import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { closeOutline, personOutline, searchOutline } from 'ionicons/icons';
import type { Cliente } from '../clientes/Cliente';
import { useVoltarFecha } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import {
  ALTURA_LINHA_CLIENTE,
  BotaoCadastrarCliente,
  contatoDoCliente,
  LinhaConsumidorPadrao,
  ResultadosClientes,
} from './linhasCliente';
import type { Carga } from '../ui/useCarga';
import { useBuscaClientes, useCadastroClientes } from './useBuscaClientes';
import { CONSUMIDOR_PADRAO } from './Venda';
import './seletorCliente.css';

interface SeletorClienteProps {
  cliente: Cliente | null;
  aoMudar: (cliente: Cliente | null) => void;
}

/**
 * The sale's customer card: collapsed, it shows who is buying; expanded, it searches the register
 * as the owner types, offers "Consumidor Padrão" and the form for a new customer.
 */
export function SeletorCliente({ cliente, aoMudar }: SeletorClienteProps) {
  const [expandido, setExpandido] = useState(false);
  // Read as the wizard opens, so the list is there the moment the card expands; each expansion
  // reads it again behind the list already shown.
  const cadastro = useCadastroClientes();

  function expandir() {
    setExpandido(true);
    void cadastro.recarregar();
  }

  if (expandido) {
    return (
      <BuscaDoSeletor
        cadastro={cadastro}
        aoEscolher={(escolhido) => {
          aoMudar(escolhido);
          setExpandido(false);
        }}
        aoRecolher={() => setExpandido(false)}
      />
    );
  }
  return (
    <div className="tema-cartao seletor-cliente">
      <button type="button" className="seletor-cliente-resumo" onClick={expandir}>
        <IonIcon className="seletor-cliente-icone" icon={personOutline} aria-hidden="true" />
        <span className="seletor-cliente-textos">
          <span className="seletor-cliente-nome">{cliente ? cliente.nome : CONSUMIDOR_PADRAO}</span>
          <span className="seletor-cliente-detalhe">
            {cliente ? contatoDoCliente(cliente) : 'Toque para identificar o cliente (opcional)'}
          </span>
        </span>
      </button>
      <IonButton fill="clear" onClick={expandir}>
        Trocar
      </IonButton>
    </div>
  );
}

interface BuscaDoSeletorProps {
  cadastro: Carga<readonly Cliente[]>;
  aoEscolher: (cliente: Cliente | null) => void;
  aoRecolher: () => void;
}

/** The expanded card, mounted afresh on each expansion: an empty search over the register. */
function BuscaDoSeletor({ cadastro, aoEscolher, aoRecolher }: BuscaDoSeletorProps) {
  const rotas = useRotas();
  const [texto, setTexto] = useState('');
  const busca = useBuscaClientes(cadastro, texto);
  const campo = useRef<HTMLIonInputElement>(null);
  // The open search is a layer: back folds it, never leaves the sale and its cart.
  useVoltarFecha(true, aoRecolher);

  useEffect(() => {
    const quadro = requestAnimationFrame(() => void campo.current?.setFocus());
    return () => cancelAnimationFrame(quadro);
  }, []);

  async function cadastrar() {
    // The new customer is not chosen by itself: it shows in the list, read again.
    if (await rotas.cadastrarCliente()) await busca.recarregar();
  }

  return (
    <div className="tema-cartao seletor-cliente seletor-cliente-aberto">
      <div className="seletor-cliente-busca">
        <IonInput
          ref={campo}
          className="tema-campo"
          fill="solid"
          aria-label="Buscar cliente"
          placeholder="🔎 Buscar cliente por nome, celular ou CPF"
          value={texto}
          autocapitalize="off"
          onIonInput={(e) => setTexto(e.detail.value ?? '')}
        >
          {busca.carregando ? (
            <IonSpinner slot="start" name="circular" className="seletor-cliente-spinner" aria-label="Buscando" />
          ) : (
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          )}
        </IonInput>
        <IonButton fill="clear" color="medium" aria-label="Cancelar" title="Cancelar" onClick={aoRecolher}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>

      <LinhaConsumidorPadrao aoEscolher={() => aoEscolher(null)} />

      <div className="seletor-cliente-resultados" style={{ height: alturaResultados(busca.resultados.length) }}>
        <ResultadosClientes busca={busca} aoEscolher={aoEscolher} />
      </div>

      <BotaoCadastrarCliente aoTocar={() => void cadastrar()} />
    </div>
  );
}

const ALTURA_MAXIMA_RESULTADOS = 260;
const ALTURA_MENSAGEM = 56;

/** The results area grows with the list up to 260 px, then scrolls. */
function alturaResultados(quantidade: number): number {
  if (quantidade === 0) return ALTURA_MENSAGEM;
  return Math.min(ALTURA_MAXIMA_RESULTADOS, quantidade * ALTURA_LINHA_CLIENTE);
}
