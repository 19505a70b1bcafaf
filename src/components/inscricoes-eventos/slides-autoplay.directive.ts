import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { Autoplay } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/** The parts of swiper's element that a card drives. */
interface ElementoSwiper extends HTMLElement {
  modules?: SwiperModule[];
  initialize?: () => void;
  swiper?: { destroyed?: boolean; autoplay?: { running?: boolean; stop(): void } };
}

/**
 * Starts a card's slide show once its slides are rendered (the element carries init="false",
 * so swiper sees every slide when it builds its loop) and stops the timer when the card goes.
 */
@Directive({ selector: 'swiper-container[slidesAutoplay]' })
export class SlidesAutoplayDirective implements AfterViewInit, OnDestroy {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    const el = this.el as ElementoSwiper;
    // The element is registered without swiper's bundle: a card uses the autoplay module alone.
    el.modules = [Autoplay];
    el.initialize?.();
  }

  ngOnDestroy(): void {
    const swiper = (this.el as ElementoSwiper).swiper;
    if (swiper && !swiper.destroyed) swiper.autoplay?.stop();
  }
}
