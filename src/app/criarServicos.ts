/*
 * Builds the services in dependency order and hands each one its collaborators through the
 * constructor. A service that others need is first held in a constant, so its dependents and the
 * returned object share one instance; the rest are created directly in the returned object. Where
 * a service is wrapped in `sobDemanda`, only its type is imported at the top, and its class comes
 * from a dynamic `import()` inside the loader. Turning one of those into a plain import would
 * bring its module back into the code loaded at start.
 */
import type { AppDatabase } from '../core/AppDatabase';
import type { ConfigStore } from '../core/ConfigStore';
import { ClienteRepository } from '../clientes/ClienteRepository';
import type { GeocodificacaoService } from '../clientes/GeocodificacaoService';
import type { ImportacaoContatosService } from '../clientes/ImportacaoContatosService';
import { LocalizacaoService } from '../clientes/LocalizacaoService';
import { BackupService } from '../configuracoes/BackupService';
import { EmpresaService } from '../configuracoes/EmpresaService';
import { ImpressoraService } from '../configuracoes/ImpressoraService';
import type { CobrancaService } from '../fiado/CobrancaService';
import type { FiadoService } from '../fiado/FiadoService';
import { CaixaService } from '../financeiro/CaixaService';
import type { ContasService } from '../financeiro/ContasService';
import type { FinanceiroService } from '../financeiro/FinanceiroService';
import { ArquivosBackupOpfs } from '../plataforma/arquivos';
import type { Compartilhamento } from '../plataforma/compartilhamento';
import type { Contatos } from '../plataforma/contatos';
import type { ClienteHttp } from '../plataforma/http';
import { ImpressoraSobDemanda } from '../plataforma/impressora/ImpressoraSobDemanda';
import type { Localizacao } from '../plataforma/localizacao';
import { SeletorArquivoNavegador } from '../plataforma/seletorArquivo';
import { WhatsAppNavegador } from '../plataforma/whatsapp';
import { CatalogoProdutos } from '../produtos/CatalogoProdutos';
import { CategoriaRepository } from '../produtos/CategoriaRepository';
import { EstoqueService } from '../produtos/EstoqueService';
import { ProdutoRepository } from '../produtos/ProdutoRepository';
import { ExportacaoRelatorioService } from '../relatorios/ExportacaoRelatorioService';
import { RelatorioService } from '../relatorios/RelatorioService';
import type { Servicos } from '../ui/servicos';
import { ImpressaoReciboService } from '../vendas/ImpressaoReciboService';
import { ReciboService } from '../vendas/ReciboService';
import { VendaService } from '../vendas/VendaService';
import { PainelService } from './PainelService';
import { sobDemanda } from './sobDemanda';

/** The browser's edges, each given to the services that need it. */
export interface Adaptadores {
  /**
   * Shared by receipts, backups and report export, and also returned as it is for the screens.
   */
  compartilhamento: Compartilhamento;
  /**
   * Reaches only the geocoding loader, which closes over it until the service's first use.
   */
  http: ClienteHttp;
  localizacao: Localizacao;
  contatos: Contatos;
}

/** What the app's own screens use besides the areas' services. */
export interface ServicosApp extends Servicos {
  /**
   * Declared here and not in `Servicos`, so code typed against `Servicos` alone cannot reach the
   * dashboard's figures.
   */
  painel: PainelService;
}

/**
 * The composition root: every service built once over the one database, its settings and the
 * adapters. Those the start does not use load their code with their first call (`sobDemanda`).
 */
export function criarServicos(
  { banco, config }: { banco: AppDatabase; config: ConfigStore },
  adaptadores: Adaptadores,
): ServicosApp {
  // Held in a constant because the contact import and the billing loaders both capture it: when
  // they run later, they get this same repository and not a second one.
  const clientes = new ClienteRepository(banco);
  const empresa = new EmpresaService(banco);
  // Must come before `produtos`, which takes it in its constructor; the same instance is returned
  // as `estoque`.
  const estoque = new EstoqueService(banco);
  const produtos = new ProdutoRepository(banco, estoque);
  const categorias = new CategoriaRepository(banco);
  // Needs `empresa` built first, and is itself passed to `ImpressaoReciboService` below, so
  // sharing a receipt and printing it go through one service.
  const recibos = new ReciboService(empresa, adaptadores.compartilhamento);
  // One instance serves both the returned `impressora` and receipt printing, so the two work with
  // the same printer service and the same `config`.
  const impressora = new ImpressoraService(config, new ImpressoraSobDemanda());
  // Property order matters little here, since whatever depends on another service takes it from
  // the constants above. A new service that others need should become a constant too, not a second
  // `new`.
  return {
    banco,
    config,
    compartilhamento: adaptadores.compartilhamento,
    whatsapp: new WhatsAppNavegador(),
    vendas: new VendaService(banco),
    recibos,
    impressaoRecibo: new ImpressaoReciboService(recibos, impressora),
    produtos,
    categorias,
    catalogo: new CatalogoProdutos(banco, produtos, categorias),
    estoque,
    clientes,
    geocodificacao: sobDemanda<GeocodificacaoService>(
      async () => new (await import('../clientes/GeocodificacaoService')).GeocodificacaoService(adaptadores.http),
    ),
    localizacao: new LocalizacaoService(adaptadores.localizacao),
    importacaoContatos: sobDemanda<ImportacaoContatosService>(
      async () =>
        new (await import('../clientes/ImportacaoContatosService')).ImportacaoContatosService(
          clientes,
          adaptadores.contatos,
        ),
    ),
    fiado: sobDemanda<FiadoService>(async () => new (await import('../fiado/FiadoService')).FiadoService(banco)),
    cobranca: sobDemanda<CobrancaService>(
      async () => new (await import('../fiado/CobrancaService')).CobrancaService(clientes, empresa),
    ),
    caixa: new CaixaService(banco),
    contas: sobDemanda<ContasService>(
      async () => new (await import('../financeiro/ContasService')).ContasService(banco),
    ),
    financeiro: sobDemanda<FinanceiroService>(
      async () => new (await import('../financeiro/FinanceiroService')).FinanceiroService(banco),
    ),
    empresa,
    impressora,
    backup: new BackupService(banco, new ArquivosBackupOpfs(), adaptadores.compartilhamento, config),
    seletorArquivo: new SeletorArquivoNavegador(),
    relatorios: new RelatorioService(banco, config),
    exportacaoRelatorios: new ExportacaoRelatorioService(empresa, adaptadores.compartilhamento),
    painel: new PainelService(banco),
  };
}
