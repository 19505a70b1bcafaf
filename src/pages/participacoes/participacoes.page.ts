import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InscricoesEventosComponent } from '../../components/inscricoes-eventos/inscricoes-eventos.component';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { TelaDoMenu } from '../tela-do-menu';

/** Every registration of the user, as cards; the home shows only two of them. */
@Component({
  selector: 'page-participacoes',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="voltar" aria-label="Voltar" (click)="voltar()">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Participacoes</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="fundo">
      @if (comWidget()) {
        <inscricoes-eventos />
      }
    </ion-content>
  `,
  styleUrl: '../tela-do-menu.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, InscricoesEventosComponent],
  providers: [AcoesTela],
})
export class ParticipacoesPage extends TelaDoMenu {}
