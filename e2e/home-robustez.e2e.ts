import type { Page } from '@playwright/test';
import { Servico, abrirApp, emRepouso, esperarToast, expect, pilha, semOverlay, tela, test, textosToast, tudoParado } from './support';
import { contaDe, INEC, cartoesEvento, categorias, storeLogado } from './fixtures';

// A second tap while a road runs does nothing, and work that ends after its screen left shows nothing.

const MSG_CANCELADA = 'Inscrição cancelada com sucesso.';

/**
 * Holds the requests of an endpoint on their way: the app waits for an answer until the test lets
 * them go. `vistos()` counts the requests the app sent, held ones included.
 */
async function segurar(page: Page, endpoint: string) {
  let soltar!: () => void;
  const solto = new Promise<void>((r) => (soltar = r));
  let vistos = 0;
  await page.route(`**/app_participante/${endpoint}`, async (route) => {
    vistos++;
    await solto;
    await route.continue().catch(() => undefined);
  });
  return { soltar, vistos: () => vistos };
}

/** Counts the alerts that open, to see that a tap opened none. */
async function contarAlertas(page: Page) {
  await page.addInitScript(() => {
    (window as any).__alertas = 0;
    document.addEventListener('ionAlertDidPresent', () => (window as any).__alertas++);
  });
}
const alertasAbertos = (page: Page) => page.evaluate(() => (window as any).__alertas as number);

/** Ana's registrations on inec: the pending 9002 first, then 9003 under analysis. */
async function pendenteEAnalise(servico: Servico) {
  const estado = await servico.lerEstado();
  const seeds: { id: number }[] = estado.tenants.inec.inscricoes;
  await servico.estado({ tenants: { inec: { inscricoes: [9002, 9003].map((id) => seeds.find((s) => s.id === id)) } } });
  // Only the registrations section shows on the home.
  await servico.falha({ endpoint: 'carregarEventos.php', kind: 'status500' });
}

const widgetInscricoes = (page: Page) => tela(page, 'page-home-usuario').locator('inscricoes-eventos');
const pendente = (page: Page) => widgetInscricoes(page).locator('ion-button.status-pendente');

test('a double tap on "Inscreva-se" pushes the categories once, and a tap during the push does nothing', async ({ page }) => {
  await abrirApp(page, { store: storeLogado(contaDe('ana')), animacoes: true });
  await expect(cartoesEvento(page)).toHaveCount(2);
  await semOverlay(page);
  const botao = cartoesEvento(page).nth(0).locator('.btn-inscrever');
  await botao.dblclick();
  // One more tap while the screen slides in.
  await botao.dispatchEvent('click');
  await expect(categorias(page)).toBeVisible();
  await semOverlay(page);
  await tudoParado(page);
  expect(await pilha(page)).toEqual(['page-home-usuario', 'page-categorias-eventos']);
});

test('a second tap on "Pendente" while the cancel is in flight sends no second cancel', async ({ page, servico }) => {
  await contarAlertas(page);
  await pendenteEAnalise(servico);
  await abrirApp(page, { store: storeLogado(contaDe('ana'), INEC) });
  await expect(pendente(page)).toHaveCount(1);
  await semOverlay(page);
  const cancel = await segurar(page, 'cancelarInscricaoEvento.php');

  await pendente(page).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(cancel.vistos).toBe(1);

  // The second tap, while the answer is on its way.
  await pendente(page).click();

  cancel.soltar();
  // A dialog the second tap opened would be on screen before the outcome's toast, made after it.
  await esperarToast(page, MSG_CANCELADA);
  await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(3);
  await semOverlay(page);
  await expect(widgetInscricoes(page).locator('ion-card')).toHaveCount(1);
  expect(await alertasAbertos(page)).toBe(1);
  // Such a dialog would be confirmed, as a user who tapped twice would do.
  const sim = page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'Sim' });
  if (await sim.count()) await sim.click();
  await emRepouso(page);
  expect(cancel.vistos()).toBe(1);
  expect(await servico.requisicoes('cancelarInscricaoEvento.php')).toHaveLength(1);
  expect(await servico.requisicoes('carregarInscricoes.php')).toHaveLength(3);
});

test('a cancel that answers after the home left: its toast shows over the new home, which it does not list again', async ({ page, servico }) => {
  await pendenteEAnalise(servico);
  await abrirApp(page, { store: storeLogado(contaDe('ana'), INEC) });
  await expect(pendente(page)).toHaveCount(1);
  await semOverlay(page);
  await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(2);
  const cancel = await segurar(page, 'cancelarInscricaoEvento.php');

  await pendente(page).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(cancel.vistos).toBe(1);

  // "Início" in the side menu puts a new home in place of this one.
  await tela(page, 'page-home-usuario').locator('.btn-menu').click();
  await page.locator('ion-menu user-menu ion-item', { hasText: 'Início' }).click();
  await expect.poll(async () => (await servico.requisicoes('carregarInscricoes.php')).length).toBe(4);
  await expect(widgetInscricoes(page).locator('ion-card')).toHaveCount(2);
  await semOverlay(page);
  expect(await pilha(page)).toEqual(['page-home-usuario']);

  cancel.soltar();
  await expect.poll(async () => (await servico.requisicoes('cancelarInscricaoEvento.php')).length).toBe(1);
  await esperarToast(page, 'Inscrição cancelada com sucesso.');
  await emRepouso(page);
  expect(await textosToast(page)).toEqual(['Inscrição cancelada com sucesso.']);
  await semOverlay(page);
  expect(await servico.requisicoes('carregarInscricoes.php')).toHaveLength(4);
});
