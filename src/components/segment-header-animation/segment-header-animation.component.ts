import { AfterViewInit, Component, DestroyRef, ElementRef, inject, input } from '@angular/core';
import { DomController } from '@ionic/angular/dom-controller';

/** What the header follows: a scroll area whose scroll events carry the offset from the top. */
export interface AreaRolagem {
  ionScroll: {
    subscribe(ouvinte: (evento: { detail?: { scrollTop?: number } }) => void): { unsubscribe(): void };
  };
}

/** The header's height for a scroll offset: the full height less the offset, never below 0. */
export function alturaCabecalho(headerHeight: number, scrollTop: number): number {
  return Math.max(0, headerHeight - scrollTop);
}

/**
 * A block that shrinks as the screen's content scrolls and is whole again at the top. The host's
 * `ion-content` needs `[scrollEvents]="true"`.
 */
@Component({
  selector: 'segment-header-animation',
  template: `<ng-content></ng-content>`,
  styles: `
    :host {
      display: block;
      overflow: hidden;
    }
  `,
})
export class SegmentHeaderAnimationComponent implements AfterViewInit {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly dom = inject(DomController);
  private readonly destroyRef = inject(DestroyRef);

  readonly scrollArea = input<AreaRolagem | null | undefined>(undefined);
  readonly headerHeight = input<number>(0);

  private altura(): number {
    return Number(this.headerHeight()) || 0;
  }

  ngAfterViewInit(): void {
    this.el.style.height = `${this.altura()}px`;
    const inscricao = this.scrollArea()?.ionScroll.subscribe((evento) => {
      const alvo = alturaCabecalho(this.altura(), Number(evento.detail?.scrollTop) || 0);
      // Batched with the frame's other writes, never straight from the scroll handler.
      this.dom.write(() => (this.el.style.height = `${alvo}px`));
    });
    this.destroyRef.onDestroy(() => inscricao?.unsubscribe());
  }
}
