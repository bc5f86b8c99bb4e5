import { useState } from 'react';
import { IonIcon, IonPopover } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import { useVoltarFecha } from './navegacao';
import { ladoQueCabe } from './posicaoCamada';
import './componentes.css';

export interface OpcaoSelecao<T> {
  valor: T;
  texto: string;
}

/** Each option is 48 px tall; the list shows at most six before it scrolls. */
const ALTURA_OPCAO = 48;
const OPCOES_VISIVEIS = 6;

interface CampoSelecaoProps<T> {
  rotulo: string;
  valor: T;
  opcoes: readonly OpcaoSelecao<T>[];
  aoMudar: (valor: T) => void;
  className?: string;
}

/**
 * A drop-down drawn like the filled text fields beside it (same height, fill, rounded corners and
 * floating label). Its open list sits under the field, or above it when there is no room below,
 * and is a history layer: back closes the list alone, never the form under it.
 */
export function CampoSelecao<T extends string | number>({
  rotulo,
  valor,
  opcoes,
  aoMudar,
  className,
}: CampoSelecaoProps<T>) {
  const [evento, setEvento] = useState<Event | null>(null);
  const [lado, setLado] = useState<'top' | 'bottom'>('bottom');
  useVoltarFecha(evento !== null, () => setEvento(null));
  const atual = opcoes.find((o) => o.valor === valor);

  function escolher(opcao: OpcaoSelecao<T>) {
    setEvento(null);
    if (opcao.valor !== valor) aoMudar(opcao.valor);
  }

  return (
    <>
      <button
        type="button"
        className={className ? `campo-selecao ${className}` : 'campo-selecao'}
        aria-haspopup="listbox"
        aria-expanded={evento !== null}
        aria-label={`${rotulo}, ${atual?.texto ?? ''}`}
        onClick={(e) => {
          const campo = e.currentTarget;
          const altura = Math.min(opcoes.length, OPCOES_VISIVEIS) * ALTURA_OPCAO + 16;
          setLado(ladoQueCabe(campo.getBoundingClientRect(), altura, window.innerHeight));
          // The list is placed against the whole field, whatever part of it was tapped.
          setEvento(new CustomEvent('click', { detail: { ionShadowTarget: campo } }));
        }}
      >
        <span className="campo-selecao-textos" aria-hidden="true">
          <span className="campo-selecao-rotulo">{rotulo}</span>{' '}
          <span className="campo-selecao-valor">{atual?.texto ?? ''}</span>
        </span>
        <IonIcon className="campo-selecao-seta" aria-hidden="true" icon={caretDown} />
      </button>
      <IonPopover
        key={lado}
        isOpen={evento !== null}
        event={evento ?? undefined}
        side={lado}
        alignment="start"
        size="cover"
        className="campo-selecao-lista"
        // The toolkit marks the popover aria-modal, which only a dialog may carry.
        role="dialog"
        aria-label={rotulo}
        onDidDismiss={() => setEvento(null)}
      >
        <div className="camada-lista" role="listbox" aria-label={rotulo}>
          {opcoes.map((opcao) => {
            const escolhida = opcao.valor === valor;
            return (
              <button
                type="button"
                key={opcao.valor}
                role="option"
                aria-selected={escolhida}
                className={escolhida ? 'camada-entrada camada-escolhida' : 'camada-entrada'}
                onClick={() => escolher(opcao)}
              >
                <span>{opcao.texto}</span>
                {escolhida && <IonIcon aria-hidden="true" icon={checkmark} />}
              </button>
            );
          })}
        </div>
      </IonPopover>
    </>
  );
}
