import * as swiper from 'swiper/element';

/** The parts of swiper's element classes that are changed here (its typings declare them as interfaces only). */
interface ElementoSwiper extends HTMLElement {
  readonly shadowRoot: ShadowRoot;
  rendered?: boolean;
  resizeObserver?: boolean;
  render(): void;
  cssStyles(): string;
}
type ClasseSwiper = new () => ElementoSwiper;

/**
 * Registers swiper's elements so that a card's show costs less to style: swiper gives every show
 * and every slide a stylesheet of its own, parsed again each time (a registration list builds
 * dozens of them while it scrolls). Here every show adopts the one sheet the first show parsed,
 * and a slide gets only its slot: its own sheet styles the slide shadows, lazy loading and zoom,
 * which the cards do not use.
 *
 * A show also follows the window's size rather than watching its own: a card is as wide as the
 * window allows, and a show watching itself updates every slide again right after it starts.
 */
export function registrarSwiper(): void {
  if (typeof customElements === 'undefined' || customElements.get('swiper-container')) return;
  const { SwiperContainer, SwiperSlide } = swiper as unknown as { SwiperContainer: ClasseSwiper; SwiperSlide: ClasseSwiper };
  let folha: CSSStyleSheet | null = null;

  class Show extends SwiperContainer {
    constructor() {
      super();
      this.resizeObserver = false;
    }

    override cssStyles(): string {
      return folha ? '' : super.cssStyles();
    }

    override render(): void {
      const jaFeito = this.rendered;
      super.render();
      const raiz = this.shadowRoot;
      if (jaFeito || !raiz.adoptedStyleSheets) return;
      if (folha) raiz.adoptedStyleSheets = [folha, ...raiz.adoptedStyleSheets];
      else folha = raiz.adoptedStyleSheets[0] ?? null;
    }
  }

  class Slide extends SwiperSlide {
    override render(): void {
      this.shadowRoot.appendChild(document.createElement('slot'));
    }
  }

  customElements.define('swiper-container', Show);
  customElements.define('swiper-slide', Slide);
}
