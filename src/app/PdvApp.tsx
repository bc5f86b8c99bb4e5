import { useState } from 'react';
import { IonApp } from '@ionic/react';
import { AmbienteProvider } from '../ui/ambiente';
import type { ServicosApp } from './criarServicos';
import { EntradaPage } from './EntradaPage';
import { NavegadorDoApp } from './rotas';
import { ServicosAppProvider } from './servicosApp';
import { SplashPage } from './SplashPage';

type Fase = 'splash' | 'transicao' | 'entrada';

/** The application root: the splash, then the start gate fading in over it, under one navigator. */
export function PdvApp({ servicos, duracaoSplashMs }: { servicos: ServicosApp; duracaoSplashMs?: number }) {
  const [fase, setFase] = useState<Fase>('splash');
  return (
    <IonApp>
      <ServicosAppProvider servicos={servicos}>
        <AmbienteProvider ambiente={servicos}>
          <NavegadorDoApp>
            {fase !== 'entrada' && <SplashPage duracaoMs={duracaoSplashMs} aoTerminar={() => setFase('transicao')} />}
            {fase !== 'splash' && (
              <div className="entrada-fade" onAnimationEnd={(e) => e.target === e.currentTarget && setFase('entrada')}>
                <EntradaPage />
              </div>
            )}
          </NavegadorDoApp>
        </AmbienteProvider>
      </ServicosAppProvider>
    </IonApp>
  );
}
