import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

/** A centred progress indicator, in place of a list while it loads. */
export function Carregando() {
  return (
    <div className="estado-centro" role="status" aria-label="Carregando">
      <IonSpinner name="circular" />
    </div>
  );
}

/** The text shown where a list has nothing to show. */
export function Vazio({ children }: { children: ReactNode }) {
  return <div className="estado-centro estado-vazio">{children}</div>;
}
