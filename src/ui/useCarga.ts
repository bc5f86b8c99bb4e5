import { useCallback, useEffect, useRef, useState } from 'react';
import { textoErro } from '../core/erros';
import { useAviso } from './aviso';

export interface Carga<T> {
  /** The latest successful result; kept on screen while a reload runs and after a failed one. */
  dados: T | undefined;
  /** A load is running (the first one shows the spinner; later ones keep `dados`). */
  carregando: boolean;
  /** The last load's failure text, shown on screen instead of a spinner that never ends. */
  erro: string | null;
  /** Loads again; resolves when the load ended (for pull-to-refresh). */
  recarregar: () => Promise<void>;
}

export interface OpcoesCarga {
  /** Prefix of the snack bar that shows a failure, e.g. "Erro ao carregar produtos: ". */
  prefixoErro?: string;
}

/**
 * Loads a screen's data with `fn` on mount and whenever `fn` changes (wrap it in `useCallback`
 * with its inputs). Only the latest load's result is applied; results that arrive after the
 * component unmounted, or after a newer load started, are dropped.
 */
export function useCarga<T>(fn: () => Promise<T>, opcoes: OpcoesCarga = {}): Carga<T> {
  const avisar = useAviso();
  /** The last settled load, and which `fn` it came from: a newer `fn` means a load is running. */
  const [estado, setEstado] = useState<{ de: (() => Promise<T>) | null; dados: T | undefined; erro: string | null }>({
    de: null,
    dados: undefined,
    erro: null,
  });
  const [recarregando, setRecarregando] = useState(false);
  const ultima = useRef(0);
  const montado = useRef(true);
  const prefixo = opcoes.prefixoErro;

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const carregar = useCallback(
    (origem: () => Promise<T>): Promise<void> => {
      const esta = ++ultima.current;
      const vale = () => montado.current && esta === ultima.current;
      return Promise.resolve()
        .then(origem)
        .then(
          (lidos) => {
            if (vale()) setEstado({ de: origem, dados: lidos, erro: null });
          },
          (e: unknown) => {
            if (!vale()) return;
            const texto = `${prefixo ?? 'Erro ao carregar: '}${textoErro(e)}`;
            setEstado((atual) => ({ de: origem, dados: atual.dados, erro: texto }));
            avisar(texto);
          },
        );
    },
    [prefixo, avisar],
  );

  useEffect(() => {
    void carregar(fn);
  }, [fn, carregar]);

  const recarregar = useCallback(async () => {
    setRecarregando(true);
    try {
      await carregar(fn);
    } finally {
      if (montado.current) setRecarregando(false);
    }
  }, [fn, carregar]);

  return { dados: estado.dados, carregando: estado.de !== fn || recarregando, erro: estado.erro, recarregar };
}
