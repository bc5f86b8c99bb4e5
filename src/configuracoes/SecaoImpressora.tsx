/*
 * Lets the owner connect, test and forget the receipt printer. The printer shown comes from the
 * stored setting through carga, and the actions do not edit it here: they call the service and
 * then load again, so the card shows what was really stored. The three actions keep separate busy
 * states, which disable their own buttons.
 */
import { useCallback } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bluetoothOutline, printOutline, trashOutline } from 'ionicons/icons';
import { FalhaCarga } from '../ui/Estados';
import { useServicos } from '../ui/servicos';
import { useAcao } from '../ui/useAcao';
import { useCarga } from '../ui/useCarga';
import './impressora.css';

/** The printer's failures are whole sentences already ("Impressora não encontrada. …"): no prefix. */
const OPCOES_IMPRESSORA = { prefixoErro: '', tentarDeNovo: 'Tentar de novo' };

/**
 * "Impressora" in the preferences: connect a Bluetooth thermal printer through the browser's
 * chooser; once chosen, its name, a test page and a way to forget it.
 */
export function SecaoImpressora() {
  const { impressora } = useServicos();
  // The callback keeps its identity while the service stays the same, so a plain re-render does
  // not hand useCarga a new loader.
  const ler = useCallback(() => impressora.impressoraConfigurada(), [impressora]);
  const carga = useCarga(ler, { prefixoErro: 'Erro ao carregar a impressora: ' });
  const { recarregar } = carga;

  // Closing the chooser gives null; nothing was stored then, so the reload is skipped and the
  // connect button stays.
  const conectar = useAcao(async () => {
    if (await impressora.conectar()) await recarregar();
  }, OPCOES_IMPRESSORA);
  // The printing result is not looked at: false, when the owner closed the reopened chooser, leads
  // to the same reload as true. A thrown failure skips the reload and is left to useAcao.
  const teste = useAcao(async () => {
    await impressora.imprimirTeste();
    // A printer picked again in the chooser may have another name.
    await recarregar();
  }, OPCOES_IMPRESSORA);
  // Has its own options because its failures need the prefix that says what went wrong, unlike the
  // printer's whole sentences.
  const esquecer = useAcao(
    async () => {
      // The service empties the setting before releasing the device, so the reload after it finds
      // no printer and the connect button returns.
      await impressora.esquecer();
      await recarregar();
    },
    { prefixoErro: 'Erro ao esquecer a impressora: ' },
  );

  // Three cases are kept apart: undefined means no result yet (waiting or failed), null means no
  // printer is chosen, and an object is the chosen printer. A simple falsy check would merge the
  // first two and offer to connect before the setting was read.
  const escolhida = carga.dados;
  return (
    <>
      <h3 className="ajustes-secao">Impressora</h3>
      {escolhida === undefined ? (
        carga.erro !== null ? (
          <FalhaCarga texto={carga.erro} aoTentarDeNovo={() => void recarregar()} />
        ) : (
          <div className="tema-cartao impressora-cartao" aria-busy="true" />
        )
      ) : escolhida === null ? (
        <button
          type="button"
          className="tema-cartao ajustes-linha"
          disabled={conectar.ocupado}
          onClick={() => void conectar.executar()}
        >
          {conectar.ocupado ? (
            <IonSpinner className="ajustes-linha-icone" name="circular" />
          ) : (
            <IonIcon className="ajustes-linha-icone" icon={bluetoothOutline} aria-hidden="true" />
          )}
          <span className="ajustes-linha-textos">
            <span className="ajustes-linha-titulo">
              {conectar.ocupado ? 'Conectando...' : 'Conectar impressora Bluetooth'}
            </span>
            <span className="ajustes-linha-subtitulo">Para imprimir o recibo numa impressora térmica de 58 mm.</span>
          </span>
        </button>
      ) : (
        <div className="tema-cartao impressora-cartao">
          <div className="impressora-cabecalho">
            <IonIcon className="ajustes-linha-icone" icon={printOutline} aria-hidden="true" />
            <span className="ajustes-linha-textos">
              <span className="ajustes-linha-titulo impressora-nome">{escolhida.nome}</span>
              <span className="ajustes-linha-subtitulo">Impressora Bluetooth</span>
            </span>
          </div>
          <div className="impressora-acoes">
            <IonButton fill="outline" disabled={teste.ocupado} onClick={() => void teste.executar()}>
              {teste.ocupado ? (
                <IonSpinner name="circular" slot="start" style={{ width: 18, height: 18 }} />
              ) : (
                <IonIcon aria-hidden="true" icon={printOutline} slot="start" />
              )}
              {teste.ocupado ? 'Imprimindo...' : 'Imprimir teste'}
            </IonButton>
            <IonButton fill="clear" color="danger" disabled={esquecer.ocupado} onClick={() => void esquecer.executar()}>
              <IonIcon aria-hidden="true" icon={trashOutline} slot="start" />
              Esquecer impressora
            </IonButton>
          </div>
        </div>
      )}
    </>
  );
}
