import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { ArquivosBackupOpfs, PASTA_BACKUPS, TIPO_BACKUP } from '../plataforma/arquivos';
import { CompartilhamentoNavegador } from '../plataforma/compartilhamento';
import { BancoEmUsoError, ErroSqlite, nomeCopiaRecuperada } from '../plataforma/sqlite/erros';
import { marcaLojaNavegador } from '../plataforma/sqlite/marcaLoja';
import './erroInicio.css';

type Caso = 'emUso' | 'poolDanificado' | 'lojaAusente' | 'outro';

function casoDe(erro: unknown): Caso {
  if (erro instanceof BancoEmUsoError) return 'emUso';
  if (erro instanceof ErroSqlite && erro.codigo === 'POOL_DANIFICADO') return 'poolDanificado';
  if (erro instanceof ErroSqlite && erro.codigo === 'LOJA_AUSENTE') return 'lojaAusente';
  return 'outro';
}

const TITULOS: Record<Caso, string> = {
  emUso: 'O app já está aberto',
  poolDanificado: 'Os dados precisam de cuidado',
  lojaAusente: 'Os dados da loja não foram encontrados',
  outro: 'Não foi possível abrir os dados',
};

const FALHA_GENERICA =
  'O Vendelo Pdv não conseguiu abrir o banco de dados deste aparelho. Nenhum dado foi apagado. Toque em Tentar novamente; se continuar, feche o app e abra de novo.';

/** Shares (or downloads) the copy of a damaged file that the start put aside in the backups folder. */
async function exportarCopia(): Promise<void> {
  const nome = nomeCopiaRecuperada(0);
  const arquivo = await new ArquivosBackupOpfs().abrir(`/${PASTA_BACKUPS}/${nome}`);
  if (!arquivo) throw new Error('A cópia não foi encontrada.');
  const bytes = new Uint8Array(await arquivo.arrayBuffer());
  await new CompartilhamentoNavegador().compartilharArquivo({ nome, bytes, tipo: TIPO_BACKUP }, `Cópia dos dados do Vendelo Pdv — ${nome}`);
}

/** Shown in place of the app when the database cannot be opened at start. */
export function ErroInicioPage({ erro }: { erro: unknown }) {
  const caso = casoDe(erro);
  const [confirmandoLojaNova, setConfirmandoLojaNova] = useState(false);
  const [falhaExportar, setFalhaExportar] = useState<string | null>(null);
  // Our own errors carry a Portuguese sentence; anything else (the engine's words) stays in the console.
  if (caso === 'outro') console.error('Vendelo Pdv: falha ao abrir o banco', erro);
  const mensagem = caso === 'outro' || !(erro instanceof Error) ? FALHA_GENERICA : erro.message;

  return (
    <div className="erro-inicio" role="alert">
      <IonIcon aria-hidden="true" icon={alertCircleOutline} className="erro-inicio-icone" />
      <h1>{TITULOS[caso]}</h1>
      <p>{mensagem}</p>
      {caso === 'poolDanificado' && (
        <IonButton
          className="tema-botao-principal"
          onClick={() => {
            setFalhaExportar(null);
            exportarCopia().catch(() => setFalhaExportar('Não foi possível exportar a cópia. Tente de novo.'));
          }}
        >
          Exportar a cópia dos dados
        </IonButton>
      )}
      {falhaExportar && <p className="erro-inicio-falha">{falhaExportar}</p>}
      {caso === 'lojaAusente' && !confirmandoLojaNova && (
        <IonButton fill="outline" onClick={() => setConfirmandoLojaNova(true)}>
          Começar uma loja nova
        </IonButton>
      )}
      {confirmandoLojaNova && (
        <>
          <p>Uma loja nova começa sem vendas, produtos nem clientes. Só faça isso se não houver backup para restaurar.</p>
          <IonButton
            color="danger"
            onClick={() => {
              marcaLojaNavegador()?.apagar();
              window.location.reload();
            }}
          >
            Sim, começar do zero
          </IonButton>
        </>
      )}
      <IonButton className="tema-botao-principal" fill={caso === 'poolDanificado' ? 'outline' : 'solid'} onClick={() => window.location.reload()}>
        Tentar novamente
      </IonButton>
    </div>
  );
}
