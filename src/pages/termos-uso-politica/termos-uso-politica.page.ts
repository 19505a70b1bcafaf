/*
 * Shows the terms and the privacy policy as two tabs and closes with a flag telling whether both
 * were viewed. viewItem remembers the first tab and raises the flag once a different one follows.
 * dismiss() closes the modal with that flag, and the back action is given a function that reads
 * it.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';
import { POLITICA_DE_PRIVACIDADE, TERMOS_DE_USO } from './termos-texto';

export type AbaTermos = 'termos' | 'politicas';

/** Hands back true once both tabs were opened during this opening. */
@Component({
  selector: 'page-termos-uso-politica',
  templateUrl: './termos-uso-politica.page.html',
  styleUrl: './termos-uso-politica.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel],
})
export class TermosUsoPoliticaPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly conventions = inject(ScreenConventions);

  retorno = false;
  /**
   * First tab viewed; the empty string means none yet.
   */
  aux = '';
  readonly escolha = signal<AbaTermos | null>(null);

  readonly termos = TERMOS_DE_USO;
  readonly politicas = POLITICA_DE_PRIVACIDADE;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    // Passes a function, not the value, because retorno may turn true after this call.
    this.conventions.dismiss(() => this.retorno);
  }

  viewItem(valor: AbaTermos): void {
    this.escolha.set(valor);
    // Calls with 'termos', 'termos', 'politicas' leave aux at 'termos' and set retorno on the
    // third; nothing sets it back to false.
    if (this.aux === '') this.aux = valor;
    else if (valor !== this.aux) this.retorno = true;
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss(this.retorno);
  }
}
