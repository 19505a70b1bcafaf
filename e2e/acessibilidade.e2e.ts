/*
 * These tests walk through the app from the entry screen to the confirmation of a registration and
 * call `varrerAcessibilidade` at each stop, so a failure names the state in which it was found.
 * Stored accounts and tenants passed to `abrirApp` start a test directly on the wanted version of
 * the home screen. Before a scan the code waits for an element that proves the state is reached.
 * The last test does not scan: it taps just beside small controls and checks that they still
 * respond.
 */
import type { Page } from '@playwright/test';
import { abrirApp, expect, semOverlay, sim, tela, test } from './support';
import {
  contaPreguicosa, INEC, abrirAtividades, abrirMenu, abrirCategorias, caixaTermos, confirmacao, entrada, home, prosseguir, responderTermos,
  storeLogado,
} from './fixtures';
import { varrerAcessibilidade } from './acessibilidade';

// Every screen scanned as it shows: axe-core's rules (less the named exceptions) and tap areas.

const CONGRESSO = 'XII Congresso Nordestino de Ciências da Saúde';
const login = (page: Page) => tela(page, 'page-login');

test.describe('accessibility scan', () => {
  test('entry screen, its terms question and the terms modal', async ({ page }) => {
    await abrirApp(page);
    await expect(entrada(page).locator('.versao')).toContainText('Versão');
    await varrerAcessibilidade(page, 'entrada');

    await caixaTermos(page).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await varrerAcessibilidade(page, 'pergunta dos termos');
    // Declining closes the question without accepting the terms. It must be gone before the next
    // tap, since an open alert takes the taps meant for the screen below.
    await page.locator('ion-alert button', { hasText: 'Não' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await entrada(page).locator('.btn-termos').click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Termos de Uso e Políticas');
    await varrerAcessibilidade(page, 'termos (logo)');
    await modal.locator('ion-segment-button[value="politicas"]').click();
    // The heading shows that the segment's text has replaced the first one before the second scan.
    await expect(modal.locator('ion-content h3').first()).toBeVisible();
    await varrerAcessibilidade(page, 'termos (políticas)');
  });

  test('sign-in screen and its tenant list', async ({ page }) => {
    await abrirApp(page);
    // The terms are accepted first, and only then is "Login" tapped.
    await responderTermos(page, 'Sim, concordo!');
    await entrada(page).locator('ion-button', { hasText: 'Login' }).click();
    await expect(login(page)).toBeVisible();
    await semOverlay(page);
    // With a password typed, the eye toggle shows too.
    await login(page).locator('ion-input.input-senha input').fill('abc');
    await expect(login(page).locator('.olho')).toBeVisible();
    await varrerAcessibilidade(page, 'login');

    await login(page).locator('ion-select').click();
    // Waiting for the three tenants keeps the scan from running on a list that is still being
    // filled.
    await expect(page.locator('ion-popover ion-radio')).toHaveCount(3);
    await varrerAcessibilidade(page, 'lista de plataformas');
  });

  test('signed-in home with both sections, the notices popover and the side menu', async ({ page }) => {
    await abrirApp(page, { store: storeLogado(contaPreguicosa('ana'), INEC) });
    // The two sections are awaited separately, because one being there says nothing about the
    // other.
    await expect(home(page).locator('lista-eventos-acd .card-evento')).toHaveCount(2);
    await expect(home(page).locator('inscricoes-eventos ion-card').first()).toBeVisible();
    await semOverlay(page);
    await varrerAcessibilidade(page, 'home');
    // The registrations are further down: their card actions are measured once on screen.
    await home(page).locator('inscricoes-eventos ion-card').first().scrollIntoViewIfNeeded();
    await varrerAcessibilidade(page, 'home (participações)');
    // Returns to the top at once, with a duration of 0, so the steps that follow start from the
    // home as it first showed.
    await home(page).locator('ion-content').evaluate((c: any) => c.scrollToTop(0));

    await home(page).locator('.btn-avisos').click();
    await expect(page.locator('ion-popover page-popover-menu-usuario .aviso').first()).toBeVisible();
    await varrerAcessibilidade(page, 'avisos');
    // A tap away from the popover dismisses it. The point has to lie inside the window and outside
    // the popover, so a smaller viewport or a moved popover would need another one.
    await page.mouse.click(20, 820);
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await abrirMenu(page);
    await varrerAcessibilidade(page, 'menu lateral');
  });

  test('signed-in home with the profile card', async ({ page }) => {
    await abrirApp(page, { store: storeLogado(contaPreguicosa('maria'), INEC) });
    await expect(home(page).locator('.card-perfil')).toBeVisible();
    await expect(home(page).locator('lista-eventos-acd .card-evento')).toHaveCount(2);
    await semOverlay(page);
    await varrerAcessibilidade(page, 'home com o cartão do perfil');
  });

  test('signed-in home whose tenant cannot be read', async ({ page }) => {
    // The store holds the user and the kept connection but no tenant, which is what brings up
    // `.card-plataforma` instead of the event lists.
    await abrirApp(page, { store: { manterConexao: true, usuario: contaPreguicosa('maria') } });
    await expect(home(page).locator('.card-plataforma')).toBeVisible();
    await semOverlay(page);
    await varrerAcessibilidade(page, 'home sem plataforma');
  });

  test('event categories', async ({ page }) => {
    await abrirCategorias(page, { evento: CONGRESSO });
    await expect(tela(page, 'page-categorias-eventos').locator('.card-categoria').first()).toBeVisible();
    await semOverlay(page);
    await varrerAcessibilidade(page, 'categorias');
  });

  test('activities, the confirmation and "Corrigir Dados"', async ({ page }) => {
    await abrirAtividades(page, 'Pós-Graduação', { evento: CONGRESSO });
    await varrerAcessibilidade(page, 'atividades');

    await prosseguir(page);
    await varrerAcessibilidade(page, 'confirmação');

    await confirmacao(page).locator('.btn-editar').click();
    const modal = page.locator('ion-modal page-modal-edt-perfil');
    // The select's value is polled because the city may be filled in after the modal opens;
    // scanning earlier could measure a form without it.
    await expect.poll(() => modal.locator('.campo-cidade ion-select').evaluate((e: any) => e.value)).toBe('Recife');
    await varrerAcessibilidade(page, 'Corrigir Dados');
  });

  test('a tap on the widened edge of a small control does what the control does', async ({ page, context }) => {
    await abrirApp(page);
    const borda = async (seletor: string) => {
      // `boundingBox` gives null for a control that is not visible, so the control must already be
      // on screen. A box at x 40, y 100 and 30 high gives the point (38.5, 115).
      const caixa = (await entrada(page).locator(seletor).boundingBox())!;
      // Just outside the drawn control: within the widened area only.
      return { x: caixa.x - 1.5, y: caixa.y + caixa.height / 2 };
    };

    let p = await borda('.fab-facebook');
    await page.mouse.click(p.x, p.y);
    // Exactly one address opened proves that the tap reached the button and was not handled twice.
    await expect.poll(async () => (await sim<{ url: string }[]>(page, 's.browser.opened()')).length).toBe(1);

    // The contact link opens from the edge too; its page is answered here, nothing leaves the machine.
    await context.route('https://api.whatsapp.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
    p = await borda('.fab-whatsapp');
    // The wait for the popup starts together with the tap; started afterwards, it could miss a
    // window that opens at once.
    const [janela] = await Promise.all([page.waitForEvent('popup', { timeout: 5000 }), page.mouse.click(p.x, p.y)]);
    expect(janela.url()).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?1=pt_BR&phone=/);
    await janela.close();

    p = await borda('.check-termos');
    // The checkbox is tapped farther out than the round buttons: 1.5px from `borda` plus 20 more.
    // A box starting at x 60 is tapped at 38.5, and the terms question must still open.
    await page.mouse.click(p.x - 20, p.y);
    await expect(page.locator('ion-alert')).toContainText('Termos de Uso e Políticas de Privacidade');
  });
});
