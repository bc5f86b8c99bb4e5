import type { Cliente, NovoCliente } from './Cliente';
import type { Coordenada } from './GeocodificacaoService';
import { LIMITES_TEXTO } from '../core/Formatos';

export type CampoTexto =
  'nome' | 'celular' | 'cpf' | 'rg' | 'cep' | 'endereco' | 'numero' | 'bairro' | 'cidade' | 'estado' | 'observacoes';

export type Textos = Record<CampoTexto, string>;

const CAMPOS: CampoTexto[] = [
  'nome',
  'celular',
  'cpf',
  'rg',
  'cep',
  'endereco',
  'numero',
  'bairro',
  'cidade',
  'estado',
  'observacoes',
];

export function textosIniciais(cliente: Cliente | undefined): Textos {
  const textos = {} as Textos;
  // A new customer and a null field both give an empty text.
  for (const campo of CAMPOS) textos[campo] = cliente?.[campo] ?? '';
  return textos;
}

/**
 * "  " becomes null and " 123 " becomes "123".
 */
function opcional(texto: string): string | null {
  const aparado = texto.trim();
  return aparado === '' ? null : aparado;
}

/** The longest text each field takes: the name, the notes, and the rest (addresses, documents). */
export function limiteDoCampo(campo: CampoTexto): number {
  if (campo === 'nome') return LIMITES_TEXTO.nome;
  if (campo === 'observacoes') return LIMITES_TEXTO.observacao;
  return LIMITES_TEXTO.curto;
}

/** The first field whose text is longer than it takes, or null. */
export function campoLongoDemais(textos: Textos): CampoTexto | null {
  return CAMPOS.find((campo) => textos[campo].trim().length > limiteDoCampo(campo)) ?? null;
}

/** The customer the form describes: texts trimmed, blanks stored as none. */
export function clienteDoFormulario(textos: Textos, local: Coordenada | null): NovoCliente {
  // A blank name stays an empty string, not null. Without a point, both coordinates are null; a
  // coordinate of 0 is kept.
  return {
    nome: textos.nome.trim(),
    celular: opcional(textos.celular),
    cpf: opcional(textos.cpf),
    rg: opcional(textos.rg),
    cep: opcional(textos.cep),
    endereco: opcional(textos.endereco),
    numero: opcional(textos.numero),
    bairro: opcional(textos.bairro),
    cidade: opcional(textos.cidade),
    estado: opcional(textos.estado),
    latitude: local?.latitude ?? null,
    longitude: local?.longitude ?? null,
    observacoes: opcional(textos.observacoes),
    ativo: true,
  };
}
