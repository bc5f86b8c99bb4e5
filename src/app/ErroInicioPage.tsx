import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { AppDatabase } from '../core/AppDatabase';
import { tamanhoArquivo } from '../core/Formatos';
import type { ArquivoNaPasta } from '../plataforma/arquivos';
import { dadosDoPool } from '../plataforma/sqlite/cabecalhoPool';
import './erroInicio.css';

/** What went wrong at start. */
type Caso = 'emUso' | 'poolDanificado' | 'lojaAusente' | 'armazenamentoCheio' | 'outro';

/**
 * Read by the errors' names and codes: the page comes in its own chunk and takes nothing of the
 * start's modules but what `SaidasDoInicio` hands it.
 */
function casoDe(erro: unknown): Caso {
  if (!(erro instanceof Error)) return 'outro';
  if (erro.name === 'BancoEmUsoError') return 'emUso';
  const codigo = (erro as { codigo?: unknown }).codigo;
  if (codigo === 'POOL_DANIFICADO') return 'poolDanificado';
  if (codigo === 'LOJA_AUSENTE') return 'lojaAusente';
  if (typeof codigo === 'string' && /^(SQLITE_FULL|QuotaExceededError)/.test(codigo)) return 'armazenamentoCheio';
  return 'outro';
}

/** Less free room than this for the app is a full storage, whatever the error said (the pool reports it as an I/O error). */
const ESPACO_MINIMO_BYTES = 5 * 1024 * 1024;

async function semEspaco(): Promise<boolean> {
  const { usage, quota } = await navigator.storage.estimate();
  return usage !== undefined && quota !== undefined && quota - usage < ESPACO_MINIMO_BYTES;
}

const TITULOS: Record<Caso, string> = {
  emUso: 'O app já está aberto',
  poolDanificado: 'Os dados precisam de cuidado',
  lojaAusente: 'Os dados da loja não foram encontrados',
  armazenamentoCheio: 'O armazenamento do aparelho está cheio',
  outro: 'Não foi possível abrir os dados',
};

const FALHA_GENERICA =
  'O Vendelo Pdv não conseguiu abrir o banco de dados deste aparelho. Nenhum dado foi apagado. Toque em Tentar novamente; se continuar, feche o app e abra de novo.';

const ARMAZENAMENTO_CHEIO =
  'O Vendelo Pdv não consegue abrir os dados porque o armazenamento do aparelho está cheio. Nenhum dado foi apagado. ' +
  'Para liberar espaço, apague fotos, vídeos, músicas ou apps que você não usa (e esvazie a lixeira da galeria), ' +
  'ou limpe os arquivos baixados. Depois toque em Tentar novamente.';

const TEXTO_LOJA_NOVA =
  'Uma loja nova começa sem vendas, produtos nem clientes. Os dados antigos não são apagados: o que está no aparelho agora é guardado antes na pasta de backups, os backups continuam lá, e tudo pode ser restaurado depois.';

/** What the start hands this page to get out of trouble: the database being opened and the phone's files and share sheet. */
export interface SaidasDoInicio {
  banco: AppDatabase | null;
  /** The copy of a damaged pool that the start put aside in the backups folder. */
  nomeCopiaRecuperada: string;
  /** A file of the backups folder by name, or null. */
  abrirBackup(nome: string): Promise<File | null>;
  /** The backups folder's files that can be backups (no writer's leftovers, none empty), newest first. */
  listarBackups(): Promise<ArquivoNaPasta[]>;
  /** Hands a file to the share sheet (or downloads it). */
  compartilhar(nome: string, dados: Blob, texto: string): Promise<void>;
  /** The name of the copy a restore keeps of what the store holds now. */
  nomeCopia(momento: Date): string;
  /** Forgets that this phone had a shop, so that the next start makes a new one. */
  esquecerLoja(): void;
}

function carimbo(momento: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${momento.getFullYear()}-${dois(momento.getMonth() + 1)}-${dois(momento.getDate())}_${dois(momento.getHours())}${dois(momento.getMinutes())}`;
}

/** The name a copy of the bytes on the phone takes, said to be damaged. */
const nomeDanificado = (momento: Date) => `PDV_DANIFICADO_${carimbo(momento)}.db`;

async function exportarDados(saidas: SaidasDoInicio, poolDanificado: boolean): Promise<void> {
  if (poolDanificado) {
    const nome = saidas.nomeCopiaRecuperada;
    const arquivo = await saidas.abrirBackup(nome);
    if (!arquivo) throw new Error('A cópia não foi encontrada.');
    await saidas.compartilhar(nome, arquivo, `Cópia dos dados do Vendelo Pdv — ${nome}`);
    return;
  }
  const [principal] = await dadosDoPool();
  if (!principal) throw new Error('Não há dados no aparelho.');
  const nome = nomeDanificado(new Date());
  await saidas.compartilhar(
    nome,
    principal.dados,
    `Cópia (possivelmente danificada) dos dados do Vendelo Pdv — ${nome}`,
  );
}

/** Shown in place of the app when the database cannot be opened at start. Nothing here deletes data. */
export function ErroInicioPage({ erro, saidas }: { erro: unknown; saidas: SaidasDoInicio }) {
  const { banco } = saidas;
  const [caso, setCaso] = useState(() => casoDe(erro));
  const [confirmandoLojaNova, setConfirmandoLojaNova] = useState(false);
  const [falha, setFalha] = useState<string | null>(null);
  const [achados, setAchados] = useState<ArquivoNaPasta[] | null>(null);
  const [aRestaurar, setARestaurar] = useState<ArquivoNaPasta | null>(null);
  const [restaurando, setRestaurando] = useState(false);
  const [comecando, setComecando] = useState(false);
  /** Set on the tap, before any await: a second tap while a restore or a new start runs is ignored. */
  const emCurso = useRef(false);

  useEffect(() => {
    if (caso !== 'outro') return;
    // Our own errors carry a Portuguese sentence; anything else (the engine's words) stays in the console.
    console.error('Vendelo Pdv: falha ao abrir o banco', erro);
    semEspaco().then(
      (cheio) => cheio && setCaso('armazenamentoCheio'),
      () => undefined,
    );
  }, [caso, erro]);

  const mensagem =
    caso === 'armazenamentoCheio'
      ? ARMAZENAMENTO_CHEIO
      : caso === 'outro' || !(erro instanceof Error)
        ? FALHA_GENERICA
        : erro.message;
  const podeRestaurar = banco !== null && caso !== 'emUso';
  // A full storage needs room, not a new shop: the copy of the old data would not fit.
  const podeLojaNova = banco !== null && caso !== 'emUso' && caso !== 'armazenamentoCheio';
  const ocupado = restaurando || comecando;

  async function mostrarBackups() {
    setFalha(null);
    try {
      setAchados(await saidas.listarBackups());
    } catch {
      setFalha('Não foi possível ler a pasta de backups. Tente de novo.');
    }
  }

  /** Runs `tarefa` once at a time, showing its failure; the page reloads when it succeeds. */
  async function umaVez(marcar: (ligado: boolean) => void, tarefa: (banco: AppDatabase) => Promise<void>) {
    if (!banco || emCurso.current) return;
    emCurso.current = true;
    marcar(true);
    setFalha(null);
    try {
      await tarefa(banco);
      window.location.reload();
    } catch (e) {
      setFalha(e instanceof Error ? e.message : String(e));
      marcar(false);
      emCurso.current = false;
    }
  }

  function restaurar(achado: ArquivoNaPasta) {
    setARestaurar(null);
    void umaVez(setRestaurando, async (banco) => {
      const arquivo = await saidas.abrirBackup(achado.nome);
      if (!arquivo) throw new Error('Este arquivo de backup não existe mais no aparelho.');
      // The store does not start over a damaged header: its files go to the backups folder first
      // (their copy is already there), and the restore writes into a clean store.
      if (caso === 'poolDanificado') await banco.porDadosDeLado(nomeDanificado(new Date()));
      await banco.restaurarBackup(arquivo, saidas.nomeCopia(new Date()));
    });
  }

  function comecarLojaNova() {
    void umaVez(setComecando, async (banco) => {
      await banco.porDadosDeLado(nomeDanificado(new Date()));
      saidas.esquecerLoja();
    });
  }

  return (
    <div className="erro-inicio" role="alert">
      <IonIcon aria-hidden="true" icon={alertCircleOutline} className="erro-inicio-icone" />
      <h1>{TITULOS[caso]}</h1>
      <p>{mensagem}</p>
      {caso !== 'emUso' && (
        <IonButton
          className="tema-botao-principal"
          onClick={() => {
            setFalha(null);
            exportarDados(saidas, caso === 'poolDanificado').catch(() =>
              setFalha('Não foi possível exportar a cópia. Tente de novo.'),
            );
          }}
        >
          {caso === 'poolDanificado' ? 'Exportar a cópia dos dados' : 'Tirar uma cópia dos dados do aparelho'}
        </IonButton>
      )}
      {podeRestaurar && achados === null && (
        <IonButton fill="outline" disabled={ocupado} onClick={() => void mostrarBackups()}>
          Restaurar um backup deste aparelho
        </IonButton>
      )}
      {achados !== null && achados.length === 0 && (
        <p className="erro-inicio-nota">Nenhum backup foi encontrado neste aparelho.</p>
      )}
      {achados !== null && achados.length > 0 && (
        <ul className="erro-inicio-backups" aria-label="Backups deste aparelho">
          {achados.map((achado) => (
            <li key={achado.nome}>
              <IonButton fill="outline" disabled={ocupado} onClick={() => setARestaurar(achado)}>
                {achado.nome} ({tamanhoArquivo(achado.tamanhoBytes)})
              </IonButton>
            </li>
          ))}
        </ul>
      )}
      {aRestaurar && (
        <>
          <p className="erro-inicio-nota">
            Restaurar {aRestaurar.nome}? O que estiver no aparelho agora é guardado antes como uma cópia na pasta de
            backups.
          </p>
          <IonButton color="danger" disabled={ocupado} onClick={() => restaurar(aRestaurar)}>
            Sim, restaurar
          </IonButton>
          <IonButton fill="clear" onClick={() => setARestaurar(null)}>
            Cancelar
          </IonButton>
        </>
      )}
      {restaurando && <p className="erro-inicio-nota">Restaurando… não feche o app.</p>}
      {comecando && <p className="erro-inicio-nota">Guardando os dados antigos… não feche o app.</p>}
      {falha && <p className="erro-inicio-falha">{falha}</p>}
      {podeLojaNova && !confirmandoLojaNova && (
        <IonButton fill="outline" disabled={ocupado} onClick={() => setConfirmandoLojaNova(true)}>
          Começar uma loja nova
        </IonButton>
      )}
      {confirmandoLojaNova && (
        <>
          <p className="erro-inicio-nota">{TEXTO_LOJA_NOVA}</p>
          <IonButton color="danger" disabled={ocupado} onClick={comecarLojaNova}>
            Sim, começar do zero
          </IonButton>
          <IonButton fill="clear" disabled={ocupado} onClick={() => setConfirmandoLojaNova(false)}>
            Cancelar
          </IonButton>
        </>
      )}
      <IonButton
        className="tema-botao-principal"
        fill={caso === 'emUso' ? 'solid' : 'outline'}
        disabled={ocupado}
        onClick={() => window.location.reload()}
      >
        Tentar novamente
      </IonButton>
    </div>
  );
}
