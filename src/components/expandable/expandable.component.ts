import { AfterViewInit, Component, computed, input, signal } from '@angular/core';

export const TRANSICAO_EXPANDIR = 'height 0.2s linear';

/**
 * The wrapper's height: 0 while collapsed, whatever the height; expanded, the height fixed at the
 * first build (none before it, so the content keeps its own height).
 */
export function alturaExpandivel(expanded: unknown, alturaFixada: number | null): string | null {
  if (!expanded) return '0px';
  return alturaFixada === null ? null : `${alturaFixada}px`;
}

/** Shows what its host puts inside it while `expanded`, sliding open and shut. */
@Component({
  selector: 'expandable',
  template: `
    <div class="expand-wrapper" [style.height]="altura()" [style.transition]="transicao">
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .expand-wrapper {
      overflow: hidden;
    }
  `,
})
export class ExpandableComponent implements AfterViewInit {
  readonly expanded = input<unknown>(false);
  /** Pixels; read once, when the view is first built. */
  readonly expandHeight = input<number>(0);

  private readonly alturaFixada = signal<number | null>(null);
  readonly altura = computed(() => alturaExpandivel(this.expanded(), this.alturaFixada()));
  readonly transicao = TRANSICAO_EXPANDIR;

  ngAfterViewInit(): void {
    this.alturaFixada.set(Number(this.expandHeight()) || 0);
  }
}
