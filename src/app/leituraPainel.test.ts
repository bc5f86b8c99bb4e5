/*
 * Exercises the hand-over of the dashboard reading made at start to the dashboard's first load,
 * against an in-memory database. The usual pattern is to read early, insert another bill, then
 * read again: the total tells whether the early reading or a new one was served. Times are passed
 * in as plain numbers, so no test waits for a reading to expire.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { centavos } from '../core/dinheiro';
import { ConfigStore } from '../core/ConfigStore';
import type { AppDatabase } from '../core/AppDatabase';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { CaixaService } from '../financeiro/CaixaService';
import { adiantarLeituraPainel, lerPainel, tomarLeituraPronta, VALIDADE_LEITURA_ADIANTADA_MS } from './leituraPainel';
import { PainelService } from './PainelService';

let banco: AppDatabase;
let fontes: { config: ConfigStore; painel: PainelService; caixa: CaixaService };

// The database is new for each test, but the early reading sits in a module variable of
// `leituraPainel.ts` that nothing here resets. A test that depends on it makes its own, which
// replaces whatever was left.
beforeEach(async () => {
  banco = await criarBancoTeste();
  fontes = { config: new ConfigStore(banco), painel: new PainelService(banco), caixa: new CaixaService(banco) };
});

/** A bill to pay, which moves the "Contas a pagar" figure. */
async function contaPendente(valor: number) {
  const conexao = await banco.db();
  await conexao.insert('contas_pagar', { descricao: 'Luz', valor, data_vencimento: '2026-12-30', status: 'PENDENTE' });
}

describe('leitura do painel', () => {
  it('lê a escolha do olho, as sete figuras e o caixa aberto', async () => {
    await contaPendente(80.5);
    // '1' is the one stored value that `ler` turns into `ocultar: true`.
    await fontes.config.salvar('ocultar_valores', '1');
    await fontes.caixa.abrirCaixa(centavos(50));

    const leitura = await lerPainel(fontes);

    expect(leitura.ocultar).toBe(true);
    expect(leitura.caixaAberto).toBe(true);
    expect(leitura.figuras.contasPagarPendentes).toBe(centavos(80.5));
    // The pending bill is the only non-zero figure, so opening the till with 50 must not leak into
    // any of them.
    expect(Object.values(leitura.figuras).filter((v) => v !== 0)).toEqual([centavos(80.5)]);
  });

  it('a primeira carga toma a leitura feita na abertura, e só ela: a seguinte lê de novo', async () => {
    await contaPendente(10);
    await adiantarLeituraPainel(fontes, 1000);
    // Written after the start's reading: the first load still shows that reading.
    await contaPendente(5);

    // The age is exactly 5000 ms (6000 - 1000), still accepted because the limit is inclusive.
    const primeira = await lerPainel(fontes, 1000 + VALIDADE_LEITURA_ADIANTADA_MS);
    // Same clock as the first call, so age is not the reason for reading anew: the first call
    // emptied the variable. The total is now 10 + 5 = 15.
    const segunda = await lerPainel(fontes, 1000 + VALIDADE_LEITURA_ADIANTADA_MS);

    expect(primeira.figuras.contasPagarPendentes).toBe(centavos(10));
    expect(segunda.figuras.contasPagarPendentes).toBe(centavos(15));
  });

  it('uma leitura da abertura velha demais não serve: a primeira carga lê de novo', async () => {
    await adiantarLeituraPainel(fontes, 1000);
    await contaPendente(7);

    // One millisecond past the limit: 6001 - 1000 = 5001.
    const primeira = await lerPainel(fontes, 1001 + VALIDADE_LEITURA_ADIANTADA_MS);

    expect(primeira.figuras.contasPagarPendentes).toBe(centavos(7));
  });

  it('se a leitura da abertura falhou, a primeira carga lê de novo em vez de mostrar a falha', async () => {
    const conexao = await banco.db();
    // Renaming the table makes the early reading fail; the name is put back afterwards so that the
    // retry inside `lerPainel` can succeed.
    await conexao.execute('ALTER TABLE contas_pagar RENAME TO contas_pagar_fora');
    await expect(adiantarLeituraPainel(fontes, 1000)).rejects.toThrow(/contas_pagar/);
    await conexao.execute('ALTER TABLE contas_pagar_fora RENAME TO contas_pagar');
    await contaPendente(3);

    const primeira = await lerPainel(fontes, 1000);

    expect(primeira.figuras.contasPagarPendentes).toBe(centavos(3));
  });

  describe('para o primeiro quadro do painel', () => {
    it('a leitura que já chegou serve uma vez; depois dela tudo lê de novo', async () => {
      await contaPendente(10);
      await adiantarLeituraPainel(fontes, 1000);
      await contaPendente(5);

      expect(tomarLeituraPronta(1000 + VALIDADE_LEITURA_ADIANTADA_MS)?.figuras.contasPagarPendentes).toBe(centavos(10));
      // Age zero here, so null can only mean the reading was already taken.
      expect(tomarLeituraPronta(1000)).toBeNull();
      expect((await lerPainel(fontes, 1000)).figuras.contasPagarPendentes).toBe(centavos(15));
    });

    it('uma leitura ainda a caminho não serve ao quadro, mas fica para a primeira carga', async () => {
      await contaPendente(10);
      // Left without `await` on purpose: the promise is stored, but its result has not arrived, so
      // `pronta` is still null.
      const emCurso = adiantarLeituraPainel(fontes, 1000);

      expect(tomarLeituraPronta(1000)).toBeNull();
      await emCurso;
      await contaPendente(5);
      // Still 10 and not 15: the refused take above left the reading in place for this call.
      expect((await lerPainel(fontes, 1000)).figuras.contasPagarPendentes).toBe(centavos(10));
    });

    it('uma leitura velha demais não serve ao quadro', async () => {
      await adiantarLeituraPainel(fontes, 1000);

      expect(tomarLeituraPronta(1001 + VALIDADE_LEITURA_ADIANTADA_MS)).toBeNull();
    });
  });
});
