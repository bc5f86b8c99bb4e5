/*
 * Checks what the app can say about a sale when the database stops answering while it is written.
 * A MotorQueMorre fails the sale's batch on one side of its COMMIT or the other, and a
 * GuardaMemoria held outside the database carries the note over to a second VendaService, which
 * stands for the reloaded page. That service opens the exported file and compares the note with
 * the stored rows. The first and last tests cover the endings that leave no doubt, a confirmed
 * sale and a rolled-back one, where the note must already be gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../core/AppDatabase';
import type { InstrucaoSql, ResultadoSql } from '../plataforma/sqlite/MotorSql';
import { BancoIndisponivelError } from '../plataforma/sqlite/erros';
import { MotorMemoria } from '../plataforma/sqlite/testes/MotorMemoria';
import { cadastrarProduto, linhaCarrinho, vendaDinheiro } from './testes/apoio';
import type { GuardaVendaEmCurso, NotaVendaEmCurso } from './vendaEmCurso';
import { VendaService } from './VendaService';

/** The note kept in memory, as localStorage keeps it across a reload. */
class GuardaMemoria implements GuardaVendaEmCurso {
  nota: NotaVendaEmCurso | null = null;
  ler = () => this.nota;
  guardar = (nota: NotaVendaEmCurso) => {
    this.nota = nota;
  };
  apagar = () => {
    this.nota = null;
  };
}

/**
 * A database whose worker "dies" on the sale's batch (BEGIN, statements, COMMIT in one request):
 * before running it, or right after it ran, committed, with the reply lost.
 */
class MotorQueMorre extends MotorMemoria {
  /**
   * Set only after loja() has registered the product, so the failure falls on the sale and not on
   * the setup.
   */
  momento: 'antes' | 'depois' | null = null;

  override async executarLote(instrucoes: readonly InstrucaoSql[]): Promise<ResultadoSql[]> {
    const venda = instrucoes.some((i) => i.sql === 'COMMIT');
    // Thrown before the batch reaches the engine, so no row of the sale exists; the caller sees
    // the same error as when the reply is lost.
    if (venda && this.momento === 'antes') throw new BancoIndisponivelError('terminated');
    const resultados = await super.executarLote(instrucoes);
    if (venda && this.momento === 'depois') throw new BancoIndisponivelError('terminated');
    return resultados;
  }
}

afterEach(() => vi.useRealTimers());

describe('a venda que ficou em dúvida depois de uma queda', () => {
  async function loja() {
    const motor = new MotorQueMorre();
    const banco = new AppDatabase(motor, null);
    const guarda = new GuardaMemoria();
    // Two units at 12.50 make the 25.00 that the unsaved-sale sentence quotes.
    const produto = await cadastrarProduto(banco, { preco_venda: 12.5 });
    return { motor, banco, guarda, venda: vendaDinheiro([linhaCarrinho(produto, 2)]) };
  }

  it('uma venda confirmada não deixa nada para conferir', async () => {
    const { banco, guarda, venda } = await loja();
    await new VendaService(banco, guarda).finalizarVenda(venda);
    expect(guarda.nota).toBeNull();
    expect(await new VendaService(banco, guarda).conferirVendaEmCurso()).toBeNull();
  });

  it('o banco parou depois do COMMIT: depois de recarregar, o app diz que a venda nº 1 foi salva, uma vez só', async () => {
    const { motor, banco, guarda, venda } = await loja();
    motor.momento = 'depois';
    await expect(new VendaService(banco, guarda).finalizarVenda(venda)).rejects.toBeInstanceOf(BancoIndisponivelError);
    motor.momento = null;

    // The reloaded page: a new connection on the same file, the note still there.
    const recarregado = new AppDatabase(new MotorMemoria(await banco.exportarArquivo()), null);
    // The row is found by date, payment method and 2500 cents, so the answer carries its number.
    const desfecho = await new VendaService(recarregado, guarda).conferirVendaEmCurso();
    expect(desfecho).toEqual({ salva: true, texto: 'A venda nº 1 foi salva.' });
    // The first check erased the note, so asking again finds nothing to report.
    expect(await new VendaService(recarregado, guarda).conferirVendaEmCurso()).toBeNull();
  });

  it('o banco parou antes de gravar: depois de recarregar, o app diz que a venda não foi salva, com o total e a hora', async () => {
    // Only Date is faked: real timers keep the asynchronous database work moving. Month 4 is May,
    // and the note's time 14:03:20 is cut to 14:03 in the sentence.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 14, 3, 20), toFake: ['Date'] });
    const { motor, banco, guarda, venda } = await loja();
    motor.momento = 'antes';
    await expect(new VendaService(banco, guarda).finalizarVenda(venda)).rejects.toBeInstanceOf(BancoIndisponivelError);
    motor.momento = null;

    const desfecho = await new VendaService(
      new AppDatabase(new MotorMemoria(await banco.exportarArquivo()), null),
      guarda,
    ).conferirVendaEmCurso();
    expect(desfecho).toEqual({
      salva: false,
      texto: 'A última venda (R$\u00a025,00, às 14:03) não foi salva. Faça essa venda de novo.',
    });
  });

  it('uma venda recusada (desfeita pelo ROLLBACK) não deixa nada para conferir', async () => {
    const { banco, guarda, venda } = await loja();
    // The trigger makes the item INSERT fail with an ordinary SQL error. As that is not a
    // BancoIndisponivelError, the outcome is known and comNotaDaVenda erases the note.
    await (
      await banco.db()
    ).execute("CREATE TRIGGER falha BEFORE INSERT ON venda_itens BEGIN SELECT RAISE(ABORT, 'falha simulada'); END");
    await expect(new VendaService(banco, guarda).finalizarVenda(venda)).rejects.toThrow('falha simulada');
    expect(guarda.nota).toBeNull();
  });
});
