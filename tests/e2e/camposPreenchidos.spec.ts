/*
 * Checks that the first key typed into a field that already holds a value replaces that value, and
 * that backspace then works on the new one. Each entry of a table seeds what its screen needs,
 * navigates there and hands back the field with focus; a shared test then types on the keyboard
 * and compares the value at three moments. A final test repeats the cash and credit cases and
 * reads the database, to show that the number on the screen is the number stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { abrirApp, abrirCaixa, cadastrarCliente, cadastrarProduto, sql, venderPelaLoja } from './apoio';

/**
 * A field that opens with a value takes the first keys typed as a new value, as a phone keypad user
 * expects; backspace edits the value.
 */

function topo(page: Page) {
  return page.locator('.tema-pilha-pagina.entrando');
}

interface CampoPreenchido {
  nome: string;
  /** Seeds the shop, opens the field's screen and returns the field, already showing `inicial`. */
  abrir(page: Page): Promise<Locator>;
  /**
   * Text the field must show before any key is pressed, in the screen's own format.
   */
  inicial: string;
  /**
   * Raw keys without a separator. In money fields digits fill in from the cents, so "2150" reads
   * 21,50 and one backspace gives 2,15. In whole-number fields "12" becomes "1", and a single "5"
   * becomes empty.
   */
  digitado: string;
  /** After the keys. */
  esperado: string;
  /** After one more backspace. */
  aposApagar: string;
}

async function fiadoDeTreze(page: Page): Promise<void> {
  const clienteId = await cadastrarCliente(page, { nome: 'Dona Cida', celular: '81999990000' });
  // One unit at 13 sold on credit leaves a debt of 13, which is the "13,00" the payment dialog
  // suggests.
  const produtoId = await cadastrarProduto(page, { nome: 'Bolo de rolo', preco_venda: 13, estoque_atual: 10 });
  await venderPelaLoja(page, [{ produtoId, quantidade: 1 }], 'FIADO', { clienteId });
}

async function abrirPagamentoFiado(page: Page): Promise<Locator> {
  await fiadoDeTreze(page);
  // Reloads after seeding, so the dashboard starts with the debt already in the database.
  await page.reload();
  await page.getByRole('button', { name: /^Fiados/ }).click();
  await topo(page).locator('.fiado-cliente').filter({ hasText: 'Dona Cida' }).click();
  await topo(page).getByRole('button', { name: 'Registrar pagamento' }).click();
  const campo = page.getByRole('dialog', { name: 'Registrar pagamento' }).getByLabel('Valor recebido (R$)');
  // The dialog has to focus the field by itself. The keys are sent to the page and not to this
  // locator, so without focus they would go elsewhere.
  await expect(campo).toBeFocused();
  return campo;
}

async function abrirFecharCaixa(page: Page): Promise<Locator> {
  // The drawer opens with 20 and no sale follows, so closing it suggests "20,00".
  await abrirCaixa(page, 20);
  await page.reload();
  await page.getByRole('button', { name: /CAIXA ABERTO/ }).click();
  await page.getByRole('button', { name: 'Fechar caixa' }).click();
  const campo = page.getByRole('dialog', { name: 'Fechar caixa' }).getByLabel('Dinheiro contado no caixa (R$)');
  await expect(campo).toBeFocused();
  return campo;
}

async function editarProduto(page: Page, rotulo: string): Promise<Locator> {
  await cadastrarProduto(page, { nome: 'Café torrado 500g', preco_venda: 18.9, estoque_atual: 10, estoque_minimo: 2 });
  await page.reload();
  await page.getByRole('button', { name: /^Produtos/ }).click();
  await topo(page).getByText('Café torrado 500g').click();
  await expect(topo(page).locator('ion-title')).toHaveText('Editar produto');
  const campo = topo(page).getByLabel(rotulo);
  // Nothing here expects the form to focus this field, so a click does it; the keys that follow go
  // to whatever has focus.
  await campo.click();
  return campo;
}

async function abrirPreferencias(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Configurações' }).click();
  await topo(page)
    .getByRole('button', { name: /^Preferências/ })
    .click();
  const campo = topo(page).getByRole('textbox', { name: 'Prazo padrão sugerido para o vencimento do fiado' });
  await campo.click();
  return campo;
}

const CAMPOS: CampoPreenchido[] = [
  {
    nome: 'dinheiro contado ao fechar o caixa',
    abrir: abrirFecharCaixa,
    inicial: '20,00',
    digitado: '2000',
    esperado: '20,00',
    aposApagar: '2,00',
  },
  {
    nome: 'valor recebido de um fiado',
    abrir: abrirPagamentoFiado,
    inicial: '13,00',
    digitado: '500',
    esperado: '5,00',
    aposApagar: '0,50',
  },
  {
    nome: 'preço de venda de um produto',
    abrir: (p) => editarProduto(p, 'Preço de venda (R$) *'),
    inicial: '18,90',
    digitado: '2150',
    esperado: '21,50',
    aposApagar: '2,15',
  },
  {
    nome: 'estoque atual de um produto',
    abrir: (p) => editarProduto(p, 'Estoque atual'),
    inicial: '10',
    digitado: '12',
    esperado: '12',
    aposApagar: '1',
  },
  {
    nome: 'estoque mínimo de um produto',
    abrir: (p) => editarProduto(p, 'Estoque mínimo'),
    inicial: '2',
    digitado: '5',
    esperado: '5',
    aposApagar: '',
  },
  {
    nome: 'prazo do fiado nas preferências',
    abrir: abrirPreferencias,
    inicial: '30',
    digitado: '45',
    esperado: '45',
    aposApagar: '4',
  },
];

test.describe('a primeira tecla num campo preenchido troca o valor', () => {
  for (const caso of CAMPOS) {
    test(caso.nome, async ({ page }) => {
      await abrirApp(page);
      const campo = await caso.abrir(page);
      await expect(campo).toHaveValue(caso.inicial);
      // Sends real key presses one by one. Using fill would set the whole value at once and skip
      // the first-key behaviour under test. If the keys were appended, "2000" typed over 20,00
      // would read as 20002000 cents.
      await page.keyboard.type(caso.digitado);
      await expect(campo).toHaveValue(caso.esperado);
      await page.keyboard.press('Backspace');
      await expect(campo).toHaveValue(caso.aposApagar);
    });
  }

  test('digitar o valor certo sobre o do caixa e o do fiado grava esse valor', async ({ page }) => {
    await abrirApp(page);
    const contado = await abrirFecharCaixa(page);
    await page.keyboard.type('2000');
    await page.getByRole('dialog', { name: 'Fechar caixa' }).getByRole('button', { name: 'Fechar caixa' }).click();
    await expect(page.getByRole('dialog', { name: 'Caixa fechado' }).getByText('Diferença: R$ 0,00')).toBeVisible();
    await expect(contado).toBeHidden();
    // Opening with 20 and counting 20 gives a difference of 0. Had the digits been appended, both
    // columns would be far off.
    expect(await sql(page, 'SELECT saldo_informado, diferenca FROM caixas')).toEqual([
      { saldo_informado: 20, diferenca: 0 },
    ]);
    await page.getByRole('button', { name: 'OK' }).click();
    // Goes back to the dashboard, where the next helper looks for the "Fiados" button.
    await page.getByRole('button', { name: 'Voltar' }).click();

    await abrirPagamentoFiado(page);
    await page.keyboard.type('500');
    await page.getByRole('dialog', { name: 'Registrar pagamento' }).getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByText('Pagamento de R$ 5,00 registrado!')).toBeVisible();
    // "500" is stored as 5, a part payment of the 13 owed, and neither as 500 nor as the suggested
    // amount.
    expect(await sql(page, 'SELECT valor FROM recebimentos_fiados')).toEqual([{ valor: 5 }]);
  });
});
