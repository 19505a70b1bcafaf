/*
 * Drives the Google and Facebook sign-in against simulated plugins and a service that plays both
 * the tenant and Facebook. abrirLogin puts a recorder in the page, opens the screen, chooses a
 * tenant and clears the list of writes; a test then sets the next plugin result or fault, taps a
 * button and compares toasts, writes and requests. A road ends either in conferirLogado, with
 * three keys written in order, or in semLoginGuardado, with nothing written. The records live in
 * the window, so a new page load starts them afresh.
 */
import type { Page } from '@playwright/test';
import {
  abrirApp, dominio, emRepouso, expect, foto, lerStore, pilha, pressionarVoltar, relogioAteDepoisDoPedido, semOverlay, sim, tela, test,
  tocarAoLado, type Servico,
} from './support';
import { DESCRICAO_FALHA, KINDS, MSG_OFFLINE, XSS, alertaAberto, botaoAlerta, home } from './fixtures';

const LOGADO = 'Logado com sucesso!';
const INDISPONIVEL = 'Serviço indisponível no momento. Tente mais tarde!';
/**
 * The failure is appended straight after the "#": code 10 gives a text ending in "Error: #10".
 */
const ERRO_GOOGLE = 'Um error ocorreu ao tentar realizar o login com a sua conta Google+. Error: #';
const ERRO_FACEBOOK = 'Um error ocorreu ao tentar realizar o login com a sua conta do Facebook. Error: #';
const GOOGLE_CANCELADO = 'Login com Google foi cancelado!';
const FACEBOOK_CANCELADO = 'Login com Facebook foi cancelado!';
const SEM_TOKEN = 'Não foi possível obter o token de acesso sua conta do Facebook.';
const NENHUMA = 'Nenhum plataforma foi selecionada.';
const TITULO_PERGUNTA = 'É necessário selecionar uma plataforma para o login: ';
const FALHA_FACEBOOK = 'Problem authenticating with Facebook';
const OPCOES_DIALOGO = 'location=no,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes';
const SEM_EMAIL_INFO = 'Não recebemos o e-mail da sua conta. Cadastre-se com e-mail e senha.';

const INEC = { nome: 'Instituto Nordeste de Eventos Científicos', url_plataforma: 'inec', idFacebook: '418529637104562', versionApiFB: 'v2.8' };
const COPASA = { nome: 'Congresso Paulista de Saúde', url_plataforma: 'copasa', idFacebook: '731904258816377', versionApiFB: 'v2.8' };
const PLATAFORMAS = [INEC, COPASA];

/**
 * The order counts: conferirLogado compares this list with the keys of the stored user as they
 * were written.
 */
const CAMPOS_USUARIO = [
  'id', 'info', 'login', 'nome', 'sexo', 'email', 'rg', 'cpf', 'endereco', 'bairro', 'cep', 'cidade', 'uf', 'foto',
  'ies', 'celular', 'data_cad', 'ultm_acesso', 'tipo', 'avisos',
];
/**
 * Used in two ways: as the order of the first three writes after a sign-in, and as the keys that
 * must be absent when there was none.
 */
const CHAVES_LOGIN = ['usuario', 'manterConexao', 'plataformaEvento'];

const login = (page: Page) => tela(page, 'page-login');
const botaoGoogle = (page: Page) => login(page).locator('ion-button.btn-google');
const botaoFacebook = (page: Page) => login(page).locator('ion-button.btn-facebook');
const select = (page: Page) => login(page).locator('ion-select');
/**
 * The shown text sits in the select's shadow root, under one class for a choice and another for
 * the placeholder, so both are looked for. Neither gives an empty text.
 */
const textoSelect = (page: Page) =>
  select(page).evaluate((el) => el.shadowRoot?.querySelector('.select-text, .select-placeholder')?.textContent?.trim() ?? '');
const painel = (page: Page) => page.locator('.navegador-simulado');
const dialogoFacebook = (page: Page) => page.frameLocator('.navegador-simulado iframe');
const carregando = (page: Page) => page.locator('ion-loading');

/**
 * Written out by hand, with the redirect address and the scope unencoded, because the tests
 * compare it character by character with what the app opened and with the query the service
 * received.
 */
const enderecoDialogo = (app: string) =>
  `http://facebook.${dominio()}/v2.0/dialog/oauth?client_id=${app}&redirect_uri=http://${dominio()}/callback` +
  `&response_type=token&scope=public_profile,email`;
/**
 * The fragment brings its own "#", so an empty text gives the bare callback address.
 */
const callback = (fragmento: string) => `http://${dominio()}/callback${fragmento}`;

type Tipo = 'simples' | 'informacao' | 'aviso' | 'sucesso' | 'fechavel';
interface Registros {
  __toasts: { texto: string; duracao: number; botoes: string[] }[];
  /** Keys of the device store in the order the app wrote them. */
  __gravacoes: string[];
  /** A key whose write fails, as a full store would. */
  __falharGravacao?: string;
  __xss?: unknown;
}

/** In the page: every toast presented, and every write of the device store, in order. */
function registrarNaPagina() {
  // This function is sent to the page as source text, so it may use nothing from the module around
  // it except types, which are gone by then.
  const w = window as unknown as Registros;
  w.__toasts = [];
  w.__gravacoes = [];
  // A toast is copied when it is presented, so its text and duration can still be checked after it
  // has closed.
  document.addEventListener('ionToastDidPresent', (e) => {
    const el = e.target as HTMLElement & { duration: number; buttons?: (string | { text?: string })[] };
    w.__toasts.push({
      texto: el.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '',
      duracao: el.duration,
      botoes: (el.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? ''))),
    });
  });
  const original = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, chave: string, valor: string) {
    // Only the device store counts: session storage shares the same prototype, and keys without
    // the prefix are not the app's stored values. The names are noted without the prefix, so
    // "CapacitorStorage.usuario" becomes "usuario".
    if (this === window.localStorage && chave.startsWith('CapacitorStorage.')) {
      const nome = chave.slice('CapacitorStorage.'.length);
      // Thrown before the name is noted and before the real write, so a failed write appears
      // neither in the list nor in the store.
      if (w.__falharGravacao === nome) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      w.__gravacoes.push(nome);
    }
    original.call(this, chave, valor);
  };
}

/** The kind a toast was shown as, or what it was instead. */
function tipoDe(t: { duracao: number; botoes: string[] }): string {
  // A closable toast and a simple one both last 3000 ms, so the button has to be looked at first.
  // One "OK" with 3000 is 'fechavel' and no button with 3000 is 'simples', while "OK" with 5000
  // comes out as 'botoes OK'. An unknown duration is returned as text, so a failed comparison
  // shows what was there.
  if (t.botoes.length === 1 && t.botoes[0] === 'OK' && t.duracao === 3000) return 'fechavel';
  if (t.botoes.length > 0) return `botoes ${t.botoes.join(',')}`;
  return ({ 3000: 'simples', 5000: 'informacao', 7000: 'aviso', 4000: 'sucesso' } as Record<number, Tipo>)[t.duracao] ?? `${t.duracao} ms`;
}

const toastsMostrados = (page: Page) =>
  page.evaluate(() => (window as unknown as Registros).__toasts).then((ts) => ts.map((t) => [t.texto, tipoDe(t)]));
async function esperarToasts(page: Page, esperados: [string, Tipo][]) {
  // The whole list has to match, in order, counting toasts that have already closed. Polling ends
  // at the first match, so a toast that comes later needs a check of its own.
  await expect.poll(() => toastsMostrados(page)).toEqual(esperados);
}
const gravacoes = (page: Page) => page.evaluate(() => (window as unknown as Registros).__gravacoes);
/** Before a second road on the same screen: only its own toasts and writes count. */
const esquecer = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Registros;
    w.__toasts = [];
    w.__gravacoes = [];
  });

interface Abertura {
  /** The simulated in-app browser shows the Facebook stand-in's page. */
  painel?: boolean;
  /**
   * Spread over the default entries, so a test can add keys or replace the tenant list itself.
   */
  store?: Record<string, unknown>;
  relogio?: boolean;
  /** Choose this tenant in the select; null leaves none in use. */
  plataforma?: string | null;
}

/** The sign-in screen by its deep link, with the tenant list stored, and a tenant chosen in the select. */
async function abrirLogin(page: Page, a: Abertura = {}) {
  // The clock and then the recorder go in before the app opens; added later, they would miss
  // timers already set and writes already made.
  if (a.relogio) await page.clock.install();
  await page.addInitScript(registrarNaPagina);
  await abrirApp(page, { caminho: '/login', store: { plataformas: PLATAFORMAS, ...a.store }, painelNavegador: a.painel });
  await expect(login(page)).toBeVisible();
  await semOverlay(page);
  // Undefined and null differ here: leaving the option out chooses INEC, while null skips the
  // choice so that the tenant question will come up.
  const nome = a.plataforma === undefined ? INEC.nome : a.plataforma;
  if (nome !== null) {
    await select(page).click();
    await page.locator('ion-popover ion-radio', { hasText: nome }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(() => textoSelect(page)).toBe(nome);
  }
  // Opening the app and choosing a tenant may write to the store too. Emptying the list here makes
  // every later check count only the sign-in's writes.
  await page.evaluate(() => ((window as unknown as Registros).__gravacoes = []));
}

async function semLoginGuardado(page: Page) {
  for (const chave of CHAVES_LOGIN) expect(await lerStore(page, chave), chave).toBeNull();
  // Stricter than the loop above: no key at all may have been written since the screen was ready,
  // not even one that was removed again.
  expect(await gravacoes(page)).toEqual([]);
}

/** The social success: user first, then the flag and the tenant; the toast; the home as the only screen. */
async function conferirLogado(page: Page, plataforma: object, usuario: Record<string, unknown>) {
  await expect(home(page)).toBeVisible();
  await esperarToasts(page, [[LOGADO, 'sucesso']]);
  await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
  // Only the first three writes are fixed, since the home may store things of its own once it
  // opens.
  expect((await gravacoes(page)).slice(0, 3)).toEqual(CHAVES_LOGIN);
  const guardado = JSON.parse((await lerStore(page, 'usuario'))!);
  expect(Object.keys(guardado)).toEqual(CAMPOS_USUARIO);
  expect(guardado).toMatchObject(usuario);
  // The flag is stored as true even when the "Manter conexão?" box was unticked before the tap, as
  // two of the tests do.
  expect(await lerStore(page, 'manterConexao')).toBe('true');
  expect(JSON.parse((await lerStore(page, 'plataformaEvento'))!)).toEqual(plataforma);
  await semOverlay(page);
}

const corpos = async (servico: Servico, endpoint: string) => (await servico.requisicoes(endpoint)).map((r) => r.body);
const chamadasGoogle = (page: Page) => sim<{ kind: string }[]>(page, 's.google.calls()');

async function entrarComoNoFacebook(page: Page, nome: string) {
  await expect(painel(page)).toBeVisible();
  // The name becomes part of a regular expression, so a name with special characters has to be
  // shortened to a plain piece of it.
  await dialogoFacebook(page).getByRole('link', { name: new RegExp(`Continuar como ${nome}`) }).click();
  // The panel closes once the dialog's page has gone to the callback: two page loads, slow under load.
  await expect(painel(page)).toHaveCount(0, { timeout: 15_000 });
}

/** The token the stand-in gave for the last profile request. */
async function tokenPedido(servico: Servico): Promise<string> {
  // Takes the last request, as a test may sign in twice. The query "access_token=abc&fields=id"
  // gives "abc"; with no request at all the destructured value is undefined and the next line
  // throws.
  const [perfil] = (await servico.requisicoes('/v2.2/me')).slice(-1);
  return /^access_token=([^&]*)&/.exec(perfil.query)![1];
}

test.describe('Google sign-in', () => {
  test('with a tenant in use and "Manter conexão?" unticked: the account signs in, stored in order, and the next start opens the home', async ({ page, servico }) => {
    await abrirLogin(page);
    await login(page).locator('ion-checkbox.manter').click();
    await botaoGoogle(page).click();
    await conferirLogado(page, INEC, { id: '1005', login: true, email: 'lucas.martins@gmail.com', tipo: 'gg' });
    expect(await corpos(servico, 'carregarLoginGoogle.php')).toStrictEqual([
      {
        usuarioGG: {
          email: 'lucas.martins@gmail.com',
          id: '109876543210987654321',
          nome: 'Lucas Martins',
          foto: 'https://lh3.googleusercontent.com/a/lucas-martins',
          sexo: '',
          tipo: 'gg',
        },
        empresa: 'inec',
      },
    ]);
    const [pedido] = await servico.requisicoes('carregarLoginGoogle.php');
    // Equality of objects ignores the order of their keys, so the order in which the record was
    // sent is checked apart.
    expect(Object.keys(pedido.body.usuarioGG)).toEqual(['email', 'id', 'nome', 'foto', 'sexo', 'tipo']);
    expect(pedido.tenant).toBe('inec');
    expect(pedido.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(await chamadasGoogle(page)).toEqual([{ kind: 'login' }]);

    // The next start: the kept Google user is signed in to Google again, silently, on the home.
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The simulated plugin's list began again with the page load, so the earlier login is not in
    // it and the silent one stands alone.
    await expect.poll(() => chamadasGoogle(page)).toEqual([{ kind: 'silent' }]);
  });

  test('an account without e-mail or picture sends the record without them; the tenant refuses; the phone is signed out of Google', async ({ page, servico }) => {
    await abrirLogin(page);
    await sim(page, `s.google.next({ userId: '4242', displayName: 'Sem E-mail' })`);
    await botaoGoogle(page).click();
    await esperarToasts(page, [[SEM_EMAIL_INFO, 'fechavel']]);
    // Missing values leave their keys out altogether, while sexo is sent as an empty text. Strict
    // equality would also catch a key sent as null.
    expect(await corpos(servico, 'carregarLoginGoogle.php')).toStrictEqual([
      { usuarioGG: { id: '4242', nome: 'Sem E-mail', sexo: '', tipo: 'gg' }, empresa: 'inec' },
    ]);
    // The account was accepted by Google and refused by the tenant, so a logout has to follow the
    // login.
    await expect.poll(() => chamadasGoogle(page)).toEqual([{ kind: 'login' }, { kind: 'logout' }]);
    await semOverlay(page);
    await semLoginGuardado(page);
    await expect(login(page)).toBeVisible();
  });

  test('a new Google account is created by the tenant and signed in', async ({ page, servico }) => {
    await abrirLogin(page, { plataforma: COPASA.nome });
    const conta = { email: 'nova.pessoa@gmail.com', userId: '4343', displayName: 'Nova Pessoa', imageUrl: 'https://lh3.googleusercontent.com/a/nova' };
    await sim(page, `s.google.next(${JSON.stringify(conta)})`);
    await botaoGoogle(page).click();
    await conferirLogado(page, COPASA, { email: 'nova.pessoa@gmail.com', nome: 'Nova Pessoa', tipo: 'gg', foto: conta.imageUrl, login: true });
    // The account must exist only in the tenant that was chosen: the same address appearing in the
    // other one would mean the request went to the wrong place.
    const estado = await servico.lerEstado();
    expect(Object.values(estado.tenants.copasa.usuarios).map((u: any) => u.email)).toContain('nova.pessoa@gmail.com');
    expect(Object.values(estado.tenants.inec.usuarios).map((u: any) => u.email)).not.toContain('nova.pessoa@gmail.com');
  });

  // Each row is a name, the script source of the plugin's result, and the toast. Code 12501 counts
  // as the user's cancelling and gets its own text; another code, or a failure text, is appended
  // to the error text.
  const falhasGoogle: [string, string, string][] = [
    ['cancelled (12501)', '{ code: 12501 }', GOOGLE_CANCELADO],
    ['another code', '{ code: 10 }', ERRO_GOOGLE + '10'],
    ['a failure text', `{ error: 'Conta Google indisponível' }`, ERRO_GOOGLE + 'Conta Google indisponível'],
  ];
  for (const [caso, resultado, msg] of falhasGoogle) {
    test(`Google's sign-in ${caso}: "${msg}" with the close button, the screen as it was, nothing sent`, async ({ page, servico }) => {
      await abrirLogin(page);
      await login(page).locator('ion-input.input-email input').fill('digitado@exemplo.com.br');
      await sim(page, `s.google.next(${resultado})`);
      await botaoGoogle(page).click();
      await esperarToasts(page, [[msg, 'fechavel']]);
      await semOverlay(page);
      await emRepouso(page);
      expect(await servico.requisicoes('carregarLoginGoogle.php')).toEqual([]);
      // There is no logout here, unlike after a tenant's refusal: the Google sign-in itself
      // failed, so there is no session to end.
      expect(await chamadasGoogle(page)).toEqual([{ kind: 'login' }]);
      await semLoginGuardado(page);
      await expect(login(page).locator('ion-input.input-email input')).toHaveValue('digitado@exemplo.com.br');
      expect(await textoSelect(page)).toBe(INEC.nome);
      // The button is alive: the next tap signs in.
      await botaoGoogle(page).click();
      await expect(home(page)).toBeVisible();
    });
  }
});

test.describe('Facebook sign-in', () => {
  test('the dialog as built, the stand-in\'s sign-in, the profile request, the tenant, the store in order; the next start opens the home', async ({ page, servico }) => {
    const consola: string[] = [];
    // Attached before the app opens, so that the check for the token near the end covers the whole
    // run.
    page.on('console', (m) => consola.push(m.text()));
    await abrirLogin(page, { painel: true });
    await login(page).locator('ion-checkbox.manter').click();
    await botaoFacebook(page).click();

    await expect(painel(page)).toBeVisible();
    await expect.poll(() => sim(page, 's.browser.opened()')).toEqual([{ url: enderecoDialogo(INEC.idFacebook), target: '_self', options: OPCOES_DIALOGO }]);
    const [pedidoDialogo] = await servico.requisicoes('/v2.0/dialog/oauth');
    // The service saw exactly the text after the "?", so nothing was encoded or added on the way.
    expect(pedidoDialogo.query).toBe(enderecoDialogo(INEC.idFacebook).split('?')[1]);
    // The overlay waits under the dialog.
    await expect(carregando(page)).toHaveCount(1);
    await expect(carregando(page)).toContainText('Aguarde...');
    await expect(dialogoFacebook(page).getByRole('heading')).toHaveText(`Entrar em ${INEC.nome}`);
    await foto(page, 'social-dialogo-facebook');

    await entrarComoNoFacebook(page, 'Juliana Ferreira');
    await conferirLogado(page, INEC, { id: '1006', email: 'juliana.ferreira@exemplo.com.br', tipo: 'fb', login: true });
    // The same single entry as before, now with closed set: the app closed the dialog once the
    // callback came.
    expect(await sim(page, 's.browser.opened()')).toEqual([{ url: enderecoDialogo(INEC.idFacebook), target: '_self', options: OPCOES_DIALOGO, closed: true }]);

    const token = await tokenPedido(servico);
    const [perfil] = await servico.requisicoes('/v2.2/me');
    expect([perfil.tenant, perfil.method, perfil.query]).toEqual(['graph.facebook', 'GET', `access_token=${token}&fields=id,email,name,gender,picture`]);
    expect(perfil.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    const [pedido] = await servico.requisicoes('carregarLoginFacebook.php');
    expect(pedido.body).toStrictEqual({
      usuarioFB: {
        email: 'juliana.ferreira@exemplo.com.br',
        id: '10158899776655443',
        nome: 'Juliana Ferreira',
        foto: `http://graph.facebook.${dominio()}/fotos/facebook-juliana.jpg`,
        sexo: '',
        tipo: 'fb',
      },
      empresa: 'inec',
    });
    expect(Object.keys(pedido.body.usuarioFB)).toEqual(['email', 'id', 'nome', 'foto', 'sexo', 'tipo']);
    // The Facebook token is for the profile request alone and must not travel on to the tenant in
    // the body, the query or a header.
    expect(JSON.stringify(pedido)).not.toContain(token);
    // Nothing of the callback address or the token reaches the console.
    expect(consola.filter((l) => l.includes(token) || l.includes('callback') || l.includes('access_token'))).toEqual([]);

    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The kept user is a Facebook one, so the next start makes no silent Google sign-in.
    expect(await chamadasGoogle(page)).toEqual([]);
  });

  test('a person without a picture sends no "foto"; one who shares no e-mail sends no "email" and the tenant refuses', async ({ page, servico }) => {
    await abrirLogin(page, { painel: true });
    await botaoFacebook(page).click();
    await entrarComoNoFacebook(page, 'Bruno Tavares');
    await esperarToasts(page, [[SEM_EMAIL_INFO, 'fechavel']]);
    await semOverlay(page);
    await semLoginGuardado(page);
    // Only the e-mail is missing here, so the key is left out while the photo is still sent. The
    // refusal is the tenant's, which is why a request exists at all.
    expect(await corpos(servico, 'carregarLoginFacebook.php')).toStrictEqual([
      {
        usuarioFB: { id: '10334455667788990', nome: 'Bruno Tavares', foto: `http://graph.facebook.${dominio()}/fotos/facebook-bruno.jpg`, sexo: '', tipo: 'fb' },
        empresa: 'inec',
      },
    ]);
    // Nothing is signed out on the Facebook road.
    expect(await chamadasGoogle(page)).toEqual([]);

    await esquecer(page);
    await botaoFacebook(page).click();
    await entrarComoNoFacebook(page, 'Carlos Eduardo Lima');
    await conferirLogado(page, INEC, { email: 'carlos.lima@exemplo.com.br', nome: 'Carlos Eduardo Lima', tipo: 'fb' });
    // Index 1 is the second request on this screen, made by the person without a picture: e-mail
    // present, no foto key.
    expect((await corpos(servico, 'carregarLoginFacebook.php'))[1]).toStrictEqual({
      usuarioFB: { email: 'carlos.lima@exemplo.com.br', id: '10221133445566778', nome: 'Carlos Eduardo Lima', sexo: '', tipo: 'fb' },
      empresa: 'inec',
    });
    expect(await sim(page, 's.browser.opened().length')).toBe(2);
  });

  // Closing the dialog counts as cancelling whichever way it is done, so both ways share one test
  // body.
  const fechamentos: [string, (page: Page) => Promise<void>][] = [
    ['its close control', (page) => painel(page).getByRole('button', { name: 'Fechar navegador' }).click()],
    ['the back button on its first page', (page) => pressionarVoltar(page)],
  ];
  for (const [como, fechar] of fechamentos) {
    test(`the dialog closed by ${como} before signing in: "${FACEBOOK_CANCELADO}", nothing requested`, async ({ page, servico }) => {
      await abrirLogin(page, { painel: true });
      await botaoFacebook(page).click();
      // The dialog's page has to be loaded first, or the close would be tested on an empty panel.
      await expect(dialogoFacebook(page).getByRole('link', { name: /Continuar como Juliana/ })).toBeVisible();
      await fechar(page);
      await expect(painel(page)).toHaveCount(0);
      await esperarToasts(page, [[FACEBOOK_CANCELADO, 'fechavel']]);
      await semOverlay(page);
      await emRepouso(page);
      expect(await servico.requisicoes('/v2.2/me')).toEqual([]);
      expect(await servico.requisicoes('carregarLoginFacebook.php')).toEqual([]);
      await semLoginGuardado(page);
      // The back button is the screen's again once the browser has gone.
      expect(await pilha(page)).toEqual(['page-login']);
      // Opening the dialog again shows that the cancelled road has ended and no longer blocks the
      // button.
      await botaoFacebook(page).click();
      await expect(painel(page)).toBeVisible();
    });
  }

  test('"Cancelar" in the dialog comes back without a token: the Facebook error text', async ({ page, servico }) => {
    await abrirLogin(page, { painel: true });
    await botaoFacebook(page).click();
    await dialogoFacebook(page).getByRole('link', { name: 'Cancelar', exact: true }).click();
    await expect(painel(page)).toHaveCount(0);
    // "Cancelar" does reach the callback, only without a token, so it gives the error text and not
    // the cancelled one that closing the dialog gives.
    await esperarToasts(page, [[ERRO_FACEBOOK + FALHA_FACEBOOK, 'fechavel']]);
    await semOverlay(page);
    expect(await servico.requisicoes('/v2.2/me')).toEqual([]);
    await semLoginGuardado(page);
  });

  // Each row is a name, the fragment, the toasts and whether the profile is requested.
  // "#access_token=" has the key with an empty value and gives the missing token text, while
  // "#access_token" without "=" counts as no token and gives the general failure. Only the last
  // row carries a token with a value, so only it reaches the profile request, which then fails.
  const callbacks: [string, string, [string, Tipo][], boolean][] = [
    ['an empty token', '#access_token=&expires_in=5183999', [[SEM_TOKEN, 'fechavel']], false],
    ['no fragment at all', '', [[ERRO_FACEBOOK + FALHA_FACEBOOK, 'fechavel']], false],
    ['a fragment without a token', '#expires_in=5183999&state=x', [[ERRO_FACEBOOK + FALHA_FACEBOOK, 'fechavel']], false],
    ['a key without a value', '#access_token', [[ERRO_FACEBOOK + FALHA_FACEBOOK, 'fechavel']], false],
    ['a token the Graph does not know', '#access_token=EAAinventado&expires_in=1', [[INDISPONIVEL, 'fechavel']], true],
  ];
  for (const [caso, fragmento, esperados, perguntaPerfil] of callbacks) {
    test(`the callback with ${caso}: ${esperados[0][0]}`, async ({ page, servico }) => {
      // Opened without the panel, as the test reports the visited addresses itself through
      // loadStart.
      await abrirLogin(page);
      await botaoFacebook(page).click();
      await expect.poll(() => sim(page, 's.browser.opened().length')).toBe(1);
      // Pages of the provider's own are not the callback.
      await sim(page, `s.browser.loadStart('http://facebook.${dominio()}/login.php?next=http://${dominio()}/callback')`);
      // The address just visited contains "/callback" inside its own query. Looking for that text
      // anywhere in an address would have ended the road here; the overlay still showing proves
      // that it goes on.
      await expect(carregando(page)).toHaveCount(1);
      await sim(page, `s.browser.loadStart(${JSON.stringify(callback(fragmento))})`);
      await esperarToasts(page, esperados);
      await semOverlay(page);
      await emRepouso(page);
      expect((await sim<{ closed?: true }[]>(page, 's.browser.opened()'))[0].closed).toBe(true);
      const perfis = await servico.requisicoes('/v2.2/me');
      expect(perfis.map((p) => p.query)).toEqual(perguntaPerfil ? ['access_token=EAAinventado&fields=id,email,name,gender,picture'] : []);
      expect(await servico.requisicoes('carregarLoginFacebook.php')).toEqual([]);
      await semLoginGuardado(page);
    });
  }
});

test.describe('tenant question', () => {
  for (const [estrada, botao] of [['Google', botaoGoogle], ['Facebook', botaoFacebook]] as const) {
    test(`${estrada} with no tenant in use: the question first; the chosen tenant is the road's, the select still shows none`, async ({ page, servico }) => {
      await abrirLogin(page, { plataforma: null, painel: true });
      await botao(page).click();
      await expect(alertaAberto(page)).toBeVisible();
      await expect(alertaAberto(page).locator('.alert-title')).toHaveText(TITULO_PERGUNTA.trim());
      // The visible title is compared trimmed, so the space at the end of the header can only be
      // checked on the property.
      expect(await alertaAberto(page).evaluate((el) => (el as HTMLElement & { header?: string }).header)).toBe(TITULO_PERGUNTA);
      await expect(alertaAberto(page)).toHaveClass(/qel-alert/);
      await expect(alertaAberto(page).getByRole('radio')).toHaveText(PLATAFORMAS.map((p) => p.nome));
      // No tenant is preselected, so "Ok" alone must not be able to pick one.
      await expect(alertaAberto(page).locator('[aria-checked="true"]')).toHaveCount(0);
      await expect(alertaAberto(page).getByRole('button')).toHaveText(['Cancelar', 'Ok']);
      if (estrada === 'Google') await foto(page, 'social-pergunta-plataforma');
      // An account without an e-mail makes the tenant refuse, which keeps the screen open for the
      // check of the select. On the Facebook road, Bruno Tavares serves the same end.
      if (estrada === 'Google') await sim(page, `s.google.next({ userId: '4242' })`);
      await alertaAberto(page).getByRole('radio', { name: COPASA.nome }).click();
      await botaoAlerta(page, 'Ok').click();
      if (estrada === 'Facebook') {
        await expect.poll(() => sim(page, 's.browser.opened()')).toEqual([{ url: enderecoDialogo(COPASA.idFacebook), target: '_self', options: OPCOES_DIALOGO }]);
        await entrarComoNoFacebook(page, 'Bruno Tavares');
      }
      // Refused, the screen stays: the select still shows no choice.
      await esperarToasts(page, [[SEM_EMAIL_INFO, 'fechavel']]);
      // The answer to the question serves one attempt only and is not carried into the select, so
      // the next tap has to ask again.
      expect(await textoSelect(page)).toBe('Selecione uma plataforma:');
      const endpoint = estrada === 'Google' ? 'carregarLoginGoogle.php' : 'carregarLoginFacebook.php';
      // The chosen tenant must appear both in the address that was called and in the body; a mix
      // of the two would sign in at one and name the other.
      expect((await servico.requisicoes(endpoint)).map((r) => [r.tenant, r.body.empresa])).toEqual([['copasa', 'copasa']]);

      // Accepted, the question's tenant is the one stored.
      await esquecer(page);
      await botao(page).click();
      await alertaAberto(page).getByRole('radio', { name: COPASA.nome }).click();
      await botaoAlerta(page, 'Ok').click();
      if (estrada === 'Facebook') await entrarComoNoFacebook(page, 'Juliana Ferreira');
      await conferirLogado(page, COPASA, { tipo: estrada === 'Google' ? 'gg' : 'fb' });
    });
  }

  test('"Ok" without a choice: "Nenhum plataforma foi selecionada." (5000 ms, no close button); "Cancelar" and a tap beside it: nothing', async ({ page, servico }) => {
    await abrirLogin(page, { plataforma: null });
    // Each button goes through three rounds: "Ok" without a choice, "Cancelar", and a tap beside
    // the alert. Only the first shows a toast, so two buttons give exactly two.
    for (const botao of [botaoGoogle, botaoFacebook]) {
      await botao(page).click();
      await botaoAlerta(page, 'Ok').click();
      await expect(alertaAberto(page)).toHaveCount(0);
      await botao(page).click();
      await botaoAlerta(page, 'Cancelar').click();
      await expect(alertaAberto(page)).toHaveCount(0);
      await botao(page).click();
      await expect(alertaAberto(page)).toBeVisible();
      await tocarAoLado(alertaAberto(page), 10, 10);
      await expect(alertaAberto(page)).toHaveCount(0);
    }
    await esperarToasts(page, [[NENHUMA, 'informacao'], [NENHUMA, 'informacao']]);
    await emRepouso(page);
    expect(await chamadasGoogle(page)).toEqual([]);
    expect(await sim(page, 's.browser.opened()')).toEqual([]);
    // Asked without an endpoint, so no request of any kind may have been made.
    expect(await servico.requisicoes()).toEqual([]);
    await semLoginGuardado(page);
  });

  test('tenant names with markup show as text in the question', async ({ page }) => {
    await abrirLogin(page, { plataforma: null, store: { plataformas: [{ ...INEC, nome: XSS }] } });
    await botaoGoogle(page).click();
    await expect(alertaAberto(page).getByRole('radio')).toHaveText([XSS]);
    // The text match above shows that the markup was displayed, and this one that it did not run.
    expect(await page.evaluate(() => (window as unknown as Registros).__xss)).toBeUndefined();
    await botaoAlerta(page, 'Cancelar').click();
  });
});

test.describe('offline', () => {
  test('at the tap: the offline toast (7000 ms, no close button), nothing asked or sent, on both buttons', async ({ page, servico }) => {
    // No tenant is chosen on purpose: if the connection were checked after the question, the alert
    // would open. Its absence below fixes the order of the two checks.
    await abrirLogin(page, { plataforma: null });
    await sim(page, `s.setConnection('no-network')`);
    await botaoGoogle(page).click();
    await botaoFacebook(page).click();
    await esperarToasts(page, [[MSG_OFFLINE, 'aviso'], [MSG_OFFLINE, 'aviso']]);
    await expect(alertaAberto(page)).toHaveCount(0);
    expect(await chamadasGoogle(page)).toEqual([]);
    expect(await sim(page, 's.browser.opened()')).toEqual([]);
    expect(await servico.requisicoes()).toEqual([]);
  });

  test('offline when the callback comes: no profile request; offline when the profile comes: no tenant request', async ({ page, servico }) => {
    await abrirLogin(page);
    await botaoFacebook(page).click();
    await expect.poll(() => sim(page, 's.browser.opened().length')).toBe(1);
    // The dialog is already open when the connection goes, so this tests the check made before the
    // profile request, not the one made at the tap.
    await sim(page, `s.setConnection('no-network')`);
    await sim(page, `s.browser.loadStart(${JSON.stringify(callback('#access_token=EAAx'))})`);
    await esperarToasts(page, [[MSG_OFFLINE, 'aviso']]);
    await semOverlay(page);
    expect(await servico.requisicoes('/v2.2/me')).toEqual([]);

    // The profile answer held until the phone has gone offline.
    await sim(page, `s.setConnection('wifi')`);
    // The executor of a Promise runs at once, so soltar is assigned before anything can call it;
    // the "!" tells the compiler so.
    let soltar!: () => void;
    const solto = new Promise<void>((r) => (soltar = r));
    let pedido = false;
    await page.route('**/v2.2/me?**', async (route) => {
      pedido = true;
      await solto;
      await route.continue();
    });
    // The first half left an offline toast in the list. Without clearing it, the same expectation
    // below would pass before the second one came.
    await page.evaluate(() => ((window as unknown as Registros).__toasts = []));
    await botaoFacebook(page).click();
    await expect.poll(() => sim(page, 's.browser.opened().length')).toBe(2);
    // An invented token would be refused at the profile request, so a valid one is read from the
    // dialog's page, out of the link for Juliana. There is no panel in this test in which to click
    // it.
    const token = await page.evaluate(async (u) => {
      const html = await (await fetch(u)).text();
      return /#access_token=([A-Za-z0-9]+)[^"]*">[^]*?Continuar como Juliana/.exec(html)![1];
    }, enderecoDialogo(INEC.idFacebook));
    await sim(page, `s.browser.loadStart(${JSON.stringify(callback(`#access_token=${token}&expires_in=1`))})`);
    // The request must be on its way before the phone goes offline. Otherwise the earlier check
    // would stop it, and the check before the tenant request would go untested.
    await expect.poll(() => pedido).toBe(true);
    await expect(carregando(page)).toContainText('Aguardando dados...');
    await sim(page, `s.setConnection('no-network')`);
    soltar();
    await esperarToasts(page, [[MSG_OFFLINE, 'aviso']]);
    await semOverlay(page);
    await emRepouso(page);
    expect(await servico.requisicoes('carregarLoginFacebook.php')).toEqual([]);
    await semLoginGuardado(page);
  });
});

test.describe('faults', () => {
  for (const kind of KINDS) {
    test(`"carregarLoginGoogle.php" ${kind}: the Google error text with the failure, signed out of Google, no overlay, nothing stored, the button alive`, async ({ page, servico }) => {
      // Only the hanging case needs a clock the test can move; the other kinds fail by themselves.
      await abrirLogin(page, { relogio: kind === 'hang' });
      // The fault serves one request only, so the tap at the end of the test meets a working
      // service.
      await servico.falha({ endpoint: 'carregarLoginGoogle.php', kind, times: 1 });
      await botaoGoogle(page).click();
      await expect.poll(async () => (await servico.requisicoes('carregarLoginGoogle.php')).length).toBe(1);
      if (kind === 'hang') {
        await expect(carregando(page)).toHaveCount(1);
        await expect(carregando(page)).toContainText('Aguarde...');
        await foto(page, 'social-overlay-google');
        // A second tap while the road runs does nothing.
        await botaoGoogle(page).dispatchEvent('click');
        // The overlay covers the buttons and would hold back an ordinary click, so the event is
        // sent to the element directly.
        await botaoFacebook(page).dispatchEvent('click');
        // The overlay must still be there after 29 s and the failure must have come 1.5 s later,
        // so the app has to give up between 29 and 30.5 s.
        await relogioAteDepoisDoPedido(page, 'carregarLoginGoogle.php', 29_000);
        await expect(carregando(page)).toHaveCount(1);
        expect(await chamadasGoogle(page)).toEqual([{ kind: 'login' }]);
        await page.clock.runFor(1_500);
      }
      await esperarToasts(page, [[ERRO_GOOGLE + DESCRICAO_FALHA[kind], 'fechavel']]);
      await semOverlay(page);
      // One login in spite of the second tap, then a logout, because Google had accepted the
      // account before the tenant's answer failed.
      expect(await chamadasGoogle(page)).toEqual([{ kind: 'login' }, { kind: 'logout' }]);
      expect(await sim(page, 's.browser.opened()')).toEqual([]);
      await semLoginGuardado(page);
      await botaoGoogle(page).click();
      await expect(home(page)).toBeVisible();
      // Two requests in all: the one that failed and the one of the last tap. There is no
      // automatic retry.
      expect(await servico.requisicoes('carregarLoginGoogle.php')).toHaveLength(2);
    });

    test(`the profile request ${kind}: "${INDISPONIVEL}", nothing sent to the tenant, no overlay, the button alive`, async ({ page, servico }) => {
      await abrirLogin(page, { painel: true, relogio: kind === 'hang' });
      await servico.falha({ endpoint: '/v2.2/me', kind, times: 1 });
      await botaoFacebook(page).click();
      // The dialog works and closes as usual; the fault strikes only afterwards, when the token is
      // exchanged for the profile.
      await entrarComoNoFacebook(page, 'Juliana Ferreira');
      await expect.poll(async () => (await servico.requisicoes('/v2.2/me')).length).toBe(1);
      if (kind === 'hang') {
        await expect(carregando(page)).toHaveCount(1);
        await expect(carregando(page)).toContainText('Aguardando dados...');
        await foto(page, 'social-overlay-aguardando-dados');
        await relogioAteDepoisDoPedido(page, '/v2.2/me', 29_000);
        await expect(carregando(page)).toHaveCount(1);
        await page.clock.runFor(1_500);
      }
      // Every kind of failure gives the same text here, unlike the Google road, where the kind is
      // named after the "#".
      await esperarToasts(page, [[INDISPONIVEL, 'fechavel']]);
      await semOverlay(page);
      expect(await servico.requisicoes('carregarLoginFacebook.php')).toEqual([]);
      await semLoginGuardado(page);
      await botaoFacebook(page).click();
      await entrarComoNoFacebook(page, 'Juliana Ferreira');
      await expect(home(page)).toBeVisible();
    });

    test(`"carregarLoginFacebook.php" ${kind}: nothing shown, no overlay, nothing stored, the button alive`, async ({ page, servico }) => {
      await abrirLogin(page, { painel: true, relogio: kind === 'hang' });
      await servico.falha({ endpoint: 'carregarLoginFacebook.php', kind, times: 1 });
      await botaoFacebook(page).click();
      await entrarComoNoFacebook(page, 'Juliana Ferreira');
      await expect.poll(async () => (await servico.requisicoes('carregarLoginFacebook.php')).length).toBe(1);
      if (kind === 'hang') {
        await expect(carregando(page)).toHaveCount(1);
        await expect(carregando(page)).toContainText('Efetuando login...');
        await foto(page, 'social-overlay-efetuando-login');
        await relogioAteDepoisDoPedido(page, 'carregarLoginFacebook.php', 29_000);
        await expect(carregando(page)).toHaveCount(1);
        await page.clock.runFor(1_500);
      }
      await semOverlay(page);
      await emRepouso(page);
      // A failure of this endpoint is silent, so the empty list is read only after the overlay has
      // gone and the app has come to rest.
      expect(await toastsMostrados(page)).toEqual([]);
      await semLoginGuardado(page);
      await expect(login(page)).toBeVisible();
      await botaoFacebook(page).click();
      await entrarComoNoFacebook(page, 'Juliana Ferreira');
      await expect(home(page)).toBeVisible();
      // Exactly one toast over both attempts, so the failed one did not show anything late either.
      await esperarToasts(page, [[LOGADO, 'sucesso']]);
    });
  }
});

test.describe('what the tenant answers', () => {
  // An answer is not a refusal merely because its flag is missing or null. Both rows carry an id,
  // so they can be stored as a user.
  const semChave: [string, Record<string, unknown>][] = [
    ['without a "login" key', { id: '77', nome: 'Sem Chave' }],
    ['with "login" null', { id: '78', login: null, nome: 'Login Nulo' }],
  ];
  for (const [caso, resposta] of semChave) {
    for (const estrada of ['Google', 'Facebook'] as const) {
      test(`${estrada}: an answer ${caso} is accepted and stored as the user`, async ({ page }) => {
        // Answered in the browser, so the simulated service does not see the request. The header
        // allows the app to read an answer from another origin.
        await page.route(`**/app_participante/carregarLogin${estrada}.php`, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(resposta) }),
        );
        await abrirLogin(page, { painel: true });
        if (estrada === 'Google') await botaoGoogle(page).click();
        else {
          await botaoFacebook(page).click();
          await entrarComoNoFacebook(page, 'Juliana Ferreira');
        }
        await expect(home(page)).toBeVisible();
        await esperarToasts(page, [[LOGADO, 'sucesso']]);
        expect((await gravacoes(page)).slice(0, 3)).toEqual(CHAVES_LOGIN);
        // The answer is stored just as it came: no field is filled in, and a null flag stays null.
        expect(JSON.parse((await lerStore(page, 'usuario'))!)).toEqual(resposta);
        expect(JSON.parse((await lerStore(page, 'plataformaEvento'))!)).toEqual(INEC);
        // A logout after the Google login would mean that the answer had been taken for a refusal.
        expect(await chamadasGoogle(page)).toEqual(estrada === 'Google' ? [{ kind: 'login' }] : []);
      });
    }
  }

  for (const estrada of ['Google', 'Facebook'] as const) {
    test(`${estrada}: the user cannot be written: nothing shown, nothing else stored, no screen change`, async ({ page, servico }) => {
      await abrirLogin(page, { painel: true });
      // Set after the screen is ready and for the first key only. As the user is written before
      // the flag and the tenant, its failure has to stop the other two as well.
      await page.evaluate(() => ((window as unknown as Registros).__falharGravacao = 'usuario'));
      if (estrada === 'Google') await botaoGoogle(page).click();
      else {
        await botaoFacebook(page).click();
        await entrarComoNoFacebook(page, 'Juliana Ferreira');
      }
      await expect.poll(async () => (await servico.requisicoes(`carregarLogin${estrada}.php`)).length).toBe(1);
      await semOverlay(page);
      await emRepouso(page);
      expect(await toastsMostrados(page)).toEqual([]);
      // The failed write was never noted, so an empty list also proves that the later keys were
      // not attempted.
      await semLoginGuardado(page);
      expect(await pilha(page)).toEqual(['page-login']);
      // The road ended: with the store working again, the same button signs in.
      await page.evaluate(() => delete (window as unknown as Registros).__falharGravacao);
      if (estrada === 'Google') await botaoGoogle(page).click();
      else {
        await botaoFacebook(page).click();
        await entrarComoNoFacebook(page, 'Juliana Ferreira');
      }
      await expect(home(page)).toBeVisible();
    });
  }

  test('markup in the refusal, in the Google name and in the Facebook name shows as text and runs nothing', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { recusas: { 'carregarLoginGoogle.php': XSS } } } });
    // The markup comes in by two roads: as the tenant's refusal text above, and here as the name
    // of a person Facebook offers.
    await servico.estado({ facebook: { pessoas: [{ id: '55', name: XSS, email: 'marcada@exemplo.com.br' }] } });
    await abrirLogin(page, { painel: true });
    await botaoGoogle(page).click();
    await esperarToasts(page, [[XSS, 'fechavel']]);
    expect(await chamadasGoogle(page)).toEqual([{ kind: 'login' }, { kind: 'logout' }]);

    await botaoFacebook(page).click();
    await expect(dialogoFacebook(page).getByRole('link', { name: /Continuar como/ })).toContainText(XSS);
    // Just the start of the name is passed, since it is used in a regular expression, where the
    // full markup could be read as a pattern.
    await entrarComoNoFacebook(page, '<img');
    await expect(home(page)).toBeVisible();
    // The name reaches the tenant unchanged: it is made harmless where it is shown, not by
    // altering what is sent.
    expect((await corpos(servico, 'carregarLoginFacebook.php'))[0].usuarioFB.nome).toBe(XSS);
    await expect(home(page).locator('.saudacao')).toContainText('<img src=x');
    expect(await page.evaluate(() => (window as unknown as Registros).__xss)).toBeUndefined();
  });
});
