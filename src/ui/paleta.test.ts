/*
 * Regenerates the dark and light schemes from `COR_PRIMARIA` with the Material colour library and
 * compares each with its table in `GERADAS`. `PAPEIS` sets which roles are compared, so its keys
 * have to match the ones written there. The fixed colours that `esquemaCores` lays on top take no
 * part.
 */
import { describe, expect, it } from 'vitest';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { COR_PRIMARIA, GERADAS, type Brilho } from './paleta';

/** The scheme's roles the app takes from the generated scheme, by their CSS name. */
const PAPEIS: Record<string, DynamicColor> = {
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

/**
 * A `DynamicColor` has no value until a scheme resolves it, so one role gives different colours
 * per theme. `hexFromArgb` writes lowercase digits, and the string comparison is case-sensitive.
 */
function geradaPelaBiblioteca(brilho: Brilho): Record<string, string> {
  // The second argument selects the dark scheme; 0 is the standard contrast.
  const esquema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(COR_PRIMARIA)), brilho === 'escuro', 0);
  return Object.fromEntries(Object.entries(PAPEIS).map(([nome, cor]) => [nome, hexFromArgb(cor.getArgb(esquema))]));
}

describe('paleta gerada', () => {
  it.each<Brilho>(['escuro', 'claro'])(
    'tema %s: as cores escritas são as que a biblioteca gera da semente',
    (brilho) => {
      // Compares whole objects: a role present on one side only fails too, while key order is
      // irrelevant.
      expect(GERADAS[brilho]).toEqual(geradaPelaBiblioteca(brilho));
    },
  );
});
