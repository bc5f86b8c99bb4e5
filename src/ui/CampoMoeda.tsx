import { MoedaInputFormatter } from '../core/Formatos';
import { CampoPelaDireita, type CampoPelaDireitaProps } from './CampoPelaDireita';

const formatador = new MoedaInputFormatter();

function formatarMoeda(texto: string): string {
  return formatador.formatar(texto).texto;
}

export type CampoMoedaProps = Omit<CampoPelaDireitaProps, 'formatar' | 'placeholder'>;

/**
 * A money entry field that fills from the right: digits only, at most 12, the caret kept at the
 * end. Every edit goes through `MoedaInputFormatter`; read the text in cents with `lerCentavos`.
 */
export function CampoMoeda(props: CampoMoedaProps) {
  return <CampoPelaDireita {...props} formatar={formatarMoeda} placeholder="0,00" />;
}
