import { Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, inject, input } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import type { FiltroMarcado, FiltroPagasGratuitas } from './filtro-pagas-gratuitas';

/** The filter whose radio a tap landed on; none for a tap beside the radios. */
function filtroTocado(ev: Event): FiltroMarcado | undefined {
  const valor = (ev.target as Element | null)?.closest?.('ion-radio')?.getAttribute('value');
  return valor === 'pagas' || valor === 'gratuitas' || valor === 'todas' ? valor : undefined;
}

/** The "Filtrar Por:" bar: "Pagas", "Gratuitas" and "Todas", marked by the screen's filter. */
@Component({
  selector: 'filtro-pagas-gratuitas',
  templateUrl: './filtro-pagas-gratuitas.component.html',
  styleUrl: './filtro-pagas-gratuitas.component.scss',
  imports: [IonRadioGroup, IonRadio],
})
export class FiltroPagasGratuitasComponent {
  readonly filtro = input.required<FiltroPagasGratuitas<unknown>>();
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // Where the radios scroll sideways (a narrow phone, large text), the marked one stays in view.
    afterRenderEffect(() => {
      const marcado = this.filtro().marcado();
      this.mostrarMarcado(marcado);
    });
    // And again whenever the bar changes size: a turned phone, a new font size.
    let vigia: ResizeObserver | undefined;
    afterNextRender(() => {
      const grupo = this.el.querySelector('.filtros-grupo');
      if (!grupo || typeof ResizeObserver !== 'function') return;
      vigia = new ResizeObserver(() => this.mostrarMarcado(this.filtro().marcado()));
      vigia.observe(grupo);
    });
    inject(DestroyRef).onDestroy(() => vigia?.disconnect());
  }

  private mostrarMarcado(marcado: string): void {
    const grupo = this.el.querySelector<HTMLElement>('.filtros-grupo');
    const radio = grupo?.querySelector<HTMLElement>(`ion-radio[value="${marcado}"]`);
    if (!grupo || !radio || grupo.scrollWidth <= grupo.clientWidth) return;
    const caixa = grupo.getBoundingClientRect();
    const r = radio.getBoundingClientRect();
    if (r.left < caixa.left) grupo.scrollLeft -= caixa.left - r.left + 8;
    else if (r.right > caixa.right) grupo.scrollLeft += r.right - caixa.right + 8;
  }

  /**
   * A tap on one of the radios. The radio group marks whatever was tapped; the marks are the
   * filter's, so the group is put back to them at once and again once the filter has run.
   */
  async tocar(ev: Event, grupo: { value?: unknown }): Promise<void> {
    const filtro = this.filtro();
    const qual = filtroTocado(ev);
    grupo.value = filtro.marcado();
    if (qual === undefined) return;
    await filtro.filtrar(qual);
    grupo.value = filtro.marcado();
  }
}
