import { abrirBanco } from './app/abrirBanco';
import { animarSplash } from './app/animacaoSplash';

// The splash (drawn by index.html) animates from the first frame and the database starts opening
// in its worker; the screens' code loads meanwhile.
const { abertura } = abrirBanco();
const splash = animarSplash(document.getElementById('splash')!);
const { iniciar } = await import('./app/iniciar');
void iniciar(abertura, splash);
