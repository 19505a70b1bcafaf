import { Component, input } from '@angular/core';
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
