import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { textoErro } from '../core/erros';
import { useAmbiente } from '../ui/ambiente';
import { Carregando, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { enderecoResumido } from './Cliente';
import { ClienteFormPage } from './ClienteFormPage';
import { ClienteRepository } from './ClienteRepository';
import { formatarDistancia } from './distancia';
import { ordenarPorDistancia, type ClienteProximo } from './proximos';
import { InicialCliente } from './InicialCliente';
import { LocalizacaoService } from './LocalizacaoService';
import { TituloClientes } from './TituloClientes';
import './clientes.css';

/** A location-off pin: the pin outline crossed by a slash. */
function IconeSemLocalizacao() {
  return (
    <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6">
      <path d="M12 2.8c-3.5 0-6.2 2.7-6.2 6.2 0 4.6 6.2 11.8 6.2 11.8s6.2-7.2 6.2-11.8c0-3.5-2.7-6.2-6.2-6.2z" />
      <circle cx="12" cy="9" r="2.2" />
      <path d="M3.5 3.5l17 17" strokeLinecap="round" />
    </svg>
  );
}

/** The located customers sorted by their distance from the phone. */
export function ClientesProximosPage() {
  const { banco } = useAmbiente();
  const repositorio = useMemo(() => new ClienteRepository(banco), [banco]);
  const localizacao = useMemo(() => new LocalizacaoService(), []);
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();

  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  const [proximos, setProximos] = useState<ClienteProximo[]>([]);

  /** Position, customers, distances; the page opens already marked as loading. */
  const buscar = useCallback(() => {
    const leitura = (async () => {
      // The position comes first: without it there is nothing to sort by, located customers or not.
      const posicao = await localizacao.posicaoAtual();
      const clientes = await repositorio.comLocalizacao();
      return ordenarPorDistancia(posicao, clientes);
    })();
    return leitura.then(
      (lista) => {
        if (!aindaMontado()) return;
        setProximos(lista);
        setCarregando(false);
      },
      (falha: unknown) => {
        if (!aindaMontado()) return;
        setErro(textoErro(falha));
        setCarregando(false);
      },
    );
  }, [localizacao, repositorio, aindaMontado]);

  useEffect(() => {
    void buscar();
  }, [buscar]);

  function carregar() {
    setCarregando(true);
    setErro(null);
    return buscar();
  }

  let conteudo;
  if (carregando) conteudo = <Carregando />;
  else if (erro !== null) {
    conteudo = (
      <div className="estado-centro proximos-erro">
        <IconeSemLocalizacao />
        <span>{erro}</span>
        <IonButton fill="outline" onClick={() => void carregar()}>
          <IonIcon icon={refreshOutline} slot="start" />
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
          const endereco = enderecoResumido(cliente);
          return (
            <div key={cliente.id} className="cartao cliente-cartao">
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
    <Pagina titulo={<TituloClientes texto="Clientes Próximos" />} aoAtualizar={carregar}>
      {conteudo}
    </Pagina>
  );
}
