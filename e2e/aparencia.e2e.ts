/*
 * These tests read the rendered result: the text and letter case of alert buttons, and the
 * measured boxes of the tenant list. The first group leads the app to its different questions and
 * gives the expected labels to `conferirBotoes`, which polls until the drawn buttons match. The
 * second group opens the sign-in select with a chosen set of tenants and compares rectangles
 * inside the popover's shadow root. Measuring waits for the popover to settle, since a box taken
 * during its opening animation would be wrong.
 */
import type { Locator, Page } from '@playwright/test';
import { abrirApp, apresentado, expect, removerToasts, semOverlay, sim, tela, test } from './support';
import {
  contaPreguicosa, INEC, abrirAtividades, abrirDialogoCupom, abrirHome, alertaAberto, botaoAlerta, caixaTermos, confirmacao,
  home, prosseguir,
} from './fixtures';

// What is drawn, not only what the page holds: texts as they show, and lists that fit the phone.

/** The buttons of the open alert as drawn (innerText applies text-transform). */
async function botoesDesenhados(page: Page): Promise<{ texto: string; caixa: string }[]> {
  const botoes = alertaAberto(page).locator('button.alert-button');
  // `evaluateAll` does not wait and returns an empty list when nothing matches, so the first
  // button is awaited here.
  await expect(botoes.first()).toBeVisible();
  return botoes.evaluateAll((els) =>
    els.map((b) => ({ texto: (b as HTMLElement).innerText.trim(), caixa: getComputedStyle(b).textTransform })),
  );
}

/**
 * Compares the whole list, so an extra, missing or reordered button fails too. The computed
 * `text-transform` is checked beside the text because a transform can leave a label unchanged:
 * "Sim" reads the same under `capitalize`.
 */
async function conferirBotoes(page: Page, textos: string[]) {
  await expect.poll(() => botoesDesenhados(page)).toEqual(textos.map((texto) => ({ texto, caixa: 'none' })));
}

const login = (page: Page) => tela(page, 'page-login');

test.describe('alert buttons show as the app writes them', () => {
  test('the terms question: "Não" and "Sim, concordo!"', async ({ page }) => {
    await abrirApp(page);
    await caixaTermos(page).click();
    await conferirBotoes(page, ['Não', 'Sim, concordo!']);
  });

  test('the sign-out question: "Não" and "Sim"', async ({ page }) => {
    await abrirHome(page);
    await home(page).locator('.btn-menu').click();
    // The menu slides in, so its own state is polled before the button inside it is tapped.
    await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => m.isOpen())).toBe(true);
    await page.locator('user-menu .btn-sair').click();
    await conferirBotoes(page, ['Não', 'Sim']);
  });

  test('the mobile-data question: "Cancelar" and "Sim!"', async ({ page }) => {
    // Starts on the sign-in route with one stored tenant, which gives the select something to
    // choose.
    await abrirApp(page, { caminho: '/login', store: { plataformas: [INEC] } });
    await expect(login(page)).toBeVisible();
    await semOverlay(page);
    await login(page).locator('ion-select').click();
    await page.locator('ion-popover ion-radio').first().click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await login(page).locator('ion-input.input-email input').fill(contaPreguicosa('ana').email);
    await login(page).locator('ion-input.input-senha input').fill('senha123');
    // The connection becomes mobile data only just before signing in, so the question is the
    // answer to that tap.
    await sim(page, "s.setConnection('cell-4G')");
    await login(page).locator('ion-button.btn-entrar').click();
    await conferirBotoes(page, ['Cancelar', 'Sim!']);
  });

  test('the coupon dialog, the registration question and the payment outcome', async ({ page }) => {
    await abrirAtividades(page, 'Pós-Graduação', { evento: 'XII Congresso Nordestino de Ciências da Saúde' });
    await abrirDialogoCupom(page);
    await conferirBotoes(page, ['Cancelar', 'Usar']);
    await botaoAlerta(page, 'Cancelar').click();
    // The coupon dialog must be gone first, because `alertaAberto` would otherwise still find it
    // when the next question is checked.
    await expect(alertaAberto(page)).toHaveCount(0);

    await prosseguir(page);
    await removerToasts(page);
    await confirmacao(page).locator('.btn-concluir').click();
    await conferirBotoes(page, ['Cancelar', 'Sim']);
    await botaoAlerta(page, 'Sim').click();
    // The title is awaited first: the question just answered may still be closing, and its buttons
    // are not the ones to compare.
    await expect(alertaAberto(page).locator('.alert-title')).toHaveText('Inscrição realizada!');
    await conferirBotoes(page, ['Deixar pra depois', 'Abrir Navegador da Web']);
  });
});

test.describe('the tenant select of the sign-in screen', () => {
  const LONGO = 'Associação Brasileira de Pesquisadores em Ciências da Saúde e Tecnologias do Nordeste';
  const popover = (page: Page) => page.locator('ion-popover.select-popover');

  async function abrirLista(page: Page, plataformas: unknown[]) {
    await abrirApp(page, { caminho: '/login', store: { plataformas } });
    await expect(login(page)).toBeVisible();
    await semOverlay(page);
    await login(page).locator('ion-select').click();
    await expect(popover(page)).toBeVisible();
    // Measured once it has settled where it opens.
    await apresentado(popover(page));
  }

  /** The part of the popover that is drawn: its box in the window. */
  const caixa = (l: Locator) => l.evaluate((el) => {
    // Ionic's popover host spans the window, so the drawn box is the `.popover-content` inside its
    // shadow root. The host itself is measured only if that part is not found.
    const r = (el.shadowRoot?.querySelector('.popover-content') ?? el).getBoundingClientRect();
    return { esquerda: r.left, direita: r.right, largura: r.width, altura: r.height };
  });

  test('names show whole: long ones wrap inside a list as wide as the phone allows', async ({ page }) => {
    // The second tenant copies the first and differs in name and address key, so the long name is
    // what sets the two rows apart.
    const lista = [INEC, { ...INEC, nome: LONGO, url_plataforma: 'copasa' }];
    await abrirLista(page, lista);
    const largura = await page.evaluate(() => innerWidth);
    const { esquerda, direita, largura: larguraLista } = await caixa(popover(page));
    expect(esquerda).toBeGreaterThanOrEqual(0);
    expect(direita).toBeLessThanOrEqual(largura);
    // At most 40px may be lost across both sides: a window 390 wide needs a list of at least 350.
    expect(larguraLista).toBeGreaterThanOrEqual(largura - 40);

    const radios = popover(page).locator('ion-radio');
    await expect(radios).toHaveText([INEC.nome, LONGO]);
    // Each name is drawn whole: every line of its text lies inside the radio's label and the list,
    // and the long one takes more than one line.
    const rotulos = await radios.evaluateAll((els) =>
      els.map((r) => {
        // `~=` matches one word of the `part` attribute, so the label is found even when the
        // element carries several part names.
        const rotulo = r.shadowRoot!.querySelector<HTMLElement>('[part~="label"]')!.getBoundingClientRect();
        const lista = r.closest('ion-popover')!.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect();
        const texto = document.createRange();
        texto.selectNodeContents(r);
        // A range gives rectangles for the pieces of text as laid out, which the radio's own box
        // would not show. Those without width draw nothing and are dropped.
        const linhas = [...texto.getClientRects()].filter((l) => l.width > 0);
        // The label gets 1px of slack on either side for fractional positions; the list's edges
        // get none.
        const dentro = linhas.every(
          (l) => l.left >= rotulo.left - 1 && l.right <= rotulo.right + 1 && l.left >= lista.left && l.right <= lista.right,
        );
        // Pieces on the same line share a top once rounded, so the distinct tops count the lines:
        // 100.2, 100.4 and 124.1 make two.
        return { dentro, linhas: new Set(linhas.map((l) => Math.round(l.top))).size };
      }),
    );
    expect(rotulos.map((r) => r.dentro)).toEqual([true, true]);
    // This also guards the check above: a name with no rectangles would count as inside, but it
    // would have 0 lines and fail here.
    expect(rotulos[0].linhas).toBe(1);
    expect(rotulos[1].linhas).toBeGreaterThan(1);
  });

  test('an empty list shows as an empty list, not a sliver', async ({ page }) => {
    await abrirLista(page, []);
    await expect(popover(page).locator('ion-radio')).toHaveCount(0);
    const { altura, largura } = await caixa(popover(page));
    // With no radios to give it size, the list must still be at least 44px high and 300px wide.
    expect(altura).toBeGreaterThanOrEqual(44);
    expect(largura).toBeGreaterThanOrEqual(300);
  });
});
