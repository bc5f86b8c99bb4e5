/*
 * Exports reports through the service and reads back what reached the share sheet: PDF pages as
 * lines of text, CSV as bytes. A recording share sheet, a fixed clock and a stub company source
 * replace the app's own, so the expected lines can be written out in full. The PDF tests cover
 * paging, totals, empty periods, characters the font lacks, and the rule that one export runs at a
 * time. The CSV test checks the exact encoding and quoting.
 */
import { describe, expect, it } from 'vitest';
import { centavos } from '../core/dinheiro';
import type { Empresa } from '../configuracoes/Empresa';
import type { ArquivoCompartilhado, Compartilhamento } from '../plataforma/compartilhamento';
import type { Venda } from '../vendas/Venda';
import {
  conteudoFinanceiro,
  conteudoProdutos,
  conteudoVendas,
  linhasCsvVendas,
  COLUNAS_CSV_VENDAS,
  ordenarProdutos,
} from './conteudoRelatorios';
import { escritorPdfDireto } from './carregarPdfMake';
import { textoImprimivel } from './documentoPdf';
import { EXPORTACAO_EM_CURSO, ExportacaoRelatorioService } from './ExportacaoRelatorioService';
import type { Periodo } from './Periodo';
import { paginasDoPdf } from './testes/lerPdf';

/** A share sheet that keeps what it was handed. */
class CompartilhamentoGravado implements Compartilhamento {
  pdfs: { bytes: Uint8Array; nome: string }[] = [];
  arquivos: Extract<ArquivoCompartilhado, { bytes: Uint8Array }>[] = [];
  /**
   * Reports go out as files, so a call here fails the test.
   */
  async compartilharTexto(): Promise<void> {
    throw new Error('não usado');
  }
  async compartilharArquivo(arquivo: ArquivoCompartilhado): Promise<void> {
    // The shared file type also has a form without `bytes`; the CSV export must use the one that
    // carries them.
    if (!('bytes' in arquivo)) throw new Error('um CSV feito agora vai em bytes');
    this.arquivos.push(arquivo);
  }
  async compartilharPdf(bytes: Uint8Array, nome: string): Promise<void> {
    this.pdfs.push({ bytes, nome });
  }
}

/**
 * Months count from 0 in `Date`, so 2 is March. The header prints only the days, without the
 * 18:00.
 */
const periodo: Periodo = { inicio: new Date(2025, 2, 1, 0, 0), fim: new Date(2025, 2, 31, 18, 0) };
/**
 * Fixes the footer's time at 02/04/2025 09:07; with the real clock those lines would differ on
 * each run.
 */
const gerado = () => new Date(2025, 3, 2, 9, 7);

/**
 * With `null` the service finds no company and the PDF is headed by a default name. The cast is
 * enough because the service reads only `nome`.
 */
function empresa(nome: string | null) {
  return { obterEmpresa: async () => (nome === null ? null : ({ nome } as Empresa)) };
}

/**
 * Builds an active PIX sale without discount or surcharge, so subtotal equals total. `extra` is
 * spread last and overrides any field.
 */
function venda(numero: number, total: number, extra: Partial<Venda> = {}): Venda {
  return {
    id: numero,
    numero,
    cliente_id: null,
    caixa_id: null,
    usuario_id: null,
    data_venda: '2025-03-10 14:00:00',
    subtotal: centavos(total),
    desconto: centavos(0),
    acrescimo: centavos(0),
    total: centavos(total),
    forma_pagamento: 'PIX',
    valor_recebido: null,
    troco: null,
    status: 'ATIVA',
    data_cancelamento: null,
    motivo_cancelamento: null,
    cliente_nome: null,
    ...extra,
  };
}

async function exportar(
  conteudo: Parameters<ExportacaoRelatorioService['exportarRelatorioPdf']>[0],
  nome: string | null = 'Mercadinho São José',
) {
  // The direct writer takes the place of the service's default background one and receives the
  // fixed clock.
  const folha = new CompartilhamentoGravado();
  await new ExportacaoRelatorioService(empresa(nome), folha, escritorPdfDireto(gerado)).exportarRelatorioPdf(conteudo);
  expect(folha.pdfs).toHaveLength(1);
  return { ...folha.pdfs[0], paginas: paginasDoPdf(folha.pdfs[0].bytes) };
}

describe('PDF dos relatórios', () => {
  it('uma lista longa de vendas segue por três páginas, cada uma com cabeçalho e rodapé "Página N de 3"', async () => {
    // Sales run from number 90 down to 1 with totals from 10.00 to 10.89, which add up to 900 +
    // 40.05 = 940.05. Odd indices have a customer, and every third sale starting with the first is
    // on credit, so the first two rows differ in both columns. The profit of 123.45 is handed in,
    // not derived from these sales.
    const vendas = Array.from({ length: 90 }, (_, i) =>
      venda(90 - i, 10 + i / 100, {
        cliente_nome: i % 2 ? `Cliente ${i}` : null,
        forma_pagamento: i % 3 ? 'DEBITO' : 'FIADO',
      }),
    );
    const { nome, bytes, paginas } = await exportar(conteudoVendas(periodo, vendas, centavos(123.45)));
    expect(nome).toBe('relatorio_de_vendas.pdf');
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    expect(paginas).toHaveLength(3);
    paginas.forEach((linhas, i) => {
      expect(linhas.slice(0, 4)).toEqual([
        'Mercadinho São José',
        'Relatório de Vendas',
        'Período: 01/03/2025 a 31/03/2025',
        '*** NÃO É DOCUMENTO FISCAL ***',
      ]);
      // The table's title row repeats on every page.
      expect(linhas[4]).toBe('Nº Data Cliente Pagamento Total');
      expect(linhas.at(-1)).toBe(`Página ${i + 1} de 3 • Gerado em 02/04/2025 09:07`);
    });
    const todas = paginas.flat();
    expect(todas).toContain('90 10/03/2025 Consumidor Padrão Fiado R$ 10,00');
    expect(todas).toContain('89 10/03/2025 Cliente 1 Débito R$ 10,01');
    // Counting the rows over all pages shows that none was lost or repeated at a page break.
    expect(todas.filter((l) => /^\d+ 10\/03\/2025/.test(l))).toHaveLength(90);
    const fim = paginas[2];
    // The last line is the footer, so the slice stops before it and takes the three totals.
    expect(fim.slice(-4, -1)).toEqual([
      'Total de vendas 90',
      'Faturamento total R$ 940,05',
      'Lucro bruto do período R$ 123,45',
    ]);
    expect(todas).not.toContain('Nenhum dado encontrado para este período.');
  });

  it('um período financeiro sem saídas: só a linha de títulos, os quatro totais e o texto de vazio', async () => {
    // The balance is entries minus expenses, 10.10 - 0 = 10.10; the gross profit of 3.20 is a
    // separate figure and stays out of it. The whole page is compared, so an extra line would fail
    // too.
    const { nome, paginas } = await exportar(
      conteudoFinanceiro(periodo, { entradas: centavos(10.1), saidas: centavos(0) }, centavos(3.2), []),
      null,
    );
    expect(nome).toBe('balanco_financeiro.pdf');
    expect(paginas).toHaveLength(1);
    expect(paginas[0]).toEqual([
      'Vendelo Pdv',
      'Balanço Financeiro',
      'Período: 01/03/2025 a 31/03/2025',
      '*** NÃO É DOCUMENTO FISCAL ***',
      'Categoria de saída Valor',
      'Total de entradas R$ 10,10',
      'Total de saídas R$ 0,00',
      'Saldo do período R$ 10,10',
      'Lucro bruto das vendas R$ 3,20',
      'Nenhum dado encontrado para este período.',
      'Página 1 de 1 • Gerado em 02/04/2025 09:07',
    ]);
  });

  it('produtos na ordem escolhida na tela (Lucro), com os totais', async () => {
    // Listed by quantity on purpose: ordering by profit has to put Café (30.50) ahead of Pão
    // (8.00).
    const ranking = [
      { nome: 'Pão', quantidade: 40, valor_total: centavos(20), lucro_total: centavos(8) },
      { nome: 'Café', quantidade: 5, valor_total: centavos(50), lucro_total: centavos(30.5) },
    ];
    const { nome, paginas } = await exportar(
      conteudoProdutos(periodo, ordenarProdutos(ranking, 'lucro')),
      'Padaria 🍞 Sol',
    );
    expect(nome).toBe('relatorio_de_produtos.pdf');
    expect(paginas[0][0]).toBe('Padaria ? Sol');
    // The first four lines are the page header, so the slice starts at the column titles.
    expect(paginas[0].slice(4, 9)).toEqual([
      'Produto Qtd. vendida Faturamento Lucro',
      'Café 5 R$ 50,00 R$ 30,50',
      'Pão 40 R$ 20,00 R$ 8,00',
      'Faturamento total R$ 70,00',
      'Lucro total R$ 38,50',
    ]);
  });

  it('uma falha ao escrever o PDF chega a quem chamou e nada é compartilhado; a próxima exportação roda', async () => {
    const folha = new CompartilhamentoGravado();
    let falhar = true;
    // The writer looks at `falhar` when it is called, so the same service can fail once and then
    // succeed. The second export runs only because the service clears its busy flag even after an
    // error.
    const servico = new ExportacaoRelatorioService(empresa(null), folha, async () => {
      if (falhar) throw new Error('sem memória');
      return new Uint8Array([37, 80, 68, 70]);
    });
    await expect(
      servico.exportarRelatorioPdf(
        conteudoFinanceiro(periodo, { entradas: centavos(0), saidas: centavos(0) }, centavos(0), []),
      ),
    ).rejects.toThrow('sem memória');
    expect(folha.pdfs).toEqual([]);
    falhar = false;
    await servico.exportarRelatorioPdf(
      conteudoFinanceiro(periodo, { entradas: centavos(0), saidas: centavos(0) }, centavos(0), []),
    );
    expect(folha.pdfs).toHaveLength(1);
  });

  it('uma segunda exportação enquanto a primeira roda é recusada', async () => {
    // Until the writer has been called, this is an empty function and calling it would leave the
    // first export pending forever.
    let liberar = () => {};
    const servico = new ExportacaoRelatorioService(
      empresa(null),
      new CompartilhamentoGravado(),
      () => new Promise<Uint8Array>((ok) => (liberar = () => ok(new Uint8Array([1])))),
    );
    const conteudo = conteudoFinanceiro(periodo, { entradas: centavos(0), saidas: centavos(0) }, centavos(0), []);
    // Deliberately not awaited: the service sets its busy flag before its first wait, so the
    // export already counts as running when this call returns.
    const primeira = servico.exportarRelatorioPdf(conteudo);
    // A CSV is refused while a PDF runs because both share one flag. Awaiting the refusal also
    // lets the first export get as far as the writer, which is what makes `liberar` work on the
    // next line.
    await expect(servico.exportarRelatorioCsv('Relatório de Vendas', ['a'], [])).rejects.toThrow(EXPORTACAO_EM_CURSO);
    liberar();
    await primeira;
  });

  // The unit is what a reader sees as one character: the joined family is several code points but
  // gives one "?". In the first row the line break turns into a space and the double space shrinks
  // to one. A decomposed "ã" is composed first and survives, while "x" with an unsupported mark is
  // replaced as a whole.
  it.each([
    ['emoji, aspas, euro e ideograma', 'Bar do Zé 🍺  – “Preço” €5\n中', 'Bar do Zé ? – “Preço” €5 ?'],
    ['um nome só de emoji', '🍕🍕', '??'],
    ['um emoji no meio', 'Café ☕ Expresso', 'Café ? Expresso'],
    ['emoji com seletor de variação e bandeira: um "?" cada', 'Chá ☕️ 🇧🇷', 'Chá ? ?'],
    ['família de emoji unida (ZWJ)', 'Combo 👨‍👩‍👧', 'Combo ?'],
    ['acento decomposto', 'Pa\u0303o', 'Pão'],
    ['letra com marca que a fonte não tem', 'x\u0332y', '?y'],
  ])('cada grafema que a fonte padrão não imprime vira "?": %s', (_caso, texto, esperado) => {
    expect(textoImprimivel(texto)).toBe(esperado);
  });

  it('no PDF, o nome da loja e um produto só de emoji aparecem com "?", nunca em branco', async () => {
    const ranking = [
      { nome: '🍕🍕', quantidade: 3, valor_total: centavos(30), lucro_total: centavos(12) },
      { nome: 'Café ☕ Expresso', quantidade: 2, valor_total: centavos(10), lucro_total: centavos(4) },
    ];
    const { paginas } = await exportar(conteudoProdutos(periodo, ordenarProdutos(ranking, 'quantidade')), 'Padaria 🥖');
    // Here the replacement is checked in the finished PDF, for the header as well as the product
    // rows. `toContain` on an array needs an entire line to match, so the figures beside the name
    // count too.
    expect(paginas[0][0]).toBe('Padaria ?');
    expect(paginas[0]).toContain('?? 3 R$ 30,00 R$ 12,00');
    expect(paginas[0]).toContain('Café ? Expresso 2 R$ 10,00 R$ 4,00');
  });
});

describe('CSV dos relatórios', () => {
  it('UTF-8 com BOM, ponto e vírgula, vírgula decimal, aspas quando preciso e fórmulas neutralizadas', async () => {
    const folha = new CompartilhamentoGravado();
    // The first customer name holds the separator and quotes, so it must be wrapped and its quotes
    // doubled. The second begins with "=", which a spreadsheet would run as a formula, so an
    // apostrophe is expected before it.
    const vendas = [
      venda(2, 1234.5, { cliente_nome: 'Silva; Irmãos "Filhos"', forma_pagamento: 'DINHEIRO' }),
      venda(1, 0.1, { cliente_nome: '=HYPERLINK("x")', data_venda: '2025-03-01 00:00:00' }),
    ];
    // No writer is passed, since the CSV path builds its bytes without one.
    await new ExportacaoRelatorioService(empresa(null), folha).exportarRelatorioCsv(
      'Relatório de Vendas',
      COLUNAS_CSV_VENDAS,
      linhasCsvVendas(vendas),
    );
    expect(folha.arquivos).toHaveLength(1);
    const [arquivo] = folha.arquivos;
    expect(arquivo.nome).toBe('relatorio_de_vendas.csv');
    expect(arquivo.tipo).toBe('text/csv');
    // The mark is checked on the raw bytes because `TextDecoder` drops it by default, so the text
    // comparison below could not notice its absence.
    expect([...arquivo.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Amounts have a decimal comma and no thousands point (1234,50), and the last row ends in a
    // line break as well.
    expect(new TextDecoder().decode(arquivo.bytes)).toBe(
      'Nº;Data;Cliente;Pagamento;Total\r\n' +
        '2;10/03/2025;"Silva; Irmãos ""Filhos""";Dinheiro;1234,50\r\n' +
        `1;01/03/2025;"'=HYPERLINK(""x"")";PIX;0,10\r\n`,
    );
  });
});
