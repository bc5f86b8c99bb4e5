import { useRef, useState } from 'react';
import { IonPopover } from '@ionic/react';
import { useVoltarFecha } from './navegacao';
import { ladoQueCabe } from './posicaoCamada';
import './componentes.css';

/** One entry of a "⋮" menu; `perigo` paints a destructive one in the error colour. */
export interface AcaoMenu<T> {
  texto: string;
  aoEscolher: (alvo: T) => unknown;
  perigo?: boolean;
  /**
   * Runs on the tap itself instead of once the menu is gone, for an action that needs the user's
   * gesture (the share sheet) and opens no layer of its own.
   */
  naHora?: boolean;
}

/** The menu open for `alvo`, from the "⋮" button `botao`. */
export interface AberturaMenu<T> {
  alvo: T;
  botao: HTMLElement;
}

/** Each entry is 48 px tall; the list has 8 px of padding above and below. */
const ALTURA_ENTRADA = 48;
const PADDING_LISTA = 16;

interface MenuAcoesProps<T> {
  /** The open menu's name ("Opções do produto"). */
  titulo: string;
  aberto: AberturaMenu<T> | null;
  aoFechar: () => void;
  acoes: readonly AcaoMenu<T>[];
}

/**
 * The menu of a list's "⋮" buttons, one for the whole list. It opens under its button, or above it
 * when there is no room below (the last rows at the bottom of the screen), and is a history layer:
 * back closes it alone. The chosen action runs once the menu is gone, so a page it opens takes the
 * history entry after the menu's has been given back.
 */
export function MenuAcoes<T>({ titulo, aberto, aoFechar, acoes }: MenuAcoesProps<T>) {
  const escolhida = useRef<(() => unknown) | null>(null);
  const [lado, setLado] = useState<'top' | 'bottom'>('bottom');
  const [abertoAntes, setAbertoAntes] = useState<AberturaMenu<T> | null>(null);
  if (aberto !== abertoAntes) {
    setAbertoAntes(aberto);
    if (aberto)
      setLado(
        ladoQueCabe(
          aberto.botao.getBoundingClientRect(),
          acoes.length * ALTURA_ENTRADA + PADDING_LISTA,
          window.innerHeight,
        ),
      );
  }
  useVoltarFecha(aberto !== null, aoFechar);

  return (
    // A new side needs a new popover: one presented once keeps the side it first had.
    <IonPopover
      key={lado}
      isOpen={aberto !== null}
      // Placed against the whole button, whatever part of it was tapped.
      event={aberto ? new CustomEvent('click', { detail: { ionShadowTarget: aberto.botao } }) : undefined}
      side={lado}
      alignment="end"
      className="menu-acoes"
      role="dialog"
      aria-label={titulo}
      onDidDismiss={() => {
        aoFechar();
        const acao = escolhida.current;
        escolhida.current = null;
        acao?.();
      }}
    >
      <div className="camada-lista" role="menu" aria-label={titulo}>
        {acoes.map((acao) => (
          <button
            type="button"
            key={acao.texto}
            role="menuitem"
            className={acao.perigo ? 'camada-entrada camada-perigo' : 'camada-entrada'}
            onClick={() => {
              if (!aberto) return;
              const alvo = aberto.alvo;
              if (acao.naHora) acao.aoEscolher(alvo);
              else escolhida.current = () => acao.aoEscolher(alvo);
              aoFechar();
            }}
          >
            {acao.texto}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}

/**
 * A row's "⋮" button, 48 × 48. A plain button drawing its own dots: a search rebuilds every visible
 * row at once, and a toolkit component per row costs more than a frame.
 */
export function BotaoMenu({
  rotulo,
  aoAbrir,
  className,
}: {
  rotulo: string;
  aoAbrir: (botao: HTMLElement) => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `menu-acoes-botao ${className}` : 'menu-acoes-botao'}
      aria-label={rotulo}
      aria-haspopup="menu"
      onClick={(e) => {
        e.stopPropagation();
        aoAbrir(e.currentTarget);
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
        <circle cx="12" cy="5" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="19" r="2" />
      </svg>
    </button>
  );
}
