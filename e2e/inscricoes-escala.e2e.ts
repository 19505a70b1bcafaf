import { request } from '@playwright/test';
import { abrirApp, expect, foto, semOverlay, showIniciado, test } from './support';
import { contaDe, storeLogado } from './fixtures';

// Registration cards whose answer holds many participations: each card still gets one slide per
// participation; a long show is built before it starts, its banner showing meanwhile.

const TENANT = 'grande';
const PLATAFORMA = { nome: 'Plataforma de Escala (grande)', url_plataforma: TENANT, idFacebook: '', versionApiFB: 'v2.8' };

test('a long show: the banner first, then every participation slide, numbered, and the show running', async ({ page, servico, servicoLocal }) => {
  const api = await request.newContext();
  expect((await api.post(`${servicoLocal.controle}/scale`, { data: { tenant: TENANT, atividades: 10, inscricoes: 2, participacoes: 120 } })).ok()).toBe(true);
  await api.dispose();
  await abrirApp(page, { store: storeLogado(contaDe('ana'), PLATAFORMA) });
  const cartoes = page.locator('page-home-usuario inscricoes-eventos ion-card.cartao-inscricao');
  await expect(cartoes).toHaveCount(2);
  await semOverlay(page);
  const show = cartoes.nth(0).locator('swiper-container');
  await expect(show.locator('swiper-slide img.banner')).toBeVisible();
  await expect(show.locator('swiper-slide.slide-participacao')).toHaveCount(120);
  await expect(show).toHaveClass(/show-pronto/);
  await showIniciado(show);
  expect(await show.evaluate((el: any) => ({ iniciado: el.swiper.initialized, rodando: el.swiper.autoplay.running, n: el.swiper.slides.length }))).toEqual({
    iniciado: true,
    rodando: true,
    n: 123,
  });
  const divisores = await show.locator('.slide-participacao .divisor').allTextContents();
  expect(divisores).toEqual(Array.from({ length: 120 }, (_, i) => `Participações (${i + 1})`));
  // The second card has the same list, with its own show.
  await expect(cartoes.nth(1).locator('swiper-slide.slide-participacao')).toHaveCount(120);
  await expect(cartoes.nth(1).locator('swiper-container')).toHaveClass(/show-pronto/);
  await cartoes.nth(0).scrollIntoViewIfNeeded();
  await foto(page, 'inscricoes-escala');
  // Building the slides asks the service for nothing more than the two listings.
  expect(await servico.requisicoes('carregarInscricoes.php')).toHaveLength(2);
});
