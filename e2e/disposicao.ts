import { expect, type Page } from '@playwright/test';
import { esperarParado } from './acessibilidade';

// Whether a screen holds its layout on a small phone and with large text, for any browser test:
//   await dobrarTexto(page);            // every text at twice its size, as a phone's largest font setting
//   await conferirDisposicao(page, 'perfil');
// The checks: no control past the sides of the window, no text cut inside a button or a title,
// and the buttons of an open alert inside its dialog.

/** What a phone's largest font setting does to the text. */
export const FATOR_TEXTO = 2;

/**
 * Sets every element's font size, shadow roots included, to `fator` times what the styles give it.
 * It can be called again after the screen changes (an alert opened, a list built): the sizes are
 * first put back, then all read and all set at once, so nothing is doubled twice.
 */
export async function dobrarTexto(page: Page, fator = FATOR_TEXTO) {
  await page.evaluate((fator) => {
    const MARCA = 'data-fonte-antes';
    const todos: HTMLElement[] = [];
    const juntar = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll<HTMLElement>('*')) {
        if (el.style) todos.push(el);
        if (el.shadowRoot) juntar(el.shadowRoot);
      }
    };
    juntar(document);
    for (const el of todos) {
      if (!el.hasAttribute(MARCA)) continue;
      const [valor, prioridade] = JSON.parse(el.getAttribute(MARCA)!) as [string, string];
      if (valor) el.style.setProperty('font-size', valor, prioridade);
      else el.style.removeProperty('font-size');
      el.removeAttribute(MARCA);
    }
    const tamanhos = todos.map((el) => parseFloat(getComputedStyle(el).fontSize));
    todos.forEach((el, i) => {
      if (!(tamanhos[i] > 0)) return;
      el.setAttribute(MARCA, JSON.stringify([el.style.getPropertyValue('font-size'), el.style.getPropertyPriority('font-size')]));
      el.style.setProperty('font-size', `${tamanhos[i] * fator}px`, 'important');
    });
  }, fator);
  // Lists and slide shows measure themselves on resize: two frames let them settle.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  await esperarParado(page);
}

export interface ProblemasDisposicao {
  /**
   * Controls that reach past the left or right side of the window (or of the box that clips them), and
   * controls of the bars that do not scroll past its top or bottom.
   */
  foraDaTela: string[];
  /** Buttons and titles whose text is larger than their box. */
  textoCortado: string[];
  /** Alert buttons outside their dialog, or a dialog outside the window. */
  alertaVazado: string[];
}

/** The controls a user acts on; the native element inside an Ionic control counts as the control. */
const CONTROLES = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="radio"]',
  '[role="checkbox"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-radio',
  'ion-checkbox',
  'ion-toggle',
  'ion-select',
  'ion-input',
  'ion-segment-button',
  'ion-item[button]',
].join(', ');

/** Boxes whose text must show whole: buttons, list rows that act, and titles. */
const CAIXAS_TEXTO = [
  'ion-button',
  'button',
  'ion-item[button]',
  'ion-segment-button',
  'ion-title',
  'ion-card-title',
  'h1',
  'h2',
  'h3',
  '.alert-title',
  '.alert-sub-title',
].join(', ');

/** The screen as it is now: what lies outside the window, what text is cut, what leaves its alert. */
export async function problemasDeDisposicao(page: Page): Promise<ProblemasDisposicao> {
  return page.evaluate(
    ({ controles, caixas }) => {
      const raizes: (Document | ShadowRoot)[] = [];
      const juntar = (raiz: Document | ShadowRoot) => {
        raizes.push(raiz);
        for (const el of raiz.querySelectorAll('*')) if (el.shadowRoot) juntar(el.shadowRoot);
      };
      juntar(document);
      const todos = (seletor: string) => raizes.flatMap((r) => [...r.querySelectorAll<HTMLElement>(seletor)]);
      /** The parent in the drawn tree: through slots and out of shadow roots. */
      const pai = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const ancestrais = (el: Element) => {
        const lista: Element[] = [];
        for (let p = pai(el); p; p = pai(p)) lista.push(p);
        return lista;
      };
      /** Drawn and on a screen in use: not in a page under a push, a closed overlay or a hidden box. */
      const mostrado = (el: HTMLElement) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        if (el.matches('.oculto-visual')) return false;
        const estilo = getComputedStyle(el);
        if (estilo.visibility === 'hidden' || Number(estilo.opacity) === 0) return false;
        return !ancestrais(el).some(
          (a) =>
            // Text for assistive technology only is clipped to nothing by design.
            a.matches('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"], ion-menu:not(.show-menu), .oculto-visual') ||
            Number(getComputedStyle(a).opacity) === 0,
        );
      };
      const nome = (el: Element) => {
        const texto = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? el.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40);
        const classes = [...el.classList].filter((c) => !/^(ion-|md$|in-|hydrated|sc-|button-|interactive|ion-activatable)/.test(c));
        return `${el.tagName.toLowerCase()}${classes.map((c) => '.' + c).join('')} "${texto}"`;
      };

      // A slide of a show that is not the one on screen is moved aside on purpose.
      const ladoDeUmShow = (el: Element) => ancestrais(el).some((a) => a.matches('swiper-slide:not(.swiper-slide-active)'));

      const foraDaTela: string[] = [];
      const vistos = new Set<Element>();
      for (const el of todos(controles)) {
        const host = (el.getRootNode() as ShadowRoot).host;
        // The native button inside an Ionic control is the control itself.
        if (host && host.matches(controles)) continue;
        if (vistos.has(el) || !mostrado(el) || ladoDeUmShow(el)) continue;
        vistos.add(el);
        let r = el.getBoundingClientRect();
        let esquerda = 0;
        let direita = innerWidth;
        // A box that clips its content sideways (and does not scroll it) narrows what can be seen.
        // In a strip that scrolls sideways the strip is what must be in view, and the option marked in it.
        for (const a of ancestrais(el)) {
          const estilo = getComputedStyle(a);
          if (estilo.overflowX === 'auto' || estilo.overflowX === 'scroll') {
            const marcado = el.matches('[aria-pressed="true"], [aria-checked="true"], [aria-selected="true"], .radio-checked');
            const ra = a.getBoundingClientRect();
            if (marcado) {
              esquerda = Math.max(esquerda, ra.left);
              direita = Math.min(direita, ra.right);
            } else {
              r = ra;
            }
            continue;
          }
          if (estilo.overflowX === 'hidden' || estilo.overflowX === 'clip') {
            const ra = a.getBoundingClientRect();
            esquerda = Math.max(esquerda, ra.left);
            direita = Math.min(direita, ra.right);
          }
        }
        // Outside anything that scrolls up and down (a title bar, a footer) a control must be within the window's height too.
        const rola = ancestrais(el).some((a) => ['auto', 'scroll'].includes(getComputedStyle(a).overflowY));
        if (!rola && (r.top < -1 || r.bottom > innerHeight + 1)) {
          foraDaTela.push(`${nome(el)} de ${Math.round(r.top)} a ${Math.round(r.bottom)} na altura (janela de ${innerHeight})`);
        }
        if (r.left < esquerda - 1 || r.right > direita + 1) {
          foraDaTela.push(`${nome(el)} de ${Math.round(r.left)} a ${Math.round(r.right)} (visível de ${Math.round(esquerda)} a ${Math.round(direita)})`);
        }
      }

      // The invisible tap boxes around small controls stick out of them by design: left out here.
      const semToque = document.createElement('style');
      semToque.textContent = '.toque-amplo::after, ion-button::after { display: none !important; }';
      document.head.append(semToque);
      const textoCortado: string[] = [];
      try {
        /** The boxes that hold a control's text: the element and, inside its shadow root, the ones that clip. */
        const caixasDe = (el: HTMLElement): HTMLElement[] => {
          // A row's label clips its own text.
          const lista = [el, ...el.querySelectorAll<HTMLElement>('ion-label')];
          if (el.shadowRoot) {
            for (const dentro of el.shadowRoot.querySelectorAll<HTMLElement>('*')) {
              if (dentro.matches('slot, style, svg, svg *')) continue;
              lista.push(dentro);
            }
          }
          return lista;
        };
        for (const el of todos(caixas)) {
          if (!mostrado(el) || ladoDeUmShow(el)) continue;
          if ((el.innerText ?? '').trim() === '') continue;
          for (const caixa of caixasDe(el)) {
            if (caixa.clientWidth === 0 && caixa.clientHeight === 0) continue;
            const largo = caixa.scrollWidth - caixa.clientWidth;
            const alto = caixa.scrollHeight - caixa.clientHeight;
            if (largo > 1 || alto > 1) {
              const onde = caixa === el ? '' : ` (em ${caixa.tagName.toLowerCase()}.${[...caixa.classList].join('.')})`;
              textoCortado.push(`${nome(el)}${onde}: ${caixa.scrollWidth}x${caixa.scrollHeight} numa caixa de ${caixa.clientWidth}x${caixa.clientHeight}`);
              break;
            }
          }
        }
      } finally {
        semToque.remove();
      }

      const alertaVazado: string[] = [];
      for (const alerta of todos('ion-alert')) {
        if (!mostrado(alerta)) continue;
        const caixa = alerta.querySelector('.alert-wrapper')!.getBoundingClientRect();
        if (caixa.left < -1 || caixa.top < -1 || caixa.right > innerWidth + 1 || caixa.bottom > innerHeight + 1) {
          alertaVazado.push(`o diálogo vai de ${Math.round(caixa.left)},${Math.round(caixa.top)} a ${Math.round(caixa.right)},${Math.round(caixa.bottom)}`);
        }
        for (const botao of alerta.querySelectorAll<HTMLElement>('button.alert-button')) {
          const r = botao.getBoundingClientRect();
          if (r.left < caixa.left - 1 || r.right > caixa.right + 1 || r.top < caixa.top - 1 || r.bottom > caixa.bottom + 1) {
            alertaVazado.push(`${nome(botao)} fora do diálogo`);
          }
        }
      }
      return { foraDaTela, textoCortado, alertaVazado };
    },
    { controles: CONTROLES, caixas: CAIXAS_TEXTO },
  );
}

/** The screen as it is now holds its layout: nothing outside the window, no text cut, alerts whole. */
export async function conferirDisposicao(page: Page, tela: string) {
  await esperarParado(page);
  const problemas = await problemasDeDisposicao(page);
  // Soft: a road of screens reports every screen that breaks, not only the first.
  expect.soft(problemas, `disposição de "${tela}"`).toEqual({ foraDaTela: [], textoCortado: [], alertaVazado: [] });
}
