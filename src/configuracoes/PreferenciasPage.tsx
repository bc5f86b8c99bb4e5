import { useEffect, useMemo, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { chevronForward, colorPaletteOutline, saveOutline } from 'ionicons/icons';
import { TemaDialog } from '../app/TemaDialog';
import { CHAVE_DIAS_SEM_COMPRAR_CLIENTE, CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, ConfigStore } from '../core/ConfigStore';
import { useAmbiente } from '../ui/ambiente';
import { useAviso } from '../ui/aviso';
import { Carregando } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useTemaAtual } from '../ui/tema';
import { DIAS_PADRAO, diasDoCampo, NOMES_TEMA } from './preferencias';
import './configuracoes.css';

async function lerDias(config: ConfigStore) {
  const semComprar = await config.obterInt(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, DIAS_PADRAO);
  const vencimento = await config.obterInt(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, DIAS_PADRAO);
  return { semComprar, vencimento };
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

/** "Preferências": the theme and the two day counts kept in the settings. */
export function PreferenciasPage() {
  const { banco } = useAmbiente();
  const config = useMemo(() => new ConfigStore(banco), [banco]);
  const pagina = usePaginaAtual();
  const avisar = useAviso();
  const aindaMontado = useAindaMontado();
  const tema = useTemaAtual();

  const [carregando, setCarregando] = useState(true);
  const [salvando, setSalvando] = useState(false);
  const [temaAberto, setTemaAberto] = useState(false);
  const [diasSemComprar, setDiasSemComprar] = useState('');
  const [diasVencimento, setDiasVencimento] = useState('');

  useEffect(() => {
    lerDias(config).then(
      ({ semComprar, vencimento }) => {
        if (!aindaMontado()) return;
        setDiasSemComprar(String(semComprar));
        setDiasVencimento(String(vencimento));
        setCarregando(false);
      },
      () => {
        // A failing load leaves the spinner on screen.
      },
    );
  }, [config, aindaMontado]);

  async function salvar() {
    setSalvando(true);
    try {
      await config.salvar(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, String(diasDoCampo(diasSemComprar)));
      await config.salvar(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, String(diasDoCampo(diasVencimento)));
      if (!aindaMontado()) return;
      avisar('Preferências salvas!');
      pagina?.fechar(true);
    } catch {
      // Nothing is shown: the button becomes usable again and the user can retry.
    } finally {
      if (aindaMontado()) setSalvando(false);
    }
  }

  return (
    <Pagina titulo="Preferências">
      {carregando ? (
        <Carregando />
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
            valor={diasSemComprar}
            aoMudar={setDiasSemComprar}
          />
          <p className="ajustes-ajuda">Usado no Relatório de Clientes, aba "Sem comprar há X dias".</p>

          <h3 className="ajustes-secao">Fiado</h3>
          <CampoDias
            rotulo="Prazo padrão sugerido para o vencimento do fiado"
            valor={diasVencimento}
            aoMudar={setDiasVencimento}
          />
          <p className="ajustes-ajuda">
            Ao escolher "Fiado" no PDV, o calendário já abre sugerindo esse prazo a partir de hoje (ainda pode ser
            ajustado).
          </p>

          <IonButton className="botao-principal" disabled={salvando} onClick={() => void salvar()}>
            {salvando ? (
              <IonSpinner className="spinner-botao" name="circular" slot="start" />
            ) : (
              <IonIcon icon={saveOutline} slot="start" />
            )}
            {salvando ? 'Salvando...' : 'Salvar preferências'}
          </IonButton>
        </div>
      )}
      <TemaDialog aberto={temaAberto} aoFechar={() => setTemaAberto(false)} />
    </Pagina>
  );
}
