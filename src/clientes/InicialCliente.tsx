import { inicialDoNome } from './Cliente';

/** The teal circle holding the first letter of a customer's name. */
export function InicialCliente({ nome }: { nome: string }) {
  return (
    <span className="tema-avatar cliente-inicial" aria-hidden="true">
      {inicialDoNome(nome)}
    </span>
  );
}
