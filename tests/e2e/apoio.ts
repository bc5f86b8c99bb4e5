import { expect, type Page } from '@playwright/test';
import type { ServicosApp } from '../../src/app/criarServicos';
import type { Valor } from '../../src/core/Conexao';

/** Opens the app with the splash cut short; `introducao: false` marks the introduction as seen. */
export async function abrirApp(page: Page, { introducao = false, splashMs = 0 } = {}): Promise<void> {
  const parametros = new URLSearchParams({ 'splash-ms': String(splashMs) });
  if (!introducao) parametros.set('pular-introducao', '1');
  await page.goto(`/?${parametros}`);
  if (!introducao) await expect(page.getByText('Vendelo Pdv', { exact: true }).first()).toBeVisible();
}

/** Runs SQL on the app's own database through the test build's door. */
export async function sql(page: Page, comando: string, args: Valor[] = []): Promise<Record<string, Valor>[]> {
  await page.waitForFunction(() => window.__pdv !== undefined);
  return page.evaluate(([c, a]) => window.__pdv!.consultar(c as string, a as Valor[]), [comando, args] as const);
}

/**
 * Runs `trabalho` inside the page over the app's own services (the test build's door), to seed or
 * check data the way the screens would, with the services' rules. Like `page.evaluate`, the
 * function is sent as source: it must not capture variables; pass what it needs in `arg`.
 */
export async function comServicos<A, R>(page: Page, trabalho: (servicos: ServicosApp, arg: A) => Promise<R>, arg: A): Promise<R> {
  await page.waitForFunction(() => window.__pdv !== undefined);
  return page.evaluate(`(${trabalho.toString()})(window.__pdv.servicos, ${JSON.stringify(arg ?? null)})`) as Promise<R>;
}
