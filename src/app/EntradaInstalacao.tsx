/*
 * Draws a button that starts the app's installation, and draws nothing while the subscribed source
 * says that none is on offer.
 */
import { useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useAcao } from '../ui/useAcao';
import { instalacao } from './instalacao';

/** The settings' install row: only while the browser offers the installation. */
export function EntradaInstalacao() {
  // React calls both functions without their object, so neither may depend on being called as a
  // method.
  const disponivel = useSyncExternalStore(instalacao.ouvir, instalacao.disponivel);
  const instalar = useAcao(() => instalacao.instalar(), { prefixoErro: 'Não foi possível instalar: ' });
  // This return stays below both hooks, since React needs the same hooks in the same order on each
  // render.
  if (!disponivel) return null;
  return (
    <button
      type="button"
      className="tema-cartao config-entrada"
      disabled={instalar.ocupado}
      onClick={() => void instalar.executar()}
    >
      <span className="tema-avatar config-avatar">
        <IonIcon aria-hidden="true" icon={downloadOutline} />
      </span>
      <span className="config-textos">
        <span className="config-titulo">Instalar o app na tela inicial</span>
        <span className="config-subtitulo">Abre direto, como os outros apps do celular</span>
      </span>
    </button>
  );
}
