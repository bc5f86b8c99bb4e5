/*
 * Renders the help texts as a list of collapsible cards. The page holds the set of open positions
 * and passes each card its own flag and a toggle, so a tap goes up to the page and comes back as a
 * new `aberta`. Cards open and close independently of one another.
 */
import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { Pagina } from '../ui/Pagina';
import { SECOES_MANUAL, type SecaoManual } from './conteudoManual';
import './ajuda.css';

/** The built-in help: one card per area of the app, each opening to its questions and answers. */
export function ManualPage() {
  // Which sections are open, by position; all start closed and the choice is lost on leaving.
  const [abertas, setAbertas] = useState<ReadonlySet<number>>(() => new Set());

  function alternar(i: number) {
    setAbertas((atuais) => {
      // React skips the update when it gets the same object back, so the change is made on a copy.
      const novas = new Set(atuais);
      if (novas.has(i)) novas.delete(i);
      else novas.add(i);
      return novas;
    });
  }

  // Titles are the React keys, so two sections must not share one.
  return (
    <Pagina titulo="Manual do Usuário">
      <div className="manual-lista">
        {SECOES_MANUAL.map((secao, i) => (
          <CartaoSecao key={secao.titulo} secao={secao} aberta={abertas.has(i)} aoAlternar={() => alternar(i)} />
        ))}
      </div>
    </Pagina>
  );
}

function CartaoSecao({ secao, aberta, aoAlternar }: { secao: SecaoManual; aberta: boolean; aoAlternar: () => void }) {
  // One id per card keeps the button and its region paired without clashing with the other cards.
  const id = useId();
  const idCabecalho = `${id}-cabecalho`;
  const idConteudo = `${id}-conteudo`;
  // A closed card's answers stay in the DOM under `hidden`, so `aria-controls` still finds its
  // target.
  return (
    <section className="tema-cartao manual-cartao">
      <h2 className="manual-cabecalho">
        <button
          type="button"
          id={idCabecalho}
          className="manual-alternar"
          aria-expanded={aberta}
          aria-controls={idConteudo}
          onClick={aoAlternar}
        >
          <IonIcon className="manual-icone" icon={secao.icone} aria-hidden="true" />
          <span className="manual-titulo">{secao.titulo}</span>
          <IonIcon className="manual-seta" icon={chevronDown} aria-hidden="true" />
        </button>
      </h2>
      <div id={idConteudo} role="region" aria-labelledby={idCabecalho} className="manual-perguntas" hidden={!aberta}>
        {secao.perguntas.map((par) => (
          <div key={par.pergunta} className="manual-par">
            <p className="manual-pergunta">{par.pergunta}</p>
            <p className="manual-resposta">{par.resposta}</p>
          </div>
        ))}
      </div>
    </section>
  );
}
