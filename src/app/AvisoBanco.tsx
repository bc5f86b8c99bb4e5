import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, close, warningOutline } from 'ionicons/icons';
import { MENSAGEM_BANCO_INDISPONIVEL } from '../plataforma/sqlite/erros';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import type { ReactElement } from 'react';
import type { AvisoVenda } from '../vendas/desfechoVenda';
import './avisoBanco.css';

/**
 * What the dashboard says about the database itself: once per start, a card when the background
 * check found damaged pages (pointing to the Backup screen); after a crash in the middle of a
 * sale, a card saying whether that sale was saved; and, if the database worker stops, a screen
 * over everything that offers a reload (nothing more can be saved in this page).
 */
export function AvisoBanco() {
  const { banco, vendas } = useServicos();
  const { navegar } = useNavegador();
  const montado = useAindaMontado();
  const [danificado, setDanificado] = useState(false);
  const [dispensado, setDispensado] = useState(false);
  const [parado, setParado] = useState(false);
  const [cartaoVenda, setCartaoVenda] = useState<ReactElement | null>(null);

  useEffect(() => banco.aoFicarIndisponivel(() => setParado(true)), [banco]);
  useEffect(() => {
    // A lookup that fails keeps the note: the next start asks again.
    vendas
      .conferirVendaEmCurso()
      .then(async (aviso) => {
        if (!aviso) return;
        if (montado()) setCartaoVenda(<CartaoVendaEmDuvida aviso={aviso} aoDispensar={() => setCartaoVenda(null)} />);
      })
      .catch(() => undefined);
  }, [vendas, montado]);
  useEffect(() => {
    // A check that could not run (the file was closed by a restore) says nothing; the next open checks again.
    banco.integridadeOk().then(
      (ok) => {
        if (montado() && !ok) setDanificado(true);
      },
      () => undefined,
    );
  }, [banco, montado]);

  if (parado) {
    return createPortal(
      <div className="banco-parado" role="alertdialog" aria-labelledby="banco-parado-titulo">
        <IonIcon icon={alertCircleOutline} className="banco-parado-icone" aria-hidden="true" />
        <h1 id="banco-parado-titulo">O app precisa ser recarregado</h1>
        <p>{MENSAGEM_BANCO_INDISPONIVEL}</p>
        <IonButton className="tema-botao-principal" onClick={() => window.location.reload()}>
          Recarregar o app
        </IonButton>
      </div>,
      document.body,
    );
  }
  if (!danificado || dispensado) return cartaoVenda;

  async function abrirBackup() {
    const { BackupPage } = await import('../configuracoes/BackupPage');
    await navegar(<BackupPage />);
  }

  return (
    <>
      {cartaoVenda}
      <div className="tema-cartao aviso-banco" role="alert">
        <button type="button" className="aviso-banco-abrir" onClick={() => void abrirBackup()}>
          <IonIcon className="aviso-banco-icone" icon={warningOutline} aria-hidden="true" />
          <span>
            Encontramos partes danificadas nos dados deste aparelho. Toque aqui para abrir o Backup e restaurar o backup
            mais recente; os backups já feitos continuam guardados.
          </span>
        </button>
        <IonButton
          fill="clear"
          color="medium"
          aria-label="Dispensar aviso"
          title="Dispensar aviso"
          onClick={() => setDispensado(true)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
        </IonButton>
      </div>
    </>
  );
}

/** The dashboard's card, after a crash in the middle of a sale, saying whether that sale was saved. */
function CartaoVendaEmDuvida({ aviso, aoDispensar }: { aviso: AvisoVenda; aoDispensar: () => void }) {
  return (
    <div className={`tema-cartao aviso-banco ${aviso.salva ? 'aviso-banco-salva' : ''}`} role="status">
      <IonIcon
        className="aviso-banco-icone"
        icon={aviso.salva ? checkmarkCircleOutline : warningOutline}
        aria-hidden="true"
      />
      <span className="aviso-banco-texto">{aviso.texto}</span>
      <IonButton
        fill="clear"
        color="medium"
        aria-label="Dispensar aviso da venda"
        title="Dispensar aviso"
        onClick={aoDispensar}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}
