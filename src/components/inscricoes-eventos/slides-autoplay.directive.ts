import { AfterViewInit, DestroyRef, Directive, ElementRef, OnDestroy, afterNextRender, inject, input, Injector, signal } from '@angular/core';
import { Autoplay } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/** A show with this many slides of its own is built at once, as it always was. */
const DE_UMA_VEZ = 20;
/** Slides added a frame to a longer show, before it starts. */
const POR_QUADRO = 25;

/** The parts of swiper's element that a card drives. */
interface ElementoSwiper extends HTMLElement {
  modules?: SwiperModule[];
  initialize?: () => void;
  swiper?: { destroyed?: boolean; autoplay?: { running?: boolean; stop(): void } };
}

/**
 * Starts a card's slide show once its slides are rendered (the element carries init="false",
 * so swiper sees every slide when it builds its loop) and stops the timer when the card goes.
 *
 * A show with many slides (`slidesAutoplay` = how many the card lists) is built a batch a frame;
 * meanwhile its first slide shows alone, as it would for the first 3000 ms of a started show,
 * and the show starts once every slide is there.
 */
@Directive({
  selector: 'swiper-container[slidesAutoplay]',
  exportAs: 'slidesAutoplay',
  host: { '[class.show-pronto]': 'pronto()' },
})
export class SlidesAutoplayDirective implements AfterViewInit, OnDestroy {
  readonly total = input<number | ''>('', { alias: 'slidesAutoplay' });
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly quantos = signal(DE_UMA_VEZ);
  /** How many of the card's own slides to build now. */
  readonly construidos = this.quantos.asReadonly();
  readonly pronto = signal(false);
  private quadro = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.quadro));
  }

  ngAfterViewInit(): void {
    this.crescer();
  }

  private crescer(): void {
    const total = Number(this.total()) || 0;
    if (this.quantos() >= total) {
      this.iniciar();
      return;
    }
    this.quadro = requestAnimationFrame(() => {
      this.quantos.update((n) => Math.min(total, n + POR_QUADRO));
      afterNextRender(() => this.crescer(), { injector: this.injector });
    });
  }

  private iniciar(): void {
    const el = this.el as ElementoSwiper;
    // The element is registered without swiper's bundle: a card uses the autoplay module alone.
    el.modules = [Autoplay];
    // Marked ready first: swiper watches its element once it starts, and would update every slide
    // again for the class coming after.
    this.pronto.set(true);
    afterNextRender(() => el.initialize?.(), { injector: this.injector });
  }

  ngOnDestroy(): void {
    const swiper = (this.el as ElementoSwiper).swiper;
    if (swiper && !swiper.destroyed) swiper.autoplay?.stop();
  }
}
