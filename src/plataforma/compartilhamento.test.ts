/*
 * Runs CompartilhamentoNavegador against a fake browser environment, so no DOM or real share sheet
 * is needed. criarAmbiente builds that environment from a few options and returns it with
 * registro, where the fakes note what reached share, canShare, the object URLs, the download link
 * and the timer. A test calls one operation and then reads registro to tell a share from a
 * download. Scheduled work stays in registro until rodarAgendadas runs it, so the life of an
 * object URL after the click is checked without waiting. The first suite puts the three operations
 * through the same sheet answers; the others cover each operation's own rules.
 */
import { describe, expect, it } from 'vitest';
import {
  type AmbienteCompartilhamento,
  CompartilhamentoNavegador,
  ESPERA_REVOGAR_URL_MS,
  type LinkDownload,
  NADA_PARA_COMPARTILHAR,
  type NavegadorCompartilhamento,
  NOME_ARQUIVO_TEXTO,
} from './compartilhamento';

interface Opcoes {
  /** Whether `navigator.share` exists; it resolves at once unless `respostaShare` says otherwise. */
  share?: boolean;
  /**
   * Decides how the sheet answers: a promise left pending keeps the sheet open, and a rejected one
   * plays a browser error. The call is recorded before this runs, so a rejected share still counts
   * in compartilhados.
   */
  respostaShare?: (dados: ShareData) => Promise<void>;
  /** undefined: no `canShare` at all. */
  canShare?: boolean;
}

/** A browser stand-in that records what was shared, downloaded, scheduled and revoked. */
function criarAmbiente(opcoes: Opcoes = {}) {
  // eventos holds shares, clicks and revocations in one sequence, because the separate lists
  // cannot show that a click came before a revocation.
  const registro = {
    compartilhados: [] as ShareData[],
    consultados: [] as ShareData[],
    urlsCriadas: [] as { url: string; conteudo: Blob }[],
    cliques: [] as { href: string; download: string }[],
    revogadas: [] as string[],
    agendadas: [] as { tarefa: () => void; ms: number }[],
    eventos: [] as string[],
  };
  const navegador: NavegadorCompartilhamento = {};
  // An omitted option means share exists, while canShare is absent unless asked for. With no
  // options, then, text goes to the sheet but a file is downloaded.
  if (opcoes.share ?? true) {
    navegador.share = (dados) => {
      registro.compartilhados.push(dados);
      registro.eventos.push('share');
      return opcoes.respostaShare ? opcoes.respostaShare(dados) : Promise.resolve();
    };
  }
  // The test is against undefined, not truthiness: canShare false must still install a function
  // that answers false, which is a different branch of aceitaArquivos from having no function.
  if (opcoes.canShare !== undefined) {
    const resposta = opcoes.canShare;
    navegador.canShare = (dados) => {
      registro.consultados.push(dados);
      return resposta;
    };
  }
  const ambiente: AmbienteCompartilhamento = {
    navegador,
    urls: {
      createObjectURL(conteudo) {
        // The number is taken before the push, so the first URL ends in 1 and the second in 2.
        // Distinct URLs let a test tie a click and a revocation to the blob they belong to.
        const url = `blob:teste/${registro.urlsCriadas.length + 1}`;
        registro.urlsCriadas.push({ url, conteudo });
        return url;
      },
      revokeObjectURL(url) {
        registro.revogadas.push(url);
        registro.eventos.push('revoke');
      },
    },
    criarLink(): LinkDownload {
      return {
        href: '',
        download: '',
        rel: '',
        // A method rather than an arrow function, so that this is the link itself. It reads href
        // and download at the moment of the click, and a value assigned after the click would be
        // recorded as missing.
        click() {
          registro.cliques.push({ href: this.href, download: this.download });
          registro.eventos.push('click');
        },
      };
    },
    // The task is kept, not run, which leaves the test in charge of when the revocation happens.
    agendar(tarefa, ms) {
      registro.agendadas.push({ tarefa, ms });
    },
  };
  const rodarAgendadas = () => {
    // splice(0) empties the queue before the first task runs, so a second call does not revoke the
    // same URL again and a task added meanwhile waits for the next call.
    for (const { tarefa } of registro.agendadas.splice(0)) tarefa();
  };
  return { compartilhamento: new CompartilhamentoNavegador(ambiente), registro, rodarAgendadas };
}

/**
 * Missing data or a missing list becomes an empty array, so the failure is reported as a wrong
 * file count instead of a property read on undefined.
 */
function arquivoDe(dados: ShareData | undefined): File {
  const arquivos = dados?.files ?? [];
  expect(arquivos).toHaveLength(1);
  return arquivos[0];
}

async function bytesDe(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

/** A promise the test settles itself, to see whether a share completes before the sheet answers. */
function adiada() {
  // The executor of a Promise runs synchronously, so both functions are assigned before adiada
  // returns; the exclamation marks tell the type checker so.
  let resolver!: () => void;
  let rejeitar!: (erro: unknown) => void;
  const promessa = new Promise<void>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

/**
 * Tells the state of a promise without waiting for it to settle. It races the promise against a
 * zero-delay timer: a promise that is settled, or settles within pending microtasks, wins because
 * those run before the timer callback. Otherwise the marker wins, and being a fresh Symbol it
 * cannot be confused with a real result.
 */
async function estado(promessa: Promise<unknown>): Promise<'pendente' | 'resolvida' | 'rejeitada'> {
  const marcador = Symbol('pendente');
  try {
    const r = await Promise.race([promessa, new Promise((res) => setTimeout(() => res(marcador), 0))]);
    return r === marcador ? 'pendente' : 'resolvida';
  } catch {
    return 'rejeitada';
  }
}

const RECIBO = 'PADARIA DO ZÉ\n1 x Pão francês   R$ 0,80\nTOTAL           R$ 0,80';

describe('o compartilhamento e as respostas da folha', () => {
  // Each entry takes the instance as an argument so that a test can supply its own environment.
  // The inputs must pass the operation's own checks (text not blank, PDF with bytes and a proper
  // name), or the call would be refused before reaching the sheet.
  const operacoes = {
    texto: (c: CompartilhamentoNavegador) => c.compartilharTexto(RECIBO),
    arquivo: (c: CompartilhamentoNavegador) =>
      c.compartilharArquivo(
        { nome: 'backup.db', bytes: new Uint8Array([1, 2]), tipo: 'application/octet-stream' },
        'Backup',
      ),
    pdf: (c: CompartilhamentoNavegador) => c.compartilharPdf(new Uint8Array([0x25, 0x50]), 'vendas.pdf'),
  };

  describe.each(Object.entries(operacoes))('%s', (_nome, operacao) => {
    it('termina só quando a folha recebeu o conteúdo', async () => {
      const sheet = adiada();
      // canShare is true throughout this suite because the two file operations would otherwise
      // download. The text operation does not consult it.
      const { compartilhamento, registro } = criarAmbiente({ canShare: true, respostaShare: () => sheet.promessa });
      const feito = operacao(compartilhamento);
      expect(await estado(feito)).toBe('pendente');
      // Checked while the operation is still pending: the content is already at the sheet, so what
      // the operation waits for is the sheet's answer.
      expect(registro.compartilhados).toHaveLength(1);
      sheet.resolver();
      expect(await estado(feito)).toBe('resolvida');
    });

    it('termina normalmente quando o usuário fecha a folha', async () => {
      const { compartilhamento } = criarAmbiente({
        canShare: true,
        // The second argument of DOMException sets its name, and the name is what entregar looks
        // at to swallow the error.
        respostaShare: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      });
      await expect(operacao(compartilhamento)).resolves.toBeUndefined();
    });

    it.each([
      ['NotAllowedError', new DOMException('Must be handling a user gesture', 'NotAllowedError')],
      ['InvalidStateError', new DOMException('An earlier share has not yet completed', 'InvalidStateError')],
      ['TypeError', new TypeError('Invalid share data')],
    ])('deixa %s chegar a quem chamou sem mudança', async (_tipo, erro) => {
      const { compartilhamento } = criarAmbiente({ canShare: true, respostaShare: () => Promise.reject(erro) });
      // toBe compares identity, so wrapping the browser's error or rebuilding it with the same
      // message would fail here.
      await expect(operacao(compartilhamento)).rejects.toBe(erro);
    });

    it('compartilha o mesmo conteúdo de novo quando pedido duas vezes', async () => {
      const { compartilhamento, registro } = criarAmbiente({ canShare: true });
      await operacao(compartilhamento);
      await operacao(compartilhamento);
      expect(registro.compartilhados).toHaveLength(2);
      // An empty click list shows that the second share did not fall back to a download.
      expect(registro.cliques).toEqual([]);
    });
  });
});

describe('compartilharTexto', () => {
  it('entrega à folha só o texto, exatamente como veio', async () => {
    // No canShare is installed here, which shows that sharing text does not depend on it.
    const { compartilhamento, registro } = criarAmbiente();
    await compartilhamento.compartilharTexto(RECIBO);
    expect(registro.compartilhados).toEqual([{ text: RECIBO }]);
  });

  // The blank test works on the trimmed text, so spaces, tabs and line breaks count as nothing to
  // share. %j prints them escaped in the test title.
  it.each([[''], ['   '], ['\n\t ']])('recusa o texto vazio %j sem abrir a folha', async (texto) => {
    const { compartilhamento, registro } = criarAmbiente();
    // Given an Error, toThrow compares the whole message; a plain string would accept a message
    // that merely contains it.
    await expect(compartilhamento.compartilharTexto(texto)).rejects.toThrow(new Error(NADA_PARA_COMPARTILHAR));
    expect(registro.compartilhados).toEqual([]);
    expect(registro.cliques).toEqual([]);
  });

  it('baixa o texto como arquivo UTF-8 onde o navegador não tem folha de compartilhamento', async () => {
    const { compartilhamento, registro, rodarAgendadas } = criarAmbiente({ share: false });
    await compartilhamento.compartilharTexto(RECIBO);

    expect(registro.urlsCriadas).toHaveLength(1);
    const [{ url, conteudo }] = registro.urlsCriadas;
    // text() decodes the blob as UTF-8, so the accents and the line breaks of the receipt must
    // survive the round trip.
    expect(await conteudo.text()).toBe(RECIBO);
    expect(conteudo.type).toBe('text/plain;charset=utf-8');
    expect(registro.cliques).toEqual([{ href: url, download: NOME_ARQUIVO_TEXTO }]);

    // the URL outlives the click and is revoked later
    expect(registro.revogadas).toEqual([]);
    expect(registro.agendadas.map((a) => a.ms)).toEqual([ESPERA_REVOGAR_URL_MS]);
    rodarAgendadas();
    expect(registro.revogadas).toEqual([url]);
    // The full sequence also proves that no share was attempted before the download.
    expect(registro.eventos).toEqual(['click', 'revoke']);
  });
});

describe('compartilharArquivo', () => {
  const BACKUP = {
    nome: 'PDV_BACKUP_2024-03-05_1407.db',
    bytes: new Uint8Array([0x53, 0x51, 0x4c, 0x69, 0x74, 0x65]),
    tipo: 'application/vnd.sqlite3',
  };
  const LEGENDA = 'Backup do Vendelo Pdv — PDV_BACKUP_2024-03-05_1407.db';

  it('compartilha o arquivo com o texto onde o navegador aceita arquivos', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: true });
    await compartilhamento.compartilharArquivo(BACKUP, LEGENDA);

    expect(registro.compartilhados).toHaveLength(1);
    const [dados] = registro.compartilhados;
    expect(dados.text).toBe(LEGENDA);
    const arquivo = arquivoDe(dados);
    expect(arquivo.name).toBe(BACKUP.nome);
    expect(arquivo.type).toBe(BACKUP.tipo);
    expect(await bytesDe(arquivo)).toEqual([...BACKUP.bytes]);
    // the browser was asked about exactly what was then shared
    expect(registro.consultados).toEqual([dados]);
    expect(registro.cliques).toEqual([]);
  });

  it('compartilha só os bytes da vista, não o buffer inteiro por baixo', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: true });
    // subarray shares memory with the six-byte array: offset 2, length 3, values 1, 2, 3.
    // parteBlob has to carry that offset and length; handing over the buffer alone would share 9,
    // 9, 1, 2, 3, 9.
    const bytes = new Uint8Array([9, 9, 1, 2, 3, 9]).subarray(2, 5);
    await compartilhamento.compartilharArquivo({ ...BACKUP, bytes }, LEGENDA);
    expect(await bytesDe(arquivoDe(registro.compartilhados[0]))).toEqual([1, 2, 3]);
  });

  it.each([
    ['compartilhado', { canShare: true }],
    ['baixado', { canShare: false }],
  ])('um arquivo do disco (Blob) é %s como está, sem ser lido para a memória', async (_caso, opcoes: Opcoes) => {
    // Both ways of reading the content throw, so an implementation that loads the blob fails the
    // test. The File made from it does not inherit these overrides, which is why bytesDe can still
    // read the delivered content.
    class ArquivoEmDisco extends Blob {
      override arrayBuffer(): Promise<ArrayBuffer> {
        throw new Error('lido para a memória');
      }
      override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
        throw new Error('lido para a memória');
      }
    }
    const { compartilhamento, registro } = criarAmbiente(opcoes);
    const dados = new ArquivoEmDisco([new Uint8Array([0x53, 0x51, 0x4c])]);
    await compartilhamento.compartilharArquivo({ nome: BACKUP.nome, tipo: BACKUP.tipo, dados }, LEGENDA);
    // The same File ends up in one of two places: in the shared data when canShare is true, or
    // behind the created object URL when it is false.
    const entregue = opcoes.canShare ? arquivoDe(registro.compartilhados[0]) : registro.urlsCriadas[0].conteudo;
    // The blob was created without a type, so the type seen here can only come from tipo.
    expect(entregue.type).toBe(BACKUP.tipo);
    expect(await bytesDe(entregue)).toEqual([0x53, 0x51, 0x4c]);
  });

  it('compartilha só o arquivo quando o texto está em branco', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: true });
    await compartilhamento.compartilharArquivo(BACKUP, '  ');
    // The key itself has to be absent; a blank caption must not be passed on as a message.
    expect(registro.compartilhados[0]).not.toHaveProperty('text');
    expect(arquivoDe(registro.compartilhados[0]).name).toBe(BACKUP.nome);
  });

  // These are the ways aceitaArquivos can say no. The last row has a canShare that would accept
  // the file, so share has to be checked separately.
  it.each([
    ['canShare answers false', { canShare: false }],
    ['there is no canShare', { canShare: undefined }],
    ['there is no share', { share: false, canShare: true }],
  ])('baixa o arquivo quando %s', async (_caso, opcoes: Opcoes) => {
    const { compartilhamento, registro, rodarAgendadas } = criarAmbiente(opcoes);
    await compartilhamento.compartilharArquivo(BACKUP, LEGENDA);

    expect(registro.compartilhados).toEqual([]);
    expect(registro.urlsCriadas).toHaveLength(1);
    const [{ url, conteudo }] = registro.urlsCriadas;
    expect(await bytesDe(conteudo)).toEqual([...BACKUP.bytes]);
    // The download keeps the file's own name, unlike a text, which gets a fixed one. The caption
    // is dropped, since a link has nowhere to carry it.
    expect(registro.cliques).toEqual([{ href: url, download: BACKUP.nome }]);
    expect(registro.revogadas).toEqual([]);
    rodarAgendadas();
    expect(registro.revogadas).toEqual([url]);
  });

  it('recusa um arquivo sem nome', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: true });
    // The name is trimmed before the check, so a single space is refused like a missing name.
    await expect(compartilhamento.compartilharArquivo({ ...BACKUP, nome: ' ' }, LEGENDA)).rejects.toThrow(
      'O arquivo precisa de um nome.',
    );
    expect(registro.compartilhados).toEqual([]);
  });
});

describe('compartilharPdf', () => {
  // A few bytes are enough, because the class checks the length and the file name but does not
  // inspect the content.
  const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

  it('compartilha um PDF com o nome e os bytes dados e sem texto', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: true });
    await compartilhamento.compartilharPdf(PDF, 'relatorio_de_vendas.pdf');

    expect(registro.compartilhados).toHaveLength(1);
    const [dados] = registro.compartilhados;
    expect(dados).not.toHaveProperty('text');
    const arquivo = arquivoDe(dados);
    expect(arquivo.name).toBe('relatorio_de_vendas.pdf');
    expect(arquivo.type).toBe('application/pdf');
    expect(await bytesDe(arquivo)).toEqual([...PDF]);
  });

  it('baixa o PDF onde o navegador não compartilha arquivos', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: false });
    await compartilhamento.compartilharPdf(PDF, 'relatorio_de_vendas.pdf');
    expect(registro.compartilhados).toEqual([]);
    expect(registro.cliques).toEqual([{ href: registro.urlsCriadas[0].url, download: 'relatorio_de_vendas.pdf' }]);
    expect(registro.urlsCriadas[0].conteudo.type).toBe('application/pdf');
  });

  it('aceita a extensão em maiúsculas', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: true });
    // The extension is matched without regard to case, and the name reaches the sheet in its
    // original capitals.
    await compartilhamento.compartilharPdf(PDF, 'VENDAS.PDF');
    expect(arquivoDe(registro.compartilhados[0]).name).toBe('VENDAS.PDF');
  });

  // The pattern wants at least one character, a literal dot and pdf at the very end. So ".pdf"
  // lacks a base name, "relatorio_pdf" lacks the dot, and "relatorio.pdf.txt" ends in something
  // else.
  it.each([['relatorio'], ['relatorio.pdf.txt'], ['relatorio_pdf'], ['.pdf'], ['']])(
    'refuses the file name %j',
    async (nome) => {
      const { compartilhamento, registro } = criarAmbiente({ canShare: true });
      // The refusal message quotes the required extension, so this substring tells it apart from
      // the error for an empty document.
      await expect(compartilhamento.compartilharPdf(PDF, nome)).rejects.toThrow('.pdf');
      expect(registro.compartilhados).toEqual([]);
      expect(registro.cliques).toEqual([]);
    },
  );

  it('recusa um documento sem bytes', async () => {
    const { compartilhamento, registro } = criarAmbiente({ canShare: true });
    // The name is valid on purpose: it is checked first, and a bad one would hide the check on the
    // byte count.
    await expect(compartilhamento.compartilharPdf(new Uint8Array(), 'vendas.pdf')).rejects.toThrow(
      new Error(NADA_PARA_COMPARTILHAR),
    );
    expect(registro.compartilhados).toEqual([]);
  });
});
