/** The screens the installed app's home-screen shortcuts open (see public/manifest.webmanifest). */
export type Atalho = 'novaVenda' | 'fiados';

const ATALHOS: Record<string, Atalho> = { 'nova-venda': 'novaVenda', fiados: 'fiados' };

/**
 * The shortcut this start was opened with (`/?atalho=nova-venda`), or null. The parameter is taken
 * off the address, so a reload opens the dashboard alone.
 */
export function atalhoDaAbertura(): Atalho | null {
  const url = new URL(window.location.href);
  const valor = url.searchParams.get('atalho');
  if (valor === null) return null;
  url.searchParams.delete('atalho');
  window.history.replaceState(window.history.state, '', url);
  return ATALHOS[valor] ?? null;
}
