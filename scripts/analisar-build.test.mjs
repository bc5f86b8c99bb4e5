import { beforeAll, describe, expect, it } from 'vitest';
import { analisarBuild, LIMITE_ABERTURA_GZIP } from './analisar-build.mjs';

/** What the start must not load: screens, the map, the PDF writer, the pickers and the overlays' code. */
const SO_QUANDO_ABERTOS = [
  ['uma tela', /\/src\/[a-z]+\/[A-Za-z]+Page\.tsx$/],
  ['o seletor de clientes', /\/src\/vendas\/SelecionarClienteSheet\.tsx$/],
  ['o diálogo de tema', /\/src\/ui\/TemaDialog\.tsx$/],
  ['as listas virtuais', /@tanstack\//],
  ['o mapa', /\/leaflet\//],
  ['o gerador de PDF', /\/pdfmake\//],
  ['o gerador de QR', /\/qrcode\//],
  ['os gráficos', /\/uplot\//],
  ['a biblioteca de cores', /@material\/material-color-utilities/],
  [
    'o aviso, o diálogo e o puxar para atualizar',
    /@ionic\/core\/components\/ion-(toast|modal|popover|refresher|refresher-content|searchbar|datetime|nav)\.js$/,
  ],
];

/** Screens the start needs: the splash, the gate, its dashboard and the page shown when the database cannot open. */
const TELAS_DA_ABERTURA = /\/src\/app\/(SplashPage|EntradaPage|DashboardPage|ErroInicioPage)\.tsx$/;

let analise;
beforeAll(async () => {
  analise = await analisarBuild();
}, 120_000);

describe('JavaScript da abertura', () => {
  it(`cabe em ${LIMITE_ABERTURA_GZIP / 1024} KB gzip até o painel ficar interativo`, () => {
    expect(analise.abertura.gzip).toBeLessThanOrEqual(LIMITE_ABERTURA_GZIP);
  });

  it.each(SO_QUANDO_ABERTOS)('não carrega %s', (_, padrao) => {
    const naAbertura = analise.abertura.pedacos
      .flatMap((p) => p.modulos.map((m) => m.id))
      .filter((id) => padrao.test(id) && !TELAS_DA_ABERTURA.test(id));
    expect(naAbertura).toEqual([]);
  });

  it('leva só os ícones do que mostra, não o pacote inteiro', () => {
    const ids = analise.abertura.pedacos.flatMap((p) => p.modulos.map((m) => m.id));
    expect(ids.filter((id) => id.includes('ionicons/icons'))).toEqual([]);
    expect(ids.some((id) => id.startsWith('\0icones:') && id.includes('DashboardPage.tsx'))).toBe(true);
  });
});
