/*
 * Plants one fixed, malformed answer on the service, drives a screen until it calls that endpoint,
 * and checks that neither the store nor the stack of screens gives way to it. The profile, photo
 * and "Corrigir Dados" cases read the stored user as raw text once the screen is open, plant the
 * answer, then save and compare the text again. The sign-in cases start with nobody signed in and
 * expect the store to stay empty. In each test the planting has to come before the tap that sends
 * the request.
 */
import type { Page } from '@playwright/test';
import { Servico, emRepouso, expect, lerStore, pilha, semOverlay, sim, tela, test } from './support';
import { TIPOS_TOAST, abrirLogin, escolherNoSelect, esperarToasts, login, toastsVistos, abrirOpcoesRecuperacao } from './contas-apoio';
import { PLATAFORMA_INEC, abrirAtividades, alertaAberto, botaoAlerta, confirmacao, prosseguir } from './fixtures';
import { ANA, abrirEdicao, edicao, esperarToastDe, nadaPorCima } from './perfil-apoio';

// Flags written as texts, and accepted answers that would lose what the store holds: a user record
// without the user's id, a photo without its address.

const FALHA_ATUALIZACAO = 'Não foi possível realizar a atualização dos dados. Tente novamente. Error: #Resposta inválida do serviço';
const FALHA_FOTO = 'Serviço indisponível no momento. Tente mais tarde! Erro: #Resposta inválida do serviço';
const LOGIN_INVALIDO = 'Login inválido. Tente novamente!';

/** The tenant answers this document to the endpoint, whatever it is asked. */
async function plantar(servico: Servico, endpoint: string, resposta: unknown) {
  // The answer is typed unknown so that a case can plant a flag written as a text, a number or an
  // object where a text belongs.
  await servico.estado({ tenants: { inec: { respostas: { [endpoint]: resposta } } } });
}

/**
 * Saving asks for confirmation first, so nothing is sent until "Sim!" is pressed. Waiting for the
 * alert to leave keeps its closing animation out of the checks that follow.
 */
async function salvarESim(page: Page) {
  await edicao(page).locator('.btn-salvar').click();
  await expect(alertaAberto(page)).toBeVisible();
  await botaoAlerta(page, 'Sim!').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('profile editing', () => {
  // Read once the worker's service is up: the accounts' pictures are addresses on it.
  const outra = () => ({ ...ANA, nome: 'Outra Pessoa', email: 'outra@exemplo.com.br' });

  // Each row is a case name, an answer and the toast expected. The answers are functions because
  // the rows are built while the file loads, and outra() may run only inside a test. In the second
  // and third rows both flags say accepted, yet the toast must be the failure text and not
  // "Salvo.": the returned user has no id, or has '1002' where another is signed in. In the fourth
  // row info is an object, so the screen has to fall back to its own message.
  for (const [caso, resposta, toast] of [
    ['"dados_atualizados": "false" is a refusal', () => ({ success: false, dados_atualizados: 'false', info: 'CPF já cadastrado.', usuario: outra() }), 'CPF já cadastrado.'],
    ['an accepted user without an id is not stored', () => ({ success: true, dados_atualizados: true, info: 'Salvo.', usuario: { login: true, nome: 'Só Nome' } }), FALHA_ATUALIZACAO],
    ['an accepted user with another id is not stored', () => ({ success: true, dados_atualizados: true, info: 'Salvo.', usuario: { ...outra(), id: '1002' } }), FALHA_ATUALIZACAO],
    ['a refusal whose message is no text says the screen\'s own', () => ({ success: false, dados_atualizados: false, info: { texto: 'x' } }), FALHA_ATUALIZACAO],
  ] as const) {
    test(`${caso}: the stored user is kept and the form stays`, async ({ page, servico }) => {
      await abrirEdicao(page);
      // Taken after the screen has opened and before the save, so any difference later can only
      // come from the answer to the save.
      const antes = await lerStore(page, 'usuario');
      await plantar(servico, 'atualizarUsuarioPeloId.php', resposta());
      await salvarESim(page);
      await esperarToastDe(page, toast, 'aviso');
      await emRepouso(page);
      // The toast may show before a wrong write would land, so the text is compared only after
      // emRepouso.
      expect(await lerStore(page, 'usuario')).toBe(antes);
      // The edit screen is still on top: a save taken as accepted would not be allowed to leave it
      // either.
      expect(await pilha(page)).toEqual(['page-home-usuario', 'page-perfil', 'page-edt-perfil']);
      await nadaPorCima(page);
    });
  }

  test('a photo accepted without its address keeps the old photo, shown and stored', async ({ page, servico }) => {
    await abrirEdicao(page);
    const antes = await lerStore(page, 'usuario');
    // Both flags say the upload worked and only fileName is empty. Trusting the flags alone would
    // replace a good photo address with nothing.
    await plantar(servico, 'uploadImagemPerfil.php', { success: true, status: true, info: '', fileName: '' });
    // sim evaluates its text in the page, so the base64 picture goes through JSON.stringify to
    // become a quoted literal there.
    await sim(page, `s.camera.next(${JSON.stringify(Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64'))})`);
    await edicao(page).locator('.btn-foto').click();
    await edicao(page).locator('.btn-camera').click();
    await esperarToastDe(page, FALHA_FOTO, 'aviso');
    await expect(edicao(page).locator('img.foto-user')).toHaveAttribute('src', ANA.foto);
    expect(await lerStore(page, 'usuario')).toBe(antes);
    await nadaPorCima(page);
  });
});

test.describe('Google sign-in', () => {
  async function entrarComGoogle(page: Page) {
    await abrirLogin(page);
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    await login(page).locator('ion-button.btn-google').click();
  }

  test('"login": "false" is a refusal: its message, nothing stored, the phone signed out of Google', async ({ page, servico }) => {
    // The text 'false' is truthy in JavaScript, so a plain truth test on login would let this
    // refusal in as a signed-in user.
    await plantar(servico, 'carregarLoginGoogle.php', { success: false, login: 'false', info: 'Conta Google não autorizada.' });
    await entrarComGoogle(page);
    await esperarToasts(page, [['Conta Google não autorizada.', 'fechavel']]);
    await emRepouso(page);
    expect(await lerStore(page, 'usuario')).toBeNull();
    expect(await lerStore(page, 'manterConexao')).toBeNull();
    // Google itself had accepted the account before the tenant refused it, hence a logout after
    // the login. It is polled because the logout may come after the toast.
    await expect.poll(() => sim(page, 's.google.calls()')).toEqual([{ kind: 'login' }, { kind: 'logout' }]);
    await expect(tela(page, 'page-login')).toBeVisible();
  });

  test('a refusal whose message is no text says the sign-in screen\'s own', async ({ page, servico }) => {
    // The flag is the number 0 and the message is null, so the toast must be the screen's fixed
    // text and not "null" or an empty one.
    await plantar(servico, 'carregarLoginGoogle.php', { login: 0, info: null });
    await entrarComGoogle(page);
    await esperarToasts(page, [[LOGIN_INVALIDO, 'fechavel']]);
  });

  test('an answer without the user\'s id signs no one in', async ({ page, servico }) => {
    await plantar(servico, 'carregarLoginGoogle.php', { login: true, nome: 'Só Nome' });
    await entrarComGoogle(page);
    // The flag says accepted, so this is no refusal with a message: the missing id turns it into a
    // failure, whose reason is appended after "Error: #".
    await esperarToasts(page, [['Um error ocorreu ao tentar realizar o login com a sua conta Google+. Error: #Resposta inválida do serviço', 'fechavel']]);
    await emRepouso(page);
    expect(await lerStore(page, 'usuario')).toBeNull();
    expect(await pilha(page)).toEqual(['page-login']);
  });
});

test('new password: "success": "false" is a refusal: its message, and both recovery screens stay', async ({ page, servico }) => {
  // The same code is typed into the alert further down, so the flow reaches the new password
  // screen and the refusal comes from the planted answer alone.
  await servico.estado({ codigoSms: '073914' });
  await plantar(servico, 'cadastrarNovaSenha.php', { success: 'false', response: 'Código de verificação inválido ou expirado.' });
  const opcoes = await abrirOpcoesRecuperacao(page);
  await opcoes.locator('ion-radio.radio-sms').click();
  await opcoes.locator('ion-input.input-email input').fill('ana.souza@exemplo.com.br');
  await opcoes.locator('ion-input.input-email input').blur();
  // The field is left first, and the button's property is awaited, because the road continues only
  // once the address has enabled it.
  await expect(opcoes.locator('ion-button.btn-continuar')).toHaveJSProperty('disabled', false);
  await opcoes.locator('ion-button.btn-continuar').click();
  await alertaAberto(page).locator('input').fill('073914');
  await botaoAlerta(page, 'Prosseguir').click();
  const novaSenha = tela(page, 'page-rec-senha-sms');
  await expect(novaSenha).toBeVisible();
  await semOverlay(page);
  await novaSenha.locator('ion-input.input-senha input').fill('novaSenha1');
  await novaSenha.locator('ion-input.input-confirma input').fill('novaSenha1');
  await novaSenha.locator('ion-button.btn-recuperar').click();
  // One request proves that the password went out and that the refusal shown is the service's, not
  // a check made on the screen.
  await expect.poll(async () => (await servico.requisicoes('cadastrarNovaSenha.php')).length).toBe(1);
  await emRepouso(page);
  await expect
    .poll(async () => (await toastsVistos(page)).at(-1))
    .toEqual({ texto: 'Código de verificação inválido ou expirado.', ...TIPOS_TOAST.fechavel });
  expect(await pilha(page)).toEqual(['page-login', 'page-rec-senha-options', 'page-rec-senha-sms']);
});

test('"Corrigir Dados": an accepted user without an id is not stored and the modal stays open', async ({ page, servico }) => {
  await abrirAtividades(page, 'Pós-Graduação');
  await prosseguir(page);
  await confirmacao(page).locator('.btn-editar').click();
  const modal = page.locator('ion-modal page-modal-edt-perfil');
  // The city arriving in its select shows that the form has been filled. Saving sooner could send
  // a form that is still loading.
  await expect.poll(() => modal.locator('.campo-cidade ion-select').evaluate((e: HTMLIonSelectElement) => e.value)).toBe('Recife');
  const antes = await lerStore(page, 'usuario');
  // The same kind of answer as in the profile cases, on the endpoint this modal uses: accepted,
  // but with a user that has no id.
  await plantar(servico, 'atualizarUsuarioConfirInscri.php', { success: true, dados_atualizados: true, info: 'Salvo.', usuario: { login: true, nome: 'Só Nome' } });
  await modal.locator('.btn-salvar').click();
  await botaoAlerta(page, 'Sim!').click();
  await esperarToastDe(page, FALHA_ATUALIZACAO, 'aviso');
  await emRepouso(page);
  expect(await lerStore(page, 'usuario')).toBe(antes);
  await expect(modal).toBeVisible();
});
