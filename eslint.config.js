import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const areas = ['vendas', 'produtos', 'clientes', 'fiado', 'financeiro', 'relatorios', 'configuracoes'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/dados/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
    },
  },
  // The lower layers never reach up into the business areas or the app.
  {
    files: ['src/core/**', 'src/plataforma/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...areas, 'app', 'ui'].map((a) => ({ group: [`**/${a}/*`], message: 'core/ e plataforma/ não importam áreas, ui/ nem app/.' })) },
      ],
    },
  },
  {
    files: ['src/plataforma/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...areas, 'app', 'ui', 'core'].map((a) => ({ group: [`**/${a}/*`], message: 'plataforma/ é a camada de baixo.' })) },
      ],
    },
  },
  // Services never import React; screens (*.tsx) do.
  {
    files: ['src/**/*Service.ts', 'src/**/*Repository.ts', 'src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['react', 'react-dom', '@ionic/react'].map((name) => ({ name, message: 'Serviços não importam React.' })) }],
    },
  },
);
