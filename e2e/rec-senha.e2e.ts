/*
 * Follows a forgotten password from the sign-in screen to a new one, by e-mail or by SMS code. The
 * steps depend on each other: a road and a found address enable "Continuar", the code alert opens
 * the last page, and the code travels along with the new password. The helpers mirror these steps,
 * and ateNovaSenha chains them for tests that begin at the end. Two records are shared within a
 * test: the service's request log, and the list of toasts seen, which grows until esquecerToasts
 * empties it. An expected toast list therefore covers everything since that call.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { abrirApp, dominio, expect, foto, fotoLarguras, lerStore, pilha, pressionarVoltar, semOverlay, sim, tela, test } from './support';
import { contaPreguicosa, DESCRICAO_FALHA, KINDS, PLATAFORMA_INEC, XSS, alertaAberto, botaoAlerta, entrada, home, responderTermos } from './fixtures';
import {
  abrirOpcoesRecuperacao,
  COPASA,
  MSG_NENHUMA,
  PLATAFORMAS,
  SEM_CONEXAO,
  abrirLogin,
  escolherNoSelect,
  esperarToasts,
  esquecerToasts,
  linhas,
  login,
  ocioso,
  perguntaPlataforma,
  responderPlataforma,
  store,
  textoSelect,
  toastsVistos,
} from './contas-apoio';

/**
 * These texts are compared whole with what the app shows, so they must follow it to the letter,
 * down to the blank at the end of TITULO.
 */
const TITULO = 'É necessário selecionar uma plataforma para a recuperação de senha: ';
/**
 * Only the beginning of the message: the fault tests append the description that belongs to each
 * kind of fault.
 */
const ERRO = 'Um error ocorreu durante a requisição. Error: #';
const NAO_ENCONTRADO = '* O email informado não se econtra na base de dados.';
const INFORME = 'Informe o código de verificação no campo abaixo.';
const DIFERENTES = 'Códigos de verificação não se coincidem. Tente novamente!';
const ACEITO = 'Códigos de verificação aceito.';
const ALTERADA = 'Senha alterada com sucesso! Faça login com a nova senha.';
const INVALIDO = 'Código de verificação inválido ou expirado. Solicite um novo código.';
const NAO_CONFEREM = '* As senhas não conferem.';
/**
 * Here ANA is just the e-mail address, ready to be typed or compared, not the account object.
 */
const ANA = contaPreguicosa('ana').email;

/**
 * Ionic keeps covered pages in the DOM, so the locators below start from their own page. A bare
 * ion-select would also match the one on the sign-in screen underneath.
 */
const opcoes = (page: Page) => tela(page, 'page-rec-senha-options');
const novaSenha = (page: Page) => tela(page, 'page-rec-senha-sms');
const email = (page: Page) => opcoes(page).locator('ion-input.input-email input');
const continuar = (page: Page) => opcoes(page).locator('ion-button.btn-continuar');
const selectOpcoes = (page: Page) => opcoes(page).locator('ion-select');
const senha = (page: Page, qual: 'senha' | 'confirma') => novaSenha(page).locator(`ion-input.input-${qual} input`);
const recuperar = (page: Page) => novaSenha(page).locator('ion-button.btn-recuperar');

const abrirOpcoes = abrirOpcoesRecuperacao;

/** Types the address and leaves the field, then waits for its check. */
async function informarEmail(page: Page, servico: { requisicoes(e: string): Promise<unknown[]> }, valor = ANA) {
  // The log may already hold checks from earlier in the test, so the wait is for one more than
  // now: with 1 logged, it waits for 2.
  const antes = (await servico.requisicoes('verificaEmail.php')).length;
  await email(page).fill(valor);
  // Leaving the field is what sends the check; filling it sends nothing.
  await email(page).blur();
  // Proves that the request reached the service, not that the app has dealt with the answer.
  // Callers that depend on the result wait for the message line or the button state.
  await expect.poll(async () => (await servico.requisicoes('verificaEmail.php')).length).toBe(antes + 1);
}

async function escolherRoad(page: Page, road: 'email' | 'sms') {
  await opcoes(page).locator(`ion-radio.radio-${road}`).click();
}

/** "Continuar" on the SMS road: the code the service sent, as the app received it. */
async function pedirCodigo(page: Page): Promise<number | string> {
  // The wait is set up before the click, because a quick answer could otherwise pass unseen. The
  // method is tested too, so that a preflight OPTIONS request to the same address is not taken for
  // the answer.
  const resposta = page.waitForResponse((r) => r.url().includes('/recuperarSenhaSMS.php') && r.request().method() === 'POST');
  await continuar(page).click();
  const corpo = await (await resposta).json();
  // The answer arrives before the alert is drawn. Waiting for the input lets callers type straight
  // away.
  await expect(alertaAberto(page).locator('input')).toBeVisible();
  // Returned with its JSON type, number or text, because the tests compare it with what the app
  // sends back. Callers turn it into a string for typing.
  return corpo.codVerificacao;
}

async function digitarCodigo(page: Page, codigo: string, botao: 'Prosseguir' | 'Fechar' = 'Prosseguir') {
  await alertaAberto(page).locator('input').fill(codigo);
  await botaoAlerta(page, botao).click();
  // The alert closes whichever button is used and even when the code is wrong, so a further try
  // needs another pedirCodigo.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Goes by SMS from the options page to the new password page and returns the code the app now
 * holds, which a test needs to compare it with a later request.
 */
async function ateNovaSenha(page: Page, servico: { requisicoes(e: string): Promise<unknown[]> }) {
  await abrirOpcoes(page);
  await escolherRoad(page, 'sms');
  await informarEmail(page, servico);
  const codigo = await pedirCodigo(page);
  await digitarCodigo(page, String(codigo));
  await expect(novaSenha(page)).toBeVisible();
  await semOverlay(page);
  // Drops the toast for the accepted code, so a caller's expected list starts empty.
  await esquecerToasts(page);
  return codigo;
}

/**
 * With one value both fields match. A second value makes them differ.
 */
async function preencherNovaSenha(page: Page, valor: string, confirma = valor) {
  await senha(page, 'senha').fill(valor);
  await senha(page, 'confirma').fill(confirma);
}

/** Signs in with the password given, on inec; true when the home opens. */
async function entrar(page: Page, senhaUsada: string) {
  await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
  await login(page).locator('ion-input.input-email input').fill(ANA);
  await login(page).locator('ion-input.input-senha input').fill(senhaUsada);
  // The helper ends with this click and reports nothing, so callers wait for the outcome
  // themselves, be it the home or a toast.
  await login(page).locator('ion-button.btn-entrar').click();
}

/** Straight to the service, as another device of the same person would. */
async function postarServico(api: APIRequestContext, endpoint: string, corpo: unknown) {
  // Takes the part after the last colon as the port, so a domain such as "app.test:4100" would
  // give "4100".
  const porta = dominio().split(':').pop();
  // Connects to the loopback address and names the tenant in the Host header, so the request does
  // not depend on resolving the tenant's host name.
  const r = await api.post(`http://127.0.0.1:${porta}/app_participante/${endpoint}`, {
    headers: { Host: `inec.${dominio()}` },
    data: corpo,
  });
  // The status is not looked at. The caller gets the parsed body, which for a refusal holds
  // success false and the message.
  return r.json();
}

// Every test takes the service fixture, which starts it from the seed; and each leaves the seed behind,
// since these tests create accounts and change passwords that no later test expects.
test.afterEach(async ({ servico }) => {
  // Runs after failed tests as well, so a password changed halfway through does not reach the next
  // test.
  await servico.reset();
});

test.describe('"Esqueceu a senha?" on the sign-in screen', () => {
  test('with a tenant in use it opens the options at once with that tenant and the list; nothing is asked', async ({ page, servico }) => {
    await abrirOpcoes(page);
    // Asked without an endpoint, so the list covers all requests and not just those of one
    // address.
    expect(await servico.requisicoes()).toEqual([]);
    expect(await textoSelect(selectOpcoes(page))).toBe(PLATAFORMA_INEC.nome);
    await selectOpcoes(page).click();
    await expect(page.locator('ion-popover ion-radio')).toHaveText(PLATAFORMAS.map((p) => p.nome));
    // A click aims at the middle of an element by default, where the popover may lie. The corner
    // at 10, 10 hits the backdrop itself.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await pilha(page)).toEqual(['page-login', 'page-rec-senha-options']);
    await foto(page, 'rec-senha-opcoes');
  });

  // Naming the fixture is enough to have it set up before the body runs. The underscore marks that
  // its value is not read.
  test('without a tenant it asks; "Ok" with none is refused; the pick serves this recovery only', async ({ page, servico: _servico }) => {
    await abrirLogin(page);
    await login(page).locator('.btn-esqueceu').click();
    expect(await perguntaPlataforma(page)).toEqual({ titulo: TITULO, opcoes: PLATAFORMAS.map((p) => p.nome) });
    await foto(page, 'rec-senha-pergunta-plataforma');
    // null answers without picking an option, so "Ok" has nothing to confirm and only the warning
    // toast may follow.
    await responderPlataforma(page, null);
    await esperarToasts(page, [[MSG_NENHUMA, 'aviso']]);
    await login(page).locator('.btn-esqueceu').click();
    await responderPlataforma(page, null, 'Cancelar');
    expect(await pilha(page)).toEqual(['page-login']);
    await login(page).locator('.btn-esqueceu').click();
    await responderPlataforma(page, COPASA.nome);
    await expect(opcoes(page)).toBeVisible();
    expect(await textoSelect(selectOpcoes(page))).toBe(COPASA.nome);
    await opcoes(page).locator('ion-back-button').click();
    await expect(login(page)).toBeVisible();
    // The sign-in screen still shows its prompt, so the tenant chosen for the recovery has not
    // been carried back to it.
    expect(await textoSelect(login(page).locator('ion-select'))).toBe('Selecione uma plataforma:');
  });
});

test.describe('recovery options', () => {
  test('"Continuar" needs a road and a found address; the not-found line waits for the field to be left', async ({ page, servico }) => {
    await abrirOpcoes(page);
    await email(page).fill('ninguem@exemplo.com.br');
    // While the field has the focus, no line.
    expect(await linhas(opcoes(page).locator('.msg-email'))).toEqual([]);
    await email(page).blur();
    await expect.poll(() => linhas(opcoes(page).locator('.msg-email'))).toEqual([NAO_ENCONTRADO]);
    const [pedido] = await servico.requisicoes('verificaEmail.php');
    expect(pedido).toMatchObject({ tenant: 'inec', body: { email: 'ninguem@exemplo.com.br' } });
    // Focus alone hides the line, although the result behind it is unchanged and no new check has
    // been made.
    await email(page).focus();
    await expect.poll(() => linhas(opcoes(page).locator('.msg-email'))).toEqual([]);
    await email(page).blur();
    await foto(page, 'rec-senha-nao-encontrado');

    await informarEmail(page, servico);
    await expect.poll(() => linhas(opcoes(page).locator('.msg-email'))).toEqual([]);
    // The address is found but no road is chosen yet, which is not enough. The road picked next
    // completes the pair.
    await expect(continuar(page)).toHaveJSProperty('disabled', true);
    await escolherRoad(page, 'email');
    await expect(continuar(page)).toHaveJSProperty('disabled', false);
    // Editing the address keeps the result until the next check.
    await email(page).fill('Ana.Souza@exemplo.com.br');
    // The form of the address is judged while typing: the capital letters turn the button off
    // before any check is sent.
    await expect(continuar(page)).toHaveJSProperty('disabled', true);
    await email(page).fill('ana.souza@exemplo.com.brx');
    // This address has an accepted form, and the earlier "found" still counts, so the button is
    // enabled for an address nobody has checked. Leaving the field below brings the real result
    // and disables it.
    await expect(continuar(page)).toHaveJSProperty('disabled', false);
    await email(page).blur();
    await expect(continuar(page)).toHaveJSProperty('disabled', true);
  });

  test('an empty address left is checked too, and offline the check is not sent', async ({ page, servico }) => {
    await abrirOpcoes(page);
    await email(page).focus();
    await email(page).blur();
    // The whole list is compared, so the empty address must be sent as an empty string, and only
    // once.
    await expect.poll(async () => (await servico.requisicoes('verificaEmail.php')).map((r) => r.body)).toEqual([{ email: '' }]);
    await sim(page, "s.setConnection('no-network')");
    await email(page).fill(ANA);
    await email(page).blur();
    await esperarToasts(page, [[SEM_CONEXAO, 'aviso']]);
    // Still the one request from before. The toast was awaited first, so the app had already
    // reacted to the offline attempt.
    expect(await servico.requisicoes('verificaEmail.php')).toHaveLength(1);
  });

  test('the e-mail road: the message in an alert without a style class, "Ir para Login" back to the sign-in screen', async ({ page, servico }) => {
    await abrirOpcoes(page);
    await escolherRoad(page, 'email');
    await informarEmail(page, servico);
    await continuar(page).click();
    const alerta = alertaAberto(page);
    await expect(alerta.locator('.alert-title')).toHaveText('Atenção!');
    await expect(alerta.locator('.alert-message')).toHaveText('Enviamos as instruções para redefinir sua senha para a***@exemplo.com.br.');
    await expect(alerta.locator('button.alert-button')).toHaveText(['Ir para Login']);
    expect(await alerta.getAttribute('class')).not.toContain('qel-alert');
    await semOverlay(page);
    await foto(page, 'rec-senha-alerta-email');
    const [pedido] = await servico.requisicoes('recuperarSenhaEmail.php');
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(pedido.body)).toBe(JSON.stringify({ email: ANA, empresa: 'inec' }));
    // The back button rests while the alert is open.
    await pressionarVoltar(page);
    await expect(alertaAberto(page)).toBeVisible();
    await botaoAlerta(page, 'Ir para Login').click();
    await expect(login(page)).toBeVisible();
    // A single entry means that the options page was taken off the stack, not that a second
    // sign-in page was put on top.
    expect(await pilha(page)).toEqual(['page-login']);
  });

  test('refusals of both roads: the message as text in an alert with "Fechar"; the user stays', async ({ page, servico }) => {
    const texto = `${XSS}<b>Sem envio</b> onload=x`;
    // The same text is set for both endpoints, so one loop can check both roads. It carries tags
    // and an attribute-like word, and all of it must come out unaltered.
    await servico.estado({ tenants: { inec: { recusas: { 'recuperarSenhaEmail.php': texto, 'recuperarSenhaSMS.php': texto } } } });
    await abrirOpcoes(page);
    await informarEmail(page, servico);
    for (const road of ['email', 'sms'] as const) {
      await escolherRoad(page, road);
      await continuar(page).click();
      await expect(alertaAberto(page).locator('.alert-message')).toHaveText(texto);
      await expect(alertaAberto(page).locator('.alert-message img, .alert-message b')).toHaveCount(0);
      await expect(alertaAberto(page).locator('button.alert-button')).toHaveText(['Fechar']);
      await botaoAlerta(page, 'Fechar').click();
      await ocioso(page);
      await expect(opcoes(page)).toBeVisible();
    }
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // Pedro has no phone: the service's own refusal.
    await informarEmail(page, servico, 'pedro.alves@exemplo.com.br');
    // Lifts the forced refusals, so the next one comes from the service's own rule. The SMS road
    // is still selected from the last round of the loop.
    await servico.estado({ tenants: { inec: { recusas: null } } });
    await continuar(page).click();
    await expect(alertaAberto(page).locator('.alert-message')).toHaveText('Não há celular cadastrado nesta conta. Use a recuperação por e-mail.');
  });

  test('the back button pops back to the sign-in screen, and rests while the code alert is open', async ({ page, servico }) => {
    await abrirOpcoes(page);
    await escolherRoad(page, 'sms');
    await informarEmail(page, servico);
    await pedirCodigo(page);
    await pressionarVoltar(page);
    await expect(alertaAberto(page)).toBeVisible();
    await expect(opcoes(page)).toBeVisible();
    // Only the alert's own button ends it. After that the same back press that was ignored a
    // moment ago leaves the page.
    await digitarCodigo(page, '', 'Fechar');
    await pressionarVoltar(page);
    await expect(login(page)).toBeVisible();
    expect(await pilha(page)).toEqual(['page-login']);
  });
});

test.describe('recovery by SMS code', () => {
  test('the whole road: a new code at each "Continuar", a wrong or empty code refused, the right one opens the new password, which signs in', async ({ page, servico }) => {
    // Collected from before the app opens, because the end of the test searches all console output
    // for the codes.
    const consola: string[] = [];
    page.on('console', (m) => consola.push(m.text()));
    await abrirOpcoes(page);
    await escolherRoad(page, 'sms');
    await informarEmail(page, servico);
    const primeiro = await pedirCodigo(page);
    const alerta = alertaAberto(page);
    // The two sentences join without a blank because the line break between them is an element and
    // adds no text. The count of br elements below covers the break itself.
    await expect(alerta.locator('.alert-message')).toHaveText(
      `Enviamos um código de verificação por SMS para o celular terminado em 5432.${INFORME}`,
    );
    await expect(alerta.locator('.alert-message br')).toHaveCount(1);
    await expect(alerta.locator('input')).toHaveAttribute('placeholder', '######');
    await expect(alerta.locator('button.alert-button')).toHaveText(['Fechar', 'Prosseguir']);
    await semOverlay(page);
    await foto(page, 'rec-senha-alerta-codigo');
    // "Fechar" leaves the user here, even with the right code typed.
    await digitarCodigo(page, String(primeiro), 'Fechar');
    await expect(opcoes(page)).toBeVisible();

    const segundo = await pedirCodigo(page);
    expect(typeof segundo).toBe('number');
    // Makes a code that is sure to be wrong but keeps six digits: 123456 becomes 123457, while
    // 999999 would grow to seven digits and is replaced by 100000.
    await digitarCodigo(page, String(Number(segundo) === 999999 ? 100000 : Number(segundo) + 1));
    await esperarToasts(page, [[DIFERENTES, 'fechavel']]);
    await esquecerToasts(page);
    await pedirCodigo(page);
    await digitarCodigo(page, '');
    await esperarToasts(page, [[DIFERENTES, 'fechavel']]);
    await esquecerToasts(page);
    expect(await pilha(page)).toEqual(['page-login', 'page-rec-senha-options']);

    const ultimo = await pedirCodigo(page);
    // Four requests: the closed alert, the wrong code, the empty code and the one used in the end.
    // Each "Continuar" asks anew, and none is answered from memory.
    expect(await servico.requisicoes('recuperarSenhaSMS.php')).toHaveLength(4);
    for (const r of await servico.requisicoes('recuperarSenhaSMS.php')) {
      expect(JSON.stringify(r.body)).toBe(JSON.stringify({ email: ANA, empresa: 'inec' }));
    }
    await digitarCodigo(page, String(ultimo));
    await esperarToasts(page, [[ACEITO, 'fechavel']]);
    await expect(novaSenha(page)).toBeVisible();
    await semOverlay(page);
    await esquecerToasts(page);
    await foto(page, 'rec-senha-nova-senha');

    await preencherNovaSenha(page, 'nova2027', 'nova2028');
    await expect.poll(() => linhas(novaSenha(page).locator('.msg-confirma'))).toEqual([NAO_CONFEREM]);
    await expect(recuperar(page)).toHaveJSProperty('disabled', true);
    // Not held at 12: a 13th character shows the maximum.
    await senha(page, 'senha').fill('nova20271234x');
    await expect.poll(() => linhas(novaSenha(page).locator('.msg-senha'))).toEqual(['* Esse campo deve ter no máximo 12 caracteres.']);
    await foto(page, 'rec-senha-nova-senha-mensagens');
    // Both fields are filled again, which clears the two complaints at once: the length of the
    // first and the mismatch with the second.
    await preencherNovaSenha(page, 'nova2027');
    await expect(recuperar(page)).toHaveJSProperty('disabled', false);
    await recuperar(page).click();

    await esperarToasts(page, [[ALTERADA, 'sucesso']]);
    await expect(login(page)).toBeVisible();
    expect(await pilha(page)).toEqual(['page-login']);
    const [pedido] = await servico.requisicoes('cadastrarNovaSenha.php');
    // The code goes back as the bare number the service sent, although the user typed it as text.
    expect(JSON.stringify(pedido.body)).toBe(JSON.stringify({ email: ANA, novaSenha: 'nova2027', codVerificacao: ultimo }));
    await semOverlay(page);

    // The code is nowhere on the device, nor in the console.
    for (const codigo of [primeiro, segundo, ultimo]) {
      // Searches the whole store as one string, so a code kept under any key or nested in any
      // value would be found.
      expect(JSON.stringify(await store(page))).not.toContain(String(codigo));
      expect(consola.join('\n')).not.toContain(String(codigo));
    }

    await entrar(page, 'senha123');
    // The old password is now refused. The success toast is still in the list because it was not
    // cleared after the change.
    await esperarToasts(page, [[ALTERADA, 'sucesso'], ['Senha incorreta. Você tem mais 4 tentativa(s).', 'informacao']]);
    // Only the password is replaced. The tenant and the address filled in by entrar are still in
    // the form.
    await login(page).locator('ion-input.input-senha input').fill('nova2027');
    await login(page).locator('ion-button.btn-entrar').click();
    await expect(home(page)).toBeVisible();
  });

  test('a code the service answers as text is compared as text and goes back as text', async ({ page, servico }) => {
    // Fixes the code to a text with a leading zero, which any conversion to a number would lose.
    await servico.estado({ codigoSms: '073914' });
    await abrirOpcoes(page);
    await escolherRoad(page, 'sms');
    await informarEmail(page, servico);
    expect(await pedirCodigo(page)).toBe('073914');
    // As a number it would be 73914: as text it differs.
    await digitarCodigo(page, '73914');
    await esperarToasts(page, [[DIFERENTES, 'fechavel']]);
    // The code is fixed, so this request brings the same one again. It is needed because the wrong
    // try closed the alert.
    await pedirCodigo(page);
    await digitarCodigo(page, '073914');
    await expect(novaSenha(page)).toBeVisible();
    await preencherNovaSenha(page, 'texto2027');
    await recuperar(page).click();
    await expect(login(page)).toBeVisible();
    const [pedido] = await servico.requisicoes('cadastrarNovaSenha.php');
    // The quotes around the code are part of the comparison: sent as a number it would fail here.
    expect(JSON.stringify(pedido.body)).toBe(JSON.stringify({ email: ANA, novaSenha: 'texto2027', codVerificacao: '073914' }));
  });

  test('the service refuses a code that is no longer the latest, and a code already spent', async ({ page, servico, request }) => {
    const codigo = await ateNovaSenha(page, servico);
    // Another request for the same address makes the app's code stale.
    const outro = await postarServico(request, 'recuperarSenhaSMS.php', { email: ANA, empresa: 'inec' });
    expect(outro.codVerificacao).not.toBe(undefined);
    await preencherNovaSenha(page, 'velho2027');
    await recuperar(page).click();
    await esperarToasts(page, [[INVALIDO, 'fechavel']]);
    await ocioso(page);
    await expect(novaSenha(page)).toBeVisible();
    // The typed password survives the refusal, so the user is not sent back to an empty form.
    await expect(senha(page, 'senha')).toHaveValue('velho2027');
    // The app did send the code it was holding, so the refusal is the service's decision and not a
    // check in the app. The detour through JSON makes the untyped body readable.
    expect(JSON.parse(JSON.stringify((await servico.requisicoes('cadastrarNovaSenha.php'))[0].body)).codVerificacao).toBe(codigo);

    // Back to the options: a new code, this time the latest, is accepted once.
    await novaSenha(page).locator('ion-back-button').click();
    await expect(opcoes(page)).toBeVisible();
    // The options page was only covered, not rebuilt. Its address, road and check result are still
    // there, so a new code can be requested at once.
    await expect(email(page)).toHaveValue(ANA);
    const novo = await pedirCodigo(page);
    await digitarCodigo(page, String(novo));
    await preencherNovaSenha(page, 'certa2027');
    await recuperar(page).click();
    await expect(login(page)).toBeVisible();
    // Sent directly to the service, because the app has returned to the sign-in screen and offers
    // no way to submit the spent code again.
    const reuso = await postarServico(request, 'cadastrarNovaSenha.php', { email: ANA, novaSenha: 'outra2028', codVerificacao: novo });
    expect(reuso).toEqual({ success: false, response: INVALIDO });
    await entrar(page, 'certa2027');
    await expect(home(page)).toBeVisible();
  });

  test('a tenant picked after the check gets the code request and the new password; the check is not repeated', async ({ page, servico }) => {
    await abrirOpcoes(page);
    await escolherRoad(page, 'sms');
    await informarEmail(page, servico);
    // Changing the tenant does not undo the result of the check, so "Continuar" stays enabled and
    // the next request already goes to the new tenant.
    await escolherNoSelect(page, selectOpcoes(page), COPASA.nome);
    const codigo = await pedirCodigo(page);
    await digitarCodigo(page, String(codigo));
    await preencherNovaSenha(page, 'copasa2027');
    await recuperar(page).click();
    await expect(login(page)).toBeVisible();
    expect((await servico.requisicoes('verificaEmail.php')).map((r) => r.tenant)).toEqual(['inec']);
    expect((await servico.requisicoes('recuperarSenhaSMS.php')).map((r) => r.tenant)).toEqual(['copasa']);
    expect((await servico.requisicoes('cadastrarNovaSenha.php')).map((r) => r.tenant)).toEqual(['copasa']);
  });

  test('the screens under the sign-in screen stay as they were; the back button on the new password pops to the options', async ({ page, servico }) => {
    // Starts from the entry screen so that the sign-in page is not the root. That way the end of
    // the test can tell a return to the sign-in page from a return to the root.
    await registrarEntrada(page);
    await entrada(page).locator('ion-button', { hasText: 'Login' }).click();
    await expect(login(page)).toBeVisible();
    await semOverlay(page);
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    await login(page).locator('.btn-esqueceu').click();
    await escolherRoad(page, 'sms');
    await informarEmail(page, servico);
    await digitarCodigo(page, String(await pedirCodigo(page)));
    await expect(novaSenha(page)).toBeVisible();
    expect(await pilha(page)).toEqual(['page-opc-entrar-app', 'page-login', 'page-rec-senha-options', 'page-rec-senha-sms']);
    await pressionarVoltar(page);
    await expect(opcoes(page)).toBeVisible();
    await expect(email(page)).toHaveValue(ANA);
    await digitarCodigo(page, String(await pedirCodigo(page)));
    await preencherNovaSenha(page, 'nova2027');
    await recuperar(page).click();
    await expect(login(page)).toBeVisible();
    // The entry screen is still below, so success removed exactly the two recovery pages and did
    // not build a new root.
    expect(await pilha(page)).toEqual(['page-opc-entrar-app', 'page-login']);
  });

  test('back while the new password is sent: the overlay stays until the answer, then its message; the password is changed', async ({ page, servico }) => {
    await ateNovaSenha(page, servico);
    await preencherNovaSenha(page, 'nova2027');
    // Holds back the answer, which keeps the request open while the back button is pressed.
    await servico.reter('cadastrarNovaSenha.php');
    await recuperar(page).click();
    await expect(page.locator('ion-loading')).toContainText('Enviando solicitação... Aguarde!');
    // Waits until the service really has the request. Going back earlier could test a request that
    // had not left yet.
    await servico.retida('cadastrarNovaSenha.php');
    await pressionarVoltar(page);
    await expect(opcoes(page)).toBeVisible();
    // The overlay is not part of the page that opened it: that page is gone, yet the request is
    // still running and the overlay stays with it.
    await expect(page.locator('ion-loading')).toContainText('Enviando solicitação... Aguarde!');

    await servico.soltar('cadastrarNovaSenha.php');
    await esperarToasts(page, [[ALTERADA, 'sucesso']]);
    await semOverlay(page);
    // The change took effect at the service even though the page that asked for it had been left.
    expect((await servico.lerEstado()).tenants.inec.usuarios['1001'].senha).toBe('nova2027');
    await fotoLarguras(page, 'rec-senha-alterada-depois-de-voltar');
    // The user stays where they went; the options screen works as before.
    await expect(opcoes(page)).toBeVisible();
    // On the normal road success leads to the sign-in screen. Here the user has already moved on,
    // and the late answer must not move them again.
    expect(await pilha(page)).toEqual(['page-login', 'page-rec-senha-options']);
  });

  test('offline "Recuperar Senha" and "Continuar" show only the offline toast', async ({ page, servico }) => {
    await ateNovaSenha(page, servico);
    await preencherNovaSenha(page, 'nova2027');
    await sim(page, "s.setConnection('no-network')");
    await recuperar(page).click();
    await esperarToasts(page, [[SEM_CONEXAO, 'aviso']]);
    await novaSenha(page).locator('ion-back-button').click();
    await continuar(page).click();
    // The list was not cleared in between, so the toast of the first attempt is expected along
    // with the second.
    await esperarToasts(page, [[SEM_CONEXAO, 'aviso'], [SEM_CONEXAO, 'aviso']]);
    expect(await servico.requisicoes('cadastrarNovaSenha.php')).toHaveLength(0);
    // The one request is from ateNovaSenha, made while still online. "Continuar" added none.
    expect(await servico.requisicoes('recuperarSenhaSMS.php')).toHaveLength(1);
  });
});

/** The entry screen with the terms accepted; the tenant list comes from the root tenant. */
async function registrarEntrada(page: Page) {
  // Opens the app without a prepared store, so the terms are asked first and have to be accepted.
  // Being a function declaration it is hoisted, which lets a test further up call it.
  await abrirApp(page);
  await responderTermos(page, 'Sim, concordo!');
}

test.describe('recovery under the five faults', () => {
  test('the e-mail check changes nothing and shows nothing', async ({ page, servico }) => {
    // Installed before the app opens, so that the time-out of the hanging request runs on the
    // clock the test can move.
    await page.clock.install();
    await abrirOpcoes(page);
    await escolherRoad(page, 'email');
    await informarEmail(page, servico);
    for (const kind of KINDS) {
      // The address typed next does not exist. If its check were answered, the button would go
      // off, so an enabled button shows that the failed check left the earlier result alone.
      await servico.falha({ endpoint: 'verificaEmail.php', kind, times: 1 });
      await informarEmail(page, servico, 'ninguem@exemplo.com.br');
      if (kind === 'hang') await page.clock.runFor(30_500);
      await ocioso(page);
      // The fault's name is passed as the message, so a failure inside the loop tells which kind
      // caused it.
      expect(await toastsVistos(page), kind).toEqual([]);
      // Still the last result: found, so "Continuar" stays enabled and no line shows.
      await expect(continuar(page)).toHaveJSProperty('disabled', false);
      expect(await linhas(opcoes(page).locator('.msg-email'))).toEqual([]);
    }
  });

  for (const road of ['email', 'sms'] as const) {
    const endpoint = road === 'email' ? 'recuperarSenhaEmail.php' : 'recuperarSenhaSMS.php';
    test(`the ${road} road: the failure toast, no alert, no overlay; "Continuar" works again`, async ({ page, servico }) => {
      await page.clock.install();
      await abrirOpcoes(page);
      await escolherRoad(page, road);
      await informarEmail(page, servico);
      // The index gives the expected total: after the first fault 1 request, after the second 2,
      // and so on. A repeat sent by the app itself would not fit.
      for (const [i, kind] of KINDS.entries()) {
        await servico.falha({ endpoint, kind, times: 1 });
        await continuar(page).click();
        await expect.poll(async () => (await servico.requisicoes(endpoint)).length).toBe(i + 1);
        if (kind === 'hang') {
          // During the hang exactly one overlay must be up. It goes away only when the time-out
          // has been handled.
          await expect(page.locator('ion-loading')).toHaveCount(1);
          await page.clock.runFor(30_500);
        }
        await esperarToasts(page, [[ERRO + DESCRICAO_FALHA[kind], 'aviso']]);
        await ocioso(page);
        // Emptied after each round, so every fault has to bring its own single toast.
        await esquecerToasts(page);
      }
      // Each fault was armed for one request and is used up by now, so this one gets a real answer
      // and its alert.
      await continuar(page).click();
      await expect(alertaAberto(page)).toBeVisible();
    });
  }

  test('the new password: the failure toast, the form kept, the password unchanged; it works again', async ({ page, servico }) => {
    await page.clock.install();
    await ateNovaSenha(page, servico);
    await preencherNovaSenha(page, 'nova2027');
    for (const [i, kind] of KINDS.entries()) {
      await servico.falha({ endpoint: 'cadastrarNovaSenha.php', kind, times: 1 });
      await recuperar(page).click();
      await expect.poll(async () => (await servico.requisicoes('cadastrarNovaSenha.php')).length).toBe(i + 1);
      if (kind === 'hang') await page.clock.runFor(30_500);
      await esperarToasts(page, [[ERRO + DESCRICAO_FALHA[kind], 'aviso']]);
      await ocioso(page);
      await expect(novaSenha(page)).toBeVisible();
      // The confirmation is still filled in, so each further round and the final try press the
      // button without typing again.
      await expect(senha(page, 'confirma')).toHaveValue('nova2027');
      await esquecerToasts(page);
    }
    // No user has been stored, so neither the failures nor the recovery itself have signed anyone
    // in.
    expect(await lerStore(page, 'usuario')).toBeNull();
    expect((await servico.lerEstado()).tenants.inec.usuarios['1001'].senha).toBe('senha123');
    // Sends the same code as the failed rounds. It is still accepted, because none of them had
    // spent it.
    await recuperar(page).click();
    await esperarToasts(page, [[ALTERADA, 'sucesso']]);
    await expect(login(page)).toBeVisible();
  });
});

test('the tenant names in the options select show as text', async ({ page, servico: _servico }) => {
  const nome = `${XSS}<b>Negrito</b>`;
  // Puts an entry with markup in its name ahead of the usual ones. It shares the url inec with a
  // normal tenant, so it is the name and not the url that identifies it on screen.
  await abrirLogin(page, { plataformas: [{ nome, url_plataforma: 'inec', idFacebook: '', versionApiFB: 'v2.8' }, ...PLATAFORMAS] });
  await login(page).locator('.btn-esqueceu').click();
  await responderPlataforma(page, 'Negrito');
  await expect(opcoes(page)).toBeVisible();
  expect(await textoSelect(selectOpcoes(page))).toBe(nome);
  await selectOpcoes(page).click();
  // The added tenant comes first in the list, hence the first option. Its whole name, tags
  // included, must be readable as text.
  await expect(page.locator('ion-popover ion-radio').first()).toHaveText(nome);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
});
