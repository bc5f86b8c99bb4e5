import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';

const DURACAO_AVISO_MS = 4000;

/** The snack bar: one short message at the bottom for 4 seconds. */
export function useAviso(): (texto: string) => void {
  const [mostrar] = useIonToast();
  return useCallback(
    (texto: string) => {
      void mostrar({ message: texto, duration: DURACAO_AVISO_MS, position: 'bottom', cssClass: 'aviso' });
    },
    [mostrar],
  );
}
