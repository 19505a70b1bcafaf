/*
 * Browser tests for the event and registration lists when the planted tenant holds many records. A
 * test plants its data through the worker's local service, opens the screen, and finds cards by
 * their text, since an element may be absent at a given moment. In the three 300-record tests
 * poucosConstruidos checks that few cards exist while their aria attributes count the whole list,
 * and rolarAte and rolarPara move about so that cards are dropped and built again. What a card
 * then shows or sends is compared with the number in its name. The last test covers a list short
 * enough to be built whole. Planting has to come before the screen opens, or the list is loaded
 * without the records.
 */
import { type Locator, type Page } from '@playwright/test';
import { abrirApp, esperarToast, expect, foto, origem, pilha, semOverlay, sim, tela, test } from './support';
import { PLATAFORMA_ESCALA as PLATAFORMA, TENANT_ESCALA as TENANT, plantarEscala as plantar, rolarAte, rolarPara } from './janela';
import { alertaAberto, botaoAlerta, responderTermos, entrada, abrirPeloMenu as abrirPeloMenuDe } from './fixtures';

// The long lists of events and registrations: only the cards on or near the screen are built, a
// card keeps what it shows when it is scrolled away and back, and a card far down acts on its own
// record.

/** Open events: the scale tenant's two, then "Encontro k de Extensão e Pesquisa" from k = 1. */
const EVENTOS = 300;
/**
 * Encontro k sits at place k + 2, because two other events come before it: encontro(249) has
 * aria-posinset 251, and encontro(298) closes a list of 300.
 */
const encontro = (k: number) => `Encontro ${k} de Extensão e Pesquisa`;

const abrirPeloMenu = (page: Page, linha: string, seletor: string) => abrirPeloMenuDe(page, linha, seletor, PLATAFORMA);

/** Few cards are built, and each tells its place in the whole list. */
async function poucosConstruidos(itens: Locator, total: number) {
  // Waits for the first cards, because the reads below do not retry. With no card built, the loop
  // over the places would run zero times and prove nothing.
  await expect.poll(() => itens.count()).toBeGreaterThan(1);
  expect(await itens.count()).toBeLessThan(25);
  // One evaluateAll reads the attributes of the cards in a single pass inside the page, so cards
  // swapped by a scroll cannot mix two states of the list.
  const lugares = await itens.evaluateAll((els) => els.map((e) => [e.getAttribute('role'), e.getAttribute('aria-setsize'), Number(e.getAttribute('aria-posinset'))]));
  for (const [papel, tamanho] of lugares) expect([papel, tamanho]).toEqual(['listitem', String(total)]);
  const posicoes = lugares.map((l) => l[2] as number);
  // The copy matters: sort works in place, and sorting posicoes itself would compare the array
  // with itself. The numeric comparator matters too, as the default order is textual and puts 10
  // before 9.
  expect(posicoes).toEqual([...posicoes].sort((a, b) => a - b));
}

test.describe('long lists of event and registration cards', () => {
  test('"Inscreva-se" at 300 events: few cards, an opened description survives a trip away, and cards far down share and register their own event', async ({
    page,
    servico,
    servicoLocal,
  }) => {
    // 298 planted events and the tenant's own two make the 300 that aria-setsize has to show.
    await plantar(servicoLocal, { eventos: EVENTOS - 2 });
    await abrirPeloMenu(page, 'Inscreva-se', 'page-inscreva-se');
    const t = tela(page, 'page-inscreva-se');
    const conteudo = t.locator('ion-content');
    const cartoes = t.locator('lista-eventos-acd cartao-evento');
    // The filter runs again at each use, so one locator yields nothing while its card is dropped
    // and finds the new element once the card is rebuilt. The pattern is anchored at both ends to
    // match the whole name.
    const cartao = (nome: string) => cartoes.filter({ has: page.locator('.nome-evento', { hasText: new RegExp(`^${nome}$`) }) });
    await expect(t.getByRole('list')).toBeVisible();
    await poucosConstruidos(cartoes, EVENTOS);
    await expect(cartoes.first().locator('.nome-evento')).toHaveText('Congresso Nacional de Escala');

    const terceiro = cartao(encontro(1));
    await terceiro.locator('.linha-descricao').click();
    await expect(terceiro.locator('.descricao')).toHaveText('Descrição do encontro 1.');
    // The tapped toggle holds the focus, which would keep the card built: let it go.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    // Far enough for the first cards to be dropped. The count of 0 on the next line proves it, so
    // the description found later comes from kept state and not from an element that stayed.
    await rolarAte(conteudo, cartao(encontro(150)));
    await expect(terceiro).toHaveCount(0);
    // The opened state belongs to one event: a card built during the scroll must come up closed,
    // and so must the neighbour checked after the return.
    await expect(cartao(encontro(150)).locator('.descricao')).toHaveCount(0);
    await rolarPara(conteudo, 0);
    await expect(terceiro.locator('.descricao')).toHaveText('Descrição do encontro 1.');
    await expect(terceiro.locator('.linha-descricao')).toHaveAttribute('aria-expanded', 'true');
    await expect(cartao(encontro(2)).locator('.descricao')).toHaveCount(0);

    const longe = await rolarAte(conteudo, cartao(encontro(249)));
    await expect(longe).toHaveAttribute('aria-posinset', '251');
    await longe.locator('.btn-compartilhar').click();
    await expect.poll(() => sim<unknown[]>(page, 's.shares()')).toHaveLength(1);
    const [pedido] = await sim<Record<string, unknown>[]>(page, 's.shares()');
    expect(pedido).toMatchObject({ subject: `${encontro(249)}\n`, message: 'Descrição do encontro 249.\n', url: origem(TENANT) });
    await foto(page, 'inscreva-se-longa-meio');

    // Counted before leaving the list, to be compared after the return: an equal count means the
    // way back sent no new listing.
    const listagens = (await servico.requisicoes('carregarEventos.php')).length;
    await longe.locator('.btn-inscrever').click();
    await expect(tela(page, 'page-categorias-eventos')).toBeVisible();
    // Encontro 249 is number 248 when counted from 0, so the id expected is 9358. The array has
    // one entry, so a second request would fail as well.
    await expect.poll(async () => (await servico.requisicoes('carregarCategEvento.php')).map((r) => r.body.idEvento)).toEqual([9110 + 248]);
    await semOverlay(page);
    await page.evaluate(() => (window as any).deviceSimulator.backButton());
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', 'page-inscreva-se']);
    // Back on the same list: the card is where it was, and nothing was listed again.
    await expect(cartao(encontro(249))).toBeInViewport();
    expect(await servico.requisicoes('carregarEventos.php')).toHaveLength(listagens);

    // The end is checked too: encontro(298) is the last card, and the number of built cards must
    // stay small there as it does at the top.
    await rolarPara(conteudo, 'fim');
    await expect(cartao(encontro(EVENTOS - 2))).toBeInViewport();
    await poucosConstruidos(cartoes, EVENTOS);
    await foto(page, 'inscreva-se-longa-fim');
  });

  test('visitor home at 300 events: few cards, a description kept, a card far down shares its own event', async ({ page, servico, servicoLocal }) => {
    await plantar(servicoLocal, { eventos: EVENTOS - 2 });
    // The platform list given to the service names the tenant "Grande", the text its button is
    // found by below.
    await servico.estado({ plataformas: [{ ...PLATAFORMA, nome: 'Grande' }] });
    await abrirApp(page);
    await responderTermos(page, 'Sim, concordo!');
    await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
    const t = tela(page, 'page-home-visitante');
    await expect(t).toBeVisible();
    await semOverlay(page);
    await t.locator('.btn-plataforma', { hasText: 'Grande' }).click();
    await semOverlay(page);
    const conteudo = t.locator('ion-content');
    const cartoes = t.locator('cartao-evento');
    const cartao = (nome: string) => cartoes.filter({ has: page.locator('.nome-evento', { hasText: new RegExp(`^${nome}$`) }) });
    await expect(cartoes.first()).toBeVisible();
    await poucosConstruidos(cartoes, EVENTOS);
    // The tenant buttons stay above the list.
    await expect(t.locator('.btn-plataforma')).toBeInViewport();

    // The second of the tenant's own two events, at place 2, which is dropped when the list
    // scrolls to encontro(200) at place 202.
    const segundo = cartao('Oficina Regional de Escala');
    await segundo.locator('.linha-descricao').click();
    await expect(segundo.locator('.descricao')).toHaveText('Um evento pequeno ao lado do grande.');
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await rolarAte(conteudo, cartao(encontro(200)));
    await expect(segundo).toHaveCount(0);
    await rolarPara(conteudo, 0);
    await expect(segundo.locator('.descricao')).toHaveText('Um evento pequeno ao lado do grande.');
    await expect(cartoes.first().locator('.descricao')).toHaveCount(0);

    const longe = await rolarAte(conteudo, cartao(encontro(280)));
    await longe.locator('.btn-compartilhar').click();
    await expect.poll(() => sim<unknown[]>(page, 's.shares()')).toHaveLength(1);
    const [pedido] = await sim<Record<string, unknown>[]>(page, 's.shares()');
    expect(pedido).toMatchObject({ subject: `${encontro(280)}\n`, url: origem(TENANT) });
    await foto(page, 'visitante-longa-meio');
    // A single listing for the whole test: scrolling away, back and down again works on records
    // already loaded.
    expect(await servico.requisicoes('carregarTodosEventos.php')).toHaveLength(1);
  });

  test('"Participações" at 300 registrations: few cards, and a pending card far down is cancelled by its own record', async ({
    page,
    servico,
    servicoLocal,
  }) => {
    // Every card shows every participation of the answer: a few keep the cards light.
    await plantar(servicoLocal, { inscricoes: 300, participacoes: 3 });
    await abrirPeloMenu(page, 'Participações', 'page-participacoes');
    const t = tela(page, 'page-participacoes');
    const conteudo = t.locator('ion-content');
    const cartoes = t.locator('inscricoes-eventos ion-card.cartao-inscricao');
    // Anchored at the start only, since the heading's accessible name goes on after the comma with
    // the date.
    const cartao = (k: number) => cartoes.filter({ has: page.getByRole('heading', { name: new RegExp(`^Jornada ${k} de Ciências da Saúde,`) }) });
    await expect(cartoes.first().locator('.status')).toBeVisible();
    await poucosConstruidos(cartoes, 300);

    // Registration k (from 0) is pending when k % 3 is 1: the card of "Jornada 251" (k = 250).
    const longe = await rolarAte(conteudo, cartao(251));
    // Jornada numbers start at 1 with nothing before them, so number and place agree here, unlike
    // the events with their shift of two.
    await expect(longe).toHaveAttribute('aria-posinset', '251');
    await expect(longe.locator('swiper-slide.slide-banner')).toBeAttached();
    await foto(page, 'participacoes-longa-meio');
    await longe.locator('.status-pendente').click();
    await expect(alertaAberto(page).locator('.alert-message')).toContainText('Jornada 251 de Ciências da Saúde');
    await botaoAlerta(page, 'Sim').click();
    await esperarToast(page, 'Inscrição cancelada com sucesso.');
    const [cancelamento] = await servico.requisicoes('cancelarInscricaoEvento.php');
    // The id carries the index from 0, 250 for Jornada 251. A tap that acted on a neighbouring
    // card's record would send a different id.
    expect(cancelamento.body.idInscricao).toBe(990250);
    await semOverlay(page);
    // Listed again: one card fewer, the cancelled one gone.
    await expect(cartoes.first()).toHaveAttribute('aria-setsize', '299');
    // Goes to the cancelled card's old neighbourhood first. Seen from the top of the list, a count
    // of 0 for Jornada 251 would hold even if it were still listed.
    await rolarAte(conteudo, cartao(252));
    await expect(cartao(251)).toHaveCount(0);
    await expect(cartao(250).or(cartao(252))).not.toHaveCount(0);
  });

  test('a registration card far off screen names its event and date while its slides are not built', async ({ page, servicoLocal }) => {
    await plantar(servicoLocal, { inscricoes: 30, participacoes: 3 });
    await abrirPeloMenu(page, 'Participações', 'page-participacoes');
    const t = tela(page, 'page-participacoes');
    const cartoes = t.locator('inscricoes-eventos ion-card.cartao-inscricao');
    await expect(cartoes.first().locator('.status')).toBeVisible();
    // A list this short is built whole; the cards far down build no slides.
    await expect(cartoes).toHaveCount(30);
    const ultimo = cartoes.last();
    // With no slides in the card, the accessible name checked below cannot be coming from them.
    await expect(ultimo.locator('swiper-container')).toHaveCount(0);
    await expect(ultimo).not.toBeInViewport();
    // Jornada 30 is on the scale tenant's day 29: 30/10/2027.
    await expect(ultimo.getByRole('heading')).toHaveAccessibleName('Jornada 30 de Ciências da Saúde, 30/10/2027');
    await expect(t.getByRole('listitem').nth(29)).toHaveAttribute('aria-posinset', '30');
    // The name is for assistive technology only: nothing shows it over the card.
    const caixa = await ultimo.getByRole('heading').boundingBox();
    // At most one square pixel, yet still a box: a heading hidden with display none would give
    // null here and fail, and would also be lost to assistive technology.
    expect(caixa!.width * caixa!.height).toBeLessThanOrEqual(1);
  });
});
