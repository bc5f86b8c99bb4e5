import type { Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import './componentes.css';

interface CampoBuscaProps {
  texto: string;
  dica: string;
  aoMudar: (texto: string) => void;
  /** The input itself, for a sheet that focuses it once it has opened. */
  ref?: Ref<HTMLInputElement>;
  /** A class of the screen's own, for where the field sits on it. */
  className?: string;
}

/** A search field: the search icon in front, and a clear button while there is text. */
export function CampoBusca({ texto, dica, aoMudar, ref, className }: CampoBuscaProps) {
  return (
    <div className={className ? `campo-busca ${className}` : 'campo-busca'} role="search">
      <IonIcon className="campo-busca-icone" icon={searchOutline} aria-hidden="true" />
      <input
        ref={ref}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={dica}
        aria-label={dica}
        value={texto}
        onChange={(e) => aoMudar(e.target.value)}
      />
      {texto !== '' && (
        <button
          type="button"
          className="campo-busca-limpar"
          aria-label="Limpar busca"
          title="Limpar busca"
          onClick={() => aoMudar('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
