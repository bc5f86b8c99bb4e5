import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';

const DURACAO_AVISO_MS = 4000;

/** The snack bar: one short message at the bottom for 4 seconds; a newer message replaces the one showing. */
export function useAviso(): (texto: string) => void {
  const [mostrar, fechar] = useIonToast();
  return useCallback(
    (texto: string) => {
      // The toolkit's hook ignores a new toast while its previous one is still up, so close that first.
      void fechar().then(() =>
        mostrar({ message: texto, duration: DURACAO_AVISO_MS, position: 'bottom', cssClass: 'aviso' }),
      );
    },
    [mostrar, fechar],
  );
}
