/** A value given to a service is not acceptable. */
export class ArgumentoInvalido extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'ArgumentoInvalido';
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** The operation is not allowed in the current state. */
export class EstadoInvalido extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'EstadoInvalido';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** The text a screen shows after its own prefix, for any error a service let through. */
export function textoErro(erro: unknown): string {
  if (erro instanceof Error) {
    if (erro instanceof ArgumentoInvalido || erro instanceof EstadoInvalido) return String(erro);
    return erro.message || String(erro);
  }
  return String(erro);
}
