import { useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import type { Cliente } from '../clientes/Cliente';
import { CampoBusca } from '../ui/CampoBusca';
import { Carregando } from '../ui/Estados';
import { useVoltarFecha } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { BotaoCadastrarCliente, LinhaConsumidorPadrao, ResultadosClientes } from './linhasCliente';
import { useBuscaClientes, useCadastroClientes } from './useBuscaClientes';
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
  const rotas = useRotas();
  const [aberta, setAberta] = useState(true);
  /** The new-customer form is open over the app: the sheet steps aside meanwhile. */
  const [noFormulario, setNoFormulario] = useState(false);
  const [texto, setTexto] = useState('');
  const busca = useBuscaClientes(useCadastroClientes(), texto);
  const escolhido = useRef<Cliente | null>(null);
  const noFormularioAgora = useRef(false);
  const campo = useRef<HTMLInputElement>(null);

  useVoltarFecha(aberta, () => setAberta(false));

  function fecharCom(cliente: Cliente | null) {
    escolhido.current = cliente;
    setAberta(false);
  }

  async function cadastrar() {
    noFormularioAgora.current = true;
    setNoFormulario(true);
    const salvo = await rotas.cadastrarCliente();
    noFormularioAgora.current = false;
    setNoFormulario(false);
    if (salvo) await busca.recarregar();
  }

  return (
    <IonModal
      className="folha-clientes"
      isOpen={aberta && !noFormulario}
      breakpoints={[0, 0.4, 0.75, 0.95]}
      initialBreakpoint={0.75}
      expandToScroll={false}
      handle
      onDidPresent={() => campo.current?.focus()}
      onDidDismiss={() => {
        // Stepping aside for the form is not a close; anything else is.
        if (noFormularioAgora.current) return;
        setAberta(false);
        aoFechar(escolhido.current);
      }}
    >
      <div className="folha-clientes-corpo" role="dialog" aria-label="Escolher cliente">
        <h2 className="folha-clientes-titulo">Selecionar cliente</h2>
        <CampoBusca
          ref={campo}
          className="folha-clientes-busca"
          texto={texto}
          dica="Buscar por nome, celular ou CPF"
          aoMudar={setTexto}
        />
        <LinhaConsumidorPadrao aoEscolher={() => fecharCom(null)} />
        <div className="folha-clientes-divisor" />
        <div className="folha-clientes-lista">
          <ResultadosClientes busca={busca} aoEscolher={fecharCom} enquantoCarrega={<Carregando />} />
        </div>
        <BotaoCadastrarCliente aoTocar={() => void cadastrar()} />
      </div>
    </IonModal>
  );
}
