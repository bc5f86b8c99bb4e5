/** Map pins drawn as inline SVG (fixed markup: no customer data ever goes into it). */

const CAMINHO_PINO =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

/** The tip of the pin, in the 24-unit box the path is drawn in. */
const PONTA_Y = 22;

export interface DesenhoPino {
  html: string;
  /** The tap area, square, in CSS pixels. */
  area: number;
  /** Where the pin's tip sits inside the tap area. */
  ancora: [number, number];
}

export function desenhoPino(cor: string, tamanho: number, area: number): DesenhoPino {
  const margem = (area - tamanho) / 2;
  return {
    html:
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${tamanho}" height="${tamanho}" ` +
      `style="margin:${margem}px" aria-hidden="true"><path fill="${cor}" stroke="#ffffff" stroke-width="0.8" d="${CAMINHO_PINO}"/></svg>`,
    area,
    ancora: [area / 2, margem + (tamanho * PONTA_Y) / 24],
  };
}

export const PINO_CLIENTE = desenhoPino('#1B8A99', 40, 44);
export const PINO_ESCOLHIDO = desenhoPino('#E0524F', 40, 40);
