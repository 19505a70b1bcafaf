/*
 * Checks the signed-in home against a test service whose data and failures each test chooses, and
 * a simulated phone that records launches, shares and exits. The home first checks whether a
 * section has anything to show, and then the section's widget asks for the same list again, so a
 * section that appears costs two requests and a hidden one costs one. Data, faults and routes that
 * the first load should meet have to be in place before abrirHome. Checks that something is absent
 * or was not sent come after a wait for something the same load does show or send, because they
 * could otherwise pass too early.
 */
import type { Page } from '@playwright/test';
import { Falha, Servico, esperarToast, expect, foto, origem, pressionarVoltar, removerToasts, semOverlay, sim, test, textosToast, tocarAoLado } from './support';
import { KINDS, MSG_OFFLINE, MSG_SAIR, MSG_SEM_LOCAL, abrirHome, cartoesEvento as cartoes, categorias, home } from './fixtures';

const MSG_PERFIL = 'Preencha todos as informações do seu perfil para proseguir com a inscrição no evento.';
/**
 * Markup that would leave a trace if it were rendered as HTML: the broken image's onerror sets
 * window.__xss to 1. Shown as text, the whole string is readable in the card and window.__xss
 * stays undefined.
 */
const XSS_NOME = '<img src=x onerror="window.__xss=1">Congresso <b>Norte</b>';

const badge = (page: Page) => home(page).locator('.badge-avisos');
const secaoEventos = (page: Page) => home(page).locator('.secao-eventos');
const secaoParticipacoes = (page: Page) => home(page).locator('.secao-participacoes');
/**
 * Looked up from the page and not from the home, unlike the locators above, because the popover is
 * an overlay and not part of the home's content.
 */
const popover = (page: Page) => page.locator('ion-popover page-popover-menu-usuario');

async function abrirAvisos(page: Page) {
  await home(page).locator('.btn-avisos').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  // The content is awaited as well as the popover's frame, so that callers can query inside it
  // straight away.
  await expect(popover(page)).toBeAttached();
}

/** A tap outside the popover closes it. */
async function fecharAvisos(page: Page) {
  await tocarAoLado(page.locator('ion-popover'), 20, 820);
  // Waiting for the popover to be gone matters to tests that open it twice: the next abrirAvisos
  // would otherwise be satisfied by the old one still closing.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function imagensCarregadas(page: Page) {
  // An image that failed to load also counts as complete, and a page without images passes at
  // once, so a missing banner cannot hold a test here. It serves to settle the screen before a
  // photo.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
}

const corpos = async (servico: Servico, endpoint: string) => (await servico.requisicoes(endpoint)).map((r) => r.body);

/** Lets the home's own check through and hands the fault to the widget's request, the second one. */
async function falharNoWidget(page: Page, servico: Servico, kind: Falha['kind']) {
  // Counts the list requests of this page: 1 is the home's check, 2 the widget's, 3 the one after
  // "Recarregar". The route must be registered before the home opens, or the count starts too late
  // and the fault lands on the wrong request.
  let n = 0;
  await page.route('**/app_participante/carregarEventos.php', async (route) => {
    n++;
    // The fault is set before the request goes on, so it is waiting when request 2 arrives. With
    // times: 1 it is used up there, and request 3 gets a normal answer.
    if (n === 2) await servico.falha({ endpoint: 'carregarEventos.php', kind, times: 1 });
    await route.continue();
  });
}

/**
 * Builds an event with plain defaults. The extra fields are spread last and replace them:
 * evento(401, { nome: 'Único evento' }) keeps "Descrição do evento 401." and changes just the
 * name.
 */
function evento(id: number, extra: Record<string, unknown>) {
  return {
    id, nome: `Evento ${id}`, descricao: `Descrição do evento ${id}.`, banner: `/banners/inec-extensao.jpg`,
    data: '10/05/2027', data_f: '14/05/2027', url_maps: `Local ${id}`, aberto: true, categorias: [], atividades: [], ...extra,
  };
}

/**
 * Three events, of which the home previews two. The first has nothing to show for banner,
 * description and place, which leads to the fallbacks; the second has all three, with &, ? and #
 * in the place to reveal any escaping on the way to the navigation app. The third is there to go
 * beyond the preview.
 */
const EVENTOS_CARTOES = [
  evento(301, { nome: XSS_NOME, descricao: '', banner: '/banners/', url_maps: null, data: '01/02/2027', data_f: '03/02/2027' }),
  evento(302, {
    nome: 'Jornada de Farmacologia Clínica',
    descricao: 'Atualização em farmacovigilância <b>e</b> uso racional de medicamentos.',
    banner: '/banners/inec-farmacologia.jpg',
    url_maps: 'Av. Boa Viagem, 100 & 102 - Recife/PE ?q=1#sala',
  }),
  evento(303, {}),
];

test.describe('notices badge and popover', () => {
  // Each row holds a label, the count as the service sends it and the badge text expected. A count
  // of 10 is cut to "9 +" while 9 still shows in full, the text "3" is treated like a number, and
  // null means no badge at all.
  const casos: [string, unknown, string | null][] = [
    ['10', 10, '9 +'],
    ['9', 9, '9'],
    ['the text "3"', '3', '3'],
    ['0', 0, null],
  ];
  for (const [nome, valor, esperado] of casos) {
    test(`count ${nome}: badge ${esperado ?? 'none'}, reset on opening only when above 0`, async ({ page, servico }) => {
      // Set before the home opens, because the count is fetched when it loads. The key is Ana's
      // registration id, the same one the reset sends back below.
      await servico.estado({ tenants: { inec: { avisosParaLer: { '1001': valor } } } });
      await abrirHome(page, 'ana');
      await expect(cartoes(page)).toHaveCount(2);
      if (esperado) await expect(badge(page)).toHaveText(esperado);
      else await expect(badge(page)).toHaveCount(0);
      await abrirAvisos(page);
      // The twelve notices do not depend on the count, so they appear for every row, 0 included.
      // Waiting for them also gives a wrongly sent reset time to reach the service before the
      // check that there is none.
      await expect(popover(page).locator('.aviso')).toHaveCount(12);
      if (esperado) {
        await expect(badge(page)).toHaveCount(0);
        // The body carries the real count and not the badge's text: for 10 the badge reads "9 +"
        // but the reset sends "10". Values arrive as text, hence String(valor).
        expect(await corpos(servico, 'carregarZerarCountAvisos.php')).toEqual([
          { idInsc: '1001', quantidadeAvisos: String(valor) },
        ]);
      } else {
        expect(await corpos(servico, 'carregarZerarCountAvisos.php')).toEqual([]);
      }
    });
  }

  test('the reset goes out as soon as the popover is open, before the notices arrive, and only once', async ({ page, servico }) => {
    // The first request for notices gets no answer while the rest of the test runs. If the reset
    // waited for the notices, the badge would still be there below. times: 1 leaves the second
    // opening to load normally.
    await servico.falha({ endpoint: 'carregarAvisos.php', kind: 'hang', times: 1 });
    await abrirHome(page, 'rafael');
    await expect(badge(page)).toHaveText('3');
    await abrirAvisos(page);
    await expect(popover(page).locator('.carregando')).toHaveText('Carregando avisos...');
    await expect(popover(page).locator('ion-spinner')).toBeVisible();
    await foto(page, 'home-avisos-carregando');
    await expect(badge(page)).toHaveCount(0);
    expect(await corpos(servico, 'carregarZerarCountAvisos.php')).toEqual([{ idInsc: '1003', quantidadeAvisos: '3' }]);
    expect(await corpos(servico, 'carregarAvisos.php')).toEqual([{ idInsc: '1003' }]);
    await fecharAvisos(page);

    // A second opening loads the notices again, in answer order, and sends no reset.
    await abrirAvisos(page);
    // An array given to toHaveText checks the number of titles and their order together, so a
    // missing, extra or moved notice fails here.
    await expect(popover(page).locator('.aviso .titulo')).toHaveText([
      'Caravana confirmada',
      'Horário do ônibus',
      'Lista de documentos',
    ]);
    await expect(popover(page).locator('.aviso').first()).toContainText(
      'Sua caravana para o XII Congresso foi confirmada pelo organizador.',
    );
    await expect(popover(page).locator('.aviso .data').first()).toHaveText('26/12/2026 10:00');
    await expect(popover(page).locator('.carregando')).toHaveCount(0);
    await foto(page, 'home-avisos');
    // Two loads, the one left hanging and the one answered, against a single reset: the first
    // opening already cleared the count, so the second had nothing to reset.
    expect(await servico.requisicoes('carregarAvisos.php')).toHaveLength(2);
    expect(await servico.requisicoes('carregarZerarCountAvisos.php')).toHaveLength(1);
    await semOverlay(page);
  });

  test('a refusal shows its info; no reset at count 0', async ({ page, servico }) => {
    await abrirHome(page, 'maria');
    await expect(secaoEventos(page)).toBeVisible();
    await abrirAvisos(page);
    await expect(popover(page).locator('.info-avisos')).toHaveText('Você não possui avisos no momento.');
    // The loading line must be gone too: a refusal counts as an answer, unlike the failures in the
    // faults tests, after which that line stays.
    await expect(popover(page).locator('.aviso, .carregando')).toHaveCount(0);
    expect(await servico.requisicoes('carregarZerarCountAvisos.php')).toEqual([]);
  });

  test('notices and a refusal holding markup show as text and run nothing', async ({ page, servico }) => {
    await servico.estado({
      tenants: {
        inec: {
          avisos: {
            '1001': [
              { titulo: '<img src=x onerror="window.__xss=1">', corpo: '<script>window.__xss=2</script>corpo', data_cad: '<i>hoje</i>' },
            ],
          },
        },
      },
    });
    await abrirHome(page, 'ana');
    await abrirAvisos(page);
    const aviso = popover(page).locator('.aviso');
    await expect(aviso.locator('.titulo')).toHaveText('<img src=x onerror="window.__xss=1">');
    await expect(aviso.locator('.corpo')).toHaveText('<script>window.__xss=2</script>corpo');
    await expect(aviso.locator('.data')).toHaveText('<i>hoje</i>');
    // The text checks above compare what is readable, and this one proves that no element was made
    // from it. Each marker sets a different number in window.__xss, so a failure at the end tells
    // which text ran: 1 the title, 2 the body, 3 the refusal.
    await expect(popover(page).locator('img, script, i')).toHaveCount(0);
    await fecharAvisos(page);

    // This can change while the home is open because each opening of the popover asks for the
    // notices again.
    await servico.estado({ tenants: { inec: { recusas: { 'carregarAvisos.php': '<img src=y onerror="window.__xss=3">' } } } });
    await abrirAvisos(page);
    await expect(popover(page).locator('.info-avisos')).toHaveText('<img src=y onerror="window.__xss=3">');
    await expect(popover(page).locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  });
});

test.describe('profile card and sections', () => {
  test('complete profile: no card, both sections, two preview cards and the button', async ({ page, servico }) => {
    await abrirHome(page, 'ana');
    await expect(home(page).locator('ion-title')).toHaveText('Início');
    await expect(secaoEventos(page).locator('.titulo-secao')).toHaveText('Eventos disponíveis para você');
    await expect(secaoParticipacoes(page).locator('.titulo-secao')).toHaveText('Suas Participações');
    await expect(cartoes(page)).toHaveCount(2);
    await expect(cartoes(page).locator('.nome-evento')).toHaveText([
      'XII Congresso Nordestino de Ciências da Saúde',
      'Simpósio de Bioinformática do Recife',
    ]);
    await expect(home(page).locator('.btn-todos')).toHaveText('Visualizar todos os eventos');
    await expect(home(page).locator('.card-perfil')).toHaveCount(0);
    await semOverlay(page);
    // Each check once, then each section's widget once more.
    expect(await corpos(servico, 'carregarEventos.php')).toEqual([
      { empresa: 'inec', idInsc: '1001' },
      { empresa: 'inec', idInsc: '1001' },
    ]);
    expect(await corpos(servico, 'carregarQntAvisos.php')).toEqual([{ idInsc: '1001' }]);
    // Polled because the section's widget sends its own request after the home's check has been
    // answered, and that may still be on its way at this point.
    await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(2);
    await expect(badge(page)).toHaveText('9 +');
    await imagensCarregadas(page);
    await foto(page, 'home-completo');
  });

  test('incomplete profile: the card greets the first two words of the name', async ({ page }) => {
    await abrirHome(page, 'maria');
    const card = home(page).locator('.card-perfil');
    // The cut is by words and not by first name and surname, so a particle such as "da" is kept as
    // the second word.
    await expect(card.locator('.saudacao')).toHaveText('Olá Maria da!');
    await expect(card.locator('.texto-perfil')).toHaveText(
      'Percebemos que ainda faltam algumas informações importantes no seu perfil, clique aqui para informa-los.',
    );
    await expect(card.locator('.texto-perfil b')).toHaveText('importantes');
    await expect(card.locator('.btn-perfil')).toHaveText('Ir p/ Perfil');
    // Maria has no registrations: that check refuses and its section stays hidden.
    await expect(cartoes(page)).toHaveCount(2);
    await expect(secaoParticipacoes(page)).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    expect(await textosToast(page)).toEqual([]);
    await imagensCarregadas(page);
    await foto(page, 'home-incompleto');
  });

  test('events refused while registrations succeed: only the registrations section, no message', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { recusas: { 'carregarEventos.php': 'Nenhum evento disponível no momento.' } } } });
    await abrirHome(page, 'ana');
    await expect(secaoParticipacoes(page)).toBeVisible();
    // The second registrations request comes from that section's widget, so by now the home has
    // got past its checks. The absence of the events section is worth testing only after that.
    await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(2);
    await expect(secaoEventos(page)).toHaveCount(0);
    // One request means that just the check was made: with the section hidden, its widget never
    // came to exist and asked for nothing.
    expect(await servico.requisicoes('carregarEventos.php')).toHaveLength(1);
    expect(await textosToast(page)).toEqual([]);
  });

  test('one open event: one card and no button', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { eventos: [evento(401, { nome: 'Único evento' })] } } });
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(1);
    await expect(cartoes(page).locator('.nome-evento')).toHaveText('Único evento');
    await expect(home(page).locator('.btn-todos')).toHaveCount(0);
  });

  test('offline at load: only the count goes out, no section, no message', async ({ page, servico }) => {
    // Offline from the moment the simulated phone exists.
    await page.addInitScript(() => {
      // Catches the moment the simulator is assigned to window: the setter keeps it and cuts the
      // connection at once, before other code can read it as online. This needs to run before that
      // assignment, and the getter has to hand the object back or later reads would find
      // undefined.
      let api: any;
      Object.defineProperty(window, 'deviceSimulator', {
        configurable: true,
        get: () => api,
        set: (v) => {
          api = v;
          v.setConnection('no-network');
        },
      });
    });
    await abrirHome(page, 'ana');
    // The badge shows that the count was asked for and answered with no network reported. Once it
    // is up, the exact list of endpoints below proves that the events and registrations checks
    // were skipped.
    await expect(badge(page)).toHaveText('9 +');
    expect((await servico.requisicoes()).map((r) => r.endpoint)).toEqual(['carregarQntAvisos.php']);
    await expect(home(page).locator('.secao')).toHaveCount(0);
    expect(await textosToast(page)).toEqual([]);
  });
});

test.describe('event cards', () => {
  test.beforeEach(async ({ servico }) => {
    await servico.estado({ tenants: { inec: { eventos: EVENTOS_CARTOES } } });
  });

  test('banner fallback, markup in names as text, and the description toggle per card', async ({ page }) => {
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(2);
    const [c1, c2] = [cartoes(page).nth(0), cartoes(page).nth(1)];
    // This event's banner path ends at the folder, with no file name, so the card shows the
    // bundled picture. The second card has a file name and gets the service's origin put in front
    // of its path.
    await expect(c1.locator('img.banner')).toHaveAttribute('src', 'assets/imgs/banner.png');
    await expect(c2.locator('img.banner')).toHaveAttribute('src', `${origem('inec')}/banners/inec-farmacologia.jpg`);
    await expect(c1.locator('.nome-evento')).toHaveText(XSS_NOME);
    await expect(c1.locator('.nome-evento img, .nome-evento b')).toHaveCount(0);
    await expect(c1.locator('.datas')).toHaveText(/Início:\s*01\/02\/2027\s*Termino:\s*03\/02\/2027/);

    await expect(home(page).locator('lista-eventos-acd .descricao')).toHaveCount(0);
    await c1.locator('.linha-descricao').click();
    await expect(c1.locator('.descricao')).toHaveText('Evento sem descrição');
    await expect(c1.locator('.linha-descricao svg')).toHaveAttribute('data-icone', 'chevron-up');
    // Opening the first card must leave the second closed, and further down closing the first must
    // leave the second open: each card keeps its own state.
    await expect(c2.locator('.descricao')).toHaveCount(0);
    await expect(c2.locator('.linha-descricao svg')).toHaveAttribute('data-icone', 'chevron-down');
    await c2.locator('.linha-descricao').click();
    await expect(c2.locator('.descricao')).toHaveText('Atualização em farmacovigilância <b>e</b> uso racional de medicamentos.');
    await c1.locator('.linha-descricao').click();
    await expect(c1.locator('.descricao')).toHaveCount(0);
    await expect(c2.locator('.descricao')).toBeVisible();
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    // Opened once more so that both descriptions are showing in the photos.
    await c1.locator('.linha-descricao').click();
    await imagensCarregadas(page);
    await foto(page, 'home-cartoes');
    await home(page).locator('.btn-todos').scrollIntoViewIfNeeded();
    await foto(page, 'home-cartoes-descricao');
  });

  test('"Local": the toast without a destination (also offline), the destination unchanged to the navigation app', async ({ page }) => {
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(2);
    const [c1, c2] = [cartoes(page).nth(0), cartoes(page).nth(1)];
    await c2.locator('.btn-local').click();
    // The launch must receive the place character for character. If it were encoded as a link, &
    // or # would come out changed and this comparison would fail.
    await expect.poll(() => sim(page, 's.launches()')).toEqual(['Av. Boa Viagem, 100 & 102 - Recife/PE ?q=1#sala']);
    await c1.locator('.btn-local').click();
    await esperarToast(page, MSG_SEM_LOCAL);

    await sim(page, "s.setConnection('no-network')");
    // Without this the toast of the previous tap could satisfy the next wait, and the offline tap
    // would prove nothing.
    await removerToasts(page);
    await c1.locator('.btn-local').click();
    // A missing place is reported before the connection is looked at, so this card gives the same
    // message offline. The next tap, on a card with a place, gives the offline one.
    await esperarToast(page, MSG_SEM_LOCAL);
    expect(await textosToast(page)).toEqual([MSG_SEM_LOCAL]);
    await c2.locator('.btn-local').click();
    await esperarToast(page, MSG_OFFLINE);
    expect(await sim(page, 's.launches()')).toHaveLength(1);
  });

  test('share: exactly the options, banner as sent; offline, the toast and no sheet', async ({ page }) => {
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(2);
    await cartoes(page).nth(0).locator('.btn-compartilhar').click();
    await cartoes(page).nth(1).locator('.btn-compartilhar').click();
    await expect.poll(() => sim(page, 's.shares()')).toHaveLength(2);
    // Description and name each get a line break at the end, so an empty description leaves a
    // message of just "\n". The file is the banner path as sent, even where it names no file: the
    // picture the card falls back to is not shared.
    expect(await sim(page, 's.shares()')).toEqual([
      {
        message: '\n',
        subject: XSS_NOME + '\n',
        files: [`${origem('inec')}/banners/`],
        url: origem('inec'),
        chooserTitle: 'Compartilhar evento com:',
      },
      {
        message: 'Atualização em farmacovigilância <b>e</b> uso racional de medicamentos.\n',
        subject: 'Jornada de Farmacologia Clínica\n',
        files: [`${origem('inec')}/banners/inec-farmacologia.jpg`],
        url: origem('inec'),
        chooserTitle: 'Compartilhar evento com:',
      },
    ]);
    await sim(page, "s.setConnection('no-network')");
    await cartoes(page).nth(0).locator('.btn-compartilhar').click();
    await esperarToast(page, MSG_OFFLINE);
    expect(await sim(page, 's.shares()')).toHaveLength(2);
  });

  test('"Inscreva-se" with an incomplete profile: its toast, the offline toast winning over it', async ({ page }) => {
    await abrirHome(page, 'maria');
    await expect(cartoes(page)).toHaveCount(2);
    await cartoes(page).nth(0).locator('.btn-inscrever').click();
    await esperarToast(page, MSG_PERFIL);
    await removerToasts(page);
    await sim(page, "s.setConnection('no-network')");
    await cartoes(page).nth(0).locator('.btn-inscrever').click();
    await esperarToast(page, MSG_OFFLINE);
    // The profile is still incomplete here, so both reasons to refuse apply. An exact list of one
    // shows that the connection is checked first and that the profile message does not follow it.
    expect(await textosToast(page)).toEqual([MSG_OFFLINE]);
    await expect(categorias(page)).toHaveCount(0);
  });

  test('"Inscreva-se" with a complete profile pushes the event\'s categories', async ({ page }) => {
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(2);
    await cartoes(page).nth(1).locator('.btn-inscrever').click();
    await expect(categorias(page)).toBeAttached();
    // The push keeps the home in the page underneath, hidden, which is why two screens are counted
    // and the home is found by its class.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(page.locator('page-home-usuario')).toHaveClass(/ion-page-hidden/);
  });
});

test.describe('back button', () => {
  test('the first press shows the exit hint for 3000 ms, the second closes the app', async ({ page }) => {
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(2);
    await pressionarVoltar(page);
    await esperarToast(page, MSG_SAIR);
    // Reads the duration set on the toast instead of timing it, which keeps the test fast and
    // independent of the machine's speed.
    expect(await page.locator('ion-toast').first().evaluate((t: any) => t.duration)).toBe(3000);
    expect(await sim(page, 's.exits()')).toBe(0);
    await pressionarVoltar(page);
    expect(await sim(page, 's.exits()')).toBe(1);
  });

  test('after a pop back to the home the count starts again, and the menu is enabled with swipe again', async ({ page, servico }) => {
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(2);
    const menu = page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((m: any) => [m.disabled, m.swipeGesture])).toEqual([false, true]);
    await home(page).locator('.btn-menu').click();
    await expect.poll(() => menu.evaluate((m: any) => m.isOpen())).toBe(true);
    // Closed without animation, so the menu is out of the way before the back button is pressed.
    await menu.evaluate((m: any) => m.close(false));

    await pressionarVoltar(page);
    // This first press arms the exit. Leaving for the categories and coming back must disarm it,
    // which the press at the end of the test checks.
    await esperarToast(page, MSG_SAIR);
    await cartoes(page).nth(0).locator('.btn-inscrever').click();
    await expect(categorias(page)).toBeAttached();
    // Pops through the navigation element itself, so that the return is not one more press of the
    // back button, which would blur what is being counted.
    await page.locator('ion-nav').evaluate((nav: any) => nav.pop());
    await expect(page.locator('page-categorias-eventos')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect.poll(() => menu.evaluate((m: any) => [m.disabled, m.swipeGesture])).toEqual([false, true]);
    // Back on the same screen object: nothing reloads.
    expect(await servico.requisicoes('carregarEventos.php')).toHaveLength(2);
    await removerToasts(page);
    await pressionarVoltar(page);
    await esperarToast(page, MSG_SAIR);
    // Had the earlier press still counted, this one would have been the second and closed the app.
    expect(await sim(page, 's.exits()')).toBe(0);
  });

  test('with the popover open a press shows the hint and leaves the popover open', async ({ page }) => {
    await abrirHome(page, 'ana');
    await expect(cartoes(page)).toHaveCount(2);
    await abrirAvisos(page);
    await pressionarVoltar(page);
    await esperarToast(page, MSG_SAIR);
    await expect(popover(page)).toBeVisible();
    await expect(page.locator('ion-popover')).toHaveCount(1);
    // The press goes to the exit count and not to the popover, yet it is still just the first one,
    // so the app stays open.
    expect(await sim(page, 's.exits()')).toBe(0);
  });
});

test.describe('faults', () => {
  for (const kind of KINDS) {
    test(`${kind}: count, registrations check and notices; no badge, no reset, no overlay`, async ({ page, servico }) => {
      // Installed before the home opens so that the page's timers run on the controllable clock.
      // The hang case can then pass its waiting time at once instead of in real seconds.
      await page.clock.install();
      for (const endpoint of ['carregarQntAvisos.php', 'carregarInscricoes.php', 'carregarAvisos.php']) {
        await servico.falha({ endpoint, kind });
      }
      await abrirHome(page, 'ana');
      await expect(cartoes(page)).toHaveCount(2);
      await abrirAvisos(page);
      await expect.poll(async () => (await servico.requisicoes('carregarAvisos.php')).length).toBe(1);
      // Moves the page 30.5 seconds ahead, so that what follows is checked after the wait and not
      // merely during it.
      if (kind === 'hang') await page.clock.runFor(30_500);
      if (kind === 'null') {
        // Neither a list nor a refusal: an empty popover.
        await expect(popover(page).locator('ion-item')).toHaveCount(0);
      } else {
        // The popover has no failure text of its own: after an error or a hang it goes on showing
        // the loading line, and no toast appears.
        await expect(popover(page).locator('.carregando')).toHaveText('Carregando avisos...');
      }
      await expect(badge(page)).toHaveCount(0);
      await expect(secaoParticipacoes(page)).toHaveCount(0);
      expect(await servico.requisicoes('carregarZerarCountAvisos.php')).toEqual([]);
      expect(await textosToast(page)).toEqual([]);
      await semOverlay(page);
    });

    test(`${kind}: the home's events check; the section stays hidden, silently`, async ({ page, servico }) => {
      await page.clock.install();
      // The home's check is the first request for events, so a fault with times: 1 falls on it. A
      // second request would succeed and show the section, so the count of one below also shows
      // that nothing tries again.
      await servico.falha({ endpoint: 'carregarEventos.php', kind, times: 1 });
      await abrirHome(page, 'ana');
      await expect(secaoParticipacoes(page)).toBeVisible();
      await expect.poll(async () => (await servico.requisicoes('carregarEventos.php')).length).toBe(1);
      if (kind === 'hang') await page.clock.runFor(30_500);
      await expect(secaoEventos(page)).toHaveCount(0);
      expect(await servico.requisicoes('carregarEventos.php')).toHaveLength(1);
      expect(await textosToast(page)).toEqual([]);
      await semOverlay(page);
    });

    test(`${kind}: the widget's list; overlay closed, its toast, the empty view, then "Recarregar"`, async ({ page, servico }) => {
      await page.clock.install();
      await falharNoWidget(page, servico, kind);
      await abrirHome(page, 'ana');
      await expect(secaoEventos(page)).toBeVisible();
      if (kind === 'hang') {
        // The overlay is checked just for the hang, where it stays up until the clock is moved.
        // With the other kinds the answer may close it before the test can look.
        await expect(page.locator('ion-loading')).toHaveCount(1);
        await expect(page.locator('ion-loading .loading-content')).toHaveText('Carregando Eventos...');
        await page.clock.runFor(30_500);
      }
      // A null body is an answer that arrived without usable data and has its own message. The
      // other kinds count as failed communication and share one.
      const msg =
        kind === 'null'
          ? 'Não foi possível coletar alguns dados do servidor. Tente novamente!'
          : 'Não foi possível se comunicar com o servidor. Tente novamente!';
      await esperarToast(page, msg);
      await semOverlay(page);
      const vazio = secaoEventos(page).locator('.vazio');
      await expect(vazio.locator('img.logo-vazio')).toHaveAttribute('src', 'assets/imgs/logo_larg.png');
      await expect(cartoes(page)).toHaveCount(0);
      if (kind === 'status500') await foto(page, 'home-eventos-vazio');
      // This sends the third request for the list, which the route lets through untouched, so the
      // cards replace the empty view.
      await vazio.locator('.btn-recarregar').click();
      await expect(cartoes(page)).toHaveCount(2);
      await semOverlay(page);
    });

    test(`${kind}: the reset; the badge goes all the same`, async ({ page, servico }) => {
      await page.clock.install();
      await servico.falha({ endpoint: 'carregarZerarCountAvisos.php', kind });
      await abrirHome(page, 'ana');
      await expect(badge(page)).toHaveText('9 +');
      await abrirAvisos(page);
      await expect(popover(page).locator('.aviso')).toHaveCount(12);
      await expect.poll(async () => (await servico.requisicoes('carregarZerarCountAvisos.php')).length).toBe(1);
      if (kind === 'hang') {
        // The badge goes when the reset ends and not when it is sent: during a hang it still reads
        // "9 +", and it leaves once the clock has passed the wait.
        await expect(badge(page)).toHaveText('9 +');
        await page.clock.runFor(30_500);
      }
      await expect(badge(page)).toHaveCount(0);
      // Still one after the failure: the reset is not sent again, although the service did not
      // take it.
      expect(await servico.requisicoes('carregarZerarCountAvisos.php')).toHaveLength(1);
      await semOverlay(page);
    });
  }
});
