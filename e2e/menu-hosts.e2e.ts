/*
 * Drives the app through Playwright to check the side menu: which screen a row opens, what that
 * screen shows, how the user gets back to a fresh home, and how sign-out ends. Most tests prepare
 * the fake service's state first, sign in through a seeded store with entrar, open the menu and
 * tap a row, then read the screen stack, the toasts, the store and the requests the service
 * received. Request counts are the main evidence. They keep growing during a test, so a count has
 * to be taken before the action it judges and compared afterwards. The semOverlay waits between
 * steps keep a leftover overlay from interfering with the next tap or check.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  aoLadoRecebeToques,
  dominio,
  tocarAoLado,
  emRepouso,
  Servico,
  abrirApp,
  esperarToast,
  esperarToastCom,
  expect,
  lerStore,
  pilha,
  pressionarVoltar,
  semOverlay,
  sim,
  tela,
  test,
  textosToast,
} from './support';
import { contaDe, INEC, KINDS, MSG_OFFLINE, XSS, abrirMenu, cartaoEvento, categorias, entrada, home, menuAberto, storeLogado } from './fixtures';

// The side menu's rows, the full-list screens they open, the user header and the sign-out.

const MSG_FALHA_EVENTOS = 'Não foi possível se comunicar com o servidor. Tente novamente!';
const MSG_RESPOSTA_NULA = 'Não foi possível coletar alguns dados do servidor. Tente novamente!';
/**
 * Expected for every kind of fault on the registrations list, a null answer included, whereas the
 * events list words a null differently.
 */
const VAZIO_INSCRICOES = 'Você não está inscrito em nenhum evento ainda. Inscreva-se';
/**
 * A prefix: the failed sign-out test first waits for a toast matching it, then compares the whole
 * text, which is this plus the error's own message.
 */
const SAIR_ERRO = 'Um erro ocorreu ao tentar sair do aplicativo: Error: #';

/** How the events widget tells each fault (a JSON null is an answer, the rest are failures). */
const TOAST_EVENTOS: Record<(typeof KINDS)[number], string> = {
  hang: MSG_FALHA_EVENTOS,
  status500: MSG_FALHA_EVENTOS,
  empty: MSG_FALHA_EVENTOS,
  notjson: MSG_FALHA_EVENTOS,
  null: MSG_RESPOSTA_NULA,
};

// Other runs share test-results/ and clear it; these pictures go elsewhere.
const PASTA_FOTOS = process.env.FOTOS_RECIBOS ?? join(tmpdir(), 'telas-recibos');
/**
 * An image counts as complete once loading has ended, even if it failed, so a broken picture does
 * not block the shot. Stopping animations keeps the picture from catching a transition halfway.
 */
async function foto(page: Page, nome: string) {
  mkdirSync(PASTA_FOTOS, { recursive: true });
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: join(PASTA_FOTOS, `${nome}.png`), animations: 'disabled' });
}

/**
 * Ties a menu row to the screen it pushes. The seletor serves twice: as the name used to find the
 * screen and as its entry in the stack that pilha returns.
 */
interface Hospedeira {
  linha: 'Inscreva-se' | 'Participações' | 'Comprovantes';
  seletor: string;
  /**
   * Kept apart from linha because the two can differ: the row "Participações" opens a screen whose
   * title is "Participacoes", without accents.
   */
  titulo: string;
  /** The request its widget sends at once. */
  pedido: string;
}
/**
 * The order matters to the "another host screen" tests, which take the first entry that is not the
 * one under test.
 */
const HOSPEDEIRAS: Hospedeira[] = [
  { linha: 'Inscreva-se', seletor: 'page-inscreva-se', titulo: 'Inscreva-se', pedido: 'carregarEventos.php' },
  { linha: 'Participações', seletor: 'page-participacoes', titulo: 'Participacoes', pedido: 'carregarInscricoes.php' },
  { linha: 'Comprovantes', seletor: 'page-comprovantes', titulo: 'Comprovantes', pedido: 'carregarEventos_comprovantes.php' },
];

/**
 * The total since the service began recording for this test, not since the last call, so callers
 * compare two readings or wait for a known total.
 */
const contar = async (servico: Servico, endpoint: string) => (await servico.requisicoes(endpoint)).length;

/** Signed in on the home, every first request answered. */
async function entrar(page: Page, servico: Servico, usuario: object = contaDe('ana')) {
  // The store is filled as the app opens, so it starts already signed in and the login form is
  // skipped. Pass another usuario to sign in as someone else.
  await abrirApp(page, { store: storeLogado(usuario, INEC, { plataformas: [INEC] }) });
  await expect(home(page)).toBeVisible();
  // Without this wait, a late first count request from the home could land after a test has read
  // its starting number and pass for a new home.
  await expect.poll(() => contar(servico, 'carregarQntAvisos.php')).toBeGreaterThan(0);
  await semOverlay(page);
}

/** The menu opened by the app's own call, as a screen without the menu button would. */
async function abrirMenuPorCodigo(page: Page) {
  // The promise from open() is returned, so the call waits for it to settle. If there is no menu
  // element the call does nothing, and the poll below is what fails.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> } | null)?.open());
  await expect.poll(() => menuAberto(page)).toBe(true);
}

/**
 * The anchors make the row's whole text match, give or take surrounding spaces, so a longer label
 * containing the title is not picked. The title goes into the pattern unescaped, so it must hold
 * no special pattern characters.
 */
async function tocarLinha(page: Page, titulo: string) {
  await page.locator('user-menu .item-menu', { hasText: new RegExp(`^\\s*${titulo}\\s*$`) }).click();
  await expect.poll(() => menuAberto(page)).toBe(false);
}

/** A fresh home as the only screen: its notices count asked once more. */
async function esperarHomeNova(page: Page, servico: Servico, avisosAntes: number) {
  // Take avisosAntes before the action that leads home. The stack alone cannot tell a new home
  // from the old one uncovered; the extra request can. With 3 requests before, the poll waits for
  // a total of 4.
  await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
  await expect.poll(() => contar(servico, 'carregarQntAvisos.php')).toBe(avisosAntes + 1);
  await expect(home(page)).toBeVisible();
  await semOverlay(page);
}

/**
 * Builds an open event with one free category and no activities. The category id is the event id
 * with a 1 appended, so event 901 gets category "9011" and ids stay distinct between events.
 */
function evento(id: number, nome: string) {
  return {
    id, nome, descricao: `Descrição do evento ${id}.`, banner: '/banners/inec-extensao.jpg',
    data: '10/05/2027', data_f: '14/05/2027', url_maps: `Local ${id}`, aberto: true,
    categorias: [{ idCategoria: `${id}1`, nomeCategoria: 'Geral', valorCategoria: '0.00', descricao: '' }], atividades: [],
  };
}

test.describe('menu rows and host screens', () => {
  for (const h of HOSPEDEIRAS) {
    test(`"${h.linha}" pushes ${h.seletor} over the home, without page parameters`, async ({ page, servico }) => {
      await entrar(page, servico);
      // The home's own lists (its registrations widget asks again once its section shows) are all in
      // before the count, so that only the host screen's request adds to it.
      await expect(home(page).locator('inscricoes-eventos')).toBeVisible();
      await emRepouso(page);
      // Read after the home has gone quiet and before the menu opens, as the base for the "antes +
      // 1" check at the end.
      const antes = await contar(servico, h.pedido);
      await abrirMenu(page);
      await tocarLinha(page, h.linha);
      const t = tela(page, h.seletor);
      await expect(t).toBeVisible();
      expect(await pilha(page)).toEqual(['page-home-usuario', h.seletor]);
      await expect(t.locator('ion-title')).toHaveText(h.titulo);
      await expect(t.locator('ion-toolbar ion-button.voltar ion-icon')).toHaveAttribute('name', 'arrow-back');
      await expect(t.locator('ion-menu-button, .btn-menu')).toHaveCount(0);
      // No page parameters: the screen's element carries none of the names a push would set.
      expect(await t.evaluate((el: any) => ['evento', 'usuario', 'plataformaEvento'].filter((k) => el[k] !== undefined))).toEqual([]);
      // The menu stays usable, but not by swipe.
      await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => [m.disabled, m.swipeGesture])).toEqual([false, false]);
      // One more request, no matter how many the home had made: if antes was 2, the total must
      // reach 3.
      await expect.poll(() => contar(servico, h.pedido)).toBe(antes + 1);
      await semOverlay(page);
    });
  }

  test('a row pushes a new copy over its own screen; "Início" over a host screen builds a new home', async ({ page, servico }) => {
    await entrar(page, servico);
    await abrirMenu(page);
    await tocarLinha(page, 'Inscreva-se');
    await expect(tela(page, 'page-inscreva-se')).toBeVisible();
    await semOverlay(page);
    // Host screens have no menu button, as the test above checks, so the menu has to be opened
    // from code here.
    await abrirMenuPorCodigo(page);
    await tocarLinha(page, 'Inscreva-se');
    // The same name twice shows that a second copy was pushed and the existing screen was not
    // reused.
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', 'page-inscreva-se', 'page-inscreva-se']);
    await semOverlay(page);
    const avisos = await contar(servico, 'carregarQntAvisos.php');
    await abrirMenuPorCodigo(page);
    await tocarLinha(page, 'Início');
    await esperarHomeNova(page, servico, avisos);
  });

  test('"Inscreva-se" with five open events: five cards and no view-all button; names with markup stay text', async ({ page, servico }) => {
    // Set before signing in, because the home loads its events as soon as it opens and must
    // already see these five.
    await servico.estado({
      tenants: {
        inec: {
          eventos: [evento(901, `Congresso ${XSS}`), evento(902, 'Jornada Norte'), evento(903, 'Simpósio Sul'), evento(904, 'Fórum Leste'), evento(905, 'Encontro Oeste')],
        },
      },
    });
    await entrar(page, servico);
    await expect(cartaoEvento(page, 0)).toBeVisible();
    // The home shows two of the five events; the full list appears only on the screen behind the
    // view-all button.
    await expect(home(page).locator('lista-eventos-acd .card-evento')).toHaveCount(2);
    await foto(page, 'home-referencia');
    // The home's view-all button opens the same screen.
    await home(page).locator('.btn-todos').click();
    const t = tela(page, 'page-inscreva-se');
    await expect(t).toBeVisible();
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-inscreva-se']);
    await expect(t.locator('lista-eventos-acd .card-evento')).toHaveCount(5);
    // Given an array, the check covers number, order and text together. The first name must read
    // back with its markup as plain characters.
    await expect(t.locator('.nome-evento')).toHaveText([`Congresso ${XSS}`, 'Jornada Norte', 'Simpósio Sul', 'Fórum Leste', 'Encontro Oeste']);
    await expect(t.locator('.btn-todos')).toHaveCount(0);
    // An image element inside a name would mean the markup had been parsed instead of shown as
    // text.
    await expect(t.locator('.nome-evento img')).toHaveCount(0);
    await semOverlay(page);
    // Two requests come from the home and the third from the host screen. Comparing whole bodies
    // also proves that no extra field is sent.
    expect((await servico.requisicoes('carregarEventos.php')).map((r) => r.body)).toEqual(
      Array(3).fill({ empresa: 'inec', idInsc: '1001' }),
    );
    // This marker on the window stays undefined unless script from the event's name has run.
    expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
    await foto(page, 'inscreva-se');
  });

  test('"Participações" with three registrations: three cards and no view-all button', async ({ page, servico }) => {
    // The current state is read first so that the three registrations keep their full records;
    // only the list is narrowed before it is written back.
    const estado = await servico.lerEstado();
    const tres = estado.tenants.inec.inscricoes.filter((i: any) => [9001, 9002, 9003].includes(i.id));
    await servico.estado({ tenants: { inec: { inscricoes: tres } } });
    await entrar(page, servico);
    const verTodos = home(page).locator('inscricoes-eventos ion-button.ver-todos');
    await expect(home(page).locator('inscricoes-eventos ion-card')).toHaveCount(2);
    await verTodos.click();
    const t = tela(page, 'page-participacoes');
    await expect(t).toBeVisible();
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-participacoes']);
    await expect(t.locator('inscricoes-eventos ion-card')).toHaveCount(3);
    await expect(t.locator('ion-button.ver-todos')).toHaveCount(0);
    await expect(t.locator('.status')).toHaveText(['Aprovado', 'Pendente', 'Em Análise']);
    await semOverlay(page);
    await foto(page, 'participacoes');
  });

  // Opened over any screen, each host leads back to a new home, by the arrow and by the back button.
  const VOLTAS: { h: Hospedeira; sobre: 'home' | 'categorias' | 'outra'; como: 'seta' | 'voltar' }[] = [];
  for (const h of HOSPEDEIRAS) {
    // Four pairings for each host, so twelve tests in all. Only the home is tried with both ways
    // back; the categories get the back button and the other host gets the arrow.
    VOLTAS.push({ h, sobre: 'home', como: 'seta' }, { h, sobre: 'categorias', como: 'voltar' }, { h, sobre: 'outra', como: 'seta' }, { h, sobre: 'home', como: 'voltar' });
  }
  for (const { h, sobre, como } of VOLTAS) {
    test(`${h.seletor} opened over ${sobre === 'outra' ? 'another host screen' : `the ${sobre}`}: ${como === 'seta' ? 'the arrow' : 'the back button'} goes to a fresh home`, async ({ page, servico }) => {
      await entrar(page, servico);
      // The screens expected under the host, bottom first. Each branch below adds what it opens.
      const abaixo = ['page-home-usuario'];
      if (sobre === 'home') {
        await abrirMenu(page);
      } else if (sobre === 'categorias') {
        await cartaoEvento(page, 0).locator('.btn-inscrever').click();
        await expect(categorias(page)).toBeVisible();
        await semOverlay(page);
        abaixo.push('page-categorias-eventos');
        await abrirMenuPorCodigo(page);
      } else {
        // Takes the first other host: "Participações" for "Inscreva-se", and "Inscreva-se" for the
        // remaining two. For "Comprovantes" the stack then reads home, page-inscreva-se,
        // page-comprovantes.
        const outra = HOSPEDEIRAS.find((x) => x !== h)!;
        await abrirMenu(page);
        await tocarLinha(page, outra.linha);
        await expect(tela(page, outra.seletor)).toBeVisible();
        await semOverlay(page);
        abaixo.push(outra.seletor);
        await abrirMenuPorCodigo(page);
      }
      await tocarLinha(page, h.linha);
      await expect(tela(page, h.seletor)).toBeVisible();
      await expect.poll(() => pilha(page)).toEqual([...abaixo, h.seletor]);
      await semOverlay(page);
      const avisos = await contar(servico, 'carregarQntAvisos.php');
      // Both ways must end in the same place, even with several screens below: the whole stack is
      // replaced by a new home.
      if (como === 'seta') await tela(page, h.seletor).locator('ion-button.voltar').click();
      else await pressionarVoltar(page);
      await esperarHomeNova(page, servico, avisos);
    });
  }

  for (const como of ['voltar', 'seta'] as const) {
    test(`back from the categories by ${como === 'seta' ? 'its arrow' : 'the back button'} (a pop): "Inscreva-se" keeps its list and its way to a fresh home`, async ({ page, servico }) => {
      await entrar(page, servico);
      await abrirMenu(page);
      await tocarLinha(page, 'Inscreva-se');
      const t = tela(page, 'page-inscreva-se');
      await expect(t.locator('lista-eventos-acd .card-evento')).toHaveCount(4);
      await semOverlay(page);
      // Compared again after the return. An equal number shows that the four cards are the ones
      // kept from before and were not loaded anew.
      const listas = await contar(servico, 'carregarEventos.php');
      await t.locator('lista-eventos-acd .card-evento').nth(1).locator('.btn-inscrever').click();
      await expect(categorias(page)).toBeVisible();
      expect(await pilha(page)).toEqual(['page-home-usuario', 'page-inscreva-se', 'page-categorias-eventos']);
      await semOverlay(page);
      if (como === 'seta') await categorias(page).locator('ion-button.voltar').click();
      else await pressionarVoltar(page);
      await expect.poll(() => pilha(page)).toEqual(['page-home-usuario', 'page-inscreva-se']);
      await expect(tela(page, 'page-inscreva-se')).toBeVisible();
      await expect(t.locator('lista-eventos-acd .card-evento')).toHaveCount(4);
      expect(await contar(servico, 'carregarEventos.php')).toBe(listas);
      const avisos = await contar(servico, 'carregarQntAvisos.php');
      // The previous step back was a pop to the screen below. This one, from the host screen, must
      // build a new home even though the old one still lies in the stack.
      await pressionarVoltar(page);
      await esperarHomeNova(page, servico, avisos);
    });
  }

  for (const kind of KINDS) {
    test(`"Inscreva-se" under the fault "${kind}": the widget's toast and its empty view, nothing left open`, async ({ page, servico }) => {
      // The fake clock has to be in place before the app opens, so that the timers the app starts
      // are under the test's control.
      if (kind === 'hang') await page.clock.install();
      await entrar(page, servico);
      // The home's own check and its widget first, so the fault reaches the host screen's request.
      await expect.poll(() => contar(servico, 'carregarEventos.php')).toBe(2);
      await semOverlay(page);
      // With times set to 1 the fault is used up by the host screen's request, which lets the
      // reload further down succeed.
      await servico.falha({ endpoint: 'carregarEventos.php', kind, times: 1 });
      await abrirMenu(page);
      await tocarLinha(page, 'Inscreva-se');
      const t = tela(page, 'page-inscreva-se');
      if (kind === 'hang') {
        // Seeing the loading text first proves that the screen has begun its wait. Advancing the
        // clock earlier could pass before the timer exists.
        await expect(page.locator('ion-loading')).toContainText('Carregando Eventos...');
        // Moves the fake clock by 30.5 seconds, firing the timers due on the way, so the hanging
        // request is given up without a real wait.
        await page.clock.runFor(30_500);
      }
      await esperarToast(page, TOAST_EVENTOS[kind]);
      // Comparing the full list shows that the fault is told once, with no second toast beside it.
      expect(await textosToast(page)).toEqual([TOAST_EVENTOS[kind]]);
      await semOverlay(page);
      const recarregar = t.locator('.btn-recarregar');
      await expect(recarregar).toBeVisible();
      // Nothing is dead: the list loads again, and the arrow still leads home.
      await recarregar.click();
      await expect(t.locator('lista-eventos-acd .card-evento')).toHaveCount(4);
      await semOverlay(page);
      const avisos = await contar(servico, 'carregarQntAvisos.php');
      await t.locator('ion-button.voltar').click();
      await esperarHomeNova(page, servico, avisos);
    });

    test(`"Participações" under the fault "${kind}": the fixed empty text, nothing left open`, async ({ page, servico }) => {
      if (kind === 'hang') await page.clock.install();
      await entrar(page, servico);
      // The home asks for the registrations twice. Both must be in before the fault is set, or one
      // of them would use it up.
      await expect.poll(() => contar(servico, 'carregarInscricoes.php')).toBe(2);
      await semOverlay(page);
      await servico.falha({ endpoint: 'carregarInscricoes.php', kind, times: 1 });
      await abrirMenu(page);
      await tocarLinha(page, 'Participações');
      const t = tela(page, 'page-participacoes');
      if (kind === 'hang') {
        await expect(page.locator('ion-loading')).toContainText('Carregando Inscrições...');
        await page.clock.runFor(30_500);
      }
      await expect(t.getByText(VAZIO_INSCRICOES)).toBeVisible();
      await semOverlay(page);
      // Unlike the events list, this one reports the fault by its empty text alone, so no toast
      // may appear.
      expect(await textosToast(page)).toEqual([]);
      const avisos = await contar(servico, 'carregarQntAvisos.php');
      await pressionarVoltar(page);
      await esperarHomeNova(page, servico, avisos);
    });
  }
});

test.describe('side menu header and sign-out', () => {
  // Expects the menu to be open already. It returns once the question is gone, but what the answer
  // sets off may still be running, so callers wait for its effect themselves.
  async function sair(page: Page, resposta: 'Não' | 'Sim') {
    await page.locator('user-menu .btn-sair').click();
    const alerta = page.locator('ion-alert.qel-alert');
    await expect(alerta.locator('.alert-message')).toHaveText('Deseja realmente sair?');
    await alerta.locator('button', { hasText: new RegExp(`^${resposta}$`) }).click();
    await expect(alerta).toHaveCount(0);
  }

  test('the header of a user who signed in during this run, and after the app starts again', async ({ page, servico }) => {
    // The store holds the list of platforms but no user, so the sign-in has to go through the
    // form.
    await abrirApp(page, { store: { plataformas: [INEC] }, caminho: '/login' });
    const login = tela(page, 'page-login');
    await login.locator('ion-select').click();
    await page.locator('ion-popover ion-select-popover ion-radio', { hasText: INEC.nome }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await login.locator('ion-input[formcontrolname="email"] input').fill(contaDe('ana').email);
    await login.locator('ion-input[formcontrolname="senha"] input').fill('senha123');
    await login.locator('ion-button.btn-entrar').click();
    await expect(home(page)).toBeVisible();
    await semOverlay(page);
    // The same header checks run twice; the restart happens at the end of the first pass only. The
    // label goes with the name check, so a failure there tells which pass it was.
    for (const vez of ['nesta execução', 'depois de reabrir']) {
      await abrirMenu(page);
      const cabecalho = page.locator('user-info');
      await expect(cabecalho.locator('.nome'), vez).toHaveText('Ana Beatriz');
      // The capitals come from styling alone: the text check above reads the name in its stored
      // case.
      await expect(cabecalho.locator('.nome')).toHaveCSS('text-transform', 'uppercase');
      await expect(cabecalho.locator('.email')).toHaveText(contaDe('ana').email);
      await expect(cabecalho.locator('img')).toHaveAttribute('src', `http://inec.${dominio()}/fotos/ana.jpg`);
      // A correct address does not prove that the picture arrived; a natural width above zero
      // does.
      await expect.poll(() => cabecalho.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      if (vez === 'nesta execução') {
        await foto(page, 'menu');
        // A start of the app: the kept sign-in leads to the home, the header reads the store.
        await page.goto('/');
        await expect(home(page)).toBeVisible();
        await semOverlay(page);
      }
    }
    // Still one login request after the restart, so the second header came from the kept sign-in
    // and not from a new one.
    expect(await contar(servico, 'carregarLogin.php')).toBe(1);
  });

  test('"Sair", then a tap beside the question: it closes and nothing else happens', async ({ page, servico }) => {
    await entrar(page, servico);
    await abrirMenu(page);
    await page.locator('user-menu .btn-sair').click();
    const alerta = page.locator('ion-alert.qel-alert');
    await expect(alerta).toBeVisible();
    await tocarAoLado(alerta, 20, 820);
    await expect(alerta).toHaveCount(0);
    // Checked once the question has closed: dismissing it must count as a refusal, with no request
    // and the user still stored.
    expect(await servico.requisicoes('logout.php')).toEqual([]);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
    await semOverlay(page);
  });

  test('a double tap on "Sair" asks once', async ({ page, servico }) => {
    await entrar(page, servico);
    await abrirMenu(page);
    await page.locator('user-menu .btn-sair').dblclick();
    const alerta = page.locator('ion-alert.qel-alert');
    await expect(alerta).toHaveCount(1);
    // A second question would have been made alongside the first, which has finished showing by now.
    await aoLadoRecebeToques(alerta, 20, 820);
    await emRepouso(page);
    await expect(alerta).toHaveCount(1);
  });

  test('accepted for an e-mail user: no Google sign-out, the store emptied, the app closed; the next start shows the entry screen', async ({ page, servico }) => {
    await entrar(page, servico);
    await abrirMenu(page);
    await sair(page, 'Sim');
    // The checks that follow mostly read once without retrying, so this wait for the exit is what
    // gives the sign-out time to finish.
    await expect.poll(() => sim(page, 's.exits()')).toBe(1);
    expect((await servico.requisicoes('logout.php')).map((r) => r.body)).toEqual([{ idUser: '1001', logout: true }]);
    expect(await sim(page, 's.google.calls()')).toEqual([]);
    for (const chave of ['manterConexao', 'usuario', 'plataformaEvento', 'plataformas']) expect(await lerStore(page, chave)).toBeNull();
    await semOverlay(page);
    await page.goto('/');
    await expect(entrada(page)).toBeVisible();
  });

  // Without a tenant the service cannot be asked; the person is still signed out on the phone.
  // (No tenant, or an unreadable one, is covered with the home's own "Sair" in sessao-robustez.)
  test('"Sim" with the user gone from the store: nothing is sent, the store emptied, the app closed', async ({ page, servico }) => {
    await abrirApp(page, { store: { manterConexao: true, usuario: contaDe('ana'), plataformaEvento: INEC, plataformas: [INEC] } });
    await expect(home(page)).toBeVisible();
    await semOverlay(page);
    // Removed under the raw storage key while the app is running, so it starts signed in and finds
    // the user missing only at sign-out.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.usuario'));
    await abrirMenu(page);
    await sair(page, 'Sim');
    await expect.poll(() => sim(page, 's.exits()')).toBe(1);
    for (const chave of ['manterConexao', 'usuario', 'plataformaEvento', 'plataformas']) expect(await lerStore(page, chave)).toBeNull();
    await semOverlay(page);
    expect(await servico.requisicoes('logout.php')).toEqual([]);
    expect(await textosToast(page)).toEqual([]);
  });

  test('"Sim" offline: the offline toast for 7000 ms without a close button; still signed in', async ({ page, servico }) => {
    await entrar(page, servico);
    await abrirMenu(page);
    // Cut off only now, since the home needed the service to load. The question still appears
    // offline; it is the "Sim" that meets the missing connection.
    await sim(page, "s.setConnection('no-network')");
    await sair(page, 'Sim');
    await esperarToast(page, MSG_OFFLINE);
    // A toast with no buttons property counts as having none, hence the fallback to 0.
    expect(await page.locator('ion-toast').evaluate((t: any) => [t.duration, t.buttons?.length ?? 0])).toEqual([7000, 0]);
    await semOverlay(page);
    expect(await servico.requisicoes('logout.php')).toEqual([]);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
  });

  test('a failed sign-out: the error toast with "OK" for 3000 ms; the store untouched', async ({ page, servico }) => {
    // Can be set before signing in, because the fault is tied to the sign-out endpoint and the
    // home's own requests do not touch it.
    await servico.falha({ endpoint: 'logout.php', kind: 'status500' });
    await entrar(page, servico);
    await abrirMenu(page);
    await sair(page, 'Sim');
    await esperarToastCom(page, SAIR_ERRO);
    // The prefix is followed directly by the error's message, which names the HTTP status.
    expect(await textosToast(page)).toEqual([`${SAIR_ERRO}O serviço recusou a requisição (HTTP 500)`]);
    expect(await page.locator('ion-toast').evaluate((t: any) => [t.duration, t.buttons?.map((b: any) => b.text)])).toEqual([3000, ['OK']]);
    await semOverlay(page);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
    expect(await lerStore(page, 'plataformaEvento')).not.toBeNull();
    expect(await sim(page, 's.exits()')).toBe(0);
  });

  test('refused while a host screen is shown: the overlay goes and the user stays on that screen', async ({ page, servico }) => {
    // The service answers here, but with a refusal. Unlike the HTTP 500 above, this must leave no
    // toast behind, as checked below.
    await servico.estado({ tenants: { '*': { recusas: { 'logout.php': 'Não foi possível sair.' } } } });
    await entrar(page, servico);
    await abrirMenu(page);
    await tocarLinha(page, 'Comprovantes');
    await expect(tela(page, 'page-comprovantes')).toBeVisible();
    await semOverlay(page);
    await abrirMenuPorCodigo(page);
    await sair(page, 'Sim');
    // Waits until the request has reached the service; otherwise the overlay check could pass
    // before the sign-out had even begun.
    await expect.poll(() => contar(servico, 'logout.php')).toBe(1);
    await semOverlay(page);
    expect(await pilha(page)).toEqual(['page-home-usuario', 'page-comprovantes']);
    expect(await textosToast(page)).toEqual([]);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
    // The screen's own back action is still the one in force.
    const avisos = await contar(servico, 'carregarQntAvisos.php');
    await pressionarVoltar(page);
    await esperarHomeNova(page, servico, avisos);
  });
});
