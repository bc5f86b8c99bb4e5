/*
 * Loads the customers that have a stored location and lists them by distance from the phone, as
 * one page. `ler` asks for the position, then for the customers, and hands both to the sort;
 * `useCarga` turns that promise into data, a loading flag and an error. The body is chosen from
 * those three values by a chain of branches whose order matters, and `Pagina` frames whichever one
 * wins. A tap on a row opens that customer's form through the navigator.
 */
import { useCallback } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { Carregando, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useNavegador } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { enderecoResumido } from './Cliente';
import { ClienteFormPage } from './ClienteFormPage';
import { formatarDistancia } from './distancia';
import { ordenarPorDistancia } from './proximos';
import { InicialCliente } from './InicialCliente';
import { TituloClientes } from './TituloClientes';
import './clientes.css';

/** A location-off pin: the pin outline crossed by a slash. */
function IconeSemLocalizacao() {
  // `currentColor` makes the drawing follow the text colour around it, and `aria-hidden` keeps it
  // from screen readers, since the error text beside it says the same.
  return (
    <svg
      viewBox="0 0 24 24"
      width="48"
      height="48"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
    >
      <path d="M12 2.8c-3.5 0-6.2 2.7-6.2 6.2 0 4.6 6.2 11.8 6.2 11.8s6.2-7.2 6.2-11.8c0-3.5-2.7-6.2-6.2-6.2z" />
      <circle cx="12" cy="9" r="2.2" />
      <path d="M3.5 3.5l17 17" strokeLinecap="round" />
    </svg>
  );
}

/** The located customers sorted by their distance from the phone. */
export function ClientesProximosPage() {
  const { clientes: repositorio, localizacao } = useServicos();
  const { navegar } = useNavegador();

  /** Position, customers, distances. */
  const ler = useCallback(async () => {
    // The position comes first: without it there is nothing to sort by, located customers or not.
    const posicao = await localizacao.posicaoAtual();
    // A rejection from either wait rejects `ler` as a whole, so the page shows an error and not a
    // half-built list.
    return ordenarPorDistancia(posicao, await repositorio.comLocalizacao());
  }, [localizacao, repositorio]);
  // The failure is shown on the page itself, with its own "Tentar novamente": its text alone, no prefix.
  const { dados: proximos, carregando, erro, recarregar } = useCarga(ler, { prefixoErro: '' });

  let conteudo;
  // Only a load with no list to show gets the spinner; while a reload still holds earlier data,
  // the branches below decide.
  if (carregando && proximos === undefined) conteudo = <Carregando />;
  else if (erro !== null || proximos === undefined) {
    // An error wins over data, so a failed reload replaces a list already on screen. The
    // `undefined` half of the test lets the later branches use `proximos` as an array.
    conteudo = (
      <div className="tema-estado-centro proximos-erro">
        <IconeSemLocalizacao />
        <span>{erro}</span>
        <IonButton fill="outline" onClick={() => void recarregar()}>
          <IonIcon aria-hidden="true" icon={refreshOutline} slot="start" />
          Tentar novamente
        </IonButton>
      </div>
    );
  } else if (proximos.length === 0) {
    conteudo = (
      <Vazio>
        <span className="clientes-vazio">Nenhum cliente com localização cadastrada ainda.</span>
      </Vazio>
    );
  } else {
    conteudo = (
      <div className="clientes-lista-simples">
        {proximos.map(({ cliente, distancia }) => {
          // An empty summary drops the subtitle line altogether, so the card holds just the name
          // and the distance.
          const endereco = enderecoResumido(cliente);
          return (
            <div key={cliente.id} className="tema-cartao cliente-cartao">
              <button
                type="button"
                className="cliente-principal"
                onClick={() => void navegar(<ClienteFormPage cliente={cliente} />)}
              >
                <InicialCliente nome={cliente.nome} />
                <span className="cliente-textos">
                  <span className="cliente-nome">{cliente.nome}</span>
                  {endereco !== '' && <span className="cliente-subtitulo">{endereco}</span>}
                </span>
                <span className="cliente-distancia">{formatarDistancia(distancia)}</span>
              </button>
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <Pagina titulo={<TituloClientes texto="Clientes Próximos" />} aoAtualizar={recarregar}>
      {conteudo}
    </Pagina>
  );
}
