/*
 * Shows the preferences form and stores its three values: two day counts and the scale label
 * layout. lerDias reads them as texts into one state object, the fields edit that object, and the
 * save button writes it back key by key. The theme, printer and summaries parts sit on the same
 * page but are not in that object, so the save button does not handle them.
 */
import { useCallback, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { chevronForward, colorPaletteOutline, saveOutline } from 'ionicons/icons';
import {
  CHAVE_DIAS_SEM_COMPRAR_CLIENTE,
  CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO,
  type ConfigStore,
} from '../core/ConfigStore';
import { useAviso } from '../ui/aviso';
import { CampoSelecao } from '../ui/CampoSelecao';
import { Carregando, FalhaCarga } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useTemaAtual } from '../ui/tema';
import { usePrimeiraTeclaSubstitui } from '../ui/usePrimeiraTeclaSubstitui';
import { TemaDialog } from '../ui/TemaDialog';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import { CHAVE_ETIQUETA_BALANCA, FORMATOS_ETIQUETA, formatoEtiqueta } from '../vendas/etiquetaBalanca';
import { DIAS_PADRAO, diasDoCampo, NOMES_TEMA } from './preferencias';
import { SecaoImpressora } from './SecaoImpressora';
import { SecaoResumos } from './SecaoResumos';
import './configuracoes.css';

/** The fields' values as stored: the two day counts' texts and the scale label layout ("" for none). */
interface TextosDias {
  /**
   * The day counts are kept as text so a field can be empty or half typed; diasDoCampo turns them
   * into numbers at save time.
   */
  semComprar: string;
  vencimento: string;
  etiqueta: string;
}

/** The label layout option for a shop that reads no scale labels. */
const SEM_ETIQUETA = '';

/**
 * Gathers the three settings before returning, so the form appears with its values complete or, if
 * a read fails, not at all.
 */
async function lerDias(config: ConfigStore): Promise<TextosDias> {
  // DIAS_PADRAO is the fallback handed to both day-count reads, so the two fields share one
  // default.
  const semComprar = await config.obterInt(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, DIAS_PADRAO);
  const vencimento = await config.obterInt(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, DIAS_PADRAO);
  const etiqueta = (await config.obter(CHAVE_ETIQUETA_BALANCA)) ?? SEM_ETIQUETA;
  // A stored layout that formatoEtiqueta does not recognise is shown as SEM_ETIQUETA, which keeps
  // the value within the options of the selection field. Saving the form afterwards stores that
  // choice in place of the unknown one.
  return {
    semComprar: String(semComprar),
    vencimento: String(vencimento),
    etiqueta: formatoEtiqueta(etiqueta) ? etiqueta : SEM_ETIQUETA,
  };
}

interface CampoDiasProps {
  rotulo: string;
  valor: string;
  /**
   * Gets the field's whole text on each input event, with an empty string standing in for a
   * missing value.
   */
  aoMudar: (texto: string) => void;
}

function CampoDias({ rotulo, valor, aoMudar }: CampoDiasProps) {
  // The hook works on the input element itself, so the same ref goes to it and to IonInput. Having
  // this as a component gives each day field its own ref and hook call.
  const campo = useRef<HTMLIonInputElement>(null);
  usePrimeiraTeclaSubstitui(campo);
  return (
    <IonInput
      ref={campo}
      className="tema-campo ajustes-campo-dias"
      fill="solid"
      label={rotulo}
      labelPlacement="floating"
      inputmode="numeric"
      value={valor}
      onIonInput={(e) => aoMudar(e.detail.value ?? '')}
    >
      <span slot="end" className="ajustes-campo-sufixo">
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
    // Skips the update if the page was left during the reads, and on a later load keeps the values
    // already in the fields.
    if (aindaMontado()) setDias((atual) => atual ?? lidos);
    return lidos;
  }, [config, aindaMontado]);
  const carga = useCarga(ler, { prefixoErro: 'Erro ao carregar as preferências: ' });

  // The three writes run one after another and the notice and closing follow the last, so a failed
  // write leaves the page open with the typed values.
  const salvar = useAcao(
    async ({ semComprar, vencimento, etiqueta }: TextosDias) => {
      // What is stored is the number diasDoCampo makes of the text, written back as a string, not
      // the raw typing.
      await config.salvar(CHAVE_DIAS_SEM_COMPRAR_CLIENTE, String(diasDoCampo(semComprar)));
      await config.salvar(CHAVE_DIAS_VENCIMENTO_FIADO_PADRAO, String(diasDoCampo(vencimento)));
      await config.salvar(CHAVE_ETIQUETA_BALANCA, etiqueta);
      // By now the values are stored; a page that has gone just skips the notice and the closing.
      if (!aindaMontado()) return;
      avisar('Preferências salvas!');
      pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao salvar: ' },
  );
  const salvando = salvar.ocupado;
  // Takes a field name and returns its change handler: mudar('vencimento') called with "45" sets
  // vencimento to "45" and keeps the other two. Working from the latest state means quick edits to
  // different fields do not undo one another.
  const mudar = (campo: keyof TextosDias) => (texto: string) =>
    setDias((atual) => (atual ? { ...atual, [campo]: texto } : atual));

  // The footer is empty until dias is loaded, so a save cannot run without values. TemaDialog
  // stays outside that condition and is opened and closed by temaAberto alone.
  return (
    <Pagina
      titulo="Preferências"
      // In the fixed footer the save button stays in reach, and the snack bar sits above it.
      rodape={
        dias && (
          <IonButton className="tema-botao-principal" disabled={salvando} onClick={() => void salvar.executar(dias)}>
            {salvando ? (
              <IonSpinner className="ajustes-spinner" name="circular" slot="start" />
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
        <div className="ajustes-form">
          <h3 className="ajustes-secao">Aparência</h3>
          <button type="button" className="tema-cartao ajustes-linha" onClick={() => setTemaAberto(true)}>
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

          <h3 className="ajustes-secao">Etiquetas de balança</h3>
          <CampoSelecao
            rotulo="Etiquetas de balança"
            valor={dias.etiqueta}
            opcoes={[
              { valor: SEM_ETIQUETA, texto: 'Não uso etiquetas de balança' },
              ...FORMATOS_ETIQUETA.map(({ chave, rotulo }) => ({ valor: chave, texto: rotulo })),
            ]}
            aoMudar={mudar('etiqueta')}
          />
          <p className="ajustes-ajuda">
            Como a balança imprime o código que começa com 2: o código do produto na balança, depois o preço total (em
            centavos) ou o peso (em gramas). Cada produto pesado leva o seu "Código na balança" no cadastro.
          </p>

          <SecaoImpressora />

          <SecaoResumos />
        </div>
      )}
      <TemaDialog aberto={temaAberto} aoFechar={() => setTemaAberto(false)} />
    </Pagina>
  );
}
