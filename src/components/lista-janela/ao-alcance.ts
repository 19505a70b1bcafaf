import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

/** How far beyond the visible part of its screen an element counts as near: one screen height. */
const MARGEM = '100% 0px';

interface ConteudoIonic extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Elements come near one a frame. What a near element builds can be heavy (a card's slide show),
 * and a screen opened or scrolled brings several near at once: the first of a frame comes near at
 * once, the others one a frame after it, in the order they came. Going far is never held.
 */
const pendentes = new Set<AoAlcance>();
let ocupado = false;

function chegar(alvo: AoAlcance): void {
  if (ocupado) {
    pendentes.add(alvo);
    return;
  }
  alvo.aproximar();
  ocupar();
}

function ocupar(): void {
  ocupado = true;
  requestAnimationFrame(() => {
    ocupado = false;
    const proximo = pendentes.values().next();
    if (proximo.done) return;
    pendentes.delete(proximo.value);
    proximo.value.aproximar();
    ocupar();
  });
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
      pendentes.delete(this);
      this.observador?.disconnect();
      this.observador = null;
    });
  }

  /** Comes near, in its turn. */
  aproximar(): void {
    if (this.vivo) this.estado.set(true);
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
        if (!ultima) return;
        pendentes.delete(this);
        if (!ultima.isIntersecting) this.estado.set(false);
        else if (!this.estado()) chegar(this);
      },
      { root: raiz, rootMargin: MARGEM },
    );
    this.observador.observe(this.elemento);
  }
}
