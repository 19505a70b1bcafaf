import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ignorarFalha } from '../../app/falhas';
import { BackButtonService } from '../../providers/screen/back-button.service';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';

/** The event-details modal: a title and nothing under it yet. It hands nothing back. */
@Component({
  selector: 'page-modal-details-inscricoes',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="btn-fechar" aria-label="Fechar" (click)="dismiss()">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Detalhes do Evento</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="fundo"></ion-content>
  `,
  styles: `
    .fundo {
      --background: #f3f6fb;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class ModalDetailsInscricoesPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly conventions = inject(ScreenConventions);
  private readonly back = inject(BackButtonService);
  private readonly nav = inject(NavService);
  /** Absent when the screen was opened by its link rather than as a modal. */
  private readonly modal = inject(IonModalToken, { optional: true });

  constructor() {
    // Registers the glyph under the name that the template's ion-icon asks for; without it the
    // icon would be looked up as an SVG asset at run time.
    addIcons({ close });
  }

  ionViewWillEnter(): void {
    if (this.modal) this.conventions.dismiss();
    else this.back.install(() => this.dismiss());
  }

  /** Opened by its link there is no modal to close: the entry screen takes its place. */
  dismiss(): void {
    if (this.modal) this.modalCtrl.dismiss().catch(ignorarFalha('fechar detalhes do evento'));
    else this.nav.setRoot('OpcEntrarAppPage').catch(ignorarFalha('detalhes do evento: entrada'));
  }
}
