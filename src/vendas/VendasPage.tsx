import { useCallback, useState } from 'react';
import { dataHoraCurta, moedaCentavos } from '../core/Formatos';
import { CampoBusca } from '../ui/CampoBusca';
import { Carregando, FalhaCarga, Vazio } from '../ui/Estados';
import { Pagina } from '../ui/Pagina';
import { useNavegador } from '../ui/navegacao';
import { useServicos } from '../ui/servicos';
import { useCarga } from '../ui/useCarga';
import { rotuloPagamentoCurto } from './rotulosPagamento';
import { CONSUMIDOR_PADRAO, type Venda } from './Venda';
import { VendaDetalhePage } from './VendaDetalhePage';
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
    <button
      type="button"
      className={`tema-cartao venda-cartao${cancelada ? ' venda-cancelada' : ''}`}
      onClick={aoAbrir}
    >
      <span className="venda-numero">#{venda.numero}</span>
      <span className="venda-textos">
        <span className="venda-cliente">{venda.cliente_nome ?? CONSUMIDOR_PADRAO}</span>
        <span className="venda-subtitulo">{subtituloVenda(venda)}</span>
      </span>
      <span className="venda-total">{moedaCentavos(venda.total)}</span>
    </button>
  );
}

/** "Vendas": the latest sales, newest first, searchable by sale number or customer name. */
export function VendasPage() {
  const { vendas } = useServicos();
  const { navegar } = useNavegador();
  const [busca, setBusca] = useState('');
  // Neither debounced nor cancelled: each keystroke loads, and only the latest answer is shown.
  const ler = useCallback(() => vendas.listarVendas(busca), [vendas, busca]);
  const { dados, carregando, erro, recarregar } = useCarga(ler, { prefixoErro: 'Erro ao carregar vendas: ' });

  async function abrir(venda: Venda) {
    await navegar(<VendaDetalhePage vendaId={venda.id} />);
    void recarregar();
  }

  // A failed search shows its failure, never the answer to an older search as if it matched; the
  // list that was showing stays only while a new search runs, so typing does not flash the spinner.
  let conteudo;
  if (erro !== null && !carregando) conteudo = <FalhaCarga texto={erro} aoTentarDeNovo={() => void recarregar()} />;
  else if (dados === undefined) conteudo = <Carregando />;
  else if (dados.length === 0) conteudo = <Vazio>Nenhuma venda encontrada.</Vazio>;
  else {
    conteudo = (
      <div className="vendas-lista" aria-busy={carregando}>
        {dados.map((venda) => (
          <CartaoVenda key={venda.id} venda={venda} aoAbrir={() => void abrir(venda)} />
        ))}
      </div>
    );
  }

  return (
    <Pagina titulo="Vendas" aoAtualizar={recarregar}>
      <div className="vendas-busca">
        <CampoBusca texto={busca} dica="Buscar por nº da venda ou nome do cliente" aoMudar={setBusca} />
      </div>
      {conteudo}
    </Pagina>
  );
}
