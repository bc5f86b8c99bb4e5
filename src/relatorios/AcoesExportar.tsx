import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import { useAcao } from '../ui/useAcao';

interface AcaoExportar {
  /** The report has what the export needs (a loaded, non-empty list, or the loaded figures). */
  habilitada: boolean;
  exportar: () => Promise<void>;
}

interface AcoesExportarProps {
  pdf: AcaoExportar;
  csv?: AcaoExportar;
}

const PREFIXO_ERRO = 'Erro ao exportar: ';

/** A report's export buttons in the app bar; while one runs its icon turns into a spinner and both wait. */
export function AcoesExportar({ pdf, csv }: AcoesExportarProps) {
  const acaoPdf = useAcao(pdf.exportar, { prefixoErro: PREFIXO_ERRO });
  const acaoCsv = useAcao(csv?.exportar ?? (async () => {}), { prefixoErro: PREFIXO_ERRO });
  const ocupado = acaoPdf.ocupado || acaoCsv.ocupado;
  return (
    <>
      <IonButton
        aria-label="Exportar PDF"
        title="Exportar PDF"
        disabled={!pdf.habilitada || ocupado}
        onClick={() => void acaoPdf.executar()}
      >
        {acaoPdf.ocupado ? (
          <IonSpinner name="circular" className="relatorio-spinner" aria-label="Exportando" />
        ) : (
          <IonIcon aria-hidden="true" slot="icon-only" icon={documentTextOutline} />
        )}
      </IonButton>
      {csv && (
        <IonButton
          aria-label="Exportar CSV"
          title="Exportar CSV"
          disabled={!csv.habilitada || ocupado}
          onClick={() => void acaoCsv.executar()}
        >
          {acaoCsv.ocupado ? (
            <IonSpinner name="circular" className="relatorio-spinner" aria-label="Exportando" />
          ) : (
            <IonIcon aria-hidden="true" slot="icon-only" icon={gridOutline} />
          )}
        </IonButton>
      )}
    </>
  );
}
