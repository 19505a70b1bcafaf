/*
 * These Playwright tests bring an account screen into a chosen state, wait until it shows its
 * data, and then hand the page to `varrerAcessibilidade`, which fails on an axe finding or a small
 * tap area. Two helpers repeat that scan over the cards of a list and over the slides of a card.
 * The scan judges the page as it stands, so the waits for images, texts and closing overlays
 * before it decide what is measured. Within a test the steps build on each other: a sheet or list
 * left open would be part of the next scan.
 */
import type { Locator, Page } from '@playwright/test';
import { abrirApp, expect, semOverlay, showIniciado, sim, tela, test } from './support';
import { contaDe, home, imagensCarregadas, storeLogado, abrirPeloMenu } from './fixtures';
import { ANA, CARLA, JPEG_LUCAS, abrirEdicao, abrirPerfil, edicao, perfil, visor } from './perfil-apoio';
import { varrerAcessibilidade } from './acessibilidade';

// The account's screens scanned as they show: the profile and its editing, the menu's full lists,
// the receipts and the event-details modal.


/**
 * Each card in turn with its actions high on the screen: a row cut by the screen's edge or run under
 * the title bar would be measured short though nothing in the app is wrong with it.
 */
async function varrerCartoes(page: Page, conteudo: Locator, cartoes: Locator, acoes: string, nome: string) {
  // Counted once, so the list must keep its cards while the loop runs.
  const total = await cartoes.count();
  // At least two cards are required, so a list that came back empty cannot pass without a scan.
  expect(total).toBeGreaterThan(1);
  for (let i = 0; i < total; i++) {
    const linha = cartoes.nth(i).locator(acoes);
    // The vertical centre of the actions row, in window coordinates, as the list is scrolled at
    // this moment.
    const meio = await linha.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.top + r.height / 2;
    });
    // Scrolls by the distance that puts the row's centre 260px from the top of the window: a
    // centre at 700 scrolls down 440, one at 100 scrolls up 160. The last argument is the
    // duration, so zero jumps without an animation. Near either end of the list the scroll stops
    // early and the row stays off that mark.
    await conteudo.evaluate((c: any, dy) => c.scrollByPoint(0, dy, 0), meio - 260);
    await varrerAcessibilidade(page, `${nome} (cartão ${i + 1})`);
  }
}

/** Each slide of a card's show in turn, the autoplay stopped so that none moves while it is scanned. */
async function varrerSlides(page: Page, cartao: Locator, nome: string) {
  const show = cartao.locator('swiper-container.show-pronto');
  // The next step reads `el.swiper`, which exists only once the show has been initialised.
  await showIniciado(show);
  const total = await show.evaluate((el: any) => {
    el.swiper.autoplay.stop();
    // Blank slides are fillers that Swiper adds for its loop. Leaving them out makes the count
    // match the real indexes that the loop below walks.
    return el.swiper.slides.filter((s: Element) => !s.classList.contains('swiper-slide-blank')).length;
  });
  expect(total).toBeGreaterThan(3);
  for (let i = 0; i < total; i++) {
    // `slideToLoop` takes the slide's real index, which holds even when the loop mode reorders the
    // elements. Speed 0 skips the transition.
    await show.evaluate((el: any, n) => el.swiper.slideToLoop(n, 0), i);
    // The scan waits for Swiper to report this slide as the current one; otherwise the previous
    // slide could be scanned under the new name.
    await expect.poll(() => show.evaluate((el: any) => el.swiper.realIndex)).toBe(i);
    await varrerAcessibilidade(page, `${nome} (slide ${i + 1})`);
  }
}

test.describe('accessibility scan of the account screens', () => {
  // Each pair becomes a test of its own. The account is given as a function and is read only when
  // the test body runs.
  for (const [nome, conta] of [
    ['perfil', () => ANA],
    // Missing values show as grey hints.
    ['perfil com dicas', () => CARLA],
  ] as const) {
    test(`the profile: ${nome}`, async ({ page }) => {
      const usuario = conta();
      await abrirPerfil(page, usuario);
      await expect(perfil(page).locator('.linha-email')).toContainText(usuario.email);
      await imagensCarregadas(page);
      await varrerAcessibilidade(page, nome);
    });
  }

  test('the profile\'s photo viewer', async ({ page }) => {
    await abrirPerfil(page, ANA);
    await perfil(page).locator('img.foto-user').click();
    // The title carries the account's name, which shows that the viewer is open before its image
    // is waited for.
    await expect(visor(page).locator('ion-title')).toHaveText('Ana Beatriz Souza');
    await imagensCarregadas(page);
    await varrerAcessibilidade(page, 'visor da foto');
  });

  test('profile editing: filled, with field messages, its state and city lists, the photo sources', async ({ page }) => {
    // Sixty letters without a space give the institution field a long value that has no natural
    // place to wrap.
    await abrirEdicao(page, { ...ANA, ies: 'I'.repeat(60) });
    await imagensCarregadas(page);
    await varrerAcessibilidade(page, 'edição do perfil');

    await edicao(page).locator('.campo-nome ion-input input').fill('A');
    // A one-letter name must bring the form to exactly two message elements; waiting for them
    // keeps the scan from running on the form without messages.
    await expect(edicao(page).locator('.msg-erros')).toHaveCount(2);
    await varrerAcessibilidade(page, 'edição do perfil (mensagens)');

    for (const [campo, lista] of [
      ['.campo-uf', 'estados'],
      ['.campo-cidade', 'cidades'],
    ] as const) {
      await edicao(page).locator(`${campo} ion-select`).click();
      const folha = page.locator('ion-action-sheet');
      await expect(folha.locator('button.action-sheet-button').first()).toBeVisible();
      await varrerAcessibilidade(page, `lista de ${lista}`);
      // Cancelling closes the sheet without choosing. The wait that follows matters because the
      // next turn looks for the same `ion-action-sheet`, and would otherwise find the one still
      // closing.
      await folha.locator('button.action-sheet-cancel').click();
      await expect(folha).toHaveCount(0);
    }

    // The photo button tells whether its sources are out, as a screen reader reads it.
    const botaoFoto = (expanded: boolean) => edicao(page).getByRole('button', { name: 'Trocar foto', expanded });
    // The button keeps its name in both states and only its expanded state differs, so each
    // locator matches in one state and finds nothing in the other.
    await expect(botaoFoto(false)).toBeVisible();
    await botaoFoto(false).click();
    await expect(edicao(page).locator('ion-fab-list.fab-list-active')).toHaveCount(2);
    await expect(edicao(page).locator('.btn-camera')).toBeVisible();
    await expect(botaoFoto(true)).toBeVisible();
    await varrerAcessibilidade(page, 'fontes da foto');
    await botaoFoto(true).click();
    await expect(edicao(page).locator('ion-fab-list.fab-list-active')).toHaveCount(0);
    await expect(botaoFoto(false)).toBeVisible();
    // Choosing a source puts them away as well.
    await botaoFoto(false).click();
    await expect(botaoFoto(true)).toBeVisible();
    // The simulated camera gets its next picture before the tap that asks for one.
    // `JSON.stringify` turns the value into a literal inside the expression that is evaluated.
    await sim(page, `s.camera.next(${JSON.stringify(JPEG_LUCAS)})`);
    await edicao(page).getByRole('button', { name: 'Tirar foto' }).click();
    await expect(edicao(page).locator('ion-fab-list.fab-list-active')).toHaveCount(0);
    await expect(botaoFoto(false)).toBeVisible();
  });

  test('"Inscreva-se": every open event as a card', async ({ page }) => {
    await abrirPeloMenu(page, 'Inscreva-se', 'page-inscreva-se');
    const t = tela(page, 'page-inscreva-se');
    const cartoes = t.locator('lista-eventos-acd .card-evento');
    await expect(cartoes.first()).toBeVisible();
    await imagensCarregadas(page);
    await varrerCartoes(page, t.locator('ion-content'), cartoes, '.btn-local', 'inscreva-se');
  });

  test('"Participações": the cards, a pending card\'s slides and its cancel question', async ({ page }) => {
    await abrirPeloMenu(page, 'Participações', 'page-participacoes');
    const t = tela(page, 'page-participacoes');
    const cartoes = t.locator('inscricoes-eventos ion-card');
    await expect(cartoes.first().locator('.status')).toBeVisible();
    await imagensCarregadas(page);
    // The screen is scanned once as it opens, before the card loop scrolls it.
    await varrerAcessibilidade(page, 'participações');
    await varrerCartoes(page, t.locator('ion-content'), cartoes, '.acoes', 'participações');

    // The locator is resolved again at each use, so it keeps meaning the first card that shows a
    // pending status.
    const pendente = cartoes.filter({ has: page.locator('.status-pendente') }).first();
    await pendente.scrollIntoViewIfNeeded();
    await varrerSlides(page, pendente, 'participação pendente');

    // Tapping the status opens the question. It is scanned and left unanswered, so the
    // registration is not cancelled here.
    await pendente.locator('.status-pendente').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Cancelar Inscrição');
    await varrerAcessibilidade(page, 'pergunta do cancelamento');
  });

  test('receipts: the picker, its event list and the receipt preview', async ({ page }) => {
    await abrirPeloMenu(page, 'Comprovantes', 'page-comprovantes');
    const widget = tela(page, 'page-comprovantes').locator('gerar-comprovantes');
    await expect(widget.locator('ion-select')).toBeVisible();
    await semOverlay(page);
    await varrerAcessibilidade(page, 'comprovantes');

    await widget.locator('ion-select').click();
    const folha = page.locator('ion-action-sheet');
    await expect(folha.locator('button.action-sheet-button').first()).toBeVisible();
    await varrerAcessibilidade(page, 'lista de eventos dos comprovantes');
    await folha.locator('button', { hasText: 'Encontro de Jovens Pesquisadores 2026' }).click();
    // The sheet must be gone before the scan, which is meant for the widget with its chosen event.
    await expect(folha).toHaveCount(0);
    await varrerAcessibilidade(page, 'comprovantes (evento escolhido)');

    await widget.locator('ion-button.btn-gerar').click();
    const previa = page.locator('ion-modal page-modal-gerar-comprovante');
    await expect(previa.locator('.recibo img.qr')).toBeVisible();
    await semOverlay(page);
    await imagensCarregadas(page);
    await varrerAcessibilidade(page, 'prévia do comprovante');
  });

  test('the empty lists: no registrations, no receipts', async ({ page, servico }) => {
    // Every listing refused: the registrations widget shows its grey heading.
    await servico.falha({ endpoint: 'carregarInscricoes.php', kind: 'status500', times: 20 });
    await abrirPeloMenu(page, 'Participações', 'page-participacoes');
    const vazio = tela(page, 'page-participacoes').getByRole('heading', { name: /nenhum evento ainda/ });
    await expect(vazio).toBeVisible();
    await semOverlay(page);
    // A toast still on the page would be scanned with it and could cover a control, so leftovers
    // are taken out by hand.
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
    await varrerAcessibilidade(page, 'participações (vazio)');

    // The second half starts the app again on the same page with another stored account, then
    // opens the receipts through `telas` instead of the menu.
    await abrirApp(page, { store: storeLogado(contaDe('maria')) });
    await expect(home(page)).toBeVisible();
    await semOverlay(page);
    await page.evaluate(() => (window as any).telas.push('ComprovantesPage'));
    const semComprovantes = tela(page, 'page-comprovantes').locator('gerar-comprovantes h4');
    await expect(semComprovantes).not.toHaveText('');
    await semOverlay(page);
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
    await varrerAcessibilidade(page, 'comprovantes (vazio)');
  });

  test('the event-details modal, opened by the registry', async ({ page }) => {
    await abrirApp(page);
    await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
    // `telas` has to exist on the window before the next line calls it, and the visible entry
    // screen alone does not show that it does.
    await page.waitForFunction(() => !!(window as any).telas);
    // The modal is opened by name over the entry screen, with no stored account.
    await page.evaluate(() => (window as any).telas.modal('ModalDetailsInscricoesPage', 'Detalhes do Evento'));
    await expect(page.locator('ion-modal page-modal-details-inscricoes ion-title')).toHaveText('Detalhes do Evento');
    await varrerAcessibilidade(page, 'detalhes do evento');
  });
});
