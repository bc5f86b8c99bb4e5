import { enderecoResumido, type NovoCliente } from './Cliente';

/** The line under the name: phone and address, the ones present, joined by " • ". */
export function subtituloCliente(cliente: NovoCliente): string {
  return [cliente.celular ?? '', enderecoResumido(cliente)].filter((parte) => parte !== '').join(' • ');
}

export function textoRemocao(nome: string, vendas: number): string {
  return vendas < 1
    ? `O cliente "${nome}" será removido das listas. Deseja continuar?`
    : `Este cliente possui ${vendas} venda(s) no histórico. Ele não será apagado (o histórico é preservado), apenas deixará de aparecer nas listas. Deseja continuar?`;
}
