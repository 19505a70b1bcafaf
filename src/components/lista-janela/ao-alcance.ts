import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

/** How far beyond the visible part of its screen an element counts as near: one screen height. */
const MARGEM = '100% 0px';

interface ConteudoIonic extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * `perto()` tells whether the element is on or near the visible part of the screen it scrolls in,
 * so that what it holds is built only then (and dropped once it is far). Where the browser cannot
 * tell (no IntersectionObserver, no Ionic content around it) it always counts as near.
 */
@Directive({ selector: '[aoAlcance]', exportAs: 'aoAlcance' })
export class AoAlcance {
  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;
  private readonly estado = signal(typeof IntersectionObserver !== 'function');
  readonly perto = this.estado.asReadonly();
  private observador: IntersectionObserver | null = null;
  private vivo = true;

  constructor() {
    afterNextRender(() => void this.ligar());
    inject(DestroyRef).onDestroy(() => {
      this.vivo = false;
      this.observador?.disconnect();
      this.observador = null;
    });
  }

  private async ligar(): Promise<void> {
    if (this.estado()) return;
    const conteudo = this.elemento.closest('ion-content') as ConteudoIonic | null;
    const raiz = (await conteudo?.getScrollElement?.().catch(() => null)) ?? null;
    if (!this.vivo) return;
    if (!raiz) {
      this.estado.set(true);
      return;
    }
    this.observador = new IntersectionObserver(
      (entradas) => {
        const ultima = entradas[entradas.length - 1];
        if (ultima) this.estado.set(ultima.isIntersecting);
      },
      { root: raiz, rootMargin: MARGEM },
    );
    this.observador.observe(this.elemento);
  }
}
