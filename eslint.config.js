import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const areas = ['vendas', 'produtos', 'clientes', 'fiado', 'financeiro', 'relatorios', 'configuracoes'];

/**
 * Dependencies point one way: screens → services → core → plataforma. `app/` composes the areas
 * and is imported by nobody; an area reaches another area's screens only through the routes that
 * `app/` provides (ui/rotas.tsx); only screens (*.tsx), their hooks
 * (use*.ts) and ui/ use React and the toolkit.
 */
export function zonasDasCamadas() {
  const pastas = (nomes) => nomes.map((n) => `./src/${n}`);
  return [
    { target: './src/core', from: pastas([...areas, 'ui', 'app']), message: 'core/ não importa áreas, ui/ nem app/.' },
    {
      target: './src/plataforma',
      from: pastas([...areas, 'ui', 'app', 'core']),
      message: 'plataforma/ é a camada de baixo: não importa core/, áreas, ui/ nem app/.',
    },
    {
      target: pastas([...areas, 'ui']),
      from: './src/app',
      message: 'Só app/ compõe as áreas: áreas e ui/ não importam app/.',
    },
    ...areas.map((area) => ({
      target: `./src/${area}/**`,
      from: areas.filter((outra) => outra !== area).map((outra) => `./src/${outra}/**/*.tsx`),
      message: 'Uma área não importa a tela de outra: use as rotas de ui/rotas.tsx.',
    })),
    {
      target: './src/ui',
      from: pastas(areas),
      message:
        'ui/ é comum a todas as áreas e não conhece nenhuma: o que depende delas é composto em app/ (registroServicos.ts, rotas.tsx).',
    },
    {
      // app/'s start-up pages deal with the database's own failures before any service exists.
      target: [...areas, 'ui'].flatMap((pasta) => [`./src/${pasta}/**/*.tsx`, `./src/${pasta}/**/use*.ts`]),
      from: ['./src/plataforma/sqlite', './src/core/ConexaoSqlite.ts'],
      message: 'Uma tela não fala com o banco por baixo dos serviços: use useServicos().',
    },
    {
      // ui/ is made of screen pieces; elsewhere React lives in screens and their hooks (use*.ts).
      target: ['core', 'plataforma', 'app', ...areas].map((pasta) => `./src/${pasta}/**/!(*.tsx|use*.ts)`),
      from: ['./node_modules/react', './node_modules/react-dom', './node_modules/@ionic/react'],
      message: 'Só telas (*.tsx), seus hooks (use*.ts) e ui/ importam React e o Ionic.',
    },
  ];
}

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
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
    },
  },
  // A test may assert that what it just set up is there: a wrong guess fails the test at once.
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  // The layers, as one zone list: each zone names what files under `target` may not import.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: zonasDasCamadas() }] },
  },
  // Test helpers (the `testes/` folders) are for tests: the app, its test build included, never imports them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/testes/*', './testes/*'],
              message: 'O app não importa as pastas testes/: são só dos testes.',
            },
          ],
        },
      ],
    },
  },
);
