import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as definirIonHeader } from '@ionic/core/components/ion-header.js';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close } from 'ionicons/icons';

/**
 * The title bar of a form that saves with a check mark: a leading button that leaves (back arrow or
 * close), the screen's ion-title (its own, styled by it), and "Salvar". It is the screen's own ion-header (no Angular wrapper of Ionic's:
 * the element is Ionic's, defined here).
 */
@Component({
  selector: 'ion-header[cabecalhoEdicao]',
  template: `<ion-toolbar color="primary">
    <ion-buttons slot="start">
      <ion-button [class]="classeSaida()" [attr.aria-label]="rotuloSaida()" (click)="sair.emit()">
        <ion-icon aria-hidden="true" slot="icon-only" [name]="iconeSaida()"></ion-icon>
      </ion-button>
    </ion-buttons>
    <ng-content select="ion-title" />
    <ion-buttons slot="end">
      <ion-button class="btn-salvar" aria-label="Salvar" (click)="salvar.emit()">
        <ion-icon aria-hidden="true" slot="icon-only" name="checkmark"></ion-icon>
      </ion-button>
    </ion-buttons>
  </ion-toolbar>`,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
})
export class CabecalhoEdicaoComponent {
  readonly rotuloSaida = input.required<'Voltar' | 'Fechar'>();
  readonly iconeSaida = input.required<'arrow-back' | 'close'>();
  readonly classeSaida = input.required<string>();
  readonly sair = output();
  readonly salvar = output();

  constructor() {
    definirIonHeader();
    addIcons({ arrowBack, close, checkmark });
  }
}
