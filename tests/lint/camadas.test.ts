import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: raiz });

/** The layer-rule messages (the zones, and the test helpers' folders) ESLint gives a probe file at `arquivo` holding `codigo`. */
async function violacoes(arquivo: string, codigo: string): Promise<string[]> {
  const [resultado] = await eslint.lintText(codigo, { filePath: `${raiz}/${arquivo}` });
  return resultado.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('the layer zones', () => {
  // Each probe is a file that would sit in a layer and import across it.
  it.each([
    ['core imports an area', 'src/core/sonda.ts', "import { VendaService } from '../vendas/VendaService';", 'core/ não importa'],
    ['core imports ui', 'src/core/sonda.ts', "import { Carregando } from '../ui/Estados';", 'core/ não importa'],
    ['core imports app', 'src/core/sonda.ts', "import { criarServicos } from '../app/criarServicos';", 'core/ não importa'],
    ['plataforma imports core', 'src/plataforma/sonda.ts', "import { textoErro } from '../core/erros';", 'plataforma/ é a camada de baixo'],
    ['an area imports app', 'src/vendas/sonda.ts', "import { criarServicos } from '../app/criarServicos';", 'Só app/ compõe'],
    ['ui imports app', 'src/ui/sonda.tsx', "import { criarServicos } from '../app/criarServicos';", 'Só app/ compõe'],
    ['an area imports another area\'s screen', 'src/vendas/Sonda.tsx', "import { ClienteFormPage } from '../clientes/ClienteFormPage';", 'não importa a tela de outra'],
    ['a service imports React', 'src/vendas/SondaService.ts', "import { useState } from 'react';", 'Só telas'],
    ['a service imports the toolkit', 'src/produtos/SondaRepository.ts', "import { IonButton } from '@ionic/react';", 'Só telas'],
    ['core imports React', 'src/core/sonda.ts', "import { useState } from 'react';", 'Só telas'],
    ['ui imports an area\'s service', 'src/ui/servicos.tsx', "import type { VendaService } from '../vendas/VendaService';", 'ui/ é comum'],
    ['ui imports an area\'s record', 'src/ui/rotas.tsx', "import type { Cliente } from '../clientes/Cliente';", 'ui/ é comum'],
    ['ui imports an area\'s screen', 'src/ui/sonda.tsx', "import { ClienteFormPage } from '../clientes/ClienteFormPage';", 'ui/ é comum'],
    ['a screen imports the SQLite driver', 'src/vendas/Sonda.tsx', "import { ErroSqlite } from '../plataforma/sqlite/erros';", 'Uma tela não fala com o banco'],
    ['a screen imports the connection', 'src/produtos/Sonda.tsx', "import { ConexaoSqlite } from '../core/ConexaoSqlite';", 'Uma tela não fala com o banco'],
    ['a screen\'s hook imports the SQLite worker', 'src/vendas/useSonda.ts', "import { MotorSqliteWorker } from '../plataforma/sqlite/MotorSqliteWorker';", 'Uma tela não fala com o banco'],
    ['a ui piece imports the SQLite driver', 'src/ui/Sonda.tsx', "import { ErroSqlite } from '../plataforma/sqlite/erros';", 'Uma tela não fala com o banco'],
    ['app code imports a test helper', 'src/app/sonda.ts', "import { criarBancoTeste } from '../core/testes/bancoMemoria';", 'não importa as pastas testes/'],
    ['a service imports its folder\'s test helper', 'src/vendas/SondaService.ts', "import { vendaDinheiro } from './testes/apoio';", 'não importa as pastas testes/'],
  ])('%s is refused', async (_caso, arquivo, importacao, mensagem) => {
    const achadas = await violacoes(arquivo, `${importacao}\nexport const sonda = 1;\n`);
    expect(achadas.length).toBeGreaterThan(0);
    expect(achadas.join('\n')).toContain(mensagem);
  });

  it.each([
    ['an area uses another area\'s service', 'src/vendas/SondaService.ts', "import { ClienteRepository } from '../clientes/ClienteRepository';"],
    ['a screen imports React', 'src/vendas/Sonda.tsx', "import { useState } from 'react';"],
    ['a hook imports React', 'src/vendas/useSonda.ts', "import { useState } from 'react';"],
    ['ui imports React', 'src/ui/sonda.ts', "import { useState } from 'react';"],
    ['app composes areas\' screens', 'src/app/Sonda.tsx', "import { ClienteFormPage } from '../clientes/ClienteFormPage';"],
    ['an area imports core and plataforma', 'src/clientes/sonda.ts', "import { textoErro } from '../core/erros';\nimport { montarUrl } from '../plataforma/http';"],
    ['a service imports the SQLite driver', 'src/configuracoes/SondaService.ts', "import { ErroSqlite } from '../plataforma/sqlite/erros';"],
    ['app\'s start-up page imports the SQLite driver', 'src/app/Sonda.tsx', "import { ErroSqlite } from '../plataforma/sqlite/erros';"],
    ['ui imports core and plataforma', 'src/ui/sonda.tsx', "import type { AppDatabase } from '../core/AppDatabase';\nimport type { WhatsApp } from '../plataforma/whatsapp';"],
    ['a test imports its folder\'s test helper', 'src/vendas/sonda.test.ts', "import { vendaDinheiro } from './testes/apoio';"],
    ['a test helper imports another', 'src/vendas/testes/sonda.ts', "import { criarBancoTeste } from '../../core/testes/bancoMemoria';"],
  ])('%s is allowed', async (_caso, arquivo, importacao) => {
    expect(await violacoes(arquivo, `${importacao}\nexport const sonda = 1;\n`)).toEqual([]);
  });
});
