import { ChipEscolha } from './ChipEscolha';
import './escolhaForma.css';

interface EscolhaFormaProps<F extends string> {
  formas: readonly F[];
  rotulo: (forma: F) => string;
  escolhida: F;
  aoEscolher: (forma: F) => void;
}

/** The payment method of a dialog: one chip per method, two per row, one always chosen. */
export function EscolhaForma<F extends string>({ formas, rotulo, escolhida, aoEscolher }: EscolhaFormaProps<F>) {
  return (
    <div className="escolha-forma" role="radiogroup" aria-label="Forma de pagamento">
      {formas.map((f) => (
        <ChipEscolha key={f} radio rotulo={rotulo(f)} selecionado={f === escolhida} aoEscolher={() => aoEscolher(f)} />
      ))}
    </div>
  );
}
