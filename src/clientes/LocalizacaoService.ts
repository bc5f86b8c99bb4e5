/*
 * Obtains the device position by checking the location service first, then the permission, and
 * only then reading the position. Each known obstacle becomes a `LocalizacaoErro` whose text can
 * be shown as it is; other failures pass through untouched.
 */
import { LocalizacaoDesligada, type Localizacao, type PosicaoDispositivo } from '../plataforma/localizacao';

export type { PosicaoDispositivo };

export const MENSAGEM_GPS_DESLIGADO = 'O GPS do aparelho está desligado. Ative a localização e tente novamente.';
export const MENSAGEM_PERMISSAO_NEGADA =
  'Permissão de localização negada. Não é possível calcular a distância até os clientes.';
export const MENSAGEM_PERMISSAO_BLOQUEADA =
  'Permissão de localização bloqueada. Ative-a manualmente nas configurações do aparelho para usar "Clientes próximos".';

/** Why the phone's position is not available, in words for the owner; its text form is the message. */
export class LocalizacaoErro extends Error {
  constructor(mensagem: string) {
    super(mensagem);
    this.name = 'LocalizacaoErro';
  }

  /**
   * The default would put the error's name before the message.
   */
  override toString(): string {
    return this.message;
  }
}

/** The phone's position, with the three conditions that prevent it told apart. */
export class LocalizacaoService {
  constructor(private readonly localizacao: Localizacao) {}

  async posicaoAtual(): Promise<PosicaoDispositivo> {
    if (!(await this.localizacao.servicoLigado())) throw new LocalizacaoErro(MENSAGEM_GPS_DESLIGADO);
    let permissao = await this.localizacao.permissao();
    // One request at most; its answer replaces the earlier state, so a block given in reply falls
    // to the check below.
    if (permissao === 'negada') {
      permissao = await this.localizacao.pedirPermissao();
      if (permissao === 'negada') throw new LocalizacaoErro(MENSAGEM_PERMISSAO_NEGADA);
    }
    if (permissao === 'negadaParaSempre') throw new LocalizacaoErro(MENSAGEM_PERMISSAO_BLOQUEADA);
    try {
      // The `await` is needed here: a bare return would let a rejection skip the `catch`.
      return await this.localizacao.posicao();
    } catch (erro) {
      // The service can report itself on and still fail here, so the same message is given at both
      // points.
      if (erro instanceof LocalizacaoDesligada) throw new LocalizacaoErro(MENSAGEM_GPS_DESLIGADO);
      throw erro;
    }
  }
}
