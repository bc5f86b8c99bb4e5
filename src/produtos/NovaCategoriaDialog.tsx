import { useEffect, useRef, useState } from 'react';
import { IonInput } from '@ionic/react';
import { LIMITES_TEXTO } from '../core/Formatos';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { Dialogo } from '../ui/Dialogo';

interface NovaCategoriaDialogProps {
  aberto: boolean;
  /** The typed name, trimmed, on "Criar"; nothing on "Cancelar" or back. */
  aoFechar: (nome?: string) => void;
}

/** Asks for a category name. The field starts empty every time the dialog opens. */
export function NovaCategoriaDialog({ aberto, aoFechar }: NovaCategoriaDialogProps) {
  return (
    <Dialogo aberto={aberto} titulo="Nova categoria" aoFechar={() => aoFechar()}>
      {aberto && <CampoCategoria aoFechar={aoFechar} />}
    </Dialogo>
  );
}

/** Mounted each time the dialog opens, so the name starts empty and the field takes the focus. */
function CampoCategoria({ aoFechar }: { aoFechar: (nome?: string) => void }) {
  const [nome, setNome] = useState('');
  const campo = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // The dialog is still being presented on mount; focus once it is on screen.
    const espera = setTimeout(() => void campo.current?.setFocus(), 150);
    return () => clearTimeout(espera);
  }, []);

  return (
    <>
      <IonInput
        ref={campo}
        className="tema-campo"
        fill="solid"
        label="Nome da categoria"
        labelPlacement="floating"
        autocapitalize="words"
        maxlength={LIMITES_TEXTO.nome}
        value={nome}
        onIonInput={(e) => setNome(e.detail.value ?? '')}
        onKeyDown={(e) => e.key === 'Enter' && aoFechar(nome.trim())}
      />
      <div className="tema-dialogo-acoes">
        <BotaoDialogo aoTocar={() => aoFechar()}>Cancelar</BotaoDialogo>
        <BotaoDialogo principal aoTocar={() => aoFechar(nome.trim())}>
          Criar
        </BotaoDialogo>
      </div>
    </>
  );
}
