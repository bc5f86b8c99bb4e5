/*
 * Builds the list of report cards and opens the one tapped. Each card carries its own opening
 * function, so the button markup treats them alike: the report cards push a page element through
 * `navegar`, while the map card goes through `useRotas`. The page keeps no state and loads no data
 * itself; the list is rebuilt on each render.
 */
import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { barChartOutline, chevronForward, cubeOutline, mapOutline, peopleOutline, walletOutline } from 'ionicons/icons';
import { Pagina } from '../ui/Pagina';
import { useNavegador } from '../ui/navegacao';
import { useRotas } from '../ui/rotas';
import { RelatorioClientesPage } from './RelatorioClientesPage';
import { RelatorioFinanceiroPage } from './RelatorioFinanceiroPage';
import { RelatorioProdutosPage } from './RelatorioProdutosPage';
import { RelatorioVendasPage } from './RelatorioVendasPage';
import './relatorios.css';

/**
 * `titulo` is also the React key of the card's list item, so two cards must not share one.
 */
interface CartaoMenu {
  titulo: string;
  subtitulo: string;
  icone: string;
  /**
   * Run on tap only. The button discards the promise with `void`, so whatever it resolves to is
   * ignored.
   */
  abrir: () => Promise<unknown>;
}

/** The reports menu: the four reports and the customer map. */
export function RelatoriosPage() {
  const { navegar } = useNavegador();
  const rotas = useRotas();
  // Turns a page element into a tap handler. The element is created while the menu renders, but it
  // is only a description: `navegar` receives it when the inner function runs, on the tap. Calling
  // `navegar(tela)` directly here would navigate during render.
  const pagina = (tela: ReactElement) => () => navegar(tela);
  const cartoes: CartaoMenu[] = [
    {
      titulo: 'Vendas',
      subtitulo: 'Por período, cliente e forma de pagamento',
      icone: barChartOutline,
      abrir: pagina(<RelatorioVendasPage />),
    },
    {
      titulo: 'Produtos',
      subtitulo: 'Ranking de mais vendidos, faturamento e lucro',
      icone: cubeOutline,
      abrir: pagina(<RelatorioProdutosPage />),
    },
    {
      titulo: 'Clientes',
      subtitulo: 'Maiores compradores, inadimplentes e inativos',
      icone: peopleOutline,
      abrir: pagina(<RelatorioClientesPage />),
    },
    {
      titulo: 'Financeiro',
      subtitulo: 'Balanço geral, entradas e saídas',
      icone: walletOutline,
      abrir: pagina(<RelatorioFinanceiroPage />),
    },
    {
      titulo: 'Mapa de Clientes',
      subtitulo: 'Localização de todos os clientes cadastrados',
      icone: mapOutline,
      abrir: () => rotas.abrirMapaClientes(),
    },
  ];
  return (
    <Pagina titulo="Relatórios">
      <ul className="tema-lista-cartoes relatorios-menu" aria-label="Relatórios">
        {cartoes.map((c) => (
          <li key={c.titulo}>
            <button type="button" className="tema-cartao relatorio-cartao" onClick={() => void c.abrir()}>
              <span className="tema-avatar relatorio-selo" aria-hidden="true">
                <IonIcon aria-hidden="true" icon={c.icone} />
              </span>
              <span className="relatorio-textos">
                <span className="relatorio-titulo">{c.titulo}</span>
                <span className="relatorio-subtitulo">{c.subtitulo}</span>
              </span>
              <IonIcon className="relatorio-seta" icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </Pagina>
  );
}
