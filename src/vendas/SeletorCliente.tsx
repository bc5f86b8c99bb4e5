import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { closeOutline, personOutline, searchOutline } from 'ionicons/icons';
import type { Cliente } from '../clientes/Cliente';
import { ClienteFormPage } from '../clientes/ClienteFormPage';
import { ClienteRepository } from '../clientes/ClienteRepository';
import { useAmbiente } from '../ui/ambiente';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { BotaoCadastrarCliente, contatoDoCliente, LinhaCliente, LinhaConsumidorPadrao } from './linhasCliente';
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
  const { banco } = useAmbiente();
  const clientes = useMemo(() => new ClienteRepository(banco), [banco]);
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();

  const [expandido, setExpandido] = useState(false);
  const [texto, setTexto] = useState('');
  const [resultados, setResultados] = useState<Cliente[]>([]);
  const [buscando, setBuscando] = useState(false);
  const campo = useRef<HTMLIonInputElement>(null);
  const textoAtual = useRef('');
  const focarAoExpandir = useRef(false);

  /** Not debounced nor cancelled: whichever search ends last fills the list. */
  async function buscar(termo: string) {
    setBuscando(true);
    try {
      const lista = await clientes.buscar(termo);
      if (!aindaMontado()) return;
      setResultados(lista);
      setBuscando(false);
    } catch (erro) {
      // The spinner stays: the list could not be read.
      console.error(erro);
    }
  }

  function expandir() {
    setExpandido(true);
    setTexto('');
    textoAtual.current = '';
    focarAoExpandir.current = true;
    void buscar('');
  }

  useEffect(() => {
    if (!expandido || !focarAoExpandir.current) return;
    focarAoExpandir.current = false;
    const quadro = requestAnimationFrame(() => void campo.current?.setFocus());
    return () => cancelAnimationFrame(quadro);
  }, [expandido]);

  function recolher() {
    setExpandido(false);
    setResultados([]);
  }

  function escolher(escolhido: Cliente | null) {
    aoMudar(escolhido);
    recolher();
  }

  function digitar(valor: string) {
    setTexto(valor);
    textoAtual.current = valor;
    void buscar(valor);
  }

  async function cadastrar() {
    const salvo = await navegar<Cliente>(<ClienteFormPage />);
    if (salvo && aindaMontado()) void buscar(textoAtual.current);
  }

  if (!expandido) {
    return (
      <div className="cartao seletor-cliente">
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

  let vazio: string | null = null;
  if (resultados.length === 0) vazio = buscando ? 'Buscando...' : 'Nenhum cliente encontrado.';

  return (
    <div className="cartao seletor-cliente seletor-cliente-aberto">
      <div className="seletor-cliente-busca">
        <IonInput
          ref={campo}
          className="campo"
          fill="solid"
          aria-label="Buscar cliente"
          placeholder="🔎 Buscar cliente por nome, celular ou CPF"
          value={texto}
          autocapitalize="off"
          onIonInput={(e) => digitar(e.detail.value ?? '')}
        >
          {buscando ? (
            <IonSpinner slot="start" name="circular" className="seletor-cliente-spinner" aria-label="Buscando" />
          ) : (
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          )}
        </IonInput>
        <IonButton fill="clear" color="medium" aria-label="Cancelar" title="Cancelar" onClick={recolher}>
          <IonIcon slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>

      <LinhaConsumidorPadrao aoEscolher={() => escolher(null)} />

      <div className="seletor-cliente-resultados" role="list" aria-label="Clientes encontrados">
        {vazio !== null ? (
          <p className="seletor-cliente-vazio">{vazio}</p>
        ) : (
          resultados.map((encontrado) => (
            <div role="listitem" key={encontrado.id}>
              <LinhaCliente cliente={encontrado} aoEscolher={() => escolher(encontrado)} />
            </div>
          ))
        )}
      </div>

      <BotaoCadastrarCliente aoTocar={() => void cadastrar()} />
    </div>
  );
}
