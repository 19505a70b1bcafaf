import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

// The accessibility scan of a screen, for any browser test: once the screen shows what it should,
//   await varrerAcessibilidade(page, 'perfil');
// It runs axe-core over the whole page (an open modal, popover or alert included) and measures the
// tap area of the small controls shown.

const fonteAxe = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** A finding left out on purpose: the rule, where (a selector of the element axe names), and why. */
export interface Excecao {
  regra: string;
  /** Matched against the last step of axe's target path (inside a shadow root, its own selector). */
  onde?: string;
  motivo: string;
}

/** What no screen of the app can change, named one by one. */
export const EXCECOES: readonly Excecao[] = [
  {
    regra: 'meta-viewport',
    motivo: 'a página inicial desliga o zoom de propósito (viewport user-scalable=no, maximum-scale=1.0)',
  },
  {
    regra: 'aria-required-children',
    onde: 'ion-select-popover > ion-list',
    motivo: 'a lista do popover de um ion-select é desenhada pelo Ionic: um role=list com o radiogroup dentro',
  },
  {
    regra: 'scrollable-region-focusable',
    onde: '.inner-scroll',
    motivo: 'a área de rolagem do ion-content fica no shadow DOM do Ionic e rola pelo toque',
  },
];

/** Smallest tap area, in CSS pixels, of checkboxes, radios, buttons and the rows that act. */
export const TOQUE_MINIMO = 44;

/** The small controls whose tap area is measured. */
const ALVOS_TOQUE = [
  'ion-checkbox',
  'ion-radio',
  'ion-card ion-button',
  'ion-card ion-fab-button',
  'ion-button:has(> ion-icon[slot="icon-only"])',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  // The entry screen's round social buttons: ion-buttons drawn as small fabs.
  'ion-button[shape="round"]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  // Text buttons and the plain buttons drawn as rows or links.
  'ion-button',
  'button:not(.alert-button):not(.action-sheet-button):not(.button-native)',
].join(', ');

export interface Achado {
  regra: string;
  impacto: string | null;
  ajuda: string;
  alvos: string[];
}

export interface ToquePequeno {
  alvo: string;
  largura: number;
  altura: number;
}

async function injetarAxe(page: Page) {
  const presente = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!presente) await page.addScriptTag({ content: fonteAxe });
}

/** axe-core's findings for the page as it is now, less the exceptions. */
export async function achadosAxe(page: Page, excecoes: readonly Excecao[] = []): Promise<Achado[]> {
  await injetarAxe(page);
  const todas = [...EXCECOES, ...excecoes].map(({ regra, onde }) => ({ regra, onde: onde ?? null }));
  return page.evaluate(async (todas) => {
    const axe = (window as unknown as { axe: any }).axe;
    const rules: Record<string, { enabled: boolean }> = {};
    // A rule excepted everywhere is not run at all.
    for (const e of todas) if (e.onde === null) rules[e.regra] = { enabled: false };
    const resultado = await axe.run(document, { rules, resultTypes: ['violations'] });
    /** The element axe names: a target step that is a list goes down through shadow roots. */
    const elemento = (alvo: unknown[]): Element | null => {
      let el: Element | null = null;
      for (const quadro of alvo) {
        let raiz: Document | ShadowRoot = document;
        for (const passo of Array.isArray(quadro) ? quadro : [quadro]) {
          el = raiz.querySelector(String(passo));
          if (!el) return null;
          if (el.shadowRoot) raiz = el.shadowRoot;
        }
      }
      return el;
    };
    const excetuado = (regra: string, alvo: unknown[]) =>
      todas.some((e) => {
        if (e.regra !== regra || e.onde === null) return false;
        const el = elemento(alvo);
        return !!el && el.matches(e.onde);
      });
    const achados = [];
    for (const v of resultado.violations) {
      const nos = v.nodes.filter((n: any) => !excetuado(v.id, n.target));
      if (nos.length === 0) continue;
      achados.push({
        regra: v.id,
        impacto: v.impact,
        ajuda: v.help,
        alvos: nos.map((n: any) => `${JSON.stringify(n.target)} ${(n.failureSummary ?? '').split('\n').slice(1).join(' ')}`),
      });
    }
    return achados;
  }, todas);
}

/**
 * The small controls on screen now whose tap area is under the minimum: from the centre of the
 * control, the points that still reach it must span the minimum across and down. Controls that
 * something else covers (a screen under a modal), that are disabled or that the window's edge cuts
 * are not measured.
 */
export async function toquesPequenos(page: Page): Promise<ToquePequeno[]> {
  return page.evaluate(
    ({ seletor, minimo }) => {
      const alcanca = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const tocado = document.elementFromPoint(x, y);
        return !!tocado && (tocado === el || el.contains(tocado));
      };
      /** How far from (x, y) the control still takes the tap, along one direction. */
      const alcance = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let d = 0;
        while (d < minimo && alcanca(el, x + (d + 1) * dx, y + (d + 1) * dy)) d++;
        return d;
      };
      const pequenos: { alvo: string; largura: number; altura: number }[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(seletor)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        // One cut by the window's edge is measured once scrolled into view.
        if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) continue;
        if (el.matches('[disabled], .button-disabled, .checkbox-disabled, .radio-disabled, [aria-disabled="true"]')) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (!alcanca(el, cx, cy)) continue;
        const largura = alcance(el, cx, cy, -1, 0) + alcance(el, cx, cy, 1, 0) + 1;
        const altura = alcance(el, cx, cy, 0, -1) + alcance(el, cx, cy, 0, 1) + 1;
        if (largura >= minimo && altura >= minimo) continue;
        const nome = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
        const classes = [...el.classList].filter((c) => !/^(ion-|md$|in-|hydrated|sc-|button-|checkbox-|radio-|interactive)/.test(c));
        pequenos.push({
          alvo: `${el.tagName.toLowerCase()}${classes.map((c) => '.' + c).join('')} "${nome}"`,
          largura,
          altura,
        });
      }
      return pequenos;
    },
    { seletor: ALVOS_TOQUE, minimo: TOQUE_MINIMO },
  );
}

/** Waits until nothing moves that ends: an overlay still fading in would be measured half drawn. */
export async function esperarParado(page: Page) {
  await page.waitForFunction(
    () => {
      // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
      const raizes: DocumentOrShadowRoot[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) raizes.push(el.shadowRoot);
      return raizes
        .flatMap((r) => r.getAnimations())
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
    },
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Scans the page as it is now: no axe finding beyond the exceptions, and no small control with a
 * tap area under the minimum. `excecoes`: findings a screen leaves out, each with its reason.
 */
export async function varrerAcessibilidade(page: Page, tela: string, opcoes: { excecoes?: readonly Excecao[] } = {}) {
  await esperarParado(page);
  const achados = await achadosAxe(page, opcoes.excecoes);
  const relatorio = achados.map((a) => `${a.regra} (${a.impacto}): ${a.ajuda}\n    ${a.alvos.join('\n    ')}`).join('\n');
  expect(achados.map((a) => a.regra), `axe em "${tela}":\n${relatorio}`).toEqual([]);
  expect(await toquesPequenos(page), `áreas de toque abaixo de ${TOQUE_MINIMO}px em "${tela}"`).toEqual([]);
}
