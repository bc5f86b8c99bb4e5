// Credit screens on a typical and on a heavy shop (bench/gerarBanco.mjs): the customer list
// (`resumoPorCliente`), one customer's open fiados and a payment spread over them, first on the
// bare engine in Node through the app's own FiadoService, then as the owner sees them in headless
// Chromium (tap → screen shown, Confirmar → snack bar), on the app's real OPFS file.
//
// PDV_SAIDA and PDV_PORTA move the test build and its server; PDV_BENCH_PERFIS=pesado measures one
// shop only. The shop files are kept in bench/dados/ between runs (PDV_BENCH_REGERAR=1 makes them
// again).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { abrirBancada, abrirComBanco, contextoEmDisco } from './apoio/bancada.mjs';
import { carregarApp, RAIZ } from './apoio/carregarApp.mjs';
import { esperar } from './apoio/esperar.mjs';
import { mediana } from './apoio/medidas.mjs';
import { bancoDoPerfil } from './gerarBanco.mjs';

const PERFIS_MEDIDOS = (process.env.PDV_BENCH_PERFIS ?? 'tipico,pesado').split(',');
const RODADAS = 7;

async function tempo(acao) {
  const t0 = performance.now();
  await acao();
  return performance.now() - t0;
}

/** The customer who owes on most fiados: the longest list a payment runs over. */
async function maiorDevedor(conexao) {
  const [linha] = await conexao.rawQuery(
    'SELECT c.id, c.nome, COUNT(*) AS n FROM fiados f JOIN clientes c ON c.id = f.cliente_id WHERE f.saldo > 0 GROUP BY c.id ORDER BY n DESC, c.id LIMIT 1',
  );
  return { id: Number(linha.id), nome: String(linha.nome), fiados: Number(linha.n) };
}

async function medirNode(arquivo) {
  const { criarBancoTeste } = await carregarApp();
  const { FiadoService } = (
    await runnerImport(join(RAIZ, 'src', 'fiado', 'FiadoService.ts'), {
      configFile: false,
      root: RAIZ,
      logLevel: 'error',
    })
  ).module;
  const banco = await criarBancoTeste(new Uint8Array(await readFile(arquivo)));
  const servico = new FiadoService(banco);
  const devedor = await maiorDevedor(await banco.db());
  const [devedores] = await (
    await banco.db()
  ).rawQuery('SELECT COUNT(DISTINCT cliente_id) AS n FROM fiados WHERE saldo > 0');
  const resumo = [];
  const lista = [];
  const pagamento = [];
  for (let i = 0; i < RODADAS; i++) {
    resumo.push(await tempo(() => servico.resumoPorCliente()));
    lista.push(await tempo(() => servico.listarAbertosDoCliente(devedor.id)));
    pagamento.push(await tempo(() => servico.registrarPagamento(null, devedor.id, 'DINHEIRO', 1)));
  }
  return {
    devedor,
    devedores: Number(devedores.n),
    resumo: mediana(resumo),
    lista: mediana(lista),
    pagamento: mediana(pagamento),
  };
}

async function medirNavegador(navegador, base, nomeArquivo, devedor) {
  const { contexto, apagar } = await contextoEmDisco(navegador);
  try {
    const pagina = await abrirComBanco(contexto, base, nomeArquivo);
    // The dashboard loads its figures on opening and after every screen it opened; a tap made
    // meanwhile waits behind them on the one connection, so each round starts once they are in.
    const figuraCarregada = () =>
      esperar(
        'a figura "Fiados em aberto" do painel',
        (ms) =>
          pagina
            .getByRole('group', { name: 'Fiados em aberto' })
            .filter({ hasNotText: 'R$ --' })
            .waitFor({ timeout: ms }),
        60_000,
      );
    await figuraCarregada();

    const topo = pagina.locator('.tema-pilha-pagina.entrando');
    const lista = [];
    const cliente = [];
    const pagamento = [];
    for (let i = 0; i < RODADAS; i++) {
      lista.push(
        await tempo(async () => {
          await pagina.getByRole('button', { name: /^Fiados/ }).click();
          await esperar('a lista de fiados', topo.locator('.fiado-cliente').first().waitFor());
        }),
      );
      cliente.push(
        await tempo(async () => {
          await topo.locator('.fiado-cliente').filter({ hasText: devedor.nome }).first().click();
          await esperar('as vendas fiadas do cliente', topo.locator('.fiado-venda').first().waitFor());
        }),
      );
      await topo.getByRole('button', { name: 'Registrar pagamento' }).click();
      const dialogo = pagina.getByRole('dialog', { name: 'Registrar pagamento' });
      await dialogo.getByLabel('Valor recebido (R$)').fill('');
      await pagina.keyboard.type('1');
      const aviso = pagina.getByText('Pagamento de R$ 0,01 registrado!');
      pagamento.push(
        await tempo(async () => {
          await dialogo.getByRole('button', { name: 'Confirmar' }).click();
          await esperar('o aviso do pagamento registrado', aviso.waitFor());
        }),
      );
      await esperar('o aviso do pagamento sair da tela', aviso.waitFor({ state: 'detached' }));
      await topo.getByRole('button', { name: 'Voltar' }).click();
      await topo.getByRole('button', { name: 'Voltar' }).click();
      await figuraCarregada();
    }
    return { lista: mediana(lista), cliente: mediana(cliente), pagamento: mediana(pagamento) };
  } finally {
    await contexto.close();
    await apagar();
  }
}

export default async function fiadoBench() {
  const bancos = [];
  for (const perfil of PERFIS_MEDIDOS) bancos.push({ perfil, ...(await bancoDoPerfil(perfil)) });

  const bancada = await abrirBancada({ saida: 'dist-fiado', porta: 4186, bancos: bancos.map((b) => b.arquivo) });
  const linhas = [];
  try {
    for (const b of bancos) {
      const node = await medirNode(b.arquivo);
      const web = await medirNavegador(bancada.navegador, bancada.url, `${b.perfil}.db`, node.devedor);
      linhas.push({
        loja: b.perfil,
        devedores: node.devedores,
        'fiados do maior devedor': node.devedor.fiados,
        'Node: resumo (ms)': node.resumo.toFixed(1),
        'Node: fiados do cliente (ms)': node.lista.toFixed(1),
        'Node: pagamento (ms)': node.pagamento.toFixed(1),
        'tela Fiados (ms)': web.lista.toFixed(0),
        'tela do cliente (ms)': web.cliente.toFixed(0),
        'Confirmar → aviso (ms)': web.pagamento.toFixed(0),
      });
    }
  } finally {
    await bancada.fechar();
  }
  console.log(
    `Telas de fiado, medianas de ${RODADAS} rodadas (navegador: do toque até a tela mostrada, via Playwright)`,
  );
  console.table(linhas);
}
