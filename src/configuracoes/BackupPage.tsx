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
import { MENSAGEM_BACKUP_AUSENTE, nomeDoCaminho, type EntregaBackup } from './BackupService';
import './backup.css';

/** What a restore replaces the database with: a listed backup, or a file the owner picked. */
type Origem = { registro: BackupRegistro } | { arquivo: File };

const TEXTO_RESTAURAR =
  'Isso vai APAGAR todos os dados atuais do app (vendas, clientes, produtos, financeiro...) e substituir pelos dados do backup escolhido. Essa ação não pode ser desfeita.';

/** Starts the app again, so every screen reads the restored database from its first screen on. */
function reabrirApp(): void {
  window.location.reload();
}

/** The backup service's errors are Portuguese sentences shown as they are, without a kind prefix. */
function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message || String(erro) : String(erro);
}

/** The share sheet refuses when the tap is too far back (reading a large file takes a while). */
function textoErroCompartilhar(erro: unknown): string {
  if (erro instanceof DOMException && erro.name === 'NotAllowedError') {
    return 'O aparelho não abriu o compartilhamento. Toque em "Compartilhar" de novo.';
  }
  const mensagem = mensagemDe(erro);
  return mensagem === MENSAGEM_BACKUP_AUSENTE ? mensagem : `Erro ao compartilhar: ${mensagem}`;
}

/** "Backup": make, list, share and restore backups of the database. */
export function BackupPage() {
  const { backup, seletorArquivo } = useServicos();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();

  const listar = useCallback(() => backup.listarBackups(), [backup]);
  const lista = useCarga(listar, { prefixoErro: 'Erro ao carregar os backups: ' });

  const [criado, setCriado] = useState<BackupRegistro | null>(null);
  const [aConfirmar, setAConfirmar] = useState<Origem | null>(null);
  const [restaurado, setRestaurado] = useState(false);
  const [menu, setMenu] = useState<AberturaMenu<BackupRegistro> | null>(null);

  const compartilhar = useAcao(async (registro: BackupRegistro) => {
    let entrega: EntregaBackup;
    try {
      entrega = await backup.compartilhar(registro);
    } catch (e) {
      if (aindaMontado()) avisar(textoErroCompartilhar(e));
      return;
    }
    if (entrega === 'baixado' && aindaMontado()) {
      avisar(`Backup salvo na pasta Downloads do aparelho: ${nomeDoCaminho(registro.caminho)}`);
    }
  });

  const fazerBackup = useAcao(async () => {
    let registro: BackupRegistro;
    try {
      registro = await backup.criarBackup();
    } catch (e) {
      if (aindaMontado()) avisar(`Erro ao criar backup: ${mensagemDe(e)}`);
      return;
    }
    if (!aindaMontado()) return;
    avisar(`Backup criado: ${registro.nome_arquivo}`);
    void lista.recarregar();
    setCriado(registro);
  });

  const restaurar = useAcao(async (origem: Origem) => {
    try {
      if ('registro' in origem) await backup.restaurarRegistro(origem.registro);
      else await backup.restaurar(origem.arquivo);
    } catch (e) {
      if (aindaMontado()) avisar(mensagemDe(e));
      return;
    }
    if (aindaMontado()) setRestaurado(true);
  });

  const ocupado = fazerBackup.ocupado || restaurar.ocupado;
  // The back gesture must not close the page under the overlay while the file is being written.
  useVoltaSegura(ocupado);

  async function pedirRestauracao(registro: BackupRegistro) {
    let existe: boolean;
    try {
      existe = (await backup.arquivoDe(registro)) !== null;
    } catch (e) {
      if (aindaMontado()) avisar(mensagemDe(e));
      return;
    }
    if (!aindaMontado()) return;
    if (existe) setAConfirmar({ registro });
    else avisar(MENSAGEM_BACKUP_AUSENTE);
  }

  async function restaurarDeArquivo() {
    const arquivo = await seletorArquivo.escolher();
    if (arquivo && aindaMontado()) setAConfirmar({ arquivo });
  }

  function confirmarRestauracao() {
    const origem = aConfirmar;
    setAConfirmar(null);
    if (origem) void restaurar.executar(origem);
  }

  function compartilharCriado() {
    const registro = criado;
    setCriado(null);
    if (registro) void compartilhar.executar(registro);
  }

  const backups = lista.dados ?? [];
  const ultimo = backups[0];

  return (
    <Pagina titulo="Backup" aoAtualizar={lista.recarregar}>
      <div className="backup">
        <section className="tema-cartao backup-destaque">
          <p className="tema-texto-mudo backup-explicacao">
            Como o app funciona 100% offline, o backup é a única forma de proteger seus dados caso o aparelho seja perdido,
            roubado ou trocado.
          </p>
          {lista.dados && (
            <p className="backup-ultimo">{ultimo ? `Último backup: ${dataHoraCurta(ultimo.data)}` : 'Nenhum backup feito ainda.'}</p>
          )}
          <IonButton className="tema-botao-principal" disabled={ocupado} onClick={() => void fazerBackup.executar()}>
            <IonIcon aria-hidden="true" icon={cloudUploadOutline} slot="start" />
            FAZER BACKUP AGORA
          </IonButton>
        </section>

        <IonButton className="backup-restaurar-arquivo" fill="outline" disabled={ocupado} onClick={() => void restaurarDeArquivo()}>
          <IonIcon aria-hidden="true" icon={folderOpenOutline} slot="start" />
          Restaurar de um arquivo (WhatsApp, Drive...)
        </IonButton>

        <h2 className="backup-titulo-lista">Backups feitos neste aparelho</h2>
        {lista.carregando && !lista.dados ? (
          <Carregando />
        ) : lista.erro && !lista.dados ? (
          <FalhaCarga texto={lista.erro} aoTentarDeNovo={() => void lista.recarregar()} />
        ) : backups.length === 0 ? (
          <p className="tema-texto-mudo backup-vazio">Nenhum backup feito ainda.</p>
        ) : (
          <ul className="tema-lista-cartoes">
            {backups.map((registro) => (
              <li key={registro.id} className="tema-cartao backup-cartao">
                <IonIcon className="backup-cartao-icone" icon={documentTextOutline} aria-hidden="true" />
                <span className="backup-cartao-textos">
                  <span className="backup-cartao-nome">{registro.nome_arquivo}</span>
                  <span className="backup-cartao-detalhe">
                    {dataHoraCurta(registro.data)} • {tamanhoArquivo(registro.tamanho_bytes)}
                  </span>
                </span>
                <BotaoMenu rotulo={`Mostrar menu de ${registro.nome_arquivo}`} aoAbrir={(botao) => setMenu({ alvo: registro, botao })} />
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
          { texto: 'Compartilhar', aoEscolher: (registro) => void compartilhar.executar(registro), naHora: true },
          { texto: 'Restaurar este backup', aoEscolher: (registro) => void pedirRestauracao(registro) },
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
