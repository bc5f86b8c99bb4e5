import { useCallback } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { printOutline } from 'ionicons/icons';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import type { Venda, VendaItem } from './Venda';
import './impressaoRecibo.css';

/** The busy circle at the size of the button's icon. */
const TAMANHO_SPINNER = { width: 18, height: 18 };

interface BotaoImprimirReciboProps {
  venda: Venda;
  itens: readonly VendaItem[];
  className?: string;
  fill?: 'clear' | 'outline' | 'solid';
}

/**
 * Whether a printer was connected in the preferences, read when the screen that may print opens
 * (the sale-done dialog's screen opens long before the sale: nothing is read at the sale's tap).
 */
export function useImpressoraConfigurada(): boolean {
  const { impressora } = useServicos();
  const ler = useCallback(() => impressora.impressoraConfigurada(), [impressora]);
  return Boolean(useCarga(ler, { prefixoErro: 'Erro ao carregar a impressora: ' }).dados);
}

/**
 * "Imprimir recibo", for a screen where `useImpressoraConfigurada` said a printer is connected. The
 * sale is already stored: a printer that fails shows why, with "Tentar de novo", and nothing else
 * changes.
 */
export function BotaoImprimirRecibo({ venda, itens, className, fill }: BotaoImprimirReciboProps) {
  const { impressaoRecibo } = useServicos();
  // The printer's failures are whole sentences already ("Impressora não encontrada. …"): no prefix.
  const imprimir = useAcao(() => impressaoRecibo.imprimirRecibo(venda, itens), {
    prefixoErro: '',
    tentarDeNovo: 'Tentar de novo',
  });

  return (
    <IonButton
      className={`recibo-imprimir ${className ?? ''}`}
      fill={fill}
      disabled={imprimir.ocupado}
      onClick={() => void imprimir.executar()}
    >
      {imprimir.ocupado ? (
        <IonSpinner name="circular" slot="start" style={TAMANHO_SPINNER} />
      ) : (
        <IonIcon aria-hidden="true" icon={printOutline} slot="start" />
      )}
      {imprimir.ocupado ? 'Imprimindo...' : 'Imprimir recibo'}
    </IonButton>
  );
}
