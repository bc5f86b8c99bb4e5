import { useRef, useState } from 'react';
import { centavos, lerCentavos, subtotalCentavos } from '../core/dinheiro';
import { moeda, moedaCentavos } from '../core/Formatos';
import {
  deMilesimos,
  formatarCampoPeso,
  milesimos,
  milesimosDoCampo,
  milesimosPorValor,
  milesimosTexto,
  siglaUnidade,
} from '../core/quantidades';
import type { Produto } from '../produtos/Produto';
import { BotaoDialogo } from '../ui/BotaoDialogo';
import { CampoMoeda } from '../ui/CampoMoeda';
import { CampoPelaDireita } from '../ui/CampoPelaDireita';
import { ChipEscolha } from '../ui/ChipEscolha';
import { Dialogo } from '../ui/Dialogo';
import { erroQuantidadeLinha } from './carrinho';
import './pesarProduto.css';

/** The quick weights (or volumes), in thousandths. */
const ATALHOS = [100, 250, 500, 1000];

function rotuloAtalho(emMilesimos: number, unidade: string): string {
  if (emMilesimos >= 1000) return `${emMilesimos / 1000} ${siglaUnidade(unidade)}`;
  return `${emMilesimos} ${unidade === 'L' ? 'mL' : 'g'}`;
}

interface PesarProdutoDialogProps {
  aberto: boolean;
  produto: Produto;
  /** The line's quantity being changed; null when a new weighing goes into the cart. */
  quantidadeAtual: number | null;
  /** Thousandths of the product already in the cart, which a new weighing is added to. */
  milesimosNoCarrinho: number;
  /** The quantity weighed (or the line's new quantity); the opener then closes the dialog. */
  aoConfirmar: (quantidade: number) => void;
  /** Back, "Cancelar" or a tap outside: nothing changes in the cart. */
  aoFechar: () => void;
}

/**
 * How much of a product sold by weight or volume: the weight typed in grams on the keypad (3, 5,
 * 0 gives 0,350), a quick weight, or the amount the customer asks for ("R$ 5,00 de pão"), which
 * gives the weight to the gram. The line's total is shown before anything goes into the cart.
 * Mount it afresh for each weighing (a new key); closing it in any way but the main button adds
 * nothing.
 */
export function PesarProdutoDialog({
  aberto,
  produto,
  quantidadeAtual,
  milesimosNoCarrinho,
  aoConfirmar,
  aoFechar,
}: PesarProdutoDialogProps) {
  const [peso, setPeso] = useState(() => (quantidadeAtual === null ? '' : milesimosTexto(milesimos(quantidadeAtual))));
  const [valor, setValor] = useState('');
  const [erro, setErro] = useState<string | undefined>(undefined);

  const sigla = siglaUnidade(produto.unidade);
  const medida = produto.unidade === 'L' ? 'Volume' : 'Peso';
  const precoCentavos = centavos(produto.preco_venda);
  const escolhidos = milesimosDoCampo(peso);
  const totalCentavos = subtotalCentavos(produto.preco_venda, deMilesimos(escolhidos));

  function mudarPeso(texto: string) {
    setPeso(texto);
    setValor('');
    setErro(undefined);
  }

  function mudarValor(texto: string) {
    setValor(texto);
    const pedidos = milesimosPorValor(lerCentavos(texto), precoCentavos);
    setPeso(pedidos > 0 ? milesimosTexto(pedidos) : '');
    setErro(undefined);
  }

  // A second tap while the dialog fades out must not add the weight twice.
  const confirmado = useRef(false);
  function confirmar() {
    if (confirmado.current) return;
    const linha = quantidadeAtual === null ? milesimosNoCarrinho + escolhidos : escolhidos;
    const recusa = erroQuantidadeLinha(escolhidos, produto.unidade) ?? erroQuantidadeLinha(linha, produto.unidade);
    if (recusa !== null) {
      setErro(recusa);
      return;
    }
    confirmado.current = true;
    aoConfirmar(deMilesimos(escolhidos));
  }

  return (
    <Dialogo
      aberto={aberto}
      titulo={produto.nome}
      aoFechar={aoFechar}
      acoes={
        <>
          <BotaoDialogo aoTocar={aoFechar}>Cancelar</BotaoDialogo>
          <BotaoDialogo principal aoTocar={confirmar}>
            {quantidadeAtual === null ? 'Adicionar' : 'Salvar'}
          </BotaoDialogo>
        </>
      }
    >
      <div className="pesar">
        <p className="pesar-preco">{`${moeda(produto.preco_venda)}/${sigla}`}</p>
        <CampoPelaDireita
          rotulo={`${medida} (${sigla})`}
          valor={peso}
          aoMudar={mudarPeso}
          erro={erro}
          formatar={formatarCampoPeso}
          placeholder="0,000"
          autoFocus
        />
        <div className="pesar-atalhos" role="group" aria-label={`${medida}s comuns`}>
          {ATALHOS.map((m) => (
            <ChipEscolha
              key={m}
              rotulo={rotuloAtalho(m, produto.unidade)}
              selecionado={escolhidos === m && valor === ''}
              aoEscolher={() => mudarPeso(milesimosTexto(m))}
            />
          ))}
        </div>
        {precoCentavos > 0 && <CampoMoeda rotulo="Valor (R$)" valor={valor} aoMudar={mudarValor} />}
        <p className="pesar-total" role="status" aria-label="Total do item">
          <span>{`${milesimosTexto(escolhidos)} ${sigla} × ${moeda(produto.preco_venda)}`}</span>
          <strong className="tema-valor-monetario">{moedaCentavos(totalCentavos)}</strong>
        </p>
      </div>
    </Dialogo>
  );
}
