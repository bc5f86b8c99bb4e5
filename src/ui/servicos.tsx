import { createContext, useContext, type ReactNode } from 'react';
import type { AppDatabase } from '../core/AppDatabase';
import type { Compartilhamento } from '../plataforma/compartilhamento';
import type { ClienteRepository } from '../clientes/ClienteRepository';
import type { GeocodificacaoService } from '../clientes/GeocodificacaoService';
import type { ImportacaoContatosService } from '../clientes/ImportacaoContatosService';
import type { LocalizacaoService } from '../clientes/LocalizacaoService';
import type { EmpresaService } from '../configuracoes/EmpresaService';
import type { CobrancaService } from '../fiado/CobrancaService';
import type { FiadoService } from '../fiado/FiadoService';
import type { CaixaService } from '../financeiro/CaixaService';
import type { CategoriaRepository } from '../produtos/CategoriaRepository';
import type { EstoqueService } from '../produtos/EstoqueService';
import type { ProdutoRepository } from '../produtos/ProdutoRepository';
import type { ReciboService } from '../vendas/ReciboService';
import type { VendaService } from '../vendas/VendaService';

/**
 * Every service and adapter the screens use, built once by the composition root
 * (`app/criarServicos.ts`). Screens take them with `useServicos()` and never construct one.
 */
export interface Servicos {
  banco: AppDatabase;
  compartilhamento: Compartilhamento;
  vendas: VendaService;
  recibos: ReciboService;
  produtos: ProdutoRepository;
  categorias: CategoriaRepository;
  estoque: EstoqueService;
  clientes: ClienteRepository;
  geocodificacao: GeocodificacaoService;
  localizacao: LocalizacaoService;
  importacaoContatos: ImportacaoContatosService;
  fiado: FiadoService;
  cobranca: CobrancaService;
  caixa: CaixaService;
  empresa: EmpresaService;
}

const ServicosContexto = createContext<Servicos | null>(null);

export function ServicosProvider({ servicos, children }: { servicos: Servicos; children: ReactNode }) {
  return <ServicosContexto.Provider value={servicos}>{children}</ServicosContexto.Provider>;
}

export function useServicos(): Servicos {
  const servicos = useContext(ServicosContexto);
  if (!servicos) throw new Error('useServicos fora do ServicosProvider');
  return servicos;
}
