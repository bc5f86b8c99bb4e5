/** An error reported by SQLite (or by the driver around it), with SQLite's message unchanged. */
export class ErroSqlite extends Error {
  /** SQLite's result code name, e.g. "SQLITE_CONSTRAINT_FOREIGNKEY"; "ERRO" for errors that are not SQLite's. */
  readonly codigo: string;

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

/** The database worker failed to start or stopped; nothing more can reach the database in this page. */
export class BancoIndisponivelError extends Error {
  constructor(detalhe: string) {
    super(
      'O banco de dados do Vendelo Pdv parou de responder. Feche o aplicativo e abra de novo.' +
        (detalhe ? ` (${detalhe})` : ''),
    );
    this.name = 'BancoIndisponivelError';
  }
}
