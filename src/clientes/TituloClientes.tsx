/** A page title of this area (its style gives the title the room its bar leaves free). */
export function TituloClientes({ texto, comConfirmar = false }: { texto: string; comConfirmar?: boolean }) {
  return (
    <span className={comConfirmar ? 'clientes-titulo clientes-titulo-confirmar' : 'clientes-titulo'}>{texto}</span>
  );
}
