import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { abrirCamada } from '../ui/historico';
import { useAindaMontado } from '../ui/navegacao';
import { useAviso } from '../ui/aviso';
import { easeOut } from '../ui/curvas';
import { PAGINAS_INTRODUCAO, type PaginaIntroducao } from './conteudoOnboarding';
import './ajuda.css';

/** How long the "PRÓXIMO" button takes to bring the next page in. */
const DURACAO_TROCA_MS = 280;

/** Test builds (root class "tema-sem-animacoes") and phones asking for reduced motion jump straight to the page. */
function semAnimacoes(): boolean {
  if (document.documentElement.classList.contains('tema-sem-animacoes')) return true;
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

interface OnboardingPageProps {
  /** Called when the user finishes or skips the introduction; it stores the flag and moves on. */
  concluirOnboarding: () => Promise<void> | void;
}

/** The first-run introduction: a few pages swiped sideways, then the dashboard. */
export function OnboardingPage({ concluirOnboarding }: OnboardingPageProps) {
  const [indice, setIndice] = useState(0);
  const [concluindo, setConcluindo] = useState(false);
  const trilho = useRef<HTMLDivElement>(null);
  /** The frame of the running "PRÓXIMO" animation, if any. */
  const quadro = useRef<number | null>(null);
  const aindaMontado = useAindaMontado();
  const avisar = useAviso();
  const ultima = PAGINAS_INTRODUCAO.length - 1;

  const pararAnimacao = useCallback(() => {
    if (quadro.current !== null) {
      cancelAnimationFrame(quadro.current);
      quadro.current = null;
    }
    trilho.current?.classList.remove('intro-trilho-animando');
  }, []);

  useEffect(() => pararAnimacao, [pararAnimacao]);

  /** The page whose slot is nearest to the current scroll position. */
  function paginaNaPosicao(el: HTMLDivElement): number {
    if (el.clientWidth === 0) return 0;
    const pagina = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    return Math.min(Math.max(pagina, 0), ultima);
  }

  function aoRolar() {
    // While the button's animation runs, the index already holds its destination.
    if (quadro.current !== null || !trilho.current) return;
    setIndice(paginaNaPosicao(trilho.current));
  }

  /** A finger on the pages takes over from a running animation; the snap then settles the page. */
  function aoTocar() {
    if (quadro.current === null || !trilho.current) return;
    pararAnimacao();
    setIndice(paginaNaPosicao(trilho.current));
  }

  function irPara(destino: number) {
    const el = trilho.current;
    if (!el) return;
    pararAnimacao();
    setIndice(destino);
    const inicio = el.scrollLeft;
    const fim = destino * el.clientWidth;
    if (semAnimacoes() || inicio === fim) {
      el.scrollLeft = fim;
      return;
    }
    // Snapping would pull every intermediate position back to a page: it is off during the run
    // and comes back once the page has arrived exactly on its slot.
    el.classList.add('intro-trilho-animando');
    const comeco = performance.now();
    const passo = (agora: number) => {
      const t = Math.min((agora - comeco) / DURACAO_TROCA_MS, 1);
      el.scrollLeft = inicio + (fim - inicio) * easeOut(t);
      if (t < 1) {
        quadro.current = requestAnimationFrame(passo);
      } else {
        quadro.current = null;
        el.classList.remove('intro-trilho-animando');
      }
    };
    quadro.current = requestAnimationFrame(passo);
  }

  async function concluir() {
    if (concluindo) return;
    setConcluindo(true);
    try {
      await concluirOnboarding();
    } catch (erro) {
      if (aindaMontado()) avisar(`Erro ao salvar: ${String(erro)}`);
    } finally {
      if (aindaMontado()) setConcluindo(false);
    }
  }

  // Past the first page, the back gesture turns back one page instead of leaving the app.
  const voltarUmaPagina = useEffectEvent(() => irPara(indice - 1));
  useEffect(() => {
    if (indice === 0) return;
    return abrirCamada(() => voltarUmaPagina());
  }, [indice]);

  function avancar() {
    if (indice >= ultima) void concluir();
    else irPara(indice + 1);
  }

  return (
    <div className="ion-page intro">
      <div className="intro-topo">
        <IonButton fill="clear" className="intro-pular" disabled={concluindo} onClick={() => void concluir()}>
          Pular
        </IonButton>
      </div>

      <div ref={trilho} className="intro-trilho" onScroll={aoRolar} onPointerDown={aoTocar}>
        {PAGINAS_INTRODUCAO.map((pagina, i) => (
          <PaginaDaIntroducao key={pagina.titulo} pagina={pagina} visivel={i === indice} />
        ))}
      </div>

      <div className="intro-pontos" aria-hidden="true">
        {PAGINAS_INTRODUCAO.map((pagina, i) => (
          <span
            key={pagina.titulo}
            className={i === indice ? 'intro-ponto intro-ponto-atual' : 'intro-ponto'}
            data-atual={i === indice ? 'true' : undefined}
          />
        ))}
      </div>

      <div className="intro-rodape">
        <IonButton
          expand="block"
          className="tema-botao-principal intro-avancar"
          disabled={concluindo}
          onClick={avancar}
        >
          {indice >= ultima ? 'COMEÇAR' : 'PRÓXIMO'}
        </IonButton>
      </div>
    </div>
  );
}

function PaginaDaIntroducao({ pagina, visivel }: { pagina: PaginaIntroducao; visivel: boolean }) {
  return (
    <section className="intro-pagina" aria-hidden={visivel ? undefined : true}>
      <div className="intro-pagina-conteudo">
        <div className="intro-circulo">
          <IonIcon icon={pagina.icone} aria-hidden="true" />
        </div>
        <h1 className="intro-titulo">{pagina.titulo}</h1>
        <p className="intro-texto">{pagina.texto}</p>
        <ul className="intro-topicos">
          {pagina.topicos.map((topico) => (
            <li key={topico.texto} className="intro-topico">
              <IonIcon icon={topico.icone} aria-hidden="true" />
              <span>{topico.texto}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
