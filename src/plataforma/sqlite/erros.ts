/** An error reported by SQLite (or by the driver around it), with SQLite's message unchanged. */
export class ErroSqlite extends Error {
  /** SQLite's result code name, e.g. "SQLITE_CONSTRAINT_FOREIGNKEY"; "ERRO" for errors that are not SQLite's. */
  readonly codigo: string;
  /** The engine's own text when `message` was turned into a sentence for the owner. */
  detalhe?: string;

  constructor(mensagem: string, codigo: string) {
    super(mensagem);
    this.name = 'ErroSqlite';
    this.codigo = codigo;
  }
}

export const MENSAGEM_BANCO_EM_USO =
  'O Vendelo Pdv já está aberto em outra aba ou janela. Feche a outra aba e toque em Tentar novamente.';

/** Another tab or window of the app holds the database; the user must close it and try again. */
export class BancoEmUsoError extends Error {
  constructor() {
    super(MENSAGEM_BANCO_EM_USO);
    this.name = 'BancoEmUsoError';
  }
}

export const MENSAGEM_BANCO_INDISPONIVEL =
  'O banco de dados do Vendelo Pdv parou de responder. Recarregue o app; o que já foi salvo continua guardado.';

/** The database worker failed to start or stopped; nothing more can reach the database in this page. */
export class BancoIndisponivelError extends Error {
  /** What was seen (the browser's words, often English): for logs, never shown to the owner. */
  readonly detalhe: string;

  constructor(detalhe: string) {
    super(MENSAGEM_BANCO_INDISPONIVEL);
    this.name = 'BancoIndisponivelError';
    this.detalhe = detalhe;
  }
}

const ARMAZENAMENTO_CHEIO =
  'O armazenamento do aparelho está cheio e a operação não foi gravada. Libere espaço (apague fotos, vídeos ou apps que não usa) e tente de novo.';
/** The SAH pool reports every failed read or write, a full storage included, as an I/O error. */
const FALHA_DE_GRAVACAO =
  'O aparelho não conseguiu ler ou gravar os dados e a operação não foi feita. Libere espaço no aparelho, feche o app, abra de novo e tente outra vez.';
const DADOS_DANIFICADOS =
  'Os dados do app estão danificados e a operação não foi feita. Não desinstale o app: vá em Configurações → Backup e restaure o backup mais recente.';

/** Failures the owner can act on, by SQLite code (or the browser's error name), in plain Portuguese. */
const MENSAGENS_AO_DONO: readonly (readonly [RegExp, string])[] = [
  [/^(SQLITE_FULL|QuotaExceededError)/, ARMAZENAMENTO_CHEIO],
  [/^SQLITE_IOERR/, FALHA_DE_GRAVACAO],
  [/^SQLITE_(CORRUPT|NOTADB)/, DADOS_DANIFICADOS],
];

/**
 * An engine error as the owner should read it: a full storage, a failed read or write and a
 * damaged file become a sentence saying what to do (the engine's own text is kept in `detalhe`);
 * every other error keeps SQLite's message, which services and tests rely on.
 */
export function traduzirErroSqlite(mensagem: string, codigo: string): ErroSqlite {
  const traducao = MENSAGENS_AO_DONO.find(([padrao]) => padrao.test(codigo));
  if (!traducao) return new ErroSqlite(mensagem, codigo);
  const erro = new ErroSqlite(traducao[1], codigo);
  erro.detalhe = mensagem;
  return erro;
}

/** Where the bytes of a damaged pool file are kept, in the backups folder: the first, then _2, _3... */
export function nomeCopiaRecuperada(indice: number): string {
  return indice === 0 ? 'PDV_RECUPERADO.db' : `PDV_RECUPERADO_${indice + 1}.db`;
}

export const MENSAGEM_POOL_DANIFICADO =
  'O arquivo onde o app guarda os dados está com a identificação danificada, e o app parou antes de mexer nele. ' +
  'Nenhum dado foi apagado: uma cópia foi guardada como PDV_RECUPERADO.db. Exporte essa cópia agora e guarde-a ' +
  '(WhatsApp, Drive...); com ela os dados podem ser restaurados.';

export const MENSAGEM_LOJA_AUSENTE =
  'Este aparelho já tinha vendas registradas no Vendelo Pdv, mas os dados não foram encontrados, e o app não ' +
  'vai começar uma loja vazia por cima deles. Nenhum dado foi apagado. Se você tem um backup, restaure-o; ' +
  'se quiser mesmo começar do zero, toque em Começar uma loja nova.';
