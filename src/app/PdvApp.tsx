import { useState } from 'react';
import { IonApp } from '@ionic/react';
import { AmbienteProvider, type Ambiente } from '../ui/ambiente';
import { NavegadorProvider } from '../ui/navegacao';
import { EntradaPage } from './EntradaPage';
import { SplashPage } from './SplashPage';

type Fase = 'splash' | 'transicao' | 'entrada';

/** The application root: the splash, then the start gate fading in over it, under one navigator. */
export function PdvApp({ ambiente, duracaoSplashMs }: { ambiente: Ambiente; duracaoSplashMs?: number }) {
  const [fase, setFase] = useState<Fase>('splash');
  return (
    <IonApp>
      <AmbienteProvider ambiente={ambiente}>
        <NavegadorProvider>
          {fase !== 'entrada' && <SplashPage duracaoMs={duracaoSplashMs} aoTerminar={() => setFase('transicao')} />}
          {fase !== 'splash' && (
            <div className="entrada-fade" onAnimationEnd={(e) => e.target === e.currentTarget && setFase('entrada')}>
              <EntradaPage />
            </div>
          )}
        </NavegadorProvider>
      </AmbienteProvider>
    </IonApp>
  );
}
