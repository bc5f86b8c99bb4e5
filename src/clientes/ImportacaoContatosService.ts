import { normalizarTelefone } from '../core/Formatos';
import type { Contatos } from '../plataforma/contatos';
import { clienteVazio, type NovoCliente } from './Cliente';
import type { ClienteRepository } from './ClienteRepository';
import { formatarTelefone } from './formatarTelefone';

/** A contact of the phone offered for import: its name as in the address book and its national phone digits. */
export interface ContatoAgenda {
  /** The display name, possibly with blanks at either end. */
  nome: string;
  /** 10 or 11 digits, area code first. */
  telefone: string;
}

export const OBSERVACAO_IMPORTADO = 'Importado da agenda do celular';

/** The owner did not let the app read the address book. */
export class PermissaoContatosNegada extends Error {
  constructor() {
    super('Sem permissão para ler a agenda.');
    this.name = 'PermissaoContatosNegada';
  }
}

function telefoneUtil(digitos: string): boolean {
  return digitos.length === 10 || digitos.length === 11;
}

/** Lower-cased names compared by character code, so "Érica" comes after "Zeca". */
function porNome(a: ContatoAgenda, b: ContatoAgenda): number {
  const x = a.nome.toLowerCase();
  const y = b.nome.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Customers from the phone's contacts, recognised by their phone number alone. */
export class ImportacaoContatosService {
  /** The import running now: a second one waits for it, so it sees the customers it created. */
  private importacaoAnterior: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly clientes: ClienteRepository,
    private readonly contatos: Contatos,
  ) {}

  /**
   * The contacts with a usable Brazilian number: named, with a first number of 10 or 11 national
   * digits, the first contact of each number only, sorted by name.
   */
  async lerContatos(): Promise<ContatoAgenda[]> {
    const permissao = await this.contatos.pedirPermissao();
    if (permissao !== 'concedida' && permissao !== 'limitada') throw new PermissaoContatosNegada();
    const lidos = await this.contatos.listar();
    const vistos = new Set<string>();
    const resultado: ContatoAgenda[] = [];
    for (const contato of lidos) {
      const nome = contato.nome ?? '';
      // Only the first number that has any digit counts, even when a later one would qualify.
      const telefone = contato.telefones.map(normalizarTelefone).find((digitos) => digitos !== '');
      if (telefone === undefined) continue;
      if (nome.trim() === '' || !telefoneUtil(telefone) || vistos.has(telefone)) continue;
      vistos.add(telefone);
      resultado.push({ nome, telefone });
    }
    return resultado.sort(porNome);
  }

  /** The normalised phones of every stored customer, removed ones included. */
  async telefonesExistentes(): Promise<Set<string>> {
    const todos = await this.clientes.buscar(null, { somenteAtivos: false });
    const telefones = new Set<string>();
    for (const cliente of todos) {
      if (cliente.celular) telefones.add(normalizarTelefone(cliente.celular));
    }
    return telefones;
  }

  /**
   * Creates one customer per chosen contact whose number is not yet a customer's (nor an earlier
   * chosen contact's); returns how many were created. When an insert fails, the customers created
   * before it stay and the error is raised. Imports run one at a time: a second call made while one
   * runs starts after it, and skips the numbers the first one stored.
   */
  importar(escolhidos: readonly ContatoAgenda[]): Promise<number> {
    const esta = this.importacaoAnterior.then(() => this.importarAgora(escolhidos));
    this.importacaoAnterior = esta.catch(() => undefined);
    return esta;
  }

  private async importarAgora(escolhidos: readonly ContatoAgenda[]): Promise<number> {
    const existentes = await this.telefonesExistentes();
    const novos: NovoCliente[] = [];
    for (const contato of escolhidos) {
      if (existentes.has(contato.telefone)) continue;
      existentes.add(contato.telefone);
      novos.push({
        ...clienteVazio(contato.nome.trim()),
        celular: formatarTelefone(contato.telefone),
        observacoes: OBSERVACAO_IMPORTADO,
      });
    }
    return (await this.clientes.inserirVarios(novos)).length;
  }
}
