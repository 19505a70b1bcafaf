/*
 * Measures drawn geometry in the browser at points where a small screen or larger text can break
 * the layout. The profile and slide tests run on a 320x568 viewport, once with normal and once
 * with doubled text, and compare text line boxes with the floating button or the slide height. The
 * tap tests run a list of cases, each of which opens its screen and returns the buttons to probe.
 * Overlays must be gone before probing, since hits are decided by the topmost element at a point.
 */
import type { Locator, Page } from '@playwright/test';
import { abrirApp, expect, semOverlay, showIniciado, tela, test } from './support';
import { abrirAtividades, abrirHome, abrirMenu, confirmacao, entrada, home, prosseguir } from './fixtures';
import { abrirLogin, login } from './contas-apoio';
import { ANA, abrirPerfil, perfil } from './perfil-apoio';
import { dobrarTexto } from './disposicao';

// What the table of screens cannot see: a floating button over text, the slides' height against
// their content, and the tap area of the small text buttons.

/** How far a tap from the control's centre still reaches it, across and down, and how it is drawn. */
function areaDeToque(controle: Locator) {
  // Coordinates are relative to the viewport and nothing scrolls here, so the control has to be on
  // screen already; a point outside finds no element and counts as a miss.
  return controle.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // A hit on a child, such as an icon or label, counts as a hit on the control. Anything lying
    // on top makes it a miss.
    const alcanca = (x: number, y: number) => {
      const tocado = document.elementFromPoint(x, y);
      return !!tocado && (tocado === el || el.contains(tocado));
    };
    // Walks from the centre one pixel at a time in one direction and stops at the first miss or
    // after 60 pixels, so a gap ends the reach even if the control continues beyond it.
    const alcance = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && alcanca(r.left + r.width / 2 + (d + 1) * dx, r.top + r.height / 2 + (d + 1) * dy)) d++;
      return d;
    };
    // The two reaches exclude the centre pixel, hence the extra 1. A button drawn 30 px high that
    // answers 22 px up and 22 px down gives `altura` 45 and `desenhada` 30.
    return {
      altura: alcance(0, -1) + alcance(0, 1) + 1,
      largura: alcance(-1, 0) + alcance(1, 0) + 1,
      desenhada: Math.round(r.height),
    };
  });
}

test.describe('layout details', () => {
  for (const variante of [
    { nome: '320x568', dobrar: false },
    { nome: '320x568 with doubled text', dobrar: true },
  ]) {
    test.describe(variante.nome, () => {
      test.use({ viewport: { width: 320, height: 568 } });

      test('the profile\'s edit button never covers a row\'s text, wherever the list is scrolled', async ({ page }) => {
        // The long institution name makes the row wrap, bringing text close to the button's side
        // of the narrow screen.
        await abrirPerfil(page, { ...ANA, ies: 'Universidade Federal Rural de Pernambuco e Instituto de Pesquisa' });
        await expect(perfil(page).locator('.linha-ies')).toContainText('Universidade Federal Rural');
        if (variante.dobrar) await dobrarTexto(page);
        const conteudo = perfil(page).locator('ion-content');
        const altura = await conteudo.evaluate(async (c: any) => (await c.getScrollElement()).scrollHeight);
        // Steps of 40 px run to the full scroll height. Offsets beyond the last scroll position
        // are clamped, so the final rounds repeat the bottom of the list.
        for (let y = 0; y <= altura; y += 40) {
          await conteudo.evaluate((c: any, yy) => c.scrollToPoint(0, yy, 0), y);
          const cobertos = await page.evaluate(() => {
            const botao = document.querySelector('page-perfil .btn-editar')!.getBoundingClientRect();
            // Strict comparisons: boxes that merely share an edge do not overlap.
            const sobre = (a: DOMRect) => a.right > botao.left && a.left < botao.right && a.bottom > botao.top && a.top < botao.bottom;
            const linhas: string[] = [];
            // The shown texts; the field names for assistive technology are not drawn.
            for (const rotulo of document.querySelectorAll('page-perfil .linha ion-label .valor, page-perfil .linha ion-label .dica')) {
              const texto = document.createRange();
              // A range gives one rectangle per drawn line, so the blank space beside a short last
              // line is not taken for text, as the label's own box would be.
              texto.selectNodeContents(rotulo);
              if ([...texto.getClientRects()].some((l) => l.width > 1 && sobre(l))) linhas.push(rotulo.textContent.trim());
            }
            return linhas;
          });
          // The message carries the scroll offset, which tells at which position a row was
          // covered.
          expect(cobertos, `rolagem ${y}`).toEqual([]);
        }
      });

      test('registration slides: each as tall as its content, no text cut and no empty band', async ({ page }) => {
        await abrirHome(page);
        const show = home(page).locator('inscricoes-eventos swiper-container.show-pronto').first();
        await expect(show).toBeAttached();
        await semOverlay(page);
        if (variante.dobrar) {
          await dobrarTexto(page);
          // The cards built their slides near the screen: with the text doubled the first one lies further down.
          await home(page).locator('inscricoes-eventos ion-card').first().scrollIntoViewIfNeeded();
          await expect(show).toBeAttached();
          // Repeated because slides built after the first pass were not in the page when it ran.
          await dobrarTexto(page);
        }
        // `el.swiper` is used from here on, so the show has to be initialised first.
        await showIniciado(show);
        const total = await show.evaluate((el: any) => {
          // Left running, autoplay could change the slide between positioning and measuring.
          el.swiper.autoplay.stop();
          return el.swiper.slides.length;
        });
        expect(total).toBeGreaterThan(3);
        for (let i = 0; i < total; i++) {
          const medida = await show.evaluate(async (el: any, n) => {
            // `slideToLoop` takes the slide's real index even when looping; speed 0 skips the
            // animation.
            el.swiper.slideToLoop(n, 0);
            el.swiper.updateAutoHeight(0);
            // Two frames let the new slide and height be laid out before they are read.
            await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
            // Restricted to direct children, so an active slide of a nested swiper is not picked
            // up.
            const slide = el.querySelector(':scope > swiper-slide.swiper-slide-active') as HTMLElement;
            // What the slide's content needs, however tall it is drawn: the banner at its own ratio
            // (150 px at least), a text block the height of its lines and its padding.
            const precisaDe = (c: HTMLElement): number => {
              // A banner 320 px wide from an 800x300 image works out at 120 and is raised to 150;
              // from 800x400 it needs 160.
              if (c instanceof HTMLImageElement) return Math.max(150, (c.getBoundingClientRect().width * c.naturalHeight) / c.naturalWidth);
              const estilo = getComputedStyle(c);
              const texto = document.createRange();
              texto.selectNodeContents(c);
              const linhas = [...texto.getClientRects()].filter((l) => l.height > 0);
              if (linhas.length === 0) return c.offsetHeight;
              // From the top of the highest line to the bottom of the lowest. The block's own
              // height would not do: a stretched block would count its empty band as needed.
              const alto = Math.max(...linhas.map((l) => l.bottom)) - Math.min(...linhas.map((l) => l.top));
              return alto + parseFloat(estilo.paddingTop) + parseFloat(estilo.paddingBottom);
            };
            return {
              slide: slide.className,
              show: el.getBoundingClientRect().height,
              precisa: [...slide.children].reduce((soma, c) => soma + precisaDe(c as HTMLElement), 0),
              // A box in the slide that clips or scrolls its text.
              cortado: [slide, ...slide.querySelectorAll<HTMLElement>('*')].some(
                (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
              ),
            };
          }, i);
          // `cortado` allows 1 px of rounding and skips boxes with visible overflow, since those
          // still show their text.
          expect(medida.cortado, JSON.stringify(medida)).toBe(false);
          // A little room under the last line (its margin), never a band; never shorter than its text.
          expect(Math.abs(medida.show - medida.precisa), JSON.stringify(medida)).toBeLessThanOrEqual(12);
        }
      });
    });
  }

  /** Buttons drawn under 44 px high, each reached and measured where it shows. */
  const PEQUENOS: { nome: string; abrir: (page: Page) => Promise<Locator> }[] = [
    {
      nome: '"Prosseguir" and "Cupom"',
      abrir: async (page) => {
        await abrirAtividades(page, 'Pós-Graduação', { evento: 'XII Congresso Nordestino de Ciências da Saúde' });
        // One locator matches both kinds of button, and the test measures each match in turn.
        return tela(page, 'page-atividades').locator('.btn-prosseguir, .btn-cupom');
      },
    },
    {
      nome: '"Concluir" and "Informações Pessoais"',
      abrir: async (page) => {
        await abrirAtividades(page, 'Pós-Graduação', { evento: 'XII Congresso Nordestino de Ciências da Saúde' });
        await prosseguir(page);
        return confirmacao(page).locator('.btn-concluir, .titulo-pessoal');
      },
    },
    {
      nome: '"Esqueceu a senha?"',
      abrir: async (page) => {
        await abrirLogin(page);
        return login(page).locator('.btn-esqueceu');
      },
    },
    {
      nome: '"Termos de Uso / Política"',
      abrir: async (page) => {
        await abrirApp(page);
        await expect(entrada(page)).toBeVisible();
        return entrada(page).locator('.btn-termos');
      },
    },
    {
      nome: 'the menu\'s "Sair"',
      abrir: async (page) => {
        await abrirHome(page);
        await semOverlay(page);
        await abrirMenu(page);
        return page.locator('user-menu .btn-sair');
      },
    },
  ];
  for (const caso of PEQUENOS) {
    test(`${caso.nome}: a tap area of 44 px, drawn as before`, async ({ page }) => {
      const botoes = await caso.abrir(page);
      // An overlay still open would be the topmost element at the button's centre and reduce every
      // reach to 0.
      await semOverlay(page);
      const n = await botoes.count();
      // `count()` does not wait, and with no match the loop below would pass without measuring
      // anything.
      expect(n).toBeGreaterThan(0);
      for (let i = 0; i < n; i++) {
        const area = await areaDeToque(botoes.nth(i));
        // Together with the next two checks this requires the tap area to extend past the drawn
        // box: enlarging the button itself to 44 px would fail here.
        expect(area.desenhada, 'drawn as small as before').toBeLessThan(44);
        expect(area.altura).toBeGreaterThanOrEqual(44);
        expect(area.largura).toBeGreaterThanOrEqual(44);
      }
    });
  }
});
