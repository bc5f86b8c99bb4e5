export const COR_PRIMARIA = '#1B8A99';

export type Brilho = 'escuro' | 'claro';

/** The fixed colours laid over the generated scheme, per theme. */
const FIXAS: Record<Brilho, Record<string, string>> = {
  escuro: {
    primary: COR_PRIMARIA,
    'on-primary': '#FFFFFF',
    background: '#071B22',
    surface: '#0E2F39',
    'surface-variant': '#14404D',
    'on-surface': '#E6F2F4',
    'on-surface-variant': '#6F8C95',
    error: '#E0524F',
    'app-bar': '#0B3C49',
    'on-app-bar': '#FFFFFF',
  },
  claro: {
    primary: COR_PRIMARIA,
    'on-primary': '#FFFFFF',
    background: '#F2F6F7',
    surface: '#FFFFFF',
    'surface-variant': '#E4EDEF',
    'on-surface': '#12262C',
    'on-surface-variant': '#6F8C95',
    error: '#E0524F',
    'app-bar': '#17707D',
    'on-app-bar': '#FFFFFF',
  },
};

/**
 * The Material 3 scheme (tonal spot, contrast 0) generated from the primary colour as seed, per
 * theme. Written out here rather than computed at start, which would ship the whole colour
 * library; paleta.test.ts generates it again with that library and must find these same values.
 */
export const GERADAS: Record<Brilho, Record<string, string>> = {
  escuro: {
    'primary-container': '#004f58',
    'on-primary-container': '#9eeffe',
    secondary: '#b1cbd0',
    'on-secondary': '#1c3438',
    'secondary-container': '#334b4f',
    'on-secondary-container': '#cde7ec',
    tertiary: '#bbc6ea',
    'on-tertiary': '#252f4d',
    'surface-container': '#1b2122',
    'surface-container-high': '#252b2c',
    'surface-container-highest': '#303637',
    outline: '#899294',
    'outline-variant': '#3f484a',
    'inverse-surface': '#dee3e5',
    'inverse-on-surface': '#2b3133',
    'on-error': '#690005',
  },
  claro: {
    'primary-container': '#9eeffe',
    'on-primary-container': '#004f58',
    secondary: '#4a6267',
    'on-secondary': '#ffffff',
    'secondary-container': '#cde7ec',
    'on-secondary-container': '#334b4f',
    tertiary: '#535e7e',
    'on-tertiary': '#ffffff',
    'surface-container': '#e9eff0',
    'surface-container-high': '#e3e9ea',
    'surface-container-highest': '#dee3e5',
    outline: '#6f797b',
    'outline-variant': '#bfc8ca',
    'inverse-surface': '#2b3133',
    'inverse-on-surface': '#ecf2f3',
    'on-error': '#ffffff',
  },
};

/** The generated scheme for the brightness, with the fixed colours over it. */
export function esquemaCores(brilho: Brilho): Record<string, string> {
  return { ...GERADAS[brilho], ...FIXAS[brilho] };
}

/** CSS custom properties (--md-*) for one theme. */
export function variaveisCss(brilho: Brilho): string {
  return Object.entries(esquemaCores(brilho))
    .map(([nome, valor]) => `--md-${nome}: ${valor};`)
    .join('\n');
}
