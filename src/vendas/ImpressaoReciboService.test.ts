/*
 * Prints sample receipts into a recording printer and checks the bytes that reach it. Each test
 * starts from a fresh test database, with the printer already connected and the services wired as
 * a chain: the receipt text comes from `recibos`, and `impressao` passes it to the printer
 * service. The results are read back from `impressora.trabalhos`. Expectations come from a stored
 * byte file or from short byte sequences searched for between the opening and closing commands.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../core/ConfigStore';
import { centavos } from '../core/dinheiro';
import { criarBancoTeste } from '../core/testes/bancoMemoria';
import { ImpressoraService } from '../configuracoes/ImpressoraService';
import { ImpressoraGravada } from '../plataforma/impressora/testes/ImpressoraGravada';
import { ImpressaoReciboService } from './ImpressaoReciboService';
import { ReciboService } from './ReciboService';
import { CompartilhamentoGravado } from './testes/apoio';
import { ITENS_EXEMPLO, vendaExemplo } from './testes/reciboExemplo';
import { EmpresaService } from '../configuracoes/EmpresaService';

/** The receipt of `vendaExemplo` (no shop record) as the printer must get it, built from the code page table. */
const ESPERADO = new Uint8Array(readFileSync(new URL('./testes/reciboExemplo.escpos', import.meta.url)));

const INICIO = [0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x74, 3];
const FIM = [0x1b, 0x64, 4, 0x1d, 0x56, 1];

let impressora: ImpressoraGravada;
let recibos: ReciboService;
let impressao: ImpressaoReciboService;

beforeEach(async () => {
  const banco = await criarBancoTeste();
  // The same recording printer is handed to the service and kept here, so the tests can read what
  // was sent.
  impressora = new ImpressoraGravada();
  const impressoras = new ImpressoraService(new ConfigStore(banco), impressora);
  await impressoras.conectar();
  recibos = new ReciboService(new EmpresaService(banco), new CompartilhamentoGravado());
  impressao = new ImpressaoReciboService(recibos, impressoras);
});

/** The printed bytes between the start commands and the feed-and-cut. */
function corpo(bytes: Uint8Array): number[] {
  // Both ends are checked before they are cut off, so a wrong prefix or suffix fails here instead
  // of shifting the result. A job of 100 bytes leaves 87: 7 go at the start and 6 at the end.
  const todos = Array.from(bytes);
  expect(todos.slice(0, INICIO.length)).toEqual(INICIO);
  expect(todos.slice(-FIM.length)).toEqual(FIM);
  return todos.slice(INICIO.length, -FIM.length);
}

/**
 * Index of the first place where the whole sequence occurs, or -1. Reading past the end gives
 * undefined, which equals no byte, so a match cut short at the tail does not count: [2, 3] in [1,
 * 2, 3] gives 1, in [1, 2] gives -1.
 */
function posicao(agulha: number[], palheiro: number[]): number {
  return palheiro.findIndex((_, i) => agulha.every((b, j) => palheiro[i + j] === b));
}

describe('o recibo na impressora', () => {
  it('o exemplo completo sai byte a byte como o arquivo esperado', async () => {
    await expect(impressao.imprimirRecibo(vendaExemplo(), ITENS_EXEMPLO)).resolves.toBe(true);
    expect(impressora.trabalhos).toHaveLength(1);
    expect(Array.from(impressora.trabalhos[0]!.bytes)).toEqual(Array.from(ESPERADO));
  });

  it.each<[string, number[]]>([
    ['ã e ê de "Pão francês"', [0x50, 0x84, 0x6f, 0x20, 0x66, 0x72, 0x61, 0x6e, 0x63, 0x88, 0x73]],
    [
      'ê de "preferência"',
      [
        0x4f, 0x62, 0x72, 0x69, 0x67, 0x61, 0x64, 0x6f, 0x20, 0x70, 0x65, 0x6c, 0x61, 0x20, 0x70, 0x72, 0x65, 0x66,
        0x65, 0x72, 0x88, 0x6e, 0x63, 0x69, 0x61, 0x21,
      ],
    ],
    ['º de "Nº"', [0x56, 0x45, 0x4e, 0x44, 0x41, 0x20, 0x4e, 0xa7]],
    ['R$ e o espaço sem quebra', [0x52, 0x24, 0xff, 0x38, 0x2c, 0x35, 0x30]],
    ['é e Ã de "NÃO É"', [0x4e, 0x8e, 0x4f, 0x20, 0x90]],
    ['á de "fubá"', [0x66, 0x75, 0x62, 0xa0]],
  ])('o arquivo esperado tem %s com os bytes da tabela', (_caso, esperado) => {
    // These cases test the stored file itself, not a print, so a badly built file cannot silently
    // become the reference for the byte-by-byte test.
    expect(posicao(esperado, corpo(ESPERADO))).toBeGreaterThanOrEqual(0);
  });

  it('ç e é do nome do cliente, byte a byte', async () => {
    await impressao.imprimirRecibo(vendaExemplo({ cliente_nome: 'Conceição Sé' }), ITENS_EXEMPLO);
    // The final 0x0a ties the match to the end of the line: nothing may follow the name.
    const linha = [0x43, 0x6f, 0x6e, 0x63, 0x65, 0x69, 0x87, 0x84, 0x6f, 0x20, 0x53, 0x82, 0x0a];
    expect(posicao(linha, corpo(impressora.trabalhos[0]!.bytes))).toBeGreaterThanOrEqual(0);
  });

  it('um nome com emoji: um "?" por emoji, e cada linha com tantos bytes quanto caracteres no recibo', async () => {
    const venda = vendaExemplo({ cliente_nome: 'Zé 👨‍👩‍👧 🇧🇷 Lima 🙂' });
    const itens = [{ nome: '🎂 Bolo 🍫 açaí', quantidade: 1, preco_unitario: centavos(8), subtotal: centavos(8) }];
    await impressao.imprimirRecibo(venda, itens);
    const impresso = corpo(impressora.trabalhos[0]!.bytes);
    // Each byte becomes the character with the same code, so accents appear as raw codes: é is
    // \x82 here, not "é".
    const texto = String.fromCharCode(...impresso);
    expect(texto).toContain('Cliente: Z\x82 ? ? Lima ?\n');
    expect(texto).toContain('? Bolo ? a\x87a\xa1        1    8,00\n');

    // The family and the flag are several code points each but one grapheme, so graphemes are the
    // unit that matches one printed "?". Comparing the arrays of lengths also checks the number of
    // lines.
    const segmentos = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
    const linhasTexto = (await recibos.montarRecibo(venda, itens)).split('\n');
    const linhasImpressas = texto.split('\n');
    expect(linhasImpressas.map((l) => l.length)).toEqual(linhasTexto.map((l) => [...segmentos.segment(l)].length));
  });
});
