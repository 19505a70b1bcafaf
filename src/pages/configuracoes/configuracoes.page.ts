import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Nothing is configurable at run time; the screen is registered and stays empty. */
@Component({
  selector: 'page-configuracoes',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title><span class="titulo-barra">Configurações</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="fundo"></ion-content>
  `,
  styles: `
    .fundo {
      --background: #f3f6fb;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ConfiguracoesPage {}
