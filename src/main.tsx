import { abrirBanco } from './app/abrirBanco';

// The database starts opening in its worker first; the screens' code loads meanwhile.
const { abertura } = abrirBanco();
const { iniciar } = await import('./app/iniciar');
void iniciar(abertura);
