import { reais, type Centavos } from '../../core/dinheiro';
import type { Fiado } from '../Fiado';

/** What one payment does to one open fiado. */
export interface Parcela {
  fiadoId: number;
  vendaId: number;
  /** Reais applied to this fiado: a whole number of cents, 0 for a leftover closed without money. */
  aplicado: number;
  novoValorPago: number;
  novoSaldo: number;
  /** The payment settles it (`novoSaldo` is exactly 0). */
  quitado: boolean;
}

/**
 * The reference form of the allocation `FiadoService.registrarPagamento` writes in SQL, for its
 * parity test. The app never imports this file.
 *
 * Spreads a payment over open fiados given in allocation order: each takes what it still owes,
 * until the payment runs out; the last one reached may take less and stay open.
 *
 * The arithmetic is in whole cents. Sale totals arrive as doubles with binary noise (0.1 + 0.2 is
 * 0.30000000000000004), so subtracting reais leaves remainders like 3e-17 that keep a paid fiado
 * open forever. In cents every new balance is an exact multiple of R$ 0,01: paying the total owed,
 * rounded to cents, settles every fiado, and no fiado is ever left open below one cent.
 *
 * A fiado whose balance is already below half a cent (written by an older version of the app that
 * subtracted reais) owes nothing in cents: it is closed by any payment of its customer, with no
 * money applied.
 */
export function distribuirPagamento(
  abertos: readonly Pick<Fiado, 'id' | 'venda_id' | 'saldo' | 'valor_pago'>[],
  valor: Centavos,
): Parcela[] {
  const parcelas: Parcela[] = [];
  let restante: number = valor;
  for (const fiado of abertos) {
    const saldo = fiado.saldo;
    const pago = fiado.valor_pago;
    if (saldo <= 0) {
      parcelas.push({
        fiadoId: fiado.id,
        vendaId: fiado.venda_id,
        aplicado: 0,
        novoValorPago: reais(pago),
        novoSaldo: 0,
        quitado: true,
      });
      continue;
    }
    if (restante <= 0) continue;
    const aplicado = Math.min(restante, saldo);
    const novoSaldo = saldo - aplicado;
    parcelas.push({
      fiadoId: fiado.id,
      vendaId: fiado.venda_id,
      aplicado: reais(aplicado),
      novoValorPago: reais(pago + aplicado),
      novoSaldo: reais(novoSaldo),
      quitado: novoSaldo === 0,
    });
    restante -= aplicado;
  }
  return parcelas;
}
