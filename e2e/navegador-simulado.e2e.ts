/*
 * Checks the in-app browser panel that opens over the app for a tenant's payment page.
 * abrirPagamento forces the panel on, makes a paid registration and follows its alert's button;
 * the test then compares the address, the framed page and the simulator's record of the opening.
 * It runs once per way of closing, and both must lead back to the home.
 */
import type { Page } from '@playwright/test';
import { expect, foto, origem, pressionarVoltar, sim, test } from './support';
import { abrirAtividades, botaoAlerta, concluirESim, home, prosseguir } from './fixtures';

const painel = (page: Page) => page.locator('.navegador-simulado');

/** The in-app browser on screen, whatever the test harness asks; set before the app loads. */
async function comPainel(page: Page) {
  // Init scripts run when a document is created, so this has to precede the app's opening. The
  // getter stays true, and the empty setter swallows later assignments.
  await page.addInitScript(() =>
    Object.defineProperty(window, '__PAINEL_NAVEGADOR__', { configurable: true, get: () => true, set: () => undefined }),
  );
}

/** A paid registration of Ana on the congress, up to its outcome's "Abrir Navegador da Web". */
async function abrirPagamento(page: Page) {
  await comPainel(page);
  await abrirAtividades(page, 'Pós-Graduação', { evento: 'XII Congresso Nordestino de Ciências da Saúde', exato: false });
  await prosseguir(page);
  await concluirESim(page);
  await botaoAlerta(page, 'Abrir Navegador da Web').click();
  // The home counts as visible even with the panel over it, since Playwright's visibility check
  // ignores covering elements.
  await expect(home(page)).toBeVisible();
}

// Each row pairs the words for the test's title with the action that closes the panel.
for (const [como, fechar] of [
  ['its close control', (page: Page) => painel(page).getByRole('button', { name: 'Fechar navegador' }).click()],
  ['the back button', (page: Page) => pressionarVoltar(page)],
] as const) {
  test(`the tenant's payment page shows over the app with its address, and ${como} closes it`, async ({ page }) => {
    await abrirPagamento(page);
    const endereco = `${origem('inec')}/login/`;
    await expect(painel(page)).toBeVisible();
    await expect(painel(page).locator('.endereco')).toHaveText(endereco);
    await expect(page.frameLocator('.navegador-simulado iframe').getByRole('heading', { name: 'Acesse sua conta' })).toBeVisible();
    // Comparing the whole list also proves that the browser was opened exactly once.
    expect(await sim(page, 's.browser.opened()')).toEqual([
      { url: endereco, target: '_self', options: 'location=yes,clearsessioncache=yes,clearcache=yes,zoom=no,hardwareback=yes' },
    ]);
    // The screen is the same in both runs up to here, so one picture is enough.
    if (como === 'its close control') await foto(page, 'navegador-pagamento');
    await fechar(page);
    await expect(painel(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // Closed by the person, not by the app.
    expect((await sim<{ closed?: true }[]>(page, 's.browser.opened()'))[0].closed).toBeUndefined();
  });
}
