import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { textoErro } from '../core/erros';
import { useAviso } from './aviso';

export interface Acao<A extends unknown[], R> {
  /**
   * Runs the action unless one is already running: the guard is set synchronously on the tap,
   * before any await, so a second tap in the same frame is ignored. Resolves with the action's
   * result, or `undefined` when it was refused as a repeat or failed (the failure is shown).
   */
  executar: (...args: A) => Promise<R | undefined>;
  /** The action is running: the button shows its busy state and is disabled. */
  ocupado: boolean;
  /** The last failure's text (with the prefix), or null. */
  erro: string | null;
}

export interface OpcoesAcao {
  /** Prefix of the snack bar that shows a failure, e.g. "Erro ao salvar: ". Without it, no snack bar. */
  prefixoErro?: string;
  /** Text of a snack bar button that runs the action again with the same arguments, e.g. "Tentar de novo". */
  tentarDeNovo?: string;
}

/** The one guard for every button that writes. */
export function useAcao<A extends unknown[], R>(fn: (...args: A) => Promise<R>, opcoes: OpcoesAcao = {}): Acao<A, R> {
  const avisar = useAviso();
  const emCurso = useRef(false);
  const montado = useRef(true);
  const fnAtual = useRef(fn);
  fnAtual.current = fn;
  const prefixo = opcoes.prefixoErro;
  const tentarDeNovo = opcoes.tentarDeNovo;
  /** The snack bar's "try again" runs the action as it is then, guard included. */
  const executarAtual = useRef<(...args: A) => Promise<R | undefined>>(async () => undefined);
  const [ocupado, setOcupado] = useState(false);
  const [erro, setErro] = useState<string | null>(null);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const executar = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (emCurso.current) return undefined;
      emCurso.current = true;
      // The guard above is what refuses a second tap. The busy state is drawn in the next task,
      // so the action's first request to the database leaves before the page re-renders and the
      // worker runs it meanwhile, instead of starting only after the render.
      startTransition(() => {
        setOcupado(true);
        setErro(null);
      });
      try {
        return await fnAtual.current(...args);
      } catch (e) {
        if (montado.current) {
          const texto = `${prefixo ?? ''}${textoErro(e)}`;
          setErro(texto);
          const repetir = tentarDeNovo
            ? { texto: tentarDeNovo, aoTocar: () => void executarAtual.current(...args) }
            : undefined;
          if (prefixo !== undefined) avisar(texto, repetir);
        }
        return undefined;
      } finally {
        emCurso.current = false;
        if (montado.current) setOcupado(false);
      }
    },
    [avisar, prefixo, tentarDeNovo],
  );

  executarAtual.current = executar;

  return { executar, ocupado, erro };
}
