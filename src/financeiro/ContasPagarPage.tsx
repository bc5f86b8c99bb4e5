/*
 * Adapts the payables half of the accounts service to the shared `PaginaContas` screen: labels,
 * list query and the settle, create and delete callbacks go into one memoized `LadoContas`.
 */
import { useCallback, useMemo } from 'react';
import { receiptOutline } from 'ionicons/icons';
import { useServicos } from '../ui/servicos';
import { NovaContaPagarPage } from './NovaContaPagarPage';
import { PaginaContas, type LadoContas } from './PaginaContas';

/** The bills still to pay. */
export function ContasPagarPage() {
  const { contas } = useServicos();
  // The supplier is copied to `parte`, and the stable function identity keeps `lado` from being
  // rebuilt on each render.
  const listar = useCallback(
    async () => (await contas.listarContasPagarPendentes()).map((c) => ({ ...c, parte: c.fornecedor })),
    [contas],
  );
  const lado = useMemo<LadoContas>(
    () => ({
      titulo: 'Contas a Pagar',
      corTotal: 'erro',
      textoVazio: 'Nenhuma conta pendente. ✅',
      verbo: 'Pagar',
      icone: receiptOutline,
      listar,
      liquidar: (caixaId, forma, id) => contas.pagarConta(caixaId, forma, id),
      novaConta: () => <NovaContaPagarPage />,
      excluir: (id) => contas.excluirContaPagar(id),
    }),
    [contas, listar],
  );
  return <PaginaContas lado={lado} />;
}
