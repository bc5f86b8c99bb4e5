/*
 * Adds the areas' services to the `Servicos` interface by module augmentation, so code that reads
 * the registry gets each one with its own type. The imports are type-only and vanish on compile,
 * so no service module is loaded from here and nothing exists at run time. They also make this a
 * module, which `declare module` needs in order to extend the existing `../ui/servicos` instead of
 * declaring a module of its own.
 */
import type { ClienteRepository } from '../clientes/ClienteRepository';
import type { GeocodificacaoService } from '../clientes/GeocodificacaoService';
import type { ImportacaoContatosService } from '../clientes/ImportacaoContatosService';
import type { LocalizacaoService } from '../clientes/LocalizacaoService';
import type { BackupService } from '../configuracoes/BackupService';
import type { EmpresaService } from '../configuracoes/EmpresaService';
import type { ImpressoraService } from '../configuracoes/ImpressoraService';
import type { CobrancaService } from '../fiado/CobrancaService';
import type { FiadoService } from '../fiado/FiadoService';
import type { CaixaService } from '../financeiro/CaixaService';
import type { ContasService } from '../financeiro/ContasService';
import type { FinanceiroService } from '../financeiro/FinanceiroService';
import type { CatalogoProdutos } from '../produtos/CatalogoProdutos';
import type { CategoriaRepository } from '../produtos/CategoriaRepository';
import type { EstoqueService } from '../produtos/EstoqueService';
import type { ProdutoRepository } from '../produtos/ProdutoRepository';
import type { ExportacaoRelatorioService } from '../relatorios/ExportacaoRelatorioService';
import type { RelatorioService } from '../relatorios/RelatorioService';
import type { ImpressaoReciboService } from '../vendas/ImpressaoReciboService';
import type { ReciboService } from '../vendas/ReciboService';
import type { VendaService } from '../vendas/VendaService';

// The areas' services in the registry `useServicos()` gives every screen (ui/servicos.tsx), which
// knows no area itself. Types only: `criarServicos` builds them.
declare module '../ui/servicos' {
  // Merges with the interface declared in the target module, so a property that already exists
  // there can only be repeated with the identical type. The members are required: an object typed
  // `Servicos` that lacks one does not compile, and renaming a key breaks the code that reads it
  // by the old name.
  interface Servicos {
    vendas: VendaService;
    recibos: ReciboService;
    impressaoRecibo: ImpressaoReciboService;
    produtos: ProdutoRepository;
    categorias: CategoriaRepository;
    catalogo: CatalogoProdutos;
    estoque: EstoqueService;
    clientes: ClienteRepository;
    geocodificacao: GeocodificacaoService;
    localizacao: LocalizacaoService;
    importacaoContatos: ImportacaoContatosService;
    fiado: FiadoService;
    cobranca: CobrancaService;
    caixa: CaixaService;
    contas: ContasService;
    financeiro: FinanceiroService;
    empresa: EmpresaService;
    impressora: ImpressoraService;
    backup: BackupService;
    relatorios: RelatorioService;
    exportacaoRelatorios: ExportacaoRelatorioService;
  }
}
