import { useEffect, useState, type ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import type { AnimacaoSplash } from './animacaoSplash';
import type { ServicosApp } from './criarServicos';
import { EntradaPage } from './EntradaPage';
import { NavegadorDoApp } from './rotas';
import { ServicosAppProvider } from './servicosApp';
import { SplashPage } from './SplashPage';
import { OnboardingPage } from './telas';

type Fase = 'splash' | 'transicao' | 'entrada';

/** The application root: the splash, then the start gate under it as it fades out, under one navigator. */
export function PdvApp({
  servicos,
  splash,
  inicio,
}: {
  servicos: ServicosApp;
  splash: AnimacaoSplash;
  inicio?: ReactElement;
}) {
  const [fase, setFase] = useState<Fase>('splash');
  useEffect(() => {
    // Loaded while the splash runs, in case the gate shows the introduction.
    void OnboardingPage.precarregar();
  }, []);
  return (
    <IonApp>
      <ServicosAppProvider servicos={servicos}>
        <NavegadorDoApp>
          {fase !== 'entrada' && (
            <SplashPage
              animacao={splash}
              aoTerminar={() => setFase('transicao')}
              saindo={fase === 'transicao'}
              aoSair={() => setFase('entrada')}
            />
          )}
          {fase !== 'splash' && <div className="splash-entrada">{inicio ?? <EntradaPage />}</div>}
        </NavegadorDoApp>
      </ServicosAppProvider>
    </IonApp>
  );
}
