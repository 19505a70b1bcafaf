/*
 * Drives the visitor home in a real page, from the entry screen to the sign-in, against a test
 * service that logs requests and can be told to fail. Helpers find elements inside one screen and
 * read marks, titles and toasts; two recorders keep the text of toasts and loading overlays, which
 * may be gone before a test looks. The usual start opens the app with the recorders in place,
 * accepts the terms, enters as visitor, then empties the toast list and the request log, so later
 * checks see the test's own taps. One group covers ordinary use, the other failing answers, late
 * answers and double taps.
 */
import type { Page } from '@playwright/test';
import {
  abrirApp,
  emRepouso,
  esperarToast,
  expect,
  foto,
  lerStore,
  origem,
  pilha,
  pressionarVoltar,
  proximaTarefa,
  relogioAteDepoisDoPedido,
  removerToasts,
  semOverlay,
  sim,
  tela,
  test,
  tocarAoLado,
  type Servico,
} from './support';
import {
  KINDS,
  MSG_OFFLINE,
  MSG_SEM_LOCAL,
  XSS,
  alertaAberto,
  botaoAlerta,
  caixaTermos,
  contaDe,
  entrada,
  responderTermos,
} from './fixtures';

/**
 * Shown when an answer arrives but is refused or is JSON null; the next message is for a request
 * that hangs, fails, or brings an empty or non-JSON body.
 */
const COLETAR = 'Não foi possível coletar alguns dados do servidor. Tente novamente!';
const COMUNICAR = 'Não foi possível se comunicar com o servidor. Tente novamente!';
const SEM_PLATAFORMA = 'Nenhuma plataforma de eventos foi encontrada.';
const GATE = 'Você ainda não visualizou os Termos de Uso e Políticas. Veja-os ou aceite-os para continuar!';
/**
 * Built as plain text on purpose: a name holding tags must appear in the alert letter for letter,
 * so the same function serves the markup test.
 */
const MENSAGEM_ALERTA = (nome: string) => `Para participar do evento ${nome}, você precisa se cadastrar ou fazer login.`;

/**
 * Has the fields of a stored tenant record. The app adds its own isIcon to the tapped one, as the
 * sign-in test checks.
 */
const plataforma = (nome: string, url_plataforma: string) => ({ nome, url_plataforma, idFacebook: '', versionApiFB: 'v2.8' });
const INEC = plataforma('Instituto Nordeste de Eventos Científicos', 'inec');
const COPASA = plataforma('Congresso Paulista de Saúde', 'copasa');
const SACER = plataforma('Semana Acadêmica do Cerrado', 'sacer');
const AMAZONIA = plataforma('Encontro Amazônico de Pesquisa', 'amazonia');
const SERTAO = plataforma('Fórum Acadêmico do Sertão', 'sertao');
/**
 * The tags and the ampersand must come out as visible characters wherever this name is shown:
 * button, loading text and so on.
 */
const MARCACAO = plataforma(`<b>Mostra</b> & Cia ${XSS}`, 'marcacao');

/** The open events of inec, as carregarTodosEventos.php lists them. */
const EVENTOS_INEC = [
  'XII Congresso Nordestino de Ciências da Saúde',
  'Simpósio de Bioinformática do Recife',
  'Oficina de Escrita Científica',
  'Semana de Extensão Universitária',
  'Fórum de Saúde Digital e Telemedicina',
  'Jornada de Farmacologia Clínica',
];

/**
 * The entry screen stays in the stack under this one, so locators start from the screen and not
 * from the page.
 */
const visitante = (page: Page) => tela(page, 'page-home-visitante');
const botoes = (page: Page) => visitante(page).locator('.btn-plataforma');
/**
 * hasText matches any part of the text, ignoring case, so a short piece such as "Mostra" is
 * enough, but it must fit one button only or the click fails.
 */
const botao = (page: Page, nome: string) => botoes(page).filter({ hasText: nome });
/**
 * Selects the buttons that contain the mark icon, not the icons, so that their text gives the
 * tenant names.
 */
const marcadas = (page: Page) => visitante(page).locator('.btn-plataforma:has(ion-icon.marca)');
const cartoes = (page: Page) => visitante(page).locator('cartao-evento');
const cartao = (page: Page, nome: string) => cartoes(page).filter({ hasText: nome });
const segmento = (page: Page) => visitante(page).locator('ion-segment');
const login = (page: Page) => tela(page, 'page-login');

/** Every toast the app presented, in order, read from what it rendered. */
async function registrarToasts(page: Page) {
  // Init scripts run before the page's own scripts at each load, so this must be called before
  // abrirApp; called later, it would record nothing until the next load.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastDidPresent', (e) => {
      const el = e.target as HTMLElement;
      // The toast's message sits in its shadow root, out of reach of a plain query on the element.
      // A toast without a message is still recorded, as an empty string, so it can't slip past a
      // check for no toasts.
      w.__toasts.push(el.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
    });
  });
}
/**
 * Reads once, without waiting. Before expecting an empty list, let the screen settle, or a late
 * toast is missed.
 */
const toastsMostrados = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
/**
 * Swapping the array works because the listener looks up w.__toasts at each event instead of
 * holding on to the first array.
 */
const limparToasts = (page: Page) => page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []));

/** Every loading overlay the app presented: its text and the bold part of it. */
async function registrarOverlays(page: Page) {
  // Like the toast recorder, this has to be registered before the app is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __overlays: { texto: string; negrito: string[] }[] };
    w.__overlays = [];
    document.addEventListener('ionLoadingDidPresent', (e) => {
      // Unlike the toast, the loading overlay keeps its content outside a shadow root, so the
      // element is queried directly.
      const msg = (e.target as HTMLElement).querySelector('.loading-content');
      w.__overlays.push({
        texto: msg?.textContent?.trim() ?? '',
        negrito: [...(msg?.querySelectorAll('b') ?? [])].map((b) => b.textContent ?? ''),
      });
    });
  });
}
/**
 * abrirVisitante doesn't empty this list, so overlays from the entry screen may be in it; tests
 * look for one entry with toContainEqual rather than compare the whole.
 */
const overlaysMostrados = (page: Page) =>
  page.evaluate(() => (window as unknown as { __overlays: { texto: string; negrito: string[] }[] }).__overlays);

interface Ida {
  /** Replaces the root tenant's list for this test. */
  plataformas?: unknown[];
}

/** The real road: entry screen, terms accepted, "Visitante"; the visitor home over the entry screen. */
async function abrirVisitante(page: Page, servico: Servico, { plataformas }: Ida = {}) {
  // Has to be set before the "Visitante" tap, which is when the list is requested. Left out, the
  // service lists inec, copasa and sacer.
  if (plataformas) await servico.estado({ plataformas });
  await registrarToasts(page);
  await registrarOverlays(page);
  await abrirApp(page);
  // Without acceptance the "Visitante" tap only brings the terms toast and the visitor home never
  // opens.
  await responderTermos(page, 'Sim, concordo!');
  await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
  await expect(visitante(page)).toBeVisible();
  await semOverlay(page);
  await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante']);
  // Clearing comes last, once the screen is up: the request for the tenant list would otherwise be
  // counted in the checks that expect no request at all.
  await limparToasts(page);
  await servico.limparLog();
}

/**
 * Waits for the loading overlay to go, so marks and titles can be read right after. Tests that
 * need to look while a load is still running click botao directly.
 */
async function tocar(page: Page, nome: string) {
  await botao(page, nome).click();
  await semOverlay(page);
}

async function nomesMarcados(page: Page): Promise<string[]> {
  // allTextContents takes what is there at that moment and doesn't retry, so call it only when the
  // load is over.
  return (await marcadas(page).allTextContents()).map((t) => t.trim());
}

async function titulos(page: Page): Promise<string[]> {
  // Also a single reading, in the order of the cards, which lets a test check the order of the
  // events as well as their names.
  return (await cartoes(page).locator('.nome-evento').allTextContents()).map((t) => t.trim());
}

/** The row of tenant buttons as a share of the screen's width. */
async function larguraDaLinha(page: Page): Promise<number> {
  // The row is wider than the screen and so the share passes 1: the tests expect 1.6 with three
  // buttons and 1.4 with two.
  return visitante(page)
    .locator('.linha-plataformas')
    .evaluate((el) => el.getBoundingClientRect().width / window.innerWidth);
}

async function menuDesligado(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // These are properties of the Ionic element, not attributes, so they are read inside the
        // page; the poll allows for the menu being switched off a little after the screen shows.
        const menu = document.querySelector('ion-menu') as unknown as { disabled: boolean; swipeGesture: boolean };
        return { disabled: menu.disabled, swipe: menu.swipeGesture };
      }),
    )
    .toEqual({ disabled: true, swipe: false });
}

async function responderInscricao(page: Page, resposta: 'Cancelar' | 'Ir para Login/Cadastro' | 'fora') {
  const alerta = alertaAberto(page);
  await expect(alerta).toBeVisible();
  // Taps the backdrop near its top left corner, clear of the alert box, to dismiss it without
  // pressing a button.
  if (resposta === 'fora') await tocarAoLado(alerta, 10, 10);
  else await botaoAlerta(page, resposta).click();
  // Waits until the alert has left the page, so that the next one opened is the only one
  // alertaAberto can find.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('visitor home', () => {
  test('the "Visitante" road: gate, tenant list stored, then three buttons in stored order, none marked, no card', async ({
    page,
    servico,
  }) => {
    // Takes the steps of abrirVisitante by hand, because the screen must also be seen before the
    // terms are accepted.
    await registrarToasts(page);
    await abrirApp(page);
    await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
    await esperarToast(page, GATE);
    // The gate stops the tap before anything is sent; the list is requested only by the second
    // tap, after acceptance.
    expect(await servico.requisicoes()).toHaveLength(0);

    await responderTermos(page, 'Sim, concordo!');
    await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
    await expect(visitante(page)).toBeVisible();
    await semOverlay(page);
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante']);
    const [req] = await servico.requisicoes('carregarNomeEmpresas.php');
    // The list is asked of the root tenant, while each tenant's events are later asked of that
    // tenant itself.
    expect(req.tenant).toBe('sorvane');
    expect(JSON.parse((await lerStore(page, 'plataformas'))!).map((p: { url_plataforma: string }) => p.url_plataforma)).toEqual([
      'inec',
      'copasa',
      'sacer',
    ]);

    await expect(visitante(page).locator('ion-title')).toHaveText('Visitante');
    await expect(visitante(page).locator('ion-segment-button')).toHaveText('Eventos em geral');
    await expect(segmento(page)).toHaveJSProperty('value', 'geral');
    await expect(botoes(page)).toHaveText([INEC.nome, COPASA.nome, SACER.nome]);
    await expect(marcadas(page)).toHaveCount(0);
    await expect(cartoes(page)).toHaveCount(0);
    // The logo takes the place of the buttons when no list is stored, so with three buttons it
    // must be absent.
    await expect(visitante(page).locator('.logo')).toHaveCount(0);
    // Two decimal places means within 0.005 of 1.6, which leaves room for fractions of a pixel.
    expect(await larguraDaLinha(page)).toBeCloseTo(1.6, 2);
    await menuDesligado(page);
    await expect(page.locator('ion-menu-button')).toHaveCount(0);
    // Only the entry screen's and the store's work: the visitor home sends nothing until a tap.
    expect((await servico.requisicoes()).map((r) => r.endpoint)).toEqual(['carregarNomeEmpresas.php']);
    await removerToasts(page);
    await foto(page, 'visitante-plataformas');
  });

  test('the back arrow and the back button pop to the entry screen, which keeps its ticked box', async ({ page, servico }) => {
    await abrirVisitante(page, servico);
    await visitante(page).locator('ion-button.voltar').click();
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
    // The entry screen was kept in the stack rather than rebuilt, so the acceptance holds and the
    // next "Visitante" tap goes straight through.
    await expect(caixaTermos(page)).toHaveJSProperty('checked', true);

    // Each opening builds a new screen that reads the stored list again.
    await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
    await expect(visitante(page)).toBeVisible();
    await semOverlay(page);
    await expect(botoes(page)).toHaveCount(3);
    await pressionarVoltar(page);
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
    // The back button closes the app on some screens; here it must only pop, so the count of exits
    // stays at zero.
    expect(await sim(page, 's.exits()')).toBe(0);

    // Shown again after the sign-in screen pops back to it, the back button pops it again.
    await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
    await expect(visitante(page)).toBeVisible();
    await semOverlay(page);
    await tocar(page, INEC.nome);
    await cartoes(page).first().locator('.btn-inscrever').click();
    await responderInscricao(page, 'Ir para Login/Cadastro');
    await expect(login(page)).toBeVisible();
    await login(page).locator('ion-back-button').click();
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante']);
    await pressionarVoltar(page);
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
    expect(await sim(page, 's.exits()')).toBe(0);
  });

  test("a tap on A shows A's mark and cards; a failing tap on B leaves no mark, no card and the failure toast", async ({
    page,
    servico,
  }) => {
    await abrirVisitante(page, servico, { plataformas: [INEC, AMAZONIA, SERTAO] });
    await tocar(page, INEC.nome);
    expect(await nomesMarcados(page)).toEqual([INEC.nome]);
    expect(await titulos(page)).toEqual(EVENTOS_INEC);
    // The log was emptied when the screen opened, so the first request found for this endpoint is
    // the one sent by the tap above.
    const [req] = await servico.requisicoes('carregarTodosEventos.php');
    expect(req).toMatchObject({ tenant: 'inec', method: 'POST', body: { empresa: 'inec' } });
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    // The name is put in capitals, and it alone is bold; the rest of the sentence is plain.
    expect(await overlaysMostrados(page)).toContainEqual({
      texto: `Listando os eventos da plataforma ${INEC.nome.toUpperCase()}. Aguarde...`,
      negrito: [INEC.nome.toUpperCase()],
    });
    expect(await toastsMostrados(page)).toEqual([]);
    await removerToasts(page);
    await foto(page, 'visitante-eventos');

    await servico.falha({ endpoint: 'carregarTodosEventos.php', tenant: 'amazonia', kind: 'status500' });
    await tocar(page, AMAZONIA.nome);
    await esperarToast(page, COMUNICAR);
    // The earlier mark on INEC goes too: a tap that gets as far as sending its request gives up
    // the old mark, whatever the answer.
    expect(await nomesMarcados(page)).toEqual([]);
    await expect(cartoes(page)).toHaveCount(0);
  });

  test('a tenant whose answer holds no event is marked, with no card and no message', async ({ page, servico }) => {
    await abrirVisitante(page, servico, { plataformas: [INEC, SERTAO] });
    await tocar(page, INEC.nome);
    await expect(cartoes(page)).toHaveCount(EVENTOS_INEC.length);
    await tocar(page, SERTAO.nome);
    expect(await nomesMarcados(page)).toEqual([SERTAO.nome]);
    await expect(cartoes(page)).toHaveCount(0);
    // The check after this expects nothing, so the page is first left to settle; a toast that came
    // late would otherwise go unseen.
    await emRepouso(page);
    expect(await toastsMostrados(page)).toEqual([]);
  });

  test('a refused answer shows the fixed toast, never its info; the marked tenant keeps its mark', async ({ page, servico }) => {
    await abrirVisitante(page, servico);
    await tocar(page, COPASA.nome);
    expect(await nomesMarcados(page)).toEqual([COPASA.nome]);
    // The refusal is set only after one good load, so that the tenant tapped again is already
    // marked.
    await servico.estado({ tenants: { copasa: { recusas: { 'carregarTodosEventos.php': 'Mensagem do serviço' } } } });
    await tocar(page, COPASA.nome);
    await esperarToast(page, COLETAR);
    // Comparing the whole list shows both that the fixed text came and that the service's own
    // sentence did not.
    expect(await toastsMostrados(page)).toEqual([COLETAR]);
    // Tapped again after a refusal: the tenant stays marked with no card.
    expect(await nomesMarcados(page)).toEqual([COPASA.nome]);
    await expect(cartoes(page)).toHaveCount(0);
  });

  test('"Eventos em geral" takes the cards and the mark away and reads the stored list again', async ({ page, servico }) => {
    await abrirVisitante(page, servico);
    await tocar(page, INEC.nome);
    await expect(cartoes(page)).toHaveCount(EVENTOS_INEC.length);
    // Another list in the store: the buttons follow the new reading.
    await page.evaluate((lista) => localStorage.setItem('CapacitorStorage.plataformas', JSON.stringify(lista)), [SACER, INEC]);
    // The new list was written straight into the store, so the change in the buttons can only come
    // from this tap reading it again.
    await visitante(page).locator('ion-segment-button').click();
    await semOverlay(page);
    await expect(botoes(page)).toHaveText([SACER.nome, INEC.nome]);
    await expect(marcadas(page)).toHaveCount(0);
    await expect(cartoes(page)).toHaveCount(0);
    // With two buttons in place of three the row shrinks from 1.6 to 1.4 screens, so its width
    // follows the list just read.
    expect(await larguraDaLinha(page)).toBeCloseTo(1.4, 2);
    expect(await overlaysMostrados(page)).toContainEqual({ texto: 'Aguarde...', negrito: [] });
  });

  test('a tap while offline: the offline toast, marks unchanged, cards gone, nothing sent', async ({ page, servico }) => {
    await abrirVisitante(page, servico);
    await tocar(page, INEC.nome);
    // Drops the request made for INEC, so the count of zero further down speaks for the offline
    // tap alone.
    await servico.limparLog();
    await sim(page, "s.setConnection('no-network')");
    await botao(page, COPASA.nome).click();
    await esperarToast(page, MSG_OFFLINE);
    // Offline is noticed after the cards are cleared but before the mark moves, so INEC stays
    // marked with nothing under it. A request that fails online leaves no mark instead.
    expect(await nomesMarcados(page)).toEqual([INEC.nome]);
    await expect(cartoes(page)).toHaveCount(0);
    await semOverlay(page);
    expect(await servico.requisicoes()).toHaveLength(0);
    // Online again, the same button works.
    await sim(page, "s.setConnection('wifi')");
    await tocar(page, COPASA.nome);
    expect(await nomesMarcados(page)).toEqual([COPASA.nome]);
    await expect(cartoes(page)).not.toHaveCount(0);
  });

  test('the cards: banner, description toggle one card at a time, dates, "Local" and the share of the tapped tenant', async ({
    page,
    servico,
  }) => {
    await abrirVisitante(page, servico, { plataformas: [AMAZONIA, COPASA] });
    await tocar(page, AMAZONIA.nome);
    expect(await titulos(page)).toEqual(['Encontro Amazônico de Pesquisa em Saúde', 'Oficina de Bioeconomia']);
    // Part of each title is enough to tell the two cards apart.
    const [saude, oficina] = [cartao(page, 'em Saúde'), cartao(page, 'Bioeconomia')];
    // A banner address ending in "/" names no picture.
    await expect(saude.locator('img.banner')).toHaveAttribute('src', 'assets/imgs/banner.png');
    await expect(saude.locator('.data-inicio')).toContainText('10/03/2027');
    await expect(saude.locator('.data-termino')).toContainText('12/03/2027');

    // Each card opens and closes alone. Oficina is opened, then Saúde, then Oficina is closed:
    // Saúde must still be open at the end, which a single shared "open card" would not allow.
    await oficina.locator('.linha-descricao').click();
    await expect(oficina.locator('.descricao')).toHaveText('Evento sem descrição');
    await expect(saude.locator('.descricao')).toHaveCount(0);
    await saude.locator('.linha-descricao').click();
    await expect(saude.locator('.descricao')).toHaveText('Saúde das populações ribeirinhas e indígenas, com mesas e oficinas.');
    await oficina.locator('.linha-descricao').click();
    await expect(oficina.locator('.descricao')).toHaveCount(0);
    await expect(saude.locator('.descricao')).toHaveCount(1);

    await oficina.locator('.btn-local').click();
    await esperarToast(page, MSG_SEM_LOCAL);
    await saude.locator('.btn-local').click();
    // The list of launches holds one address after two taps, so the card without a place opened no
    // map and only showed its message.
    await expect.poll(() => sim(page, 's.launches()')).toEqual(['Universidade Federal do Amazonas, Manaus - AM']);

    await saude.locator('.btn-compartilhar').click();
    await expect.poll(() => sim<unknown[]>(page, 's.shares()')).toHaveLength(1);
    const [pedido] = await sim<Record<string, unknown>[]>(page, 's.shares()');
    // Only the fields listed are compared. The closing line breaks of message and subject are part
    // of what is expected.
    expect(pedido).toMatchObject({
      message: 'Saúde das populações ribeirinhas e indígenas, com mesas e oficinas.\n',
      subject: 'Encontro Amazônico de Pesquisa em Saúde\n',
      files: [`${origem('amazonia')}/banners/`],
      url: origem('amazonia'),
      chooserTitle: 'Compartilhar evento com:',
    });

    // The share link follows the tenant tapped last.
    await tocar(page, COPASA.nome);
    await cartoes(page).first().locator('.btn-compartilhar').click();
    await expect.poll(() => sim<unknown[]>(page, 's.shares()')).toHaveLength(2);
    // Shares add up over the test, so index 1 is the second one, made from a COPASA card.
    expect((await sim<{ url: string }[]>(page, 's.shares()'))[1].url).toBe(origem('copasa'));

    await sim(page, "s.setConnection('no-network')");
    await cartoes(page).first().locator('.btn-compartilhar').click();
    await esperarToast(page, MSG_OFFLINE);
    // Still two: the offline tap shows its message before any share sheet is asked for.
    expect(await sim<unknown[]>(page, 's.shares()')).toHaveLength(2);
  });

  test('"Inscreva-se": "Cancelar" and a tap outside close the alert and nothing else; the button keeps working', async ({
    page,
    servico,
  }) => {
    await abrirVisitante(page, servico);
    await tocar(page, INEC.nome);
    const primeiro = cartao(page, EVENTOS_INEC[0]);
    await primeiro.locator('.btn-inscrever').click();
    const alerta = alertaAberto(page);
    // A pattern, because the element carries other classes besides this one and a plain string
    // would have to match them all.
    await expect(alerta).toHaveClass(/qel-alert/);
    await expect(alerta.locator('.alert-title')).toHaveText('Atenção!');
    await expect(alerta.locator('.alert-sub-title')).toHaveText('Alerta de inscrição no evento.');
    await expect(alerta.locator('.alert-message')).toHaveText(MENSAGEM_ALERTA(EVENTOS_INEC[0]));
    // The bold part must be the event name and nothing more, which shows that the name was put
    // inside the tag and not the whole sentence.
    await expect(alerta.locator('.alert-message b')).toHaveText(EVENTOS_INEC[0]);
    await expect(alerta.locator('button.alert-button')).toHaveText(['Cancelar', 'Ir para Login/Cadastro']);
    await removerToasts(page);
    await foto(page, 'visitante-alerta');
    await responderInscricao(page, 'Cancelar');

    // Opens the alert again on the same card, since an alert closed with "Cancelar" must not leave
    // the button dead.
    await primeiro.locator('.btn-inscrever').click();
    await responderInscricao(page, 'fora');
    // A different card, to show that the alert takes the name of the card tapped and doesn't keep
    // the first one.
    await cartao(page, EVENTOS_INEC[1]).locator('.btn-inscrever').click();
    await expect(alertaAberto(page).locator('.alert-message b')).toHaveText(EVENTOS_INEC[1]);
    await responderInscricao(page, 'Cancelar');

    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante']);
    // The one request is from the tap on INEC; opening and closing three alerts loaded nothing.
    expect(await servico.requisicoes('carregarTodosEventos.php')).toHaveLength(1);
    expect(await toastsMostrados(page)).toEqual([]);
  });

  test('"Inscreva-se" offline still leads to the sign-in with the tenant chosen; a sign-in there reaches the signed-in home', async ({
    page,
    servico,
  }) => {
    await abrirVisitante(page, servico);
    await tocar(page, COPASA.nome);
    // Cut off only once the cards are loaded, as the enrolment button can't be reached without
    // them.
    await sim(page, "s.setConnection('no-network')");
    await cartoes(page).first().locator('.btn-inscrever').click();
    await responderInscricao(page, 'Ir para Login/Cadastro');
    await expect(login(page)).toBeVisible();
    await semOverlay(page);
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante', 'page-login']);
    // The chosen text is drawn in the select's shadow root, hence the reading inside the page.
    // evaluate looks once, so the poll repeats it until the tenant has been filled in.
    await expect
      .poll(() =>
        login(page)
          .locator('ion-select')
          .evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? ''),
      )
      .toBe(COPASA.nome);
    expect(await toastsMostrados(page)).toEqual([]);

    // Back from the sign-in: the same visitor screen, nothing read or sent again.
    await servico.limparLog();
    await login(page).locator('ion-back-button').click();
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante']);
    expect(await nomesMarcados(page)).toEqual([COPASA.nome]);
    await expect(cartoes(page)).not.toHaveCount(0);
    expect(await servico.requisicoes()).toHaveLength(0);

    // The connection is needed again from here on, because signing in sends a request, unlike
    // opening the sign-in screen.
    await sim(page, "s.setConnection('wifi')");
    await cartoes(page).first().locator('.btn-inscrever').click();
    await responderInscricao(page, 'Ir para Login/Cadastro');
    await expect(login(page)).toBeVisible();
    await semOverlay(page);
    await login(page).locator('ion-input.input-email input').fill(contaDe('ana').email);
    await login(page).locator('ion-input.input-senha input').fill('senha123');
    await login(page).locator('ion-button.btn-entrar').click();
    await expect(tela(page, 'page-home-usuario')).toBeVisible();
    // Signing in replaces the whole stack, so neither the visitor home nor the entry screen is
    // left to go back to.
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
    const [req] = await servico.requisicoes('carregarLogin.php');
    expect(req.tenant).toBe('copasa');
    expect(req.body).toEqual({ usuario: { email: contaDe('ana').email, senha: 'senha123' }, empresa: 'copasa' });
    // The tenant travelled whole, its mark included, and is the one stored at sign-in.
    const copasa = JSON.parse((await lerStore(page, 'plataformas'))!).find((p: { url_plataforma: string }) => p.url_plataforma === 'copasa');
    // Built from the list's own record plus isIcon, so a field lost on the way from the button to
    // the sign-in makes this fail.
    expect(JSON.parse((await lerStore(page, 'plataformaEvento'))!)).toEqual({ ...copasa, isIcon: true });
  });

  test('markup in names and messages shows as text and runs nothing', async ({ page, servico }) => {
    await abrirVisitante(page, servico, { plataformas: [MARCACAO, INEC] });
    await expect(botoes(page).first()).toHaveText(MARCACAO.nome);
    await tocar(page, 'Mostra');
    const nomeEvento = `<i>Oficina</i> de HTML ${XSS}`;
    await expect(cartoes(page).locator('.nome-evento')).toHaveText([nomeEvento]);
    // The banner is the card's own picture and is left out; any other image or italic element
    // could only come from a name parsed as markup.
    await expect(cartoes(page).locator('i, img:not(.banner)')).toHaveCount(0);
    await cartoes(page).locator('.linha-descricao').click();
    await expect(cartoes(page).locator('.descricao')).toHaveText(`Traga o <b>notebook</b> ${XSS}`);
    // The tags in the name are put in capitals along with the letters, since to the app they are
    // ordinary text.
    const maiusculo = MARCACAO.nome.toUpperCase();
    // One bold entry holding the entire name shows that the name's own b tag made no second bold
    // element.
    expect(await overlaysMostrados(page)).toContainEqual({
      texto: `Listando os eventos da plataforma ${maiusculo}. Aguarde...`,
      negrito: [maiusculo],
    });

    await cartoes(page).locator('.btn-inscrever').click();
    const mensagem = alertaAberto(page).locator('.alert-message');
    await expect(mensagem).toHaveText(MENSAGEM_ALERTA(nomeEvento));
    await expect(mensagem.locator('b')).toHaveText(nomeEvento);
    await expect(mensagem.locator('img, i')).toHaveCount(0);
    await removerToasts(page);
    await foto(page, 'visitante-marcacao');
    await responderInscricao(page, 'Cancelar');
    // Read last, when the button, loading text, card, description and alert have all had their
    // chance to run the markup.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('nothing stored under "plataformas": the segment bar and the logo, no button, no message', async ({ page }) => {
    await registrarToasts(page);
    // Opening the screen by its path skips the entry screen, whose "Visitante" tap is what stores
    // the list.
    await abrirApp(page, { caminho: '/home-visitante' });
    await expect(visitante(page)).toBeVisible();
    await semOverlay(page);
    await expect(visitante(page).locator('.logo img')).toHaveAttribute('src', 'assets/imgs/logo_larg.png');
    await expect(botoes(page)).toHaveCount(0);
    // The segment is given the value "geral" only when a list was found, so with nothing stored it
    // shows unselected.
    await expect(segmento(page)).not.toHaveJSProperty('value', 'geral');
    // A tap finds nothing either, and the segment does not show selected.
    await visitante(page).locator('ion-segment-button').click();
    await semOverlay(page);
    await expect(segmento(page)).not.toHaveJSProperty('value', 'geral');
    await expect(visitante(page).locator('.logo')).toHaveCount(1);
    expect(await toastsMostrados(page)).toEqual([]);
  });

  for (const [nome, bruto] of [
    ['not JSON', '{isto não é JSON'],
    ['JSON that is not a list', '{"nome":"Instituto"}'],
  ] as const) {
    test(`a stored list that cannot be read (${nome}) shows as nothing stored`, async ({ page }) => {
      await registrarToasts(page);
      // storeBruto writes the string as it is; the store option wouldn't do here, as one of the
      // texts isn't valid JSON.
      await abrirApp(page, { caminho: '/home-visitante', storeBruto: { plataformas: bruto } });
      await expect(visitante(page)).toBeVisible();
      await semOverlay(page);
      await expect(visitante(page).locator('.logo')).toHaveCount(1);
      await expect(botoes(page)).toHaveCount(0);
      expect(await toastsMostrados(page)).toEqual([]);
    });
  }

  test('hostile records in the stored list: non-records are left out, odd names show as nothing', async ({ page }) => {
    await abrirApp(page, {
      caminho: '/home-visitante',
      store: { plataformas: [null, 7, { nome: { x: 1 }, url_plataforma: 'inec' }, [INEC], INEC] },
    });
    await expect(visitante(page)).toBeVisible();
    await semOverlay(page);
    // Of the five entries, null, 7 and the nested list are dropped. The record whose name is an
    // object stays as a button with no text, and INEC keeps its name.
    await expect(botoes(page)).toHaveText(['', INEC.nome]);
    // The nameless record still has the url_plataforma inec, so its button loads that tenant's
    // events like any other.
    await botoes(page).first().click();
    await semOverlay(page);
    await expect(cartoes(page)).toHaveCount(EVENTOS_INEC.length);
  });
});

test.describe('visitor home under the five faults', () => {
  // The key type comes from KINDS, so a kind added there won't compile until it has a message
  // here.
  const esperado: Record<(typeof KINDS)[number], string> = {
    hang: COMUNICAR,
    status500: COMUNICAR,
    empty: COMUNICAR,
    notjson: COMUNICAR,
    null: COLETAR,
  };

  for (const kind of KINDS) {
    test(`${kind} on a tenant's events: "${esperado[kind]}", no overlay left, the buttons still work`, async ({ page, servico }) => {
      // Installed before the app loads, so that its timers run on the held clock and the hang
      // needn't be waited out in real time.
      if (kind === 'hang') await page.clock.install();
      await abrirVisitante(page, servico);
      // A good load first gives the failing tap a mark and cards to take away.
      await tocar(page, INEC.nome);
      // times: 1 spends the failure on the next request, which is why the last tap of this test
      // succeeds.
      await servico.falha({ endpoint: 'carregarTodosEventos.php', tenant: 'copasa', kind, times: 1 });
      // Not tocar: in the hang case the overlay goes only when the clock is moved, so waiting for
      // it here would never end.
      await botao(page, COPASA.nome).click();
      if (kind === 'hang') {
        await expect(page.locator('ion-loading')).toBeVisible();
        // Two requests: the one for INEC and the one now hanging. The clock must not move before
        // the second is sent.
        await expect.poll(async () => (await servico.requisicoes('carregarTodosEventos.php')).length).toBe(2);
        // Brackets the time limit: at 29 seconds after the request the overlay is still up, and
        // 1.5 seconds more, 30.5 in all, must have ended it.
        await relogioAteDepoisDoPedido(page, 'carregarTodosEventos.php', 29_000);
        await expect(page.locator('ion-loading')).toBeVisible();
        await page.clock.runFor(1_500);
      }
      await semOverlay(page);
      await esperarToast(page, esperado[kind]);
      expect(await toastsMostrados(page)).toEqual([esperado[kind]]);
      // INEC was marked before the failure, so an empty list shows that the old mark went as well.
      expect(await nomesMarcados(page)).toEqual([]);
      await expect(cartoes(page)).toHaveCount(0);
      // Nothing is dead: the next tap answers.
      await tocar(page, COPASA.nome);
      expect(await nomesMarcados(page)).toEqual([COPASA.nome]);
      await expect(cartoes(page)).not.toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  for (const kind of KINDS) {
    test(`${kind} on the tenant list: "${SEM_PLATAFORMA}" and the visitor home does not open`, async ({ page, servico }) => {
      if (kind === 'hang') await page.clock.install();
      // Set before the tap on "Visitante", the moment the tenant list is asked for.
      await servico.falha({ endpoint: 'carregarNomeEmpresas.php', kind, times: 1 });
      await abrirApp(page);
      await responderTermos(page, 'Sim, concordo!');
      await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
      if (kind === 'hang') {
        await expect(page.locator('ion-loading')).toBeVisible();
        // One step is enough here, past the same limit of about 30 seconds; the test before this
        // one checks both sides of it.
        await relogioAteDepoisDoPedido(page, 'carregarNomeEmpresas.php', 30_500);
      }
      await esperarToast(page, SEM_PLATAFORMA);
      await semOverlay(page);
      await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
      // The failure was for one request only and the terms remain accepted, so the same button now
      // leads on.
      await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
      await expect(visitante(page)).toBeVisible();
    });
  }

  test('the loading overlay goes with the screen, and an answer after it left shows nothing', async ({ page, servico }) => {
    await page.clock.install();
    await abrirVisitante(page, servico);
    // The request has to stay open while the screen is left, so that its end comes when nobody is
    // there to see it.
    await servico.falha({ endpoint: 'carregarTodosEventos.php', kind: 'hang' });
    await botao(page, INEC.nome).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The back action runs even under the overlay.
    await pressionarVoltar(page);
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
    await semOverlay(page);
    // Runs past the time limit, so the abandoned request has surely failed by now and any toast it
    // caused would be on record.
    await relogioAteDepoisDoPedido(page, 'carregarTodosEventos.php', 31_000);
    await emRepouso(page);
    expect(await toastsMostrados(page)).toEqual([]);
    await semOverlay(page);
  });

  test('a second tap while a load runs sends nothing more', async ({ page, servico }) => {
    await abrirVisitante(page, servico);
    // Keeps the first load running for the rest of the test; a quick answer would make the second
    // tap a legitimate new load.
    await servico.falha({ endpoint: 'carregarTodosEventos.php', kind: 'hang' });
    // Two taps in the same task, before the overlay can cover the row.
    await botao(page, INEC.nome).evaluate((el: HTMLElement, outro) => {
      el.click();
      // Index 1 is COPASA, the second button. Calling click() in the page runs both handlers at
      // once, without Playwright's wait for the button to be uncovered.
      (document.querySelectorAll('page-home-visitante .btn-plataforma')[outro] as HTMLElement).click();
    }, 1);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(async () => (await servico.requisicoes('carregarTodosEventos.php')).length).toBe(1);
    // Gives a wrongly accepted second tap the time to send its request before the log is read for
    // good.
    await proximaTarefa(page);
    const pedidos = await servico.requisicoes('carregarTodosEventos.php');
    // Checks the tenant as well as the count: the first tap wins and the second is dropped, not
    // queued.
    expect(pedidos.map((r) => r.tenant)).toEqual(['inec']);
  });
});
