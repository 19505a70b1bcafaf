import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { GerarComprovantesComponent } from '../../components/gerar-comprovantes/gerar-comprovantes.component';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { TelaDoMenu } from '../tela-do-menu';

/** Hosts the receipts widget: pick an event, preview its registration receipt. */
@Component({
  selector: 'page-comprovantes',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="voltar" aria-label="Voltar" (click)="voltar()">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Comprovantes</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="fundo">
      <gerar-comprovantes />
    </ion-content>
  `,
  styleUrl: '../tela-do-menu.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, GerarComprovantesComponent],
  providers: [AcoesTela],
})
export class ComprovantesPage extends TelaDoMenu {}
