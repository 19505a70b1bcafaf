/*
 * Signs in, out and in again on one page load, and checks that the screens left behind can be
 * garbage collected. Each screen is noted in window.__telas by a weak reference while it is in
 * front, and at the end a forced collection shows which notes still resolve. A reload in between
 * would lose the notes.
 */
import type { Page } from '@playwright/test';
import { abrirApp, expect, pilha, semOverlay, tela, test } from './support';
import { PLATAFORMA_INEC, entrada, home, responderTermos } from './fixtures';

const inec = { ...PLATAFORMA_INEC, idFacebook: '1', versionApiFB: 'v2.8' };
const login = (page: Page) => tela(page, 'page-login');

type Anotadas = { __telas: Array<{ nome: string; ref: WeakRef<Element> }> };

/** Notes the screen in front by a weak reference: nothing of the test keeps it once it has left. */
async function anotar(page: Page, seletor: string) {
  await tela(page, seletor).evaluate((el) => {
    const w = window as unknown as Partial<Anotadas>;
    // The list is created by the first note. Only the tag name is held strongly, so a survivor can
    // be named without being kept alive by it.
    (w.__telas ??= []).push({ nome: el.localName, ref: new WeakRef(el) });
  });
}

/** The noted screens still in memory after a full garbage collection. */
async function telasVivas(page: Page): Promise<string[]> {
  // The collection is asked for over the DevTools protocol, so this test needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  // deref() gives undefined once an element has been collected, so the names left are the leaks.
  return page.evaluate(() => (window as unknown as Anotadas).__telas.filter((t) => t.ref.deref()).map((t) => t.nome));
}

async function entrarComEmail(page: Page) {
  await semOverlay(page);
  await login(page).locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: inec.nome }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await login(page).locator('ion-input.input-email input').fill('ana.souza@exemplo.com.br');
  await login(page).locator('ion-input.input-senha input').fill('senha123');
  await login(page).locator('ion-button.btn-entrar').click();
  await expect.poll(() => pilha(page)).toEqual(['page-home-usuario']);
  await expect(home(page).locator('lista-eventos-acd .card-evento').first()).toBeVisible();
  await semOverlay(page);
}

async function sairPeloMenu(page: Page) {
  await home(page).locator('.btn-menu').click();
  await expect.poll(() => page.locator('ion-menu').evaluate((m: any) => m.isOpen())).toBe(true);
  await page.locator('user-menu .btn-sair').click();
  await page.locator('ion-alert.qel-alert').getByRole('button', { name: 'Sim', exact: true }).click();
  await expect.poll(() => pilha(page)).toEqual(['page-opc-entrar-app']);
  await semOverlay(page);
}

test.describe('sign-out and sign-in again', () => {
  test('no screen that left stays in memory once the sign-in toast has gone', async ({ page }) => {
    // Installed before the app opens, so that the toast's timer runs on this clock and
    // runFor(4500) can end it.
    await page.clock.install();
    await abrirApp(page, { caminho: '/login', store: { plataformas: [inec] } });
    await anotar(page, 'page-login');
    await entrarComEmail(page);
    await anotar(page, 'page-home-usuario');
    await sairPeloMenu(page);
    await anotar(page, 'page-opc-entrar-app');
    await responderTermos(page, 'Sim, concordo!');
    await entrada(page).getByRole('button', { name: 'Login' }).click();
    await expect(login(page)).toBeVisible();
    await anotar(page, 'page-login');
    await entrarComEmail(page);
    // The sign-in toast sat above the sign-in screen's footer, and the test's own records keep the toast.
    await page.clock.runFor(4500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The second home is in front and was not noted, so the right result is an empty list.
    expect(await telasVivas(page)).toEqual([]);
  });
});
