import { useCallback, useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { CHAVE_ONBOARDING_VISTO } from '../core/ConfigStore';
import { FalhaCarga } from '../ui/Estados';
import { useAindaMontado } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { atalhoDaAbertura, type Atalho } from './atalhos';
import { DashboardPage } from './DashboardPage';
import { OnboardingPage, precarregarTelasDoPainel } from './telas';

/** The start gate: the introduction until it has been seen, then the dashboard. */
export function EntradaPage() {
  const { config } = useServicos();
  const aindaMontado = useAindaMontado();
  const [concluiu, setConcluiu] = useState(false);
  // A home-screen shortcut opens its screen over the dashboard, once, after the gate.
  const [atalho] = useState<Atalho | null>(atalhoDaAbertura);

  // The gate decides once per start: the load's function never changes.
  const {
    dados: introducaoVista,
    erro,
    recarregar,
  } = useCarga(
    useCallback(async () => {
      const vista = (await config.obter(CHAVE_ONBOARDING_VISTO)) === '1';
      // The gate's spinner stays until the introduction's screen is here too.
      if (!vista) await OnboardingPage.precarregar();
      return vista;
    }, [config]),
    { prefixoErro: 'Erro ao abrir: ' },
  );
  const painel = concluiu || introducaoVista === true;

  useEffect(() => {
    performance.mark('portao-entrada');
  }, []);

  useEffect(() => {
    if (painel) return precarregarTelasDoPainel();
  }, [painel]);

  async function concluirOnboarding() {
    await config.salvar(CHAVE_ONBOARDING_VISTO, '1');
    if (aindaMontado()) setConcluiu(true);
  }

  if (painel) return <DashboardPage atalho={atalho ?? undefined} />;
  if (introducaoVista === false) return <OnboardingPage concluirOnboarding={concluirOnboarding} />;
  if (erro) return <FalhaCarga texto={erro} aoTentarDeNovo={() => void recarregar()} />;
  return (
    <div className="tema-estado-centro" style={{ minHeight: '100%' }} role="status" aria-label="Carregando">
      <IonSpinner name="circular" />
    </div>
  );
}
