import { textoOuNulo } from '../core/colunas';
import type { Linha, Valor } from '../core/Conexao';

/** One stored customer of the register, one row of `clientes`. Optional texts are `null` when absent. */
export interface Cliente {
  id: number;
  nome: string;
  celular: string | null;
  cpf: string | null;
  rg: string | null;
  cep: string | null;
  /** Street. */
  endereco: string | null;
  /** House number. */
  numero: string | null;
  bairro: string | null;
  cidade: string | null;
  /** State, two letters from the form. */
  estado: string | null;
  /** Decimal degrees (WGS 84). */
  latitude: number | null;
  longitude: number | null;
  observacoes: string | null;
  ativo: boolean;
}

/** A customer not yet stored: its id comes from the insert. */
export type NovoCliente = Omit<Cliente, 'id'>;

/** A customer with every optional field empty. */
export function clienteVazio(nome: string): NovoCliente {
  return {
    nome,
    celular: null,
    cpf: null,
    rg: null,
    cep: null,
    endereco: null,
    numero: null,
    bairro: null,
    cidade: null,
    estado: null,
    latitude: null,
    longitude: null,
    observacoes: null,
    ativo: true,
  };
}

function real(valor: Valor | undefined): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  const numero = Number(valor);
  return Number.isFinite(numero) ? numero : null;
}

export function clienteDeLinha(linha: Linha): Cliente {
  const ativo = linha.ativo;
  return {
    id: Number(linha.id),
    nome: textoOuNulo(linha.nome) ?? '',
    celular: textoOuNulo(linha.celular),
    cpf: textoOuNulo(linha.cpf),
    rg: textoOuNulo(linha.rg),
    cep: textoOuNulo(linha.cep),
    endereco: textoOuNulo(linha.endereco),
    numero: textoOuNulo(linha.numero),
    bairro: textoOuNulo(linha.bairro),
    cidade: textoOuNulo(linha.cidade),
    estado: textoOuNulo(linha.estado),
    latitude: real(linha.latitude),
    longitude: real(linha.longitude),
    observacoes: textoOuNulo(linha.observacoes),
    // A NULL flag (a row written outside the app) counts as active.
    ativo: ativo === null || ativo === undefined || Number(ativo) === 1,
  };
}

/** The column map written on insert and update; `id` only when the customer has one. */
export function clienteParaLinha(cliente: Cliente | NovoCliente): Linha {
  const linha: Linha = {};
  if ('id' in cliente) linha.id = cliente.id;
  linha.nome = cliente.nome;
  linha.celular = cliente.celular;
  linha.cpf = cliente.cpf;
  linha.rg = cliente.rg;
  linha.cep = cliente.cep;
  linha.endereco = cliente.endereco;
  linha.numero = cliente.numero;
  linha.bairro = cliente.bairro;
  linha.cidade = cliente.cidade;
  linha.estado = cliente.estado;
  linha.latitude = cliente.latitude;
  linha.longitude = cliente.longitude;
  linha.observacoes = cliente.observacoes;
  linha.ativo = cliente.ativo ? 1 : 0;
  return linha;
}

/** Both coordinates are present. */
export function estaLocalizado<C extends NovoCliente>(
  cliente: C,
): cliente is C & { latitude: number; longitude: number } {
  return cliente.latitude !== null && cliente.longitude !== null;
}

function preenchido(valor: string | null): valor is string {
  return valor !== null && valor !== '';
}

/**
 * The address on one line: "Rua A, 10 - Centro - Recife/PE". A number without a street and a state
 * without a city are left out; a customer without address gives "".
 */
export function enderecoResumido(cliente: NovoCliente): string {
  const partes: string[] = [];
  if (preenchido(cliente.endereco)) {
    partes.push(preenchido(cliente.numero) ? `${cliente.endereco}, ${cliente.numero}` : cliente.endereco);
  }
  if (preenchido(cliente.bairro)) partes.push(cliente.bairro);
  if (preenchido(cliente.cidade)) {
    partes.push(preenchido(cliente.estado) ? `${cliente.cidade}/${cliente.estado}` : cliente.cidade);
  }
  return partes.join(' - ');
}

/** The letter in the customer's circle: the name's first character in upper case, "?" for no name. */
export function inicialDoNome(nome: string): string {
  const primeiro = Array.from(nome)[0];
  return primeiro === undefined ? '?' : primeiro.toLocaleUpperCase('pt-BR');
}
