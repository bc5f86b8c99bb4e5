import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

export const COR_PRIMARIA = '#1B8A99';

/** Colours that carry meaning, equal in both themes. */
export const CORES = {
  primaria: COR_PRIMARIA,
  erro: '#E0524F',
  verde: '#2FA866',
  laranja: '#E8912D',
  cinza: '#6F8C95',
} as const;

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

const GERADAS: Record<string, DynamicColor> = {
  'primary-container': MaterialDynamicColors.primaryContainer,
  'on-primary-container': MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  'secondary-container': MaterialDynamicColors.secondaryContainer,
  'on-secondary-container': MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  'on-tertiary': MaterialDynamicColors.onTertiary,
  'surface-container': MaterialDynamicColors.surfaceContainer,
  'surface-container-high': MaterialDynamicColors.surfaceContainerHigh,
  'surface-container-highest': MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  'outline-variant': MaterialDynamicColors.outlineVariant,
  'inverse-surface': MaterialDynamicColors.inverseSurface,
  'inverse-on-surface': MaterialDynamicColors.inverseOnSurface,
  'on-error': MaterialDynamicColors.onError,
};

/** The Material 3 scheme generated from the seed for the brightness, then the fixed colours over it. */
export function esquemaCores(brilho: Brilho): Record<string, string> {
  const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(COR_PRIMARIA)), brilho === 'escuro', 0);
  const cores: Record<string, string> = {};
  for (const [nome, cor] of Object.entries(GERADAS)) cores[nome] = hexFromArgb(cor.getArgb(esquema));
  return { ...cores, ...FIXAS[brilho] };
}

/** CSS custom properties (--md-*) for one theme. */
export function variaveisCss(brilho: Brilho): string {
  return Object.entries(esquemaCores(brilho))
    .map(([nome, valor]) => `--md-${nome}: ${valor};`)
    .join('\n');
}
