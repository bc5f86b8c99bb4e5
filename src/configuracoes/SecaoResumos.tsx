/*
 * Offers one settings row that starts the rebuild in two steps: a tap on the row only opens the
 * dialog, and confirming there runs the action. `confirmando` drives the dialog and
 * `recalcular.ocupado` the row, independently of each other. While the action runs the row is
 * disabled and shows a spinner, so it cannot be started again from here.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useAviso } from '../ui/aviso';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { useAindaMontado } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';

/**
 * "Recalcular resumos" in the preferences: the totals the reports and the dashboard read are made
 * again from every sale, after a confirmation. The app checks the recent months by itself; this
 * is the owner's way to redo all of them.
 */
export function SecaoResumos() {
  const { relatorios } = useServicos();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();
  const [confirmando, setConfirmando] = useState(false);

  const recalcular = useAcao(
    async () => {
      await relatorios.recalcularResumos();
      // The rebuild can outlast this screen, so the notice is skipped when the owner has left it
      // meanwhile. A rejected rebuild never gets to this line.
      if (aindaMontado()) avisar('Resumos recalculados! ✅');
    },
    { prefixoErro: 'Erro ao recalcular os resumos: ' },
  );

  return (
    <>
      <h3 className="ajustes-secao">Relatórios</h3>
      <button
        type="button"
        className="tema-cartao ajustes-linha"
        disabled={recalcular.ocupado}
        onClick={() => setConfirmando(true)}
      >
        {recalcular.ocupado ? (
          <IonSpinner className="ajustes-linha-icone" name="circular" />
        ) : (
          <IonIcon className="ajustes-linha-icone" icon={refreshOutline} aria-hidden="true" />
        )}
        <span className="ajustes-linha-textos">
          <span className="ajustes-linha-titulo">{recalcular.ocupado ? 'Recalculando...' : 'Recalcular resumos'}</span>
          <span className="ajustes-linha-subtitulo">
            Refaz os totais dos relatórios e do painel a partir de todas as vendas.
          </span>
        </span>
      </button>
      <ConfirmarDialogo
        aberto={confirmando}
        titulo="Recalcular resumos?"
        mensagem="Os totais por produto, por mês e o lucro por dia serão refeitos a partir de todas as vendas registradas. Com muitos anos de vendas isso leva alguns segundos, e uma venda feita nesse meio tempo espera terminar."
        textoConfirmar="Recalcular"
        destrutivo={false}
        aoCancelar={() => setConfirmando(false)}
        aoConfirmar={() => {
          // Closed before the work starts, so the row's spinner is not hidden behind the dialog
          // during the rebuild.
          setConfirmando(false);
          // Not awaited: the handler returns at once, and progress shows through `ocupado`.
          void recalcular.executar();
        }}
      />
    </>
  );
}
