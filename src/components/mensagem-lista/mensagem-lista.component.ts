import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

/** In place of a list that could not be shown: why, and the hint to pull the screen to list again. */
@Component({
  selector: 'mensagem-lista',
  templateUrl: './mensagem-lista.component.html',
  styleUrl: './mensagem-lista.component.scss',
  imports: [IonCard, IonCardContent],
})
export class MensagemListaComponent {
  readonly info = input.required<string>();
  readonly dica = input.required<string>();
}
