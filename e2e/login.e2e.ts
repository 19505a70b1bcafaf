/*
 * Browser tests of the sign-in screen: its tenant select, its form messages, and the password
 * sign-in with its refusals, faults and stored keys. A test reaches the screen through the entry
 * screen or by the deep link with a tenant list already stored, and may push a second copy that
 * has a tenant preselected. Results are then read from the toasts collected in window.__toasts,
 * the requests the local service received, and the app's store. The toast recorder has to be
 * installed before the app loads. Its list keeps growing during a test, so an expected array names
 * the toasts since the list was last emptied, not just the newest.
 */
import { request as httpRequest } from 'node:http';
import type { Page, Route } from '@playwright/test';
import {
  abrirApp, esperarToast, expect, foto, lerStore, pressionarVoltar, relogioAteDepoisDoPedido, semOverlay, sim, tela, tempoDoToast, test,
  type Falha,
} from './support';
import { MSG_OFFLINE, MSG_SAIR, PLATAFORMA_INEC, entrada, responderTermos } from './fixtures';

const ESCOLHA = 'Escolha uma plataforma para efetuar o login.';
const EMAIL_VAZIO = 'O campo email não pode ser vazio(nulo). Informe seu email!';
const EMAIL_INVALIDO = 'Email inválido. Informe um email válido!';
const SENHA_VAZIA = 'O campo senha não pode ser vazia(nula). Informe uma senha válida!';
const DICA = 'Tente um novo cadastro ou clique em "Esqueceu a senha?"';
const INVALIDO = 'Login inválido. Tente novamente!';
const INDISPONIVEL = 'Serviço indisponível no momento. Tente mais tarde!';
const LOGADO = 'Logado com sucesso!';

const ANA = { email: 'ana.souza@exemplo.com.br', senha: 'senha123' };
const COPASA = { nome: 'Congresso Paulista de Saúde', url_plataforma: 'copasa' };
/**
 * The order counts: tests take inec as PLATAFORMAS[0] and copasa as PLATAFORMAS[1], and the select
 * must list them in this order. Only the deep link stores this list; coming from the entry screen
 * the select shows three tenants.
 */
const PLATAFORMAS = [
  { ...PLATAFORMA_INEC, idFacebook: '', versionApiFB: 'v2.8' },
  { ...COPASA, idFacebook: '', versionApiFB: 'v2.8' },
];

/**
 * Written as rgb() because getComputedStyle reports colours in that form, whatever notation the
 * stylesheet uses.
 */
const VERMELHO = 'rgb(198, 40, 40)';
const VERDE = 'rgb(46, 125, 50)';

const login = (page: Page) => tela(page, 'page-login');
const select = (page: Page) => login(page).locator('ion-select');
const sublinhado = (page: Page) =>
  login(page).locator('.plataforma').evaluate((el) => getComputedStyle(el).borderBottomColor);
/**
 * ion-select renders its text inside its shadow root: one element for a chosen value, another for
 * the placeholder. Either is accepted, and '' comes back while neither is rendered, so callers
 * poll after a change.
 */
const textoSelect = (page: Page) =>
  select(page).evaluate((el) => el.shadowRoot?.querySelector('.select-text, .select-placeholder')?.textContent?.trim() ?? '');
const campoEmail = (page: Page) => login(page).locator('ion-input.input-email');
const campoSenha = (page: Page) => login(page).locator('ion-input.input-senha');
const entrar = (page: Page) => login(page).locator('ion-button.btn-entrar');

/** Every toast the app presented, in order, read from what it rendered. */
async function registrarToasts(page: Page) {
  // An init script runs before the page's own scripts at each load, so no early toast is missed.
  // It also means a reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // The text is copied when the toast is presented, because the element is gone after its time
    // is up and a later look at the page would miss it.
    document.addEventListener('ionToastDidPresent', (e) => {
      const el = e.target as HTMLElement;
      w.__toasts.push(el.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
    });
  });
}
const toastsMostrados = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
/**
 * Compares the whole list, so a missing, repeated or misplaced toast fails, not only a wrong text.
 * It polls because a toast appears some time after the tap that causes it.
 */
async function esperarToasts(page: Page, esperados: string[]) {
  await expect.poll(() => toastsMostrados(page)).toEqual(esperados);
}

/** Entry screen, terms ticked, "Login". */
async function abrirPelaEntrada(page: Page) {
  // Has to come before abrirApp: an init script added later would not run for the load that is
  // already done.
  await registrarToasts(page);
  await abrirApp(page);
  await responderTermos(page, 'Sim, concordo!');
  await entrada(page).getByRole('button', { name: 'Login' }).click();
  await expect(login(page)).toBeVisible();
  await semOverlay(page);
  // During a transition both screens are shown. A single page that is not hidden means the entry
  // screen has finished leaving.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Drops the toasts of the entry screen, so that tests count from the sign-in screen on. The
  // listener looks the array up at each event, so it goes on filling the new one.
  await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []));
}

/** The deep link: the sign-in screen as the only screen, with the tenant list already stored. */
async function abrirPeloLink(page: Page, store: Record<string, unknown> = { plataformas: PLATAFORMAS }) {
  await registrarToasts(page);
  await abrirApp(page, { caminho: '/login', store });
  await expect(login(page)).toBeVisible();
  await semOverlay(page);
}

/** Opens another sign-in screen over the current one, with a tenant parameter, as another screen would. */
async function empurrarComPlataforma(page: Page, plataforma: unknown) {
  // Takes the component of the active view and pushes it again, which opens the same screen
  // without importing it here. The tenant travels as a JSON string under plataformaSelecionada.
  await page.locator('ion-nav').evaluate(async (nav: any, p) => {
    const ativa = await nav.getActive();
    await nav.push(ativa.component, { plataformaSelecionada: JSON.stringify(p) });
  }, plataforma);
  await expect(page.locator('ion-nav > page-login')).toHaveCount(2);
  // Two copies exist as soon as the push begins; the lower one is hidden when the transition ends.
  // Typing before that could reach a screen still in motion.
  await expect(page.locator('ion-nav > page-login.ion-page-hidden')).toHaveCount(1);
  await semOverlay(page);
}

async function escolherPlataforma(page: Page, nome: string) {
  await select(page).click();
  const opcoes = page.locator('ion-popover ion-select-popover');
  await expect(opcoes).toBeVisible();
  await opcoes.locator('ion-radio', { hasText: nome }).click();
  // The popover must be gone before the caller goes on, since it lies over the form and would take
  // the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect.poll(() => textoSelect(page)).toBe(nome);
}

async function preencher(page: Page, email: string, senha: string) {
  // fill sets the whole value at once on the native input inside ion-input, without a key press
  // per character. Tests that depend on keys use press and pressSequentially instead.
  await campoEmail(page).locator('input').fill(email);
  await campoSenha(page).locator('input').fill(senha);
}

async function mensagens(page: Page, campo: 'email' | 'senha'): Promise<string[]> {
  // allTextContents does not wait and gives [] when no message is shown. After a change, callers
  // poll this function.
  return login(page).locator(`.msg-${campo} div`).allTextContents();
}

async function semLoginGuardado(page: Page) {
  // These are the keys a successful sign-in writes, so a null for each one shows that a refused or
  // failed attempt left nothing behind.
  for (const chave of ['manterConexao', 'usuario', 'plataformaEvento']) expect(await lerStore(page, chave)).toBeNull();
}

test.describe('sign-in screen: tenant select', () => {
  test('from the entry screen: no tenant and a red underline; a choice turns it green', async ({ page, servico }) => {
    await abrirPelaEntrada(page);
    await expect(login(page).locator('ion-title')).toHaveText('Faça seu login');
    await expect(login(page).locator('ion-back-button')).toBeVisible();
    await expect(select(page)).toHaveAttribute('interface', 'popover');
    expect(await textoSelect(page)).toBe('Selecione uma plataforma:');
    expect(await sublinhado(page)).toBe(VERMELHO);
    // Disabled because of the empty fields, not the missing tenant: below, the same button is
    // enabled with a valid form and still no tenant.
    await expect(entrar(page)).toHaveJSProperty('disabled', true);

    // A valid form without a tenant is refused before anything is sent.
    await preencher(page, ANA.email, ANA.senha);
    await expect(entrar(page)).toHaveJSProperty('disabled', false);
    await entrar(page).click();
    await esperarToasts(page, [ESCOLHA]);
    expect(await servico.requisicoes('carregarLogin.php')).toHaveLength(0);

    await select(page).click();
    const opcoes = page.locator('ion-popover ion-select-popover ion-radio');
    await expect(opcoes).toHaveText(['Instituto Nordeste de Eventos Científicos', 'Congresso Paulista de Saúde', 'Semana Acadêmica do Cerrado']);
    await page.locator('ion-popover ion-radio', { hasText: 'Congresso Paulista de Saúde' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(() => textoSelect(page)).toBe('Congresso Paulista de Saúde');
    expect(await sublinhado(page)).toBe(VERDE);
    await foto(page, 'login-plataforma');

    await entrar(page).click();
    // The array holds one entry, so the attempt refused earlier for lack of a tenant was not sent
    // late. The tenant's url_plataforma is what goes out as empresa.
    await expect.poll(async () => (await servico.requisicoes('carregarLogin.php')).map((r) => r.body)).toEqual([
      { usuario: ANA, empresa: 'copasa' },
    ]);
    const [req] = await servico.requisicoes('carregarLogin.php');
    expect(req.tenant).toBe('copasa');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  test('deep link /login: the only screen and no tenant; opened with a tenant it is preselected and used', async ({ page, servico }) => {
    await abrirPeloLink(page);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    // With no screen beneath there is nothing to go back to. Once a second copy is pushed over
    // this one, the button has to appear.
    await expect(login(page).locator('ion-back-button')).toBeHidden();
    expect(await textoSelect(page)).toBe('Selecione uma plataforma:');
    expect(await sublinhado(page)).toBe(VERMELHO);
    await foto(page, 'login-vazio');
    await select(page).click();
    await expect(page.locator('ion-popover ion-radio')).toHaveText([PLATAFORMA_INEC.nome, COPASA.nome]);
    // Clicks near the corner because the middle of the backdrop may lie under the popover. Closing
    // without a choice must leave the tenant unset and the line red.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await sublinhado(page)).toBe(VERMELHO);

    await empurrarComPlataforma(page, PLATAFORMAS[0]);
    await expect(login(page).locator('ion-back-button')).toBeVisible();
    await expect.poll(() => textoSelect(page)).toBe(PLATAFORMA_INEC.nome);
    expect(await sublinhado(page)).toBe(VERDE);

    // Used as it came, without touching the select.
    await preencher(page, ANA.email, 'errada123');
    await entrar(page).click();
    // The tenant came only from the navigation parameter, so finding inec both in the request's
    // tenant and in empresa shows that the preselection is really used and not just displayed.
    await expect.poll(async () => (await servico.requisicoes('carregarLogin.php')).map((r) => [r.tenant, r.body])).toEqual([
      ['inec', { usuario: { email: ANA.email, senha: 'errada123' }, empresa: 'inec' }],
    ]);
    await esperarToasts(page, ['Senha incorreta. Você tem mais 4 tentativa(s).']);

    // The title bar's arrow pops back to the screen beneath, still without a tenant.
    await login(page).locator('ion-back-button').click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect.poll(() => textoSelect(page)).toBe('Selecione uma plataforma:');
  });

  test('a tenant list that cannot be read shows the failure and an empty select', async ({ page }) => {
    await registrarToasts(page);
    // storeBruto supplies text that is not valid JSON, so reading the list fails while the screen
    // opens.
    await abrirApp(page, { caminho: '/login', storeBruto: { plataformas: '{isto não é JSON' } });
    await expect.poll(() => toastsMostrados(page)).toHaveLength(1);
    const [texto] = await toastsMostrados(page);
    // Only the fixed beginning is compared, because the error text after "#" depends on the
    // JavaScript engine. The length check makes sure that some error text does follow.
    expect(texto.startsWith('Serviço indisponível no momento! Error: #')).toBe(true);
    expect(texto.length).toBeGreaterThan('Serviço indisponível no momento! Error: #'.length);
    await select(page).click();
    await expect(page.locator('ion-popover ion-radio')).toHaveCount(0);
    await semOverlay(page);
  });
});

test.describe('sign-in screen: form', () => {
  test('messages under the fields after a change; "Entrar" waits for a valid form', async ({ page, servico }) => {
    await abrirPeloLink(page);
    await empurrarComPlataforma(page, PLATAFORMAS[0]);
    await expect(login(page).locator('.msg-erros')).toHaveCount(0);
    // An untouched field is already invalid but shows no message: validity sets the class at once,
    // while messages wait for a change.
    await expect(campoEmail(page)).toHaveClass(/input-invalid/);

    const casosEmail: [string, string[]][] = [
      ['Ana.Souza@exemplo.com.br', ['* O campo email não atende o formato de email válido. Por favor, informe um email válido!']],
      ['a@b.com', ['* Esse campo deve ter no mínimo 10 caracteres.']],
      ['A@b', ['* Esse campo deve ter no mínimo 10 caracteres.', '* O campo email não atende o formato de email válido. Por favor, informe um email válido!']],
      ['', ['* Campo email é obrigatório!']],
      [`${'a'.repeat(140)}@exemplo.com`, ['* Esse campo deve ter no máximo 150 caracteres.']],
    ];
    for (const [valor, esperadas] of casosEmail) {
      await campoEmail(page).locator('input').fill(valor);
      // The value is passed as the message so that a failure tells which case of the loop it
      // belongs to.
      await expect.poll(() => mensagens(page, 'email'), { message: valor }).toEqual(esperadas);
      await expect(campoEmail(page)).toHaveClass(/input-invalid/);
    }
    // The password field was never changed: it lists nothing yet.
    expect(await mensagens(page, 'senha')).toEqual([]);

    // 'abc12' is one character short. The next four are long enough and fail on content: letters
    // alone, digits alone, a space, and an accented letter, which does not count as a letter here.
    const casosSenha: [string, string[]][] = [
      ['abc12', ['* Esse campo deve ter no mínimo 6 caracteres.']],
      ['abcdef', ['* O campo senha deve conter letras e números.']],
      ['123456', ['* O campo senha deve conter letras e números.']],
      ['abc 123', ['* O campo senha deve conter letras e números.']],
      ['senhá123', ['* O campo senha deve conter letras e números.']],
      ['', ['* Campo senha é obrigatório!']],
    ];
    for (const [valor, esperadas] of casosSenha) {
      await campoSenha(page).locator('input').fill(valor);
      await expect.poll(() => mensagens(page, 'senha'), { message: valor }).toEqual(esperadas);
    }
    await foto(page, 'login-mensagens');

    // A capital letter keeps "Entrar" disabled even with a good password.
    await preencher(page, 'Ana.souza@exemplo.com.br', ANA.senha);
    await expect(entrar(page)).toHaveJSProperty('disabled', true);
    // The password is marked valid while the button stays disabled, so the e-mail alone is holding
    // the form back.
    await expect(campoSenha(page)).toHaveClass(/input-valid/);
    expect(await mensagens(page, 'senha')).toEqual([]);

    // A one-label domain passes the pattern and fails the e-mail test.
    await preencher(page, 'ana.souza@exemplo', ANA.senha);
    // The address has 17 characters and fits the field's pattern, so no message shows and the
    // button is enabled. The stricter test runs on submission, and its refusal arrives as a toast
    // with no request sent.
    await expect(login(page).locator('.msg-erros')).toHaveCount(0);
    await expect(campoEmail(page)).toHaveClass(/input-valid/);
    await expect(entrar(page)).toHaveJSProperty('disabled', false);
    await entrar(page).click();
    await esperarToasts(page, [EMAIL_INVALIDO]);
    expect(await servico.requisicoes('carregarLogin.php')).toHaveLength(0);
  });

  test('the e-mail clears at the first key after leaving it; the password keeps its text, 12 characters at most', async ({ page }) => {
    await abrirPeloLink(page);
    const email = campoEmail(page).locator('input');
    const senha = campoSenha(page).locator('input');
    await email.click();
    await email.pressSequentially('ana.souza');
    await expect(email).toHaveValue('ana.souza');
    // Leaving the field and returning arms the clearing: the next key replaces "ana.souza" with
    // "x". It happens once per return, since "yz" is then appended and gives "xyz".
    await senha.click();
    await email.click();
    await email.press('x');
    await expect(email).toHaveValue('x');
    await email.pressSequentially('yz');
    await expect(email).toHaveValue('xyz');
    // Clearing counts as a change like any other, so the messages describe the new three-character
    // text.
    await expect.poll(() => mensagens(page, 'email')).toEqual([
      '* Esse campo deve ter no mínimo 10 caracteres.',
      '* O campo email não atende o formato de email válido. Por favor, informe um email válido!',
    ]);

    // The eye button exists only while the password has text: it is absent here, appears after
    // typing, and goes away again when the field is emptied at the end.
    await expect(login(page).locator('ion-button.olho')).toHaveCount(0);
    await senha.click();
    await senha.pressSequentially('abc123');
    await email.click();
    await senha.click();
    // Puts the caret after the kept text, as the click may have left it in the middle.
    await senha.press('End');
    await senha.pressSequentially('4567890xyz');
    // Six characters were kept and ten more typed, but only six fit under the limit of 12:
    // "abc123" plus "456789", with "0xyz" dropped.
    await expect(senha).toHaveValue('abc123456789');
    await expect(senha).toHaveAttribute('type', 'password');

    const olho = login(page).locator('ion-button.olho');
    await expect(olho).toBeVisible();
    await olho.click();
    await expect(senha).toHaveAttribute('type', 'text');
    await expect(senha).toHaveValue('abc123456789');
    await olho.click();
    await expect(senha).toHaveAttribute('type', 'password');
    await senha.fill('');
    await expect(olho).toHaveCount(0);
  });

  test('the four refusals in their order, each before anything is sent', async ({ page, servico }) => {
    await abrirPeloLink(page);
    // The button is disabled while the form is invalid, so the form is submitted directly.
    // requestSubmit fires the submit event as a button would; form.submit() would skip it, and the
    // screen's handler with it.
    const enviar = () => login(page).locator('form').evaluate((f: HTMLFormElement) => f.requestSubmit());
    // Everything empty: the tenant comes first.
    await enviar();
    await esperarToasts(page, [ESCOLHA]);
    // Each step from here mends only what the last refusal named, so the next check in line is the
    // one that answers and the toast list grows by exactly one.
    await escolherPlataforma(page, PLATAFORMA_INEC.nome);
    await enviar();
    await esperarToasts(page, [ESCOLHA, EMAIL_VAZIO]);
    await campoEmail(page).locator('input').fill('semarroba');
    await enviar();
    await esperarToasts(page, [ESCOLHA, EMAIL_VAZIO, EMAIL_INVALIDO]);
    await campoEmail(page).locator('input').fill(ANA.email);
    await enviar();
    await esperarToasts(page, [ESCOLHA, EMAIL_VAZIO, EMAIL_INVALIDO, SENHA_VAZIA]);
    expect(await servico.requisicoes('carregarLogin.php')).toHaveLength(0);
    await semOverlay(page);
  });
});

test.describe('sign-in screen: password sign-in', () => {
  test('mobile data asks first on cell-4G, not on wifi; offline sends nothing', async ({ page, servico }) => {
    await abrirPeloLink(page);
    await empurrarComPlataforma(page, PLATAFORMAS[0]);
    await preencher(page, ANA.email, 'errada123');
    const enviados = async () => (await servico.requisicoes('carregarLogin.php')).length;

    // The connection type is set just before the tap, after the screen is open, so the tap itself
    // must look at the current state.
    await sim(page, "s.setConnection('cell-4G')");
    await entrar(page).click();
    const alerta = page.locator('ion-alert.qel-alert');
    await expect(alerta).toBeVisible();
    await expect(alerta.locator('.alert-title')).toHaveText('Atenção!');
    await expect(alerta.locator('.alert-sub-title')).toHaveText('Alerta de uso dos dados móveis.');
    await expect(alerta.locator('.alert-message')).toHaveText('Deseja continuar com o uso de Dados Móveis?');
    await expect(alerta.locator('button')).toHaveText(['Cancelar', 'Sim!']);
    await foto(page, 'login-dados-moveis');
    await alerta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta).toHaveCount(0);
    // Cancelling ends the attempt with no request. The later hint also confirms it: the first
    // wrong password still leaves 4 attempts.
    expect(await enviados()).toBe(0);

    await entrar(page).click();
    await page.locator('ion-alert button', { hasText: 'Sim!' }).click();
    await expect.poll(enviados).toBe(1);
    await esperarToasts(page, ['Senha incorreta. Você tem mais 4 tentativa(s).']);
    await semOverlay(page);

    await sim(page, "s.setConnection('wifi')");
    await entrar(page).click();
    await expect.poll(enviados).toBe(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // No alert came up on wifi, and the count went from 4 to 3, so exactly two attempts reached
    // the service.
    await esperarToasts(page, ['Senha incorreta. Você tem mais 4 tentativa(s).', 'Senha incorreta. Você tem mais 3 tentativa(s).']);

    // Both values count as offline: an unknown connection is refused with the same message as a
    // missing one.
    for (const tipo of ['no-network', 'unknown']) {
      await sim(page, `s.setConnection('${tipo}')`);
      await entrar(page).click();
      await expect.poll(() => toastsMostrados(page).then((t) => t.at(-1))).toBe(MSG_OFFLINE);
    }
    // Still the two requests from before, so the offline taps were stopped in the app.
    expect(await enviados()).toBe(2);
    await semLoginGuardado(page);
  });

  test('the attempt hint on exactly the fifth request, then a new count', async ({ page, servico }) => {
    // With a limit of 50 the eleven wrong passwords below stay far from it, and the service
    // answers each one with its usual refusal.
    await servico.estado({ maxTentativas: 50 });
    await abrirPeloLink(page);
    await empurrarComPlataforma(page, PLATAFORMAS[1]);
    await preencher(page, ANA.email, 'errada123');
    const esperados: string[] = [];
    for (let n = 1; n <= 11; n++) {
      await entrar(page).click();
      await expect.poll(async () => (await servico.requisicoes('carregarLogin.php')).length).toBe(n);
      // On attempts 5 and 10 the hint takes the place of the service's text. The service goes on
      // counting meanwhile: attempt 4 reports 46 left, 5 shows the hint, and 6 reports 44.
      esperados.push(n === 5 || n === 10 ? DICA : `Senha incorreta. Você tem mais ${50 - n} tentativa(s).`);
      await esperarToasts(page, esperados);
      // Waits for the overlays to clear before the next tap, which they could otherwise intercept.
      await semOverlay(page);
    }
    const corpos = (await servico.requisicoes('carregarLogin.php')).map((r) => r.body);
    // The hint replaces only the message. All eleven attempts were sent, each with the same body.
    expect(corpos).toEqual(Array(11).fill({ usuario: { email: ANA.email, senha: 'errada123' }, empresa: 'copasa' }));
  });

  // A body of null is the odd one out: it is answered as a wrong login, while an error status, an
  // empty or unreadable body and a request that never ends are answered as an unavailable service.
  const falhas: [Falha['kind'], string][] = [
    ['status500', INDISPONIVEL],
    ['empty', INDISPONIVEL],
    ['notjson', INDISPONIVEL],
    ['null', INVALIDO],
    ['hang', INDISPONIVEL],
  ];
  for (const [kind, esperado] of falhas) {
    test(`fault "${kind}": "${esperado}", no overlay left, nothing stored, the button still works`, async ({ page, servico }) => {
      // Installed before the app opens, so that the app's timers run on the controlled clock and
      // the hanging case need not wait in real time.
      await page.clock.install();
      await abrirPeloLink(page);
      await empurrarComPlataforma(page, PLATAFORMAS[0]);
      await preencher(page, ANA.email, ANA.senha);
      // Limited to one use, so that the second tap at the end of the test gets a normal answer.
      await servico.falha({ endpoint: 'carregarLogin.php', kind, times: 1 });
      await entrar(page).click();
      await expect.poll(async () => (await servico.requisicoes('carregarLogin.php')).length).toBe(1);
      if (kind === 'hang') {
        await expect(page.locator('ion-loading')).toHaveCount(1);
        // Brackets the time limit: 29 s after the request the spinner is still up with no toast,
        // and 1.5 s more, at 30.5 s, must bring the failure message.
        await relogioAteDepoisDoPedido(page, 'carregarLogin.php', 29_000);
        await expect(page.locator('ion-loading')).toHaveCount(1);
        expect(await toastsMostrados(page)).toEqual([]);
        await page.clock.runFor(1_500);
      }
      await esperarToasts(page, [esperado]);
      await semOverlay(page);
      await semLoginGuardado(page);
      await expect(login(page)).toBeVisible();

      // Nothing is left dead: the next tap goes out and signs in.
      await entrar(page).click();
      // The count of 2 shows that the failed attempt left neither the button nor a busy state
      // blocking the next one.
      await expect.poll(async () => (await servico.requisicoes('carregarLogin.php')).length).toBe(2);
      await expect(tela(page, 'page-home-usuario')).toBeVisible();
      expect(await lerStore(page, 'manterConexao')).toBe('true');
    });
  }

  test('success: the three keys stored, no password anywhere, the toast and the home as the only screen', async ({ page, servico }) => {
    await abrirPelaEntrada(page);
    // Were the service to send the password back, it must still not be stored.
    await page.route('**/app_participante/carregarLogin.php', (route) => repassarComSenha(route));
    await escolherPlataforma(page, 'Instituto Nordeste de Eventos Científicos');
    await preencher(page, ANA.email, ANA.senha);
    await entrar(page).click();
    await esperarToasts(page, [LOGADO]);
    await expect(tela(page, 'page-home-usuario')).toBeVisible();
    // Hidden pages are counted too, so the sign-in and entry screens must have been removed from
    // the stack, not merely covered.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-nav > page-home-usuario')).toHaveCount(1);
    await semOverlay(page);

    const [req] = await servico.requisicoes('carregarLogin.php');
    expect(req.body).toEqual({ usuario: ANA, empresa: 'inec' });
    expect(await lerStore(page, 'manterConexao')).toBe('true');
    const usuario = JSON.parse((await lerStore(page, 'usuario'))!);
    expect(usuario).toMatchObject({ id: '1001', login: true, nome: 'Ana Beatriz Souza', email: ANA.email, tipo: 'nl' });
    expect(usuario).not.toHaveProperty('senha');
    const lista = JSON.parse((await lerStore(page, 'plataformas'))!) as { url_plataforma: string }[];
    // The stored tenant has to equal the complete entry of the stored list, not only its
    // url_plataforma.
    expect(JSON.parse((await lerStore(page, 'plataformaEvento'))!)).toEqual(lista.find((p) => p.url_plataforma === 'inec'));
    // Spreading localStorage copies its keys and values into a plain object, so one text search
    // covers whatever key the password might have ended up under.
    const tudo = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(tudo).not.toContain(ANA.senha);

    // Kept signed in: a restart opens the home.
    await page.reload();
    await expect(tela(page, 'page-home-usuario')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('with "Manter conexão?" unticked the flag is stored false and a restart opens the entry screen', async ({ page }) => {
    await abrirPelaEntrada(page);
    await escolherPlataforma(page, 'Semana Acadêmica do Cerrado');
    const caixa = login(page).locator('ion-checkbox.manter');
    await expect(caixa).toHaveJSProperty('checked', true);
    await caixa.click();
    await expect(caixa).toHaveJSProperty('checked', false);
    await preencher(page, ANA.email, ANA.senha);
    await entrar(page).click();
    await expect(tela(page, 'page-home-usuario')).toBeVisible();
    // The flag is written as the text 'false', not left out. The tenant is stored all the same, so
    // on the restart the flag is what decides which screen opens.
    expect(await lerStore(page, 'manterConexao')).toBe('false');
    expect(JSON.parse((await lerStore(page, 'plataformaEvento'))!)).toMatchObject({ url_plataforma: 'sacer' });
    await page.reload();
    await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
  });

  test('the back button: the exit hint for 3000 ms, the second press closes the app (also when pushed)', async ({ page }) => {
    await page.clock.install();
    // Opened through the entry screen, so there is a screen to go back to; the device's back
    // button must still show the exit hint and not pop.
    await abrirPelaEntrada(page);
    await pressionarVoltar(page);
    await esperarToast(page, MSG_SAIR);
    await esperarToasts(page, [MSG_SAIR]);
    await expect(login(page)).toBeVisible();
    // Moves the controlled clock past the 3000 ms of the hint. The time measured below must fall
    // from 3000 up to, but not including, 3100 ms.
    await page.clock.runFor(3_200);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const tempo = await tempoDoToast(page, MSG_SAIR);
    expect(tempo).toBeGreaterThanOrEqual(3000);
    expect(tempo).toBeLessThan(3100);
    expect(await sim(page, 's.exits()')).toBe(0);
    // The hint has already gone by now, so the second press closes the app even when it comes
    // after the toast's time.
    await pressionarVoltar(page);
    expect(await sim(page, 's.exits()')).toBe(1);
    // The simulator only counts the exit and the page lives on, which allows checking that the
    // press did not navigate either.
    await expect(login(page)).toBeVisible();
  });

  test('markup from the service shows as text and runs nothing', async ({ page, servico }) => {
    const dialogos: string[] = [];
    // Once a dialog listener is registered Playwright no longer dismisses dialogs itself, so the
    // handler must do it, or the page would hang on an alert.
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    const marcacao = '<img src=x onerror=alert(1)>';
    // Markup comes in by two routes: here as the service's refusal text, shown in a toast, and
    // below as a tenant name, shown in the select.
    await servico.estado({ tenants: { inec: { recusas: { 'carregarLogin.php': marcacao } } } });
    await abrirPeloLink(page, {
      plataformas: [{ nome: '<b>Negrito</b><img src=x onerror=alert(2)>', url_plataforma: 'inec' }, PLATAFORMAS[1]],
    });
    await escolherPlataforma(page, '<b>Negrito</b><img src=x onerror=alert(2)>');
    await preencher(page, ANA.email, ANA.senha);
    await entrar(page).click();
    await esperarToasts(page, [marcacao]);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // Looks for real elements inside the shadow root. The toast text matched the markup literally,
    // and no img or b may have been made from it.
    expect(await page.locator('ion-toast').evaluate((t) => t.shadowRoot!.querySelectorAll('img, b').length)).toBe(0);
    expect(await select(page).evaluate((el) => el.shadowRoot!.querySelectorAll('img, b').length)).toBe(0);
    expect(await page.locator('page-login img[src="x"]').count()).toBe(0);
    expect(dialogos).toEqual([]);
    await semLoginGuardado(page);
  });
});

/** Sends the request on to the local service and hands the answer back with a `senha` added. */
function repassarComSenha(route: Route): Promise<void> {
  const req = route.request();
  const url = new URL(req.url());
  // Settles when the answer has been handed to the page or when a step wired to reject fails, so
  // the route handler does not finish before its request is answered.
  return new Promise<void>((resolve, reject) => {
    // Connects to the loopback address on the port of the intercepted URL, while the host header
    // keeps the name the app used.
    const saida = httpRequest(
      {
        host: '127.0.0.1',
        port: url.port,
        path: url.pathname,
        method: req.method(),
        headers: { ...req.headers(), host: url.host },
      },
      (res) => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const partes: Buffer[] = [];
        res.on('data', (p) => partes.push(p));
        res.on('end', () => {
          // The answer must be a JSON object for the spread below to keep its fields; senha is put
          // last, so it wins over a field of the same name.
          const resposta = JSON.parse(Buffer.concat(partes).toString('utf8'));
          route
            .fulfill({
              status: res.statusCode,
              headers: { 'access-control-allow-origin': String(res.headers['access-control-allow-origin'] ?? '*') },
              contentType: 'application/json',
              body: JSON.stringify({ ...resposta, senha: ANA.senha }),
            })
            .then(resolve, reject);
        });
      },
    );
    // Without this a refused connection would leave the promise pending, and the test would end in
    // a timeout and not in the actual error.
    saida.on('error', reject);
    // end sends the body and finishes the request. postData is null when there is no body, and
    // then an empty one goes out.
    saida.end(req.postData() ?? '');
  });
}
