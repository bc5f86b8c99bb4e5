/*
 * Runs one table of cases through the services of several areas, each against a new in-memory
 * database. A case prepares what its write depends on and returns the write itself; the shared
 * test then tries it with one character too many and again with exactly the limit, querying the
 * column after each attempt. Two further tests cover the account form's own check and the helper
 * that names the first field that is too long.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../core/AppDatabase';
import { centavos } from '../core/dinheiro';
import { ArgumentoInvalido } from '../core/erros';
import { textoLongoDemais } from '../core/Formatos';
import { EmpresaService } from '../configuracoes/EmpresaService';
import { CaixaService } from '../financeiro/CaixaService';
import { ContasService } from '../financeiro/ContasService';
import { validarConta } from '../financeiro/formularioConta';
import { contaPagar } from '../financeiro/testes/apoio';
import { MotorMemoria } from '../plataforma/sqlite/testes/MotorMemoria';
import { CategoriaRepository } from '../produtos/CategoriaRepository';
import { EstoqueService } from '../produtos/EstoqueService';
import { VendaService } from '../vendas/VendaService';
import { consultar, cadastrarProduto, linhaCarrinho, vendaDinheiro } from '../vendas/testes/apoio';

// Every free text the owner types is refused past its field's limit, by the service itself (a
// screen that forgot its limit, or a text stored before the limits, cannot slip one through), with
// the field's name and the one Portuguese sentence; a text at the limit goes in whole.
let banco: AppDatabase;

beforeEach(async () => {
  // The second argument is a stub that reports no existing mark and stores nothing, so no state
  // passes from one test to the next.
  banco = new AppDatabase(new MotorMemoria(), { existe: () => false, marcar: () => {}, apagar: () => {} });
  await banco.db();
});

/**
 * A valid base: each company case overrides a single field, so a refusal can come only from that
 * one.
 */
const EMPRESA = { nome: 'Padaria', cnpj_cpf: null, telefone: null, endereco: null, mensagem_cobranca: null };

/** Each case: the field, its limit, and the act that writes `texto` into it (ready to run), with the column it lands in. */
const CASOS: {
  /**
   * Also the prefix of the expected error, so it must match the service's wording letter for
   * letter.
   */
  campo: string;
  limite: number;
  /**
   * Two steps, so that a failure in the setup is not mistaken for the refusal. The returned
   * function is called twice, first refused and then accepted, so the setup must still be usable
   * after a refusal.
   */
  preparar: () => Promise<(texto: string) => Promise<unknown>>;
  /**
   * Must alias the column as `t`, and find no row before the accepted write and exactly one after
   * it.
   */
  gravado: string;
}[] = [
  {
    campo: 'Nome do negócio',
    limite: 120,
    preparar: async () => (texto) => new EmpresaService(banco).salvarEmpresa({ ...EMPRESA, nome: texto }),
    gravado: 'SELECT nome AS t FROM empresas',
  },
  {
    campo: 'Endereço',
    limite: 200,
    preparar: async () => (texto) => new EmpresaService(banco).salvarEmpresa({ ...EMPRESA, endereco: texto }),
    gravado: 'SELECT endereco AS t FROM empresas',
  },
  {
    campo: 'Modelo de mensagem de cobrança',
    limite: 2000,
    preparar: async () => (texto) => new EmpresaService(banco).salvarEmpresa({ ...EMPRESA, mensagem_cobranca: texto }),
    gravado: 'SELECT mensagem_cobranca AS t FROM empresas',
  },
  {
    campo: 'Nome do recebedor',
    limite: 120,
    // The recipient's name goes in through the second argument and lands in `configuracoes`, not
    // in `empresas`, hence the search by key.
    preparar: async () => (texto) =>
      new EmpresaService(banco).salvarEmpresa(EMPRESA, { chave: null, nomeRecebedor: texto, cidade: null }),
    gravado: "SELECT valor AS t FROM configuracoes WHERE chave LIKE '%recebedor%'",
  },
  {
    campo: 'Descrição',
    limite: 200,
    preparar: async () => (texto) => new ContasService(banco).inserirContaPagar(contaPagar({ descricao: texto })),
    gravado: 'SELECT descricao AS t FROM contas_pagar',
  },
  {
    campo: 'Fornecedor',
    limite: 120,
    preparar: async () => (texto) => new ContasService(banco).inserirContaPagar(contaPagar({ fornecedor: texto })),
    gravado: 'SELECT fornecedor AS t FROM contas_pagar',
  },
  {
    campo: 'Categoria',
    limite: 120,
    preparar: async () => (texto) => new ContasService(banco).inserirContaPagar(contaPagar({ categoria: texto })),
    gravado: 'SELECT categoria AS t FROM contas_pagar',
  },
  {
    campo: 'Descrição',
    limite: 200,
    preparar: async () => (texto) =>
      new ContasService(banco).inserirContaReceber({
        descricao: texto,
        valor: centavos(10),
        cliente_id: null,
        data_vencimento: null,
        status: 'PENDENTE',
        data_recebimento: null,
        forma_pagamento: null,
      }),
    gravado: 'SELECT descricao AS t FROM contas_receber',
  },
  {
    campo: 'Motivo',
    limite: 200,
    // A withdrawal takes the id of a till, so one is opened first with 100, enough for the 10
    // withdrawn.
    preparar: async () => {
      const caixas = new CaixaService(banco);
      const id = await caixas.abrirCaixa(centavos(100));
      return (texto) => caixas.registrarSangria(id, texto, centavos(10));
    },
    gravado: 'SELECT motivo AS t FROM caixa_movimentos',
  },
  {
    campo: 'Motivo do cancelamento',
    limite: 200,
    // Cancelling needs a finished sale. The refused attempt must leave it uncancelled: the query
    // sees only cancelled sales and has to come back empty.
    preparar: async () => {
      const vendas = new VendaService(banco);
      const { id } = await vendas.finalizarVenda(vendaDinheiro([linhaCarrinho(await cadastrarProduto(banco), 1)]));
      return (texto) => vendas.cancelarVenda(texto, id);
    },
    gravado: "SELECT motivo_cancelamento AS t FROM vendas WHERE status = 'CANCELADA'",
  },
  {
    campo: 'Nome da categoria',
    limite: 120,
    preparar: async () => (texto) => new CategoriaRepository(banco).obterOuCriar(texto),
    gravado: 'SELECT nome AS t FROM categorias',
  },
  {
    campo: 'Motivo / observação',
    limite: 2000,
    // The filter on 'x%' keeps only movements whose note came from this test, so any other stock
    // movement of the product does not disturb the count.
    preparar: async () => {
      const { id } = await cadastrarProduto(banco);
      return (texto) => new EstoqueService(banco).registrarManual(texto, id, 'ENTRADA', 1);
    },
    gravado: "SELECT observacao AS t FROM estoque_movimentacoes WHERE observacao LIKE 'x%'",
  },
];

describe('limites dos textos livres', () => {
  it.each(CASOS)(
    '$campo: $limite caracteres entram, um a mais é recusado',
    async ({ campo, limite, preparar, gravado }) => {
      const gravar = await preparar();
      // The refusal is tried first, while the query should still find nothing; after an accepted
      // write, an empty result could no longer prove that the long text was kept out.
      await expect(gravar('x'.repeat(limite + 1))).rejects.toEqual(
        new ArgumentoInvalido(`${campo}: Use no máximo ${limite} caracteres.`),
      );
      expect(await consultar(banco, gravado)).toEqual([]);

      await gravar('x'.repeat(limite));
      // Comparing the full string shows that the text was not cut, and the single row that the
      // refused attempt left nothing behind.
      expect(await consultar(banco, gravado)).toEqual([{ t: 'x'.repeat(limite) }]);
    },
  );

  it('o formulário de conta diz o limite sob a descrição, com a mesma frase', () => {
    // The amount is valid, so the description is the only error. The form's sentence carries no
    // field name, unlike the services' message, because it is keyed by `descricao`.
    expect(validarConta('d'.repeat(201), '10,00')).toEqual({ descricao: 'Use no máximo 200 caracteres.' });
    expect(validarConta('d'.repeat(200), '10,00')).toEqual({});
  });

  it('textoLongoDemais nomeia o primeiro campo longo demais, e nenhum quando todos cabem', () => {
    const campos = [
      ['Nome', 'n'.repeat(120), 120],
      ['Endereço', 'e'.repeat(201), 200],
      ['Observações', 'o'.repeat(2001), 2000],
    ] as const;
    // Both the address (201 of 200) and the notes (2001 of 2000) are too long; the earlier one in
    // the list is reported. The name, at exactly 120, passes.
    expect(textoLongoDemais(campos)).toBe('Endereço: Use no máximo 200 caracteres.');
    // A null value counts as fitting.
    expect(textoLongoDemais([campos[0], ['Cidade', null, 200]])).toBeNull();
  });
});
