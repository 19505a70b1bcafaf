import { AfterViewInit, DestroyRef, Directive, ElementRef, OnDestroy, afterNextRender, inject, input, Injector, signal } from '@angular/core';
import { Autoplay } from 'swiper/modules';
import type { SwiperModule } from 'swiper/types';

/** A show with this many slides of its own is built at once, as it always was. */
const DE_UMA_VEZ = 20;
/** Slides added a frame to a longer show, before it starts. */
const POR_QUADRO = 25;

/**
 * Shows waiting to start. Starting one lays out and wires every slide (tens of ms on a slow phone),
 * and a scroll brings several cards near at once: one starts a frame, each in a task of its own.
 */
const fila: (() => void)[] = [];
let agendado = false;

function aVez(): void {
  agendado = false;
  fila.shift()?.();
  if (fila.length > 0) agendar();
}

function agendar(): void {
  agendado = true;
  // After the frame is drawn, not within it: the start is a task apart from the list's own work.
  requestAnimationFrame(() => setTimeout(aVez));
}

/** Queues a show's start; the answer takes it out of the queue if it has not run. */
export function naFila(iniciar: () => void): () => void {
  fila.push(iniciar);
  if (!agendado) agendar();
  return () => {
    const i = fila.indexOf(iniciar);
    if (i >= 0) fila.splice(i, 1);
  };
}

/** The parts of swiper's element that a card drives. */
interface ElementoSwiper extends HTMLElement {
  modules?: SwiperModule[];
  initialize?: () => void;
  swiper?: { destroyed?: boolean; autoplay?: { running?: boolean; start(): void; stop(): void } };
}

/** Why a show holds still: the card is touched, hovered or holds focus, or motion is unwanted. */
type Motivo = 'toque' | 'ponteiro' | 'foco' | 'movimento';

/**
 * Starts a card's slide show once its slides are rendered (the element carries init="false",
 * so swiper sees every slide when it builds its loop) and stops the timer when the card goes.
 *
 * A show with many slides (`slidesAutoplay` = how many the card lists) is built a batch a frame;
 * meanwhile its first slide shows alone, as it would for the first 3000 ms of a started show,
 * and the show starts once every slide is there.
 *
 * The show holds still while its card is touched, hovered or holds the focus, and while the user
 * prefers reduced motion; it goes on once none of these holds.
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
  private sairDaFila: (() => void) | null = null;
  private readonly motivos = new Set<Motivo>();
  private readonly soltar: (() => void)[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.quadro);
      this.sairDaFila?.();
      for (const soltar of this.soltar) soltar();
    });
  }

  /** The card around the show: touching, hovering or focusing any part of it holds the show. */
  private vigiar(): void {
    const cartao = this.el.closest('ion-card') ?? this.el;
    const ouvir = (alvo: EventTarget, evento: string, acao: (ev: Event) => void) => {
      alvo.addEventListener(evento, acao);
      this.soltar.push(() => alvo.removeEventListener(evento, acao));
    };
    const ponteiro = (ev: Event) => (ev as PointerEvent).pointerType;
    ouvir(cartao, 'pointerdown', (ev) => {
      if (ponteiro(ev) !== 'mouse') this.marcar('toque', true);
    });
    for (const fim of ['pointerup', 'pointercancel']) {
      ouvir(cartao, fim, (ev) => {
        if (ponteiro(ev) !== 'mouse') this.marcar('toque', false);
      });
    }
    ouvir(cartao, 'pointerenter', (ev) => {
      if (ponteiro(ev) === 'mouse') this.marcar('ponteiro', true);
    });
    ouvir(cartao, 'pointerleave', (ev) => {
      if (ponteiro(ev) === 'mouse') this.marcar('ponteiro', false);
    });
    ouvir(cartao, 'focusin', () => this.marcar('foco', true));
    ouvir(cartao, 'focusout', (ev) => {
      // Focus moving between the card's own controls keeps it held.
      const para = (ev as FocusEvent).relatedTarget as Node | null;
      if (!para || !cartao.contains(para)) this.marcar('foco', false);
    });
    const movimento = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    if (movimento) {
      this.motivos[movimento.matches ? 'add' : 'delete']('movimento');
      ouvir(movimento, 'change', () => this.marcar('movimento', movimento.matches));
    }
  }

  private marcar(motivo: Motivo, vale: boolean): void {
    const antes = this.motivos.size;
    if (vale) this.motivos.add(motivo);
    else this.motivos.delete(motivo);
    if (antes === 0 || this.motivos.size === 0) this.aplicar();
  }

  /** Runs the timer only while nothing holds the show. */
  private aplicar(): void {
    const swiper = (this.el as ElementoSwiper).swiper;
    const autoplay = this.pronto() && swiper && !swiper.destroyed ? swiper.autoplay : undefined;
    if (!autoplay) return;
    if (this.motivos.size > 0) {
      if (autoplay.running) autoplay.stop();
    } else if (!autoplay.running) {
      autoplay.start();
    }
  }

  ngAfterViewInit(): void {
    this.vigiar();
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
    // A card already touched, hovered or focused, or reduced motion, holds the show from its start.
    afterNextRender(
      () => {
        this.sairDaFila = naFila(() => {
          this.sairDaFila = null;
          el.initialize?.();
          this.aplicar();
        });
      },
      { injector: this.injector },
    );
  }

  ngOnDestroy(): void {
    const swiper = (this.el as ElementoSwiper).swiper;
    if (swiper && !swiper.destroyed) swiper.autoplay?.stop();
  }
}
