import { abrirBanco } from './app/abrirBanco';
import { acompanharSplash } from './app/animacaoSplash';

// The splash (drawn and animated by index.html) runs from the first frame; the database starts
// opening in its worker and the screens' code loads meanwhile.
const { banco, abertura } = abrirBanco();
const elementoSplash = document.getElementById('splash');
if (!elementoSplash) throw new Error('index.html sem o elemento #splash');
const splash = acompanharSplash(elementoSplash);
const { iniciar } = await import('./app/iniciar');
void iniciar(abertura, splash, banco);
