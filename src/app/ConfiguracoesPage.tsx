/*
 * Draws the settings list from a constant table and opens the tapped row's screen over it. Each
 * row carries its texts, its icon and a function that builds its screen; the tap calls that
 * function and hands the element to the navigator. The installation entry stands outside the
 * table, above its rows.
 */
import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { bookOutline, chevronForward, cloudUploadOutline, optionsOutline, storefrontOutline } from 'ionicons/icons';
import { BackupPage } from '../configuracoes/BackupPage';
import { EmpresaPage } from '../configuracoes/EmpresaPage';
import { PreferenciasPage } from '../configuracoes/PreferenciasPage';
import { Pagina } from '../ui/Pagina';
import { useNavegador } from '../ui/navegacao';
import { EntradaInstalacao } from './EntradaInstalacao';
import { ManualPage } from './ManualPage';
import './configuracoes.css';

interface Entrada {
  titulo: string;
  subtitulo: string;
  /**
   * The icon data itself, as imported from ionicons, not an icon name.
   */
  icone: string;
  /** The screen it opens; absent while that screen is not in the app yet (the row shows disabled). */
  abre?: () => ReactElement;
}

/**
 * Rows appear in this order. The title is also the React key, so two rows must not share one.
 */
const ENTRADAS: Entrada[] = [
  {
    titulo: 'Empresa',
    subtitulo: 'Nome, contato e modelo de mensagem de cobrança',
    icone: storefrontOutline,
    // A function, so the element is created at the tap and each opening gets a new one.
    abre: () => <EmpresaPage />,
  },
  {
    titulo: 'Backup',
    subtitulo: 'Fazer, compartilhar e restaurar backups dos dados',
    icone: cloudUploadOutline,
    abre: () => <BackupPage />,
  },
  {
    titulo: 'Preferências',
    subtitulo: 'Dias sem comprar, prazo padrão de fiado',
    icone: optionsOutline,
    abre: () => <PreferenciasPage />,
  },
  {
    titulo: 'Manual do Usuário',
    subtitulo: 'Como usar cada parte do Vendelo Pdv',
    icone: bookOutline,
    abre: () => <ManualPage />,
  },
];

/** The settings hub. */
export function ConfiguracoesPage() {
  const { navegar } = useNavegador();
  // A row without `abre` is disabled, and its click handler also stops at the missing function.
  // The promise from `navegar` is not awaited: nothing here is reloaded when a screen closes.
  return (
    <Pagina titulo="Configurações">
      <div className="config-lista">
        <EntradaInstalacao />
        {ENTRADAS.map((entrada) => (
          <button
            key={entrada.titulo}
            type="button"
            className="tema-cartao config-entrada"
            disabled={!entrada.abre}
            onClick={() => entrada.abre && void navegar(entrada.abre())}
          >
            <span className="tema-avatar config-avatar">
              <IonIcon aria-hidden="true" icon={entrada.icone} />
            </span>
            <span className="config-textos">
              <span className="config-titulo">{entrada.titulo}</span>
              <span className="config-subtitulo">{entrada.subtitulo}</span>
            </span>
            <IonIcon aria-hidden="true" className="config-seta" icon={chevronForward} />
          </button>
        ))}
      </div>
      <p className="config-rodape">Vendelo Pdv • versão 1.1.0 (2)</p>
    </Pagina>
  );
}
