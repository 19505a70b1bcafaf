/*
 * Seeds the device store, drives the sign-in and home screens through Playwright, and checks what
 * the store holds afterwards. One group makes storing the user fail and compares a snapshot of the
 * store keys taken before the attempt with one taken after it. Another offers two tenants that
 * share a name and checks which one the request and the store end up with. The last starts on a
 * home whose tenant is absent or unusable and signs out from the home card or the side menu,
 * expecting an emptied store and no logout request.
 */
import type { Page } from '@playwright/test';
import { abrirApp, esperarToast, expect, foto, lerStore, pilha, semOverlay, sim, tela, test, type OpcoesApp } from './support';
import { contaPreguicosa, INEC, home, responderTermos, entrada, storeLogado } from './fixtures';

// The stored sign-in stays whole: a sign-in that fails leaves it as it was, the tenant picked is
// the tenant used, and a home whose tenant cannot be read can still sign out.

const ANA = { email: contaPreguicosa('ana').email, senha: 'senha123' };
const COPASA = { nome: 'Congresso Paulista de Saúde', url_plataforma: 'copasa', idFacebook: '731904258816377', versionApiFB: 'v2.8' };
const MSG_ERRO_GRAVAR = 'Error ao realizar login. Tente novamente!';
const MSG_PLATAFORMA_ILEGIVEL =
  'Não foi possível ler a plataforma de eventos do seu acesso. Saia e entre novamente para continuar.';
/**
 * Both the before-and-after snapshot and the sign-out loop read this list, so a key left out here
 * is checked by neither. Signing out is expected to clear the tenant list as well.
 */
const CHAVES = ['manterConexao', 'usuario', 'plataformaEvento', 'plataformas'];

const login = (page: Page) => tela(page, 'page-login');
const radios = (page: Page) => page.locator('ion-popover ion-select-popover ion-radio');

/**
 * Picks by position because the same-name group gives both entries identical text. It returns once
 * the popover is gone, so a caller can open the list again straight away.
 */
async function escolherNaLista(page: Page, posicao: number) {
  await login(page).locator('ion-select').click();
  await expect(radios(page)).not.toHaveCount(0);
  await radios(page).nth(posicao).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Shown again, the list marks the second tenant only; a tap beside it closes it. */
async function listaMarcaASegunda(page: Page) {
  await login(page).locator('ion-select').click();
  await expect(radios(page)).toHaveCount(2);
  // Both halves are needed: with equal names, a select that compared by name could mark both
  // radios, and this line alone would still pass.
  await expect(radios(page).nth(1)).toHaveClass(/radio-checked/);
  await expect(radios(page).nth(0)).not.toHaveClass(/radio-checked/);
  await fecharLista(page);
}

/** A tap beside the list closes it and changes nothing. */
async function fecharLista(page: Page) {
  // A plain click aims at the centre of the backdrop, where the list may lie over it; a point near
  // the corner avoids that.
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Returns right after the tap without waiting for an outcome, so the caller has to wait for a
 * toast or the home before it reads the store.
 */
async function entrarComo(page: Page, { email, senha }: { email: string; senha: string }) {
  await login(page).locator('ion-input.input-email input').fill(email);
  await login(page).locator('ion-input.input-senha input').fill(senha);
  await login(page).locator('ion-button.btn-entrar').click();
}

/**
 * Keeps the raw stored text, with null for an absent key, so comparing two snapshots also notices
 * a key that appeared or JSON that was merely rewritten in another order.
 */
async function guardado(page: Page): Promise<Record<string, string | null>> {
  const valores: Record<string, string | null> = {};
  for (const chave of CHAVES) valores[chave] = await lerStore(page, chave);
  return valores;
}

test.describe('a sign-in whose user cannot be stored', () => {
  // Rafael signed in on copasa before; his sign-in was not kept, or the flag was never written.
  const casos: [string, Record<string, unknown>][] = [
    ['the flag stored false', { manterConexao: false }],
    ['no flag stored', {}],
  ];
  for (const [nome, flag] of casos) {
    test(`leaves the stored sign-in as it was (${nome}), and the next start opens the entry screen`, async ({ page, servico }) => {
      // A sign-in answer too large for the phone's store (about 6 MB).
      await servico.estado({ tenants: { inec: { usuarios: { '1001': { endereco: 'R'.repeat(6_000_000) } } } } });
      // The stored tenant is copasa while the attempt below picks inec, and the stored user is
      // another account, so any key the failed sign-in overwrites shows up as a difference.
      await abrirApp(page, {
        caminho: '/login',
        store: { ...flag, usuario: contaPreguicosa('rafael'), plataformaEvento: COPASA, plataformas: [INEC, COPASA] },
      });
      await expect(login(page)).toBeVisible();
      await semOverlay(page);
      // Taken once the screen has settled, so that whatever the start itself writes belongs to the
      // baseline and is not blamed on the sign-in.
      const antes = await guardado(page);

      await escolherNaLista(page, 0);
      await entrarComo(page, ANA);
      // The toast marks the end of the attempt; comparing the store earlier could pass just
      // because nothing had been written yet.
      await esperarToast(page, MSG_ERRO_GRAVAR);
      await semOverlay(page);
      await expect(login(page)).toBeVisible();
      // Shows that the attempt reached the service, so the unchanged store is not the result of a
      // tap that did nothing.
      expect(await servico.requisicoes('carregarLogin.php')).toHaveLength(1);
      expect(await guardado(page)).toEqual(antes);

      // Neither Rafael's home nor his tenant comes back at the next start (the store is kept).
      await page.goto('/');
      await expect(tela(page, 'page-opc-entrar-app')).toBeVisible();
      expect(await pilha(page)).toEqual(['page-opc-entrar-app']);
      expect(await servico.requisicoes('carregarQntAvisos.php')).toHaveLength(0);
    });
  }
});

test.describe('two tenants with the same name', () => {
  const MESMO_NOME = 'Eventos do Nordeste';
  // The entries still differ in url_plataforma and idFacebook. A lookup by name would find the
  // first one for either choice.
  const LISTA = [
    { ...INEC, nome: MESMO_NOME },
    { ...COPASA, nome: MESMO_NOME },
  ];

  test('picking the first and then the second signs in to the second, and the select shows it', async ({ page, servico }) => {
    await servico.estado({ plataformas: LISTA });
    await abrirApp(page);
    await responderTermos(page, 'Sim, concordo!');
    await entrada(page).locator('ion-button', { hasText: 'Login' }).click();
    await expect(login(page)).toBeVisible();
    await semOverlay(page);

    await escolherNaLista(page, 0);
    // Going from the first entry to the second changes the tenant but not the visible name, so a
    // select comparing names would see no change.
    await escolherNaLista(page, 1);
    await listaMarcaASegunda(page);

    await entrarComo(page, ANA);
    await expect(home(page)).toBeVisible();
    const pedidos = await servico.requisicoes('carregarLogin.php');
    expect(pedidos.map((r) => [r.tenant, r.body.empresa])).toEqual([['copasa', 'copasa']]);
    expect(JSON.parse((await lerStore(page, 'plataformaEvento'))!)).toEqual(LISTA[1]);
  });

  test('opened with the second one, the select shows the second one and uses it', async ({ page, servico }) => {
    await abrirApp(page, { caminho: '/login', store: { plataformas: LISTA } });
    await expect(login(page)).toBeVisible();
    await semOverlay(page);
    // As the visitor home opens the sign-in screen with the tenant whose event was chosen.
    await page.evaluate(async (p) => {
      const nav = document.querySelector('ion-nav') as any;
      // The view on top is the sign-in screen itself, so its component can be pushed again with
      // parameters, without importing the page class into the browser.
      const ativa = await nav.getActive();
      await nav.push(ativa.component, { plataformaSelecionada: JSON.stringify(p) });
    }, LISTA[1]);
    // The first sign-in screen stays in the DOM beneath the pushed one, hence two elements.
    await expect(page.locator('ion-nav > page-login')).toHaveCount(2);
    await semOverlay(page);
    await listaMarcaASegunda(page);
    await entrarComo(page, ANA);
    await expect(home(page)).toBeVisible();
    expect((await servico.requisicoes('carregarLogin.php')).map((r) => r.tenant)).toEqual(['copasa']);
  });
});

test.describe('a signed-in home whose stored tenant cannot be used', () => {
  // The cases fail at different stages: nothing to read, text that JSON.parse rejects (the brace
  // in '{inec' is never closed), a parsed tenant with an unusable address word, and a parsed value
  // of the wrong shape. Broken text goes through storeBruto.
  const casos: [string, OpcoesApp][] = [
    ['no tenant stored', { store: { manterConexao: true, usuario: contaPreguicosa('ana') } }],
    ['a tenant that is not JSON', { store: { manterConexao: true, usuario: contaPreguicosa('ana') }, storeBruto: { plataformaEvento: '{inec' } }],
    ['a tenant word that is not a host label', { store: storeLogado(contaPreguicosa('ana'), { ...INEC, url_plataforma: 'inec.exemplo.com/x' }) }],
    ['a list in place of the tenant', { store: storeLogado(contaPreguicosa('ana'), [INEC]) }],
  ];
  for (const [nome, opcoes] of casos) {
    for (const onde of ['the home', 'the side menu'] as const) {
      test(`${nome}: "Sair" on ${onde} signs out on the phone${onde === 'the home' ? ', which the home offers' : ''}`, async ({ page, servico }) => {
        // The inner spread adds the tenant list without losing the case's own keys, while
        // storeBruto passes through the outer one.
        await abrirApp(page, { ...opcoes, store: { ...opcoes.store, plataformas: [INEC] } });
        await expect(home(page)).toBeVisible();
        await semOverlay(page);

        if (onde === 'the home') {
          const cartao = home(page).locator('.card-plataforma');
          await expect(cartao.locator('.texto-plataforma')).toHaveText(MSG_PLATAFORMA_ILEGIVEL);
          await expect(cartao.locator('.btn-sair-home')).toHaveText('Sair');
          if (nome === 'no tenant stored') await foto(page, 'home-sem-plataforma');
          await cartao.locator('.btn-sair-home').click();
        } else {
          await home(page).locator('.btn-menu').click();
          // The menu slides in, so its own isOpen is polled before a button inside it is tapped.
          await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => m.isOpen())).toBe(true);
          await page.locator('user-menu .btn-sair').click();
        }
        const alerta = page.locator('ion-alert.qel-alert');
        await expect(alerta).toContainText('Deseja realmente sair?');
        await alerta.locator('button', { hasText: /^Sim$/ }).click();

        // The app's exit is the sign that signing out has finished; the store is read only after
        // it.
        await expect.poll(() => sim(page, 's.exits()')).toBe(1);
        for (const chave of CHAVES) expect(await lerStore(page, chave)).toBeNull();
        // Signing out must complete on the phone alone, without waiting for an answer from a
        // tenant that cannot be addressed.
        expect(await servico.requisicoes('logout.php')).toEqual([]);
        await semOverlay(page);
      });
    }
  }

  test('offline, "Sair" still signs out on the phone', async ({ page, servico }) => {
    await abrirApp(page, { store: { manterConexao: true, usuario: contaPreguicosa('ana') } });
    const cartao = home(page).locator('.card-plataforma');
    await expect(cartao).toBeVisible();
    // The connection is cut after the home has appeared, so the start runs online and just the
    // sign-out is offline.
    await sim(page, "s.setConnection('no-network')");
    await cartao.locator('.btn-sair-home').click();
    await page.locator('ion-alert.qel-alert button', { hasText: /^Sim$/ }).click();
    await expect.poll(() => sim(page, 's.exits()')).toBe(1);
    expect(await lerStore(page, 'usuario')).toBeNull();
    expect(await servico.requisicoes('logout.php')).toEqual([]);
  });
});
