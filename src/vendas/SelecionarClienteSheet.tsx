import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonModal, IonSearchbar, IonSpinner } from '@ionic/react';
import type { Cliente } from '../clientes/Cliente';
import { ClienteFormPage } from '../clientes/ClienteFormPage';
import { ClienteRepository } from '../clientes/ClienteRepository';
import { useAmbiente } from '../ui/ambiente';
import { useAindaMontado, useNavegador, useVoltarFecha } from '../ui/navegacao';
import { BotaoCadastrarCliente, LinhaCliente, LinhaConsumidorPadrao } from './linhasCliente';
import './seletorCliente.css';

interface SelecionarClienteSheetProps {
  /** Mount the sheet to open it; it calls `aoFechar` once, when it has closed. */
  aoFechar: (cliente: Cliente | null) => void;
}

/**
 * The customer choice as a draggable bottom sheet (opens at 75 % of the screen, 40 % to 95 %).
 * Closes with the chosen customer, or with null for "Consumidor Padrão" and when dismissed.
 */
export function SelecionarClienteSheet({ aoFechar }: SelecionarClienteSheetProps) {
  const { banco } = useAmbiente();
  const clientes = useMemo(() => new ClienteRepository(banco), [banco]);
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();

  const [aberta, setAberta] = useState(true);
  /** The new-customer form is open over the app: the sheet steps aside meanwhile. */
  const [noFormulario, setNoFormulario] = useState(false);
  const [texto, setTexto] = useState('');
  const [resultados, setResultados] = useState<Cliente[]>([]);
  const [carregando, setCarregando] = useState(true);
  const escolhido = useRef<Cliente | null>(null);
  const noFormularioAgora = useRef(false);
  const textoAtual = useRef('');
  const busca = useRef<HTMLIonSearchbarElement>(null);

  useVoltarFecha(aberta, () => setAberta(false));

  const buscar = useCallback(
    async (termo: string) => {
      try {
        const lista = await clientes.buscar(termo);
        if (!aindaMontado()) return;
        setResultados(lista);
        setCarregando(false);
      } catch (erro) {
        // The spinner stays: the list could not be read.
        console.error(erro);
      }
    },
    [clientes, aindaMontado],
  );

  useEffect(() => {
    // Everyone, on opening; later searches follow the typing.
    clientes.buscar('').then(
      (lista) => {
        if (!aindaMontado()) return;
        setResultados(lista);
        setCarregando(false);
      },
      (erro: unknown) => console.error(erro),
    );
  }, [clientes, aindaMontado]);

  function fecharCom(cliente: Cliente | null) {
    escolhido.current = cliente;
    setAberta(false);
  }

  function digitar(valor: string) {
    setTexto(valor);
    textoAtual.current = valor;
    void buscar(valor);
  }

  async function cadastrar() {
    noFormularioAgora.current = true;
    setNoFormulario(true);
    const salvo = await navegar<Cliente>(<ClienteFormPage />);
    if (!aindaMontado()) return;
    noFormularioAgora.current = false;
    setNoFormulario(false);
    if (salvo) void buscar(textoAtual.current);
  }

  return (
    <IonModal
      className="folha-clientes"
      isOpen={aberta && !noFormulario}
      breakpoints={[0, 0.4, 0.75, 0.95]}
      initialBreakpoint={0.75}
      expandToScroll={false}
      handle
      onDidPresent={() => void busca.current?.setFocus()}
      onDidDismiss={() => {
        // Stepping aside for the form is not a close; anything else is.
        if (noFormularioAgora.current) return;
        setAberta(false);
        aoFechar(escolhido.current);
      }}
    >
      <div className="folha-clientes-corpo">
        <h2 className="folha-clientes-titulo">Selecionar cliente</h2>
        <IonSearchbar
          ref={busca}
          placeholder="Buscar por nome, celular ou CPF"
          value={texto}
          showClearButton="always"
          autocapitalize="off"
          onIonInput={(e) => digitar(e.detail.value ?? '')}
        />
        <LinhaConsumidorPadrao aoEscolher={() => fecharCom(null)} />
        <div className="folha-clientes-divisor" />
        <div className="folha-clientes-lista ion-content-scroll-host" role="list" aria-label="Clientes encontrados">
          {carregando ? (
            <div className="estado-centro" role="status" aria-label="Carregando">
              <IonSpinner name="circular" />
            </div>
          ) : resultados.length === 0 ? (
            <p className="seletor-cliente-vazio">Nenhum cliente encontrado.</p>
          ) : (
            resultados.map((cliente) => (
              <div role="listitem" key={cliente.id}>
                <LinhaCliente cliente={cliente} aoEscolher={() => fecharCom(cliente)} />
              </div>
            ))
          )}
        </div>
        <BotaoCadastrarCliente aoTocar={() => void cadastrar()} />
      </div>
    </IonModal>
  );
}
