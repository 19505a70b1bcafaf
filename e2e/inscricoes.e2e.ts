/*
 * Tests the registrations section of the signed-in home against a scripted service: its cards,
 * slide shows, sharing, venue and cancelling. A test first shapes the service's data and faults,
 * then calls `abrirHome`, which installs a controllable clock, opens the app and waits for the two
 * listings that an opening home makes. That baseline of two matters later: a third listing means
 * the widget reloaded, and a count still at two means it did not. Faults meant for a cancel or a
 * reload are set after `abrirHome`, so that they do not hit the opening itself. Timeouts and slide
 * steps are reached by moving the page's clock, not by waiting.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  Servico, abrirApp, emRepouso, esperarToast, expect, origem, proximaTarefa, relogioAteDepoisDoPedido, removerToasts, semOverlay, showIniciado, sim, tela, test,
  textosToast, tocarAoLadoFica,
} from './support';
import { MSG_OFFLINE, MSG_SEM_LOCAL, PLATAFORMA_INEC, contaDe, storeLogado } from './fixtures';

// The registrations widget as the signed-in home shows it (two cards and the view-all button).

/** The seed Ana with the sign-in's info text and without the profile dates and notice count, signed in. */
function anaLogada() {
  // The underscore names exist just to leave those three fields out of the rest object; `info` is
  // then added on top.
  const { data_cad: _cad, ultm_acesso: _acesso, avisos: _avisos, ...ana } = contaDe('ana');
  return storeLogado({ ...ana, info: 'Login efetuado com sucesso.' }, PLATAFORMA_INEC);
}

const MSG_FALHA_CANCELAR = 'Houve um problema no cancelamento da sua inscrição, por favor tente novamente!';
const VAZIO = 'Você não está inscrito em nenhum evento ainda. Inscreva-se';

// Other runs share test-results/ and clear it; these pictures go elsewhere.
const PASTA_FOTOS = process.env.FOTOS_INSCRICOES ?? join(tmpdir(), 'telas-inscricoes');

async function foto(page: Page, nome: string) {
  // With `recursive`, an existing folder is no error, so each picture can ask for it again.
  mkdirSync(PASTA_FOTOS, { recursive: true });
  await page.screenshot({ path: join(PASTA_FOTOS, `${nome}.png`), animations: 'disabled' });
}

// Ana's seed registrations in "inec": 9000 and 9001 approved, 9002 payment pending, 9003 under analysis.
type InscricaoSeed = { id: number; eventoId: number; atividades: number[]; status: string; [k: string]: unknown };

/** Ana's registrations, in this order (a partial record changes a seed one). */
async function inscricoesDaAna(servico: Servico, itens: Array<number | Partial<InscricaoSeed>>) {
  // The current records are read first because the list is rebuilt whole and keeps the order of
  // `itens`, which decides what card 0 and card 1 are.
  const estado = await servico.lerEstado();
  const seeds: InscricaoSeed[] = estado.tenants.inec.inscricoes;
  const lista = itens.map((item) => {
    const id = typeof item === 'number' ? item : item.id;
    // An id without a seed record starts from these defaults, so the caller has to supply the
    // rest. For 9010 the test gives event, activities and status, while user, category, coupon,
    // value and date come from here.
    const base = seeds.find((s) => s.id === id) ?? {
      usuarioId: '1001',
      categoriaId: '21',
      cupomId: null,
      valorTotal: 0,
      data: '2026-12-01 10:00:00',
    };
    // The item's fields win over the base: { id: 9003, status: '' } keeps the seed event and
    // activities and changes the status alone. A plain number adds nothing.
    return { ...base, ...(typeof item === 'number' ? {} : item) };
  });
  await servico.estado({ tenants: { inec: { inscricoes: lista } } });
}

/** Keeps the open-events section off the home, so only the registrations section shows. */
async function semSecaoEventos(servico: Servico) {
  await servico.falha({ endpoint: 'carregarEventos.php', kind: 'status500' });
}

function widget(page: Page) {
  // Scoped to the home page because the full list, page-participacoes, shows cards of the same
  // class while the home is still beneath it.
  return tela(page, 'page-home-usuario').locator('inscricoes-eventos');
}

function cartoes(page: Page) {
  return widget(page).locator('ion-card.cartao-inscricao');
}

async function abrirHome(page: Page, servico: Servico, cartoesEsperados: number) {
  // The clock goes in before the app loads, so that timers the app sets at startup, such as those
  // of the slide shows, are under its control too.
  await page.clock.install();
  await abrirApp(page, { store: anaLogada() });
  // The widget shows at most two cards, so callers pass 2 even when three registrations are set.
  await expect(cartoes(page)).toHaveCount(cartoesEsperados);
  await semOverlay(page);
  // The home's section check and the widget's own listing.
  await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(2);
}

/** The real slide index (loop mode moves the slides) and whether a slide move is under way. */
async function slideDoCartao(page: Page, n: number): Promise<{ real: number; animando: boolean; rodando: boolean }> {
  return cartoes(page)
    .nth(n)
    .locator('swiper-container')
    .evaluate((el: any) => ({
      real: el.swiper.realIndex,
      animando: el.swiper.animating,
      rodando: el.swiper.autoplay.running,
    }));
}

async function textoDoSlideAtivo(page: Page, n: number): Promise<string> {
  const texto = await cartoes(page).nth(n).locator('swiper-slide.swiper-slide-active').textContent();
  // Template line breaks and indents become single spaces, so expected phrases can be matched as
  // plain text; a null text counts as empty.
  return (texto ?? '').replace(/\s+/g, ' ').trim();
}

/** Waits for the slide move to end: the next 3000 ms start only then. */
async function fimDaTransicao(page: Page, n: number) {
  await expect.poll(async () => (await slideDoCartao(page, n)).animando).toBe(false);
}

async function abrirCancelamento(page: Page, n: number) {
  // Only a pending registration has this button, so `n` has to point at a pending card.
  await cartoes(page).nth(n).locator('ion-button.status-pendente').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toBeVisible();
  return alerta;
}

/** Records, at the moment each cancel request leaves, whether a dialog was still on screen. */
async function vigiarCancelamento(page: Page) {
  // Init scripts run at each page load before the app's own code, so this must be called before
  // the app is opened. A reload starts the record afresh.
  await page.addInitScript(() => {
    const original = window.fetch.bind(window);
    (window as any).__cancelamentos = [];
    window.fetch = (entrada: RequestInfo | URL, init?: RequestInit) => {
      // fetch accepts a Request, a URL or a string; all three are brought to a string before the
      // endpoint is looked for.
      const url = entrada instanceof Request ? entrada.url : String(entrada);
      if (url.includes('cancelarInscricaoEvento.php')) {
        // A dialog counts as open unless it carries Ionic's hidden class, so one that is still
        // playing its closing animation is recorded as open.
        const aberto = [...document.querySelectorAll('ion-alert')].some((a) => !a.classList.contains('overlay-hidden'));
        (window as any).__cancelamentos.push({ dialogoAberto: aberto });
      }
      return original(entrada, init);
    };
  });
}

test.describe('registrations on the signed-in home', () => {
  test('first two cards, their status buttons and the inert view-all button', async ({ page, servico }) => {
    await semSecaoEventos(servico);
    // Three registrations for two cards: the third is reachable through the view-all button alone.
    await inscricoesDaAna(servico, [9000, 9002, 9003]);
    await abrirHome(page, servico, 2);

    await expect(cartoes(page).nth(0).locator('.status')).toHaveText('Aprovado');
    await expect(cartoes(page).nth(1).locator('.status')).toHaveText('Pendente');
    await expect(cartoes(page).nth(1).locator('ion-button.status-pendente ion-icon')).toHaveAttribute('name', 'close');
    await expect(widget(page).getByText(VAZIO)).toHaveCount(0);
    const verTodos = widget(page).locator('ion-button.ver-todos');
    await expect(verTodos).toHaveText('Visualizar todos as participações');
    await foto(page, 'inscricoes-home');

    // The button opens the full list over the home, which lists the registrations again.
    await servico.limparLog();
    await verTodos.click();
    await expect(tela(page, 'page-participacoes')).toBeVisible();
    // Two pages in the nav: the list was pushed on top and the home kept under it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect.poll(async () => (await servico.requisicoes()).map((r) => r.endpoint)).toEqual(['carregarInscricoes.php']);
  });

  test('"Em Análise" for any other status, also the empty text; one card shows no view-all button', async ({
    page,
    servico,
  }) => {
    await semSecaoEventos(servico);
    // An empty status matches neither the approved nor the pending text, so it takes the remaining
    // branch.
    await inscricoesDaAna(servico, [{ id: 9003, status: '' }]);
    await abrirHome(page, servico, 1);
    await expect(cartoes(page).locator('.status')).toHaveText('Em Análise');
    await expect(widget(page).locator('ion-button.ver-todos')).toHaveCount(0);
    // The approved and under-analysis states do nothing.
    await servico.limparLog();
    await cartoes(page).locator('.status').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await servico.requisicoes()).toEqual([]);
  });

  test('the slides: banner, event data, description, one per participation, every 3000 ms, looping', async ({
    page,
    servico,
  }) => {
    await semSecaoEventos(servico);
    // Event 106 has one activity registered (561), 107 one (571): two participations on every card.
    await inscricoesDaAna(servico, [9002, 9003]);
    await abrirHome(page, servico, 2);

    const cartao = cartoes(page).nth(0);
    await expect(cartao.locator('img.banner')).toHaveAttribute('src', `${origem('inec')}/banners/inec-saude-digital.jpg`);
    // Blank slides that Swiper may add for its loop are left out of the count: banner, data,
    // description and two participations make 5.
    const slides = cartao.locator('swiper-slide:not(.swiper-slide-blank)');
    await expect(slides).toHaveCount(5);
    await showIniciado(cartao.locator('swiper-container'));

    // The target has to lie ahead of the page's clock, which has been running since `abrirHome`;
    // the 500 ms are the margin. From here time moves only through `runFor`.
    await page.clock.pauseAt(Date.now() + 500);
    // Start afresh from the first slide so every step below is a full 3000 ms.
    await cartao.locator('swiper-container').evaluate((el: any) => {
      // Speed 0 puts the banner in place without a transition, so no move is under way when the
      // timer is started again.
      el.swiper.slideToLoop(0, 0);
      el.swiper.autoplay.stop();
      el.swiper.autoplay.start();
    });
    expect(await slideDoCartao(page, 0)).toMatchObject({ real: 0, rodando: true });
    await foto(page, 'inscricoes-slide-banner');

    const esperados = [
      ['Dados do Evento', 'Evento: Fórum de Saúde Digital e Telemedicina', 'Data do Evento: 22/04/2027'],
      ['Descrição do Evento', 'Prontuário eletrônico, teleconsulta e proteção de dados clínicos'],
      ['Participações (1)', 'Participação: Painel: Prontuário Eletrônico', 'Data e Horário: 22/04/2027 às 09:00 H'],
      ['Participações (2)', 'Participação: Conferência: Farmacovigilância', 'Data e Horário: 03/06/2027 às 08:00 H'],
    ];
    const nomesFoto = ['dados', 'descricao', 'participacao'];
    // Each round checks both sides of the 3000 ms limit. In round 0 the index is still 0 after
    // 2900 ms and becomes 1 after 100 more; the last round, i = 3, ends on index 4, the second
    // participation.
    for (let i = 0; i < esperados.length; i++) {
      await page.clock.runFor(2900);
      expect((await slideDoCartao(page, 0)).real).toBe(i);
      await page.clock.runFor(100);
      expect((await slideDoCartao(page, 0)).real).toBe(i + 1);
      await fimDaTransicao(page, 0);
      const texto = await textoDoSlideAtivo(page, 0);
      for (const trecho of esperados[i]) expect(texto).toContain(trecho);
      // There are three names for four rounds, so the last round finds undefined and takes no
      // picture.
      if (nomesFoto[i]) await foto(page, `inscricoes-slide-${nomesFoto[i]}`);
    }
    // After the last participation the show starts over with the banner.
    await page.clock.runFor(3000);
    // Five real slides run from index 0 to 4, so the step after 4 wraps to 0.
    expect((await slideDoCartao(page, 0)).real).toBe(0);
    await fimDaTransicao(page, 0);

    // The second card has its own timer and the same participation slides.
    const segundo = cartoes(page).nth(1);
    await expect(segundo.locator('swiper-slide:not(.swiper-slide-blank)')).toHaveCount(5);
    expect((await slideDoCartao(page, 1)).rodando).toBe(true);
    await expect(segundo.locator('.slide-participacao .divisor')).toHaveText(['Participações (1)', 'Participações (2)']);
    // Lets time flow again, as the paused clock would hold back any timer still pending.
    await page.clock.resume();
  });

  test('banner fallback on the card, the stored address in the share; the venue hand-off', async ({ page, servico }) => {
    await semSecaoEventos(servico);
    // 9010 is not a seed record; it puts event 102, which has no banner picture of its own, on the
    // first card. 9003 brings event 107 to the second.
    await inscricoesDaAna(servico, [
      { id: 9010, eventoId: 102, atividades: [521], status: 'Aprovado' },
      9003,
    ]);
    await abrirHome(page, servico, 2);
    const primeiro = cartoes(page).nth(0);
    await expect(primeiro.locator('img.banner')).toHaveAttribute('src', 'assets/imgs/banner.png');
    // The src attribute alone would also match a broken picture; a natural width above 0 means
    // that the file was loaded and decoded.
    await expect.poll(() => primeiro.locator('img.banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await foto(page, 'inscricoes-slide-banner-padrao');

    await primeiro.locator('ion-button.compartilhar').click();
    // The share does not use the card's fallback picture: its file address ends at the banners
    // folder, with no file name after it.
    await expect.poll(() => sim(page, 's.shares()')).toEqual([
      {
        message: 'Genômica, biologia computacional e ciência de dados aplicadas à saúde, com atividades práticas.\n',
        subject: 'Simpósio de Bioinformática do Recife\n',
        files: [`${origem('inec')}/banners/`],
        url: origem('inec'),
        chooserTitle: 'Compartilhar evento com:',
      },
    ]);

    await primeiro.locator('ion-button.local').click();
    await expect
      .poll(() => sim(page, 's.launches()'))
      .toEqual(['Centro de Biociências da UFPE, Av. Prof. Moraes Rego, 1235 - Cidade Universitária, Recife - PE']);

    // Event 107 has no venue: the info toast, even offline; venue and share otherwise refuse offline.
    await sim(page, 's.setConnection("no-network")');
    await cartoes(page).nth(1).locator('ion-button.local').click();
    await esperarToast(page, MSG_SEM_LOCAL);
    expect(await textosToast(page)).not.toContain(MSG_OFFLINE);
    await primeiro.locator('ion-button.local').click();
    await esperarToast(page, MSG_OFFLINE);
    // Both refusals use the same text. Without clearing the venue's toast, the wait after the
    // share tap would be met by the old one.
    await removerToasts(page);
    await primeiro.locator('ion-button.compartilhar').click();
    await esperarToast(page, MSG_OFFLINE);
    // Still one entry in each log, from the taps made while online: the offline taps handed
    // nothing to the device.
    expect(await sim<unknown[]>(page, 's.shares()')).toHaveLength(1);
    expect(await sim<unknown[]>(page, 's.launches()')).toHaveLength(1);
  });
});

test.describe('cancelling a pending registration', () => {
  test('"Não" sends nothing; "Sim" sends after the dialog closed, toasts info and lists again', async ({
    page,
    servico,
  }) => {
    // Must come before `abrirHome`, since the fetch wrapper is put in place at page load.
    await vigiarCancelamento(page);
    await semSecaoEventos(servico);
    await inscricoesDaAna(servico, [9002, 9003, 9000]);
    await abrirHome(page, servico, 2);

    let alerta = await abrirCancelamento(page, 0);
    await expect(alerta.locator('.alert-title')).toHaveText('Cancelar Inscrição');
    await expect(alerta.locator('.alert-message')).toHaveText(
      'Você tem certeza que deseja cancelar sua inscrição no evento Fórum de Saúde Digital e Telemedicina',
    );
    await expect(alerta.locator('.alert-message b')).toHaveText('Fórum de Saúde Digital e Telemedicina');
    await expect(alerta).toHaveClass(/qel-alert/);
    await expect(alerta.locator('.alert-button')).toHaveText(['Não', 'Sim']);
    await foto(page, 'inscricoes-dialogo-cancelar');

    // A tap outside does not close it.
    await tocarAoLadoFica(alerta, 195, 60);
    await alerta.getByRole('button', { name: 'Não' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The dialog is gone by now, so an empty log means that "Não" closed it without asking the
    // service.
    expect(await servico.requisicoes('cancelarInscricaoEvento.php')).toEqual([]);

    // The old card's slide show, to see it stop once the card is gone.
    await showIniciado(cartoes(page).nth(0).locator('swiper-container'));
    // The element and its autoplay object are kept on the window because locators can no longer
    // reach the card once it has left the DOM. `passos` counts the autoplay steps from here on.
    await cartoes(page)
      .nth(0)
      .locator('swiper-container')
      .evaluate((el: any) => {
        const w = window as any;
        w.__swiperVelho = { el, autoplay: el.swiper.autoplay, passos: 0 };
        el.addEventListener('swiperautoplay', () => w.__swiperVelho.passos++);
      });

    // The reload answers only when the test lets it, to see the overlay and the emptied widget.
    await servico.falha({ endpoint: 'carregarInscricoes.php', kind: 'hang', times: 1 });
    alerta = await abrirCancelamento(page, 0);
    await alerta.getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(async () => (await servico.requisicoes('cancelarInscricaoEvento.php')).length).toBe(1);
    const [cancel] = await servico.requisicoes('cancelarInscricaoEvento.php');
    expect(cancel.body).toEqual({ idInscricao: 9002 });
    expect(cancel.tenant).toBe('inec');
    // One entry shows that a single request left, and its false that the dialog had closed before
    // it did.
    expect(await page.evaluate(() => (window as any).__cancelamentos)).toEqual([{ dialogoAberto: false }]);

    await esperarToast(page, 'Inscrição cancelada com sucesso.');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Carregando Inscrições...');
    // While the reload hangs, the old cards are already gone, yet the empty text must not show:
    // nothing is known about the list until the answer or the timeout.
    await expect(cartoes(page)).toHaveCount(0);
    await expect(widget(page).getByText(VAZIO)).toHaveCount(0);
    const velho = () =>
      page.evaluate(() => {
        const v = (window as any).__swiperVelho;
        return { conectado: v.el.isConnected, destruido: v.el.swiper.destroyed, rodando: v.autoplay.running, passos: v.passos };
      });
    const antes = await velho();
    // Taken before the clock moves, this shows the old card detached and its show destroyed and
    // stopped; its step count is the reference for the comparison below.
    expect(antes).toMatchObject({ conectado: false, destruido: true, rodando: false });

    // The hung reload times out at 30000 ms: overlay closed, the empty text; the old show took no step meanwhile.
    await page.clock.fastForward(30000);
    await semOverlay(page);
    await expect(widget(page).getByText(VAZIO)).toBeVisible();
    // A show still running would have had a 3000 ms step fall due within the 30000 ms jump, so an
    // equal count means that its timer is dead.
    expect((await velho()).passos).toBe(antes.passos);

    // The service did cancel: a fresh start lists the two that are left.
    await page.reload();
    await expect(cartoes(page)).toHaveCount(2);
    // 9002 is gone and the given order holds: 9003 is under analysis, 9000 approved.
    await expect(cartoes(page).locator('.status')).toHaveText(['Em Análise', 'Aprovado']);
  });

  test('an accepted cancel lists again with the registration gone', async ({ page, servico }) => {
    await semSecaoEventos(servico);
    await inscricoesDaAna(servico, [9002, 9003, 9000]);
    await abrirHome(page, servico, 2);
    const alerta = await abrirCancelamento(page, 0);
    await alerta.getByRole('button', { name: 'Sim' }).click();
    await esperarToast(page, 'Inscrição cancelada com sucesso.');
    // Two listings from the opening plus one started by the accepted cancel.
    await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(3);
    await expect(cartoes(page).locator('.status')).toHaveText(['Em Análise', 'Aprovado']);
    // Two registrations are enough for the view-all button, even though both already have a card.
    await expect(widget(page).locator('ion-button.ver-todos')).toBeVisible();
    await semOverlay(page);
  });

  test('a refusal shows info as a warning and keeps the list', async ({ page, servico }) => {
    await semSecaoEventos(servico);
    await inscricoesDaAna(servico, [9002, 9003]);
    // The refusal is keyed by endpoint, with the text that the service gives back as its reason;
    // the app is expected to show that text unchanged.
    await servico.estado({
      tenants: { inec: { recusas: { 'cancelarInscricaoEvento.php': 'O prazo para cancelamento já terminou.' } } },
    });
    await abrirHome(page, servico, 2);
    const alerta = await abrirCancelamento(page, 0);
    // The home's back action stays in force over the dialog, which stays open.
    await sim(page, 's.backButton()');
    await esperarToast(page, 'Clique mais uma vez pra sair do aplicativo.');
    await expect(alerta).toBeVisible();
    await alerta.getByRole('button', { name: 'Sim' }).click();
    await esperarToast(page, 'O prazo para cancelamento já terminou.');
    await emRepouso(page);
    // Still the two opening listings: a refused cancel changed nothing, so no reload follows.
    expect(await servico.requisicoes('carregarInscricoes.php')).toHaveLength(2);
    await expect(cartoes(page)).toHaveCount(2);
    await semOverlay(page);
  });

  // The service has made the change by the time its answer comes: the user hears of it wherever they are.
  for (const [caso, recusa, esperado] of [
    ['accepted', null, 'Inscrição cancelada com sucesso.'],
    ['refused', 'O prazo para cancelamento já terminou.', 'O prazo para cancelamento já terminou.'],
  ] as const) {
    test(`${caso}, answered after the full list has left for a new home: its toast shows there, the left list is not reloaded`, async ({
      page,
      servico,
    }) => {
      await semSecaoEventos(servico);
      await inscricoesDaAna(servico, [9002, 9003, 9000]);
      // A null means that the service accepts; a text makes it refuse with exactly that text,
      // which is then the expected toast.
      if (recusa) await servico.estado({ tenants: { inec: { recusas: { 'cancelarInscricaoEvento.php': recusa } } } });
      await abrirHome(page, servico, 2);
      await widget(page).locator('ion-button.ver-todos').click();
      const lista = tela(page, 'page-participacoes');
      // The full list shows all three, where the widget stops at two.
      await expect(lista.locator('ion-card.cartao-inscricao')).toHaveCount(3);
      await semOverlay(page);

      // Holding starts before the tap. `retida` then confirms that the service has the request, so
      // the back press surely comes between the request and its answer.
      await servico.reter('cancelarInscricaoEvento.php');
      await lista.locator('ion-button.status-pendente').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      await servico.retida('cancelarInscricaoEvento.php');
      await sim(page, 's.backButton()');
      await expect(page.locator('page-participacoes')).toHaveCount(0);
      // Three registrations or two after the cancel, the new home shows two cards either way, so
      // this check does not depend on when the held cancel takes effect.
      await expect(cartoes(page)).toHaveCount(2);
      await semOverlay(page);
      // Two listings for each home and one for the full list.
      await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(5);

      await servico.soltar('cancelarInscricaoEvento.php');
      await esperarToast(page, esperado);
      if (caso === 'accepted') {
        await foto(page, 'cancelamento-depois-de-sair-390');
        await page.setViewportSize({ width: 320, height: 640 });
        await foto(page, 'cancelamento-depois-de-sair-320');
      }
      await emRepouso(page);
      // Still 2 + 1 + 2 listings, also in the accepted case: the list that would have reloaded is
      // gone, and its answer starts no listing on the new home either.
      expect(await servico.requisicoes('carregarInscricoes.php')).toHaveLength(5);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await semOverlay(page);
    });
  }

  test('offline: the offline toast and no dialog', async ({ page, servico }) => {
    await semSecaoEventos(servico);
    await inscricoesDaAna(servico, [9002]);
    await abrirHome(page, servico, 1);
    await sim(page, 's.setConnection("no-network")');
    await cartoes(page).locator('ion-button.status-pendente').click();
    await esperarToast(page, MSG_OFFLINE);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The connection is checked before the dialog is offered, so there is no "Sim" that could send
    // anything.
    expect(await servico.requisicoes('cancelarInscricaoEvento.php')).toEqual([]);
  });
});

test.describe('faults', () => {
  for (const kind of ['hang', 'status500', 'empty', 'notjson'] as const) {
    test(`cancel under "${kind}": the cancel warning, the list kept, no overlay`, async ({ page, servico }) => {
      await semSecaoEventos(servico);
      await inscricoesDaAna(servico, [9002, 9003]);
      await abrirHome(page, servico, 2);
      // Set once the home is up. The fault touches the cancel endpoint alone, so a listing made by
      // mistake would succeed and show up in the count below.
      await servico.falha({ endpoint: 'cancelarInscricaoEvento.php', kind });
      const alerta = await abrirCancelamento(page, 0);
      await alerta.getByRole('button', { name: 'Sim' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      if (kind === 'hang') {
        // The request's timeout starts with the request, so the clock is not moved until the
        // service has seen it.
        await expect.poll(async () => (await servico.requisicoes('cancelarInscricaoEvento.php')).length).toBe(1);
        // Tests both sides of the 30000 ms limit: no warning at 29000 ms after the request, then
        // 1100 ms more brings the total to at least 30100 ms and the warning must come.
        await relogioAteDepoisDoPedido(page, 'cancelarInscricaoEvento.php', 29_000, 'fastForward');
        // Gives the page a turn first, so that a warning that came too early would have had its
        // chance to show.
        await proximaTarefa(page);
        expect(await textosToast(page)).not.toContain(MSG_FALHA_CANCELAR);
        await page.clock.fastForward(1100);
      }
      await esperarToast(page, MSG_FALHA_CANCELAR);
      expect(await servico.requisicoes('carregarInscricoes.php')).toHaveLength(2);
      await expect(cartoes(page)).toHaveCount(2);
      await semOverlay(page);
    });
  }

  test('cancel answered with JSON null: no success flag, so it counts as accepted and lists again', async ({
    page,
    servico,
  }) => {
    await semSecaoEventos(servico);
    await inscricoesDaAna(servico, [9002, 9003]);
    await abrirHome(page, servico, 2);
    await servico.falha({ endpoint: 'cancelarInscricaoEvento.php', kind: 'null' });
    const alerta = await abrirCancelamento(page, 0);
    await alerta.getByRole('button', { name: 'Sim' }).click();
    // The third listing is the proof of acceptance here, as the null answer carries no text to
    // show.
    await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(3);
    await expect(cartoes(page)).toHaveCount(2);
    await semOverlay(page);
    // Nothing to say: no empty toast.
    expect((await textosToast(page)).filter((t) => t === '')).toEqual([]);
  });

  for (const kind of ['hang', 'status500', 'empty', 'notjson', 'null'] as const) {
    test(`listing under "${kind}": the empty text, no toast of its own, no overlay`, async ({ page, servico }) => {
      await semSecaoEventos(servico);
      await inscricoesDaAna(servico, [9002, 9003]);
      await abrirHome(page, servico, 2);
      // The listing that an accepted cancel starts is the one that fails.
      await servico.falha({ endpoint: 'carregarInscricoes.php', kind });
      const alerta = await abrirCancelamento(page, 0);
      await alerta.getByRole('button', { name: 'Sim' }).click();
      await esperarToast(page, 'Inscrição cancelada com sucesso.');
      await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(3);
      if (kind === 'hang') {
        // A hung listing keeps its overlay up until the 30000 ms timeout, which the clock jump
        // then triggers.
        await expect(page.locator('ion-loading')).toBeVisible();
        await page.clock.fastForward(30000);
      }
      await semOverlay(page);
      await expect(widget(page).getByText(VAZIO)).toBeVisible();
      await expect(cartoes(page)).toHaveCount(0);
      if (kind === 'status500') await foto(page, 'inscricoes-vazio');
      // The acceptance toast belongs to the cancel and is set aside; whatever remains would have
      // come from the failed listing.
      expect((await textosToast(page)).filter((t) => t !== 'Inscrição cancelada com sucesso.')).toEqual([]);
    });
  }
});

test('names and texts holding markup show as text and run nothing, also in the cancel dialog', async ({
  page,
  servico,
}) => {
  // Each text would set the same global to its own number, 1 to 3, so a value found at the end
  // tells which of them ran.
  const nome = '<img src=x onerror="window.__xss=1">Fórum <b>Digital</b>';
  const descricao = '<script>window.__xss=2</script>Descrição <i>hostil</i>';
  const atividade = '<svg onload="window.__xss=3">Painel</svg>';
  await semSecaoEventos(servico);
  const estado = await servico.lerEstado();
  // The events are written back as a whole list, so the others are passed through unchanged; just
  // event 106 and its activity 561, the one that registration 9002 holds, get the markup.
  const eventos = estado.tenants.inec.eventos.map((e: any) =>
    e.id === 106
      ? { ...e, nome, descricao, atividades: e.atividades.map((a: any) => (a.id === 561 ? { ...a, nome: atividade } : a)) }
      : e,
  );
  await servico.estado({ tenants: { inec: { eventos } } });
  await inscricoesDaAna(servico, [9002]);
  await abrirHome(page, servico, 1);

  const cartao = cartoes(page);
  await expect(cartao.locator('.slide-dados')).toContainText(`Evento: ${nome}`);
  await expect(cartao.locator('.slide-descricao')).toContainText(descricao);
  await expect(cartao.locator('.slide-participacao')).toContainText(`Participação: ${atividade}`);
  // Only the banner is an element of the slides' content.
  expect(await cartao.evaluate((el) => el.querySelectorAll('swiper-slide :is(img:not(.banner), script, svg, i)').length)).toBe(0);

  const alerta = await abrirCancelamento(page, 0);
  await expect(alerta.locator('.alert-message b')).toHaveText(nome);
  // The dialog sets the event name in bold itself. A picture, or a bold element inside that bold
  // one, could come only from the name being read as markup.
  await expect(alerta.locator('.alert-message img, .alert-message b b')).toHaveCount(0);
  await foto(page, 'inscricoes-dialogo-markup');
  await alerta.getByRole('button', { name: 'Não' }).click();
  // Read last, after both the slides and the dialog have shown the texts, so it covers the two
  // places at once.
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
});
