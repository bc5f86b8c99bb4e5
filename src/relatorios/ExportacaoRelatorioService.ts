import { EstadoInvalido } from '../core/erros';
import { nomeArquivo } from '../core/Formatos';
import type { Empresa } from '../configuracoes/Empresa';
import type { Compartilhamento } from '../plataforma/compartilhamento';
import type { EscritorPdf } from './carregarPdfMake';
import { textoCsv, type CelulaCsv } from './csv';
import type { ConteudoRelatorio } from './documentoPdf';
import { escreverPdfEmSegundoPlano } from './escritorPdfWorker';

export const EXPORTACAO_EM_CURSO = 'Uma exportação já está em andamento.';

/** Where the shop's name comes from (`EmpresaService`). */
export interface FonteEmpresa {
  obterEmpresa(): Promise<Empresa | null>;
}

/**
 * Hands a report to the share sheet, as a PDF (every report the same layout) or as a CSV file
 * for a spreadsheet. One export at a time: a second one started while another runs is refused,
 * since the share sheet takes one file at a time.
 */
export class ExportacaoRelatorioService {
  private emCurso = false;

  constructor(
    private readonly empresas: FonteEmpresa,
    private readonly compartilhamento: Compartilhamento,
    private readonly escrever: EscritorPdf = escreverPdfEmSegundoPlano,
  ) {}

  /** Builds the PDF of `conteudo` and shares it as the title's file name + ".pdf". */
  exportarRelatorioPdf(conteudo: ConteudoRelatorio): Promise<void> {
    return this.umaPorVez(async () => {
      const empresa = await this.empresas.obterEmpresa();
      const bytes = await this.escrever(conteudo, empresa?.nome ?? null);
      await this.compartilhamento.compartilharPdf(bytes, `${nomeArquivo(conteudo.titulo)}.pdf`);
    });
  }

  /** Shares the rows as a CSV file named after `titulo` + ".csv". */
  exportarRelatorioCsv(titulo: string, colunas: string[], linhas: CelulaCsv[][]): Promise<void> {
    return this.umaPorVez(async () => {
      const bytes = new TextEncoder().encode(textoCsv(colunas, linhas));
      await this.compartilhamento.compartilharArquivo(
        { nome: `${nomeArquivo(titulo)}.csv`, bytes, tipo: 'text/csv' },
        '',
      );
    });
  }

  private async umaPorVez(trabalho: () => Promise<void>): Promise<void> {
    if (this.emCurso) throw new EstadoInvalido(EXPORTACAO_EM_CURSO);
    this.emCurso = true;
    try {
      await trabalho();
    } finally {
      this.emCurso = false;
    }
  }
}
