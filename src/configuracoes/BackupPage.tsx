/*
 * Draws the backup screen and runs its operations through the backup service. Each operation is a
 * useAcao that turns a failure into a notice and checks that the page is still mounted before it
 * touches state. A dialog opens when its state holds a subject or a flag; confirming clears that
 * state and then starts the operation. Creating, deleting and rescuing reload the list, while a
 * restore ends by reloading the whole app. One combined busy flag disables the main buttons, holds
 * the back gesture and covers the screen.
 */
import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudUploadOutline, documentTextOutline, folderOpenOutline } from 'ionicons/icons';
import { dataHoraCurta, tamanhoArquivo } from '../core/Formatos';
import { useAviso } from '../ui/aviso';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { ConfirmarDialogo } from '../ui/ConfirmarDialogo';
import { Dialogo } from '../ui/Dialogo';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { BotaoMenu, MenuAcoes, type AberturaMenu } from '../ui/MenuAcoes';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { useVoltaSegura } from '../ui/useVoltaSegura';
import type { BackupRegistro } from './BackupRegistro';
import { MENSAGEM_BANCO_DANIFICADO } from '../core/AppDatabase';
import {
  MENSAGEM_BACKUP_AUSENTE,
  nomeDoCaminho,
  type EntregaBackup,
  type ItemBackup,
  type LocalBackup,
} from './BackupService';
import './backup.css';

/** What a restore replaces the database with: a listed backup, or a file the owner picked. */
type Origem = { local: LocalBackup } | { arquivo: File };

const TEXTO_RESTAURAR =
  'Isso vai APAGAR todos os dados atuais do app (vendas, clientes, produtos, financeiro...) e substituir pelos dados do backup escolhido. Essa ação não pode ser desfeita.';

/** Starts the app again, so every screen reads the restored database from its first screen on. */
function reabrirApp(): void {
  // A full reload drops all state held in memory, so nothing read from the replaced database
  // outlives the restore.
  window.location.reload();
}

/** The backup service's errors are Portuguese sentences shown as they are, without a kind prefix. */
function mensagemDe(erro: unknown): string {
  // An Error with an empty message falls back to its string form, such as "Error", so the notice
  // is not blank. Thrown values that are not Errors are shown as text.
  return erro instanceof Error ? erro.message || String(erro) : String(erro);
}

/** The share sheet refuses when the tap is too far back (reading a large file takes a while). */
function textoErroCompartilhar(erro: unknown): string {
  if (erro instanceof DOMException && erro.name === 'NotAllowedError') {
    return 'O aparelho não abriu o compartilhamento. Toque em "Compartilhar" de novo.';
  }
  // The missing-file message is already a full sentence for the owner, so it goes out alone; other
  // failures get the prefix that says which operation failed.
  const mensagem = mensagemDe(erro);
  return mensagem === MENSAGEM_BACKUP_AUSENTE ? mensagem : `Erro ao compartilhar: ${mensagem}`;
}

/** "Backup": make, list, share and restore backups of the database. */
export function BackupPage() {
  const { backup, seletorArquivo } = useServicos();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  // Memoised on the service, so useCarga is handed the same loader on each render instead of a new
  // function every time.
  const listar = useCallback(() => backup.listar(), [backup]);
  const lista = useCarga(listar, { prefixoErro: 'Erro ao carregar os backups: ' });

  // The record just created, or null; while it is set, the dialog that offers to share it is open.
  const [criado, setCriado] = useState<BackupRegistro | null>(null);
  // What the owner is being asked to restore. Setting it only opens the confirmation: no data is
  // replaced until confirmarRestauracao runs.
  const [aConfirmar, setAConfirmar] = useState<Origem | null>(null);
  // Once true it is not set back: both ways out of the success dialog reload the app.
  const [restaurado, setRestaurado] = useState(false);
  const [menu, setMenu] = useState<AberturaMenu<ItemBackup> | null>(null);
  const [aApagar, setAApagar] = useState<ItemBackup | null>(null);
  // Opens the rescue dialog, and is set only when creating a backup fails with the
  // damaged-database message.
  const [danificado, setDanificado] = useState(false);

  // Needs only the file's location, so it takes a freshly created record as well as a list item.
  // It is left out of the busy flag below, so sharing does not raise the overlay.
  const compartilhar = useAcao(async (local: LocalBackup) => {
    let entrega: EntregaBackup;
    try {
      entrega = await backup.compartilhar(local);
    } catch (e) {
      if (aindaMontado()) avisar(textoErroCompartilhar(e));
      return;
    }
    // Only a download gets a notice, because the owner has to be told where the file went; after
    // the share sheet nothing more is said.
    if (entrega === 'baixado' && aindaMontado()) {
      avisar(`Backup salvo na pasta Downloads do aparelho: ${nomeDoCaminho(local.caminho)}`);
    }
  });

  const fazerBackup = useAcao(async () => {
    let registro: BackupRegistro;
    try {
      registro = await backup.criarBackup();
    } catch (e) {
      // Leaving here covers both the notice and the rescue dialog, so neither is raised for a page
      // that is gone.
      if (!aindaMontado()) return;
      avisar(`Erro ao criar backup: ${mensagemDe(e)}`);
      // A damaged shop can still be taken off the phone, or saved in part.
      if (mensagemDe(e) === MENSAGEM_BANCO_DANIFICADO) setDanificado(true);
      return;
    }
    if (!aindaMontado()) return;
    avisar(`Backup criado: ${registro.nome_arquivo}`);
    // Not awaited: the share offer opens at once while the list reloads behind it.
    void lista.recarregar();
    setCriado(registro);
  });

  const restaurar = useAcao(async (origem: Origem) => {
    try {
      // The key tells the two origins apart: a listed backup is passed on by its location, a
      // picked file as the File itself.
      if ('local' in origem) await backup.restaurarDoAparelho(origem.local);
      else await backup.restaurar(origem.arquivo);
    } catch (e) {
      if (aindaMontado()) avisar(mensagemDe(e));
      return;
    }
    // The list is not reloaded here, unlike after the other operations, because closing the
    // success dialog restarts the app.
    if (aindaMontado()) setRestaurado(true);
  });

  const apagar = useAcao(async (item: ItemBackup) => {
    try {
      // The service refuses when the file is no longer there; its message is then shown and the
      // list stays as it was.
      await backup.apagar(item);
    } catch (e) {
      if (aindaMontado()) avisar(mensagemDe(e));
      return;
    }
    if (!aindaMontado()) return;
    avisar(`Backup apagado: ${item.nome}`);
    void lista.recarregar();
  });

  const copiarDanificado = useAcao(async () => {
    let local: LocalBackup;
    try {
      // Asks for the copy of the data as it stands. It gets no share dialog: the notice points to
      // the new card that the reload brings into the list.
      local = await backup.copiaDeResgate('como_esta');
    } catch (e) {
      if (aindaMontado()) avisar(`Erro ao copiar os dados: ${mensagemDe(e)}`);
      return;
    }
    if (!aindaMontado()) return;
    avisar(
      `Cópia guardada: ${nomeDoCaminho(local.caminho)}. Use "Compartilhar" no cartão dela para tirá-la do aparelho.`,
    );
    void lista.recarregar();
  });

  const salvarOQueDa = useAcao(async () => {
    let local: LocalBackup;
    try {
      // Asks for a new file with what can still be read. Current data is untouched at this point.
      local = await backup.copiaDeResgate('recuperada');
    } catch (e) {
      if (aindaMontado()) avisar(`Não foi possível salvar os dados: ${mensagemDe(e)}`);
      return;
    }
    if (!aindaMontado()) return;
    void lista.recarregar();
    // Goes straight to the restore confirmation with the rescued file as its origin. If the owner
    // cancels, the file stays in the list and can be restored later from its menu.
    setAConfirmar({ local });
  });

  // True while any of these five runs, so two operations that write or replace data cannot be
  // started together from this page.
  const ocupado =
    fazerBackup.ocupado || restaurar.ocupado || apagar.ocupado || copiarDanificado.ocupado || salvarOQueDa.ocupado;
  // The back gesture must not close the page under the overlay while the file is being written.
  useVoltaSegura(ocupado);

  // Looks for the file before asking, so the owner does not confirm an erasing restore only to
  // learn that the backup is gone. The lookup goes to the device, since the list on screen may be
  // older than the folder.
  async function pedirRestauracao(local: LocalBackup) {
    let existe: boolean;
    try {
      existe = (await backup.arquivoDe(local)) !== null;
    } catch (e) {
      if (aindaMontado()) avisar(mensagemDe(e));
      return;
    }
    if (!aindaMontado()) return;
    if (existe) setAConfirmar({ local });
    else avisar(MENSAGEM_BACKUP_AUSENTE);
  }

  async function restaurarDeArquivo() {
    // A picker that yields nothing leaves the page as it was. A chosen file still has to pass the
    // same confirmation as a listed backup.
    const arquivo = await seletorArquivo.escolher();
    if (arquivo && aindaMontado()) setAConfirmar({ arquivo });
  }

  // Closes the confirmation before the restore starts, so the question is not left open beneath
  // the overlay. With no pending origin it does nothing more.
  function confirmarRestauracao() {
    const origem = aConfirmar;
    setAConfirmar(null);
    if (origem) void restaurar.executar(origem);
  }

  function compartilharCriado() {
    const registro = criado;
    setCriado(null);
    // Started from within the button's own handler, so the share request stays close to the tap
    // that it depends on.
    if (registro) void compartilhar.executar(registro);
  }

  function confirmarApagar() {
    // The whole item is passed on, because the success notice needs its name after the file is
    // gone.
    const item = aApagar;
    setAApagar(null);
    if (item) void apagar.executar(item);
  }

  // Before the first load, or after it fails, there is no data and this is an empty list. The
  // markup below therefore tests loading and error first, so that "no backups" is not shown in
  // their place.
  const backups = lista.dados?.itens ?? [];
  // Relies on the service listing newest first; undefined for an empty list, which selects the
  // "none yet" text.
  const ultimo = backups[0];

  return (
    <Pagina titulo="Backup" aoAtualizar={lista.recarregar}>
      <div className="backup">
        <section className="tema-cartao backup-destaque">
          <p className="tema-texto-mudo backup-explicacao">
            Como o app funciona 100% offline, o backup é a única forma de proteger seus dados caso o aparelho seja
            perdido, roubado ou trocado.
          </p>
          {lista.dados && (
            <p className="backup-ultimo">
              {ultimo ? `Último backup: ${dataHoraCurta(ultimo.data)}` : 'Nenhum backup feito ainda.'}
            </p>
          )}
          <IonButton className="tema-botao-principal" disabled={ocupado} onClick={() => void fazerBackup.executar()}>
            <IonIcon aria-hidden="true" icon={cloudUploadOutline} slot="start" />
            FAZER BACKUP AGORA
          </IonButton>
        </section>

        <IonButton
          className="backup-restaurar-arquivo"
          fill="outline"
          disabled={ocupado}
          onClick={() => void restaurarDeArquivo()}
        >
          <IonIcon aria-hidden="true" icon={folderOpenOutline} slot="start" />
          Restaurar de um arquivo (WhatsApp, Drive...)
        </IonButton>

        <h2 className="backup-titulo-lista">Backups feitos neste aparelho</h2>
        {lista.dados && backups.length > 0 && (
          <p className="tema-texto-mudo backup-espaco">
            Espaço ocupado pelos backups: {tamanhoArquivo(lista.dados.espacoBytes)}
          </p>
        )}
        {lista.carregando && !lista.dados ? (
          <Carregando />
        ) : lista.erro && !lista.dados ? (
          <FalhaCarga texto={lista.erro} aoTentarDeNovo={() => void lista.recarregar()} />
        ) : backups.length === 0 ? (
          <p className="tema-texto-mudo backup-vazio">Nenhum backup feito ainda.</p>
        ) : (
          <ul className="tema-lista-cartoes">
            {backups.map((item) => (
              <li
                key={item.registro ? `linha-${item.registro.id}` : `arquivo-${item.nome}`}
                className="tema-cartao backup-cartao"
              >
                <IonIcon className="backup-cartao-icone" icon={documentTextOutline} aria-hidden="true" />
                <span className="backup-cartao-textos">
                  <span className="backup-cartao-nome">{item.nome}</span>
                  <span className="backup-cartao-detalhe">
                    {dataHoraCurta(item.data)} • {tamanhoArquivo(item.tamanhoBytes)}
                  </span>
                  {!item.noAparelho ? (
                    <span className="backup-cartao-marca">O arquivo não está mais no aparelho</span>
                  ) : item.registro === null ? (
                    <span className="backup-cartao-marca">Encontrado no aparelho</span>
                  ) : null}
                </span>
                <BotaoMenu
                  rotulo={`Mostrar menu de ${item.nome}`}
                  aoAbrir={(botao) => setMenu({ alvo: item, botao })}
                />
              </li>
            ))}
          </ul>
        )}
      </div>

      <MenuAcoes
        titulo="Opções do backup"
        aberto={menu}
        aoFechar={() => setMenu(null)}
        acoes={[
          // Straight from the tap: the share sheet wants the user's gesture.
          { texto: 'Compartilhar', aoEscolher: (item) => void compartilhar.executar(item), naHora: true },
          { texto: 'Restaurar este backup', aoEscolher: (item) => void pedirRestauracao(item) },
          {
            texto: 'Apagar este backup',
            // A row whose file has left the phone has nothing to delete, so it gets the notice
            // instead of a confirmation. This uses the flag from the last listing; the service
            // checks again when the deletion runs.
            aoEscolher: (item) => (item.noAparelho ? setAApagar(item) : avisar(MENSAGEM_BACKUP_AUSENTE)),
          },
        ]}
      />

      <Dialogo
        aberto={criado !== null}
        titulo="Backup criado! ✅"
        aoFechar={() => setCriado(null)}
        acoes={
          <>
            <BotaoDialogo aoTocar={() => setCriado(null)}>Agora não</BotaoDialogo>
            <BotaoDialogo principal aoTocar={compartilharCriado}>
              Compartilhar
            </BotaoDialogo>
          </>
        }
      >
        Quer compartilhar esse backup agora (WhatsApp, Google Drive, etc.)?
      </Dialogo>

      <ConfirmarDialogo
        aberto={aConfirmar !== null}
        titulo={'\u26A0\uFE0F Restaurar backup'}
        mensagem={
          <>
            <p className="backup-paragrafo">{TEXTO_RESTAURAR}</p>
            <p className="backup-paragrafo">Tem certeza que quer continuar?</p>
          </>
        }
        textoConfirmar="Sim, restaurar"
        aoConfirmar={confirmarRestauracao}
        aoCancelar={() => setAConfirmar(null)}
      />

      <Dialogo
        aberto={danificado}
        titulo="Os dados têm partes danificadas"
        aoFechar={() => setDanificado(false)}
        acoes={
          <>
            <BotaoDialogo aoTocar={() => setDanificado(false)}>Agora não</BotaoDialogo>
            <BotaoDialogo
              aoTocar={() => {
                // The dialog closes first, so the busy overlay does not appear on top of a
                // question already answered.
                setDanificado(false);
                void copiarDanificado.executar();
              }}
            >
              Copiar como está
            </BotaoDialogo>
            <BotaoDialogo
              principal
              aoTocar={() => {
                // Same order as the other choice, and needed more here: this path ends by opening
                // the restore confirmation, which would otherwise share the screen with this
                // dialog.
                setDanificado(false);
                void salvarOQueDa.executar();
              }}
            >
              Salvar o que dá
            </BotaoDialogo>
          </>
        }
      >
        <p className="backup-paragrafo">
          Ainda dá para guardar uma cópia dos dados como estão, com DANIFICADO no nome, para tirá-la do aparelho.
        </p>
        <p className="backup-paragrafo">
          Ou salvar o que dá: um arquivo novo com tudo o que ainda pode ser lido, que você pode restaurar em seguida. Os
          dados de agora não são mexidos.
        </p>
      </Dialogo>

      <ConfirmarDialogo
        aberto={aApagar !== null}
        titulo="Apagar backup"
        mensagem={
          <p className="backup-paragrafo">
            O arquivo {aApagar?.nome} será apagado deste aparelho e não poderá ser restaurado depois. Se ele não foi
            compartilhado (WhatsApp, Drive...), esta cópia dos dados se perde.
          </p>
        }
        textoConfirmar="Sim, apagar"
        aoConfirmar={confirmarApagar}
        aoCancelar={() => setAApagar(null)}
      />

      <Dialogo
        aberto={restaurado}
        titulo="Backup restaurado! ✅"
        aoFechar={reabrirApp}
        acoes={
          <BotaoDialogo principal aoTocar={reabrirApp}>
            OK
          </BotaoDialogo>
        }
      >
        Os dados foram substituídos com sucesso. Reabra o app para garantir que todas as telas mostrem as informações
        restauradas.
      </Dialogo>

      {ocupado &&
        // Over everything, app bar included: nothing on screen can be tapped until it ends.
        createPortal(
          <div className="backup-ocupado" role="progressbar" aria-label="Aguarde">
            <IonSpinner name="circular" />
          </div>,
          document.body,
        )}
    </Pagina>
  );
}
