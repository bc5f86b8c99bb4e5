import { ErroSqlite } from './erros';
import type { MotorSql } from './MotorSql';
import { ePedido, type Resposta } from './protocolo';

export interface Atendimento {
  resposta: Resposta;
  /** Buffers handed over with the reply instead of copied. */
  transferir: Transferable[];
}

function idDe(mensagem: unknown): number {
  if (typeof mensagem === 'object' && mensagem !== null && 'id' in mensagem && typeof mensagem.id === 'number') {
    return mensagem.id;
  }
  return -1;
}

/** Answers one request on the worker's side. Never throws: a failure becomes an error reply. */
export async function atenderPedido(motor: MotorSql, mensagem: unknown): Promise<Atendimento> {
  const id = idDe(mensagem);
  try {
    if (!ePedido(mensagem)) throw new ErroSqlite('Pedido ao banco de dados mal formado.', 'ERRO');
    switch (mensagem.op) {
      case 'abrir':
        await motor.abrir();
        return { resposta: { id, ok: true, value: null }, transferir: [] };
      case 'executar':
        return { resposta: { id, ok: true, value: await motor.executar(mensagem.sql, mensagem.args) }, transferir: [] };
      case 'exportar': {
        const bytes = await motor.exportar();
        return {
          resposta: { id, ok: true, value: bytes },
          transferir: bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [],
        };
      }
      case 'substituir':
        await motor.substituir(mensagem.bytes);
        return { resposta: { id, ok: true, value: null }, transferir: [] };
      case 'fechar':
        await motor.fechar();
        return { resposta: { id, ok: true, value: null }, transferir: [] };
    }
  } catch (erro) {
    const codigo = erro instanceof ErroSqlite ? erro.codigo : 'ERRO';
    const mensagemErro = erro instanceof Error ? erro.message || erro.name : String(erro);
    return { resposta: { id, ok: false, error: { message: mensagemErro, code: codigo } }, transferir: [] };
  }
}
