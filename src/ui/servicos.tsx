/*
 * Carries one ready-made set of services from the top of the React tree to the components below
 * it. The object enters through the provider's `servicos` prop, travels in a React context and
 * comes out of the hook unchanged, so callers share the same instances. Nothing is created here,
 * and the service imports are type-only, so they vanish at build time and load no service module.
 * The provider has to be mounted above the first component that calls the hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppDatabase } from '../core/AppDatabase';
import type { ConfigStore } from '../core/ConfigStore';
import type { Compartilhamento } from '../plataforma/compartilhamento';
import type { SeletorArquivo } from '../plataforma/seletorArquivo';
import type { WhatsApp } from '../plataforma/whatsapp';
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

/**
 * Every service and adapter the screens use, built once by the composition root
 * (`app/criarServicos.ts`). Screens take them with `useServicos()` and never construct one.
 */
export interface Servicos {
  banco: AppDatabase;
  config: ConfigStore;
  compartilhamento: Compartilhamento;
  whatsapp: WhatsApp;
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
  seletorArquivo: SeletorArquivo;
  relatorios: RelatorioService;
  exportacaoRelatorios: ExportacaoRelatorioService;
}

/**
 * The null default marks "no provider above", a state the hook can tell apart from a real set of
 * services.
 */
const ServicosContexto = createContext<Servicos | null>(null);

/**
 * The object is passed on by reference. React compares context values by identity, so a caller
 * that builds a new `servicos` object on each render would re-render the components that read it;
 * keep one stable object.
 */
export function ServicosProvider({ servicos, children }: { servicos: Servicos; children: ReactNode }) {
  return <ServicosContexto.Provider value={servicos}>{children}</ServicosContexto.Provider>;
}

/**
 * Follows the rules of hooks: call it at the top level of a component or another hook, then use
 * the services it returns inside event handlers.
 */
export function useServicos(): Servicos {
  const servicos = useContext(ServicosContexto);
  // Failing here names the missing provider at once, instead of a null access later in some
  // screen. It also narrows the type, so callers get `Servicos` without null checks.
  if (!servicos) throw new Error('useServicos fora do ServicosProvider');
  return servicos;
}
