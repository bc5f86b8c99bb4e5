/**
 * The phone's address book: the permission to read it and its contacts with their phone numbers
 * as typed.
 *
 * In the browser this is the Contact Picker API (Chrome on Android): the page cannot read the whole
 * address book; the picker shows it and the owner chooses which contacts the app may see. So the
 * permission is always "limitada" (the owner's choice is the limit), and the list is what the
 * owner picked (empty when the picker is closed without choosing). The picker opens only right
 * after a tap, so `listar` must follow the tap that led to it. Where the API is missing (desktop
 * browsers, iPhone), both operations fail with `AgendaIndisponivel`.
 */

export type PermissaoContatos = 'concedida' | 'limitada' | 'negada';

export interface ContatoTelefones {
  /** The display name; null when the contact has none. */
  nome: string | null;
  /** Every phone number of the contact, as typed in the address book. */
  telefones: string[];
}

export interface Contatos {
  pedirPermissao(): Promise<PermissaoContatos>;
  listar(): Promise<ContatoTelefones[]>;
}

export const MENSAGEM_AGENDA_INDISPONIVEL =
  'Este navegador não dá acesso à agenda do celular. Para importar contatos, abra o app no Chrome do Android.';

/** This browser offers no way to read the phone's contacts. */
export class AgendaIndisponivel extends Error {
  constructor() {
    super(MENSAGEM_AGENDA_INDISPONIVEL);
    this.name = 'AgendaIndisponivel';
  }
}

/** What the picker hands back for one contact; every member may be missing. */
interface ContatoEscolhido {
  name?: readonly string[];
  tel?: readonly string[];
}

interface SeletorContatos {
  select(propriedades: string[], opcoes: { multiple: boolean }): Promise<readonly ContatoEscolhido[]>;
}

function seletorDoNavegador(): SeletorContatos | undefined {
  const { contacts } = navigator as Navigator & { contacts?: Partial<SeletorContatos> };
  return typeof contacts?.select === 'function' ? (contacts as SeletorContatos) : undefined;
}

function textos(lista: unknown): string[] {
  return Array.isArray(lista) ? lista.filter((t): t is string => typeof t === 'string') : [];
}

export class ContatosNavegador implements Contatos {
  constructor(private readonly seletor: () => SeletorContatos | undefined = seletorDoNavegador) {}

  async pedirPermissao(): Promise<PermissaoContatos> {
    if (!this.seletor()) throw new AgendaIndisponivel();
    return 'limitada';
  }

  async listar(): Promise<ContatoTelefones[]> {
    const seletor = this.seletor();
    if (!seletor) throw new AgendaIndisponivel();
    const escolhidos = await seletor.select(['name', 'tel'], { multiple: true });
    return (Array.isArray(escolhidos) ? escolhidos : []).map((contato) => {
      const [nome] = textos(contato?.name);
      return { nome: nome ?? null, telefones: textos(contato?.tel) };
    });
  }
}
