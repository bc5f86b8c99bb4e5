/** Room kept between an open list and the screen's edge. */
const MARGEM_TELA = 8;

/**
 * Which side of its button a list of `alturaLista` pixels opens on: below, unless there is no room
 * for it under the button and more room above.
 */
export function ladoQueCabe(
  botao: Pick<DOMRect, 'top' | 'bottom'>,
  alturaLista: number,
  alturaTela: number,
): 'top' | 'bottom' {
  const abaixo = alturaTela - botao.bottom - MARGEM_TELA;
  const acima = botao.top - MARGEM_TELA;
  return abaixo < alturaLista && acima > abaixo ? 'top' : 'bottom';
}
