import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonSearchbar } from '@ionic/react';
import { dataHoraCurta, moeda } from '../core/Formatos';
import { useAmbiente } from '../ui/ambiente';
import { Carregando, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useAindaMontado, useNavegador } from '../ui/navegacao';
import { rotuloPagamentoCurto } from './rotulosPagamento';
import { CONSUMIDOR_PADRAO, type Venda } from './Venda';
import { VendaDetalhePage } from './VendaDetalhePage';
import { VendaService } from './VendaService';
import './historicoVendas.css';

/** The line under the customer's name: date, payment and, for a cancelled sale, the mark. */
export function subtituloVenda(venda: Venda): string {
  const partes = [dataHoraCurta(venda.data_venda), rotuloPagamentoCurto(venda.forma_pagamento)];
  if (venda.status === 'CANCELADA') partes.push('CANCELADA');
  return partes.join(' • ');
}

function CartaoVenda({ venda, aoAbrir }: { venda: Venda; aoAbrir: () => void }) {
  const cancelada = venda.status === 'CANCELADA';
  return (
    <button type="button" className={`cartao venda-cartao${cancelada ? ' cancelada' : ''}`} onClick={aoAbrir}>
      <span className="venda-numero">#{venda.numero}</span>
      <span className="venda-textos">
        <span className="venda-cliente">{venda.cliente_nome ?? CONSUMIDOR_PADRAO}</span>
        <span className="venda-subtitulo">{subtituloVenda(venda)}</span>
      </span>
      <span className="venda-total">{moeda(venda.total)}</span>
    </button>
  );
}

/** "Vendas": the latest sales, newest first, searchable by sale number or customer name. */
export function VendasPage() {
  const { banco } = useAmbiente();
  const vendas = useMemo(() => new VendaService(banco), [banco]);
  const { navegar } = useNavegador();
  const aindaMontado = useAindaMontado();

  const [busca, setBusca] = useState('');
  const [lista, setLista] = useState<Venda[]>([]);
  const [carregando, setCarregando] = useState(true);
  const buscaAtual = useRef('');
  /** Only the answer to the latest load is shown. */
  const ultimaCarga = useRef(0);

  /** Reads the list for the current search and shows it, if it is still the latest load. */
  const buscar = useCallback(async () => {
    const carga = ++ultimaCarga.current;
    let encontradas: Venda[];
    try {
      encontradas = await vendas.listarVendas(buscaAtual.current);
    } catch {
      // A failing load leaves the page marked as loading; pull-to-refresh tries again.
      return;
    }
    if (!aindaMontado() || carga !== ultimaCarga.current) return;
    setLista(encontradas);
    setCarregando(false);
  }, [vendas, aindaMontado]);

  /** Every load after the first (which starts marked as loading): search, pull-to-refresh, back from a detail. */
  const carregar = useCallback(() => {
    setCarregando(true);
    return buscar();
  }, [buscar]);

  useEffect(() => {
    void buscar();
  }, [buscar]);

  function mudarBusca(texto: string) {
    if (texto === buscaAtual.current) return;
    buscaAtual.current = texto;
    setBusca(texto);
    void carregar();
  }

  async function abrir(venda: Venda) {
    await navegar(<VendaDetalhePage vendaId={venda.id!} />);
    if (aindaMontado()) void carregar();
  }

  // The list that was showing stays while a new search runs, so typing does not flash the spinner;
  // the spinner shows only while there is nothing to show yet.
  let conteudo;
  if (carregando && lista.length === 0) conteudo = <Carregando />;
  else if (lista.length === 0) conteudo = <Vazio>Nenhuma venda encontrada.</Vazio>;
  else {
    conteudo = (
      <div className="vendas-lista" aria-busy={carregando}>
        {lista.map((venda) => (
          <CartaoVenda key={venda.id} venda={venda} aoAbrir={() => void abrir(venda)} />
        ))}
      </div>
    );
  }

  return (
    <Pagina titulo="Vendas" aoAtualizar={carregar}>
      <div className="vendas-busca">
        <IonSearchbar
          className="busca-preenchida"
          value={busca}
          placeholder="Buscar por nº da venda ou nome do cliente"
          aria-label="Buscar por nº da venda ou nome do cliente"
          showClearButton="always"
          onIonInput={(e) => mudarBusca(e.detail.value ?? '')}
          onIonClear={() => mudarBusca('')}
        />
      </div>
      {conteudo}
    </Pagina>
  );
}
