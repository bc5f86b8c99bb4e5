// A short-lived worker that checks one copy of the database file (and writes it as a backup when
// asked), so that the database worker goes back to the shop's statements as soon as it has read
// the file. The page ends it after its one answer.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { iniciarGravacao, pastaBackups } from './arquivosOpfs';
import { ErroSqlite } from './erros';
import { calarAvisosDeStep, paraErroSqlite } from './oo1';
import { eImagemCopiada, ePedidoVerificacao, type RespostaVerificacao } from './protocoloVerificador';
import { verificarCopia } from './verificarCopia';

interface EscopoWorker {
  addEventListener(tipo: 'message', ouvinte: (evento: MessageEvent) => void): void;
  postMessage(mensagem: RespostaVerificacao): void;
}

const escopo: EscopoWorker = self;
const sinalDeVida = () => escopo.postMessage({ pulso: Date.now() });
// Loaded while the database worker reads the file.
const motor = sqlite3InitModule().then((sqlite3) => {
  calarAvisosDeStep(sqlite3);
  return sqlite3;
});

function responderErro(erro: unknown): void {
  const falha = erro instanceof ErroSqlite ? erro : paraErroSqlite(null, erro);
  escopo.postMessage({ ok: false, error: { message: falha.message, code: falha.codigo } });
}

escopo.addEventListener('message', (evento) => {
  const pedido: unknown = evento.data;
  if (!ePedidoVerificacao(pedido)) {
    responderErro(new ErroSqlite('Pedido ao verificador mal formado.', 'ERRO'));
    return;
  }
  pedido.porta.addEventListener('message', (chegada) => {
    pedido.porta.close();
    const imagem: unknown = chegada.data;
    if (!eImagemCopiada(imagem)) {
      responderErro(new ErroSqlite('Cópia do banco mal formada.', 'ERRO'));
      return;
    }
    sinalDeVida();
    motor
      .then(async (sqlite3) => {
        const iniciar = async (nome: string, bytes: Uint8Array) => iniciarGravacao(await pastaBackups(), nome, bytes);
        const value = await verificarCopia(sqlite3, imagem.bytes, pedido.nomeBackup, iniciar, sinalDeVida);
        escopo.postMessage({ ok: true, value });
      })
      .catch(responderErro);
  });
  pedido.porta.start();
});
