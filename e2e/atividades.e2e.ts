/*
 * Drives the category and activity screens of an event app in a real browser and checks both what
 * they show and what they send. Each test shapes the service through `servico` (data, refusals,
 * failures), opens a screen, acts on it, then reads cards, toasts, totals and recorded requests.
 * Opening the activities goes through a category, whose price starts the total; choices and a
 * coupon then change it until "Prosseguir" leads to the confirmation and the posted registration.
 * Service data must be changed before the screen loads it, since filtering works on the loaded
 * list and only a pull asks again. `semOverlay` separates the steps, so that a tap does not meet
 * an open overlay.
 */
import type { Locator, Page } from '@playwright/test';
import { Servico, apresentado, esperarToast, expect, foto, pressionarVoltar, semOverlay, sim, test, textosToast, tocarAoLadoFica } from './support';
import {
  DESCRICAO_FALHA, KINDS, MSG_OFFLINE, NBSP, XSS, abrirAtividades, abrirCategorias, abrirDialogoCupom,
  alerta, atividades, cardAtividade, cardCategoria, categorias, concluirESim, confirmacao, contaDe, escolher, home,
  prosseguir, usarCupom,
} from './fixtures';

const SEM_VAGAS = 'Esta atividade não possui vagas disponíveis! Por favor, selecione outra atividade.';
const CONFLITO = 'Atividades com Conflito de Horário. Escolha apenas uma atividade por horário.';
const CUPOM_ACEITO = 'Cupom adicionado com sucesso!';
/**
 * Ends in "#" because the kind of failure is appended: the fault tests compare with this text plus
 * `DESCRICAO_FALHA[kind]`. The activities' message below has no such ending.
 */
const FALHA_CATEGORIAS = 'Não foi possível listar as categorias deste evento. Error: #';
const FALHA_ATIVIDADES = 'Não foi possível listar as atividades deste evento.';
const DICA_CATEGORIAS = 'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de categorias.';
const DICA_ATIVIDADES = 'Tente arrastar o dedo de cima p/ baixo na tela p/ atualizar a lista de atividades.';
/**
 * Coupon code to the numeric id expected as `cupomId` in the registration. The service is asked by
 * code, but the registration carries the id.
 */
const IDS_CUPOM: Record<string, number> = { DESC10: 801, PROMO10: 802, SAUDE15: 803, CORTESIA: 804 };

/** The raw text, so that a no-break space is told from a plain one. */
async function textoCru(local: Locator): Promise<string> {
  // Waits for the element to exist, as Playwright's `textContent` does, and turns a null into an
  // empty string so that callers can compare plain strings.
  return (await local.textContent()) ?? '';
}

/** Each toast shown so far: its text and whether it has the close button "OK". */
async function toastsComBotao(page: Page): Promise<[string, boolean][]> {
  // Reads the shadow roots by hand, as the message and button of a toast live there. The tuple
  // annotation matters: without it TypeScript would infer arrays of `string | boolean`.
  return page.$$eval('ion-toast', (els) =>
    els.map((e): [string, boolean] => [
      (e.shadowRoot?.querySelector('.toast-message')?.textContent ?? '').trim(),
      !!e.shadowRoot?.querySelector('.toast-button'),
    ]),
  );
}

/**
 * A locator, not an element: it is looked up again at each use, so it still works after a filter
 * or a pull has drawn the cards anew. The tests pass just a part of the activity's name.
 */
const botao = (page: Page, nome: string) => cardAtividade(page, nome).locator('.btn-escolha');

/**
 * A snapshot that does not wait, so call it once the screen has settled. The names come in the
 * order of the list, not in the order they were chosen, and a choice hidden by the current filter
 * is missing.
 */
async function escolhidas(page: Page): Promise<string[]> {
  return atividades(page)
    .locator('.card-atividade:has(.btn-escolha.marcada) .nome-atividade')
    .allTextContents();
}

/**
 * Polls, as the total may change shortly after a tap or an answer. It compares raw text because
 * `toHaveText` folds whitespace and would accept a plain space where `NBSP` is expected.
 */
async function esperarTotal(page: Page, texto: string) {
  await expect.poll(() => textoCru(atividades(page).locator('.total'))).toBe(`Total: ${texto}`);
}

/**
 * Reads the live `value` property of the radio group, which tells the filter in force. Null and
 * undefined become an empty string, so no mark at all can never pass for one of the three filters.
 */
async function marcado(tela: Locator): Promise<string | null> {
  return tela.locator('ion-radio-group').evaluate((g) => {
    const valor = (g as unknown as { value?: string | number | null }).value;
    return valor == null ? '' : String(valor);
  });
}

/**
 * Taps the filter and returns only when no overlay is left, so the next line can read the cards or
 * tap again.
 */
async function filtrar(tela: Locator, qual: 'pagas' | 'gratuitas' | 'todas') {
  await tela.locator(`ion-radio.filtro-${qual}`).click();
  await semOverlay(tela.page());
}

/** Pull-to-refresh by a real touch drag from the top of the list (it only starts there). */
async function puxar(page: Page, tela: Locator, antesDeSoltar?: () => Promise<void>) {
  // Zero milliseconds means no scroll animation, so the list is already at the top when the touch
  // begins.
  await tela.locator('ion-content').evaluate((c) => (c as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  // `boundingBox` gives null for an element that is not visible, so `tela` has to be the screen on
  // show.
  const caixa = (await tela.locator('ion-content').boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + 40;
  // Touch events are sent over the DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // `dy` is the distance from the starting point, not from the previous move.
  const mover = (dy: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  // Past the minimum pull, short of the length at which the refresh starts by itself.
  for (let dy = 10; dy <= 110; dy += 10) await mover(dy);
  // The finger is still down at 110 pixels here, so the callback sees the "pulling" state before
  // any reload.
  await antesDeSoltar?.();
  // Carries on from 130 to 350 pixels, far enough for the refresh to start, and then lets go.
  for (let dy = 130; dy <= 350; dy += 20) await mover(dy);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** "Prosseguir", then the confirmation's "Concluir" and "Sim": the registration request as posted. */
async function registrar(page: Page, servico: Servico) {
  // Needs at least one chosen activity and no open alert, otherwise "Prosseguir" leads nowhere.
  await prosseguir(page);
  await concluirESim(page);
  // Exactly one registration must have been recorded, so this helper serves once per test: after a
  // second call the count would be 2 and the poll would fail.
  await expect.poll(async () => (await servico.requisicoes('confirmarInscricao.php')).length).toBe(1);
  return (await servico.requisicoes('confirmarInscricao.php'))[0].body;
}

/** Changes inec's event 101 in the service's current data. */
async function mudarEvento101(servico: Servico, mudar: (evento: any, tenant: any) => void) {
  // Works on a local copy of the state: what `mudar` changes reaches the service only through the
  // `estado` call below.
  const estado = await servico.lerEstado();
  const tenant = estado.tenants.inec;
  // The tenant is passed as well, so that a test can change its coupons along with the event.
  mudar(tenant.eventos.find((e: any) => e.id === 101), tenant);
  // Sends back the whole event and coupon lists. A change made to any other part of the tenant is
  // not sent.
  await servico.estado({ tenants: { inec: { eventos: tenant.eventos, cupons: tenant.cupons } } });
}

test.describe('categories', () => {
  test('prices with the superscript "R$", free in blue, names and descriptions, the request', async ({ page, servico }) => {
    await abrirCategorias(page);
    await expect(categorias(page).locator('.card-categoria')).toHaveCount(5);
    await semOverlay(page);
    // Raw text in card order, so both the no-break space and the order of the categories are
    // checked.
    const precos = await categorias(page).locator('.preco').evaluateAll((els) => els.map((e) => e.textContent));
    expect(precos).toEqual([
      `R$${NBSP}150,50`,
      `R$${NBSP}49,90`,
      `R$${NBSP}Gratuito`,
      `R$${NBSP}100,00`,
      `R$${NBSP}50,00`,
    ]);
    // An array makes `toHaveText` check the count too: five prices, each with its own superscript.
    await expect(categorias(page).locator('.preco sup')).toHaveText(Array(5).fill('R$'));
    const ouvinte = cardCategoria(page, 'Ouvinte');
    // Without a description the element is left out altogether, not drawn empty.
    await expect(ouvinte.locator('.descricao-categoria')).toHaveCount(0);
    const bordas = await categorias(page)
      .locator('.card-categoria')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).borderLeftColor));
    // Index 2 is "Ouvinte", the one free category, which is told apart by a blue border.
    expect(bordas[2]).toBe('rgb(31, 78, 140)');
    // A set keeps each colour once, so equality with a set of one proves that all four paid cards
    // share the same green.
    expect(new Set([bordas[0], bordas[1], bordas[3], bordas[4]])).toEqual(new Set(['rgb(46, 125, 50)']));
    expect(await ouvinte.locator('.preco').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(31, 78, 140)');
    expect(await cardCategoria(page, 'Profissional').locator('.preco').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(46, 125, 50)',
    );
    await expect(cardCategoria(page, 'Profissional').locator('.nome-categoria')).toHaveCSS('text-transform', 'uppercase');
    // One request is expected at this point, and the first recorded is the one made on opening.
    const [pedido] = await servico.requisicoes('carregarCategEvento.php');
    expect(pedido.tenant).toBe('inec');
    // `toEqual` compares the whole body, so an additional field with a value would fail as well.
    expect(pedido.body).toEqual({
      idEvento: 101,
      emailUser: 'ana.souza@exemplo.com.br',
      empresa: 'inec',
      dataAtual: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    // The date is worked out inside the page, so it follows the browser's clock and time zone, as
    // the app's own date does, and not those of the test process. `getMonth` counts from 0, hence
    // the 1 added.
    const hoje = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(pedido.body.dataAtual).toBe(hoje);
    await foto(page, 'categorias');
  });

  test('filters, then pull-to-refresh marks "Todas" again and reloads', async ({ page, servico }) => {
    await abrirCategorias(page);
    const t = categorias(page);
    await expect(t.locator('.card-categoria')).toHaveCount(5);
    expect(await marcado(t)).toBe('todas');
    await filtrar(t, 'pagas');
    await expect(t.locator('.nome-categoria')).toHaveText(['Profissional', 'Estudante de Graduação', 'Pós-Graduação', 'Associado']);
    expect(await marcado(t)).toBe('pagas');
    await filtrar(t, 'gratuitas');
    await expect(t.locator('.nome-categoria')).toHaveText(['Ouvinte']);
    expect(await marcado(t)).toBe('gratuitas');
    await foto(page, 'categorias-gratuitas');
    // The checks run in mid-pull: the hint is visible while "Gratuitas" is still marked, which
    // shows that the filter is reset by the reload and not by the drag.
    await puxar(page, t, async () => {
      await expect(t.locator('.refresher-pulling-text')).toBeVisible();
      await expect(t.locator('.refresher-pulling-text')).toHaveText('Puxe p/ atualizar!');
      expect(await marcado(t)).toBe('gratuitas');
      await page.screenshot({ path: 'test-results/telas/categorias-puxando.png' });
    });
    // One request from opening and one from the pull: the two filter taps in between sent nothing.
    await expect.poll(async () => (await servico.requisicoes('carregarCategEvento.php')).length).toBe(2);
    await expect(t.locator('.card-categoria')).toHaveCount(5);
    expect(await marcado(t)).toBe('todas');
    await semOverlay(page);
    // The refresher must also be told that the reload is over, otherwise its spinner would stay
    // although the cards are there.
    await expect(t.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('"Pagas" on an all-free event shows nothing and no message; "Todas" shows them again', async ({ page, servico }) => {
    // Leaves only free categories, so that "Pagas" has nothing to match. It runs before the screen
    // opens, as the list is loaded then.
    await mudarEvento101(servico, (ev) => {
      ev.categorias = [
        { idCategoria: '13', nomeCategoria: 'Ouvinte', valorCategoria: '0.00', descricao: '' },
        { idCategoria: '18', nomeCategoria: 'Convidado', valorCategoria: '0.00', descricao: 'Palestrantes' },
      ];
    });
    await abrirCategorias(page);
    const t = categorias(page);
    await expect(t.locator('.card-categoria')).toHaveCount(2);
    await filtrar(t, 'pagas');
    await expect(t.locator('.card-categoria')).toHaveCount(0);
    await expect(t.locator('.card-mensagem')).toHaveCount(0);
    // Nothing found: the mark stays on "Todas", and a tap on it brings the list back.
    expect(await marcado(t)).toBe('todas');
    await filtrar(t, 'todas');
    await expect(t.locator('.card-categoria')).toHaveCount(2);
    // Still the request from opening: the filter taps did not ask the service again.
    expect(await servico.requisicoes('carregarCategEvento.php')).toHaveLength(1);
  });

  test('a refusal shows its message as text with the hint; a later pull lists again', async ({ page, servico }) => {
    // `recusas` maps an endpoint to the message it refuses with. The message holds markup to show
    // that it reaches the screen as characters.
    await servico.estado({ tenants: { inec: { recusas: { 'carregarCategEvento.php': `${XSS}Inscrições <b>encerradas</b>` } } } });
    await abrirCategorias(page);
    const t = categorias(page);
    await expect(t.locator('.mensagem-info')).toHaveText(`${XSS}Inscrições <b>encerradas</b>`);
    await expect(t.locator('.mensagem-dica')).toHaveText(DICA_CATEGORIAS);
    // Stays undefined as long as the markup in the message did not run as code.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await foto(page, 'categorias-recusa');
    await semOverlay(page);
    // No list was accepted: the filters change nothing.
    await filtrar(t, 'pagas');
    expect(await marcado(t)).toBe('todas');
    await expect(t.locator('.mensagem-info')).toBeVisible();
    // Null lifts the refusal, so the next pull gets a list and the message card must go.
    await servico.estado({ tenants: { inec: { recusas: null } } });
    await puxar(page, t);
    await expect(t.locator('.card-categoria')).toHaveCount(5);
    await expect(t.locator('.card-mensagem')).toHaveCount(0);
  });

  test('offline: "Inscreva-se!" still opens the activities, which report it; a pull shows the toast and no card', async ({ page, servico }) => {
    await abrirCategorias(page);
    const t = categorias(page);
    await expect(t.locator('.card-categoria')).toHaveCount(5);
    await semOverlay(page);
    // The connection is cut only after the categories have loaded, so the tap below starts from a
    // full list.
    await sim(page, "s.setConnection('no-network')");
    await cardCategoria(page, 'Pós-Graduação').locator('.btn-inscreva').click();
    await expect(atividades(page)).toBeVisible();
    await esperarToast(page, MSG_OFFLINE);
    // The activities' one has it.
    expect(await toastsComBotao(page)).toContainEqual([MSG_OFFLINE, true]);
    await expect(atividades(page).locator('.card-atividade')).toHaveCount(0);
    await expect(atividades(page).locator('.card-mensagem')).toHaveCount(0);
    // The price of "Pós-Graduação" alone: the category travels with the navigation, so the total
    // needs no answer from the service.
    await esperarTotal(page, `R$${NBSP}100,00`);
    // Offline is noticed before asking, so no request for activities is recorded at all.
    expect(await servico.requisicoes('carregarAtividadesEventos.php')).toEqual([]);
    // No list was ever accepted: only "Todas" acts, and says there is none.
    await filtrar(atividades(page), 'pagas');
    await expect(atividades(page).locator('.card-mensagem')).toHaveCount(0);
    await filtrar(atividades(page), 'todas');
    await expect(atividades(page).locator('.mensagem-info')).toHaveText('Não foi encontrado nenhuma atividade!');
    await pressionarVoltar(page);
    await expect(t).toBeVisible();
    // Coming back does not reload, so the categories are still listed although the connection is
    // down.
    await expect(t.locator('.card-categoria')).toHaveCount(5);
    // The activities' offline toast may still be counted, so the number before the pull is taken
    // and exactly one more is expected.
    const antes = (await textosToast(page)).filter((x) => x === MSG_OFFLINE).length;
    await puxar(page, t);
    await expect.poll(async () => (await textosToast(page)).filter((x) => x === MSG_OFFLINE).length).toBe(antes + 1);
    // The categories' offline toast has no close button.
    expect((await toastsComBotao(page)).filter(([x]) => x === MSG_OFFLINE).at(-1)).toEqual([MSG_OFFLINE, false]);
    // Unlike a filter that finds nothing, an offline pull empties the list itself, and it leaves
    // no message card.
    await expect(t.locator('.card-categoria')).toHaveCount(0);
    await expect(t.locator('.card-mensagem')).toHaveCount(0);
    expect(await servico.requisicoes('carregarCategEvento.php')).toHaveLength(1);
    await semOverlay(page);
  });

  test('the back button pops to the home; coming back from the activities keeps the filter', async ({ page, servico }) => {
    await abrirCategorias(page);
    const t = categorias(page);
    await expect(t.locator('.card-categoria')).toHaveCount(5);
    await filtrar(t, 'gratuitas');
    // The activities open on top of the categories, which stay alive below. That is why the filter
    // survives and the count of requests further down is still 1.
    await cardCategoria(page, 'Ouvinte').locator('.btn-inscreva').click();
    await expect(atividades(page)).toBeVisible();
    await semOverlay(page);
    await pressionarVoltar(page);
    await expect(t).toBeVisible();
    await expect(t.locator('.nome-categoria')).toHaveText(['Ouvinte']);
    expect(await marcado(t)).toBe('gratuitas');
    expect(await servico.requisicoes('carregarCategEvento.php')).toHaveLength(1);
    await pressionarVoltar(page);
    await expect(home(page)).toBeVisible();
    // The element is gone from the document, so the screen was popped and not merely hidden.
    await expect(page.locator('page-categorias-eventos')).toHaveCount(0);
  });
});

test.describe('activities', () => {
  test('mandatory preselection, its disabled button, "Incluso", "Vagas Esgotadas" and the no-places toast', async ({ page, servico }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    const [pedido] = await servico.requisicoes('carregarAtividadesEventos.php');
    // Only the event is sent: the list of activities does not depend on the chosen category.
    expect(pedido.body).toEqual({ idEvento: 101 });
    await expect(atividades(page).locator('.card-atividade')).toHaveCount(9);
    expect(await escolhidas(page)).toEqual(['Conferência de Abertura: Saúde Pública no Nordeste']);
    // Disabled, so a mandatory activity cannot be unchosen by a tap.
    await expect(botao(page, 'Conferência de Abertura')).toHaveAttribute('disabled', '');
    await expect(cardAtividade(page, 'Conferência de Abertura').locator('.selo')).toHaveText('Incluso');
    const credenciamento = cardAtividade(page, 'Credenciamento');
    await expect(credenciamento.locator('.esgotada')).toHaveText('Vagas Esgotadas');
    expect(await credenciamento.locator('.esgotada').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(198, 40, 40)');
    // This activity is free too, but being sold out it gets only the "Vagas Esgotadas" label.
    await expect(credenciamento.locator('.incluso')).toHaveCount(0);
    await expect(cardAtividade(page, 'Eletrocardiograma').locator('.esgotada')).toHaveText('Vagas Esgotadas');
    expect(await textoCru(cardAtividade(page, 'Bioestatística').locator('.preco'))).toBe(`R$${NBSP}20,50`);
    // A free activity that is not mandatory shows a price of zero, where a free category reads
    // "Gratuito".
    expect(await textoCru(cardAtividade(page, 'Primeiros Socorros').locator('.preco'))).toBe(`R$${NBSP}0,00`);
    await expect(cardAtividade(page, 'Bioestatística')).toContainText('16/09/2027 às 10:00H');
    await esperarTotal(page, `R$${NBSP}100,00`);
    // One sold-out activity is free and the other is paid. Each tap must give its own toast, leave
    // the button unmarked and keep the total, so two toasts are counted below.
    for (const nome of ['Credenciamento', 'Eletrocardiograma']) {
      await escolher(page, nome);
      await expect(botao(page, nome)).not.toHaveClass(/marcada/);
    }
    expect((await textosToast(page)).filter((t) => t === SEM_VAGAS)).toHaveLength(2);
    await esperarTotal(page, `R$${NBSP}100,00`);
  });

  test('the time-conflict rule and unchoosing', async ({ page }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    // 10:00-12:00 starts when the mandatory 08:00-10:00 ends.
    await escolher(page, 'Bioestatística');
    // 09:00-11:00 overlaps both.
    await escolher(page, 'Primeiros Socorros');
    await esperarToast(page, CONFLITO);
    await escolher(page, 'Mesa-redonda');
    // Same 14:00 start.
    await escolher(page, 'Ultrassonografia');
    // Same hours as the round table, on another day.
    await escolher(page, 'Metodologia');
    expect((await textosToast(page)).filter((t) => t === CONFLITO)).toHaveLength(2);
    // Five were tried and two refused. The three that passed join the mandatory one, listed in
    // screen order.
    expect(await escolhidas(page)).toEqual([
      'Conferência de Abertura: Saúde Pública no Nordeste',
      'Minicurso: Bioestatística com R',
      'Mesa-redonda: SUS e Atenção Básica',
      'Workshop: Metodologia da Pesquisa Clínica',
    ]);
    // 100,00 for the category, plus 20,50, 12,35 and 18,00 for the three paid choices, makes
    // 150,85. The mandatory opening adds nothing.
    await esperarTotal(page, `R$${NBSP}150,85`);
    await foto(page, 'atividades-escolhas');
    // A second tap on a chosen activity removes it, and its 20,50 leaves the total: 150,85 becomes
    // 130,35.
    await escolher(page, 'Bioestatística');
    await expect(botao(page, 'Bioestatística')).not.toHaveClass(/marcada/);
    await esperarTotal(page, `R$${NBSP}130,35`);
  });

  test('two overlapping mandatory activities are both chosen; a mandatory mark of 1 is too', async ({ page }) => {
    await abrirAtividades(page, 'Profissional', { evento: 1 });
    // The time-conflict rule holds for the user's taps, not for the preselection, so overlapping
    // mandatory ones are all kept.
    expect(await escolhidas(page)).toEqual([
      'Palestra Magna: Genômica no SUS',
      'Curso: Python para Biologia',
      'Mesa: Dados Abertos em Saúde',
    ]);
    for (const nome of ['Palestra Magna', 'Python para Biologia', 'Dados Abertos']) {
      await expect(botao(page, nome)).toHaveAttribute('disabled', '');
    }
    // A paid mandatory activity is not "Incluso".
    await expect(cardAtividade(page, 'Python para Biologia').locator('.incluso')).toHaveCount(0);
    await expect(cardAtividade(page, 'Dados Abertos').locator('.incluso')).toHaveText('Incluso');
    await esperarTotal(page, `R$${NBSP}120,00`);
  });

  test('coupon dialog: its look, the back button resting, "Cancelar", an empty code, a refusal', async ({ page, servico }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    await abrirDialogoCupom(page);
    await expect(alerta(page)).toHaveClass(/qel-alert-cupom/);
    await expect(alerta(page).locator('.alert-title')).toHaveText('Cupom de Desconto');
    await expect(alerta(page).locator('input')).toHaveAttribute('placeholder', 'Usar cupom de desconto.');
    await expect(alerta(page).locator('button')).toHaveText(['Cancelar', 'Usar']);
    await foto(page, 'atividades-dialogo-cupom');
    // The back button must neither close the dialog nor leave the screen. "Cancelar" further down
    // can only be tapped if the dialog is still there.
    await pressionarVoltar(page);
    // A tap beside it does nothing either.
    await tocarAoLadoFica(alerta(page), 20, 120);
    await expect(atividades(page)).toBeVisible();
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);

    await usarCupom(page, '');
    await esperarToast(page, 'Cupom Inválido!');
    // An empty code is refused on the device, without asking the service.
    expect(await servico.requisicoes('validaCupomDesconto.php')).toEqual([]);

    await usarCupom(page, 'esgotado');
    await esperarToast(page, 'Este cupom já atingiu o limite de utilizações.');
    const [pedido] = await servico.requisicoes('validaCupomDesconto.php');
    // The code is sent as typed, here in lower case, and with the category's id as a string.
    expect(pedido.body).toEqual({ email: 'ana.souza@exemplo.com.br', cupom: 'esgotado', id_categoria: '14' });
    // After a refusal the button for entering a coupon stays, and the one for viewing it does not
    // appear.
    await expect(atividades(page).locator('.btn-cupom')).toBeVisible();
    await expect(atividades(page).locator('.btn-ver-cupom')).toHaveCount(0);
    await esperarTotal(page, `R$${NBSP}100,00`);

    // With no dialog open the back button works again and returns to the categories.
    await pressionarVoltar(page);
    await expect(categorias(page)).toBeVisible();
  });

  const TOTAIS: {
    nome: string;
    categoria: string;
    /**
     * Total right after the coupon when it is used before any choice. If left out, the coupon is
     * used after the choices.
     */
    antes?: string;
    escolher: string[];
    cupom: string;
    /**
     * Totals in the order they are seen. With `antes` there is just the final one; without it, the
     * first is before the coupon and the second after.
     */
    textos: string[];
    /**
     * Exact laid-out text of the coupon view, line break included. The amount after the sign holds
     * a no-break space, the description plain ones.
     */
    vista: string;
    /**
     * Total as posted: a string with a decimal point, not rounded. For 62,35 less 15 per cent the
     * screen reads 53,00 while 52.9975 is sent.
     */
    valorTotalInsc: string;
  }[] = [
    {
      nome: 'a fixed coupon before any choice, then 20.50: 120,50 less 10 gives 110.5',
      categoria: 'Pós-Graduação',
      escolher: ['Bioestatística'],
      antes: `R$${NBSP}90,00`,
      cupom: 'DESC10',
      textos: [`R$${NBSP}110,50`],
      vista: `Descrição: Desconto de R$ 10,00 na inscrição\nValor (%)(R$): -R$${NBSP}10,00`,
      valorTotalInsc: '110.5',
    },
    {
      nome: 'a 10 per cent coupon on 120,50 gives 108.45',
      categoria: 'Pós-Graduação',
      escolher: ['Bioestatística'],
      cupom: 'PROMO10',
      textos: [`R$${NBSP}120,50`, `R$${NBSP}108,45`],
      vista: `Descrição: 10% de desconto - lote promocional\nValor (%)(R$): -${NBSP}10,00%`,
      valorTotalInsc: '108.45',
    },
    {
      nome: 'a 15 per cent coupon on 62,35 reads 53,00 and carries 52.9975',
      categoria: 'Associado',
      escolher: ['Mesa-redonda'],
      cupom: 'SAUDE15',
      textos: [`R$${NBSP}62,35`, `R$${NBSP}53,00`],
      vista: `Descrição: 15% de desconto para associados\nValor (%)(R$): -${NBSP}15,00%`,
      valorTotalInsc: '52.9975',
    },
    {
      nome: 'a fixed coupon larger than the sum gives a negative total',
      categoria: 'Estudante de Graduação',
      escolher: [],
      cupom: 'CORTESIA',
      textos: [`R$${NBSP}49,90`, `-R$${NBSP}150,10`],
      vista: `Descrição: Cortesia da comissão organizadora\nValor (%)(R$): -R$${NBSP}200,00`,
      valorTotalInsc: '-150.1',
    },
  ];

  for (const caso of TOTAIS) {
    test(`total: ${caso.nome}`, async ({ page, servico }) => {
      await abrirAtividades(page, caso.categoria);
      // With the coupon first, 100,00 less 10,00 shows 90,00. The later choice of 20,50 must lead
      // to 110,50, so the coupon is applied again with each new sum.
      if (caso.antes) {
        await usarCupom(page, caso.cupom);
        await esperarTotal(page, caso.antes);
      }
      for (const nome of caso.escolher) await escolher(page, nome);
      await esperarTotal(page, caso.textos[0]);
      if (!caso.antes) {
        await usarCupom(page, caso.cupom);
        await esperarTotal(page, caso.textos[1]);
      }
      await esperarToast(page, CUPOM_ACEITO);
      // An accepted coupon swaps the two buttons: a second one cannot be entered, only the first
      // viewed.
      await expect(atividades(page).locator('.btn-cupom')).toHaveCount(0);
      await atividades(page).locator('.btn-ver-cupom').click();
      // Its lines are read as laid out: a hidden alert's text has no line breaks.
      await apresentado(alerta(page));
      await expect(alerta(page)).toHaveClass(/qel-alert-cupom/);
      await expect(alerta(page).locator('.alert-title')).toHaveText('Cupom de Desconto');
      expect(await alerta(page).locator('.alert-message').innerText()).toBe(caso.vista);
      await expect(alerta(page).locator('.alert-message b')).toHaveCount(4);
      await expect(alerta(page).locator('button')).toHaveText(['Fechar']);
      if (caso.cupom === 'PROMO10') await foto(page, 'atividades-ver-cupom');
      // The view ignores the back button as the entry dialog does, so it has to be closed with
      // "Fechar" before the registration can go on.
      await pressionarVoltar(page);
      await expect(alerta(page)).toBeVisible();
      await alerta(page).getByRole('button', { name: 'Fechar' }).click();
      await expect(alerta(page)).toHaveCount(0);
      const corpo = await registrar(page, servico);
      expect(corpo.valorTotalInsc).toBe(caso.valorTotalInsc);
      expect(corpo.cupomId).toBe(IDS_CUPOM[caso.cupom]);
    });
  }

  test('filters: subsets of the same choices; pull-to-refresh drops them, preselects again and keeps the coupon', async ({ page, servico }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    const t = atividades(page);
    await escolher(page, 'Bioestatística');
    await filtrar(t, 'pagas');
    await expect(t.locator('.card-atividade')).toHaveCount(5);
    expect(await marcado(t)).toBe('pagas');
    await expect(botao(page, 'Bioestatística')).toHaveClass(/marcada/);
    // Chosen while only paid activities are listed. It must still be marked under "Todas", next to
    // the choice made before filtering.
    await escolher(page, 'Mesa-redonda');
    await filtrar(t, 'gratuitas');
    await expect(t.locator('.nome-atividade')).toHaveText([
      'Conferência de Abertura: Saúde Pública no Nordeste',
      'Oficina: Primeiros Socorros',
      'Credenciamento e Entrega de Material',
      'Palestra de Encerramento: O Futuro do SUS',
    ]);
    expect(await marcado(t)).toBe('gratuitas');
    await filtrar(t, 'todas');
    await expect(t.locator('.card-atividade')).toHaveCount(9);
    expect(await escolhidas(page)).toEqual([
      'Conferência de Abertura: Saúde Pública no Nordeste',
      'Minicurso: Bioestatística com R',
      'Mesa-redonda: SUS e Atenção Básica',
    ]);
    // 100,00 plus 20,50 plus 12,35 makes 132,85, and the fixed coupon then takes off 10,00.
    await esperarTotal(page, `R$${NBSP}132,85`);
    await usarCupom(page, 'DESC10');
    await esperarTotal(page, `R$${NBSP}122,85`);
    // Leaves "Pagas" marked on purpose: otherwise the return to "Todas" after the pull would not
    // be seen.
    await filtrar(t, 'pagas');
    expect(await servico.requisicoes('carregarAtividadesEventos.php')).toHaveLength(1);

    await puxar(page, t);
    await expect.poll(async () => (await servico.requisicoes('carregarAtividadesEventos.php')).length).toBe(2);
    await semOverlay(page);
    expect(await marcado(t)).toBe('todas');
    await expect(t.locator('.card-atividade')).toHaveCount(9);
    expect(await escolhidas(page)).toEqual(['Conferência de Abertura: Saúde Pública no Nordeste']);
    // The mandatory preselection recalculates, with the coupon still applied.
    await esperarTotal(page, `R$${NBSP}90,00`);
    await expect(t.locator('.btn-ver-cupom')).toBeVisible();
    await expect(t.locator('.btn-cupom')).toHaveCount(0);
    const corpo = await registrar(page, servico);
    // Only the mandatory opening, 511, is left: the posted list confirms that the dropped choices
    // are gone from the data and not just from the screen.
    expect(corpo.atividadesJson.map((a: any) => a.id)).toEqual([511]);
    expect(corpo.cupomId).toBe(801);
    // 100 less the coupon's 10, written without decimals.
    expect(corpo.valorTotalInsc).toBe('90');
  });

  test('"Pagas" on all-free activities shows its message; "Todas" brings back the list with the choice', async ({ page, servico }) => {
    await mudarEvento101(servico, (ev) => {
      // Of the four free activities the sold-out one is dropped as well, which leaves the three
      // counted below.
      ev.atividades = ev.atividades.filter((a: any) => a.valor === '0.00' && a.vagas !== 0);
    });
    await abrirAtividades(page, 'Pós-Graduação');
    const t = atividades(page);
    await expect(t.locator('.card-atividade')).toHaveCount(3);
    await escolher(page, 'Palestra de Encerramento');
    await filtrar(t, 'pagas');
    await expect(t.locator('.mensagem-info')).toHaveText('Não foi encontrado nenhuma atividade paga!');
    await expect(t.locator('.mensagem-dica')).toHaveText(DICA_ATIVIDADES);
    // A filter that finds nothing falls back to "Todas", as on the categories screen, but here a
    // message is shown as well.
    expect(await marcado(t)).toBe('todas');
    await filtrar(t, 'todas');
    await expect(t.locator('.card-atividade')).toHaveCount(3);
    await expect(botao(page, 'Palestra de Encerramento')).toHaveClass(/marcada/);
  });

  test('"Prosseguir" with nothing chosen, after an offline pull dropped every choice', async ({ page, servico }) => {
    await abrirAtividades(page, 'Pós-Graduação');
    const t = atividades(page);
    await escolher(page, 'Bioestatística');
    await sim(page, "s.setConnection('no-network')");
    await puxar(page, t);
    await esperarToast(page, MSG_OFFLINE);
    await expect(t.locator('.card-atividade')).toHaveCount(0);
    await expect(t.locator('.card-mensagem')).toHaveCount(0);
    // Back from 120,50 to the category's price: the choices were dropped together with the cards.
    await esperarTotal(page, `R$${NBSP}100,00`);
    // The connection is restored first, so that the toast below comes from the missing choice and
    // not from being offline.
    await sim(page, "s.setConnection('wifi')");
    await t.locator('.btn-prosseguir').click();
    await esperarToast(page, 'Pelo menos uma atividade deve ser selecionada.');
    // The check for a choice comes before the caravan request, so none was sent.
    expect(await servico.requisicoes('verificarInscricaoCaravana.php')).toEqual([]);
    await expect(t).toBeVisible();
    // "Todas" shows the last accepted list again, with nothing marked.
    await filtrar(t, 'todas');
    await expect(t.locator('.card-atividade')).toHaveCount(9);
    // The mandatory one is unmarked too: preselection belongs to loading a list, not to showing it
    // again through a filter.
    expect(await escolhidas(page)).toEqual([]);
  });

  for (const conta of ['ana', 'rafael'] as const) {
    test(`caravan check for ${conta === 'rafael' ? 'a member' : 'a non-member'}, then the confirmation gets the choices`, async ({ page, servico }) => {
      await abrirAtividades(page, 'Profissional', { conta });
      // Chosen against the order of the screen, so that the posted list can show which order it
      // keeps.
      await escolher(page, 'Metodologia');
      await escolher(page, 'Bioestatística');
      // 150,50 for the category plus 18,00 and 20,50.
      await esperarTotal(page, `R$${NBSP}189,00`);
      const corpo = await registrar(page, servico);
      const [caravana] = await servico.requisicoes('verificarInscricaoCaravana.php');
      expect(caravana.body).toEqual({ emailUser: contaDe(conta).email, eventoId: 101 });
      expect(corpo).toMatchObject({
        idEvento: 101,
        idCategoria: '11',
        idUsuario: contaDe(conta).id,
        email_user: contaDe(conta).email,
        valorTotalInsc: '189',
      });
      // Without a coupon the field is absent, not null or zero.
      expect(corpo).not.toHaveProperty('cupomId');
      // The mandatory activity first, then the others in the order they were tapped: 518 before
      // 512, although 512 stands higher in the list.
      expect(corpo.atividadesJson.map((a: any) => [a.id, a.checked])).toEqual([
        [511, true],
        [518, true],
        [512, true],
      ]);
      expect(corpo.atividadesJson[2]).toMatchObject({ nome: 'Minicurso: Bioestatística com R', vagas: '25', valor: '20.50' });
      // The kept caravan travels on: the confirmation's outcome tells the member apart.
      const esperado = conta === 'rafael' ? 'caravana' : 'aguardando o pagamento';
      await expect(page.locator('ion-alert.alerta-inscricao .alert-sub-title')).toContainText(esperado);
    });
  }

  test('names holding markup show as text and run nothing, also in the coupon view', async ({ page, servico }) => {
    // Puts markup into one name of each kind. The first coupon is "DESC10", the code used below to
    // open its view.
    await mudarEvento101(servico, (ev, tenant) => {
      ev.categorias[0].nomeCategoria = `${XSS}Profissional`;
      ev.atividades[1].nome = `${XSS}<b>Minicurso</b>`;
      tenant.cupons[0].descricao = `${XSS}<i>Dez</i>`;
    });
    await abrirCategorias(page);
    await expect(categorias(page).locator('.nome-categoria').first()).toHaveText(`${XSS}Profissional`);
    await categorias(page).locator('.btn-inscreva').first().click();
    await expect(atividades(page)).toBeVisible();
    await semOverlay(page);
    await expect(atividades(page).locator('.nome-atividade').nth(1)).toHaveText(`${XSS}<b>Minicurso</b>`);
    await usarCupom(page, 'DESC10');
    await atividades(page).locator('.btn-ver-cupom').click();
    await expect(alerta(page).locator('.alert-message')).toContainText(`Descrição: ${XSS}<i>Dez</i>`);
    // The text check alone is not enough: this one proves that no element was built from the
    // description.
    await expect(alerta(page).locator('.alert-message img, .alert-message i')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await expect(page.locator('page-atividades img, page-categorias-eventos img')).toHaveCount(0);
  });
});

test.describe('faults', () => {
  for (const kind of KINDS) {
    test(`${kind}: every request of both screens ends as it should, with no overlay left`, async ({ page, servico }) => {
      // Installed before the app is opened, so that the page's timers run on a clock the test can
      // move.
      await page.clock.install();
      const esperarFalha = async () => {
        if (kind === 'hang') {
          // Waits until the request is under way. Moving the clock earlier would leave its timeout
          // not yet started, and it would then not expire.
          await expect(page.locator('ion-loading')).toHaveCount(1);
          // Moves the page 30.5 seconds ahead, enough for the hanging request to be given up
          // without a real wait.
          await page.clock.runFor(30_500);
        }
        await semOverlay(page);
      };

      // `times: 1` spoils only the next request, so the pull that follows succeeds and shows that
      // the screen recovers.
      await servico.falha({ endpoint: 'carregarCategEvento.php', kind, times: 1 });
      await abrirCategorias(page);
      await esperarFalha();
      await expect(categorias(page).locator('.mensagem-info')).toHaveText(FALHA_CATEGORIAS + DESCRICAO_FALHA[kind]);
      await expect(categorias(page).locator('.mensagem-dica')).toHaveText(DICA_CATEGORIAS);
      await puxar(page, categorias(page));
      await expect(categorias(page).locator('.card-categoria')).toHaveCount(5);
      await semOverlay(page);

      await servico.falha({ endpoint: 'carregarAtividadesEventos.php', kind, times: 1 });
      await cardCategoria(page, 'Pós-Graduação').locator('.btn-inscreva').click();
      await expect(atividades(page)).toBeVisible();
      await esperarFalha();
      await expect(atividades(page).locator('.mensagem-info')).toHaveText(FALHA_ATIVIDADES);
      await expect(atividades(page).locator('.mensagem-dica')).toHaveText(DICA_ATIVIDADES);
      await puxar(page, atividades(page));
      await expect(atividades(page).locator('.card-atividade')).toHaveCount(9);
      await semOverlay(page);
      await escolher(page, 'Bioestatística');

      await servico.falha({ endpoint: 'validaCupomDesconto.php', kind, times: 1 });
      // The dialog is worked step by step so that `esperarFalha` comes right after the tap: a
      // hanging request ends only when the clock is moved there.
      await abrirDialogoCupom(page);
      await alerta(page).locator('input').fill('DESC10');
      await alerta(page).getByRole('button', { name: 'Usar' }).click();
      await esperarFalha();
      await expect(atividades(page).locator('.btn-cupom')).toBeVisible();
      // 100,00 plus 20,50: the failed coupon took nothing off, and the choice is still counted.
      await esperarTotal(page, `R$${NBSP}120,50`);

      await servico.falha({ endpoint: 'verificarInscricaoCaravana.php', kind, times: 1 });
      // Tapped directly for the same reason, without waiting for a confirmation that may not open.
      await atividades(page).locator('.btn-prosseguir').click();
      await esperarFalha();
      // None of these failures shows a toast.
      expect(await textosToast(page)).toEqual([]);
      if (kind === 'null') {
        // An answer, though not a member's: the confirmation opens without a caravan.
        await expect(confirmacao(page)).toBeVisible();
        await semOverlay(page);
        await pressionarVoltar(page);
      }
      await expect(atividades(page)).toBeVisible();
      // For "null" the confirmation was popped by the back button; for the other kinds it was not
      // opened. Either way the tests go on from the activities.
      await expect(page.locator('page-confirma-inscricao')).toHaveCount(0);

      // Every button still works afterwards.
      await atividades(page).locator('.btn-prosseguir').click();
      await expect(confirmacao(page)).toBeVisible();
      await semOverlay(page);
      // The failed request and the repeated one. The second tap asks again, so the first outcome
      // is not remembered.
      expect(await servico.requisicoes('verificarInscricaoCaravana.php')).toHaveLength(2);
      // The coupon request is not repeated by itself after a failure.
      expect(await servico.requisicoes('validaCupomDesconto.php')).toHaveLength(1);
    });
  }
});
