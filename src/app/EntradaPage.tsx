import { useEffect, useMemo, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { ConfigStore } from '../core/ConfigStore';
import { useAmbiente } from '../ui/ambiente';
import { useAindaMontado } from '../ui/navegacao';
import { DashboardPage } from './DashboardPage';
import { OnboardingPage } from './OnboardingPage';

type Estado = 'carregando' | 'introducao' | 'painel';

/** The start gate: the introduction until it has been seen, then the dashboard. */
export function EntradaPage() {
  const { banco } = useAmbiente();
  const config = useMemo(() => new ConfigStore(banco), [banco]);
  const aindaMontado = useAindaMontado();
  const [estado, setEstado] = useState<Estado>('carregando');

  useEffect(() => {
    performance.mark('portao-entrada');
    void config.obter('onboarding_visto').then((visto) => {
      if (aindaMontado()) setEstado(visto === '1' ? 'painel' : 'introducao');
    });
  }, [config, aindaMontado]);

  async function concluirOnboarding() {
    await config.salvar('onboarding_visto', '1');
    if (aindaMontado()) setEstado('painel');
  }

  if (estado === 'carregando') {
    return (
      <div className="estado-centro" style={{ minHeight: '100%' }} role="status" aria-label="Carregando">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (estado === 'introducao') return <OnboardingPage concluirOnboarding={concluirOnboarding} />;
  return <DashboardPage />;
}
