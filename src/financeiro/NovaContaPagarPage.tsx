/*
 * Renders the form for a new payable and inserts it when saved. The shared hook holds the
 * description, amount, due date and their errors, while this component keeps the supplier and the
 * category. Saving runs the hook's validation first; only valid input reaches the callback, which
 * adds the payable's own columns before the hook closes the page.
 */
import { useState } from 'react';
import { dataHoraBanco, LIMITES_TEXTO } from '../core/Formatos';
import { ChipEscolha } from '../ui/ChipEscolha';
import { Pagina } from '../ui/Pagina';
import { useServicos } from '../ui/servicos';
import { BotaoSalvarConta, CampoTexto, CamposObrigatorios } from './CamposConta';
import { CampoVencimento } from './CampoVencimento';
import { CATEGORIAS_SUGERIDAS, textoOpcional } from './formularioConta';
import { useFormularioConta } from './useFormularioConta';
import './financeiro.css';

/** A new bill to pay; closes with true once saved. */
export function NovaContaPagarPage() {
  const { contas } = useServicos();
  const [fornecedor, setFornecedor] = useState('');
  // Free text: a suggestion chip replaces whatever is here, and the result can still be edited by
  // hand.
  const [categoria, setCategoria] = useState('');
  // Runs at save time, so the issue date is the moment of saving, not of opening the page. A
  // supplier or category of only spaces is stored as null.
  const form = useFormularioConta((comuns) =>
    contas.inserirContaPagar({
      ...comuns,
      fornecedor: textoOpcional(fornecedor),
      data_emissao: dataHoraBanco(),
      categoria: textoOpcional(categoria),
      status: 'PENDENTE',
      data_pagamento: null,
      forma_pagamento: null,
      observacao: null,
    }),
  );

  return (
    <Pagina titulo="Nova conta a pagar">
      <div className="fin-formulario">
        <CamposObrigatorios
          descricao={form.descricao}
          valor={form.valor}
          erros={form.erros}
          aoMudarDescricao={form.mudarDescricao}
          aoMudarValor={form.mudarValor}
        >
          <CampoTexto rotulo="Fornecedor" valor={fornecedor} limite={LIMITES_TEXTO.nome} aoMudar={setFornecedor} />
        </CamposObrigatorios>
        <CampoTexto rotulo="Categoria" valor={categoria} limite={LIMITES_TEXTO.nome} aoMudar={setCategoria} />
        <div className="fin-sugestoes" aria-label="Categorias sugeridas">
          {CATEGORIAS_SUGERIDAS.map((sugestao) => (
            <ChipEscolha key={sugestao} rotulo={sugestao} aoEscolher={() => setCategoria(sugestao)} />
          ))}
        </div>
        <CampoVencimento valor={form.vencimento} aoMudar={form.setVencimento} />
        <BotaoSalvarConta salvando={form.salvar.ocupado} aoSalvar={() => void form.salvar.executar()} />
      </div>
    </Pagina>
  );
}
