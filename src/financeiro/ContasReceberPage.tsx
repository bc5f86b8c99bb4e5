/*
 * Feeds the receivables half of the accounts service to the shared `PaginaContas` screen through
 * one memoized `LadoContas`, whose rows carry the joined customer name as `parte`.
 */
import { useCallback, useMemo } from 'react';
import { cashOutline } from 'ionicons/icons';
import { useServicos } from '../ui/servicos';
import { NovaContaReceberPage } from './NovaContaReceberPage';
import { PaginaContas, type LadoContas } from './PaginaContas';

/** The amounts still to receive outside credit sales; they are never deleted. */
export function ContasReceberPage() {
  const { contas } = useServicos();
  const listar = useCallback(
    async () => (await contas.listarContasReceberPendentes()).map((c) => ({ ...c, parte: c.cliente_nome })),
    [contas],
  );
  // Unlike the payables side, no `excluir` is given: the service has no delete for receivables.
  const lado = useMemo<LadoContas>(
    () => ({
      titulo: 'Contas a Receber',
      corTotal: 'verde',
      textoVazio: 'Nenhuma conta pendente.',
      verbo: 'Receber',
      icone: cashOutline,
      listar,
      liquidar: (caixaId, forma, id) => contas.receberConta(caixaId, forma, id),
      novaConta: () => <NovaContaReceberPage />,
    }),
    [contas, listar],
  );
  return <PaginaContas lado={lado} />;
}
