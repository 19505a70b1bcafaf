import { type Locator, request } from '@playwright/test';
import { type ServicoLocal, expect } from './support';

// The windowed lists' browser tests: the scale tenant planted, and scrolling that lets the cards near
// the new place be built.

export const TENANT_ESCALA = 'grande';
export const PLATAFORMA_ESCALA = { nome: 'Plataforma de Escala (grande)', url_plataforma: TENANT_ESCALA, idFacebook: '', versionApiFB: 'v2.8' };

/** Plants the scale tenant on this worker's service (after the fixture's reset, which would remove it). */
export async function plantarEscala(local: ServicoLocal, dados: { atividades?: number; eventos?: number; inscricoes?: number; participacoes?: number }) {
  const api = await request.newContext();
  const r = await api.post(`${local.controle}/scale`, { data: { tenant: TENANT_ESCALA, atividades: 10, inscricoes: 2, ...dados } });
  expect(r.ok()).toBe(true);
  await api.dispose();
}

/** Scrolls to a position, or on to the end until it stays there (cards near it are built meanwhile). */
export async function rolarPara(conteudo: Locator, y: number | 'fim') {
  await conteudo.evaluate(async (c: any, y) => {
    const el: HTMLElement = await c.getScrollElement();
    const quadros = (n: number) => new Promise<void>((r) => (n ? requestAnimationFrame(() => void quadros(n - 1).then(r)) : r()));
    for (let i = 0; i < 20; i++) {
      el.scrollTop = y === 'fim' ? el.scrollHeight : y;
      // The scroll is read in one frame, the cards it brings are built over the next ones.
      await quadros(12);
      if (y !== 'fim' ? Math.abs(el.scrollTop - y) < 1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
  }, y);
}

/**
 * Scrolls down a screen at a time (from the top, when the card is not built where the list is)
 * until the card is built, then brings it on screen at `bloco`.
 */
export async function rolarAte(conteudo: Locator, card: Locator, bloco: 'start' | 'center' = 'center') {
  if ((await card.count()) === 0) await rolarPara(conteudo, 0);
  for (let passo = 0; passo < 600 && (await card.count()) === 0; passo++) {
    await conteudo.evaluate(async (c: any) => {
      const el: HTMLElement = await c.getScrollElement();
      el.scrollTop += el.clientHeight;
      // Cards are built a few a frame: give them the frames a screen takes.
      for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
    });
  }
  await expect(card).toHaveCount(1);
  await card.evaluate((e, bloco) => e.scrollIntoView({ block: bloco }), bloco);
  await expect(card).toBeInViewport();
  return card;
}
