// A short-lived worker that checks one file away from the database worker, so that worker goes on
// with its own part meanwhile: the copy of the database file the database worker wrote on disk,
// or one it sends in memory (either written as a backup when asked); or a file picked for a
// restore, which it streams to disk and rebuilds there in the app's own shape (leaving the new
// file for the database worker, when restoring). The page ends it after its one answer.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { iniciarGravacao, pastaBackups } from './arquivosOpfs';
import { ErroSqlite } from './erros';
import { reconstruirNoDisco } from './reconstruirNoDisco';
import { calarAvisosDeStep, paraErroSqlite } from './oo1';
import {
  eImagemCopiada,
  ePedidoCandidato,
  ePedidoCopiaEmDisco,
  ePedidoVerificacao,
  type PedidoVerificacao,
  type RespostaVerificacao,
} from './protocoloVerificador';
import type { ResultadoCopia } from './MotorSql';
import { paraErroResposta } from './protocolo';
import { conferirCopiaEmDisco, verificarCopia } from './verificarCopia';

interface EscopoWorker {
  addEventListener(tipo: 'message', ouvinte: (evento: MessageEvent) => void): void;
  postMessage(mensagem: RespostaVerificacao<ResultadoCopia | null>): void;
}

const escopo: EscopoWorker = self;
const sinalDeVida = () => escopo.postMessage({ pulso: Date.now() });
// Loaded while the page (or the database worker) gets the file ready.
const motor = sqlite3InitModule().then((sqlite3) => {
  calarAvisosDeStep(sqlite3);
  return sqlite3;
});

function responderErro(erro: unknown): void {
  escopo.postMessage({
    ok: false,
    error: paraErroResposta(erro instanceof ErroSqlite ? erro : paraErroSqlite(null, erro)),
  });
}

function verificarCopiaRecebida(pedido: PedidoVerificacao): void {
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
        const value = await verificarCopia(sqlite3, imagem.bytes, pedido.nomeBackup, iniciar, sinalDeVida, pedido.modo);
        escopo.postMessage({ ok: true, value });
      })
      .catch(responderErro);
  });
  pedido.porta.start();
}

escopo.addEventListener('message', (evento) => {
  const pedido: unknown = evento.data;
  if (ePedidoCopiaEmDisco(pedido)) {
    sinalDeVida();
    motor
      .then((sqlite3) => conferirCopiaEmDisco(sqlite3, pedido.nomeBackup, sinalDeVida))
      .then((value) => escopo.postMessage({ ok: true, value }))
      .catch(responderErro);
  } else if (ePedidoVerificacao(pedido)) {
    verificarCopiaRecebida(pedido);
  } else if (ePedidoCandidato(pedido)) {
    sinalDeVida();
    motor
      .then((sqlite3) =>
        reconstruirNoDisco(sqlite3, pedido.candidato, pedido.exigencias, pedido.restaurar, sinalDeVida),
      )
      .then(() => escopo.postMessage({ ok: true, value: null }))
      .catch(responderErro);
  } else {
    responderErro(new ErroSqlite('Pedido ao verificador mal formado.', 'ERRO'));
  }
});
