import { Component, inject, input, output } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Cidade, Estado } from '../../models/estado';

/**
 * The city and state of a profile form, side by side in list items: the controls `cidade` and `estado`
 * of the page's form, by name (the city's and the state's texts are the values). The element that
 * carries it is the row.
 */
@Component({
  selector: '[escolhaLocal]',
  templateUrl: './escolha-local.component.html',
  styleUrl: './escolha-local.component.scss',
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
})
export class EscolhaLocalComponent {
  readonly cidades = input.required<readonly Cidade[] | null>();
  readonly estados = input.required<readonly Estado[] | null>();
  readonly placeholderCidade = input.required<string>();
  /** Each underline: `input-valid` or `input-invalid`, as the screen decides. */
  readonly classeCidade = input.required<string>();
  readonly classeEstado = input.required<string>();
  /** The state picked: the screen lists its cities. */
  readonly estadoMudou = output<unknown>();
}
