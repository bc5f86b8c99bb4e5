import { useCallback, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { chevronForward, colorPaletteOutline, saveOutline } from 'ionicons/icons';
import { CHAVE_DIAS_SEM_COMPRAR_CLIENTE, CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, type ConfigStore } from '../core/ConfigStore';
import { useAviso } from '../ui/aviso';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useTemaAtual } from '../ui/tema';
import { TemaDialog } from '../ui/TemaDialog';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { DIAS_PADRAO, diasDoCampo, NOMES_TEMA } from './preferencias';
import { SecaoImpressora } from './SecaoImpressora';
import { SecaoResumos } from './SecaoResumos';
import './configuracoes.css';

/** The two fields' texts as stored. */
interface TextosDias {
  semComprar: string;
  vencimento: string;
}

async function lerDias(config: ConfigStore): Promise<TextosDias> {
  const semComprar = await config.obterInt(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, DIAS_PADRAO);
  const vencimento = await config.obterInt(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, DIAS_PADRAO);
  return { semComprar: String(semComprar), vencimento: String(vencimento) };
}

interface CampoDiasProps {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
}

function CampoDias({ rotulo, valor, aoMudar }: CampoDiasProps) {
  return (
    <IonInput
      className="campo campo-dias"
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      inputmode="numeric"
      value={valor}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
    >
      <span slot="end" className="campo-sufixo">
        dias
      </span>
    </IonInput>
  );
}

/** "Preferências": the theme and the two day counts kept in the settings, the printer, and the reports' summaries. */
export function PreferenciasPage() {
  const { config } = useServicos();
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();
  const tema = useTemaAtual();

  const [temaAberto, setTemaAberto] = useState(false);
  /** The stored values fill the fields once; from then on they hold what the user types. */
  const [dias, setDias] = useState<TextosDias | null>(null);
  const ler = useCallback(async () => {
    const lidos = await lerDias(config);
    if (aindaMontado()) setDias((atual) => atual ?? lidos);
    return lidos;
  }, [config, aindaMontado]);
  const carga = useCarga(ler, { prefixoErro: 'Erro ao carregar as preferências: ' });

  const salvar = useAcao(
    async ({ semComprar, vencimento }: TextosDias) => {
      await config.salvar(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, String(diasDoCampo(semComprar)));
      await config.salvar(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, String(diasDoCampo(vencimento)));
      if (!aindaMontado()) return;
      avisar('Preferências salvas!');
      pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao salvar: ' },
  );
  const salvando = salvar.ocupado;
  const mudar = (campo: keyof TextosDias) => (texto: string) => setDias((atual) => (atual ? { ...atual, [campo]: texto } : atual));

  return (
    <Pagina
      titulo="Preferências"
      // In the fixed footer the save button stays in reach, and the snack bar sits above it.
      rodape={
        dias && (
          <IonButton className="botao-principal" disabled={salvando} onClick={() => void salvar.executar(dias)}>
            {salvando ? (
              <IonSpinner className="spinner-botao" name="circular" slot="start" />
            ) : (
              <IonIcon aria-hidden="true" icon={saveOutline} slot="start" />
            )}
            {salvando ? 'Salvando...' : 'Salvar preferências'}
          </IonButton>
        )
      }
    >
      {!dias ? (
        carga.erro !== null ? (
          <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void carga.recarregar()} />
        ) : (
          <Carregando />
        )
      ) : (
        <div className="form-ajustes">
          <h3 className="ajustes-secao">Aparência</h3>
          <button type="button" className="cartao ajustes-linha" onClick={() => setTemaAberto(true)}>
            <IonIcon className="ajustes-linha-icone" icon={colorPaletteOutline} aria-hidden="true" />
            <span className="ajustes-linha-textos">
              <span className="ajustes-linha-titulo">Tema do aplicativo</span>
              <span className="ajustes-linha-subtitulo">{NOMES_TEMA[tema]}</span>
            </span>
            <IonIcon className="ajustes-linha-seta" icon={chevronForward} aria-hidden="true" />
          </button>

          <h3 className="ajustes-secao">Relatório de Clientes</h3>
          <CampoDias
            rotulo="Dias sem comprar para considerar cliente inativo"
            valor={dias.semComprar}
            aoMudar={mudar('semComprar')}
          />
          <p className="ajustes-ajuda">Usado no Relatório de Clientes, aba "Sem comprar há X dias".</p>

          <h3 className="ajustes-secao">Fiado</h3>
          <CampoDias
            rotulo="Prazo padrão sugerido para o vencimento do fiado"
            valor={dias.vencimento}
            aoMudar={mudar('vencimento')}
          />
          <p className="ajustes-ajuda">
            Ao escolher "Fiado" no PDV, o calendário já abre sugerindo esse prazo a partir de hoje (ainda pode ser
            ajustado).
          </p>

          <SecaoImpressora />

          <SecaoResumos />
        </div>
      )}
      <TemaDialog aberto={temaAberto} aoFechar={() => setTemaAberto(false)} />
    </Pagina>
  );
}
