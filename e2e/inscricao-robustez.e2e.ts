/*
 * Plays badly timed input against the registration screens: double taps, leaving while a request
 * is pending, and back presses on a screen with nothing beneath it. The late-answer tests follow
 * one path: `segurar` holds an endpoint's request in the browser, the test taps, waits for
 * `pedido`, goes back, then calls `soltar` and looks for side effects. `segurar` has to run before
 * the tap, or the request leaves before the route exists. Results are read largely from `pilha`,
 * compared as an exact list of page tags, so a surplus or a missing screen fails.
 */
import type { Page, Route } from '@playwright/test';
import { abrirApp, emRepouso, expect, pilha, pressionarVoltar, semOverlay, tela, test, textosToast, tudoParado } from './support';
import {
  contaDe, abrirAtividades, abrirCategorias, abrirDialogoCupom, abrirHome, alerta, atividades, cardCategoria,
  cartaoEvento, categorias, confirmacao, home, prosseguir, storeLogado,
} from './fixtures';

const CUPOM_ACEITO = 'Cupom adicionado com sucesso!';

/**
 * A slow service for one endpoint: its requests wait in the browser until `soltar`, then go on to
 * the service and their answers arrive as usual.
 */
async function segurar(page: Page, endpoint: string) {
  // Requests caught and not yet released; its length tells `pedido` that the app has asked.
  const presas: Route[] = [];
  let solto = false;
  await page.route(`**/app_participante/${endpoint}`, (rota) => {
    // The route stays installed after the release, so a later request for the same endpoint has to
    // be passed on here, or it would wait for good.
    if (solto) {
      void rota.continue();
      return;
    }
    presas.push(rota);
  });
  return {
    async pedido() {
      // The request may leave some time after the tap. Going back before it exists would test a
      // screen left with no answer pending.
      await expect.poll(() => presas.length, { message: `${endpoint} asked` }).toBeGreaterThan(0);
    },
    async soltar() {
      // The flag goes up before the loop because `splice(0)` empties the list at once: a request
      // caught during the awaits would be pushed after that and never continued.
      solto = true;
      for (const rota of presas.splice(0)) await rota.continue();
    },
  };
}

/**
 * Errors nothing caught: uncaught in the page, or handed to the framework's error handler, which
 * only writes them to the console.
 */
function errosDaPagina(page: Page): string[] {
  // The listeners keep adding to the returned array, so a test calls this before it opens the app
  // and compares the array at the end.
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') erros.push(m.text());
  });
  return erros;
}

test.describe('a second tap while a road runs does nothing', () => {
  test('a double tap on "Inscreva-se!" opens one activity screen', async ({ page }) => {
    await abrirCategorias(page);
    await semOverlay(page);
    await cardCategoria(page, 'Pós-Graduação').locator('.btn-inscreva').dblclick();
    await expect(atividades(page)).toBeVisible();
    await semOverlay(page);
    await tudoParado(page);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-categorias-eventos', 'page-atividades']);
    // The one screen works: its back button goes back to the categories.
    await pressionarVoltar(page);
    await expect(categorias(page)).toBeVisible();
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-categorias-eventos']);
  });

  test('a double tap on "Corrigir Dados" opens one modal, which asks for the states once', async ({ page, servico }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    await prosseguir(page);
    // Clears what the way here has logged, so the count of one below covers the modal alone.
    await servico.limparLog();
    await confirmacao(page).locator('.btn-editar').dblclick();
    const modal = page.locator('ion-modal page-modal-edt-perfil').first();
    await expect(modal).toBeVisible();
    // Waiting for the city's value, not just for a visible modal, lets the modal's own loading get
    // that far before requests are counted.
    await expect.poll(() => modal.locator('.campo-cidade ion-select').evaluate((e: any) => e.value)).toBe('Recife');
    // A second road would have asked for the states alongside the first and made its modal by now.
    await emRepouso(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(await servico.requisicoes('carregarUfInsc.php')).toHaveLength(1);
    // The back button closes the modal, then pops the confirmation: its own action is in force again.
    await pressionarVoltar(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await pressionarVoltar(page);
    await expect(atividades(page)).toBeVisible();
  });
});

test.describe('an answer that arrives after its screen left does nothing', () => {
  test('back during "Listando Categorias...": the overlay goes with the screen, the late answer changes nothing', async ({ page, servico }) => {
    const erros = errosDaPagina(page);
    await abrirHome(page);
    const lento = await segurar(page, 'carregarCategEvento.php');
    await cartaoEvento(page, 0).locator('.btn-inscrever').click();
    await expect(categorias(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toContainText('Listando Categorias... Aguarde!');
    await lento.pedido();
    await pressionarVoltar(page);
    await expect(home(page)).toBeVisible();
    expect(await pilha(page)).toEqual(['page-home-usuario']);
    // Soft, so that what the late answer does is checked as well.
    await expect.soft(page.locator('ion-loading')).toHaveCount(0);

    await lento.soltar();
    // The held request reaches the service only on release, so a logged count of one marks the
    // point from which the late answer can arrive.
    await expect.poll(async () => (await servico.requisicoes('carregarCategEvento.php')).length).toBe(1);
    await emRepouso(page);
    await semOverlay(page);
    expect(await textosToast(page)).toEqual([]);
    expect(await pilha(page)).toEqual(['page-home-usuario']);
    // The home under it answers taps at once.
    await cartaoEvento(page, 0).locator('.btn-inscrever').click();
    // This tap asks for the categories a second time. The route passes it straight on because
    // `solto` is now true, and the five cards show that the dropped answer has not blocked a new
    // visit.
    await expect(categorias(page).locator('.card-categoria')).toHaveCount(5);
    expect(erros).toEqual([]);
  });

  test('back while a coupon is checked: no "Cupom adicionado com sucesso!" once the answer arrives', async ({ page, servico }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    const lento = await segurar(page, 'validaCupomDesconto.php');
    await abrirDialogoCupom(page);
    await alerta(page).locator('input').fill('DESC10');
    await alerta(page).getByRole('button', { name: 'Usar' }).click();
    await expect(page.locator('ion-loading')).toContainText('Aguarde! Estamos validando seu cupom de desconto.');
    await lento.pedido();
    await pressionarVoltar(page);
    await expect(categorias(page)).toBeVisible();
    // Soft, so that what the late answer does is checked as well.
    await expect.soft(page.locator('ion-loading')).toHaveCount(0);

    await lento.soltar();
    await expect.poll(async () => (await servico.requisicoes('validaCupomDesconto.php')).length).toBe(1);
    await emRepouso(page);
    // Rules out the acceptance text alone; a toast with other words would not fail here.
    expect(await textosToast(page)).not.toContain(CUPOM_ACEITO);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-categorias-eventos']);
  });

  test('back during "Carregando dados.": the caravan answer pushes no confirmation over the categories', async ({ page, servico }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    const lento = await segurar(page, 'verificarInscricaoCaravana.php');
    await atividades(page).locator('.btn-prosseguir').click();
    await expect(page.locator('ion-loading')).toContainText('Carregando dados.');
    await lento.pedido();
    await pressionarVoltar(page);
    await expect(categorias(page)).toBeVisible();
    // Soft, so that what the late answer does is checked as well.
    await expect.soft(page.locator('ion-loading')).toHaveCount(0);

    await lento.soltar();
    await expect.poll(async () => (await servico.requisicoes('verificarInscricaoCaravana.php')).length).toBe(1);
    await tudoParado(page);
    // Looks at the whole DOM and not just the stack, so a confirmation page that is attached but
    // hidden fails too.
    await expect(page.locator('page-confirma-inscricao')).toHaveCount(0);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-categorias-eventos']);
  });
});

test.describe('a screen opened by its URL is never popped off the stack', () => {
  // Each segment serves as both URL and page tag: 'atividades' opens /atividades and expects
  // page-atividades.
  for (const segmento of ['categorias-eventos', 'atividades', 'confirma-inscricao']) {
    test(`/${segmento}: its back arrow and the back button leave it in place, without an error`, async ({ page }) => {
      const erros = errosDaPagina(page);
      await abrirApp(page, { caminho: `/${segmento}`, store: storeLogado(contaDe('ana')) });
      const aberta = tela(page, `page-${segmento}`);
      await expect(aberta).toBeVisible();
      await semOverlay(page);
      // Two ways back are tried in turn, the header's arrow and then the back button. The stack
      // holds a single page, so a pop by either would leave nothing on screen.
      await aberta.locator('ion-header ion-buttons[slot="start"] ion-button').click();
      await pressionarVoltar(page);
      await tudoParado(page);
      expect(await pilha(page)).toEqual([`page-${segmento}`]);
      await expect(aberta).toBeVisible();
      expect(erros).toEqual([]);
    });
  }
});
