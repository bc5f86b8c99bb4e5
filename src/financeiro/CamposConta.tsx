import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { CampoMoeda } from '../ui/CampoMoeda';
import { LIMITES_TEXTO } from '../core/Formatos';
import { CampoTexto as CampoTextoDoFormulario } from '../ui/CampoTexto';
import type { ErrosConta } from './formularioConta';

/** A free-text field of the account forms; `limite` is the most characters it takes (no counter: they are short lines). */
export function CampoTexto(props: {
  rotulo: string;
  valor: string;
  limite: number;
  aoMudar: (texto: string) => void;
  erro?: string;
}) {
  return <CampoTextoDoFormulario {...props} autocapitalize="sentences" semContador />;
}

/** The two required fields every account form starts with. */
export function CamposObrigatorios({
  descricao,
  valor,
  erros,
  aoMudarDescricao,
  aoMudarValor,
  children,
}: {
  descricao: string;
  valor: string;
  erros: ErrosConta;
  aoMudarDescricao: (texto: string) => void;
  aoMudarValor: (texto: string) => void;
  /** What goes between the description and the amount. */
  children?: ReactNode;
}) {
  return (
    <>
      <CampoTexto
        rotulo="Descrição *"
        valor={descricao}
        limite={LIMITES_TEXTO.curto}
        aoMudar={aoMudarDescricao}
        erro={erros.descricao}
      />
      {children}
      <CampoMoeda rotulo="Valor (R$) *" valor={valor} aoMudar={aoMudarValor} erro={erros.valor} />
    </>
  );
}

/** "Salvar conta", or "Salvando..." with a spinner while the save runs. */
export function BotaoSalvarConta({ salvando, aoSalvar }: { salvando: boolean; aoSalvar: () => void }) {
  return (
    <IonButton className="tema-botao-principal fin-salvar" disabled={salvando} onClick={aoSalvar}>
      {salvando ? (
        <IonSpinner slot="start" name="circular" className="fin-spinner" />
      ) : (
        <IonIcon aria-hidden="true" slot="start" icon={saveOutline} />
      )}
      {salvando ? 'Salvando...' : 'Salvar conta'}
    </IonButton>
  );
}
