import type { AppDatabase } from '../core/AppDatabase';
import type { ConfigStore } from '../core/ConfigStore';
import { ClienteRepository } from '../clientes/ClienteRepository';
import { GeocodificacaoService } from '../clientes/GeocodificacaoService';
import { ImportacaoContatosService } from '../clientes/ImportacaoContatosService';
import { LocalizacaoService } from '../clientes/LocalizacaoService';
import { BackupService } from '../configuracoes/BackupService';
import { EmpresaService } from '../configuracoes/EmpresaService';
import { ImpressoraService } from '../configuracoes/ImpressoraService';
import { CobrancaService } from '../fiado/CobrancaService';
import { FiadoService } from '../fiado/FiadoService';
import { CaixaService } from '../financeiro/CaixaService';
import { ContasService } from '../financeiro/ContasService';
import { FinanceiroService } from '../financeiro/FinanceiroService';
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

/** The browser's edges, each given to the services that need it. */
export interface Adaptadores {
  compartilhamento: Compartilhamento;
  http: ClienteHttp;
  localizacao: Localizacao;
  contatos: Contatos;
}

/** What the app's own screens use besides the areas' services. */
export interface ServicosApp extends Servicos {
  painel: PainelService;
}

/** The composition root: every service built once over the one database, its settings and the adapters. */
export function criarServicos({ banco, config }: { banco: AppDatabase; config: ConfigStore }, adaptadores: Adaptadores): ServicosApp {
  const clientes = new ClienteRepository(banco);
  const empresa = new EmpresaService(banco);
  const estoque = new EstoqueService(banco);
  const produtos = new ProdutoRepository(banco, estoque);
  const categorias = new CategoriaRepository(banco);
  const recibos = new ReciboService(empresa, adaptadores.compartilhamento);
  const impressora = new ImpressoraService(config, new ImpressoraSobDemanda());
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
    geocodificacao: new GeocodificacaoService(adaptadores.http),
    localizacao: new LocalizacaoService(adaptadores.localizacao),
    importacaoContatos: new ImportacaoContatosService(clientes, adaptadores.contatos),
    fiado: new FiadoService(banco),
    cobranca: new CobrancaService(clientes, empresa),
    caixa: new CaixaService(banco),
    contas: new ContasService(banco),
    financeiro: new FinanceiroService(banco),
    empresa,
    impressora,
    backup: new BackupService(banco, new ArquivosBackupOpfs(), adaptadores.compartilhamento, config),
    seletorArquivo: new SeletorArquivoNavegador(),
    relatorios: new RelatorioService(banco, config),
    exportacaoRelatorios: new ExportacaoRelatorioService(empresa, adaptadores.compartilhamento),
    painel: new PainelService(banco),
  };
}
