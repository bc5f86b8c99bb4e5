import type { AppDatabase } from '../core/AppDatabase';
import type { Linha, Valor } from '../core/Conexao';
import { CHAVE_ONBOARDING_VISTO } from '../core/ConfigStore';
import type { ServicosApp } from './criarServicos';

/**
 * The browser tests' door, compiled only into the "teste" build: the app's own services (seed data
 * through them, as the screens would), SQL for checking, and URL switches that shorten the splash
 * or skip the introduction.
 */
export interface PortaTeste {
  servicos: ServicosApp;
  banco: AppDatabase;
  consultar(sql: string, args?: Valor[]): Promise<Linha[]>;
  executar(sql: string, args?: Valor[]): Promise<void>;
}

declare global {
  interface Window {
    __pdv?: PortaTeste;
  }
}

export async function abrirPortaTeste(servicos: ServicosApp): Promise<{ duracaoSplashMs?: number }> {
  const { banco } = servicos;
  window.__pdv = {
    servicos,
    banco,
    consultar: async (sql, args) => (await banco.db()).rawQuery(sql, args),
    executar: async (sql, args) => (await banco.db()).execute(sql, args),
  };
  const parametros = new URLSearchParams(window.location.search);
  if (parametros.has('pular-introducao')) {
    await servicos.config.salvar(CHAVE_ONBOARDING_VISTO, '1');
  }
  const splash = parametros.get('splash-ms');
  return { duracaoSplashMs: splash === null ? undefined : Number(splash) };
}
