import { abrirBanco } from './app/abrirBanco';
import { acompanharSplash } from './app/animacaoSplash';

// The splash (drawn and animated by index.html) runs from the first frame; the database starts
// opening in its worker and the screens' code loads meanwhile.
const { abertura } = abrirBanco();
const splash = acompanharSplash(document.getElementById('splash')!);
const { iniciar } = await import('./app/iniciar');
void iniciar(abertura, splash);
