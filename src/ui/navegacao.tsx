import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { abrirCamada } from './historico';

/**
 * One stack of full pages. `navegar(<Pagina />)` pushes a page and resolves with what the page
 * hands to `fechar(resultado)`, or with `undefined` when the user goes back. Pages under the top
 * one stay mounted (hidden and inert), so their state survives.
 */
interface Navegador {
  navegar<T = unknown>(pagina: ReactElement): Promise<T | undefined>;
}

interface EntradaPilha {
  id: number;
  pagina: ReactElement;
  fechar: (resultado: unknown) => void;
}

const NavegadorContexto = createContext<Navegador | null>(null);

interface PaginaAtual {
  /** Closes this page, handing `resultado` to whoever opened it. */
  fechar: (resultado?: unknown) => void;
  /** The page is the top one (visible). */
  noTopo: boolean;
}

const PaginaContexto = createContext<PaginaAtual | null>(null);

/** No page is pushed over the root screen. */
const RaizNoTopoContexto = createContext(true);

export function NavegadorProvider({ children }: { children: ReactNode }) {
  const [pilha, setPilha] = useState<EntradaPilha[]>([]);
  const proximoId = useRef(1);

  const navegar = useCallback(<T,>(pagina: ReactElement): Promise<T | undefined> => {
    return new Promise<T | undefined>((resolver) => {
      const id = proximoId.current++;
      let encerrada = false;
      const retirar = (resultado: unknown) => {
        if (encerrada) return;
        encerrada = true;
        setPilha((atual) => atual.filter((e) => e.id !== id));
        resolver(resultado as T | undefined);
      };
      const fecharCamada = abrirCamada(() => retirar(undefined));
      const fechar = (resultado: unknown) => {
        fecharCamada();
        retirar(resultado);
      };
      setPilha((atual) => [...atual, { id, pagina, fechar }]);
    });
  }, []);

  const navegador = useMemo<Navegador>(() => ({ navegar }), [navegar]);

  return (
    <NavegadorContexto.Provider value={navegador}>
      <div className="tema-pilha-raiz" inert={pilha.length > 0} aria-hidden={pilha.length > 0}>
        <RaizNoTopoContexto.Provider value={pilha.length === 0}>{children}</RaizNoTopoContexto.Provider>
      </div>
      {pilha.map((entrada, i) => (
        <EntradaDaPilha key={entrada.id} entrada={entrada} noTopo={i === pilha.length - 1} />
      ))}
    </NavegadorContexto.Provider>
  );
}

function EntradaDaPilha({ entrada, noTopo }: { entrada: EntradaPilha; noTopo: boolean }) {
  const valor = useMemo<PaginaAtual>(() => ({ fechar: entrada.fechar, noTopo }), [entrada.fechar, noTopo]);
  // The entry animation runs once, when the page is pushed: uncovered again by a back, it just shows.
  const [chegando, setChegando] = useState(true);
  const classes = [
    'tema-pilha-pagina',
    noTopo ? 'entrando' : 'tema-pilha-coberta',
    chegando ? 'tema-pilha-chegando' : '',
  ]
    .join(' ')
    .trim();
  return (
    <PaginaContexto.Provider value={valor}>
      <div
        className={classes}
        inert={!noTopo}
        aria-hidden={!noTopo}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) setChegando(false);
        }}
      >
        {entrada.pagina}
      </div>
    </PaginaContexto.Provider>
  );
}

export function useNavegador(): Navegador {
  const nav = useContext(NavegadorContexto);
  if (!nav) throw new Error('useNavegador fora do NavegadorProvider');
  return nav;
}

/** The page this component is in; `null` on the root screen. */
export function usePaginaAtual(): PaginaAtual | null {
  return useContext(PaginaContexto);
}

/** Whether the root screen is the one showing (no page pushed over it). */
export function useRaizNoTopo(): boolean {
  return useContext(RaizNoTopoContexto);
}

/**
 * Whether the component is still mounted. Every page checks it after an await, so a result that
 * arrives after the page closed is dropped.
 */
export function useAindaMontado(): () => boolean {
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useCallback(() => montado.current, []);
}

/**
 * Gives an open dialog or sheet its own history entry: the back gesture closes it (calling
 * `aoFechar`) before it closes the page. Pass `aberto` as the dialog's open state.
 */
export function useVoltarFecha(aberto: boolean, aoFechar: () => void): void {
  const aoFecharRef = useRef(aoFechar);
  aoFecharRef.current = aoFechar;
  useEffect(() => {
    if (!aberto) return;
    const fecharCamada = abrirCamada(() => aoFecharRef.current());
    return fecharCamada;
  }, [aberto]);
}
