/*
 * Reads index.html as text and checks the splash keyframes in it: where each animation starts and
 * ends, its curve, the logo's elastic scale and the total duration. No browser runs, so the checks
 * also depend on how the CSS is spaced and indented.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { elasticOut } from '../ui/testes/curvaElastica';

// The splash is animated by index.html's CSS; these check it against the run it must play.
const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');

function quadros(nome: string): string {
  const inicio = html.indexOf(`@keyframes ${nome} {`);
  expect(inicio, nome).toBeGreaterThan(0);
  return html.slice(inicio, html.indexOf('\n      }', inicio));
}

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

describe('a animação do splash no CSS', () => {
  it.each([
    ['splash-brilho', '0%', '45%, 100%', EASE_OUT],
    ['splash-logo-opacidade', '0%, 8%', '30%, 100%', EASE_OUT],
    ['splash-logo-escala', '0%, 8%', '55%, 100%', 'linear('],
    ['splash-titulo', '0%, 38%', '65%, 100%', EASE_OUT_CUBIC],
    ['splash-slogan', '0%, 52%', '78%, 100%', EASE_OUT_CUBIC],
    ['splash-rodape', '0%, 60%', '85%, 100%', EASE_OUT],
  ])('%s: do intervalo %s até %s, com a curva %s', (nome, de, ate, curva) => {
    const texto = quadros(nome);
    const [primeiro, segundo] = texto
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => /^[\d%, ]+\{/.test(l));
    expect(primeiro.startsWith(`${de} {`)).toBe(true);
    expect(segundo.startsWith(`${ate} {`)).toBe(true);
    expect(texto).toContain(`animation-timing-function: ${curva}`);
  });

  it('a escala do logo segue o elástico de período 0.4 ponto a ponto', () => {
    const lista = /linear\(([^)]*)\)/.exec(quadros('splash-logo-escala'))![1];
    const pontos = lista.split(',').map(Number);
    expect(pontos.length).toBeGreaterThan(40);
    const curva = elasticOut(0.4);
    // The points are evenly spaced, so n of them make n - 1 steps: with 41 points, number 20
    // stands at 20 / 40 = 0.5.
    pontos.forEach((v, i) => expect(v).toBeCloseTo(curva(i / (pontos.length - 1)), 3));
  });

  it('um só percurso de 2400 ms, com a barra linear do começo ao fim', () => {
    expect(html).toContain('animation-duration: 2400ms;');
    expect(quadros('splash-barra')).toMatch(/from \{ scale: 0 1; \}\s*to \{ scale: 1 1; \}/);
  });
});
