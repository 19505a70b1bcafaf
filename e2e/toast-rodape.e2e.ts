import type { Locator, Page } from '@playwright/test';
import { abrirApp, expect, foto, tela, test, toast } from './support';
import { abrirLogin, login, perguntaPlataforma } from './contas-apoio';
import { abrirAtividades, alerta, atividades, caixaTermos, cardAtividade, entrada, escolher } from './fixtures';

// A bottom toast sits above the footer of the screen in front, so that the footer's controls can
// still be tapped while it shows. The page's clock is held: the toasts stay until the test is done.

const ESCOLHA_PLATAFORMA = 'Escolha uma plataforma para efetuar o login.';
const CONFLITO = 'Atividades com Conflito de Horário. Escolha apenas uma atividade por horário.';

/** A tap that fails at once when something else would take it, rather than waiting for the toast to go. */
const TOQUE = { timeout: 2_000 };

async function caixa(l: Locator) {
  const c = await l.boundingBox();
  expect(c).not.toBeNull();
  return c!;
}

const caixaDoToast = (page: Page, texto: string) => toast(page).filter({ hasText: texto }).locator('.toast-wrapper');

/** The toast showing this text lies wholly above the screen's footer, close to it. */
async function acimaDoRodape(page: Page, texto: string, rodape: Locator) {
  const [t, r] = [await caixa(caixaDoToast(page, texto)), await caixa(rodape)];
  expect(t.y + t.height).toBeLessThanOrEqual(r.y);
  expect(t.y + t.height).toBeGreaterThan(r.y - 40);
}

for (const largura of [390, 320]) {
  test.describe(`${largura} px wide`, () => {
    test.use({ viewport: { width: largura, height: 740 } });

    test('sign-in: "Primeiro acesso? Cadastre-se!" can be tapped while the tenant toast shows', async ({ page }) => {
      await page.clock.install();
      await abrirLogin(page);
      await login(page).locator('ion-input.input-email input').fill('ana.souza@exemplo.com.br');
      await login(page).locator('ion-input.input-senha input').fill('senha123');
      await login(page).locator('ion-button.btn-entrar').click();
      const rodape = login(page).locator('ion-footer');
      await expect(caixaDoToast(page, ESCOLHA_PLATAFORMA)).toBeVisible();
      await foto(page, `toast-rodape-login-${largura}`);
      await rodape.getByRole('button', { name: 'Primeiro acesso? Cadastre-se!' }).click(TOQUE);
      await acimaDoRodape(page, ESCOLHA_PLATAFORMA, rodape);
      expect((await perguntaPlataforma(page)).titulo).toBe('É necessário selecionar uma plataforma para o cadastro: ');
      // The toast is still there: the tap went past it.
      await expect(caixaDoToast(page, ESCOLHA_PLATAFORMA)).toBeVisible();
    });

    test('activities: "Cupom" can be tapped while a choice\'s toast shows', async ({ page }) => {
      await page.clock.install();
      await abrirAtividades(page, 'Pós-Graduação');
      // Overlaps the mandatory opening talk.
      await escolher(page, 'Primeiros Socorros');
      const rodape = atividades(page).locator('ion-footer');
      await expect(caixaDoToast(page, CONFLITO)).toBeVisible();
      await expect(cardAtividade(page, 'Primeiros Socorros')).toBeVisible();
      await foto(page, `toast-rodape-atividades-${largura}`);
      await rodape.getByRole('button', { name: 'Cupom', exact: true }).click(TOQUE);
      await acimaDoRodape(page, CONFLITO, rodape);
      await expect(alerta(page)).toBeVisible();
    });
  });
}

test('entry: with the terms still unaccepted, the footer\'s checkbox can be tapped under the toast that asks for them', async ({ page }) => {
  await page.clock.install();
  await abrirApp(page);
  await expect(entrada(page)).toBeVisible();
  await entrada(page).getByRole('button', { name: 'Visitante' }).click();
  const rodape = tela(page, 'page-opc-entrar-app').locator('ion-footer');
  const aviso = toast(page).locator('.toast-message');
  await expect(aviso).toHaveCount(1);
  const texto = (await aviso.textContent())!.trim();
  await expect(caixaDoToast(page, texto)).toBeVisible();
  await foto(page, 'toast-rodape-entrada-390');
  await caixaTermos(page).click(TOQUE);
  await acimaDoRodape(page, texto, rodape);
  await expect(page.locator('ion-alert.qel-alert')).toContainText('Termos de Uso e Políticas de Privacidade');
});
