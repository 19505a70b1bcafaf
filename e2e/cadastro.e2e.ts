/*
 * Drives the sign-up screen in a browser through Playwright and checks both what the user sees and
 * what the `servico` fixture received. Small locator functions scoped to `page-cadastro` feed the
 * step helpers, and the tests chain those: open from the sign-in screen, fill the form, confirm in
 * the alert. The state list loads on the way in and the city list after a state is chosen, so the
 * helpers wait for options before they pick one. Tests share no page state, but requests, toasts
 * and accounts build up within a test, which is why counts grow inside the fault loops and the
 * service is reset afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, foto, fotoLarguras, lerStore, pilha, pressionarVoltar, semOverlay, sim, tela, test, tocarAoLadoFica } from './support';
import { DESCRICAO_FALHA, KINDS, MSG_SAIR, PLATAFORMA_INEC, XSS, alertaAberto, botaoAlerta, home } from './fixtures';
import {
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
 * The trailing space belongs to the expected title, since the question is compared with `toEqual`.
 */
const TITULO = 'É necessário selecionar uma plataforma para o cadastro: ';
const SAIR = 'Você perderá todo o progresso de cadastro.';
/**
 * A prefix only: the city fault test appends `DESCRICAO_FALHA[kind]` to get the full toast text.
 */
const INDISPONIVEL = 'Serviço indisponível no momento! Error: #';
const NAO_DISPONIVEL = '* O email informado não está disponível.';
const NAO_CONFEREM = '* As senhas não conferem.';
const CADASTRADO = 'Cadastro realizado com sucesso! Faça login para continuar.';
/**
 * An account the seed must not hold, because tests expect its address to be free. The password
 * mixes letters and digits and has 9 characters, under the 12 the confirmation field accepts.
 */
const NOVA = { nome: 'Carla Nunes', email: 'carla.nunes@exemplo.com.br', senha: 'carla2027' };

const cadastro = (page: Page) => tela(page, 'page-cadastro');
/**
 * Gives the `ion-input` host, which carries the `input-valid` and `input-invalid` classes. Typing,
 * focus and values go through the native `input` inside it, which `entrada` returns.
 */
const campo = (page: Page, nome: 'nome' | 'email' | 'senha' | 'confirma' | 'plataforma') =>
  cadastro(page).locator(`ion-input.input-${nome}`);
const entrada = (page: Page, nome: 'nome' | 'email' | 'senha' | 'confirma') => campo(page, nome).locator('input');
const msgs = (page: Page, nome: 'nome' | 'email' | 'senha' | 'confirma') => linhas(cadastro(page).locator(`.msg-${nome}`));
const selectUf = (page: Page) => cadastro(page).locator('ion-select.select-uf');
const selectCidade = (page: Page) => cadastro(page).locator('ion-select.select-cidade');
const botaoCadastrar = (page: Page) => cadastro(page).locator('ion-button.btn-cadastrar');

/** Notes, when the sign-up screen is put in the page, what the store holds under "estados" at that moment. */
async function observarEstados(page: Page) {
  // An init script runs before the page's own scripts, so this has to be registered before
  // `abrirLogin` loads the page. Called later, it would take effect only at the next navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __estadosAoAbrir?: string | null };
    new MutationObserver(() => {
      // `undefined` means nothing noted yet, while `null` means the screen appeared with the key
      // missing. Testing for `undefined` keeps that first reading, even a `null` one, from being
      // replaced by a later write.
      if (w.__estadosAoAbrir === undefined && document.querySelector('page-cadastro')) {
        w.__estadosAoAbrir = localStorage.getItem('CapacitorStorage.estados');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** From the sign-in screen (tenant list stored, none chosen): "Cadastre-se", the tenant in the question. */
async function abrirCadastro(page: Page, plataforma = PLATAFORMA_INEC.nome) {
  await abrirLogin(page);
  await login(page).locator('.btn-cadastro').click();
  await responderPlataforma(page, plataforma);
  await expect(cadastro(page)).toBeVisible();
  await semOverlay(page);
  // The screen can be visible before its select is filled. Waiting for the 27 states lets
  // `escolherUf` be called right after this helper.
  await expect(selectUf(page).locator('ion-select-option')).toHaveCount(27);
  // Later checks compare the whole list of toasts seen, so anything shown while opening is dropped
  // here. The request log is not cleared: the state list request is still in it when the test goes
  // on.
  await esquecerToasts(page);
}

async function escolherAcao(page: Page, select: ReturnType<typeof selectUf>, texto: string) {
  await select.click();
  const folha = page.locator('ion-action-sheet');
  // Anchored at both ends so that a short text such as "PE" cannot match inside a longer label.
  // The text goes into the expression unescaped, so callers must pass names without special
  // characters.
  await folha.locator('button', { hasText: new RegExp(`^${texto}$`) }).click();
  // Waits until the sheet is out of the page, as one still closing could catch the next tap.
  await expect(folha).toHaveCount(0);
}

async function escolherUf(page: Page, uf: string) {
  await escolherAcao(page, selectUf(page), uf);
}

async function escolherCidade(page: Page, cidade: string) {
  // The cities arrive by a request that the state choice sends, so the sheet must not be opened
  // before the option exists. A string in `hasText` matches part of a text, so a name contained in
  // a second city's name would give a count of 2 and fail here.
  await expect(selectCidade(page).locator('ion-select-option', { hasText: cidade })).toHaveCount(1);
  await escolherAcao(page, selectCidade(page), cidade);
}

/** Leaves a text field the way a user does: by tapping the next one. */
async function sair(page: Page, de: 'nome' | 'email' | 'senha' | 'confirma') {
  // The field that receives focus must differ from the one left: "nome" goes on to "email", and
  // the other three go to "nome".
  const proximo = de === 'nome' ? 'email' : 'nome';
  await entrada(page, de).blur();
  await entrada(page, proximo).focus();
}

async function preencher(page: Page, dados: { nome?: string; email?: string; senha?: string; confirma?: string } = {}) {
  // The confirmation follows a password passed in, so `{ senha: 'abc123' }` alone fills both
  // fields with "abc123". Passing `confirma` as well overrides that, because the spread comes
  // last.
  const d = { nome: NOVA.nome, email: NOVA.email, senha: NOVA.senha, confirma: dados.senha ?? NOVA.senha, ...dados };
  await entrada(page, 'nome').fill(d.nome);
  await escolherUf(page, 'PE');
  // Must follow the state choice, which is what loads the cities.
  await escolherCidade(page, 'Recife');
  await entrada(page, 'email').fill(d.email);
  // Moving focus here leaves the e-mail field, and that sends `verificaEmail.php`. Filling the
  // form therefore costs one address check, which the e-mail fault test counts before its first
  // round.
  await entrada(page, 'senha').fill(d.senha);
  await entrada(page, 'confirma').fill(d.confirma);
  await sair(page, 'confirma');
}

/**
 * Needs a valid form and a connection, since it waits for the alert to appear. The offline test
 * clicks "Cadastrar" directly for that reason.
 */
async function confirmar(page: Page, botao: 'Sim!' | 'Cancelar') {
  await botaoCadastrar(page).click();
  await expect(alertaAberto(page)).toBeVisible();
  await botaoAlerta(page, botao).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

// Every test takes the service fixture, which starts it from the seed; and each leaves the seed behind,
// since these tests create accounts and change passwords that no later test expects.
test.afterEach(async ({ servico }) => {
  await servico.reset();
});

test.describe('"Primeiro acesso? Cadastre-se!" on the sign-in screen', () => {
  test('without a tenant it asks, one radio per tenant; the state list is kept under "estados" before the screen shows', async ({ page, servico }) => {
    // Has to come before `abrirLogin`, so that the observer is in place when the app starts.
    await observarEstados(page);
    await abrirLogin(page);
    await login(page).locator('.btn-cadastro').click();
    expect(await perguntaPlataforma(page)).toEqual({ titulo: TITULO, opcoes: PLATAFORMAS.map((p) => p.nome) });
    await expect(alertaAberto(page)).toHaveClass(/qel-alert/);
    await foto(page, 'cadastro-pergunta-plataforma');
    // "Ok" with none picked, then "Cancelar": nothing asked of the service.
    await responderPlataforma(page, null);
    await esperarToasts(page, [[MSG_NENHUMA, 'informacao']]);
    await login(page).locator('.btn-cadastro').click();
    await responderPlataforma(page, COPASA.nome, 'Cancelar');
    await semOverlay(page);
    // With the two abandoned attempts proven to send nothing, the first log entry read below must
    // come from the third one.
    expect(await servico.requisicoes('carregarUfInsc.php')).toHaveLength(0);

    await login(page).locator('.btn-cadastro').click();
    await responderPlataforma(page, COPASA.nome);
    await expect(cadastro(page)).toBeVisible();
    const [pedido] = await servico.requisicoes('carregarUfInsc.php');
    expect(pedido).toMatchObject({ tenant: 'copasa', method: 'GET', body: null });
    const guardado = await page.evaluate(() => (window as unknown as { __estadosAoAbrir?: string | null }).__estadosAoAbrir);
    // If the key was missing when the screen appeared, the fallback parses to `null` and the
    // length check fails, instead of passing on an empty value.
    expect(JSON.parse(guardado ?? 'null')).toHaveLength(27);
    expect(JSON.parse(guardado ?? '[]')[0]).toEqual({ id: '12', uf: 'AC' });
    await expect(campo(page, 'plataforma').locator('input')).toHaveValue(COPASA.nome);
    await semOverlay(page);
    // The sign-up page is pushed over the sign-in page, which stays underneath and is what the
    // back button returns to.
    expect(await pilha(page)).toEqual(['page-login', 'page-cadastro']);
    // The pick served the sign-up only: back on the sign-in screen the select shows no choice.
    await cadastro(page).locator('.btn-voltar').click();
    await botaoAlerta(page, 'Sim!').click();
    await expect(login(page)).toBeVisible();
    expect(await textoSelect(login(page).locator('ion-select'))).toBe('Selecione uma plataforma:');
  });

  test('with a tenant in use it asks nothing and takes that tenant', async ({ page, servico }) => {
    await abrirLogin(page);
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    await login(page).locator('.btn-cadastro').click();
    await expect(cadastro(page)).toBeVisible();
    // Comparing the whole list checks the tenant and also that a single request was sent.
    expect((await servico.requisicoes('carregarUfInsc.php')).map((r) => r.tenant)).toEqual(['inec']);
    await expect(campo(page, 'plataforma').locator('input')).toHaveValue(PLATAFORMA_INEC.nome);
  });

  test('offline: only the offline toast, nothing asked, nothing stored', async ({ page, servico }) => {
    await abrirLogin(page);
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    // The connection drops only after the tenant is chosen, so the missing network affects just
    // the step under test.
    await sim(page, "s.setConnection('no-network')");
    await login(page).locator('.btn-cadastro').click();
    await esperarToasts(page, [[SEM_CONEXAO, 'aviso']]);
    expect(await servico.requisicoes('carregarUfInsc.php')).toHaveLength(0);
    expect(await lerStore(page, 'estados')).toBeNull();
  });

  test('a refused state list: its message as text, with the close button; the user stays', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { recusas: { 'carregarUfInsc.php': `${XSS} Estados em manutenção. onload=x` } } } });
    await abrirLogin(page);
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    await login(page).locator('.btn-cadastro').click();
    await esperarToasts(page, [[`${XSS} Estados em manutenção. onload=x`, 'fechavel']]);
    // The checks below read once and do not retry, so the app has to settle first. A late
    // navigation or write would otherwise go unnoticed.
    await ocioso(page);
    expect(await pilha(page)).toEqual(['page-login']);
    expect(await lerStore(page, 'estados')).toBeNull();
    // The toast check shows that the characters appear literally. This one adds that the window
    // flag is still unset after the message was drawn.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('the state list under the five faults: nothing shown, no overlay, nothing stored; the link works again', async ({ page, servico }) => {
    // Installed before the page loads so that the app's timers run on the controlled clock.
    // Without it, the `runFor` below could not bring the hanging request to its end without a real
    // wait.
    await page.clock.install();
    await abrirLogin(page);
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    for (const [i, kind] of KINDS.entries()) {
      // `times: 1` uses the fault up on one request, so it cannot leak into the next round or into
      // the successful click after the loop.
      await servico.falha({ endpoint: 'carregarUfInsc.php', kind, times: 1 });
      await login(page).locator('.btn-cadastro').click();
      // The log is not cleared between rounds: round 0 expects 1 request, round 1 expects 2.
      // Seeing the request arrive also ensures that the clock is not advanced before the app has
      // started waiting for it.
      await expect.poll(async () => (await servico.requisicoes('carregarUfInsc.php')).length).toBe(i + 1);
      if (kind === 'hang') {
        // Checked just for the hanging request, because with the other faults the overlay could be
        // gone before the test looks.
        await expect(page.locator('ion-loading')).toHaveCount(1);
        await page.clock.runFor(30_500);
      }
      // Comes before the toast check because that one does not retry. Read while the request is
      // still being handled, an empty list would prove nothing.
      await semOverlay(page);
      expect(await toastsVistos(page), kind).toEqual([]);
      expect(await lerStore(page, 'estados'), kind).toBeNull();
      expect(await pilha(page), kind).toEqual(['page-login']);
    }
    await login(page).locator('.btn-cadastro').click();
    await expect(cadastro(page)).toBeVisible();
  });
});

test.describe('sign-up screen', () => {
  test('the whole road: the e-mail check on leaving, the cities of the state, the exact body, then the new account signs in', async ({ page, servico }) => {
    await abrirCadastro(page);
    await foto(page, 'cadastro-vazio');
    await entrada(page, 'nome').fill(NOVA.nome);
    await entrada(page, 'email').fill(NOVA.email);
    // Filling alone must not trigger the check. The request is expected only after `sair` on the
    // next line.
    expect(await servico.requisicoes('verificaEmail.php')).toHaveLength(0);
    await sair(page, 'email');
    await expect.poll(async () => (await servico.requisicoes('verificaEmail.php')).map((r) => [r.tenant, r.body])).toEqual([
      ['inec', { email: NOVA.email }],
    ]);

    await escolherUf(page, 'PE');
    // Choosing "PE" sends its id, "26". The stored city carries the same id in `estado`, and the
    // sign-up body further down sends the ids "26" and "260133" rather than the names.
    await expect.poll(async () => (await servico.requisicoes('carregarCidades.php')).map((r) => r.body)).toEqual([{ idEstado: '26' }]);
    await escolherCidade(page, 'Recife');
    const cidades = JSON.parse((await lerStore(page, 'cidades')) ?? '[]');
    expect(cidades).toContainEqual({ id: '260133', nome: 'Recife', estado: '26' });
    await entrada(page, 'senha').fill(NOVA.senha);
    await entrada(page, 'confirma').fill(NOVA.senha);
    await sair(page, 'confirma');
    // `ion-button` is a custom element, so its state is read from the `disabled` property of the
    // host.
    await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', false);
    // "plataforma" is included although the test never types into it: the app fills it from the
    // tenant picked and it has to count as valid too.
    for (const nome of ['nome', 'email', 'senha', 'confirma', 'plataforma'] as const) {
      await expect(campo(page, nome), nome).toHaveClass(/input-valid/);
    }
    await foto(page, 'cadastro-preenchido');

    await botaoCadastrar(page).click();
    const alerta = alertaAberto(page);
    await expect(alerta.locator('.alert-title')).toHaveText('Atenção!');
    await expect(alerta.locator('.alert-message .alerta-subtitulo')).toHaveText(`Alerta de cadastro na plataforma ${PLATAFORMA_INEC.nome}`);
    await expect(alerta.locator('.alert-message strong')).toHaveText(PLATAFORMA_INEC.nome);
    await expect(alerta.locator('.alert-message')).toContainText('Confirma seu cadastro com esses dados?');
    await expect(alerta).toHaveClass(/qel-alert/);
    await expect(alerta.locator('button.alert-button')).toHaveText(['Cancelar', 'Sim!']);
    await foto(page, 'cadastro-confirmacao');
    await botaoAlerta(page, 'Sim!').click();

    await expect(login(page)).toBeVisible();
    const [corpo] = (await servico.requisicoes('carregarCadastro.php')).map((r) => r.body);
    // Compared as strings so that the order of the keys counts as well as the values, which
    // `toEqual` would ignore. An extra key fails too.
    expect(JSON.stringify(corpo)).toBe(
      JSON.stringify({ nome: NOVA.nome, email: NOVA.email, senha: NOVA.senha, tipoCadastro: 'nl', estado: '26', cidade: '260133' }),
    );
    await esperarToasts(page, [[CADASTRADO, 'aviso']]);
    // A fresh sign-in screen alone on the stack, with the e-mail and no tenant.
    expect(await pilha(page)).toEqual(['page-login']);
    await expect(login(page).locator('ion-input.input-email input')).toHaveValue(NOVA.email);
    expect(await textoSelect(login(page).locator('ion-select'))).toBe('Selecione uma plataforma:');
    await semOverlay(page);

    // The sign-up leaves no tenant chosen, so one must be picked before the new account can sign
    // in.
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    await login(page).locator('ion-input.input-senha input').fill(NOVA.senha);
    await login(page).locator('ion-button.btn-entrar').click();
    await expect(home(page)).toBeVisible();
    // The body carried ids, but the stored user holds the names "PE" and "Recife", so this also
    // checks the way back from id to name.
    expect(JSON.parse((await lerStore(page, 'usuario')) ?? '{}')).toMatchObject({ nome: NOVA.nome, email: NOVA.email, login: true, uf: 'PE', cidade: 'Recife' });
  });

  test('messages under the fields, the password comparison, and "Cadastrar" held while they fail', async ({ page, servico: _servico }) => {
    await abrirCadastro(page);
    await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', true);
    // A field never changed shows nothing.
    for (const nome of ['nome', 'email', 'senha', 'confirma'] as const) expect(await msgs(page, nome)).toEqual([]);
    // Both passwords are equal here, so the comparison passes and only the letters-and-digits rule
    // is at work. The all-digit value below tries the other half of that rule.
    await preencher(page, { senha: 'somenteletras', confirma: 'somenteletras' });
    await expect.poll(() => msgs(page, 'senha')).toEqual(['* O campo senha deve conter letras e números.']);
    await entrada(page, 'senha').fill('12345678');
    await expect.poll(() => msgs(page, 'senha')).toEqual(['* O campo senha deve conter letras e números.']);
    await entrada(page, 'senha').fill('carla2027');
    await entrada(page, 'confirma').fill('carla2028');
    await expect.poll(() => msgs(page, 'confirma')).toEqual([NAO_CONFEREM]);
    await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', true);
    await expect(campo(page, 'confirma')).toHaveClass(/input-invalid/);
    await foto(page, 'cadastro-mensagens');
    // A 13th character cannot be typed.
    await entrada(page, 'confirma').fill('');
    await entrada(page, 'confirma').pressSequentially('carla20271234');
    await expect(entrada(page, 'confirma')).toHaveValue('carla2027123');
    // Brings the form back to valid, so the button held again at the end is due to the name and
    // e-mail changes that follow.
    await entrada(page, 'confirma').fill('carla2027');
    await expect.poll(() => msgs(page, 'confirma')).toEqual([]);
    await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', false);
    // Two characters, one under the minimum of three.
    await entrada(page, 'nome').fill('Jo');
    await expect.poll(() => msgs(page, 'nome')).toEqual(['* Esse campo deve ter no mínimo 3 caracteres.']);
    // The same address as `NOVA.email` except for its two capitals, which are enough for the
    // format rule to refuse it.
    await entrada(page, 'email').fill('Carla.Nunes@exemplo.com.br');
    await expect.poll(() => msgs(page, 'email')).toEqual([
      '* O campo email não atende o formato de email válido. Por favor, informe um email válido!',
    ]);
    await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', true);
  });

  test('the name field is emptied by the first key typed after leaving it; the e-mail keeps its text', async ({ page, servico: _servico }) => {
    await abrirCadastro(page);
    await entrada(page, 'nome').fill('Carla');
    await entrada(page, 'email').fill('carla@exemplo.com.br');
    await entrada(page, 'nome').click();
    // Uses real key presses because `fill` replaces the content anyway and would hide the
    // behaviour. Without the clearing, "N" would be added to "Carla".
    await page.keyboard.type('N');
    await expect(entrada(page, 'nome')).toHaveValue('N');
    await entrada(page, 'email').click();
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    await expect(entrada(page, 'email')).toHaveValue('carla@exemplo.com.brx');
  });

  test('leaving an empty e-mail field sends nothing; an address in use says so, and the sign-up refuses it with its message', async ({ page, servico }) => {
    await abrirCadastro(page);
    // Focus comes first because `blur` on a field without focus fires no event, and the test would
    // then pass without having left anything.
    await entrada(page, 'email').focus();
    await sair(page, 'email');
    await entrada(page, 'nome').fill('Carla Nunes');
    await sair(page, 'nome');
    await semOverlay(page);
    expect(await servico.requisicoes('verificaEmail.php')).toHaveLength(0);

    await preencher(page, { email: 'ana.souza@exemplo.com.br' });
    await expect.poll(() => msgs(page, 'email')).toEqual([NAO_DISPONIVEL]);
    // The line about an address in use is a notice and does not hold the button. The refusal comes
    // from the service after confirming.
    await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', false);
    await confirmar(page, 'Sim!');
    await esperarToasts(page, [['Este e-mail já está cadastrado nesta plataforma.', 'aviso']]);
    await expect(cadastro(page)).toBeVisible();
    await expect(entrada(page, 'nome')).toHaveValue('Carla Nunes');
    // Another address that is free takes the line away after the next check.
    await entrada(page, 'email').fill(NOVA.email);
    await sair(page, 'email');
    await expect.poll(() => msgs(page, 'email')).toEqual([]);
  });

  test('a city chosen stays in the form when the state changes: the select shows its placeholder and the body keeps its id', async ({ page, servico }) => {
    await abrirCadastro(page);
    await preencher(page);
    await escolherUf(page, 'CE');
    await expect.poll(async () => (await servico.requisicoes('carregarCidades.php')).map((r) => r.body.idEstado)).toEqual(['26', '23']);
    // Waits for the new state's cities before reading the select, whose text is different while a
    // list is loading.
    await expect(selectCidade(page).locator('ion-select-option', { hasText: 'Fortaleza' })).toHaveCount(1);
    expect(await textoSelect(selectCidade(page))).toBe('Cidade:');
    await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', false);
    await confirmar(page, 'Sim!');
    await expect.poll(async () => (await servico.requisicoes('carregarCadastro.php')).map((r) => [r.body.estado, r.body.cidade])).toEqual([
      ['23', '260133'],
    ]);
    await esperarToasts(page, [['Selecione uma cidade válida.', 'aviso']]);
    await expect(cadastro(page)).toBeVisible();
  });

  test('"Cancelar" on the confirmation sends nothing; offline "Cadastrar" shows only the offline toast', async ({ page, servico }) => {
    await abrirCadastro(page);
    await preencher(page);
    await confirmar(page, 'Cancelar');
    await sim(page, "s.setConnection('no-network')");
    await botaoCadastrar(page).click();
    await esperarToasts(page, [[SEM_CONEXAO, 'aviso']]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // One count covers both attempts, the cancelled one and the offline one.
    expect(await servico.requisicoes('carregarCadastro.php')).toHaveLength(0);
  });

  test('offline, a state choice and leaving the e-mail field ask nothing and show the offline toast', async ({ page, servico }) => {
    await abrirCadastro(page);
    // Opening the screen already requested the state list, so the log is emptied here to let the
    // final check demand no requests at all.
    await servico.limparLog();
    await sim(page, "s.setConnection('no-network')");
    await escolherUf(page, 'PE');
    await entrada(page, 'email').fill(NOVA.email);
    await sair(page, 'email');
    // Two equal entries, one from the state choice and one from leaving the e-mail field. The list
    // is compared as a whole, so a single toast would not do.
    await esperarToasts(page, [
      [SEM_CONEXAO, 'aviso'],
      [SEM_CONEXAO, 'aviso'],
    ]);
    expect(await servico.requisicoes()).toEqual([]);
    expect(await textoSelect(selectCidade(page))).toBe('Cidade:');
  });

  test('the back button: nothing while the confirmation is open, the leave confirmation otherwise; "Sim!" back to the sign-in screen', async ({ page, servico: _servico }) => {
    await abrirCadastro(page);
    await preencher(page);
    await botaoCadastrar(page).click();
    await expect(alertaAberto(page)).toBeVisible();
    await pressionarVoltar(page);
    // Recognises the alert by its message, since the leave confirmation is an alert as well and
    // visibility alone would not tell them apart.
    await expect(alertaAberto(page).locator('.alert-message')).toContainText('Confirma seu cadastro');
    await botaoAlerta(page, 'Cancelar').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await pressionarVoltar(page);
    const saida = alertaAberto(page);
    await expect(saida.locator('.alert-sub-title')).toHaveText('Deseja realmente sair?');
    await expect(saida.locator('.alert-message')).toHaveText(SAIR);
    await foto(page, 'cadastro-sair');
    // It closes only through its buttons, and a press while it is open does nothing.
    await tocarAoLadoFica(saida, 10, 10);
    await pressionarVoltar(page);
    // A count of one rules out both outcomes of the extra press: closing the alert and stacking a
    // second one.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await botaoAlerta(page, 'Cancelar').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cadastro(page)).toBeVisible();

    await pressionarVoltar(page);
    await botaoAlerta(page, 'Sim!').click();
    await expect(login(page)).toBeVisible();
    expect(await pilha(page)).toEqual(['page-login']);
    // The sign-in screen has its own back action again.
    await pressionarVoltar(page);
    await esperarToasts(page, [[MSG_SAIR, 'simples']]);
  });

  test('accepted after back and "Sim!": the account exists and its message shows on the sign-in screen', async ({ page, servico }) => {
    await abrirCadastro(page);
    await preencher(page);
    await esquecerToasts(page);
    // The order matters: the answer is held back before confirming, `retida` waits until the
    // request has reached the service, and `soltar` releases it once the user is back on the
    // sign-in screen. Leaving before the request arrived would test a different case.
    await servico.reter('carregarCadastro.php');
    await confirmar(page, 'Sim!');
    await servico.retida('carregarCadastro.php');
    await pressionarVoltar(page);
    await botaoAlerta(page, 'Sim!').click();
    await expect(login(page)).toBeVisible();
    expect(await pilha(page)).toEqual(['page-login']);

    await servico.soltar('carregarCadastro.php');
    await esperarToasts(page, [[CADASTRADO, 'aviso']]);
    await fotoLarguras(page, 'login-cadastro-depois-de-sair');
    // The sign-in screen the user went back to stays as it is.
    expect(await pilha(page)).toEqual(['page-login']);
  });

  test('markup in the tenant name shows as text in the question, the field and the confirmation', async ({ page, servico }) => {
    const nome = `${XSS}<b>Negrito</b> onload=alert(1)`;
    await servico.estado({ tenants: { estranha: { nome } } });
    // Repeats the steps of `abrirCadastro` because that helper cannot pass a tenant list. The
    // stored entry and the service's tenant must agree on the key "estranha" and on the name.
    await abrirLogin(page, { plataformas: [{ nome, url_plataforma: 'estranha', idFacebook: '', versionApiFB: 'v2.8' }, ...PLATAFORMAS] });
    await login(page).locator('.btn-cadastro').click();
    expect((await perguntaPlataforma(page)).opcoes[0]).toBe(nome);
    // A piece of the name is enough to pick the radio, and the field check below confirms that the
    // full name was taken.
    await responderPlataforma(page, 'Negrito');
    await expect(cadastro(page)).toBeVisible();
    await expect(campo(page, 'plataforma').locator('input')).toHaveValue(nome);
    await semOverlay(page);
    await preencher(page);
    await botaoCadastrar(page).click();
    await expect(alertaAberto(page).locator('.alert-message strong')).toHaveText(nome);
    // Had the name been parsed as markup, its bold tag would have become a `b` element inside the
    // message.
    await expect(alertaAberto(page).locator('.alert-message img, .alert-message b')).toHaveCount(0);
    await foto(page, 'cadastro-confirmacao-markup');
    await botaoAlerta(page, 'Sim!').click();
    await esperarToasts(page, [[CADASTRADO, 'aviso']]);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('a refused sign-up shows its message as text', async ({ page, servico }) => {
    await servico.estado({ tenants: { inec: { recusas: { 'carregarCadastro.php': `${XSS} Cadastro fechado. onload=x` } } } });
    await abrirCadastro(page);
    await preencher(page);
    await confirmar(page, 'Sim!');
    await esperarToasts(page, [[`${XSS} Cadastro fechado. onload=x`, 'aviso']]);
    await expect(cadastro(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});

test.describe('sign-up screen under the five faults', () => {
  test('the city list: its toast, "Cidade:" again, nothing stored; the next state works', async ({ page, servico }) => {
    await page.clock.install();
    await abrirCadastro(page);
    for (const [i, kind] of KINDS.entries()) {
      await servico.falha({ endpoint: 'carregarCidades.php', kind, times: 1 });
      // Alternates so that each round really changes the select: even rounds pick "CE" and odd
      // ones "PE". With five faults the last round, index 4, ends on "CE", so the "PE" after the
      // loop is a change too.
      await escolherUf(page, i % 2 ? 'PE' : 'CE');
      await expect.poll(async () => (await servico.requisicoes('carregarCidades.php')).length).toBe(i + 1);
      if (kind === 'hang') {
        expect(await textoSelect(selectCidade(page))).toBe('Carregando...');
        await page.clock.runFor(30_500);
      }
      await esperarToasts(page, [[INDISPONIVEL + DESCRICAO_FALHA[kind], 'informacao']]);
      await expect.poll(() => textoSelect(selectCidade(page))).toBe('Cidade:');
      await expect(selectCidade(page).locator('ion-select-option')).toHaveCount(0);
      await ocioso(page);
      expect(await lerStore(page, 'cidades'), kind).toBeNull();
      // Keeps the exact comparison of the next round down to a single toast.
      await esquecerToasts(page);
    }
    await escolherUf(page, 'PE');
    await escolherCidade(page, 'Recife');
  });

  test('the e-mail check: the address counts as in use, and "Cadastrar" is not held back', async ({ page, servico }) => {
    await page.clock.install();
    await abrirCadastro(page);
    await preencher(page);
    // Filling the form checked the address once; each round checks it twice.
    await expect.poll(async () => (await servico.requisicoes('verificaEmail.php')).length).toBe(1);
    for (const [i, kind] of KINDS.entries()) {
      await servico.falha({ endpoint: 'verificaEmail.php', kind, times: 1 });
      // Odd rounds refill the address already in the field, so they also show that leaving sends a
      // check when the text has not changed.
      await entrada(page, 'email').fill(i % 2 ? NOVA.email : `outra.${NOVA.email}`);
      await sair(page, 'email');
      // One check from filling the form, two for each finished round and one just sent: 2 in round
      // 0, 4 in round 1.
      await expect.poll(async () => (await servico.requisicoes('verificaEmail.php')).length).toBe(2 * i + 2);
      if (kind === 'hang') await page.clock.runFor(30_500);
      await expect.poll(() => msgs(page, 'email'), kind).toEqual([NAO_DISPONIVEL]);
      await expect(botaoCadastrar(page)).toHaveJSProperty('disabled', false);
      await ocioso(page);
      expect(await toastsVistos(page), kind).toEqual([]);
      // A check that answers clears the line again.
      await entrada(page, 'email').fill(NOVA.email);
      await sair(page, 'email');
      // Also waits for the second check of the round to be answered, so it cannot disturb the next
      // round's fault.
      await expect.poll(() => msgs(page, 'email')).toEqual([]);
    }
  });

  test('the sign-up itself: nothing shown, the form kept, "Cadastrar" works again', async ({ page, servico }) => {
    await page.clock.install();
    await abrirCadastro(page);
    await preencher(page);
    for (const [i, kind] of KINDS.entries()) {
      await servico.falha({ endpoint: 'carregarCadastro.php', kind, times: 1 });
      await confirmar(page, 'Sim!');
      await expect.poll(async () => (await servico.requisicoes('carregarCadastro.php')).length).toBe(i + 1);
      if (kind === 'hang') await page.clock.runFor(30_500);
      await ocioso(page);
      // Lets short timers fire after the request has ended, so that a toast shown with a small
      // delay would be caught by the check below.
      await page.clock.runFor(100);
      expect(await toastsVistos(page), kind).toEqual([]);
      await expect(cadastro(page)).toBeVisible();
      await expect(entrada(page, 'email')).toHaveValue(NOVA.email);
      expect(await store(page)).not.toHaveProperty('usuario');
    }
    // Same address as in the failed rounds. Had one of them created the account, the service would
    // answer that the e-mail is already registered instead of accepting it.
    await confirmar(page, 'Sim!');
    await esperarToasts(page, [[CADASTRADO, 'aviso']]);
    await expect(login(page)).toBeVisible();
  });
});
