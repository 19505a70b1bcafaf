import type { Page } from '@playwright/test';
import { Servico, emRepouso, expect, semOverlay, tela, test } from './support';
import { abrirLogin, linhas, login, responderPlataforma, abrirOpcoesRecuperacao } from './contas-apoio';
import { PLATAFORMA_INEC } from './fixtures';

// The e-mail check runs each time the field is left; only the answer to the latest one counts,
// even when an older one answers after it.

const CONHECIDO = 'ana.souza@exemplo.com.br';
const DESCONHECIDO = 'ninguem.aqui@exemplo.com.br';
const NAO_ENCONTRADO = '* O email informado não se econtra na base de dados.';
const NAO_DISPONIVEL = '* O email informado não está disponível.';

/**
 * Holds the first e-mail check on its way to the local service until the test lets it go; the
 * later ones go through at once. `vistos()` counts the checks the app sent, the held one included.
 */
async function segurarPrimeiraChecagem(page: Page) {
  let soltar!: () => void;
  const solto = new Promise<void>((r) => (soltar = r));
  let vistos = 0;
  await page.route('**/app_participante/verificaEmail.php', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    vistos++;
    if (vistos === 1) await solto;
    await route.continue().catch(() => undefined);
  });
  return { soltar, vistos: () => vistos };
}

/** Lets the held check go, and waits until the service has answered it and the app has read it. */
async function soltarEEsperar(page: Page, servico: Servico, segurada: { soltar: () => void }) {
  segurada.soltar();
  await expect.poll(async () => (await servico.requisicoes('verificaEmail.php')).length).toBe(2);
  await emRepouso(page);
}

test('recovery options: a known address held, then an unknown one: the unknown one decides', async ({ page, servico }) => {
  const opcoes = await abrirOpcoesRecuperacao(page);
  const email = opcoes.locator('ion-input.input-email input');
  const continuar = opcoes.locator('ion-button.btn-continuar');
  const segurada = await segurarPrimeiraChecagem(page);

  await opcoes.locator('ion-radio.radio-email').click();
  await email.fill(CONHECIDO);
  await email.blur();
  await expect.poll(segurada.vistos).toBe(1);
  await email.fill(DESCONHECIDO);
  await email.blur();
  await expect.poll(() => linhas(opcoes.locator('.msg-email'))).toEqual([NAO_ENCONTRADO]);
  await expect(continuar).toHaveJSProperty('disabled', true);

  // The known address answers last: it speaks of an address no longer in the field.
  await soltarEEsperar(page, servico, segurada);
  expect(await linhas(opcoes.locator('.msg-email'))).toEqual([NAO_ENCONTRADO]);
  await expect(continuar).toHaveJSProperty('disabled', true);
  expect((await servico.requisicoes('verificaEmail.php')).map((r) => r.body.email)).toEqual([DESCONHECIDO, CONHECIDO]);
});

test('sign-up: a free address held, then one in use: "não disponível" shows and stays', async ({ page, servico }) => {
  await abrirLogin(page);
  await login(page).locator('.btn-cadastro').click();
  await responderPlataforma(page, PLATAFORMA_INEC.nome);
  const cadastro = tela(page, 'page-cadastro');
  await expect(cadastro).toBeVisible();
  await semOverlay(page);
  const email = cadastro.locator('ion-input.input-email input');
  const segurada = await segurarPrimeiraChecagem(page);

  await email.fill('livre.ainda@exemplo.com.br');
  await email.blur();
  await expect.poll(segurada.vistos).toBe(1);
  await email.fill(CONHECIDO);
  await email.blur();
  await expect.poll(() => linhas(cadastro.locator('.msg-email'))).toEqual([NAO_DISPONIVEL]);

  await soltarEEsperar(page, servico, segurada);
  expect(await linhas(cadastro.locator('.msg-email'))).toEqual([NAO_DISPONIVEL]);
});
