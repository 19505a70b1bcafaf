import type { Page } from '@playwright/test';
import { abrirApp, expect, foto, loadingsMostrados, overlaysPassaram, proximaTarefa, test } from './support';
import { OVERLAYS_DA_HOME, abrirAtividades, abrirDialogoCupom, abrirHome, abrirMenu, entrada, home } from './fixtures';
import { abrirLogin } from './contas-apoio';
import { ANA, abrirPerfil } from './perfil-apoio';

// The keyboard focus shows as a clear ring in the app's colours on every control it reaches.

/** The app's blue and orange, as the computed outline colour reads. */
const CORES_DO_APP = ['rgb(31, 78, 140)', 'rgb(242, 159, 5)'];

interface Parada {
  /** Which element it is: the same element twice means the Tab order went round. */
  id: string;
  controle: string;
  anel: { estilo: string; largura: number; cor: string } | null;
}

/** Where the focus is now and the ring drawn for it (on the element or on the Ionic control around it). */
function paradaAtual(page: Page): Promise<Parada | null> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    const marcado = el as HTMLElement;
    marcado.dataset.paradaFoco ??= String(document.querySelectorAll('[data-parada-foco]').length + Math.random());
    const id = marcado.dataset.paradaFoco;
    const pai = (e: Element): Element | null => e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    const candidatos: Element[] = [];
    for (let e: Element | null = el; e && candidatos.length < 6; e = pai(e)) candidatos.push(e);
    const nome = (e: Element) => {
      const texto = (e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
      return `${e.tagName.toLowerCase()}${e.classList.length ? '.' + [...e.classList].slice(0, 3).join('.') : ''} "${texto}"`;
    };
    for (const c of candidatos) {
      const estilo = getComputedStyle(c);
      if (estilo.outlineStyle !== 'none' && parseFloat(estilo.outlineWidth) > 0) {
        return { id, controle: nome(candidatos.find((x) => x.matches('.ion-focusable, button, a, input, [tabindex]')) ?? el), anel: { estilo: estilo.outlineStyle, largura: parseFloat(estilo.outlineWidth), cor: estilo.outlineColor } };
      }
    }
    return { id, controle: nome(el), anel: null };
  });
}

/** Tabs through the screen: every stop, until the focus comes back to the first one or leaves the page. */
async function percorrer(page: Page, maximo = 40): Promise<Parada[]> {
  // Ionic starts marking the keyboard focus once the app is idle after its start: wait for that first.
  await expect
    .poll(async () => {
      await page.keyboard.press('Tab');
      return page.evaluate(() => !!document.querySelector('.ion-focused'));
    })
    .toBe(true);
  const paradas: Parada[] = [];
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab');
    // Ionic marks the focused control as the focus event runs: read once it has.
    await proximaTarefa(page);
    const parada = await paradaAtual(page);
    if (!parada) continue;
    if (paradas.some((p) => p.id === parada.id)) break;
    paradas.push(parada);
  }
  return paradas;
}

const TELAS: { nome: string; abrir: (page: Page) => Promise<void>; minimo: number }[] = [
  {
    nome: 'entry screen',
    abrir: async (page) => {
      await abrirApp(page);
      await expect(entrada(page).locator('.versao')).toContainText('Versão');
    },
    minimo: 6,
  },
  { nome: 'sign-in', abrir: (page) => abrirLogin(page), minimo: 6 },
  {
    nome: 'signed-in home',
    abrir: async (page) => {
      await abrirHome(page);
      await expect(home(page).locator('lista-eventos-acd .card-evento')).toHaveCount(2);
      await overlaysPassaram(page, OVERLAYS_DA_HOME);
    },
    minimo: 10,
  },
  {
    nome: 'side menu',
    abrir: async (page) => {
      await abrirHome(page);
      await overlaysPassaram(page, OVERLAYS_DA_HOME);
      await abrirMenu(page);
    },
    minimo: 5,
  },
  {
    nome: 'activities',
    abrir: async (page) => {
      await abrirAtividades(page, 'Pós-Graduação', { evento: 'XII Congresso Nordestino de Ciências da Saúde' });
      // Once the home's overlays have come, every later one shows as soon as it is asked for.
      await overlaysPassaram(page, OVERLAYS_DA_HOME);
    },
    minimo: 10,
  },
  {
    nome: 'the coupon dialog',
    abrir: async (page) => {
      await abrirAtividades(page, 'Pós-Graduação', { evento: 'XII Congresso Nordestino de Ciências da Saúde' });
      await overlaysPassaram(page, OVERLAYS_DA_HOME);
      await abrirDialogoCupom(page);
    },
    minimo: 3,
  },
  {
    nome: 'profile',
    abrir: async (page) => {
      await abrirPerfil(page, ANA);
      await overlaysPassaram(page, OVERLAYS_DA_HOME);
    },
    minimo: 2,
  },
];

test.describe('focus ring', () => {
  for (const t of TELAS) {
    test(`${t.nome}: every stop of the Tab key shows the ring`, async ({ page }) => {
      await t.abrir(page);
      const antes = (await loadingsMostrados(page)).length;
      const paradas = await percorrer(page);
      // An overlay that comes during the walk takes the focus and gives it back where it was.
      const durante = (await loadingsMostrados(page)).slice(antes);
      expect(
        paradas.length,
        `${JSON.stringify(paradas.map((p) => p.controle))}, overlays during the walk: ${JSON.stringify(durante)}`,
      ).toBeGreaterThanOrEqual(t.minimo);
      const semAnel = paradas.filter(
        (p) => !p.anel || p.anel.estilo !== 'solid' || p.anel.largura < 2 || !CORES_DO_APP.includes(p.anel.cor),
      );
      expect(semAnel, `paradas sem anel de foco claro, entre ${JSON.stringify(paradas.map((p) => p.controle))}`).toEqual([]);
      await foto(page, `foco ${t.nome}`);
    });
  }

  test('a tap does not draw the ring', async ({ page }) => {
    await abrirHome(page);
    await expect(home(page).locator('lista-eventos-acd .card-evento')).toHaveCount(2);
    await overlaysPassaram(page, OVERLAYS_DA_HOME);
    await home(page).locator('cartao-evento .linha-descricao').first().tap();
    const parada = await paradaAtual(page);
    expect(parada?.anel ?? null).toBeNull();
  });
});
