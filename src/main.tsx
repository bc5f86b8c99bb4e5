import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/tema.css';
import { iniciar } from './app/iniciar';

setupIonicReact({ mode: 'md', hardwareBackButton: false, animated: import.meta.env.MODE !== 'teste' });

const raiz = createRoot(document.getElementById('raiz')!);
void iniciar(raiz);
