import { useCallback } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, cloudUploadOutline } from 'ionicons/icons';
import { useNavegador } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { textoLembrete } from './BackupService';
import './backup.css';

/**
 * The dashboard's small card that asks for a backup when the last one is old (or there is none).
 * It reads again whenever `painelCarregando` changes, that is with every load of the dashboard.
 */
export function LembreteBackup({ painelCarregando }: { painelCarregando: boolean }) {
  const { backup } = useServicos();
  const { navegar } = useNavegador();
  // painelCarregando is a dependency on purpose: each dashboard load reads the reminder again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ler = useCallback(() => backup.lembrete(), [backup, painelCarregando]);
  const { dados, recarregar } = useCarga(ler, { prefixoErro: 'Erro ao verificar o backup: ' });
  const dispensar = useAcao(
    async () => {
      await backup.dispensarLembrete();
      await recarregar();
    },
    { prefixoErro: 'Erro ao dispensar o lembrete: ' },
  );

  if (!dados) return null;

  async function abrir() {
    // The Backup screen is not part of the dashboard's code: it loads on this first tap.
    const { BackupPage } = await import('./BackupPage');
    await navegar(<BackupPage />);
    await recarregar();
  }

  return (
    <div className="tema-cartao lembrete-backup" role="group" aria-label="Lembrete de backup">
      <button type="button" className="lembrete-backup-abrir" onClick={() => void abrir()}>
        <IonIcon className="lembrete-backup-icone" icon={cloudUploadOutline} aria-hidden="true" />
        <span>{textoLembrete(dados)}</span>
      </button>
      <IonButton
        fill="clear"
        color="medium"
        aria-label="Dispensar lembrete"
        title="Dispensar lembrete"
        disabled={dispensar.ocupado}
        onClick={() => void dispensar.executar()}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}
