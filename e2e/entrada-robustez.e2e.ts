/*
 * Plays out moments when a user is faster or more careless than the screens expect: repeated taps
 * on the entry buttons, a start from unreadable stored data, and questions dismissed on the
 * backdrop. The entry tests accept the terms, tap from inside the page, let the app settle, and
 * then compare the stack of screens with the requests the test service received. Settling has to
 * come before those counts, since a count of one taken early would also pass with a second request
 * still on its way. The later groups open the app on a prepared store and check screens, store and
 * requests.
 */
import type { Page } from '@playwright/test';
import { abrirApp, esperarToast, expect, lerStore, pilha, semOverlay, sim, tela, test, tocarAoLado, tudoParado } from './support';
import { contaDe, INEC, MSG_OFFLINE, home, responderTermos, storeLogado } from './fixtures';

const SEM_PLATAFORMA = 'Nenhuma plataforma de eventos foi encontrada.';
const ACEITOS = 'Termos de Uso aceitos.';

type Botao = 'Login' | 'Visitante';

/** With animations on, the terms accepted, nothing else on screen. */
async function prontaParaEntrar(page: Page) {
  // Animations stay on so that a push takes real time; the second taps below need that window,
  // while the entry screen is still in place.
  await abrirApp(page, { animacoes: true });
  await responderTermos(page, 'Sim, concordo!');
  await esperarToast(page, ACEITOS);
  // The toast is removed by hand rather than waited out, so the next toast a test finds was raised
  // by the tap under test.
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
}

/**
 * Taps the entry screen's buttons one after the other in the same moment, before anything the
 * first tap starts can cover them: the element under the tap receives each.
 */
function tocar(page: Page, ...botoes: Botao[]): Promise<void> {
  // One evaluate call with a synchronous loop: none of the app's promise callbacks, timers or
  // renders gets a turn between two clicks. Separate Playwright clicks would each wait for the
  // button to be ready and could miss the moment.
  return page.evaluate((textos) => {
    for (const texto of textos) {
      const alvo = [...document.querySelectorAll<HTMLElement>('page-opc-entrar-app ion-button')].find(
        (b) => b.textContent?.trim() === texto,
      );
      // A missing button fails the test here; otherwise a double tap could quietly shrink to a
      // single one and the counts would still match.
      if (!alvo) throw new Error(`no button ${texto}`);
      // click() goes straight to the element with no hit test, so an overlay drawn above cannot be
      // what stops the second tap.
      alvo.click();
    }
  }, botoes);
}

/** A second tap on "Login" as the sign-in screen starts coming in: the push is under way. */
function tocarDeNovoDuranteOPush(page: Page): Promise<void> {
  return page.evaluate(() => {
    const nav = document.querySelector('ion-nav')!;
    // The callback runs as a microtask once the new child is in the nav, before the browser paints
    // it, which is as early in the push as a tap can be placed.
    const observador = new MutationObserver(() => {
      if (!nav.querySelector(':scope > page-login')) return;
      // Disconnected before the tap, so that later changes to the nav's children cannot trigger a
      // third one.
      observador.disconnect();
      const alvo = [...document.querySelectorAll<HTMLElement>('page-opc-entrar-app ion-button')].find(
        (b) => b.textContent?.trim() === 'Login',
      );
      alvo?.click();
      // Left on window because the evaluate call that set up the observer has long returned; the
      // test polls this flag.
      (window as unknown as { __segundoToque: boolean }).__segundoToque = true;
    });
    // Without subtree, only screens added directly to the nav wake the observer, not changes
    // inside them.
    observador.observe(nav, { childList: true });
  });
}

/**
 * Everything has settled: the first road's request answered and its push done. A second road would
 * have sent its request alongside the first, and its push would be queued or running by now.
 */
async function assentar(page: Page) {
  await semOverlay(page);
  await tudoParado(page);
  // Waited for a second time because work that was still finishing during the step before may have
  // raised a new overlay.
  await semOverlay(page);
}

test.describe('entry screen: one road at a time', () => {
  test('a double tap on "Login" fetches the tenants once and stacks one sign-in screen', async ({ page, servico }) => {
    await prontaParaEntrar(page);
    await tocar(page, 'Login', 'Login');
    await expect(tela(page, 'page-login')).toBeVisible();
    await assentar(page);
    // The stack reads from bottom to top. A second push would show up as another 'page-login' at
    // the end.
    expect(await pilha(page)).toEqual(['page-opc-entrar-app', 'page-login']);
    expect(await servico.requisicoes('carregarNomeEmpresas.php')).toHaveLength(1);
  });

  test('a second tap on "Login" while the sign-in screen is being pushed does nothing', async ({ page, servico }) => {
    await prontaParaEntrar(page);
    // The observer must be in place before the first tap, or the sign-in screen could enter the
    // nav unseen.
    await tocarDeNovoDuranteOPush(page);
    await tocar(page, 'Login');
    // Makes sure the observer has fired before anything is counted; without it the test could pass
    // on the first tap alone.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __segundoToque?: boolean }).__segundoToque)).toBe(true);
    await expect(tela(page, 'page-login')).toBeVisible();
    await assentar(page);
    expect(await pilha(page)).toEqual(['page-opc-entrar-app', 'page-login']);
    expect(await servico.requisicoes('carregarNomeEmpresas.php')).toHaveLength(1);
  });

  test('"Visitante" then "Login" at once: only the first road runs', async ({ page, servico }) => {
    await prontaParaEntrar(page);
    await tocar(page, 'Visitante', 'Login');
    await expect.poll(() => lerStore(page, 'plataformas')).not.toBeNull();
    await expect(tela(page, 'page-home-visitante')).toBeVisible();
    await assentar(page);
    // Had "Login" run as well, 'page-login' would be in this stack and the request count below
    // would be 2.
    expect(await pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante']);
    expect(await servico.requisicoes('carregarNomeEmpresas.php')).toHaveLength(1);
  });

  test('a double tap on "Visitante" fetches and stores the tenants once', async ({ page, servico }) => {
    await prontaParaEntrar(page);
    await tocar(page, 'Visitante', 'Visitante');
    await expect.poll(() => lerStore(page, 'plataformas')).not.toBeNull();
    await expect(tela(page, 'page-home-visitante')).toBeVisible();
    await assentar(page);
    expect(await servico.requisicoes('carregarNomeEmpresas.php')).toHaveLength(1);
    expect(await pilha(page)).toEqual(['page-opc-entrar-app', 'page-home-visitante']);
  });

  test('after a failed road the button works again', async ({ page, servico }) => {
    // With times: 1 only the first request fails, so the second tap gets a real answer.
    await servico.falha({ endpoint: 'carregarNomeEmpresas.php', kind: 'status500', times: 1 });
    await prontaParaEntrar(page);
    await tocar(page, 'Login');
    await esperarToast(page, SEM_PLATAFORMA);
    // The failed road has to be over first; a tap while its overlay is still up could be dropped
    // like the second half of a double tap.
    await semOverlay(page);
    await tocar(page, 'Login');
    await expect(tela(page, 'page-login')).toBeVisible();
    await assentar(page);
    expect(await pilha(page)).toEqual(['page-opc-entrar-app', 'page-login']);
    // The failed request is counted too: one refused with status 500, one answered.
    expect(await servico.requisicoes('carregarNomeEmpresas.php')).toHaveLength(2);
  });

  test('offline, a double tap shows the offline toast and sends nothing; online again it goes', async ({ page, servico }) => {
    await prontaParaEntrar(page);
    await page.evaluate(() => (window as unknown as { deviceSimulator: { setConnection(t: string): void } }).deviceSimulator.setConnection('no-network'));
    await tocar(page, 'Login', 'Login');
    await esperarToast(page, MSG_OFFLINE);
    // No endpoint is named, so this covers every request since the app opened, not just the tenant
    // list.
    expect(await servico.requisicoes()).toHaveLength(0);
    await page.evaluate(() => (window as unknown as { deviceSimulator: { setConnection(t: string): void } }).deviceSimulator.setConnection('wifi'));
    await tocar(page, 'Login');
    await expect(tela(page, 'page-login')).toBeVisible();
    expect(await servico.requisicoes('carregarNomeEmpresas.php')).toHaveLength(1);
  });
});

test.describe('start-up', () => {
  test('a kept user with a stored tenant that cannot be read still gets the home', async ({ page }) => {
    // The stored tenant breaks off after its opening brace, so parsing it as JSON throws, while
    // the user beside it is intact.
    await abrirApp(page, {
      store: { manterConexao: true, usuario: { id: 1001, login: true, nome: 'Ana Souza', email: 'ana.souza@exemplo.com.br', tipo: 'nl' } },
      storeBruto: { plataformaEvento: '{isto não é JSON' },
    });
    await expect(tela(page, 'page-home-usuario')).toBeAttached();
    // The home is the whole stack: no entry screen lies under it for the back button to return to.
    await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
  });

  test('a kept user is shown in the menu header as stored', async ({ page }) => {
    await abrirApp(page, {
      store: {
        manterConexao: true,
        usuario: { id: 1001, login: true, nome: 'Ana Beatriz Souza', email: 'ana.souza@exemplo.com.br', tipo: 'nl', foto: 'x/av.png' },
        plataformaEvento: INEC,
      },
    });
    await expect(tela(page, 'page-home-usuario')).toBeVisible();
    // toHaveText reads the DOM whether or not the element is on screen, so the menu need not be
    // opened.
    await expect(page.locator('user-info .email')).toHaveText('ana.souza@exemplo.com.br');
  });
});

/** Closes the open alert by a tap beside it, on the backdrop. */
async function tocarFora(page: Page) {
  await tocarAoLado(page.locator('ion-alert:not(.overlay-hidden)'), 10, 10);
  // Waits until the alert has left the DOM, not just the screen, so that the next round's locator
  // cannot match the old one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('questions closed by a tap beside them', () => {
  test('the sign-out question: nothing happens, and "Sair" asks again', async ({ page, servico }) => {
    await abrirApp(page, { store: storeLogado(contaDe('ana'), INEC, { plataformas: [INEC] }) });
    await expect(home(page)).toBeVisible();
    // The second round shows that a dismissed question leaves nothing behind that would keep the
    // menu or the question from opening again.
    for (let vez = 0; vez < 2; vez++) {
      await home(page).locator('ion-menu-button, .btn-menu').first().click();
      await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => m.isOpen())).toBe(true);
      await page.locator('user-menu .btn-sair').click();
      await expect(page.locator('ion-alert.qel-alert')).toContainText('Deseja realmente sair?');
      await tocarFora(page);
    }
    expect(await servico.requisicoes('logout.php')).toEqual([]);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
    expect(await sim(page, 's.exits()')).toBe(0);
  });

  test('the mobile-data question: nothing is sent, and "Entrar" asks again', async ({ page, servico }) => {
    // The tenant list is put in the store because the test starts directly on the sign-in screen,
    // skipping the entry screen that would fetch it.
    await abrirApp(page, { caminho: '/login', store: { plataformas: [INEC] } });
    const login = tela(page, 'page-login');
    await expect(login).toBeVisible();
    await semOverlay(page);
    await login.locator('ion-select').click();
    await page.locator('ion-popover ion-radio', { hasText: INEC.nome }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await login.locator('ion-input.input-email input').fill(contaDe('ana').email);
    await login.locator('ion-input.input-senha input').fill('senha123');
    // Switched only once the form is filled in, so the question can come from nothing but the
    // "Entrar" tap.
    await sim(page, "s.setConnection('cell-3G')");
    for (let vez = 0; vez < 2; vez++) {
      await login.locator('ion-button.btn-entrar').click();
      await expect(page.locator('ion-alert.qel-alert')).toContainText('Deseja continuar com o uso de Dados Móveis?');
      await tocarFora(page);
    }
    expect(await servico.requisicoes('carregarLogin.php')).toEqual([]);
    await login.locator('ion-button.btn-entrar').click();
    await page.locator('ion-alert button', { hasText: 'Sim!' }).click();
    await expect(home(page)).toBeVisible();
    // Three taps but one request: the two dismissed attempts were dropped, not held back and sent
    // along with the accepted one.
    expect(await servico.requisicoes('carregarLogin.php')).toHaveLength(1);
  });
});
