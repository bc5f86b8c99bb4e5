import type { Root } from 'react-dom/client';
import { AppDatabase } from '../core/AppDatabase';
import { ConfigStore } from '../core/ConfigStore';
import { CompartilhamentoNavegador } from '../plataforma/compartilhamento';
import { BancoEmUsoError } from '../plataforma/sqlite/erros';
import { MotorSqliteWorker } from '../plataforma/sqlite/MotorSqliteWorker';
import { pedirArmazenamentoPersistente } from '../plataforma/sqlite/pedirArmazenamentoPersistente';
import { instalarPaletas, modoDoValor, temaAtual } from '../ui/tema';
import { ErroInicioPage } from './ErroInicioPage';
import { PdvApp } from './PdvApp';
import { registrarServiceWorker } from './registrarServiceWorker';

/**
 * The start sequence: the database opened (created or upgraded) and the stored theme applied
 * before the first frame; only then the app is mounted.
 */
export async function iniciar(raiz: Root): Promise<void> {
  instalarPaletas();
  registrarServiceWorker();
  void pedirArmazenamentoPersistente();

  const banco = new AppDatabase(new MotorSqliteWorker());
  try {
    await banco.db();
    temaAtual.definir(modoDoValor(await new ConfigStore(banco).obter('tema')));
  } catch (erro) {
    if (erro instanceof BancoEmUsoError) {
      raiz.render(<ErroInicioPage titulo="O app já está aberto" mensagem={erro.message} />);
    } else {
      const detalhe = erro instanceof Error ? erro.message : String(erro);
      raiz.render(
        <ErroInicioPage
          titulo="Não foi possível abrir os dados"
          mensagem={`O Vendelo Pdv não conseguiu abrir o banco de dados deste aparelho. Nenhum dado foi apagado. Detalhe: ${detalhe}`}
        />,
      );
    }
    return;
  }

  let duracaoSplashMs: number | undefined;
  if (import.meta.env.MODE === 'teste') {
    const { abrirPortaTeste } = await import('./portaTeste');
    ({ duracaoSplashMs } = await abrirPortaTeste(banco));
  }

  raiz.render(
    <PdvApp ambiente={{ banco, compartilhamento: new CompartilhamentoNavegador() }} duracaoSplashMs={duracaoSplashMs} />,
  );
}
