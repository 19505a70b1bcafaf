/*
 * Hosts the swiper slides with the side menu turned off, and replaces the navigation root when the
 * user skips. The skip runs through AcoesTela, provided per page instance, so repeated taps during
 * one navigation start it only once.
 */
import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { ignorarFalha } from '../../app/falhas';
import { AcoesTela } from '../../providers/screen/acoes-tela';
import { NavService } from '../../providers/screen/nav.service';
import { ScreenConventions } from '../../providers/screen/screen-conventions.service';

// Defines swiper's custom elements when this module loads, before the template can use them;
// Angular accepts the tags through CUSTOM_ELEMENTS_SCHEMA.
register();

/** Three slides with the wide logo; "Pular" goes to the entry screen. No link opens it. */
@Component({
  selector: 'page-tutorial',
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  imports: [IonContent, IonFooter, IonToolbar, IonButtons, IonButton, IonIcon],
  providers: [AcoesTela],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPage implements AfterViewInit {
  private readonly acoes = inject(AcoesTela);
  private readonly nav = inject(NavService);
  private readonly conventions = inject(ScreenConventions);

  readonly slides = [1, 2, 3];

  constructor() {
    addIcons({ arrowForward });
  }

  ngAfterViewInit(): void {
    this.conventions.menu(false, false);
  }

  pularTutorial(): void {
    // The method returns nothing to await, so a failed navigation has to be handled here.
    this.acoes.unico('pular', () => this.nav.setRoot('OpcEntrarAppPage')).catch(ignorarFalha('pular tutorial'));
  }
}
