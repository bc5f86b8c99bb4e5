/** Why a printer could not be reached or used; each has the sentence the owner reads. */
export type MotivoFalhaImpressora =
  'sem-bluetooth' | 'bluetooth-desligado' | 'permissao-recusada' | 'nao-encontrada' | 'interrompida' | 'incompativel';

export const MENSAGENS_IMPRESSORA: Record<MotivoFalhaImpressora, string> = {
  'sem-bluetooth': 'Este navegador não tem Bluetooth. Abra o app no Google Chrome do Android para imprimir.',
  'bluetooth-desligado': 'O Bluetooth do celular está desligado. Ligue o Bluetooth e tente de novo.',
  'permissao-recusada':
    'O acesso ao Bluetooth foi recusado. Permita o Bluetooth para este app nas configurações do Chrome e tente de novo.',
  'nao-encontrada': 'Impressora não encontrada. Ligue a impressora e tente de novo.',
  interrompida:
    'A impressão parou no meio. Confira se a impressora está ligada e perto do celular: "Tentar de novo" imprime o recibo inteiro outra vez, do começo.',
  incompativel: 'Este aparelho não aceita impressão. Escolha uma impressora térmica Bluetooth.',
};

/** A printing failure, with its message in Portuguese (the browser's own is in English). */
export class ErroImpressora extends Error {
  constructor(readonly motivo: MotivoFalhaImpressora) {
    super(MENSAGENS_IMPRESSORA[motivo]);
    this.name = 'ErroImpressora';
  }
}

function nomeErro(erro: unknown): string {
  return typeof erro === 'object' && erro !== null && 'name' in erro ? String(erro.name) : '';
}

function mensagemErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/** Chrome's texts when the radio is off or missing ("Bluetooth adapter not available.", "…is not powered"). */
const RADIO_DESLIGADO = /adapter|powered|turned off/i;

/** The user closed the device chooser (Chrome: NotFoundError "User cancelled the requestDevice() chooser."). */
export function escolhaCancelada(erro: unknown): boolean {
  return nomeErro(erro) === 'NotFoundError' && !RADIO_DESLIGADO.test(mensagemErro(erro));
}

/**
 * The failure as the owner should read it. `NotFoundError` and `NotSupportedError` while looking
 * for services mean a device with none of the printers' services; a refused permission or a
 * request without a user's tap is `NotAllowedError`/`SecurityError`; everything else on a
 * connection or a write (NetworkError, Android's GATT error 133 as "unknown reason", a time-out)
 * means the printer is off or out of range.
 */
export function erroImpressora(erro: unknown): ErroImpressora {
  if (erro instanceof ErroImpressora) return erro;
  const nome = nomeErro(erro);
  if (RADIO_DESLIGADO.test(mensagemErro(erro))) return new ErroImpressora('bluetooth-desligado');
  if (nome === 'NotAllowedError' || nome === 'SecurityError') return new ErroImpressora('permissao-recusada');
  if (nome === 'NotFoundError' || nome === 'NotSupportedError') return new ErroImpressora('incompativel');
  return new ErroImpressora('nao-encontrada');
}
