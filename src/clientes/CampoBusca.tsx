import { useEffect, useRef } from 'react';
import { IonSearchbar } from '@ionic/react';

interface CampoBuscaProps {
  texto: string;
  dica: string;
  aoMudar(texto: string): void;
}

/**
 * The search field on top of a list: search icon in front, a clear button while it holds text,
 * and every change reported at once (the clear button too).
 */
export function CampoBusca({ texto, dica, aoMudar }: CampoBuscaProps) {
  const campo = useRef<HTMLIonSearchbarElement>(null);

  useEffect(() => {
    const elemento = campo.current;
    if (!elemento) return;
    let ativo = true;
    // The toolkit names its input "search text" and its clear button "reset", in English, for
    // screen readers; give them the field's own words.
    void elemento.getInputElement().then((entrada) => {
      if (!ativo) return;
      entrada.setAttribute('aria-label', dica);
      elemento.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Limpar busca');
    });
    return () => {
      ativo = false;
    };
  }, [dica]);

  return (
    <div className="clientes-busca">
      <IonSearchbar
        ref={campo}
        className="busca-preenchida"
        value={texto}
        placeholder={dica}
        showClearButton="always"
        onIonInput={(e) => aoMudar(e.detail.value ?? '')}
      />
    </div>
  );
}
