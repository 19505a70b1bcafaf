/*
 * Checks that closing the "Corrigir Dados" modal with the back button also takes away an option
 * list open over it, and that the closed modal asks for no cities. `abrirCorrigirDados` walks from
 * the home to the modal and returns its locator. Each test then opens a list, empties the
 * service's log and presses back, so any `carregarCidades.php` request still found at the end was
 * made after the modal had loaded.
 */
import type { Page } from '@playwright/test';
import { abrirApp, emRepouso, expect, pressionarVoltar, semOverlay, tela, test } from './support';
import { contaDe, atividades, cardCategoria, cartaoEvento, categorias, confirmacao, prosseguir, storeLogado } from './fixtures';

const CONGRESSO = 'XII Congresso Nordestino de Ciências da Saúde';

const modal = (page: Page) => page.locator('ion-modal page-modal-edt-perfil');

/**
 * Signed in, the event card's "Inscreva-se", a category, "Prosseguir", then "Corrigir Dados" with
 * both lists in. `animacoes`: the screens and overlays move as on a phone.
 */
async function abrirCorrigirDados(page: Page, { animacoes = false } = {}) {
  await abrirApp(page, { store: storeLogado(contaDe('ana')), animacoes });
  await cartaoEvento(page, CONGRESSO).locator('.btn-inscrever').click();
  await expect(categorias(page)).toBeVisible();
  await semOverlay(page);
  await cardCategoria(page, 'Pós-Graduação').locator('.btn-inscreva').click();
  await expect(atividades(page).locator('.card-atividade').first()).toBeVisible();
  await semOverlay(page);
  await prosseguir(page);
  await confirmacao(page).locator('.btn-editar').click();
  const m = modal(page);
  // The modal counts as ready only when both selects hold the user's values, so its first loading
  // of cities does not mix with the requests counted later.
  await expect.poll(() => m.locator('.campo-uf ion-select').evaluate((e: any) => e.value)).toBe('PE');
  await expect.poll(() => m.locator('.campo-cidade ion-select').evaluate((e: any) => e.value)).toBe('Recife');
  return m;
}

test.describe('"Corrigir Dados" leaves nothing behind', () => {
  for (const [campo, opcao] of [
    ['.campo-uf', 'PB'],
    ['.campo-cidade', 'Olinda'],
  ] as const) {
    test(`the list of ${campo} open when back closes the modal goes with it`, async ({ page, servico }) => {
      const m = await abrirCorrigirDados(page);
      await servico.limparLog();
      await m.locator(`${campo} ion-select`).click();
      const folha = page.locator('ion-action-sheet');
      // The pattern is anchored because a plain string would also match longer options containing
      // it. Seeing the option proves that the list is filled before back is pressed.
      await expect(folha.locator('button', { hasText: new RegExp(`^${opcao}$`) })).toBeVisible();

      await pressionarVoltar(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(folha).toHaveCount(0);
      await expect(confirmacao(page)).toBeVisible();

      // Nothing is left to pick, and nothing is asked for the modal that closed.
      await emRepouso(page);
      // This is a single look at the log, so it means something only after the app has come to
      // rest.
      expect(await servico.requisicoes('carregarCidades.php')).toHaveLength(0);
      // The confirmation is in charge of the back button again.
      await pressionarVoltar(page);
      await expect(tela(page, 'page-atividades')).toBeVisible();
    });
  }

  test('a state picked while the modal slides away asks for no cities', async ({ page, servico }) => {
    // Animations are on so that the modal takes time to leave, with the list still there to be
    // tapped.
    const m = await abrirCorrigirDados(page, { animacoes: true });
    // The listener is added before the click, since the event could otherwise pass unseen. It
    // leaves a flag on `window` for the poll below to read.
    await page.evaluate(() =>
      document.addEventListener('ionActionSheetDidPresent', () => ((window as any).__listaAberta = true), { once: true }),
    );
    await m.locator('.campo-uf ion-select').click();
    const folha = page.locator('ion-action-sheet');
    // Clicked further down with `dispatchEvent`, which skips the checks of a normal click, such as
    // waiting for the element to stand still. The `catch` there covers a list that has already
    // gone.
    const pb = folha.locator('button', { hasText: /^PB$/ });
    await expect.poll(() => page.evaluate(() => (window as any).__listaAberta)).toBe(true);
    await servico.limparLog();

    await pressionarVoltar(page);
    // The tap the user makes on the list still showing, as the modal leaves.
    await pb.dispatchEvent('click').catch(() => undefined);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(folha).toHaveCount(0);
    await emRepouso(page);
    expect(await servico.requisicoes('carregarCidades.php')).toHaveLength(0);
    await expect(confirmacao(page)).toBeVisible();
  });
});
