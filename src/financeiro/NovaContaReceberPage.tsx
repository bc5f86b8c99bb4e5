/*
 * Renders the form for a new receivable and inserts it when saved. Description, amount and due
 * date live in the shared hook; the customer is chosen on another screen and kept here as local
 * state. On save the hook validates its own fields, calls the callback with them, and closes the
 * page once the insert has succeeded.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForwardOutline, personOutline } from 'ionicons/icons';
import type { Cliente } from '../clientes/Cliente';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { useServicos } from '../ui/servicos';
import { BotaoSalvarConta, CamposObrigatorios } from './CamposConta';
import { CampoVencimento } from './CampoVencimento';
import { useFormularioConta } from './useFormularioConta';
import './financeiro.css';

/** A new amount to receive, optionally linked to a customer; closes with true once saved. */
export function NovaContaReceberPage() {
  const { contas } = useServicos();
  const rotas = useRotas();
  const aindaMontado = useAindaMontado();
  // Null means no link, which is a valid state: validation does not look at the customer.
  const [cliente, setCliente] = useState<Cliente | null>(null);
  // The callback reads the customer of the current render and stores only the id. With nobody
  // chosen, `cliente?.id ?? null` gives null and the row is saved without a link.
  const form = useFormularioConta((comuns) =>
    contas.inserirContaReceber({
      ...comuns,
      cliente_id: cliente?.id ?? null,
      status: 'PENDENTE',
      data_recebimento: null,
      forma_pagamento: null,
    }),
  );

  /** The chosen customer becomes the linked one; a dismissal or no customer clears the link. */
  async function escolherCliente() {
    const escolhido = await rotas.escolherCliente();
    // The choice may take long, and this page may be gone by the time it resolves, so the state is
    // set only while still mounted.
    if (aindaMontado()) setCliente(escolhido);
  }

  return (
    <Pagina titulo="Nova conta a receber">
      <div className="fin-formulario">
        <CamposObrigatorios
          descricao={form.descricao}
          valor={form.valor}
          erros={form.erros}
          aoMudarDescricao={form.mudarDescricao}
          aoMudarValor={form.mudarValor}
        />
        <button type="button" className="tema-cartao fin-cliente" onClick={() => void escolherCliente()}>
          <IonIcon className="fin-cliente-icone" icon={personOutline} aria-hidden="true" />
          <span className="fin-cliente-texto">{cliente ? cliente.nome : 'Sem cliente vinculado (opcional)'}</span>
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
        </button>
        <CampoVencimento valor={form.vencimento} aoMudar={form.setVencimento} />
        <BotaoSalvarConta salvando={form.salvar.ocupado} aoSalvar={() => void form.salvar.executar()} />
      </div>
    </Pagina>
  );
}
