/*
 * Scans what a visitor can reach without an account, stopping at each state that changes what is
 * drawn: empty forms, field messages, open lists, alerts and popovers. Most screens are reached by
 * tapping as a user would; the visitor popover, the tutorial and the settings are opened through
 * `window.telas`, which must be waited for first. The recovery test follows the email road and
 * then the SMS road, using the code the service returns to get to the new password. The closing
 * pair of tests taps outside the recovery radios to check their widened areas.
 */
import type { Locator, Page } from '@playwright/test';
import { abrirApp, expect, pilha, semOverlay, tela, test } from './support';
import { PLATAFORMA_INEC, alertaAberto, botaoAlerta, contaPreguicosa, entrada, responderTermos } from './fixtures';
import { abrirLogin, esquecerToasts, escolherNoSelect, login, responderPlataforma } from './contas-apoio';
import { varrerAcessibilidade } from './acessibilidade';

// The screens before a sign-in, scanned as a user sees them: the visitor home, the sign-up, the
// password recovery, the tenant question, the tutorial and the settings.

const ANA = contaPreguicosa('ana').email;

const visitante = (page: Page) => tela(page, 'page-home-visitante');
const cadastro = (page: Page) => tela(page, 'page-cadastro');
const opcoes = (page: Page) => tela(page, 'page-rec-senha-options');
const novaSenha = (page: Page) => tela(page, 'page-rec-senha-sms');

/** The app's development console (`window.telas`). */
type ComConsole = { telas?: { setRoot(nome: string): Promise<boolean>; popover(nome: string, ancora?: string): Promise<void> } };

/**
 * Must run before any `telas!` call below: the `!` only quiets the type checker, and a call made
 * before the app sets the console up would throw inside the page.
 */
async function consoleTelas(page: Page) {
  await page.waitForFunction(() => !!(window as unknown as ComConsole).telas);
}

/** Leaves a text field the way a user does: by focusing another one. */
async function sair(campo: Locator, proximo: Locator) {
  // Fields show their messages after losing focus, so the last one filled needs this; the earlier
  // ones lose it when the next `fill` takes the focus.
  await campo.blur();
  await proximo.focus();
}

/** Opens an action-sheet select and waits until its buttons are drawn. */
async function abrirFolha(page: Page, select: Locator, quantas: number) {
  // The cancel button is left out of the count, so `quantas` is simply the number of options: 27
  // states means 27 buttons here.
  await select.click();
  await expect(page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)')).toHaveCount(quantas);
}

async function fecharFolha(page: Page) {
  // Waits for the sheet to leave the document, not just for the tap, so that a sheet opened
  // afterwards is the only one matched.
  await page.locator('ion-action-sheet button.action-sheet-cancel').click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('accessibility scan before signing in', () => {
  test('visitor home: tenant buttons, a tenant\'s cards, the "Inscreva-se" alert and the visitor popover', async ({ page }) => {
    await abrirApp(page);
    // The terms are accepted first, then the entry screen's visitor button is used.
    await responderTermos(page, 'Sim, concordo!');
    await entrada(page).locator('ion-button', { hasText: 'Visitante' }).click();
    await expect(visitante(page).locator('.btn-plataforma')).toHaveCount(3);
    await semOverlay(page);
    await varrerAcessibilidade(page, 'visitante (plataformas)');

    await visitante(page).locator('.btn-plataforma', { hasText: PLATAFORMA_INEC.nome }).click();
    await semOverlay(page);
    // The marked tenant tells it is the one shown.
    await expect(visitante(page).getByRole('button', { pressed: true })).toHaveAccessibleName(PLATAFORMA_INEC.nome);
    // The check above also fails if two tenants are marked, since its locator must resolve to a
    // single button. This one makes sure a tenant that was not chosen is not reported as pressed.
    await expect(visitante(page).getByRole('button', { pressed: false, name: 'Congresso Paulista de Saúde' })).toHaveCount(1);
    const primeiro = visitante(page).locator('cartao-evento').first();
    await expect(primeiro.locator('.nome-evento')).toHaveText('XII Congresso Nordestino de Ciências da Saúde');
    // Opens the description so that its text is part of the scan, then brings the action row on
    // screen, where its tap areas can be measured.
    await primeiro.locator('.linha-descricao').click();
    await expect(primeiro.locator('.descricao')).toBeVisible();
    await primeiro.locator('.acoes').scrollIntoViewIfNeeded();
    await varrerAcessibilidade(page, 'visitante (eventos)');

    await primeiro.locator('.btn-inscrever').click();
    await expect(alertaAberto(page).locator('.alert-message b')).toHaveText('XII Congresso Nordestino de Ciências da Saúde');
    await varrerAcessibilidade(page, 'visitante (alerta de inscrição)');
    await botaoAlerta(page, 'Cancelar').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await consoleTelas(page);
    // The second argument is a selector for the element the popover hangs from, here the visitor
    // screen's title.
    await page.evaluate(() =>
      (window as unknown as ComConsole).telas!.popover('PopoverMenuVisitantePage', 'page-home-visitante ion-title'),
    );
    await expect(page.locator('ion-popover page-popover-menu-visitante ion-item')).toHaveText(['Sobre']);
    await varrerAcessibilidade(page, 'visitante (menu)');
  });

  // Both buttons ask for the tenant when none was chosen on the sign-in screen. The recovery tests
  // further down choose one first and so go straight to the options.
  for (const { botao, nome } of [
    { botao: '.btn-cadastro', nome: 'cadastro' },
    { botao: '.btn-esqueceu', nome: 'recuperação de senha' },
  ]) {
    test(`the tenant question of the sign-in screen (${nome}), none picked and one picked`, async ({ page }) => {
      await abrirLogin(page);
      await login(page).locator(botao).click();
      const alerta = alertaAberto(page);
      await expect(alerta.locator('.alert-radio-label')).toHaveCount(2);
      await varrerAcessibilidade(page, `pergunta da plataforma (${nome})`);
      await alerta.locator('button.alert-radio-button', { hasText: PLATAFORMA_INEC.nome }).click();
      // Waits for the choice to show in `aria-checked` before the second scan; otherwise the same
      // unmarked alert could be scanned twice.
      await expect(alerta.locator('button.alert-radio-button[aria-checked="true"]')).toHaveCount(1);
      await varrerAcessibilidade(page, `pergunta da plataforma (${nome}, marcada)`);
    });
  }

  test('sign-up: empty, with field messages, and its state and city lists open', async ({ page }) => {
    await abrirLogin(page);
    await login(page).locator('.btn-cadastro').click();
    await responderPlataforma(page, PLATAFORMA_INEC.nome);
    const uf = cadastro(page).locator('ion-select.select-uf');
    // The state options are loaded before the empty form is scanned, and the count of 27 is used
    // again when the list is opened.
    await expect(uf.locator('ion-select-option')).toHaveCount(27);
    await semOverlay(page);
    await esquecerToasts(page);
    await varrerAcessibilidade(page, 'cadastro');

    const campo = (nome: string) => cadastro(page).locator(`ion-input.input-${nome} input`);
    // Each value is wrong in its own way: a name of two letters, an address without an @, a
    // password without a digit and a confirmation that differs from the password.
    await campo('nome').fill('Jo');
    await campo('email').fill('carla.nunes');
    await campo('senha').fill('somenteletras');
    await campo('confirma').fill('outraSenha1');
    await sair(campo('confirma'), campo('nome'));
    for (const nome of ['nome', 'email', 'senha', 'confirma']) {
      // The field's name is passed as the message, so a failure tells which of the four showed
      // nothing.
      await expect(cadastro(page).locator(`.msg-${nome} div`).first(), nome).toBeVisible();
    }
    // Both eye toggles show once their fields hold text.
    await expect(cadastro(page).locator('.olho')).toHaveCount(2);
    await esquecerToasts(page);
    await varrerAcessibilidade(page, 'cadastro (mensagens)');

    await abrirFolha(page, uf, 27);
    await varrerAcessibilidade(page, 'cadastro (lista de UF)');
    // The anchored pattern takes the button that reads exactly PE; plain text would match any
    // label containing those letters, in either case.
    await page.locator('ion-action-sheet button', { hasText: /^PE$/ }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const cidade = cadastro(page).locator('ion-select.select-cidade');
    // Recife among the options shows that the cities of the chosen state have arrived. Only then
    // is the count read, because `count()` does not wait and the sheet is expected to hold that
    // same number.
    await expect(cidade.locator('ion-select-option', { hasText: 'Recife' })).toHaveCount(1);
    await semOverlay(page);
    const quantas = await cidade.locator('ion-select-option').count();
    await abrirFolha(page, cidade, quantas);
    await varrerAcessibilidade(page, 'cadastro (lista de cidades)');
    await fecharFolha(page);
  });

  test('recovery options, the not-found line, both roads\' alerts, then the new password with its messages', async ({ page, servico }) => {
    await abrirLogin(page);
    await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
    await login(page).locator('.btn-esqueceu').click();
    await expect(opcoes(page)).toBeVisible();
    await semOverlay(page);
    await varrerAcessibilidade(page, 'recuperação (opções)');

    const email = opcoes(page).locator('ion-input.input-email input');
    // Leaving the field sends the address to the service. The requests are counted before and
    // after: with 2 already logged, the poll waits for 3. This ties the wait to this very check
    // and not to an earlier one, and a duplicate request would not pass as one.
    const verificar = async (valor: string) => {
      const antes = (await servico.requisicoes('verificaEmail.php')).length;
      await email.fill(valor);
      await email.blur();
      await expect.poll(async () => (await servico.requisicoes('verificaEmail.php')).length).toBe(antes + 1);
    };
    await verificar('ninguem@exemplo.com.br');
    await expect(opcoes(page).locator('.msg-email div')).toHaveCount(1);
    await opcoes(page).locator('ion-radio.radio-email').click();
    await varrerAcessibilidade(page, 'recuperação (email não encontrado)');

    await verificar(ANA);
    const continuar = opcoes(page).locator('ion-button.btn-continuar');
    // The email radio was picked while the address was still unknown, so the button becomes usable
    // once a known address has been checked.
    await expect(continuar).toHaveJSProperty('disabled', false);
    await continuar.click();
    await expect(alertaAberto(page).locator('button.alert-button')).toHaveText(['Ir para Login']);
    await semOverlay(page);
    await varrerAcessibilidade(page, 'recuperação (alerta do email)');
    await botaoAlerta(page, 'Ir para Login').click();
    // The stack must hold the sign-in screen alone, so the second road starts from a freshly
    // opened options screen. The locators above are resolved at each use and work on it unchanged.
    await expect.poll(() => pilha(page)).toEqual(['page-login']);

    await login(page).locator('.btn-esqueceu').click();
    await expect(opcoes(page)).toBeVisible();
    await semOverlay(page);
    await opcoes(page).locator('ion-radio.radio-sms').click();
    await verificar(ANA);
    // The wait is set up before the tap, or a quick answer could be missed. Asking for POST skips
    // a preflight request to the same address.
    const resposta = page.waitForResponse((r) => r.url().includes('/recuperarSenhaSMS.php') && r.request().method() === 'POST');
    await continuar.click();
    const { codVerificacao } = await (await resposta).json();
    await expect(alertaAberto(page).locator('input')).toBeVisible();
    await semOverlay(page);
    await varrerAcessibilidade(page, 'recuperação (alerta do código)');
    // `fill` takes only a string, while the code comes from JSON and may be a number.
    await alertaAberto(page).locator('input').fill(String(codVerificacao));
    await botaoAlerta(page, 'Prosseguir').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await expect(novaSenha(page)).toBeVisible();
    await semOverlay(page);
    await esquecerToasts(page);
    await varrerAcessibilidade(page, 'nova senha');
    const senha = novaSenha(page).locator('ion-input.input-senha input');
    const confirma = novaSenha(page).locator('ion-input.input-confirma input');
    // The two values differ and each field is expected to show one message; the confirmation is
    // the last one filled, so it is left explicitly.
    await senha.fill('nova20271234x');
    await confirma.fill('nova2028');
    await sair(confirma, senha);
    await expect(novaSenha(page).locator('.msg-senha div')).toHaveCount(1);
    await expect(novaSenha(page).locator('.msg-confirma div')).toHaveCount(1);
    await expect(novaSenha(page).locator('.olho')).toHaveCount(2);
    await varrerAcessibilidade(page, 'nova senha (mensagens)');
  });

  test('the tutorial and the settings screen', async ({ page }) => {
    await abrirApp(page);
    await expect(entrada(page)).toBeVisible();
    await consoleTelas(page);
    await page.evaluate(() => (window as unknown as ComConsole).telas!.setRoot('TutorialPage'));
    const tutorial = tela(page, 'page-tutorial');
    await expect(tutorial.locator('swiper-slide')).toHaveCount(3);
    // The bullets are drawn inside the Swiper element's shadow root. While that root does not
    // exist the expression gives 0, so the poll tries again instead of throwing.
    await expect
      .poll(() =>
        tutorial.locator('swiper-container').evaluate((el) => el.shadowRoot?.querySelectorAll('.swiper-pagination-bullet').length ?? 0),
      )
      .toBe(3);
    await varrerAcessibilidade(page, 'tutorial');

    await page.evaluate(() => (window as unknown as ComConsole).telas!.setRoot('ConfiguracoesPage'));
    await expect(tela(page, 'page-configuracoes').locator('ion-title')).toHaveText('Configurações');
    // The title alone could show while the tutorial is still leaving; the stack tells when only
    // the settings remain.
    await expect.poll(() => pilha(page)).toEqual(['page-configuracoes']);
    await varrerAcessibilidade(page, 'configurações');
  });

  // The two recovery radios lie close: each one's widened area leans away from the other.
  for (const { radio, borda } of [
    { radio: 'radio-email', borda: 'acima' },
    { radio: 'radio-sms', borda: 'abaixo' },
  ] as const) {
    test(`a tap just ${borda === 'acima' ? 'above' : 'below'} the ${radio} picks it`, async ({ page }) => {
      await abrirLogin(page);
      await escolherNoSelect(page, login(page).locator('ion-select'), PLATAFORMA_INEC.nome);
      await login(page).locator('.btn-esqueceu').click();
      await expect(opcoes(page)).toBeVisible();
      await semOverlay(page);
      // The tap lands 6px outside the radio's box. With a box at y 300 and 20 high, `acima` taps
      // at 294 and `abaixo` at 326. `boundingBox()` gives null for an element that is not visible,
      // hence the wait for the screen before it.
      const caixa = (await opcoes(page).locator(`ion-radio.${radio}`).boundingBox())!;
      // 6px out: past where a box centred on the radio would reach.
      const y = borda === 'acima' ? caixa.y - 6 : caixa.y + caixa.height + 6;
      await page.mouse.click(caixa.x + 12, y);
      // The group's value names the radio that took the tap, so a tap caught by the neighbour
      // fails as well as one that hits nothing.
      await expect(opcoes(page).locator('ion-radio-group')).toHaveJSProperty('value', radio === 'radio-email' ? 'email' : 'sms');
    });
  }
});
