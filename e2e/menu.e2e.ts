/*
 * Drives the side menu in a browser: the user header, the "Início" row, and signing out when it is
 * declined, accepted, refused, failed, offline or timed out. Apart from the test that uses the
 * login form, each case starts with `entrar`, which opens the app on a prepared store, then
 * `abrirMenu`; the sign-out cases go on to `sair` with the answer to give. Results are read from
 * the page, the app's store, the simulated phone and the requests the test service recorded. A
 * refusal or fault for `logout.php` is set up before `sair`, so the app's request meets it.
 */
import type { Page } from '@playwright/test';
import { abrirApp, esperarToast, esperarToastCom, expect, foto, fotoLarguras, lerStore, origem, pilha, semOverlay, sim, tela, test } from './support';
import { MSG_OFFLINE, PLATAFORMA_INEC, home, storeLogado } from './fixtures';

/** The stored user; a function, as its photo is on this worker's service. */
const ana = () => ({
  id: 1001,
  login: true,
  nome: 'Ana Beatriz Souza',
  email: 'ana.souza@exemplo.com.br',
  cpf: '52998224725',
  rg: '7654321',
  sexo: 'F',
  uf: 'PE',
  cidade: 'Recife',
  ies: 'UFPE',
  celular: '(81) 98765-4321',
  foto: `${origem('inec')}/fotos/ana.jpg`,
  tipo: 'nl',
});
const inec = { ...PLATAFORMA_INEC, idFacebook: '1', versionApiFB: 'v2.8' };

/**
 * Signs in by filling the store before the app opens, not through the login form. The user's
 * platform and the platform list share the one `inec` object. It returns once the home is visible,
 * so the menu button can be clicked next.
 */
async function entrar(page: Page, usuario: Record<string, unknown> = ana()) {
  await abrirApp(page, { store: storeLogado(usuario, inec, { plataformas: [inec] }) });
  await expect(home(page)).toBeVisible();
}

async function abrirMenu(page: Page) {
  await home(page).locator('ion-menu-button, .btn-menu').first().click();
  await expect(page.locator('ion-menu user-menu')).toBeVisible();
  // The menu's content can be visible while it is still sliding in, so this also waits until the
  // menu itself reports being open.
  await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => m.isOpen())).toBe(true);
}

/**
 * Returns once the alert has left the page, which is not yet the end of a sign-out. After "Sim",
 * callers wait for a sign of the outcome themselves: a toast, a request or the app's exit.
 */
async function sair(page: Page, resposta: 'Não' | 'Sim') {
  await page.locator('user-menu .btn-sair').click();
  const alerta = page.locator('ion-alert.qel-alert');
  await expect(alerta).toContainText('Deseja realmente sair?');
  await expect(alerta.locator('.alert-title')).toHaveText('Atenção!');
  await alerta.getByRole('button', { name: resposta, exact: true }).click();
  await expect(alerta).toHaveCount(0);
}

const SAIR_ERRO = 'Um erro ocorreu ao tentar sair do aplicativo: Error: #';

test.describe('side menu', () => {
  test('the header shows the stored user: photo, short name in capitals, e-mail', async ({ page }) => {
    await entrar(page);
    await abrirMenu(page);
    const cabecalho = page.locator('user-info');
    await expect(cabecalho.locator('.nome')).toHaveText('Ana Beatriz');
    // `toHaveText` reads the text in the DOM, which the style leaves as "Ana Beatriz", so the
    // capitals need a check of their own.
    await expect(cabecalho.locator('.nome')).toHaveCSS('text-transform', 'uppercase');
    await expect(cabecalho.locator('.email')).toHaveText('ana.souza@exemplo.com.br');
    await expect(cabecalho.locator('img')).toHaveAttribute('src', ana().foto);
    // `naturalWidth` stays 0 until an image has loaded, and also if it fails, so this proves the
    // picture arrived where `src` alone would not.
    await expect.poll(() => cabecalho.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('user-menu .item-menu').first()).toContainText('Início');
    await foto(page, 'menu');
  });

  test('a photo ending in "av.png" shows the app\'s own picture; markup in the name shows as text', async ({ page }) => {
    await entrar(page, { ...ana(), nome: '<img src=x onerror=alert(1)> Souza', foto: 'http://inec.localhost/fotos/av.png' });
    let alertou = false;
    // Once a page has a dialog listener, Playwright leaves dialogs to it. The listener must
    // dismiss them or the page would stay blocked.
    page.on('dialog', (d) => {
      alertou = true;
      return d.dismiss();
    });
    await abrirMenu(page);
    await expect(page.locator('user-info img')).toHaveAttribute('src', 'assets/imgs/user_male.png');
    // The header keeps the first two words of the name: here "<img" and "src=x", as "Ana Beatriz"
    // comes from "Ana Beatriz Souza".
    await expect(page.locator('user-info .nome')).toHaveText('<img src=x');
    expect(await page.locator('user-info .nome img').count()).toBe(0);
    expect(alertou).toBe(false);
  });

  test('a user who signs in during this run sees their header', async ({ page, servico }) => {
    // The store holds platforms but no user, so what the header shows has to come from the sign-in
    // made here.
    await abrirApp(page, { store: { plataformas: [inec] }, caminho: '/login' });
    await expect(tela(page, 'page-login')).toBeVisible();
    const login = tela(page, 'page-login');
    await login.locator('ion-select').click();
    await page.locator('ion-popover ion-select-popover ion-radio', { hasText: inec.nome }).click();
    // The list of platforms must be gone before the fields are filled, as it lies over the form.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await login.locator('ion-input[formcontrolname="email"] input').fill('rafael.costa@exemplo.com.br');
    await login.locator('ion-input[formcontrolname="senha"] input').fill('rafa2025');
    await login.locator('ion-button.btn-entrar').click();
    await expect(home(page)).toBeVisible();
    await semOverlay(page);
    await abrirMenu(page);
    await expect(page.locator('user-info .email')).toHaveText('rafael.costa@exemplo.com.br');
    expect((await servico.requisicoes('carregarLogin.php')).length).toBe(1);
  });

  test('"Início" builds a new home as the only screen', async ({ page, servico }) => {
    await entrar(page);
    await semOverlay(page);
    // Fixes the starting point: the first home has made its one request, so the second one counted
    // below belongs to the home built by "Início".
    await expect.poll(async () => (await servico.requisicoes('carregarQntAvisos.php')).length).toBe(1);
    await abrirMenu(page);
    await page.locator('user-menu .item-menu', { hasText: 'Início' }).click();
    await expect.poll(async () => (await servico.requisicoes('carregarQntAvisos.php')).length).toBe(2);
    expect(await pilha(page)).toEqual(['page-home-usuario']);
    await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => m.isOpen())).toBe(false);
  });

  test('"Sair", then "Não": nothing changes', async ({ page, servico }) => {
    await entrar(page);
    await abrirMenu(page);
    await sair(page, 'Não');
    expect(await servico.requisicoes('logout.php')).toEqual([]);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
  });

  test('"Sim" offline: the offline toast, nothing sent, still signed in', async ({ page, servico }) => {
    await entrar(page);
    await abrirMenu(page);
    // The connection is cut only after the home has loaded and the menu is open, so that only the
    // sign-out runs offline.
    await sim(page, "s.setConnection('no-network')");
    await sair(page, 'Sim');
    await esperarToast(page, MSG_OFFLINE);
    expect(await servico.requisicoes('logout.php')).toEqual([]);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
    expect(await sim(page, 's.exits()')).toBe(0);
  });

  test('accepted: the Google user is signed out of Google, the store emptied, the app closed', async ({ page, servico }) => {
    await entrar(page, { ...ana(), tipo: 'gg' });
    await abrirMenu(page);
    await sair(page, 'Sim');
    // The reads below look only once and do not wait, so the exit is awaited first.
    await expect.poll(() => sim(page, 's.exits()')).toBe(1);
    const [req] = await servico.requisicoes('logout.php');
    // `toEqual` compares types too: the id must go out as the number 1001 that is stored, not as
    // the text "1001".
    expect(req.body).toEqual({ idUser: 1001, logout: true });
    expect(req.tenant).toBe('inec');
    expect(await sim(page, 's.google.calls()')).toContainEqual({ kind: 'logout' });
    for (const chave of ['manterConexao', 'usuario', 'plataformaEvento', 'plataformas']) expect(await lerStore(page, chave)).toBeNull();
    await semOverlay(page);
    // Where the phone cannot close the app (iOS), what shows is the entry screen, alone.
    await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
    await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
    await fotoLarguras(page, 'entrada-depois-de-sair');
  });

  test('refused: the overlay goes and the user stays signed in', async ({ page, servico }) => {
    await servico.estado({ tenants: { '*': { recusas: { 'logout.php': 'Não foi possível sair.' } } } });
    await entrar(page);
    await abrirMenu(page);
    await sair(page, 'Sim');
    // Without this wait, the checks below could pass before the app had sent anything, since they
    // expect an unchanged state.
    await expect.poll(async () => (await servico.requisicoes('logout.php')).length).toBe(1);
    await semOverlay(page);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
    expect(await sim(page, 's.exits()')).toBe(0);
    expect(await sim(page, 's.google.calls()')).toEqual([]);
  });

  // Three kinds of bad answer, one test each, all held to the same outcome: the error toast and a
  // user still in the store.
  for (const kind of ['status500', 'empty', 'notjson'] as const) {
    test(`failed (${kind}): the error toast, still signed in`, async ({ page, servico }) => {
      await servico.falha({ endpoint: 'logout.php', kind });
      await entrar(page);
      await abrirMenu(page);
      await sair(page, 'Sim');
      await esperarToastCom(page, SAIR_ERRO);
      await semOverlay(page);
      expect(await lerStore(page, 'usuario')).not.toBeNull();
    });
  }

  test('a JSON null answer is not a sign-out', async ({ page, servico }) => {
    await servico.falha({ endpoint: 'logout.php', kind: 'null' });
    await entrar(page);
    await abrirMenu(page);
    await sair(page, 'Sim');
    // This case expects no toast, so the recorded request is what shows that the sign-out was
    // really tried.
    await expect.poll(async () => (await servico.requisicoes('logout.php')).length).toBe(1);
    await semOverlay(page);
    expect(await lerStore(page, 'usuario')).not.toBeNull();
  });

  test('a time-out after 30000 ms shows the error toast', async ({ page, servico }) => {
    // The clock is replaced before the app loads, so that the timers the app creates run on it.
    await page.clock.install();
    await servico.falha({ endpoint: 'logout.php', kind: 'hang' });
    await entrar(page);
    await abrirMenu(page);
    await sair(page, 'Sim');
    // The overlay shows that the sign-out is under way before the clock is moved on.
    await expect(page.locator('ion-loading')).toContainText('Saindo...');
    // 30 500 ms is just past the 30 000 ms limit, and the timers due in that span fire without a
    // real half-minute wait.
    await page.clock.runFor(30_500);
    await semOverlay(page);
    await esperarToastCom(page, SAIR_ERRO);
  });
});
