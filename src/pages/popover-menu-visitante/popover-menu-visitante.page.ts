import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';

/** The visitor's menu; "Sobre" has nothing behind it yet. */
@Component({
  selector: 'page-popover-menu-visitante',
  templateUrl: './popover-menu-visitante.page.html',
  styleUrl: './popover-menu-visitante.page.scss',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class PopoverMenuVisitantePage {
  /** The popover's own role and name, wherever it is opened from. */
  static readonly atributosOverlay = { role: 'dialog', 'aria-label': 'Menu do visitante' };

  constructor() {
    addIcons({ helpCircleOutline });
  }
}
