import { useState } from 'react';
import { lerCentavos, type Centavos } from '../core/dinheiro';
import { useAindaMontado, usePaginaAtual } from '../ui/navegacao';
import { useAcao } from '../ui/useAcao';
import { textoIsoLocal } from '../vendas/vencimentoFiado';
import { validarConta, type ErrosConta } from './formularioConta';

/** What both account forms hand to their service once the fields are valid. */
export interface CamposComuns {
  descricao: string;
  valor: Centavos;
  data_vencimento: string | null;
}

/**
 * The state both account forms share (description, amount, due date, their errors) and the save:
 * validate, hand the common fields to `gravar`, close the page with true; a failure shows
 * "Erro ao salvar: …" and the form stays as it is.
 */
export function useFormularioConta(gravar: (campos: CamposComuns) => Promise<unknown>) {
  const pagina = usePaginaAtual();
  const aindaMontado = useAindaMontado();
  const [descricao, setDescricao] = useState('');
  const [valor, setValor] = useState('');
  const [vencimento, setVencimento] = useState<Date | null>(null);
  const [erros, setErros] = useState<ErrosConta>({});

  const salvar = useAcao(
    async () => {
      const encontrados = validarConta(descricao, valor);
      setErros(encontrados);
      if (Object.keys(encontrados).length > 0) return;
      await gravar({
        descricao: descricao.trim(),
        valor: lerCentavos(valor),
        data_vencimento: vencimento ? textoIsoLocal(vencimento) : null,
      });
      if (aindaMontado()) pagina?.fechar(true);
    },
    { prefixoErro: 'Erro ao salvar: ' },
  );

  // A field's error goes away as soon as it is typed into; the next save checks again.
  function mudarDescricao(texto: string) {
    setDescricao(texto);
    setErros((atuais) => ({ ...atuais, descricao: undefined }));
  }

  function mudarValor(texto: string) {
    setValor(texto);
    setErros((atuais) => ({ ...atuais, valor: undefined }));
  }

  return { descricao, mudarDescricao, valor, mudarValor, vencimento, setVencimento, erros, salvar };
}
