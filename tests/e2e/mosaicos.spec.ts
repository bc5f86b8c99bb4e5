import { expect, test, type Locator, type Page } from '@playwright/test';
import { abrirApp, cadastrarProduto, venderPelaLoja } from './apoio';

/**
 * The product tiles of the sale's picker keep their layout when a tap puts the count badge and
 * "Tirar 1" on them: same size, and the name with the same width and the same visible lines.
 */

interface Medida {
  mosaico: { largura: number; altura: number };
  nome: { largura: number; altura: number };
  /** The name's lines as drawn: only the characters inside the name's box (a clamp hides the rest). */
  linhas: string[];
}

interface Caixa {
  x: number;
  y: number;
  width: number;
  height: number;
}

const PRODUTOS = [
  { nome: 'Pão francês', preco_venda: 0.5 },
  { nome: 'Queijo minas frescal', preco_venda: 42.9 },
  { nome: 'Bolo de fubá com goiabada cascão da casa', preco_venda: 1234.5 },
];

const GRADES = [
  { grade: 'mais vendidos', seletor: '.folha-produtos-grade.folha-produtos-tres' },
  { grade: 'todos os produtos', seletor: '.folha-produtos-grade.folha-produtos-duas' },
];

function folha(page: Page) {
  return page.locator('ion-modal.folha-produtos');
}

function mosaico(page: Page, seletor: string, nome: string): Locator {
  return folha(page)
    .locator(`${seletor} .mosaico`)
    .filter({ has: page.locator('.mosaico-nome', { hasText: new RegExp(`^${nome}$`) }) });
}

/** Every product sold once, so all of them are best sellers too; then the picker of a new sale. */
async function abrirFolha(page: Page): Promise<void> {
  for (const produto of PRODUTOS) {
    const id = await cadastrarProduto(page, { ...produto, estoque_atual: 50 });
    await venderPelaLoja(page, [{ produtoId: id, quantidade: 1 }], 'DINHEIRO');
  }
  await page.getByRole('button', { name: 'NOVA VENDA' }).click();
  await page.locator('.tema-pilha-pagina.entrando').getByRole('button', { name: 'Adicionar produtos' }).click();
  for (const { seletor } of GRADES)
    await expect(folha(page).locator(`${seletor} .mosaico`)).toHaveCount(PRODUTOS.length);
}

async function medir(alvo: Locator): Promise<Medida> {
  // Two frames: the virtual list measures its rows after a change and places them on the next one.
  await alvo.page().evaluate(() => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))));
  return alvo.evaluate((el): Medida => {
    const nome = el.querySelector('.mosaico-nome')!;
    const caixaNome = nome.getBoundingClientRect();
    const caixa = el.getBoundingClientRect();
    const texto = nome.firstChild!;
    const linhas = new Map<number, string>();
    const faixa = document.createRange();
    for (let i = 0; i < (texto.textContent ?? '').length; i++) {
      faixa.setStart(texto, i);
      faixa.setEnd(texto, i + 1);
      const r = faixa.getBoundingClientRect();
      if (r.bottom > caixaNome.bottom + 0.5 || r.right > caixaNome.right + 0.5) continue;
      const topo = Math.round(r.top);
      linhas.set(topo, (linhas.get(topo) ?? '') + texto.textContent![i]);
    }
    const arredondar = (r: DOMRect) => ({
      largura: Math.round(r.width * 10) / 10,
      altura: Math.round(r.height * 10) / 10,
    });
    return {
      mosaico: arredondar(caixa),
      nome: arredondar(caixaNome),
      linhas: [...linhas.entries()].sort(([a], [b]) => a - b).map(([, linha]) => linha.trim()),
    };
  });
}

function sobrepoe(a: Caixa, b: Caixa): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Adds one through the tile, checks the layout held and the new controls' places, then takes it back out. */
async function conferirUmaUnidade(page: Page, seletor: string, nome: string): Promise<Medida> {
  const alvo = mosaico(page, seletor, nome);
  const antes = await medir(alvo);

  await alvo.locator('.mosaico-tocar').click();
  await expect(alvo.locator('.mosaico-badge')).toHaveText('1');
  expect(await medir(alvo)).toEqual(antes);

  const tirar = alvo.getByRole('button', { name: `Tirar 1 de ${nome}` });
  const caixaTirar = (await tirar.boundingBox())!;
  const caixaTocar = (await alvo.locator('.mosaico-tocar').boundingBox())!;
  for (const c of [caixaTirar, caixaTocar]) {
    // Layout in fractions of a pixel: 47.99997 is a 48 px box.
    expect(Math.round(c.width)).toBeGreaterThanOrEqual(48);
    expect(Math.round(c.height)).toBeGreaterThanOrEqual(48);
  }
  const caixaNome = (await alvo.locator('.mosaico-nome').boundingBox())!;
  const caixaPreco = (await alvo.locator('.mosaico-preco').boundingBox())!;
  const caixaSelo = (await alvo.locator('.mosaico-badge').boundingBox())!;
  for (const controle of [caixaTirar, caixaSelo]) {
    expect(sobrepoe(controle, caixaNome)).toBe(false);
    expect(sobrepoe(controle, caixaPreco)).toBe(false);
  }

  await tirar.click();
  await expect(alvo.locator('.mosaico-badge')).toHaveCount(0);
  expect(await medir(alvo)).toEqual(antes);
  return antes;
}

test.describe('mosaicos da folha de produtos a 390 × 844', () => {
  for (const { grade, seletor } of GRADES) {
    test(`${grade}: o selo e "Tirar 1" não mudam o mosaico nem o nome`, async ({ page }) => {
      await abrirApp(page);
      await abrirFolha(page);
      const larguras = new Set<number>();
      for (const { nome } of PRODUTOS) larguras.add((await conferirUmaUnidade(page, seletor, nome)).nome.largura);
      // One name width for every tile of the row, whatever its count.
      expect(larguras.size).toBe(1);
    });
  }

  test('um nome que cabe em duas linhas aparece inteiro, quebrado em linhas em vez de cortado', async ({ page }) => {
    await abrirApp(page);
    await abrirFolha(page);
    for (const { seletor } of GRADES) {
      for (const nome of ['Pão francês', 'Queijo minas frescal']) {
        const { linhas } = await medir(mosaico(page, seletor, nome));
        expect(linhas.join(' ')).toBe(nome);
        expect(linhas.length).toBeLessThanOrEqual(2);
      }
    }
    // "Queijo minas frescal" does not fit one line of a best-seller tile: it wraps.
    expect((await medir(mosaico(page, GRADES[0].seletor, 'Queijo minas frescal'))).linhas.length).toBe(2);
  });

  test('texto a 200 %: o mesmo mosaico antes e depois de pôr 1, alvos de 48 px', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await abrirApp(page);
    await abrirFolha(page);
    for (const { seletor } of GRADES) {
      const alvo = mosaico(page, seletor, 'Queijo minas frescal');
      await alvo.scrollIntoViewIfNeeded();
      const { linhas } = await conferirUmaUnidade(page, seletor, 'Queijo minas frescal');
      expect(linhas.join(' ')).toBe('Queijo minas frescal');
    }
  });
});
