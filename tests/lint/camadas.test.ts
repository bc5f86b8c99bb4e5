/*
 * Asks ESLint, set up from the repository root, what it says about short sources that exist only
 * as strings, each given a path under `src/`. One table holds imports that must be refused, with a
 * piece of the expected message; the other holds imports that must pass. Both go through
 * `violacoes`, which cuts ESLint's answer down to the messages of two import rules. The pair pins
 * the layer limits from both sides: a zone that stops matching fails the first table, one that
 * grows too wide fails the second.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above `tests/lint/`, so moving this test to another depth changes the root and with
 * it the configuration and the probe paths.
 */
const raiz = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all the cases; `cwd` makes ESLint look for its configuration from the root,
 * wherever the test run was started.
 */
const eslint = new ESLint({ cwd: raiz });

/** The layer-rule messages (the zones, and the test helpers' folders) ESLint gives a probe file at `arquivo` holding `codigo`. */
async function violacoes(arquivo: string, codigo: string): Promise<string[]> {
  // The probe file need not exist: its path decides which configuration applies and where its
  // relative imports start. The imported module must exist, because `import-x/no-restricted-paths`
  // passes over an import it cannot resolve. Keep the targets of both tables pointing at real
  // modules when one is renamed or moved, or a permitted case would get its empty list for the
  // wrong reason.
  const [resultado] = await eslint.lintText(codigo, { filePath: `${raiz}/${arquivo}` });
  // A probe never uses the name it imports, so other rules may complain about it too; those
  // messages must not decide a case here.
  return resultado.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

// The file name in a row matters as much as its folder: in `src/vendas`, importing React is
// refused to `SondaService.ts` but allowed to `Sonda.tsx` and `useSonda.ts`.
describe('as zonas das camadas', () => {
  // Each probe is a file that would sit in a layer and import across it.
  it.each([
    [
      'core importa uma área',
      'src/core/sonda.ts',
      "import { VendaService } from '../vendas/VendaService';",
      'core/ não importa',
    ],
    ['core importa ui', 'src/core/sonda.ts', "import { Carregando } from '../ui/Estados';", 'core/ não importa'],
    [
      'core importa app',
      'src/core/sonda.ts',
      "import { criarServicos } from '../app/criarServicos';",
      'core/ não importa',
    ],
    [
      'plataforma importa core',
      'src/plataforma/sonda.ts',
      "import { textoErro } from '../core/erros';",
      'plataforma/ é a camada de baixo',
    ],
    [
      'uma área importa app',
      'src/vendas/sonda.ts',
      "import { criarServicos } from '../app/criarServicos';",
      'Só app/ compõe',
    ],
    ['ui importa app', 'src/ui/sonda.tsx', "import { criarServicos } from '../app/criarServicos';", 'Só app/ compõe'],
    [
      'uma área importa a tela de outra',
      'src/vendas/Sonda.tsx',
      "import { ClienteFormPage } from '../clientes/ClienteFormPage';",
      'não importa a tela de outra',
    ],
    ['um serviço importa React', 'src/vendas/SondaService.ts', "import { useState } from 'react';", 'Só telas'],
    [
      'um serviço importa o Ionic',
      'src/produtos/SondaRepository.ts',
      "import { IonButton } from '@ionic/react';",
      'Só telas',
    ],
    ['core importa React', 'src/core/sonda.ts', "import { useState } from 'react';", 'Só telas'],
    [
      'ui importa o serviço de uma área',
      'src/ui/servicos.tsx',
      "import type { VendaService } from '../vendas/VendaService';",
      'ui/ é comum',
    ],
    [
      'ui importa o registro de uma área',
      'src/ui/rotas.tsx',
      "import type { Cliente } from '../clientes/Cliente';",
      'ui/ é comum',
    ],
    [
      'ui importa a tela de uma área',
      'src/ui/sonda.tsx',
      "import { ClienteFormPage } from '../clientes/ClienteFormPage';",
      'ui/ é comum',
    ],
    [
      'uma tela importa o driver do SQLite',
      'src/vendas/Sonda.tsx',
      "import { ErroSqlite } from '../plataforma/sqlite/erros';",
      'Uma tela não fala com o banco',
    ],
    [
      'uma tela importa a conexão',
      'src/produtos/Sonda.tsx',
      "import { ConexaoSqlite } from '../core/ConexaoSqlite';",
      'Uma tela não fala com o banco',
    ],
    [
      'o hook de uma tela importa o worker do SQLite',
      'src/vendas/useSonda.ts',
      "import { MotorSqliteWorker } from '../plataforma/sqlite/MotorSqliteWorker';",
      'Uma tela não fala com o banco',
    ],
    [
      'uma peça de ui importa o driver do SQLite',
      'src/ui/Sonda.tsx',
      "import { ErroSqlite } from '../plataforma/sqlite/erros';",
      'Uma tela não fala com o banco',
    ],
    [
      'código do app importa um apoio de teste',
      'src/app/sonda.ts',
      "import { criarBancoTeste } from '../core/testes/bancoMemoria';",
      'não importa as pastas testes/',
    ],
    [
      'um serviço importa o apoio de teste da pasta',
      'src/vendas/SondaService.ts',
      "import { vendaDinheiro } from './testes/apoio';",
      'não importa as pastas testes/',
    ],
  ])('%s é recusado', async (_caso, arquivo, importacao, mensagem) => {
    const achadas = await violacoes(arquivo, `${importacao}\nexport const sonda = 1;\n`);
    // Checked before the text so that a rule that stayed silent fails as "no message" and not as a
    // missing phrase.
    expect(achadas.length).toBeGreaterThan(0);
    // The phrase tells which limit refused the import. `src/core/sonda.ts` is refused both an area
    // and React, but with `core/ não importa` for one and `Só telas` for the other. Joining the
    // messages lets an import break more than one limit, in whatever order they are reported.
    expect(achadas.join('\n')).toContain(mensagem);
  });

  // Several rows mirror a refused one with just the importing file changed: `./testes/apoio` is
  // refused to `SondaService.ts` and allowed to `sonda.test.ts` in the same folder.
  it.each([
    [
      'uma área usa o serviço de outra',
      'src/vendas/SondaService.ts',
      "import { ClienteRepository } from '../clientes/ClienteRepository';",
    ],
    ['uma tela importa React', 'src/vendas/Sonda.tsx', "import { useState } from 'react';"],
    ['um hook importa React', 'src/vendas/useSonda.ts', "import { useState } from 'react';"],
    ['ui importa React', 'src/ui/sonda.ts', "import { useState } from 'react';"],
    [
      'app compõe as telas das áreas',
      'src/app/Sonda.tsx',
      "import { ClienteFormPage } from '../clientes/ClienteFormPage';",
    ],
    [
      'uma área importa core e plataforma',
      'src/clientes/sonda.ts',
      "import { textoErro } from '../core/erros';\nimport { montarUrl } from '../plataforma/http';",
    ],
    [
      'um serviço importa o driver do SQLite',
      'src/configuracoes/SondaService.ts',
      "import { ErroSqlite } from '../plataforma/sqlite/erros';",
    ],
    [
      'a página de início do app importa o driver do SQLite',
      'src/app/Sonda.tsx',
      "import { ErroSqlite } from '../plataforma/sqlite/erros';",
    ],
    [
      'ui importa core e plataforma',
      'src/ui/sonda.tsx',
      "import type { AppDatabase } from '../core/AppDatabase';\nimport type { WhatsApp } from '../plataforma/whatsapp';",
    ],
    [
      'um teste importa o apoio de teste da pasta',
      'src/vendas/sonda.test.ts',
      "import { vendaDinheiro } from './testes/apoio';",
    ],
    [
      'um apoio de teste importa outro',
      'src/vendas/testes/sonda.ts',
      "import { criarBancoTeste } from '../../core/testes/bancoMemoria';",
    ],
  ])('%s é permitido', async (_caso, arquivo, importacao) => {
    // Comparing with an empty list, and not a length, prints the unexpected messages on failure. A
    // row with two imports sends both in one probe, so both have to pass.
    expect(await violacoes(arquivo, `${importacao}\nexport const sonda = 1;\n`)).toEqual([]);
  });
});
